/** Keeps the page's language in step with the app's, for screen readers and hyphenation. */
export function applyDocumentLanguage(code: string): void {
  if (typeof document === 'undefined' || !code) return;
  document.documentElement.lang = code;
}
