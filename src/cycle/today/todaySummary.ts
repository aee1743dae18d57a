/**
 * The today screen's choice of texts from today's estimate of the cycle engine. Texts come back as
 * dictionary keys (and values) of the `pantalla_hoy` group.
 */
import type { TextRef } from '@/cycle/calendar/logic/textRef';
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
