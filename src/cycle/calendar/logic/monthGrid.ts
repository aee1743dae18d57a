/**
 * The calendar view's month grid: always six weeks of seven days, Sunday first, starting on the
 * Sunday on or before the 1st of the displayed month.
 */
import { addLocalDays, isSameLocalDay, localDay } from '@/core/dates';
import { getCycleDayInfo, type CycleDayInfo, type CycleShape } from './ovulationCalendarModel';

export const GRID_CELLS = 42;

/** How a cell is coloured; today wins over every phase, and outside days get no phase colour. */
export type CellMark = 'today' | 'menstrual' | 'ovulation' | 'fertile' | 'none';

export type MonthGridCell = {
  date: Date;
  dayOfMonth: number;
  inDisplayedMonth: boolean;
  isToday: boolean;
  info: CycleDayInfo | null;
  mark: CellMark;
  /** drawn at 30 % opacity: the date lies outside the displayed month */
  dimmed: boolean;
  /** a tap opens the day modal */
  selectable: boolean;
};

/** The 42 dates shown for a month (month counted from 0, as the platform does). */
export function gridDates(year: number, monthIndex: number): Date[] {
  const first = localDay(year, monthIndex + 1, 1);
  const start = addLocalDays(first, -first.getDay());
  return Array.from({ length: GRID_CELLS }, (_, index) => addLocalDays(start, index));
}

function markOf(inMonth: boolean, isToday: boolean, info: CycleDayInfo | null): CellMark {
  if (isToday) return 'today';
  if (!inMonth || !info) return 'none';
  if (info.phase === 'menstrual' || info.phase === 'ovulation' || info.phase === 'fertile') {
    return info.phase;
  }
  return 'none';
}

/** The cells of the displayed month; only the year and month of `displayed` count. */
export function buildMonthGrid(displayed: Date, cycle: CycleShape, today: Date): MonthGridCell[] {
  const year = displayed.getFullYear();
  const month = displayed.getMonth();
  return gridDates(year, month).map((date) => {
    const inDisplayedMonth = date.getMonth() === month && date.getFullYear() === year;
    const isToday = isSameLocalDay(date, today);
    const info = getCycleDayInfo(date, cycle);
    return {
      date,
      dayOfMonth: date.getDate(),
      inDisplayedMonth,
      isToday,
      info,
      mark: markOf(inDisplayedMonth, isToday, info),
      dimmed: !inDisplayedMonth,
      selectable: inDisplayedMonth && info !== null,
    };
  });
}

/** The 1st of the month `delta` months away; December and January follow each other. */
export function shiftMonth(displayed: Date, delta: number): Date {
  return localDay(displayed.getFullYear(), displayed.getMonth() + 1 + delta, 1);
}

/** The month line: the month's name from the dictionary list and the year, "Marzo 2025". */
export function monthTitle(displayed: Date, months: readonly string[]): string {
  return `${months[displayed.getMonth()] ?? ''} ${displayed.getFullYear()}`;
}

/**
 * Side of a day cell and weekday label: the window width less the scroll area's margin of 16 and
 * the card's inner margin of 20 on both sides, divided by 7 and rounded down.
 */
export function dayCellSize(windowWidth: number): number {
  return Math.floor((windowWidth - 72) / 7);
}
