// Stands in for zod's messages in every language (see metro.config.js): the readers and the
// forms show the app's own texts and never ask zod for one of its messages.
export {};
