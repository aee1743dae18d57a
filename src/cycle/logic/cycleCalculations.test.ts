/*
 * Pins the calendar-day arithmetic and the cycle forecast built on it. calculateAllCycleData takes
 * a base date, two lengths and the current time, and gives today's figures together with a list of
 * six cycles; the isDay functions then look dates up in that list. Expected days are written as
 * texts and compared after formatting, so the cases hold in any time zone. Many of them span a
 * clock change, a leap day or a year end, where steps of 24 hours would drift off the calendar.
 */
import {
  addDays,
  calculateAllCycleData,
  createDate,
  daysBetween,
  formatToYYYYMMDD,
  isDayFertile,
  isDayOvulation,
  isDayPeriod,
  isSameDay,
  ovulationDayNumber,
} from './cycleCalculations';

/** A local time on a "YYYY-MM-DD" day, at the given hour and minute. */
function at(day: string, hour = 12, minute = 0): Date {
  // The parts are passed separately because new Date reads a date-only text as UTC midnight, which
  // is still the previous local day west of Greenwich.
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d, hour, minute);
}

/**
 * Takes a single argument, so the index and array that map also passes are dropped.
 */
const fmt = (d: Date) => formatToYYYYMMDD(d);

describe('createDate', () => {
  // Impossible days roll over here: February 2024 has 29 days, so 30 February becomes 1 March. The
  // medical_date kind in AdvancedValidation refuses the same text, so the two readings are not
  // interchangeable.
  it.each([
    ['a plain day', '2024-03-05', '2024-03-05'],
    ['slashes between the parts', '2024/03/05', '2024-03-05'],
    ['a time part after T, ignored', '2024-03-05T23:59:00Z', '2024-03-05'],
    ['a day past the month, rolled over', '2024-02-30', '2024-03-01'],
    ['a month past the year, rolled over', '2024-13-01', '2025-01-01'],
    ['the last day of a leap year', '2024-12-31', '2024-12-31'],
  ])('reads %s', (_name, text, expected) => {
    const date = createDate(text);
    // Fails plainly on null before the non-null assertions below dereference the date.
    expect(date).not.toBeNull();
    expect(fmt(date!)).toBe(expected);
    expect([date!.getHours(), date!.getMinutes()]).toEqual([0, 0]);
  });

  // The number 0 counts as no date although other millisecond times are accepted. '2024--05' does
  // split into three pieces, but Number('') is 0, so the empty month has to be refused explicitly
  // or it would pass as a number.
  it.each([
    ['undefined', undefined],
    ['null', null],
    ['the empty text', ''],
    ['the number 0', 0],
    ['a word', 'hoy'],
    ['a piece that is no number', '2024-xx-01'],
    ['too few pieces', '2024-03'],
    ['an empty piece', '2024--05'],
    ['an invalid date object', new Date(Number.NaN)],
    ['an object', { y: 2024 }],
  ])('gives null for %s', (_name, value) => {
    expect(createDate(value)).toBeNull();
  });

  it('gives the local day of a date or a millisecond time without changing the argument', () => {
    const evening = at('2024-03-05', 23, 45);
    // Kept to show that the argument is not modified: clearing the hours on the caller's own Date
    // would move its 23:45 to midnight.
    const before = evening.getTime();
    expect(fmt(createDate(evening)!)).toBe('2024-03-05');
    expect(fmt(createDate(evening.getTime())!)).toBe('2024-03-05');
    expect(evening.getTime()).toBe(before);
  });
});

describe('formatToYYYYMMDD and isSameDay', () => {
  // These two times expose formatting by UTC: 23:59 is already the next UTC day west of Greenwich,
  // and 00:01 is still the previous one east of it.
  it('formats a late-evening and an early-morning local time as that local day', () => {
    expect(formatToYYYYMMDD(at('2024-11-30', 23, 59))).toBe('2024-11-30');
    expect(formatToYYYYMMDD(at('2025-01-01', 0, 1))).toBe('2025-01-01');
  });

  it.each([null, '', undefined, 'nonsense'])('formats %p as the empty text', (value) => {
    expect(formatToYYYYMMDD(value)).toBe('');
  });

  it('compares local days and ignores the time of day', () => {
    expect(isSameDay(at('2024-06-01', 0, 5), at('2024-06-01', 23, 55))).toBe(true);
    expect(isSameDay('2024-06-01', at('2024-06-01', 18))).toBe(true);
    expect(isSameDay(at('2024-06-01', 23, 55), at('2024-06-02', 0, 5))).toBe(false);
    expect(isSameDay('garbage', '2024-06-01')).toBe(false);
    // Two missing dates are not the same day, so an absent value cannot match another absent
    // value.
    expect(isSameDay(null, null)).toBe(false);
  });
});

describe('calendar-day steps', () => {
  // From 1 March to 1 April 2024 a zone with a spring change has 31 calendar days but one hour
  // less than 31 times 24, so the count must not be a truncated quotient of milliseconds. The sign
  // follows the direction.
  it.each([
    ['spring change in both zones', '2024-03-01', '2024-04-01', 31],
    ['autumn change in both zones', '2024-10-20', '2024-11-17', 28],
    ['year end', '2024-12-20', '2025-01-17', 28],
    ['leap day', '2024-02-28', '2024-03-01', 2],
    ['backwards', '2024-04-01', '2024-03-01', -31],
  ])('counts whole days across a %s', (_name, from, to, days) => {
    expect(daysBetween(createDate(from)!, createDate(to)!)).toBe(days);
    expect(fmt(addDays(createDate(from)!, days))).toBe(to);
    // Adding 31 times 24 hours across the spring change would land on 01:00; hour 0 shows that the
    // step is made in calendar days.
    expect(addDays(createDate(from)!, days).getHours()).toBe(0);
  });

  // The expected day is half the length with halves rounded up: 21 / 2 = 10.5 gives 11, and 23 / 2
  // = 11.5 gives 12.
  it.each([
    [21, 11],
    [22, 11],
    [23, 12],
    [28, 14],
    [35, 18],
  ])('puts ovulation of a %i-day cycle on cycle day %i', (length, day) => {
    expect(ovulationDayNumber(length)).toBe(day);
  });
});

describe('calculateAllCycleData: today', () => {
  // [base, cycle length, period duration, today, probability, type, days to period, days to ovulation]
  it.each([
    // 21 days: ovulation on cycle day 11
    ['2024-01-01', 21, 5, '2024-01-01', 5, 'period', 21, 10],
    ['2024-01-01', 21, 5, '2024-01-11', 90, 'ovulation', 11, 0],
    ['2024-01-01', 21, 5, '2024-01-12', 80, 'high', 10, 20],
    ['2024-01-01', 21, 5, '2024-01-21', 5, 'very_low', 1, 11],
    ['2024-01-01', 21, 5, '2024-01-22', 5, 'period', 21, 10],
    // 28 days across the year end: ovulation on cycle day 14
    ['2024-12-20', 28, 5, '2024-12-20', 5, 'period', 28, 13],
    ['2024-12-20', 28, 5, '2024-12-27', 5, 'very_low', 21, 6],
    ['2024-12-20', 28, 5, '2024-12-28', 10, 'medium', 20, 5],
    ['2024-12-20', 28, 5, '2024-12-29', 15, 'medium', 19, 4],
    ['2024-12-20', 28, 5, '2024-12-30', 35, 'medium', 18, 3],
    ['2024-12-20', 28, 5, '2024-12-31', 65, 'high', 17, 2],
    ['2025-12-20', 28, 5, '2026-01-01', 80, 'high', 16, 1],
    ['2024-12-20', 28, 5, '2025-01-02', 90, 'ovulation', 15, 0],
    ['2024-12-20', 28, 5, '2025-01-03', 80, 'high', 14, 27],
    ['2024-12-20', 28, 5, '2024-12-17', 5, 'very_low', 3, 16],
    // 35 days across the end of a leap February: ovulation on cycle day 18
    ['2024-02-10', 35, 7, '2024-02-16', 5, 'period', 29, 11],
    ['2024-02-10', 35, 7, '2024-02-17', 5, 'very_low', 28, 10],
    ['2024-02-10', 35, 7, '2024-02-27', 90, 'ovulation', 18, 0],
    ['2024-02-10', 35, 7, '2024-03-16', 5, 'period', 35, 17],
    // across the spring daylight-saving change of both zones: 31 calendar days
    ['2024-03-01', 28, 5, '2024-04-01', 5, 'period', 25, 10],
    ['2024-03-01', 28, 5, '2024-04-10', 80, 'high', 16, 1],
    // a period long enough to cover the ovulation day stays a period day
    ['2024-01-01', 21, 15, '2024-01-11', 5, 'period', 11, 0],
  ])(
    'base %s, %i/%i days, on %s: %i %s, period in %i, ovulation in %i',
    (base, length, duration, today, probability, type, toPeriod, toOvulation) => {
      // Both ends of the day must agree, since the figures depend on the local day and not on the
      // hour.
      for (const now of [at(today, 0, 1), at(today, 23, 59)]) {
        expect(calculateAllCycleData(base, length, duration, now).todayInfo).toEqual({
          probability,
          type,
          diasPeriodo: toPeriod,
          diasOvulacion: toOvulation,
        });
      }
    },
  );

  it('reads the lengths as texts and from their leading digits', () => {
    const now = at('2024-12-30');
    // The result for plain numbers is the reference, and the comparison covers the cycles as well
    // as today's figures.
    const expected = calculateAllCycleData('2024-12-20', 28, 5, now);
    expect(calculateAllCycleData('2024-12-20', '28', '5', now)).toEqual(expected);
    expect(calculateAllCycleData('2024-12-20', '28 días', ' 5', now)).toEqual(expected);
  });
});

describe('calculateAllCycleData: cycles', () => {
  it('anchors six cycles on the base date: the one before, its own and four after', () => {
    const { allCycles } = calculateAllCycleData('2024-10-20', 28, 5, at('2024-10-20'));
    expect(allCycles.map((c) => fmt(c.periodDays[0]))).toEqual([
      '2024-09-22',
      '2024-10-20',
      // the autumn change back from summer time lies between: still the 28th calendar day
      '2024-11-17',
      '2024-12-15',
      '2025-01-12',
      '2025-02-09',
    ]);
    // Index 0 holds the cycle before the base date, so the base date's own cycle is at index 1.
    const own = allCycles[1];
    expect(own.periodDays.map(fmt)).toEqual([
      '2024-10-20',
      '2024-10-21',
      '2024-10-22',
      '2024-10-23',
      '2024-10-24',
    ]);
    // Cycle day 1 is the base date itself, so day 14 is 13 days later: 20 October gives 2
    // November. The fertile days run from three days before that to two days after, six in total.
    // This is narrower than the rise in todayInfo, which starts five days before.
    expect(fmt(own.ovulationDay)).toBe('2024-11-02');
    expect(own.fertileDays.map(fmt)).toEqual([
      '2024-10-30',
      '2024-10-31',
      '2024-11-01',
      '2024-11-02',
      '2024-11-03',
      '2024-11-04',
    ]);
    for (const cycle of allCycles) {
      for (const day of [...cycle.periodDays, ...cycle.fertileDays, cycle.ovulationDay]) {
        // A step of 24-hour days over the autumn change would end at 23:00 on the day before.
        expect([day.getHours(), day.getMinutes()]).toEqual([0, 0]);
      }
    }
  });

  it.each([
    [21, 11, '2024-01-01', '2024-01-11'],
    [35, 18, '2024-01-01', '2024-01-18'],
  ])('a %i-day cycle ovulates on day %i', (length, _day, base, ovulation) => {
    const { allCycles } = calculateAllCycleData(base, length, 5, at(base));
    expect(fmt(allCycles[1].ovulationDay)).toBe(ovulation);
    // The following cycle must start exactly one cycle length after the base date.
    expect(fmt(allCycles[2].periodDays[0])).toBe(fmt(addDays(createDate(base)!, length)));
  });

  it('keeps the cycles on the base date when today is long after it', () => {
    const result = calculateAllCycleData('2024-01-01', 28, 5, at('2024-07-28'));
    // The sixth cycle starts four lengths after the base: 4 times 28 = 112 days after 1 January is
    // 22 April.
    expect(fmt(result.allCycles[5].periodDays[0])).toBe('2024-04-22');
    // 28 Jul is day 14 of the cycle that started on 15 Jul, after the last kept cycle
    expect(result.todayInfo).toEqual({
      probability: 90,
      type: 'ovulation',
      diasPeriodo: 15,
      diasOvulacion: 0,
    });
    // The lookups know just the six listed cycles, so they answer false although todayInfo reports
    // ovulation for the same day.
    expect(isDayOvulation(at('2024-07-28'), result.allCycles)).toBe(false);
    expect(isDayFertile(at('2024-07-28'), result.allCycles)).toBe(false);
  });

  it('still starts the cycles one cycle before a base date that lies ahead', () => {
    // On 10 December the cycle begun on 22 November is running and its ovulation, 5 December, has
    // passed. The counts therefore aim at 20 December and 2 January, 10 and 23 days away.
    const result = calculateAllCycleData('2024-12-20', 28, 5, at('2024-12-10'));
    expect(result.todayInfo).toEqual({
      probability: 5,
      type: 'very_low',
      diasPeriodo: 10,
      diasOvulacion: 23,
    });
    expect(fmt(result.allCycles[0].periodDays[0])).toBe('2024-11-22');
  });

  // A period may last up to 15 days here, more than the 10 that AdvancedValidation accepts. Input
  // outside the ranges gives a result rather than an exception.
  it.each([
    ['cycle length 20', '2024-01-01', 20, 5],
    ['cycle length 36', '2024-01-01', 36, 5],
    ['period duration 0', '2024-01-01', 28, 0],
    ['period duration 16', '2024-01-01', 28, 16],
    ['an unreadable length', '2024-01-01', 'abc', 5],
    ['a negative length', '2024-01-01', -28, 5],
    ['an empty date', '', 28, 5],
    ['no date', null, 28, 5],
    ['an unreadable date', 'ayer', 28, 5],
  ])('gives the empty result for %s', (_name, base, length, duration) => {
    // The day counts are null rather than 0, because 0 already means that ovulation is today.
    expect(calculateAllCycleData(base, length, duration, at('2024-01-10'))).toEqual({
      todayInfo: { probability: 0, type: 'unknown', diasPeriodo: null, diasOvulacion: null },
      allCycles: [],
    });
  });

  // Two calls cover the four inclusive limits by pairing the shortest cycle with the longest
  // period and the reverse.
  it.each([
    [21, 15],
    [35, 1],
  ])('accepts the range ends %i and %i', (length, duration) => {
    expect(
      calculateAllCycleData('2024-01-01', length, duration, at('2024-01-05')).allCycles,
    ).toHaveLength(6);
  });
});

describe('membership tests', () => {
  // Computed while the tests are being collected and shared by this block. The base cycle has its
  // period on 1 to 5 March, fertile days 11 to 16 March and ovulation on 14 March; its neighbours
  // start on 2 February and 29 March.
  const { allCycles } = calculateAllCycleData('2024-03-01', 28, 5, at('2024-03-01'));

  // The three flags stand for ovulation, fertile and period. An ovulation day is expected to count
  // as fertile too.
  it.each([
    ['ovulation day, late evening', at('2024-03-14', 23, 30), true, true, false],
    ['ovulation day as text', '2024-03-14', true, true, false],
    ['first fertile day', at('2024-03-11', 0, 0), false, true, false],
    ['last fertile day', '2024-03-16', false, true, false],
    ['day after the window', '2024-03-17', false, false, false],
    ['a period day', '2024-03-05', false, false, true],
    ['last period day of the next cycle, past the spring change', '2024-04-02', false, false, true],
    ['ovulation of the next cycle', '2024-04-11', true, true, false],
    ['ovulation of the cycle before the base date', '2024-02-15', true, true, false],
  ])('%s', (_name, date, ovulation, fertile, period) => {
    expect(isDayOvulation(date, allCycles)).toBe(ovulation);
    expect(isDayFertile(date, allCycles)).toBe(fertile);
    expect(isDayPeriod(date, allCycles)).toBe(period);
  });

  it('finds nothing in an empty list or for an invalid day', () => {
    // An empty list is what calculateAllCycleData returns for refused input, so no day is marked
    // then.
    expect(isDayOvulation('2024-03-14', [])).toBe(false);
    expect(isDayFertile('2024-03-14', [])).toBe(false);
    expect(isDayFertile('not a day', allCycles)).toBe(false);
  });
});
