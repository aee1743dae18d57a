/*
 * Supplies the English labels for controls such as back, close and month navigation, grouped under
 * `a11y` and typed against the Spanish module.
 */
import type es from '../es/a11y';
import type { Translation } from '../types';

const a11y: Translation<typeof es> = {
  a11y: {
    back: 'Back',
    close: 'Close',
    clear_search: 'Clear search',
    send_message: 'Send message',
    attach_file: 'Attach file',
    show_password: 'Show password',
    hide_password: 'Hide password',
    previous_month: 'Previous month',
    next_month: 'Next month',
    lesson_list: 'Lesson list',
  },
};

export default a11y;
