/**
 * The calendar's history view: the server's period records with their fallbacks, newest first,
 * at most twelve, each with its "hace N días" count.
 */
import { localDaysBetween, parseLocalDay } from '@/core/dates';
import { ovulationDayOf } from './ovulationCalendarModel';
import type { TextRef } from './textRef';

export const CALENDAR_HISTORY_LIMIT = 12;
const DEFAULT_CYCLE_LENGTH = 28;
const DEFAULT_PERIOD_DURATION = 5;

export type HistoryRecord = { readonly [field: string]: unknown };

export type CalendarHistoryCard = {
  id: string | number | null;
  /** the start date as a local date; null when the record has none that reads as a date */
  startDate: Date | null;
  cycleLength: number;
  periodDuration: number;
  /** cycle length − 14, the ovulation day of the calendar's model */
  ovulationDay: number;
  note: string;
  /** "hace {{count}} días": calendar days between the start date and today; null without a date */
  daysAgo: TextRef<'hace_dias'> | null;
};

/** A field holds a value when it is present and neither empty nor zero. */
function holdsValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

export function firstHeld(record: HistoryRecord, fields: readonly string[]): unknown {
  for (const field of fields) {
    if (holdsValue(record[field])) return record[field];
  }
  return undefined;
}

/** The value read as a number; one that is no number, or zero, gives the default. */
function numberOr(value: unknown, fallback: number): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && number !== 0 ? number : fallback;
}

function idOf(value: unknown): string | number | null {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

export function toCalendarHistoryCard(record: HistoryRecord, today: Date): CalendarHistoryCard {
  const startDate = parseLocalDay(
    firstHeld(record, ['period_base_date', 'period_start', 'startDate']),
  );
  const cycleLength = numberOr(
    firstHeld(record, ['cycle_length', 'cycleLength']),
    DEFAULT_CYCLE_LENGTH,
  );
  const note = firstHeld(record, ['nota', 'notes']);
  return {
    id: idOf(record.id),
    startDate,
    cycleLength,
    periodDuration: numberOr(
      firstHeld(record, ['period_duration', 'periodDuration']),
      DEFAULT_PERIOD_DURATION,
    ),
    ovulationDay: ovulationDayOf(cycleLength),
    note: typeof note === 'string' ? note : '',
    // A start date after today counts its days ahead, as the period history does, never a
    // negative number of days.
    daysAgo: startDate
      ? { key: 'hace_dias', values: { count: Math.abs(localDaysBetween(startDate, today)) } }
      : null,
  };
}

/** Cards newest first (records without a start date last), cut to the first twelve. */
export function calendarHistoryCards(
  records: readonly HistoryRecord[],
  today: Date,
): CalendarHistoryCard[] {
  const time = (card: CalendarHistoryCard) => card.startDate?.getTime() ?? -Infinity;
  return records
    .map((record) => toCalendarHistoryCard(record, today))
    .sort((a, b) => (time(a) === time(b) ? 0 : time(b) > time(a) ? 1 : -1))
    .slice(0, CALENDAR_HISTORY_LIMIT);
}
