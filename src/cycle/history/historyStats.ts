/**
 * The period-history screen's items, summary figures and date texts. Pure functions: the clock
 * and the language are passed in; texts come back as dictionary keys with their values.
 */
import { firstHeld, type HistoryRecord } from '@/cycle/calendar/logic/calendarHistory';
import { localDay, localDaysBetween, startOfLocalDay } from '@/core/dates';
import type { TextRef } from '@/cycle/calendar/logic/textRef';
import type historialTexts from '@/locales/es/historial';
import type loadingTexts from '@/locales/es/loadingStates';

export type { HistoryRecord };

export type PeriodItem = {
  id: string | number;
  /** the record's start date text, "YYYY-MM-DD" possibly followed by a time part; null if none */
  startDate: string | null;
  /** days; 4 when the record names none */
  duration: number;
  /** days; null when the record names none */
  cycleLength: number | null;
  note: string;
  record: HistoryRecord;
};

export type HistoryStats = {
  /** 0 when no item has a cycle length (the screen shows "N/A") */
  averageCycle: number;
  averageDuration: number;
  total: number;
};

type HistoryTextKey =
  | `historial.${keyof (typeof historialTexts)['historial']}`
  | `loading_states.${keyof (typeof loadingTexts)['loading_states']}`;

export type RelativeDateKey = Extract<
  HistoryTextKey,
  | 'loading_states.hace_dias'
  | 'historial.hace_meses'
  | 'historial.hace_meses_plural'
  | 'historial.hace_anos'
  | 'historial.hace_anos_plural'
>;

const DEFAULT_DURATION = 4;

const START_FIELDS = [
  'period_base_date',
  'period_start',
  'start_date',
  'startDate',
  'period_start_date',
] as const;
const DURATION_FIELDS = ['period_duration', 'duration', 'days'] as const;
const CYCLE_FIELDS = ['cycle_length', 'cycle'] as const;
const NOTE_FIELDS = ['nota', 'notes', 'note'] as const;

/** A number of days from a number or its decimal text; anything else counts as none (never NaN). */
function dayCount(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
}

/**
 * The local day of a start date text: the part before the first "T", split at "-" into year,
 * month (from 1) and day. Null for an empty text or one that does not read as a date.
 */
export function parseLocalDate(text: string | null | undefined): Date | null {
  if (!text) return null;
  const pieces = text.split('T')[0].split('-');
  if (pieces.length < 3 || !pieces.slice(0, 3).every((piece) => /^\d+$/.test(piece.trim()))) {
    return null;
  }
  const [year, month, day] = pieces.map(Number);
  const date = localDay(year, month, day);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function toPeriodItem(record: HistoryRecord): PeriodItem {
  const start = firstHeld(record, START_FIELDS);
  const note = firstHeld(record, NOTE_FIELDS);
  const id = record.id;
  return {
    id: typeof id === 'number' ? id : String(id),
    startDate: typeof start === 'string' && parseLocalDate(start) ? start : null,
    duration: dayCount(firstHeld(record, DURATION_FIELDS)) ?? DEFAULT_DURATION,
    cycleLength: dayCount(firstHeld(record, CYCLE_FIELDS)),
    note: typeof note === 'string' ? note : '',
    record,
  };
}

/** Items newest first; an item without a start date counts as 1 January 1970 and so stands last. */
export function toPeriodItems(records: readonly HistoryRecord[]): PeriodItem[] {
  const time = (item: PeriodItem) => parseLocalDate(item.startDate)?.getTime() ?? 0;
  return records
    .map(toPeriodItem)
    .sort((a, b) => (time(a) === time(b) ? 0 : time(b) > time(a) ? 1 : -1));
}

/** Rounds to the nearest whole number, halves up. */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

export function calculateStats(items: readonly PeriodItem[]): HistoryStats {
  if (items.length === 0) return { averageCycle: 0, averageDuration: 0, total: 0 };
  const cycles = items
    .map((item) => item.cycleLength)
    .filter((length): length is number => length !== null && length > 0);
  const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
  return {
    averageCycle: cycles.length > 0 ? roundHalfUp(mean(cycles)) : 0,
    averageDuration: roundHalfUp(mean(items.map((item) => item.duration))),
    total: items.length,
  };
}

/**
 * How long ago a start date was, counted as elapsed days rounded up: a start date k calendar days
 * back gives k + 1 at any time after midnight and k at midnight exactly (today gives 1, yesterday
 * 2); a start date k days ahead gives k. The count is taken in calendar days, so the hour a
 * daylight-saving change adds or removes never moves it. Below 30 days the text counts days, up to
 * 364 months (days / 30, rounded down), from 365 years (days / 365, rounded down).
 */
export function getRelativeDate(
  text: string | null | undefined,
  now: Date,
): TextRef<RelativeDateKey> | null {
  const start = parseLocalDate(text);
  if (!start) return null;
  const back = localDaysBetween(start, now);
  const atMidnight = now.getTime() === startOfLocalDay(now).getTime();
  const days = back >= 0 ? back + (atMidnight ? 0 : 1) : -back;

  if (days < 30) return { key: 'loading_states.hace_dias', values: { days } };
  if (days < 365) {
    const count = Math.floor(days / 30);
    return {
      key: count === 1 ? 'historial.hace_meses' : 'historial.hace_meses_plural',
      values: { count },
    };
  }
  const count = Math.floor(days / 365);
  return {
    key: count === 1 ? 'historial.hace_anos' : 'historial.hace_anos_plural',
    values: { count },
  };
}

/**
 * The start date written out for the active language: "en-US" for "en", "es-ES" for any other
 * code ("March 5, 2024" / "5 de marzo de 2024"). Null without a date: the screen shows
 * `loading_states.sin_fecha` then.
 */
export function formatHistoryDate(
  text: string | null | undefined,
  language: string,
): string | null {
  const date = parseLocalDate(text);
  if (!date) return null;
  return date.toLocaleDateString(language === 'en' ? 'en-US' : 'es-ES', {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
  });
}
