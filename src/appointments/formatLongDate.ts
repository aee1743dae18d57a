/** Parses a local "YYYY-MM-DD" day; null for any other text or a day that does not exist. */
export function parseLocalDay(text: string | null | undefined): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}

/** "15 de marzo de 2026" / "March 15, 2026" for a "YYYY-MM-DD" day, with no time-zone shift. */
export function formatLongDate(day: string | null | undefined, language: string): string {
  const date = parseLocalDay(day);
  if (!date) return '';
  return date.toLocaleDateString(language === 'en' ? 'en-US' : 'es-ES', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
}
