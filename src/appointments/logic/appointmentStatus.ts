import type { TFunction } from 'i18next';

import { ERROR_TEXT, SUCCESS_TEXT } from '@/core/colors';

import type { AppointmentStatus } from '../api/appointmentsService';

// Each colour is both the status word's colour and the fill behind its white label.
const STATUS: Record<string, { key: string; fallback: string; color: string }> = {
  confirmed: { key: 'confirmada', fallback: 'Confirmada', color: SUCCESS_TEXT },
  modified: { key: 'modificada', fallback: 'Modificada', color: '#B45309' },
  canceled: { key: 'cancelada', fallback: 'Cancelada', color: ERROR_TEXT },
  completed: { key: 'completada', fallback: 'Completada', color: '#616161' },
};

/** The label of a booking status from `namespace` ("citas" or "cita"); others show as written. */
export function statusText(
  t: TFunction,
  namespace: 'citas' | 'cita',
  status: AppointmentStatus | string,
): string {
  const entry = STATUS[status];
  return entry ? t(`${namespace}.${entry.key}`, entry.fallback) : String(status);
}

export function statusColor(status: AppointmentStatus | string): string {
  return STATUS[status]?.color ?? '#666666';
}
