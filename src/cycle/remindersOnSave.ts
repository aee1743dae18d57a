import type { CycleRecord } from './cycleCalculations';
import { programarNotificacionesFertiles } from './fertilityReminders';

/**
 * Called by the cycle context after every save of a configuration, with the six cycles of the
 * saved configuration (empty when it yields none). The fertility reminders are replaced from
 * them in the background; a configuration without reminder days still cancels the old ones.
 */
export function replaceRemindersForSavedCycle(cycles: readonly CycleRecord[]): void {
  programarNotificacionesFertiles(cycles);
}
