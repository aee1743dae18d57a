/*
 * Supplies the English texts for asking the user's opinion: a first prompt offering a store rating
 * or suggestions, then a comment form and its thanks.
 */
import type es from '../es/review';
import type { Translation } from '../types';

/**
 * `feedback_empty` is the message for a blank comment; testing for one is the form's job.
 */
const review: Translation<typeof es> = {
  review: {
    main_title: 'Do you like Nuvelia?',
    main_subtitle: 'Your opinion helps us keep improving',
    rate_on_store: 'Rate on App Store',
    send_suggestions: 'Send suggestions',
    feedback_title: 'How can we improve?',
    feedback_subtitle: "Tell us what you'd like to see in the app",
    feedback_placeholder: 'Write your comment here...',
    feedback_empty: 'Please write your comment',
    send_feedback: 'Send',
    thanks_title: 'Thank you!',
    thanks_feedback: 'Your feedback helps us improve',
  },
};

export default review;
