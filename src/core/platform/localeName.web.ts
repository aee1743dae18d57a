/**
 * The locale name the browser's date formatting resolves to, or '' when it offers none. A browser
 * formats dates in its preferred language, which it states directly; asking the date formatter
 * instead would load the browser's locale data before the first screen, for the same answer.
 */
export function getDeviceLocaleName(): string {
  try {
    if (typeof navigator !== 'undefined' && navigator.language) return navigator.language;
    return Intl.DateTimeFormat().resolvedOptions().locale ?? '';
  } catch {
    return '';
  }
}
