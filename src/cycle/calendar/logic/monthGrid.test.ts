/*
 * Checks the month view's calculations: the 42 dates of a grid, the mark and tap rule of its
 * cells, month stepping, the title and the cell size. `buildMonthGrid` takes the displayed month,
 * the cycle and today as separate inputs, and the cases move them independently to show which one
 * decides what. Dates are compared as "YYYY-MM-DD" texts of the local day.
 */
import enCalendario from '@/locales/en/calendario';
import esCalendario from '@/locales/es/calendario';

import { formatLocalDay, localDaysBetween } from '@/core/dates';
import {
  GRID_CELLS,
  buildMonthGrid,
  dayCellSize,
  gridDates,
  monthTitle,
  shiftMonth,
} from './monthGrid';
import { INITIAL_WORKING_CYCLE, type CycleShape } from './ovulationCalendarModel';

const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Only the base date varies. The marks expected below rest on the initial shape, a 28-day cycle
 * with a 5-day period.
 */
const cycle = (baseDate: Date | null): CycleShape => ({ ...INITIAL_WORKING_CYCLE, baseDate });

describe('gridDates', () => {
  // February 2026 needs no leading days, so its 28 days are followed by 14 of March. March 2025
  // begins on a Saturday and gets six leading days, from 23 February.
  it.each([
    ['February 2026 begins on a Sunday', 2026, 2, '2026-02-01', '2026-03-14'],
    ['March 2025 begins on a Saturday and fills six weeks', 2025, 3, '2025-02-23', '2025-04-05'],
    ['October 2025, autumn clock changes in both zones', 2025, 10, '2025-09-28', '2025-11-08'],
    ['November 2025', 2025, 11, '2025-10-26', '2025-12-06'],
    ['January 2026 starts in the previous year', 2026, 1, '2025-12-28', '2026-02-07'],
    ['December 2025 ends in the next year', 2025, 12, '2025-11-30', '2026-01-10'],
  ])('%s', (_name, year, month, first, last) => {
    // The table counts months from 1, `gridDates` from 0.
    const dates = gridDates(year, month - 1);
    expect(dates).toHaveLength(GRID_CELLS);
    expect([formatLocalDay(dates[0]), formatLocalDay(dates[41])]).toEqual([first, last]);
    expect(dates[0].getDay()).toBe(0);
    // consecutive calendar days at local midnight, whatever clock change lies between
    dates.forEach((date, i) => {
      expect([date.getHours(), date.getMinutes()]).toEqual([0, 0]);
      // Counts calendar days, so a neighbour 23 or 25 hours away still passes as the next day.
      if (i > 0) expect(localDaysBetween(dates[i - 1], date)).toBe(1);
    });
  });
});

describe('buildMonthGrid', () => {
  // Keys the marks by day text, which is unique because a grid never repeats a date.
  const marks = (cells: ReturnType<typeof buildMonthGrid>) =>
    Object.fromEntries(cells.map((cell) => [formatLocalDay(cell.date), cell.mark]));

  it('colours period, fertile and ovulation days of the displayed month; today wins', () => {
    // With base 1 March the window runs from the 10th to the 15th and ovulation falls on the 14th.
    // Today is that same 14th, so its mark must hide 'ovulation'. The 29th is day 1 of the next
    // cycle.
    const cells = buildMonthGrid(day(2025, 3, 17), cycle(day(2025, 3, 1)), day(2025, 3, 14, 9));
    const byDay = marks(cells);
    expect(
      ['01', '05', '06', '09', '10', '13', '14', '15', '16', '29', '31'].map(
        (d) => byDay[`2025-03-${d}`],
      ),
    ).toEqual([
      'menstrual',
      'menstrual',
      'none',
      'none',
      'fertile',
      'fertile',
      'today',
      'fertile',
      'none',
      'menstrual',
      'menstrual',
    ]);
    // April 1 and 2 are period days of the next cycle but lie outside March: dimmed, uncoloured
    const april = cells.filter((cell) => !cell.inDisplayedMonth && cell.date.getMonth() === 3);
    // The grid ends on 5 April, hence five trailing cells.
    expect(april.map((cell) => [cell.mark, cell.dimmed, cell.selectable])).toEqual(
      Array(5).fill(['none', true, false]),
    );
    // 1 April is cycle day 4. Its info is still filled in, so the missing colour comes from the
    // month rule and not from a missing phase.
    expect(april[0].info?.phase).toBe('menstrual');
  });

  it('days before the base date are plain and cannot be opened; from it on every day can', () => {
    const cells = buildMonthGrid(day(2025, 3, 1), cycle(day(2025, 3, 10)), day(2025, 3, 12));
    const march = cells.filter((cell) => cell.inDisplayedMonth);
    expect(march.filter((cell) => cell.selectable).map((cell) => cell.dayOfMonth)[0]).toBe(10);
    // The first nine March cells are the 1st to the 9th, before the base date, where no cycle info
    // exists.
    expect(march.slice(0, 9).every((cell) => !cell.selectable && cell.info === null)).toBe(true);
    expect(march.slice(9).every((cell) => cell.selectable)).toBe(true);
  });

  it('months far ahead and behind today can be opened alike', () => {
    const base = cycle(day(2024, 1, 1));
    // One month lies before today and one after it, both after the base date: today's position has
    // no say in what can be opened.
    for (const displayed of [day(2024, 2, 1), day(2027, 12, 1)]) {
      const cells = buildMonthGrid(displayed, base, day(2025, 3, 12));
      expect(cells.filter((cell) => cell.inDisplayedMonth).every((cell) => cell.selectable)).toBe(
        true,
      );
    }
  });

  it("today among a neighbouring month's dimmed days keeps its mark and cannot be opened", () => {
    // The base date in January gives 2 April a cycle day, so being outside March is the one reason
    // it cannot be opened.
    const cells = buildMonthGrid(day(2025, 3, 1), cycle(day(2025, 1, 1)), day(2025, 4, 2, 18));
    const today = cells.filter((cell) => cell.isToday);
    expect(
      today.map((cell) => [formatLocalDay(cell.date), cell.mark, cell.dimmed, cell.selectable]),
    ).toEqual([['2025-04-02', 'today', true, false]]);
  });

  it('without a base date only today is marked and nothing can be opened', () => {
    const cells = buildMonthGrid(day(2025, 3, 1), cycle(null), day(2025, 3, 20, 23, 59));
    expect(cells.filter((cell) => cell.mark !== 'none').map((cell) => cell.dayOfMonth)).toEqual([
      20,
    ]);
    expect(cells.some((cell) => cell.selectable)).toBe(false);
  });
});

describe('month navigation and sizes', () => {
  // Stepping goes through the 1st of the month. Keeping the day would turn 31 January plus one
  // month into 31 February, which rolls over to March.
  it.each([
    ['2025-01-15', -1, '2024-12-01'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2025-03-31', 1, '2025-04-01'],
    ['2025-01-31', 1, '2025-02-01'],
    ['2025-01-01', -13, '2023-12-01'],
  ])('from %s by %i months gives %s', (displayed, delta, expected) => {
    // Noon is passed in to show that day and time of the displayed date are dropped.
    const [y, m, d] = displayed.split('-').map(Number);
    expect(formatLocalDay(shiftMonth(day(y, m, d, 12), delta))).toBe(expected);
  });

  it('titles the month with the dictionary name and the year', () => {
    expect(monthTitle(day(2025, 3, 9), esCalendario.meses)).toBe('Marzo 2025');
    expect(monthTitle(day(2024, 12, 1), enCalendario.meses)).toBe('December 2024');
  });

  // (390 − 72) / 7 is about 45.4 and is cut to 45, so seven cells never exceed the card; 1024
  // divides evenly into 136.
  it.each([
    [390, 45],
    [375, 43],
    [1024, 136],
  ])('a window %i wide gives day cells of %i', (width, size) => {
    expect(dayCellSize(width)).toBe(size);
  });
});
