/*
 * Turns a booking status into the text and the colour shown for it, both looked up in one table
 * keyed by status.
 */
import type { TFunction } from 'i18next';

import type { AppointmentStatus } from './appointmentsService';

const STATUS: Record<string, { key: string; fallback: string; color: string }> = {
  confirmed: { key: 'confirmada', fallback: 'Confirmada', color: '#4CAF50' },
  modified: { key: 'modificada', fallback: 'Modificada', color: '#FF9800' },
  canceled: { key: 'cancelada', fallback: 'Cancelada', color: '#F44336' },
  completed: { key: 'completada', fallback: 'Completada', color: '#9E9E9E' },
};

/** The label of a booking status from `namespace` ("citas" or "cita"); others show as written. */
export function statusText(
  t: TFunction,
  namespace: 'citas' | 'cita',
  status: AppointmentStatus | string,
): string {
  const entry = STATUS[status];
  // The table's Spanish text is the default i18next shows when the key has no translation.
  return entry ? t(`${namespace}.${entry.key}`, entry.fallback) : String(status);
}

export function statusColor(status: AppointmentStatus | string): string {
  // "pending", for example, has no entry and takes the grey #666666.
  return STATUS[status]?.color ?? '#666666';
}
