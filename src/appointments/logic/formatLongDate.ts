import { parseExactLocalDay } from '@/core/dates';

/** "15 de marzo de 2026" / "March 15, 2026" for a "YYYY-MM-DD" day, with no time-zone shift. */
export function formatLongDate(day: string | null | undefined, language: string): string {
  const date = parseExactLocalDay(day);
  if (!date) return '';
  return date.toLocaleDateString(language === 'en' ? 'en-US' : 'es-ES', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
}
