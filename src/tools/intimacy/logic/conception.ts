/**
 * The tracker's estimates for a day: the chance of conception, the look of the day and where the
 * day lies in the configured cycle. Pure functions of the cycle inputs, the day and the condom
 * option.
 */
import { localDaysBetween, parseExactLocalDay } from '@/core/dates';
import { createLog } from '@/core/log';
import { isDayFertile, isDayOvulation, type CycleRecord } from '@/cycle/logic/cycleCalculations';

const log = createLog('ActividadIntima');

export type ProbabilityLabel =
  | 'ovulacion'
  | 'alta'
  | 'normal'
  | 'baja_con_proteccion'
  | 'muy_baja_con_proteccion'
  | 'minima_con_proteccion';

export type Probabilidad = { probability: number; label: ProbabilityLabel | string };

export type ProtectionOptions = { preservativo: boolean };

export type CycleInputs = {
  /**
   * Read as an exact local day by the cycle info, while the probability only requires it to be
   * non-empty and takes its days from the listed cycles.
   */
  periodBaseDate?: string | null;
  cycleLength?: string | number | null;
  allCycles?: readonly CycleRecord[] | null;
};

const UNCONFIGURED: Probabilidad = { probability: 15, label: 'normal' };
/**
 * Keeps the "normal" label despite the condom, so a missing configuration stays distinguishable
 * from a protected ordinary day.
 */
const UNCONFIGURED_WITH_CONDOM: Probabilidad = { probability: 1, label: 'normal' };

/** The cycle length as a positive number of days, or null when none is usable. */
export function cycleLengthOf(value: CycleInputs['cycleLength']): number | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  if (text === '') return null;
  // Text that is not a number becomes NaN and is refused below together with infinity, zero and
  // negatives. Fractions pass, so callers must cope with a length such as 28.5.
  const length = Number(text);
  return Number.isFinite(length) && length > 0 ? length : null;
}

/**
 * Needs a base date, a usable length and at least one listed cycle before it looks at the day. It
 * never throws for a failed classification: the error is logged and the unconfigured estimate
 * returned.
 */
export function calculateConceptionProbability(
  day: Date,
  options: ProtectionOptions | null | undefined,
  cycle: CycleInputs,
): Probabilidad {
  const condom = options?.preservativo === true;
  const unconfigured = condom ? UNCONFIGURED_WITH_CONDOM : UNCONFIGURED;
  const cycles = Array.isArray(cycle.allCycles) ? cycle.allCycles : [];
  if (!cycle.periodBaseDate || cycleLengthOf(cycle.cycleLength) === null || cycles.length === 0) {
    // A fresh copy, so that a caller changing its result cannot alter the shared constant.
    return { ...unconfigured };
  }
  try {
    // Ovulation is asked first, so its 85 wins over the 70 of the fertile window should both
    // checks hold for the day.
    if (isDayOvulation(day, cycles)) {
      return condom
        ? { probability: 10, label: 'baja_con_proteccion' }
        : { probability: 85, label: 'ovulacion' };
    }
    if (isDayFertile(day, cycles)) {
      return condom
        ? { probability: 5, label: 'muy_baja_con_proteccion' }
        : { probability: 70, label: 'alta' };
    }
    return condom
      ? { probability: 1, label: 'minima_con_proteccion' }
      : { probability: 15, label: 'normal' };
  } catch (error) {
    log.info('classification failed:', (error as Error)?.message);
    return { ...unconfigured };
  }
}

export type DayTypeName = 'normal' | 'fertile' | 'moderate';
export type DayType = { type: DayTypeName; colors: readonly [string, string] };

// Deep enough for the white day label drawn over them.
export const DAY_TYPE_COLORS: Record<DayTypeName, readonly [string, string]> = {
  normal: ['#2A74C2', '#2471B5'],
  fertile: ['#CF3A85', '#C92C72'],
  moderate: ['#B65A00', '#A24F00'],
};

/**
 * Judges by the number alone. A condom brings even the ovulation day down to 10, so a protected
 * day is shown as normal.
 */
export function getDayType(probabilidad: Probabilidad | null | undefined): DayType {
  const value = probabilidad?.probability;
  if (typeof value !== 'number' || Number.isNaN(value)) {
    return { type: 'normal', colors: DAY_TYPE_COLORS.normal };
  }
  if (value >= 70) return { type: 'fertile', colors: DAY_TYPE_COLORS.fertile };
  if (value >= 40) return { type: 'moderate', colors: DAY_TYPE_COLORS.moderate };
  return { type: 'normal', colors: DAY_TYPE_COLORS.normal };
}

/** The key under `herramientas_menu.actividad_intima.cycle_phases` of the phase's text. */
export type PhaseKey =
  'not_configured' | 'invalid_date' | 'menstrual' | 'follicular' | 'ovulation' | 'luteal' | 'error';

export type CycleInfo = { dayInCycle: number | null; probability: number; phase: PhaseKey };

const DEFAULT_PROBABILITY = 15;

/**
 * Works from the base date and length by arithmetic, apart from the listed cycles, so phase and
 * probability can differ: in a 28-day cycle day 12 is follicular although its estimate is 70.
 */
export function getCycleInfo(
  day: Date,
  cycle: Pick<CycleInputs, 'periodBaseDate' | 'cycleLength'>,
  probabilidad: Probabilidad | null | undefined,
): CycleInfo {
  const length = cycleLengthOf(cycle.cycleLength);
  if (!cycle.periodBaseDate || length === null) {
    return { dayInCycle: null, probability: DEFAULT_PROBABILITY, phase: 'not_configured' };
  }
  try {
    const base = parseExactLocalDay(cycle.periodBaseDate);
    // Thrown only to reach the catch below, which turns it into the "error" phase.
    if (!base || Number.isNaN(day.getTime())) throw new Error('invalid date');
    // whole calendar days from the base day to the local day of the instant
    const days = localDaysBetween(base, day);
    // Must come before the remainder, which keeps the sign in JavaScript: one day early would give
    // -1 % 28 + 1 = 0, which is no day of a cycle.
    if (days < 0) {
      return { dayInCycle: null, probability: DEFAULT_PROBABILITY, phase: 'invalid_date' };
    }
    // Day 28 after the base gives 28 % 28 = 0 and so day 1 again. The rounding down matters for
    // fractional lengths, where the remainder is fractional too.
    const dayInCycle = Math.floor(days % length) + 1;
    const mid = Math.round(length / 2);
    let phase: PhaseKey;
    // The order of the tests matters: the first five days are menstrual even when a short length
    // puts the middle among them. For 28 days the middle is 14, giving follicular 6 to 12,
    // ovulation 13 to 15 and luteal from 16.
    if (dayInCycle <= 5) phase = 'menstrual';
    else if (dayInCycle <= mid - 2) phase = 'follicular';
    else if (dayInCycle <= mid + 1) phase = 'ovulation';
    else phase = 'luteal';
    const current = probabilidad?.probability;
    const probability =
      typeof current === 'number' && current !== 0 && !Number.isNaN(current)
        ? current
        : DEFAULT_PROBABILITY;
    return { dayInCycle, probability, phase };
  } catch {
    return { dayInCycle: null, probability: DEFAULT_PROBABILITY, phase: 'error' };
  }
}
