/** Date texts of the tracker; local calendar fields throughout. */
import { ENGLISH_MONTHS, onDayAtTimeOf, parseExactLocalDay, SPANISH_MONTHS } from '@/core/dates';

/** Short weekday names as the Spanish of Spain writes them, Sunday first. */
const WEEKDAYS_ES_SHORT = ['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb'];

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The date button's text: "January 10, 2026" in English, "Enero 10, 2026" otherwise. */
export function formatSelectedDay(date: Date, language: string): string {
  const month =
    language === 'en'
      ? ENGLISH_MONTHS[date.getMonth()]
      : capitalised(SPANISH_MONTHS[date.getMonth()]);
  return `${month} ${date.getDate()}, ${date.getFullYear()}`;
}

/** A long date: "January 10, 2026" in English, "10 de enero de 2026" otherwise. */
export function formatLongDate(date: Date, language: string): string {
  if (language === 'en') {
    return `${ENGLISH_MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
  }
  return `${date.getDate()} de ${SPANISH_MONTHS[date.getMonth()]} de ${date.getFullYear()}`;
}

export function shortSpanishWeekday(date: Date): string {
  return WEEKDAYS_ES_SHORT[date.getDay()];
}

/**
 * A route's `fecha`: a "YYYY-MM-DD" text is that local day at the current time of day, any other
 * text or value an instant; null when it names none.
 */
export function readRouteDay(value: unknown, now: Date = new Date()): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : new Date(value);
  if (typeof value === 'string') {
    const day = parseExactLocalDay(value);
    if (day) return onDayAtTimeOf(day, now);
    const instant = new Date(value);
    return Number.isNaN(instant.getTime()) ? null : instant;
  }
  if (typeof value === 'number') {
    const instant = new Date(value);
    return Number.isNaN(instant.getTime()) ? null : instant;
  }
  return null;
}
