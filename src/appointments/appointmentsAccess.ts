/** Whether the user may use the appointments: a course enrollment or an advisory. */
import { getMyEnrollments } from '@/courses/coursesApi';

import { getMyAdvisories } from './appointmentsService';

/** Access is granted by an enrollment or an advisory; a failed enrollments request denies it. */
export async function checkAppointmentsAccess(): Promise<boolean> {
  const [enrollments, advisories] = await Promise.all([
    // The courses service logs its own failures.
    getMyEnrollments().catch(() => null),
    getMyAdvisories().catch(() => []),
  ]);
  if (enrollments === null) return false;
  return enrollments.length > 0 || advisories.length > 0;
}
