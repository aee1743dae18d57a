// Runs under a zone west of UTC (New York) and one east of it (Madrid); see the unit test script.
import {
  addCalendarDays,
  addLocalDays,
  atLocalTime,
  exactDayFields,
  formatLocalDay,
  formatLocalTime,
  isSameLocalDay,
  localDay,
  localDayOf,
  localDaysBetween,
  onDayAtTimeOf,
  parseExactLocalDay,
  parseLocalDay,
  startOfLocalDay,
  utcDayKey,
} from './dates';

/** The local calendar fields and clock of a date, to compare whatever the zone. */
const fields = (date: Date | null) =>
  date && [
    formatLocalDay(date),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  ];

describe('reading local days', () => {
  // The time and offset after "T" are dropped, so the +14:00 row stays on 5 March although that
  // instant is still 4 March in UTC. Month 13 of 2024 rolls into January 2025, and year 0024
  // checks that the two-digit year correction in `localDay` holds; without it the result would be
  // 1924.
  it.each([
    ['2025-03-05', '2025-03-05'],
    ['2025/03/05', '2025-03-05'],
    ['2024-03-05T23:59:00Z', '2024-03-05'],
    ['2024-03-05T00:30:00+14:00', '2024-03-05'],
    [' 2025-03-05 ', '2025-03-05'],
    ['2024-02-30', '2024-03-01'],
    ['2024-13-01', '2025-01-01'],
    ['0024-01-01', '0024-01-01'],
  ])('leniently reads %p as the local day %s, at its midnight', (text, expected) => {
    // Comparing calendar fields instead of instants lets the same expectations hold in every zone
    // the tests run under.
    expect(fields(parseLocalDay(text))).toEqual([expected, 0, 0, 0, 0]);
  });

  // "2024--05" does split into three pieces, but the empty middle one holds no digit; "2025-03"
  // gives only two. Numbers are refused before any splitting.
  it.each([
    [''],
    ['2025-03'],
    ['2025-xx-01'],
    ['2024--05'],
    ['soon'],
    [null],
    [20250305],
    [undefined],
  ])('%p is no day to the lenient reading', (value) => {
    expect(parseLocalDay(value)).toBeNull();
  });

  it.each([
    ['2025-03-30', '2025-03-30'],
    ['2024-02-29', '2024-02-29'],
    ['0050-06-01', '0050-06-01'],
  ])('reads exactly %p as the local day %s, at its midnight', (text, expected) => {
    expect(fields(parseExactLocalDay(text))).toEqual([expected, 0, 0, 0, 0]);
  });

  // "2026-02-30" has the right shape and fails only because the date built from it rolls to 2
  // March, so its fields no longer match those read. The leading space, which the lenient reading
  // accepts, fails the anchored pattern.
  it.each([
    '2025-02-29',
    '2026-02-30',
    '2026-13-01',
    '2026-00-10',
    '15/03/2026',
    '2026/03/15',
    '2026-3-5',
    '2026-03-05T10:00:00Z',
    ' 2026-03-05',
    '',
    null,
    20260305,
  ])('%p is no day to the exact reading', (value) => {
    expect(parseExactLocalDay(value)).toBeNull();
  });

  // 2100 is divisible by 100 but not by 400, so it has no 29 February, while 2000 has one.
  it.each<[string, [number, number, number] | null]>([
    ['2024-02-29', [2024, 2, 29]],
    ['2023-02-29', null],
    ['2100-02-29', null],
    ['2000-02-29', [2000, 2, 29]],
    ['0099-12-31', [99, 12, 31]],
    ['2026-04-31', null],
  ])('gives %p the calendar fields %p, in every zone', (text, fields) => {
    // Here `fields` is the expected triple of the row and hides the helper of the same name.
    expect(exactDayFields(text)).toEqual(fields);
  });

  it('takes the local day of a date or a millisecond time, without changing the date', () => {
    const evening = new Date(2024, 2, 5, 23, 45);
    const before = evening.getTime();
    expect(fields(localDayOf(evening))).toEqual(['2024-03-05', 0, 0, 0, 0]);
    expect(fields(localDayOf(evening.getTime()))).toEqual(['2024-03-05', 0, 0, 0, 0]);
    expect(evening.getTime()).toBe(before);
    expect(fields(localDayOf('2024/03/05'))).toEqual(['2024-03-05', 0, 0, 0, 0]);
    // Madrid's clocks go back on this day, so 23:30 is 24.5 hours after midnight; the result has
    // to come from calendar fields, not from subtracting the clock time.
    expect(fields(startOfLocalDay(new Date(2025, 9, 26, 23, 30)))).toEqual([
      '2025-10-26',
      0,
      0,
      0,
      0,
    ]);
  });

  it.each([[new Date(Number.NaN)], [Number.NaN], [{ year: 2024 }], [undefined]])(
    '%p has no local day',
    (value) => {
      expect(localDayOf(value)).toBeNull();
    },
  );
});

describe('counting and stepping whole calendar days', () => {
  // The two leading texts only name the case. In either zone the March span lasts 31 days less one
  // hour, about 30.96 days of 24 hours, so cutting down elapsed time would give 30.
  it.each<[string, string, number, Date, Date]>([
    // spring and autumn clock changes of New York and Madrid lie inside these spans
    ['2025-03-01', '2025-04-01', 31, localDay(2025, 3, 1), localDay(2025, 4, 1)],
    ['2025-10-20', '2025-11-10', 21, localDay(2025, 10, 20), localDay(2025, 11, 10)],
    ['2025-11-10', '2025-10-20', -21, localDay(2025, 11, 10), localDay(2025, 10, 20)],
    [
      '2025-03-08 23:59',
      '2025-03-09 00:01',
      1,
      new Date(2025, 2, 8, 23, 59),
      new Date(2025, 2, 9, 0, 1),
    ],
    [
      '2025-03-30 00:00',
      '2025-03-30 23:59',
      0,
      new Date(2025, 2, 30),
      new Date(2025, 2, 30, 23, 59),
    ],
  ])('from %s to %s is %i days', (_from, _to, days, from, to) => {
    expect(localDaysBetween(from, to)).toBe(days);
  });

  it('steps whole days to local midnight across clock changes', () => {
    // In New York 245 times 24 hours would land at 01:00, because only the spring change lies
    // inside the span.
    expect(fields(addLocalDays(localDay(2025, 3, 1), 245))).toEqual(['2025-11-01', 0, 0, 0, 0]);
    expect(fields(addLocalDays(new Date(2025, 2, 29, 23, 30), 1))).toEqual([
      '2025-03-30',
      0,
      0,
      0,
      0,
    ]);
    // Day 2 minus 3 is day -1 of January; day 0 is 31 December, so this is the 30th.
    expect(formatLocalDay(addLocalDays(localDay(2026, 1, 2), -3))).toBe('2025-12-30');
    expect(isSameLocalDay(new Date(2025, 9, 26, 0, 30), new Date(2025, 9, 26, 23, 30))).toBe(true);
    expect(isSameLocalDay(new Date(2025, 9, 26, 23, 59), new Date(2025, 9, 27, 0, 0))).toBe(false);
  });

  it('moves an instant by calendar days keeping its wall-clock time across a clock change', () => {
    // New York changes on 9 March 2025, Madrid on 30 March 2025
    for (const start of [new Date(2025, 2, 8, 21, 15), new Date(2025, 2, 29, 21, 15)]) {
      // Adding 24 hours instead would show 22:15 in the zone whose clocks go forward that night.
      const moved = addCalendarDays(start, 1);
      expect([moved.getDate() - start.getDate(), moved.getHours(), moved.getMinutes()]).toEqual([
        1, 21, 15,
      ]);
      expect(fields(addCalendarDays(moved, -1))).toEqual(fields(start));
    }
  });
});

describe('times of day on a local day', () => {
  it('puts a wall-clock time on a day, also on the day the clocks change', () => {
    // The 23:59 of the argument is discarded. Nine elapsed hours after midnight would read 10:00
    // in Madrid on this day.
    expect(fields(atLocalTime(new Date(2025, 2, 30, 23, 59), 9))).toEqual([
      '2025-03-30',
      9,
      0,
      0,
      0,
    ]);
    expect(fields(atLocalTime(localDay(2025, 11, 2), 18, 30))).toEqual([
      '2025-11-02',
      18,
      30,
      0,
      0,
    ]);
  });

  it('puts the time of day of one date on the day of another', () => {
    const day = localDay(2026, 1, 10);
    const time = new Date(2025, 5, 1, 19, 5, 7, 250);
    expect(fields(onDayAtTimeOf(day, time))).toEqual(['2026-01-10', 19, 5, 7, 250]);
  });

  // Seconds are cut off, not rounded, so 23:59:59 stays 23:59.
  it.each([
    [new Date(2025, 0, 1, 0, 5), '00:05'],
    [new Date(2025, 0, 1, 9, 30), '09:30'],
    [new Date(2025, 0, 1, 23, 59, 59), '23:59'],
  ])('writes the clock time of %p as %s', (date, text) => {
    expect(formatLocalTime(date)).toBe(text);
  });
});

describe('UTC day keys', () => {
  it('keys an instant by its UTC date, whatever the zone', () => {
    expect(utcDayKey(new Date(Date.UTC(2025, 0, 10, 23, 59, 59)))).toBe('2025-01-10');
    expect(utcDayKey(Date.UTC(2025, 0, 11, 0, 0))).toBe('2025-01-11');
  });

  it('gives a local evening west of UTC the next day, and a morning east of UTC the day before', () => {
    // `getTimezoneOffset` is in minutes and positive west of UTC, hence the sign change: New
    // York's 300 becomes -5, Madrid's -60 becomes 1.
    const offsetHours = -new Date(2025, 0, 10, 12).getTimezoneOffset() / 60;
    const evening = utcDayKey(new Date(2025, 0, 10, 23, 30));
    const morning = utcDayKey(new Date(2025, 0, 10, 0, 30));
    // In New York 23:30 is 04:30 UTC on the 11th; in Madrid 00:30 is 23:30 UTC on the 9th.
    const expected =
      offsetHours < 0
        ? ['2025-01-10', '2025-01-11']
        : offsetHours > 0
          ? ['2025-01-09', '2025-01-10']
          : ['2025-01-10', '2025-01-10'];
    expect([morning, evening]).toEqual(expected);
  });

  it('gives an invalid instant the empty key', () => {
    // `toISOString` throws on an invalid date, so the key depends on the check made before it.
    expect(utcDayKey(new Date(Number.NaN))).toBe('');
    expect(utcDayKey(Number.NaN)).toBe('');
  });
});
