/*
 * Pins the cycle model behind the calendar: phase and probability of a day, upcoming dates, their
 * wording, loading and saving the working cycle, and the stepper limits. One rule runs through the
 * day and date cases: ovulation falls on cycle day length − 14, and the fertile window spans from
 * four days before it to one day after. Loading, saving and stepping are tested as plain functions
 * from one value to the next. The wording cases change the shared i18n language, which is why that
 * group restores it.
 */
import esCalendario from '@/locales/es/calendario';
import enCalendario from '@/locales/en/calendario';
import i18n from '@/locales/i18n';

import { addLocalDays, formatLocalDay } from '@/core/dates';
import {
  INITIAL_WORKING_CYCLE,
  applyLoadedCycle,
  describeUpcomingPhase,
  formatCalendarDate,
  formatCalendarDayText,
  getCycleDayInfo,
  getPhaseInfo,
  getUpcomingPhases,
  probabilityRating,
  saveArguments,
  stepCycleLength,
  stepPeriodDuration,
  type CalendarPhase,
  type WorkingCycle,
} from './ovulationCalendarModel';

const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * The defaults of 28 and 5 let a case name just what it varies; the note comes from the initial
 * cycle.
 */
const cycle = (baseDate: Date | null, cycleLength = 28, periodDuration = 5): WorkingCycle => ({
  ...INITIAL_WORKING_CYCLE,
  baseDate,
  cycleLength,
  periodDuration,
});

/**
 * Lets a whole cycle be written as one string in the tables below. F is taken by follicular, so
 * fertile days use W.
 */
const CODES: Record<string, CalendarPhase> = {
  M: 'menstrual',
  F: 'follicular',
  W: 'fertile',
  O: 'ovulation',
  L: 'luteal',
};

// For 28 days ovulation is day 14, with fertile days 10 to 13 and 15; for 35 days everything
// around it moves seven days later. The period wins over the window: at 21 days the window would
// open on day 3, but days 3 to 5 stay menstrual with probability 0, and a 10-day period swallows
// it whole.
describe('getCycleDayInfo', () => {
  // One letter per cycle day: M menstrual, F follicular, W fertile, O ovulation, L luteal.
  // Base dates make each cycle cross a daylight-saving change in New York and in Madrid.
  it.each([
    [
      '28-day cycle, 5-day period',
      day(2025, 10, 10),
      28,
      5,
      'MMMMMFFFFWWWWOWLLLLLLLLLLLLL',
      [0, 0, 0, 0, 0, 0, 0, 0, 0, 16, 14, 27, 31, 33, 8, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
    ],
    [
      '35-day cycle, 5-day period',
      day(2025, 3, 1),
      35,
      5,
      'MMMMMFFFFFFFFFFFWWWWOWLLLLLLLLLLLLL',
      [
        0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 16, 14, 27, 31, 33, 8, 0, 0, 0, 0, 0, 0, 0,
        0, 0, 0, 0, 0, 0,
      ],
    ],
    [
      '35-day cycle, 10-day period',
      day(2025, 3, 1),
      35,
      10,
      'MMMMMMMMMMFFFFFFWWWWOWLLLLLLLLLLLLL',
      null,
    ],
    [
      '21-day cycle: the period covers the start of the window',
      day(2025, 10, 20),
      21,
      5,
      'MMMMMWOWLLLLLLLLLLLLL',
      [0, 0, 0, 0, 0, 31, 33, 8, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
    ],
    [
      '21-day cycle, 10-day period: no fertile day at all',
      day(2025, 3, 1),
      21,
      10,
      'MMMMMMMMMMLLLLLLLLLLL',
      null,
    ],
  ])('%s', (_name, base, length, period, phases, probabilities) => {
    // asked at a late hour: the time of day plays no part
    const at = (i: number) =>
      day(base.getFullYear(), base.getMonth() + 1, base.getDate() + i, 23, 59);
    const days = Array.from({ length }, (_, i) =>
      getCycleDayInfo(at(i), cycle(base, length, period)),
    );
    // The cycle day counts from 1, so the base date itself is day 1, not 0.
    expect(days.map((info) => info?.dayInCycle)).toEqual(Array.from({ length }, (_, i) => i + 1));
    expect(days.map((info) => info?.phase)).toEqual([...phases].map((code) => CODES[code]));
    // Rows with null check the phases alone.
    if (probabilities) expect(days.map((info) => info?.probability)).toEqual(probabilities);
  });

  // The offset's remainder by the length, plus one, is the cycle day: 293 = 10 × 28 + 13 gives day
  // 14, and 300 leaves 20 and gives day 21.
  it.each([
    ['one cycle later', 28, 1, 'menstrual'],
    ['ten cycles later', 280, 1, 'menstrual'],
    ['ten cycles and 13 days later', 293, 14, 'ovulation'],
    ['across the year end', 300, 21, 'luteal'],
  ])('repeats every L days from the base date: %s', (_name, offset, dayInCycle, phase) => {
    const base = day(2025, 3, 1);
    expect(getCycleDayInfo(addLocalDays(base, offset), cycle(base))).toMatchObject({
      dayInCycle,
      phase,
    });
  });

  it('has no info before the base date or without one', () => {
    // One minute before the base day there is no info, while its first minute is already day 1.
    expect(getCycleDayInfo(day(2025, 2, 28, 23, 59), cycle(day(2025, 3, 1)))).toBeNull();
    expect(getCycleDayInfo(day(2025, 3, 1), cycle(null))).toBeNull();
    expect(getCycleDayInfo(day(2025, 3, 1, 0, 0), cycle(day(2025, 3, 1)))).toMatchObject({
      dayInCycle: 1,
    });
  });

  it('an unusable cycle length gives no info rather than NaN', () => {
    // The length divides the day count, so it must be a positive whole number; 28.5 is refused as
    // well, since it would give fractional cycle days.
    for (const length of [0, -28, Number.NaN, 28.5]) {
      expect(getCycleDayInfo(day(2025, 3, 10), cycle(day(2025, 3, 1), length))).toBeNull();
    }
  });
});

describe('phase presentation and rating', () => {
  it.each([
    ['menstrual', 'Menstruación', 'Menstruation', 'water'],
    ['follicular', 'Fase Folicular', 'Follicular Phase', 'leaf'],
    ['fertile', 'Ventana Fértil', 'Fertile Window', 'flower'],
    ['ovulation', 'Ovulación', 'Ovulation', 'sunny'],
    ['luteal', 'Fase Lútea', 'Luteal Phase', 'moon'],
  ] as const)('%s is labelled "%s" / "%s"', (phase, es, en, icon) => {
    const info = getPhaseInfo(phase);
    // The label is a dictionary key, not a text, so the same key is looked up in both languages.
    expect([
      esCalendario[info.label],
      (enCalendario as Record<string, unknown>)[info.label],
      info.icon,
    ]).toEqual([es, en, icon]);
  });

  it('follicular and fertile share their colours', () => {
    const { color, bgColor } = getPhaseInfo('fertile');
    expect(getPhaseInfo('follicular')).toMatchObject({ color, bgColor });
  });

  // The step between the ratings lies between 25 and 26. Zero has no rating at all, which differs
  // from a low one.
  it.each([
    [33, 'alta'],
    [27, 'alta'],
    [26, 'alta'],
    [25, 'moderada'],
    [16, 'moderada'],
    [8, 'moderada'],
    [0, null],
  ])('%i %% is rated %s', (probability, rating) => {
    expect(probabilityRating(probability)).toBe(rating);
  });
});

describe('getUpcomingPhases', () => {
  // Keeps the order of the result, because that is part of the check: fertile, ovulation, period,
  // even where the period comes first by date.
  const show = (items: ReturnType<typeof getUpcomingPhases>) =>
    items.map(({ type, date, daysLeft }) => [type, formatLocalDay(date), daysLeft]);

  // Up to and including the ovulation day, the window dates belong to the current cycle; after it,
  // to the next. On 20 March, cycle day 20, they are counted from 29 March: 9 days on is 7 April,
  // 13 days on is 11 April. Dates that are today or past are left out, so on ovulation day just
  // the period remains.
  it.each([
    [
      'early in the cycle',
      day(2025, 3, 1),
      28,
      day(2025, 3, 5, 15, 30),
      [
        ['fertile', '2025-03-10', 5],
        ['ovulation', '2025-03-14', 9],
        ['period', '2025-03-29', 24],
      ],
    ],
    [
      'after the ovulation day the window belongs to the next cycle',
      day(2025, 3, 1),
      28,
      day(2025, 3, 20),
      [
        ['fertile', '2025-04-07', 18],
        ['ovulation', '2025-04-11', 22],
        ['period', '2025-03-29', 9],
      ],
    ],
    [
      'on the ovulation day only the period',
      day(2025, 3, 1),
      28,
      day(2025, 3, 14, 23, 59),
      [['period', '2025-03-29', 15]],
    ],
    [
      'inside the window the fertile start has passed',
      day(2025, 3, 1),
      28,
      day(2025, 3, 10),
      [
        ['ovulation', '2025-03-14', 4],
        ['period', '2025-03-29', 19],
      ],
    ],
    [
      'the day before the window: en 1 días',
      day(2025, 3, 1),
      28,
      day(2025, 3, 9, 8),
      [
        ['fertile', '2025-03-10', 1],
        ['ovulation', '2025-03-14', 5],
        ['period', '2025-03-29', 20],
      ],
    ],
    [
      'on the first day of a cycle the next period is L days away, never 0',
      day(2025, 3, 1),
      28,
      day(2025, 3, 29),
      [
        ['fertile', '2025-04-07', 9],
        ['ovulation', '2025-04-11', 13],
        ['period', '2025-04-26', 28],
      ],
    ],
    [
      '35-day cycle',
      day(2025, 3, 1),
      35,
      day(2025, 3, 5),
      [
        ['fertile', '2025-03-17', 12],
        ['ovulation', '2025-03-21', 16],
        ['period', '2025-04-05', 31],
      ],
    ],
    [
      '35-day cycle, several cycles on, across the autumn clock change',
      day(2025, 3, 1),
      35,
      day(2025, 10, 20),
      [
        ['fertile', '2025-11-17', 28],
        ['ovulation', '2025-11-21', 32],
        ['period', '2025-11-01', 12],
      ],
    ],
    [
      'across the year end',
      day(2025, 12, 20),
      28,
      day(2025, 12, 28),
      [
        ['fertile', '2025-12-29', 1],
        ['ovulation', '2026-01-02', 5],
        ['period', '2026-01-17', 20],
      ],
    ],
    [
      'a 10-day period still names the window dates ahead',
      day(2025, 3, 1),
      21,
      day(2025, 3, 2),
      [
        ['fertile', '2025-03-03', 1],
        ['ovulation', '2025-03-07', 5],
        ['period', '2025-03-22', 20],
      ],
    ],
  ])('%s', (_name, base, length, today, expected) => {
    expect(show(getUpcomingPhases(cycle(base, length), today))).toEqual(expected);
  });

  it('is empty without a base date or when the base date is after today', () => {
    expect(getUpcomingPhases(cycle(null), day(2025, 3, 5))).toEqual([]);
    // Base date and today are compared by calendar day, so one minute before the base day is still
    // too early.
    expect(getUpcomingPhases(cycle(day(2025, 3, 6)), day(2025, 3, 5, 23, 59))).toEqual([]);
  });

  it('the period duration plays no part', () => {
    const today = day(2025, 3, 5);
    // With 10 days the period would cover day 10, the start of the window, yet the listed dates
    // must equal those for a 1-day period.
    expect(show(getUpcomingPhases(cycle(day(2025, 3, 1), 28, 10), today))).toEqual(
      show(getUpcomingPhases(cycle(day(2025, 3, 1), 28, 1), today)),
    );
  });
});

describe('upcoming phase lines and date texts', () => {
  afterAll(async () => {
    // The cases below leave their own language set, so Spanish is restored once the group is done.
    await i18n.changeLanguage('es');
  });

  it.each([
    ['es', esCalendario.meses, 'Ventana fértil', '10 Marzo 2025', 'en 1 días'],
    ['en', enCalendario.meses, 'Fertile window', '10 March 2025', 'in 1 days'],
  ])('%s: a fertile item one day ahead', async (language, months, label, date, inDays) => {
    await i18n.changeLanguage(language);
    // The month names are passed in and the texts come back as keys, so the language set above
    // matters only to the `i18n.t` calls.
    const line = describeUpcomingPhase(
      { type: 'fertile', date: day(2025, 3, 10), daysLeft: 1 },
      months,
    );
    expect(line.phase).toBe('fertile');
    expect([
      i18n.t(line.label),
      line.dateText,
      i18n.t(line.inDays.key, line.inDays.values),
    ]).toEqual([label, date, inDays]);
  });

  // Item types and phases are separate names: a 'period' item borrows the look of the menstrual
  // phase, while 'ovulation' maps to itself.
  it.each([
    ['period', 'proximo_periodo', 'menstrual'],
    ['ovulation', 'ovulacion', 'ovulation'],
  ] as const)('a %s item reads %s in the %s presentation', (type, label, phase) => {
    expect(
      describeUpcomingPhase({ type, date: day(2025, 3, 29), daysLeft: 9 }, esCalendario.meses),
    ).toMatchObject({ label, phase, inDays: { key: 'en_dias', values: { count: 9 } } });
  });

  // The day is written without a leading zero, and a null date gives an empty text rather than an
  // error.
  it.each([
    [day(2025, 1, 5, 23, 30), '5 Enero 2025'],
    [day(2024, 12, 31), '31 Diciembre 2024'],
    [null, ''],
  ])('formats %s as "%s"', (date, text) => {
    expect(formatCalendarDate(date, esCalendario.meses)).toBe(text);
  });

  // The text is taken as calendar fields. Parsed by the Date constructor, "2025-01-05" would be
  // midnight UTC and show as 4 January in New York.
  it.each([
    ['2025-01-05', '5 Enero 2025'],
    ['2024-03-05T23:59:00Z', '5 Marzo 2024'],
    ['', ''],
    ['not a date', ''],
    [undefined, ''],
  ])('reads the day text %p as a local date', (text, shown) => {
    expect(formatCalendarDayText(text, esCalendario.meses)).toBe(shown);
  });
});

describe('loading the working cycle', () => {
  // These values differ from the usual 28 and 5, so a field that was kept cannot be confused with
  // one reset to a default.
  const current: WorkingCycle = {
    baseDate: day(2025, 1, 10),
    cycleLength: 30,
    periodDuration: 6,
    note: 'mi nota',
  };

  // Fields are judged one by one: a usable one replaces the current value, an unusable one leaves
  // it alone. Usable means a positive whole number or its decimal text. The stepper limits do not
  // apply, so 40 and "12" pass. The array [5] must be refused by type, since Number([5]) would
  // yield 5.
  it.each([
    [
      'numbers',
      { periodBaseDate: '2025-03-01', cycleLength: 28, periodDuration: 5 },
      ['2025-03-01', 28, 5],
    ],
    [
      'decimal texts',
      { periodBaseDate: '2025-03-01', cycleLength: '32', periodDuration: '4' },
      ['2025-03-01', 32, 4],
    ],
    [
      'a length outside the setup bounds is taken',
      { cycleLength: 40, periodDuration: '12' },
      ['2025-01-10', 40, 12],
    ],
    ['absent fields keep their values', {}, ['2025-01-10', 30, 6]],
    [
      'empty or zero fields keep their values',
      { periodBaseDate: '', cycleLength: 0, periodDuration: '0' },
      ['2025-01-10', 30, 6],
    ],
    [
      'unreadable fields keep their values',
      { periodBaseDate: 'soon', cycleLength: 'abc', periodDuration: Number.NaN },
      ['2025-01-10', 30, 6],
    ],
    [
      'null, negative and fractional values keep theirs',
      { periodBaseDate: null, cycleLength: '-3', periodDuration: 4.5 },
      ['2025-01-10', 30, 6],
    ],
    ['objects keep theirs', { cycleLength: {}, periodDuration: [5] }, ['2025-01-10', 30, 6]],
  ])('%s', (_name, data, [base, length, duration]) => {
    const loaded = applyLoadedCycle(current, data);
    expect([
      loaded.baseDate && formatLocalDay(loaded.baseDate),
      loaded.cycleLength,
      loaded.periodDuration,
    ]).toEqual([base, length, duration]);
    // The loaded data carries no note, so the one being edited has to survive.
    expect(loaded.note).toBe('mi nota');
  });

  it('the loaded base date is the local day of the text', () => {
    const loaded = applyLoadedCycle(INITIAL_WORKING_CYCLE, { periodBaseDate: '2025-03-30' });
    // Comparing instants pins local midnight, here on the day the clocks change in Madrid.
    expect(loaded.baseDate?.getTime()).toBe(day(2025, 3, 30).getTime());
  });
});

describe('saving and the setup steppers', () => {
  it('hands the base date as YYYY-MM-DD and the lengths as decimal texts', () => {
    // The note leaves under the name `nota`. The lengths become texts, a form `applyLoadedCycle`
    // also accepts.
    expect(saveArguments({ ...cycle(day(2025, 3, 5), 31, 4), note: 'n' })).toEqual({
      periodBaseDate: '2025-03-05',
      cycleLength: '31',
      periodDuration: '4',
      nota: 'n',
    });
    // Without a base date there is nothing to save, and null tells the caller so.
    expect(saveArguments(cycle(null))).toBeNull();
  });

  // The range is 21 to 35, but a step checks just the limit it moves towards. From 40, plus gives
  // 41 and is cut to 35, while minus gives 39 and stays above the range. From 18, minus jumps up
  // to 21 and plus gives 19. Such values can arise because loading accepts lengths outside the
  // range.
  it.each([
    [21, -1, 21],
    [21, 1, 22],
    [35, 1, 35],
    [35, -1, 34],
    [40, -1, 39],
    [40, 1, 35],
    [18, -1, 21],
    [18, 1, 19],
  ] as const)('cycle length %i stepped by %i gives %i', (value, direction, next) => {
    expect(stepCycleLength(value, direction)).toBe(next);
  });

  // The same rule with the range 1 to 10: 12 plus one is cut to 10, while 12 minus one stays at
  // 11.
  it.each([
    [1, -1, 1],
    [1, 1, 2],
    [10, 1, 10],
    [10, -1, 9],
    [12, 1, 10],
    [12, -1, 11],
  ] as const)('period duration %i stepped by %i gives %i', (value, direction, next) => {
    expect(stepPeriodDuration(value, direction)).toBe(next);
  });
});
