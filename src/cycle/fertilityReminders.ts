// Placeholder: the fertility reminders replace it.
import type { CycleRecord } from './cycleCalculations';

export async function solicitarPermisosNotificaciones(): Promise<boolean> {
  return false;
}

/** Starts replacing the fertility reminders from a saved configuration's cycles; returns at once. */
export function programarNotificacionesFertiles(_cycles: readonly CycleRecord[]): void {
  // intentionally empty until the reminders are built
}
