/*
 * Checks how raw period records become history cards: which field wins, which defaults step in,
 * how days are counted and worded, and how the list is sorted and cut. The current day is passed
 * in, so the results do not depend on the clock. The wording tests switch the language of the
 * shared i18n instance, so they set the one they need before reading a text.
 */
import { formatLocalDay } from '@/core/dates';
import i18n from '@/locales/i18n';

import { calendarHistoryCards, toCalendarHistoryCard } from './calendarHistory';

const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * An afternoon hour, so that a count based on elapsed time could be told from one based on
 * calendar days.
 */
const TODAY = day(2025, 4, 5, 15, 30);

describe('calendar history cards', () => {
  // The expected arrays hold start day, cycle length, period duration, ovulation day and note. The
  // ovulation day is derived as length − 14, so 30 gives 16 and the default 28 gives 14. An
  // unreadable "abc" counts as a held value: it ends the field search and then yields the default.
  it.each([
    [
      'the first fields',
      { id: 1, period_base_date: '2025-03-01', cycle_length: 30, period_duration: 6, nota: 'a' },
      ['2025-03-01', 30, 6, 16, 'a'],
    ],
    [
      'the second fields',
      { id: 2, period_start: '2025-03-01', cycleLength: '31', periodDuration: '4', notes: 'b' },
      ['2025-03-01', 31, 4, 17, 'b'],
    ],
    [
      'startDate as the third',
      { id: 3, startDate: '2025-03-01T10:00:00Z' },
      ['2025-03-01', 28, 5, 14, ''],
    ],
    [
      'empty and zero fields give way to the next',
      {
        id: 4,
        period_base_date: '',
        period_start: '2025-02-02',
        cycle_length: 0,
        cycleLength: 27,
        period_duration: '',
        periodDuration: 3,
      },
      ['2025-02-02', 27, 3, 13, ''],
    ],
    [
      'values that are no number show the defaults',
      {
        id: 5,
        period_base_date: '2025-03-01',
        cycle_length: 'abc',
        period_duration: 'x',
        nota: '',
      },
      ['2025-03-01', 28, 5, 14, ''],
    ],
    ['no fields at all', { id: 6 }, [null, 28, 5, 14, '']],
  ])('%s', (_name, record, [start, length, duration, ovulation, note]) => {
    const card = toCalendarHistoryCard(record, TODAY);
    // The `&&` passes a null start date through, since there is no day to format.
    expect([
      card.startDate && formatLocalDay(card.startDate),
      card.cycleLength,
      card.periodDuration,
      card.ovulationDay,
      card.note,
    ]).toEqual([start, length, duration, ovulation, note]);
  });

  it.each([
    ['at midnight', day(2025, 4, 5)],
    ['in the afternoon', day(2025, 4, 5, 15, 30)],
    ['one minute before midnight', day(2025, 4, 5, 23, 59)],
  ])('a record that starts today reads hace 0 días %s', (_name, today) => {
    const card = toCalendarHistoryCard({ id: 1, period_base_date: '2025-04-05' }, today);
    expect(card.daysAgo).toEqual({ key: 'hace_dias', values: { count: 0 } });
  });

  // The second column is for the title; the Date in the last column is the one used. From 7 April
  // back to 5 April the difference is −2, and the card shows 2.
  it.each([
    // both spans hold the spring clock change of New York and of Madrid
    ['2025-03-05', '2025-04-05 00:30', 31, day(2025, 4, 5, 0, 30)],
    ['2025-03-05', '2025-04-05 23:30', 31, day(2025, 4, 5, 23, 30)],
    // and the autumn ones
    ['2025-10-20', '2025-11-03 23:30', 14, day(2025, 11, 3, 23, 30)],
    ['2024-12-31', '2025-01-01 00:05', 1, day(2025, 1, 1, 0, 5)],
    // a start after today counts the days ahead, never a negative number
    ['2025-04-07', '2025-04-05 23:30', 2, day(2025, 4, 5, 23, 30)],
    ['2025-11-03', '2025-10-20 00:05', 14, day(2025, 10, 20, 0, 5)],
  ])('%s seen at %s local time is %i calendar days away', (start, _at, count, today) => {
    expect(
      toCalendarHistoryCard({ id: 1, period_base_date: start }, today).daysAgo?.values,
    ).toEqual({ count });
  });

  it('never reads a negative count for a start date ahead of today', async () => {
    const { daysAgo } = toCalendarHistoryCard({ id: 1, period_base_date: '2025-04-07' }, TODAY);
    await i18n.changeLanguage('es');
    expect(i18n.t(daysAgo!.key, daysAgo!.values)).toBe('hace 2 días');
  });

  it('reads "hace N días" / "N days ago" from the calendar texts', async () => {
    const { daysAgo } = toCalendarHistoryCard({ id: 1, period_base_date: '2025-03-26' }, TODAY);
    await i18n.changeLanguage('es');
    expect(i18n.t(daysAgo!.key, daysAgo!.values)).toBe('hace 10 días');
    await i18n.changeLanguage('en');
    expect(i18n.t(daysAgo!.key, daysAgo!.values)).toBe('10 days ago');
    // The language outlives the test, so it is set back to Spanish for whatever runs next.
    await i18n.changeLanguage('es');
  });

  it('fifteen records show the twelve latest, newest first; undated ones last', () => {
    // Month numbers above 12 roll into 2025, so id 0 is January 2024 and id 14 is March 2025: a
    // higher id means a later start. The undated record comes first in the input to show that
    // sorting moves it.
    const records = [
      { id: 'none' },
      ...Array.from({ length: 15 }, (_, i) => ({
        id: i,
        period_base_date: formatLocalDay(day(2024, 1 + i, 3)),
      })),
    ];
    const cards = calendarHistoryCards(records, TODAY);
    expect(cards.map((card) => card.id)).toEqual([14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
    // The slice holds 'none', 0 and 1. With fewer than twelve records nothing is cut, so the
    // undated card stays visible at the end.
    expect(calendarHistoryCards(records.slice(0, 3), TODAY).map((card) => card.id)).toEqual([
      1,
      0,
      'none',
    ]);
  });

  it('a start date with a time part sorts by its local day', () => {
    // Read as an instant, 'a' would be midnight of 2 March in Madrid, tie with 'b' and keep its
    // first place. Dropping the time part makes it 1 March.
    const cards = calendarHistoryCards(
      [
        { id: 'a', period_base_date: '2025-03-01T23:00:00Z' },
        { id: 'b', period_base_date: '2025-03-02' },
      ],
      TODAY,
    );
    expect(cards.map((card) => card.id)).toEqual(['b', 'a']);
  });
});
