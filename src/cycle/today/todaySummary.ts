/**
 * The today screen's choice of texts from today's estimate of the cycle engine. Texts come back as
 * dictionary keys (and values) of the `pantalla_hoy` group.
 */
import { formatLocalDay, parseLocalDay } from '@/cycle/calendar/localDays';
import type { TextRef } from '@/cycle/calendar/textRef';
import type pantallaHoyTexts from '@/locales/es/pantallaHoy';

type TodayTextKey = `pantalla_hoy.${keyof (typeof pantallaHoyTexts)['pantalla_hoy']}`;

/** The fields of the engine's estimate that the today screen reads. */
export type TodayEstimate = {
  probability: number;
  type: string;
  diasPeriodo: number | null;
  diasOvulacion: number | null;
};

export type TodayHeadingKey = Extract<
  TodayTextKey,
  | 'pantalla_hoy.posibilidad_ovulacion'
  | 'pantalla_hoy.posibilidad_alta'
  | 'pantalla_hoy.posibilidad_normal'
  | 'pantalla_hoy.posibilidad_periodo_activo'
  | 'pantalla_hoy.posibilidad_muy_baja'
>;

const HEADINGS: Readonly<Record<string, TodayHeadingKey>> = {
  ovulation: 'pantalla_hoy.posibilidad_ovulacion',
  high: 'pantalla_hoy.posibilidad_alta',
  medium: 'pantalla_hoy.posibilidad_normal',
  period: 'pantalla_hoy.posibilidad_periodo_activo',
};

/** The heading by estimate type; "very_low", "unknown" and anything else read "Muy Baja". */
export function todayHeadingKey(type: string): TodayHeadingKey {
  return Object.prototype.hasOwnProperty.call(HEADINGS, type)
    ? HEADINGS[type]
    : 'pantalla_hoy.posibilidad_muy_baja';
}

export type TodayCountdown =
  | {
      kind: 'counts';
      /** "{{count}} días" until the next period */
      period: TextRef<'pantalla_hoy.dias'>;
      /** "Ovulación en {{count}} días" */
      ovulation: TextRef<'pantalla_hoy.ovulacion'>;
    }
  | { kind: 'select'; key: 'pantalla_hoy.selecciona_inicio' };

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The period card: both day counts when both are numbers, else the request to pick a start. */
export function todayCountdown(estimate: TodayEstimate): TodayCountdown {
  if (isCount(estimate.diasPeriodo) && isCount(estimate.diasOvulacion)) {
    return {
      kind: 'counts',
      period: { key: 'pantalla_hoy.dias', values: { count: estimate.diasPeriodo } },
      ovulation: { key: 'pantalla_hoy.ovulacion', values: { count: estimate.diasOvulacion } },
    };
  }
  return { kind: 'select', key: 'pantalla_hoy.selecciona_inicio' };
}

/** The three values the today screen hands to the cycle context, as the context takes them. */
export type ServerCycleValues = {
  periodBaseDate: string;
  cycleLength: string;
  periodDuration: string;
};

/** A whole number of days above 0, from a number or its decimal text; null for anything else. */
function wholeDays(value: unknown): string | null {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? String(value) : null;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value) && Number(value) > 0) {
    return value.trim();
  }
  return null;
}

/**
 * The server's cycle configuration when it names all three values in a usable form: the base date
 * as a local "YYYY-MM-DD" day and both lengths as whole numbers above 0. Null otherwise (a missing,
 * empty, zero or unreadable field), so an incomplete answer never writes into the cycle.
 */
export function readServerConfiguration(answer: unknown): ServerCycleValues | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const source = answer as Record<string, unknown>;
  const base = parseLocalDay(source.period_base_date);
  const cycleLength = wholeDays(source.cycle_length);
  const periodDuration = wholeDays(source.period_duration);
  if (!base || cycleLength === null || periodDuration === null) return null;
  return { periodBaseDate: formatLocalDay(base), cycleLength, periodDuration };
}
