/**
 * The ovulation calendar's own cycle model: ovulation on cycle day L − 14, a fertile window from
 * four days before to one day after it, and a table of pregnancy percentages. It is deliberately
 * separate from the cycle engine that feeds the reminders and the intimacy tracker.
 *
 * Pure functions: today and the working cycle are passed in. Texts are returned as dictionary keys
 * of the calendar texts for the screen to translate.
 */
import type calendarTexts from '@/locales/es/calendario';

import { addLocalDays, formatLocalDay, localDaysBetween, parseLocalDay } from '@/core/dates';
import type { TextRef } from './textRef';

export type CalendarTextKey = keyof typeof calendarTexts;

export type CalendarPhase = 'menstrual' | 'follicular' | 'fertile' | 'ovulation' | 'luteal';

export type CycleDayInfo = {
  /** 1 to L */
  dayInCycle: number;
  phase: CalendarPhase;
  /** whole percent, 0 to 33 */
  probability: number;
};

/** The values the calendar screen works with; the setup form edits them directly. */
export type WorkingCycle = {
  /** first day of the last period, a local date */
  baseDate: Date | null;
  cycleLength: number;
  periodDuration: number;
  note: string;
};

export const INITIAL_WORKING_CYCLE: WorkingCycle = {
  baseDate: null,
  cycleLength: 28,
  periodDuration: 5,
  note: '',
};

export type CycleShape = Pick<WorkingCycle, 'baseDate' | 'cycleLength' | 'periodDuration'>;

export type UpcomingPhaseType = 'fertile' | 'ovulation' | 'period';

export type UpcomingPhase = {
  type: UpcomingPhaseType;
  date: Date;
  /** whole calendar days from today, at least 1 */
  daysLeft: number;
};

export type PhaseInfo = {
  label: CalendarTextKey;
  color: string;
  bgColor: string;
  /** glyph name of the app's icon font */
  icon: string;
};

/** Pregnancy probability in percent by the offset of a cycle day from the ovulation day. */
const PROBABILITY_BY_OFFSET: Readonly<Record<number, number>> = {
  [-4]: 16,
  [-3]: 14,
  [-2]: 27,
  [-1]: 31,
  0: 33,
  1: 8,
};

export function getPregnancyProbability(offset: number): number {
  return PROBABILITY_BY_OFFSET[offset] ?? 0;
}

/** Ovulation day number of a cycle of the given length. */
export function ovulationDayOf(cycleLength: number): number {
  return cycleLength - 14;
}

function hasCycle(cycle: CycleShape): cycle is CycleShape & { baseDate: Date } {
  return cycle.baseDate !== null && Number.isInteger(cycle.cycleLength) && cycle.cycleLength >= 1;
}

/**
 * Day of cycle, phase and probability of a date. Nothing without a base date or before it; the
 * cycles repeat every L days from the base date without end.
 */
export function getCycleDayInfo(date: Date, cycle: CycleShape): CycleDayInfo | null {
  if (!hasCycle(cycle)) return null;
  const n = localDaysBetween(cycle.baseDate, date);
  if (n < 0) return null;
  const length = cycle.cycleLength;
  const dayInCycle = (n % length) + 1;
  const ovulation = ovulationDayOf(length);

  let phase: CalendarPhase;
  // the period comes first: where it reaches into the fertile window, those days are menstrual
  if (dayInCycle <= cycle.periodDuration) phase = 'menstrual';
  else if (dayInCycle < ovulation - 4) phase = 'follicular';
  else if (dayInCycle <= ovulation + 1) phase = dayInCycle === ovulation ? 'ovulation' : 'fertile';
  else phase = 'luteal';

  const probability =
    phase === 'fertile' || phase === 'ovulation'
      ? getPregnancyProbability(dayInCycle - ovulation)
      : 0;
  return { dayInCycle, phase, probability };
}

const PHASES: Readonly<Record<CalendarPhase, PhaseInfo>> = {
  menstrual: { label: 'fase_menstrual', color: '#f43f5e', bgColor: '#ffe4e6', icon: 'water' },
  follicular: { label: 'fase_folicular', color: '#0369a1', bgColor: '#e0f2fe', icon: 'leaf' },
  fertile: { label: 'fase_fertil', color: '#0369a1', bgColor: '#e0f2fe', icon: 'flower' },
  ovulation: { label: 'fase_ovulacion', color: '#b45309', bgColor: '#fef3c7', icon: 'sunny' },
  luteal: { label: 'fase_lutea', color: '#6d28d9', bgColor: '#ede9fe', icon: 'moon' },
};

export function getPhaseInfo(phase: CalendarPhase): PhaseInfo {
  return PHASES[phase];
}

/** "alta" above 25 %, "moderada" for any other positive value, nothing for 0. */
export function probabilityRating(probability: number): 'alta' | 'moderada' | null {
  if (probability > 25) return 'alta';
  if (probability > 0) return 'moderada';
  return null;
}

/**
 * The next fertile window start, ovulation day and period start after today, in that order. After
 * the ovulation day the fertile and ovulation items belong to the next cycle while the period
 * still closes the current one, so the order stays even when the period comes first.
 */
export function getUpcomingPhases(cycle: CycleShape, today: Date): UpcomingPhase[] {
  if (!hasCycle(cycle)) return [];
  const length = cycle.cycleLength;
  const elapsed = localDaysBetween(cycle.baseDate, today);
  if (elapsed < 0) return [];
  const k = Math.floor(elapsed / length);

  let ovulation = addLocalDays(cycle.baseDate, k * length + (length - 15));
  if (localDaysBetween(today, ovulation) < 0) ovulation = addLocalDays(ovulation, length);
  const fertile = addLocalDays(ovulation, -4);
  const period = addLocalDays(cycle.baseDate, (k + 1) * length);

  const items: UpcomingPhase[] = [];
  const add = (type: UpcomingPhaseType, date: Date) =>
    items.push({ type, date, daysLeft: localDaysBetween(today, date) });
  if (localDaysBetween(today, fertile) > 0) add('fertile', fertile);
  if (localDaysBetween(today, ovulation) > 0) add('ovulation', ovulation);
  add('period', period);
  return items;
}

const UPCOMING_LABELS: Readonly<Record<UpcomingPhaseType, CalendarTextKey>> = {
  fertile: 'ventana_fertil',
  ovulation: 'ovulacion',
  period: 'proximo_periodo',
};

const UPCOMING_PHASES: Readonly<Record<UpcomingPhaseType, CalendarPhase>> = {
  fertile: 'fertile',
  ovulation: 'ovulation',
  period: 'menstrual',
};

export type UpcomingPhaseLine = {
  label: CalendarTextKey;
  /** the presentation to draw the line with (a period uses the menstrual one) */
  phase: CalendarPhase;
  dateText: string;
  /** "en {{count}} días"; no singular form, so one day reads "en 1 días" */
  inDays: TextRef<'en_dias'>;
};

export function describeUpcomingPhase(
  item: UpcomingPhase,
  months: readonly string[],
): UpcomingPhaseLine {
  return {
    label: UPCOMING_LABELS[item.type],
    phase: UPCOMING_PHASES[item.type],
    dateText: formatCalendarDate(item.date, months),
    inDays: { key: 'en_dias', values: { count: item.daysLeft } },
  };
}

/** A date as day, month name and four-digit year: "5 Enero 2025". Empty without a date. */
export function formatCalendarDate(date: Date | null, months: readonly string[]): string {
  if (!date) return '';
  return `${date.getDate()} ${months[date.getMonth()] ?? ''} ${date.getFullYear()}`;
}

/** The same for a "YYYY-MM-DD" text read as a local date; empty for an empty or unreadable text. */
export function formatCalendarDayText(text: unknown, months: readonly string[]): string {
  return formatCalendarDate(parseLocalDay(text), months);
}

/** The fields of a server configuration that the calendar takes. */
export type LoadedCycleData = {
  periodBaseDate?: unknown;
  cycleLength?: unknown;
  periodDuration?: unknown;
};

/** A whole number of days above 0, from a number or its decimal text; null for anything else. */
function readDayCount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) {
    const count = Number(value);
    return count > 0 ? count : null;
  }
  return null;
}

/**
 * Applies a loaded configuration to the working cycle. Each field that is present and readable
 * replaces its working value; an absent, empty, zero or unreadable one keeps it, so a bad answer
 * never puts an invalid date or NaN into the calendar. Lengths outside the setup's bounds are
 * taken as they come. The answer's note and derived dates are not used.
 */
export function applyLoadedCycle(current: WorkingCycle, data: LoadedCycleData): WorkingCycle {
  const baseDate = parseLocalDay(data.periodBaseDate);
  return {
    ...current,
    baseDate: baseDate ?? current.baseDate,
    cycleLength: readDayCount(data.cycleLength) ?? current.cycleLength,
    periodDuration: readDayCount(data.periodDuration) ?? current.periodDuration,
  };
}

/** What the save hands on: the base date as "YYYY-MM-DD", the lengths as decimal texts. */
export function saveArguments(cycle: WorkingCycle): {
  periodBaseDate: string;
  cycleLength: string;
  periodDuration: string;
  nota: string;
} | null {
  if (!cycle.baseDate) return null;
  return {
    periodBaseDate: formatLocalDay(cycle.baseDate),
    cycleLength: String(cycle.cycleLength),
    periodDuration: String(cycle.periodDuration),
    nota: cycle.note,
  };
}

export const CYCLE_LENGTH_BOUNDS = { min: 21, max: 35 } as const;
export const PERIOD_DURATION_BOUNDS = { min: 1, max: 10 } as const;

/**
 * One step of a setup stepper. A value loaded from outside the bounds steps back inside them:
 * minus gives the larger of the lower bound and value − 1, plus the smaller of the upper bound and
 * value + 1.
 */
function step(value: number, direction: 1 | -1, bounds: { min: number; max: number }): number {
  return direction < 0 ? Math.max(bounds.min, value - 1) : Math.min(bounds.max, value + 1);
}

export function stepCycleLength(length: number, direction: 1 | -1): number {
  return step(length, direction, CYCLE_LENGTH_BOUNDS);
}

export function stepPeriodDuration(duration: number, direction: 1 | -1): number {
  return step(duration, direction, PERIOD_DURATION_BOUNDS);
}
