/** Date texts of the tracker; local calendar fields throughout. */
const MONTHS_ES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];
const MONTHS_EN = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/** Short weekday names as the Spanish of Spain writes them, Sunday first. */
const WEEKDAYS_ES_SHORT = ['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb'];

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The date button's text: "January 10, 2026" in English, "Enero 10, 2026" otherwise. */
export function formatSelectedDay(date: Date, language: string): string {
  const month =
    language === 'en' ? MONTHS_EN[date.getMonth()] : capitalised(MONTHS_ES[date.getMonth()]);
  return `${month} ${date.getDate()}, ${date.getFullYear()}`;
}

/** A long date: "January 10, 2026" in English, "10 de enero de 2026" otherwise. */
export function formatLongDate(date: Date, language: string): string {
  if (language === 'en') {
    return `${MONTHS_EN[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
  }
  return `${date.getDate()} de ${MONTHS_ES[date.getMonth()]} de ${date.getFullYear()}`;
}

export function shortSpanishWeekday(date: Date): string {
  return WEEKDAYS_ES_SHORT[date.getDay()];
}

/** The local calendar date of an instant as "YYYY-MM-DD". */
export function localDayText(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${month}-${day}`;
}

/** The instant moved by whole calendar days in the device's zone, keeping the time of day. */
export function addCalendarDays(date: Date, days: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

/** The picked calendar day at the time of day of the current selection. */
export function onDayOf(picked: Date, timeOf: Date): Date {
  return new Date(
    picked.getFullYear(),
    picked.getMonth(),
    picked.getDate(),
    timeOf.getHours(),
    timeOf.getMinutes(),
    timeOf.getSeconds(),
    timeOf.getMilliseconds(),
  );
}

/**
 * A route's `fecha`: a "YYYY-MM-DD" text is that local day at the current time of day, any other
 * text or value an instant; null when it names none.
 */
export function readRouteDay(value: unknown, now: Date = new Date()): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : new Date(value);
  if (typeof value === 'string') {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
    if (match) {
      const [year, month, day] = match.slice(1).map(Number);
      return onDayOf(new Date(year, month - 1, day), now);
    }
    const instant = new Date(value);
    return Number.isNaN(instant.getTime()) ? null : instant;
  }
  if (typeof value === 'number') {
    const instant = new Date(value);
    return Number.isNaN(instant.getTime()) ? null : instant;
  }
  return null;
}
