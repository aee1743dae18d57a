/**
 * Cycle calculation engine: today's fertility estimate and six cycles of period, fertile and
 * ovulation days for one cycle configuration. Pure functions; the current time is a parameter.
 *
 * Every date here is a local date (local midnight of a calendar day), and every step or count of
 * days is a whole number of calendar days, so a daylight-saving change never shifts a day.
 */

import {
  addLocalDays,
  formatLocalDay,
  isSameLocalDay,
  localDayOf,
  localDaysBetween,
} from '@/core/dates';

/** A date as callers hand it over: "YYYY-MM-DD" text, a date, or a millisecond time. */
export type DateInput = string | number | Date | null | undefined;

export type CycleRecord = {
  /** The period days, from the cycle's first day on, ascending. */
  periodDays: Date[];
  /** Six days, from three before the ovulation day to two after it. */
  fertileDays: Date[];
  ovulationDay: Date;
};

export type TodayType = 'period' | 'ovulation' | 'high' | 'medium' | 'very_low' | 'unknown';

export type TodayInfo = {
  /** Whole percent. */
  probability: number;
  type: TodayType;
  /** Whole days until the next period's first day, never below 0. */
  diasPeriodo: number | null;
  /** Whole days until the next ovulation day, never below 0. */
  diasOvulacion: number | null;
};

export type CycleCalculationResult = { todayInfo: TodayInfo; allCycles: CycleRecord[] };

export const CYCLE_LENGTH_MIN = 21;
export const CYCLE_LENGTH_MAX = 35;
export const PERIOD_DURATION_MIN = 1;
export const PERIOD_DURATION_MAX = 15;

export const EMPTY_TODAY_INFO: TodayInfo = Object.freeze({
  probability: 0,
  type: 'unknown',
  diasPeriodo: null,
  diasOvulacion: null,
}) as TodayInfo;

export function emptyCycleResult(): CycleCalculationResult {
  return { todayInfo: { ...EMPTY_TODAY_INFO }, allCycles: [] };
}

/** Offsets of the cycles kept around the base date: the one before it, its own and four after. */
const CYCLE_OFFSETS = [-1, 0, 1, 2, 3, 4] as const;

/**
 * The local date a value names, or null. Texts are "YYYY-MM-DD" (also with "/", or with a time
 * part after "T", which is ignored); a day or month past its range rolls over (2024-02-30 is
 * 1 March 2024). A date or millisecond time gives the local date of that instant; an empty value
 * (the number 0 too) gives null.
 */
export function createDate(value: unknown): Date | null {
  if (value === undefined || value === null || value === '' || value === 0) return null;
  return localDayOf(value);
}

/** "YYYY-MM-DD" of the local date a value names; the empty text for an empty or invalid value. */
export function formatToYYYYMMDD(value: unknown): string {
  const date = createDate(value);
  return date ? formatLocalDay(date) : '';
}

/** True when both values name the same local day. */
export function isSameDay(a: unknown, b: unknown): boolean {
  const first = createDate(a);
  const second = createDate(b);
  return first !== null && second !== null && isSameLocalDay(first, second);
}

/** The local date n calendar days after a local date (before it for negative n). */
export const addDays = addLocalDays;

/** Whole calendar days from one local date to another (negative when `to` is earlier). */
export const daysBetween = localDaysBetween;

/** The whole number read from the leading digits of a value ("28 días" gives 28), else NaN. */
export function leadingWholeNumber(value: unknown): number {
  if (typeof value !== 'string' && typeof value !== 'number') return Number.NaN;
  const match = /^\s*(\d+)/.exec(String(value));
  return match ? Number(match[1]) : Number.NaN;
}

/** Cycle day of ovulation: half the cycle length, rounded with halves going up. */
export function ovulationDayNumber(cycleLength: number): number {
  return Math.floor(cycleLength / 2 + 0.5);
}

function todayClass(cycleDay: number, ovulation: number, periodDuration: number) {
  if (cycleDay >= 1 && cycleDay <= periodDuration) {
    return { probability: 5, type: 'period' as const };
  }
  const distance = Math.abs(cycleDay - ovulation);
  const table: { probability: number; type: TodayType }[] = [
    { probability: 90, type: 'ovulation' },
    { probability: 80, type: 'high' },
    { probability: 65, type: 'high' },
    { probability: 35, type: 'medium' },
    { probability: 15, type: 'medium' },
    { probability: 10, type: 'medium' },
  ];
  return table[distance] ?? { probability: 5, type: 'very_low' as const };
}

function cycleStartingOn(first: Date, ovulation: number, periodDuration: number): CycleRecord {
  const ovulationDay = addDays(first, ovulation - 1);
  const periodDays = Array.from({ length: periodDuration }, (_, i) => addDays(first, i));
  const fertileDays = Array.from({ length: 6 }, (_, i) => addDays(ovulationDay, i - 3));
  return { periodDays, fertileDays, ovulationDay };
}

/**
 * Today's estimate and the six cycles anchored on the base date. `now` is the current time; the
 * empty result comes back for a missing date or lengths outside 21–35 and 1–15 days.
 */
export function calculateAllCycleData(
  baseDate: DateInput,
  cycleLength: unknown,
  periodDuration: unknown,
  now: Date | number = Date.now(),
): CycleCalculationResult {
  const base = createDate(baseDate);
  const length = leadingWholeNumber(cycleLength);
  const duration = leadingWholeNumber(periodDuration);
  const today = createDate(now);
  if (
    !base ||
    !today ||
    Number.isNaN(length) ||
    Number.isNaN(duration) ||
    length < CYCLE_LENGTH_MIN ||
    length > CYCLE_LENGTH_MAX ||
    duration < PERIOD_DURATION_MIN ||
    duration > PERIOD_DURATION_MAX
  ) {
    return emptyCycleResult();
  }

  const ovulation = ovulationDayNumber(length);
  const elapsed = daysBetween(base, today);
  const completed = elapsed >= 0 ? Math.floor(elapsed / length) : -1;
  const cycleDay = elapsed >= 0 ? (elapsed % length) + 1 : 0;

  const currentStart = addDays(base, completed * length);
  const nextPeriod = addDays(currentStart, length);
  const nextOvulation =
    elapsed < completed * length + ovulation
      ? addDays(currentStart, ovulation - 1)
      : addDays(currentStart, length + ovulation - 1);

  const todayInfo: TodayInfo = {
    ...todayClass(cycleDay, ovulation, duration),
    diasPeriodo: Math.max(0, daysBetween(today, nextPeriod)),
    diasOvulacion: Math.max(0, daysBetween(today, nextOvulation)),
  };
  const allCycles = CYCLE_OFFSETS.map((j) =>
    cycleStartingOn(addDays(base, j * length), ovulation, duration),
  );
  return { todayInfo, allCycles };
}

function listOf(cycles: unknown): CycleRecord[] {
  return Array.isArray(cycles) ? (cycles as CycleRecord[]) : [];
}

/** True when the date is one of the fertile days of any of the cycles. */
export function isDayFertile(date: DateInput, cycles: readonly CycleRecord[]): boolean {
  return listOf(cycles).some((c) => (c?.fertileDays ?? []).some((d) => isSameDay(date, d)));
}

/** True when the date is the ovulation day of any of the cycles. */
export function isDayOvulation(date: DateInput, cycles: readonly CycleRecord[]): boolean {
  return listOf(cycles).some((c) => isSameDay(date, c?.ovulationDay));
}

/** True when the date is one of the period days of any of the cycles. */
export function isDayPeriod(date: DateInput, cycles: readonly CycleRecord[]): boolean {
  return listOf(cycles).some((c) => (c?.periodDays ?? []).some((d) => isSameDay(date, d)));
}
