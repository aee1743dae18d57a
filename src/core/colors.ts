/**
 * Colours for text and for the fills behind white labels. Each keeps text readable (a contrast
 * of at least 4.5:1) on white and on the app's pale pink and grey backgrounds, where the light
 * brand pinks are not; those stay for gradients, pictures and decoration.
 */

/** The brand's light pink: gradients, borders, pale fills. Too light for text or white labels. */
export const BRAND_PINK = '#EF65B8';

/** The brand pink deepened for text, icons beside text, and fills behind white labels. */
export const PINK_TEXT = '#C22E87';

/** The deeper rose of the appointment and chat screens, for text and fills behind white labels. */
export const ROSE_TEXT = '#C2185B';

/** Secondary text: hints, captions, struck-through prices, inactive labels. */
export const MUTED_TEXT = '#6B6B6B';

/** Positive states: confirmed, free, done. */
export const SUCCESS_TEXT = '#2E7D32';

/** Field errors and destructive actions. */
export const ERROR_TEXT = '#C62828';
