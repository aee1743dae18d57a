/**
 * Date and time helpers of the appointment screens. A booking's `eventDay` and `eventTime` carry
 * no time zone: the screens show them as the device's local calendar day and clock time, so every
 * day here is built from its calendar fields, never parsed as a UTC instant.
 */
import {
  addCalendarDays,
  formatLocalDay,
  localDay,
  parseExactLocalDay,
  utcDayKey,
} from '@/core/dates';

import type { Appointment, AvailabilityCalendar } from '../api/appointmentsService';

/** Month abbreviations of the list's date box, the same in both languages. */
export const MONTH_ABBREVIATIONS = [
  'Ene',
  'Feb',
  'Mar',
  'Abr',
  'May',
  'Jun',
  'Jul',
  'Ago',
  'Sep',
  'Oct',
  'Nov',
  'Dic',
] as const;

/** A booking's start as a local instant (ms), or NaN when its day or time cannot be read. */
export function localInstant(record: Pick<Appointment, 'eventDay' | 'eventTime'>): number {
  const day = parseExactLocalDay(record.eventDay);
  if (!day || typeof record.eventTime !== 'string') return NaN;
  const match = /^(\d{1,2}):(\d{2})(?::(\d{2}))?/.exec(record.eventTime);
  if (!match) return NaN;
  const [hours, minutes, seconds] = [Number(match[1]), Number(match[2]), Number(match[3] ?? 0)];
  if (hours > 23 || minutes > 59 || seconds > 59) return NaN;
  day.setHours(hours, minutes, seconds, 0);
  return day.getTime();
}

/**
 * A time of day on a 12-hour clock: "00:15" gives "12:15 AM", "18:45:00" "6:45 PM". A missing
 * time gives an empty text; one without a colon, or whose hour is not a number, shows as written.
 */
export function formatTime12(time: unknown): string {
  if (typeof time !== 'string' || time === '') return '';
  const parts = time.split(':');
  if (parts.length < 2) return time;
  const hour = Number(parts[0]);
  if (parts[0].trim() === '' || !Number.isFinite(hour)) return time;
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  return `${shown}:${parts[1]} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** The list's date box: the day of the month and the fixed month abbreviation. */
export function formatDayBox(day: unknown): string {
  const date = parseExactLocalDay(day);
  if (!date) return '';
  return `${date.getDate()} ${MONTH_ABBREVIATIONS[date.getMonth()]}`;
}

/** "Lunes, 10 de Marzo 2025" from the dictionaries' weekday (Sunday first) and month names. */
export function formatLongDay(
  day: unknown,
  weekdays: readonly string[],
  months: readonly string[],
): string {
  const date = parseExactLocalDay(day);
  if (!date) return '';
  return `${weekdays[date.getDay()] ?? ''}, ${date.getDate()} de ${months[date.getMonth()] ?? ''} ${date.getFullYear()}`;
}

export type AppointmentGroups = {
  upcoming: Appointment[];
  past: Appointment[];
  cancelled: Appointment[];
};

/**
 * Sorts the merged bookings into the list's groups by their local start: cancelled ones whatever
 * their date; upcoming ones (without the next booking, shown on its own card); and those of the
 * last 30 calendar days. Older ones and unreadable ones are shown nowhere.
 */
export function groupAppointments(
  records: readonly Appointment[],
  next: Appointment | null,
  now: Date,
): AppointmentGroups {
  const present = now.getTime();
  const limit = addCalendarDays(now, -30).getTime();
  const upcoming: { record: Appointment; at: number }[] = [];
  const past: { record: Appointment; at: number }[] = [];
  const cancelled: { record: Appointment; at: number }[] = [];
  for (const record of records) {
    const at = localInstant(record);
    if (record.status === 'canceled') cancelled.push({ record, at });
    else if (at > present) {
      if (!next || next.id !== record.id) upcoming.push({ record, at });
    } else if (at >= limit) past.push({ record, at });
  }
  const byTime = (sign: number) => (a: { at: number }, b: { at: number }) => {
    const x = Number.isFinite(a.at) ? a.at : -Infinity;
    const y = Number.isFinite(b.at) ? b.at : -Infinity;
    return x === y ? 0 : sign * (x < y ? -1 : 1);
  };
  return {
    upcoming: upcoming.sort(byTime(1)).map((e) => e.record),
    past: past.sort(byTime(-1)).map((e) => e.record),
    cancelled: cancelled.sort(byTime(-1)).map((e) => e.record),
  };
}

export type DayMark = { kind: 'free'; color: string } | { kind: 'full' };

// Fills of the calendar's free days, deep enough for the white day numbers drawn on them.
export const FREE_ALL_COLOR = '#2E7D32';
export const FREE_SOME_COLOR = '#B45309';

/** The calendar's marks: working days from today (UTC day) on, free or full. */
export function buildDayMarks(
  calendar: AvailabilityCalendar,
  todayUtc: string,
): Record<string, DayMark> {
  const marks: Record<string, DayMark> = {};
  for (const [day, info] of Object.entries(calendar.days ?? {})) {
    if (info?.is_weekday !== true || day < todayUtc) continue;
    const available = Number(info.available);
    marks[day] =
      available > 0
        ? {
            kind: 'free',
            color: available === Number(info.total) ? FREE_ALL_COLOR : FREE_SOME_COLOR,
          }
        : { kind: 'full' };
  }
  return marks;
}

/** The last day offered: three local months ahead (overflowing short months), as its UTC day. */
export function getMaxDate(now: Date): string {
  const last = new Date(now);
  last.setMonth(last.getMonth() + 3);
  return utcDayKey(last);
}

/** Whether a day of the calendar may be tapped: a working day, not full, within the range. */
export function isPickableDay(
  day: string,
  marks: Record<string, DayMark>,
  firstDay: string,
  lastDay: string,
): boolean {
  const date = parseExactLocalDay(day);
  if (!date) return false;
  const weekday = date.getDay();
  if (weekday === 0 || weekday === 6) return false;
  if (marks[day]?.kind === 'full') return false;
  return day >= firstDay && day <= lastDay;
}

/** The weeks of a month as local "YYYY-MM-DD" days, Sunday first; null fills the gaps. */
export function monthWeeks(year: number, month: number): (string | null)[][] {
  const first = localDay(year, month + 1, 1);
  const days = localDay(year, month + 2, 0).getDate();
  const cells: (string | null)[] = Array.from({ length: first.getDay() }, () => null);
  for (let d = 1; d <= days; d += 1) cells.push(formatLocalDay(localDay(year, month + 1, d)));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (string | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}
