/*
 * Checks how loosely shaped history records become period items and how those items become
 * averages and date texts. Records pass through toPeriodItem or toPeriodItems, and the averages
 * are taken from the resulting items. Relative dates are compared first as a dictionary key with
 * its values; the last test then resolves such keys through the shared i18n instance, whose
 * language it changes and sets back. The current time is an argument, so no clock is faked here.
 */
import { addLocalDays, formatLocalDay } from '@/core/dates';
import i18n from '@/locales/i18n';

import {
  calculateStats,
  formatHistoryDate,
  getRelativeDate,
  parseLocalDate,
  roundHalfUp,
  toPeriodItem,
  toPeriodItems,
  type PeriodItem,
} from './historyStats';

/**
 * Takes the month from 1 and builds a local time, so day(2025, 6, 15, 9, 45) is 15 June at 09:45.
 */
const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('period items', () => {
  // Where several names could supply a value, an empty or zero field is passed over:
  // period_duration 0 gives way to duration 5, and the text '27' is read as the number 27. Without
  // a usable value the duration becomes 4, while the cycle length stays null so that it can be
  // left out of the average.
  it.each([
    [
      'the first fields',
      { id: 1, period_base_date: '2024-03-05', period_duration: 6, cycle_length: 29, nota: 'x' },
      ['2024-03-05', 6, 29, 'x'],
    ],
    [
      'period_start',
      { id: 2, period_start: '2024-03-05', duration: 3, cycle: 30, notes: 'y' },
      ['2024-03-05', 3, 30, 'y'],
    ],
    [
      'start_date',
      { id: 3, start_date: '2024-03-05', days: '7', note: 'z' },
      ['2024-03-05', 7, null, 'z'],
    ],
    ['startDate', { id: 4, startDate: '2024-03-05' }, ['2024-03-05', 4, null, '']],
    [
      'period_start_date',
      { id: 5, period_start_date: '2024-03-05T10:00:00Z' },
      ['2024-03-05T10:00:00Z', 4, null, ''],
    ],
    [
      'empty and zero fields give way to the next',
      {
        id: 6,
        period_base_date: '',
        period_start: '2024-01-01',
        period_duration: 0,
        duration: 5,
        cycle_length: 0,
        cycle: '27',
        nota: '',
        notes: 'n',
      },
      ['2024-01-01', 5, 27, 'n'],
    ],
    [
      'values that are no number count as none, never NaN',
      { id: 7, period_base_date: 'someday', period_duration: 'five', cycle_length: 'abc' },
      [null, 4, null, ''],
    ],
    ['nothing but an id', { id: 8 }, [null, 4, null, '']],
  ])('%s', (_name, record, [start, duration, length, note]) => {
    const item = toPeriodItem(record);
    expect([item.startDate, item.duration, item.cycleLength, item.note]).toEqual([
      start,
      duration,
      length,
      note,
    ]);
    // Identity, not equality: the item must carry the very record it was made from, not a copy.
    expect(item.record).toBe(record);
  });

  it('sorts by local start day, newest first, undated last', () => {
    const items = toPeriodItems([
      { id: 'undated' },
      { id: 'older', period_base_date: '2023-11-30' },
      { id: 'newer', period_start: '2024-03-05T10:00:00Z' },
      { id: 'middle', startDate: '2024-01-15' },
    ]);
    // The undated item sorts as time 0, which places it behind 2023-11-30.
    expect(items.map((item) => item.id)).toEqual(['newer', 'middle', 'older', 'undated']);
  });
});

describe('calculateStats', () => {
  // The index serves as id; it is spread first, so a record with its own id would override it.
  const items = (...records: Record<string, unknown>[]) =>
    records.map((record, id) => toPeriodItem({ id, ...record }));

  // The two means have different bases. Cycle lengths that are null are skipped, so 28, 29 and
  // none give 57 / 2 = 28.5, rounded to 29. Durations count for every item with 4 filled in, so 5
  // and none give 4.5, rounded to 5.
  it.each<[string, PeriodItem[], [number, number, number]]>([
    ['no items', [], [0, 0, 0]],
    [
      '28, 29 and one without a length: 28.5 rounds up to 29',
      items(
        { cycle_length: 28, period_duration: 5 },
        { cycle_length: 29, period_duration: 5 },
        { period_duration: 5 },
      ),
      [29, 5, 3],
    ],
    [
      'no item has a cycle length',
      items({ period_duration: 5 }, { period_duration: 6 }),
      [0, 6, 2],
    ],
    ['a missing duration counts as 4', items({ period_duration: 5 }, {}), [0, 5, 2]],
    [
      'means round to the nearest',
      items({ cycle_length: 28 }, { cycle_length: 28 }, { cycle_length: 29 }),
      [28, 4, 3],
    ],
    [
      'unreadable values never give NaN',
      items({ cycle_length: 'x', period_duration: 'y' }),
      [0, 4, 1],
    ],
  ])('%s', (_name, list, [averageCycle, averageDuration, total]) => {
    expect(calculateStats(list)).toEqual({ averageCycle, averageDuration, total });
  });

  it.each([
    [28.5, 29],
    [28.49, 28],
    [4.5, 5],
    [4, 4],
  ])('roundHalfUp(%f) is %i', (value, rounded) => {
    expect(roundHalfUp(value)).toBe(rounded);
  });
});

describe('parseLocalDate and formatHistoryDate', () => {
  // The day is taken from the text before "T" and the offset is ignored: 00:30 at +14:00 is still
  // 4 March in UTC, yet the result stays 5 March.
  it.each([
    ['2024-03-05', '2024-03-05'],
    ['2024-03-05T23:30:00Z', '2024-03-05'],
    ['2024-03-05T00:30:00+14:00', '2024-03-05'],
    ['', null],
    ['soon', null],
    ['2024-03', null],
  ])('%p is the local day %p', (text, expected) => {
    const date = parseLocalDate(text);
    // The && lets a null date through unformatted, so the refused texts compare null with null.
    expect(date && formatLocalDay(date)).toBe(expected);
    if (date) expect(date.getHours()).toBe(0);
  });

  it.each([
    ['es', '2024-03-05', '5 de marzo de 2024'],
    ['en', '2024-03-05', 'March 5, 2024'],
    ['pt', '2024-03-05', '5 de marzo de 2024'],
    ['en', '2024-03-05T10:00:00Z', 'March 5, 2024'],
    ['es', '', null],
    ['en', null, null],
  ])('%s: %p is written %p', (language, text, written) => {
    expect(formatHistoryDate(text, language)).toBe(written);
  });
});

describe('getRelativeDate', () => {
  const NOW = day(2025, 6, 15, 9, 45);
  // A negative k gives a start date ahead of now.
  const back = (k: number, now = NOW) => formatLocalDay(addLocalDays(now, -k));

  // NOW is past midnight, so the day under way adds one: 28 days back counts 29 and still reads in
  // days, 29 back counts 30 and becomes 30 / 30 = 1 month, 364 back counts 365 and becomes 1 year.
  // Start dates ahead get no extra day, so tomorrow gives 1.
  it.each([
    ['today', 0, 'loading_states.hace_dias', { days: 1 }],
    ['yesterday', 1, 'loading_states.hace_dias', { days: 2 }],
    ['28 days back', 28, 'loading_states.hace_dias', { days: 29 }],
    ['29 days back', 29, 'historial.hace_meses', { count: 1 }],
    ['58 days back', 58, 'historial.hace_meses', { count: 1 }],
    ['59 days back', 59, 'historial.hace_meses_plural', { count: 2 }],
    ['363 days back', 363, 'historial.hace_meses_plural', { count: 12 }],
    ['364 days back', 364, 'historial.hace_anos', { count: 1 }],
    ['728 days back', 728, 'historial.hace_anos', { count: 1 }],
    ['729 days back', 729, 'historial.hace_anos_plural', { count: 2 }],
    ['tomorrow', -1, 'loading_states.hace_dias', { days: 1 }],
    ['ten days ahead', -10, 'loading_states.hace_dias', { days: 10 }],
  ])('%s, after midnight', (_name, k, key, values) => {
    expect(getRelativeDate(back(k), NOW)).toEqual({ key, values });
  });

  it.each([
    [0, 0],
    [5, 5],
    [-3, 3],
  ])('at midnight exactly a start %i days back counts %i', (k, days) => {
    // At midnight no part of the day has elapsed, so nothing is added and today counts 0.
    const midnight = day(2025, 6, 15);
    expect(getRelativeDate(back(k, midnight), midnight)?.values).toEqual({ days });
  });

  it.each([
    // each span holds a clock change in New York, in Madrid, or both
    ['2025-03-01', '2025-03-15 00:30', 15, day(2025, 3, 15, 0, 30)],
    ['2025-03-20', '2025-04-05 00:30', 17, day(2025, 4, 5, 0, 30)],
    ['2025-03-05', '2025-03-31 23:30', 27, day(2025, 3, 31, 23, 30)],
    ['2025-10-20', '2025-11-03 23:30', 15, day(2025, 11, 3, 23, 30)],
    ['2025-10-20', '2025-11-03 00:30', 15, day(2025, 11, 3, 0, 30)],
  ])(
    '%s seen at %s local time counts %i, whatever clock change lies between',
    (start, _at, days, now) => {
      // Dividing elapsed milliseconds by 24 hours would fail here: in New York, 1 March to 15
      // March 00:30 lasts 13 days and 23.5 hours, which rounds up to 14 instead of 15.
      expect(getRelativeDate(start, now)?.values).toEqual({ days });
    },
  );

  it('without a date there is no relative text', () => {
    expect(getRelativeDate('', NOW)).toBeNull();
    expect(getRelativeDate(null, NOW)).toBeNull();
    expect(getRelativeDate('not a date', NOW)).toBeNull();
  });

  it.each([
    ['es', ['hace 12 días', 'hace 1 mes', 'hace 2 meses', 'hace 1 año', 'hace 2 años']],
    ['en', ['12 days ago', '1 month ago', '2 months ago', '1 year ago', '2 years ago']],
  ])('%s: the chosen keys read as the history texts', async (language, texts) => {
    await i18n.changeLanguage(language);
    // With the day under way these become 12, 30, 60, 365 and 730 days, one for each of the five
    // keys.
    const shown = [11, 29, 59, 364, 729].map((k) => {
      const ref = getRelativeDate(back(k), NOW)!;
      return i18n.t(ref.key, ref.values);
    });
    expect(shown).toEqual(texts);
    // The language belongs to the shared i18n instance, so English would otherwise carry over into
    // later tests.
    await i18n.changeLanguage('es');
  });
});
