/**
 * Local calendar days for the calendar and history screens. A day is held as the instant of its
 * local midnight; counts and steps are whole calendar days, so a daylight-saving change between two
 * dates changes no count.
 */

const MS_PER_DAY = 86_400_000;

/** Builds a local date from calendar fields; month counted from 1, out-of-range fields roll over. */
export function localDay(year: number, month: number, day: number): Date {
  const date = new Date(year, month - 1, day);
  // the field constructor reads years 0 to 99 as 1900 to 1999
  if (year >= 0 && year < 100) date.setFullYear(year, month - 1, day);
  return date;
}

/** Local midnight of the day the instant falls on. */
export function startOfLocalDay(instant: Date): Date {
  return localDay(instant.getFullYear(), instant.getMonth() + 1, instant.getDate());
}

/** The local date n calendar days after the given one (before it when n is negative). */
export function addLocalDays(date: Date, days: number): Date {
  return localDay(date.getFullYear(), date.getMonth() + 1, date.getDate() + days);
}

/** Whole calendar days from one local day to another; negative when `to` is the earlier day. */
export function localDaysBetween(from: Date, to: Date): number {
  const fromUtc = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const toUtc = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((toUtc - fromUtc) / MS_PER_DAY);
}

export function isSameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * Reads "YYYY-MM-DD" (also with "/", or followed by a time part after "T", which is ignored) as
 * that local day. A day or month beyond its range rolls over ("2024-02-30" is 1 March 2024).
 * Anything else gives null, never an invalid date.
 */
export function parseLocalDay(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const pieces = value.trim().split('T')[0].split(/[-/]/);
  if (pieces.length < 3) return null;
  const [year, month, day] = pieces
    .slice(0, 3)
    .map((piece) => (/^\d+$/.test(piece) ? Number(piece) : NaN));
  if (![year, month, day].every(Number.isFinite)) return null;
  const date = localDay(year, month, day);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "YYYY-MM-DD" of the local day the instant falls on. */
export function formatLocalDay(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${month}-${day}`;
}
