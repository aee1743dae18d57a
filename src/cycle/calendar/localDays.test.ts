/*
 * Pins the local-day helpers to calendar fields rather than elapsed hours: parsing, counting,
 * stepping and comparing days. The dates are built in the time zone of the test run, with spans
 * chosen around clock changes.
 */
import {
  addLocalDays,
  formatLocalDay,
  isSameLocalDay,
  localDay,
  localDaysBetween,
  parseLocalDay,
} from './localDays';

describe('local days', () => {
  // Month 13 of 2024 rolls into January 2025, and year 24 must not turn into 1924, as the plain
  // Date constructor would make it.
  it.each([
    ['2025-03-05', '2025-03-05'],
    ['2025/03/05', '2025-03-05'],
    ['2024-03-05T23:59:00Z', '2024-03-05'],
    ['2024-02-30', '2024-03-01'],
    ['2024-13-01', '2025-01-01'],
    ['0024-01-01', '0024-01-01'],
  ])('reads %p as the local day %s', (text, expected) => {
    const date = parseLocalDay(text);
    expect(date && [formatLocalDay(date), date.getHours()]).toEqual([expected, 0]);
  });

  it.each([[''], ['2025-03'], ['2025-xx-01'], ['soon'], [null], [20250305], [undefined]])(
    '%p is no day',
    (value) => {
      expect(parseLocalDay(value)).toBeNull();
    },
  );

  // The two texts serve the test title; the Date pair is what gets counted. Two minutes across
  // midnight count as 1 day, nearly 24 hours within one day as 0.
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

  it('steps whole days at local midnight across clock changes', () => {
    const start = localDay(2025, 3, 1);
    // In New York this span holds the spring change alone, so adding 245 × 24 hours would land at
    // 01:00, not midnight.
    const later = addLocalDays(start, 245);
    expect([formatLocalDay(later), later.getHours()]).toEqual(['2025-11-01', 0]);
    // Day 2 − 3 = −1 of January, which rolls back to 30 December.
    expect(formatLocalDay(addLocalDays(localDay(2026, 1, 2), -3))).toBe('2025-12-30');
    expect(isSameLocalDay(new Date(2025, 9, 26, 0, 30), new Date(2025, 9, 26, 23, 30))).toBe(true);
  });
});
