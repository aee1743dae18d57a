/*
 * Checks the estimates of the conception module against a real cycle listing rather than
 * hand-written cycle records. A fixture for a 28-day cycle feeds the probability tests, which
 * probe both edges of the fertile window, neighbouring cycles and inputs that leave the cycle
 * unconfigured. The remaining tests feed probabilities and dates straight in, to pin the colour
 * thresholds, the phase boundaries and the fallback values. Dates are built from local calendar
 * fields, so the expected days hold in whatever zone the suite runs.
 */
import { calculateAllCycleData } from '@/cycle/logic/cycleCalculations';

import {
  calculateConceptionProbability,
  DAY_TYPE_COLORS,
  getCycleInfo,
  getDayType,
  type CycleInputs,
} from './conception';

/**
 * The listing comes from the same base date and length as the other two fields, so the three
 * agree; the unconfigured cases below each spoil one field of a copy.
 */
const JAN_1_28: CycleInputs = {
  periodBaseDate: '2026-01-01',
  cycleLength: '28',
  allCycles: calculateAllCycleData('2026-01-01', '28', '5').allCycles,
};

/**
 * Takes the month from 1, as people write it, and defaults to noon, so that only tests which pass
 * an hour sit close to a day boundary.
 */
const at = (month: number, day: number, hour = 12, minute = 0) =>
  new Date(2026, month - 1, day, hour, minute);

describe('calculateConceptionProbability', () => {
  // The 14th is the ovulation day of the intact fixture, so a result of 15 instead of 85 shows
  // that the guard answered before the day was classified.
  it.each([
    ['no period base date', { ...JAN_1_28, periodBaseDate: null }],
    ['no cycle length', { ...JAN_1_28, cycleLength: '' }],
    ['a zero cycle length', { ...JAN_1_28, cycleLength: '0' }],
    ['a non-numeric cycle length', { ...JAN_1_28, cycleLength: 'abc' }],
    ['no cycles listed', { ...JAN_1_28, allCycles: [] }],
  ])('an unconfigured cycle (%s) gives 15 normal, or 1 normal with a condom', (_name, cycle) => {
    expect(calculateConceptionProbability(at(1, 14), null, cycle)).toEqual({
      probability: 15,
      label: 'normal',
    });
    // With a condom the label stays "normal" here, whereas an ordinary day of a configured cycle
    // gives "minima_con_proteccion" with the same probability of 1. Only the label tells the two
    // apart.
    expect(calculateConceptionProbability(at(1, 14), { preservativo: true }, cycle)).toEqual({
      probability: 1,
      label: 'normal',
    });
  });

  // L = 28 from 1 January: ovulation 14 January, fertile 11 to 16 January, next cycle 29 January
  it.each([
    ['the ovulation day', at(1, 14), 85, 'ovulacion', 10, 'baja_con_proteccion'],
    [
      'the ovulation day late in the evening',
      at(1, 14, 23, 30),
      85,
      'ovulacion',
      10,
      'baja_con_proteccion',
    ],
    [
      'the ovulation day just after midnight',
      at(1, 14, 0, 5),
      85,
      'ovulacion',
      10,
      'baja_con_proteccion',
    ],
    ['the first fertile day', at(1, 11), 70, 'alta', 5, 'muy_baja_con_proteccion'],
    ['the last fertile day', at(1, 16), 70, 'alta', 5, 'muy_baja_con_proteccion'],
    [
      'the day before the fertile window',
      at(1, 10, 23, 59),
      15,
      'normal',
      1,
      'minima_con_proteccion',
    ],
    ['the day after the fertile window', at(1, 17, 0, 1), 15, 'normal', 1, 'minima_con_proteccion'],
    ['the ovulation day of the next cycle', at(2, 11), 85, 'ovulacion', 10, 'baja_con_proteccion'],
    [
      'the ovulation day of the cycle before the base date',
      new Date(2025, 11, 17, 9),
      85,
      'ovulacion',
      10,
      'baja_con_proteccion',
    ],
    ['a day far beyond the listed cycles', at(12, 1), 15, 'normal', 1, 'minima_con_proteccion'],
  ])('%s', (_name, day, plain, plainLabel, condom, condomLabel) => {
    expect(calculateConceptionProbability(day, { preservativo: false }, JAN_1_28)).toEqual({
      probability: plain,
      label: plainLabel,
    });
    // Missing options must count as no condom, exactly like an explicit false.
    expect(calculateConceptionProbability(day, undefined, JAN_1_28)).toEqual({
      probability: plain,
      label: plainLabel,
    });
    expect(calculateConceptionProbability(day, { preservativo: true }, JAN_1_28)).toEqual({
      probability: condom,
      label: condomLabel,
    });
  });

  it('a cycle length the engine refuses gives the unconfigured result', () => {
    // The text "40" passes the module's own length check as a positive number, so the fallback
    // values here depend on what the engine lists for that length.
    const cycle = {
      periodBaseDate: '2026-01-01',
      cycleLength: '40',
      allCycles: calculateAllCycleData('2026-01-01', '40', '5').allCycles,
    };
    expect(calculateConceptionProbability(at(1, 20), null, cycle).probability).toBe(15);
    expect(
      calculateConceptionProbability(at(1, 20), { preservativo: true }, cycle).probability,
    ).toBe(1);
  });
});

describe('getDayType', () => {
  // The pairs 70 and 69, then 40 and 39, sit on either side of the two thresholds and show that
  // both are inclusive. The label plays no part, which is why "x" will do.
  it.each([
    [null, 'normal'],
    [undefined, 'normal'],
    [{ probability: 85, label: 'ovulacion' }, 'fertile'],
    [{ probability: 70, label: 'alta' }, 'fertile'],
    [{ probability: 69, label: 'x' }, 'moderate'],
    [{ probability: 40, label: 'x' }, 'moderate'],
    [{ probability: 39, label: 'x' }, 'normal'],
    [{ probability: 15, label: 'normal' }, 'normal'],
    [{ probability: 10, label: 'baja_con_proteccion' }, 'normal'],
  ] as const)('%j is a %s day', (probabilidad, type) => {
    expect(getDayType(probabilidad)).toEqual({ type, colors: DAY_TYPE_COLORS[type] });
  });

  it('fertile days are pink and normal days blue', () => {
    expect(DAY_TYPE_COLORS.fertile).toEqual(['#CF3A85', '#C92C72']);
    expect(DAY_TYPE_COLORS.normal).toEqual(['#2A74C2', '#2471B5']);
  });
});

describe('getCycleInfo', () => {
  // Leaving out the probability passes null for the whole estimate, not an object with an
  // undefined number.
  const info = (day: Date, cycleLength: string, probability?: number) =>
    getCycleInfo(
      day,
      { periodBaseDate: '2026-01-01', cycleLength },
      probability === undefined ? null : { probability, label: 'x' },
    );

  // The rows bracket each phase change. An odd length rounds its middle up: 21 gives 11, so
  // ovulation covers days 10 to 12, and 35 gives 18, so it covers 17 to 19. Rows with 29 and 22
  // January show the count returning to 1 after a full cycle. Length 40 still gets a phase,
  // because this function does not consult the cycle listing.
  it.each([
    ['28', 1, 1, 'menstrual'],
    ['28', 5, 5, 'menstrual'],
    ['28', 6, 6, 'follicular'],
    ['28', 12, 12, 'follicular'],
    ['28', 13, 13, 'ovulation'],
    ['28', 14, 14, 'ovulation'],
    ['28', 15, 15, 'ovulation'],
    ['28', 16, 16, 'luteal'],
    ['28', 28, 28, 'luteal'],
    ['28', 29, 1, 'menstrual'],
    ['21', 9, 9, 'follicular'],
    ['21', 10, 10, 'ovulation'],
    ['21', 12, 12, 'ovulation'],
    ['21', 13, 13, 'luteal'],
    ['21', 22, 1, 'menstrual'],
    ['35', 16, 16, 'follicular'],
    ['35', 17, 17, 'ovulation'],
    ['35', 19, 19, 'ovulation'],
    ['35', 20, 20, 'luteal'],
    ['40', 25, 25, 'luteal'],
  ])('L = %s: %i January is day %i, %s, morning and night alike', (length, date, day, phase) => {
    // Half past midnight and half past eleven at night must give the same day number, so the time
    // of day may not leak into the count.
    for (const hour of [0, 8, 23]) {
      expect(info(at(1, date, hour, 30), length, 85)).toEqual({
        dayInCycle: day,
        probability: 85,
        phase,
      });
    }
  });

  // Dividing elapsed milliseconds by 24 hours would fail when an hour is lost: from midnight to
  // 00:30 on the 28th day after is then 27 days and 23.5 hours, which rounds down to day 28
  // instead of day 1.
  it('counts calendar days across a daylight-saving change', () => {
    // 1 March base: the clocks change in late March in both test zones
    const cycle = { periodBaseDate: '2026-03-01', cycleLength: '28' };
    expect(getCycleInfo(new Date(2026, 2, 29, 0, 30), cycle, null).dayInCycle).toBe(1);
    expect(getCycleInfo(new Date(2026, 2, 28, 23, 30), cycle, null).dayInCycle).toBe(28);
    expect(getCycleInfo(new Date(2026, 10, 2, 0, 30), cycle, null).dayInCycle).toBe(23); // 246 days: 246 mod 28 + 1
  });

  it.each([
    ['no period base date', 'not_configured', { periodBaseDate: null, cycleLength: '28' }],
    ['no cycle length', 'not_configured', { periodBaseDate: '2026-01-01', cycleLength: '' }],
    [
      'a day before the base date',
      'invalid_date',
      { periodBaseDate: '2026-02-01', cycleLength: '28' },
    ],
    ['an unreadable base date', 'error', { periodBaseDate: '2026-13-45', cycleLength: '28' }],
  ])('%s: no day, 15 and the phase %s', (_name, phase, cycle) => {
    // The estimate of 85 is passed in on purpose: without a day in the cycle it must give way to
    // 15.
    expect(getCycleInfo(at(1, 31), cycle, { probability: 85, label: 'ovulacion' })).toEqual({
      dayInCycle: null,
      probability: 15,
      phase,
    });
  });

  // Zero counts as no estimate and shows the default, while 1, the lowest value the calculation
  // gives with a condom, must come through unchanged.
  it.each([
    [undefined, 15],
    [0, 15],
    [1, 1],
    [70, 70],
  ])('the tracker probability %s shows as %i', (probability, shown) => {
    expect(info(at(1, 3), '28', probability).probability).toBe(shown);
  });
});
