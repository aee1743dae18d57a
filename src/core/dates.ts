/**
 * Calendar days for every feature. A local day is a calendar date of the device's time zone,
 * held as the instant of its local midnight and built from its calendar fields, never by parsing
 * "YYYY-MM-DD" as an instant (which reads it as UTC midnight and gives the day before west of
 * UTC). Steps and counts are whole calendar days, so a daylight-saving change between two dates
 * changes no count and moves no day. Where a record is keyed by the UTC date of an instant, the
 * UTC day key says so by its name.
 */

/** A day as a time span, in milliseconds. */
export const MS_PER_DAY = 86_400_000;

/** The local day of calendar fields; month counted from 1, fields out of range roll over. */
export function localDay(year: number, month: number, day: number): Date {
  const date = new Date(year, month - 1, day);
  // the field constructor reads years 0 to 99 as 1900 to 1999
  if (year >= 0 && year < 100) date.setFullYear(year, month - 1, day);
  return date;
}

/** Local midnight of the day an instant falls on. */
export function startOfLocalDay(instant: Date): Date {
  return localDay(instant.getFullYear(), instant.getMonth() + 1, instant.getDate());
}

/** The local day n calendar days after the day of a date (before it when n is negative). */
export function addLocalDays(date: Date, days: number): Date {
  return localDay(date.getFullYear(), date.getMonth() + 1, date.getDate() + days);
}

/** Whole calendar days from the local day of one date to that of another; negative backwards. */
export function localDaysBetween(from: Date, to: Date): number {
  const fromUtc = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const toUtc = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((toUtc - fromUtc) / MS_PER_DAY);
}

/** true when both instants fall on the same local calendar day. */
export function isSameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** "YYYY-MM-DD" of the local day an instant falls on. */
export function formatLocalDay(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${month}-${day}`;
}

const DIGITS = /^\s*\d+\s*$/;

/**
 * A text read leniently as a local day: cut at every "-", "/" and "T", its first three pieces
 * are year, month and day (so "2024/03/05" and "2024-03-05T23:59:00Z" are 5 March 2024, the time
 * part ignored); a day or month beyond its range rolls over ("2024-02-30" is 1 March 2024).
 * Anything else, a piece that is no number included, gives null, never an invalid date.
 */
export function parseLocalDay(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const pieces = value.split(/[-/T]/);
  if (pieces.length < 3) return null;
  const [year, month, day] = pieces;
  if (!DIGITS.test(year) || !DIGITS.test(month) || !DIGITS.test(day)) return null;
  const date = localDay(Number(year), Number(month), Number(day));
  return Number.isNaN(date.getTime()) ? null : date;
}

const EXACT_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Year, month (from 1) and day of exactly "YYYY-MM-DD" naming a day the calendar has (leap years
 * counted, "2024-02-30" refused); null for anything else. Independent of the time zone.
 */
export function exactDayFields(value: unknown): [number, number, number] | null {
  if (typeof value !== 'string') return null;
  const match = EXACT_DAY.exec(value);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day
    ? [year, month, day]
    : null;
}

/** Exactly "YYYY-MM-DD" naming a day the calendar has, as that local day; else null. */
export function parseExactLocalDay(value: unknown): Date | null {
  const fields = exactDayFields(value);
  return fields ? localDay(...fields) : null;
}

/**
 * The local day a value names: a text read as `parseLocalDay` does, a date or a millisecond time
 * the local day of that instant (the argument itself is left unchanged); anything else null.
 */
export function localDayOf(value: unknown): Date | null {
  if (typeof value === 'string') return parseLocalDay(value);
  if (value instanceof Date || typeof value === 'number') {
    const instant = new Date(value instanceof Date ? value.getTime() : value);
    return Number.isNaN(instant.getTime()) ? null : startOfLocalDay(instant);
  }
  return null;
}

/** Month names, January first, as they stand inside a Spanish date ("3 de marzo de 2026"). */
export const SPANISH_MONTHS = [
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
] as const;

/** Month names, January first, in English. */
export const ENGLISH_MONTHS = [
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
] as const;

/** "HH:MM" of an instant's local clock time, on a 24-hour clock. */
export function formatLocalTime(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** The local day of a date at a wall-clock time (kept as written across a clock change). */
export function atLocalTime(day: Date, hours: number, minutes = 0): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0, 0);
}

/** The calendar day of `day` at the time of day of `timeOf`. */
export function onDayAtTimeOf(day: Date, timeOf: Date): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    timeOf.getHours(),
    timeOf.getMinutes(),
    timeOf.getSeconds(),
    timeOf.getMilliseconds(),
  );
}

/** An instant moved by whole calendar days in the device's zone, keeping its time of day. */
export function addCalendarDays(instant: Date, days: number): Date {
  const moved = new Date(instant.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

/**
 * The UTC day key of an instant: "YYYY-MM-DD" of its UTC calendar date, the first ten characters
 * of its ISO form. West of UTC an evening already has the next day's key. An invalid instant has
 * the empty text, which names no day.
 */
export function utcDayKey(instant: Date | number): string {
  const date = new Date(instant instanceof Date ? instant.getTime() : instant);
  return Number.isNaN(date.getTime()) ? '' : date.toISOString().slice(0, 10);
}
