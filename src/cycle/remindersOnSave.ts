import type { CycleRecord } from './cycleCalculations';

/**
 * Called by the cycle context after every save of a configuration, with the six cycles of the
 * saved configuration (empty when it yields none). Replacing the fertility reminders from them
 * belongs here; until the reminders are wired in, a save schedules nothing.
 */
export function replaceRemindersForSavedCycle(_cycles: readonly CycleRecord[]): void {
  // intentionally empty: the fertility reminders fill this in
}
