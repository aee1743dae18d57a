/** Whether the user may use the appointments: a course enrollment or an advisory. */
import { getMyEnrollments } from '@/courses/api/coursesApi';

import { getMyAdvisories } from './appointmentsService';

/**
 * `granted`: she holds an enrollment or an advisory; `denied`: both lists were read and are
 * empty; `failed`: a list that could tell could not be read, so nothing is known (never taken
 * for a denial, which would offer her a course she may have bought).
 */
export type AppointmentsAccess = 'granted' | 'denied' | 'failed';

export async function checkAppointmentsAccess(): Promise<AppointmentsAccess> {
  // Both services log their own failures.
  const [enrollments, advisories] = await Promise.all([
    getMyEnrollments().catch(() => null),
    getMyAdvisories().catch(() => null),
  ]);
  if ((enrollments?.length ?? 0) > 0 || (advisories?.length ?? 0) > 0) return 'granted';
  return enrollments === null || advisories === null ? 'failed' : 'denied';
}
