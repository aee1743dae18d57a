/**
 * Whether the user may use the appointments: a course enrollment or an advisory. The enrollments
 * request lives here (the one call of the course enrollments that this feature needs).
 */
import { getToken } from '@/core/authStorage';
import { API_URL } from '@/core/settings';

import { AppointmentsRequestError, getMyAdvisories } from './appointmentsService';

/** The user's course enrollments (no field is read; a non-empty list is a purchase). */
export async function getMyCourseEnrollments(): Promise<unknown[]> {
  const token = await getToken();
  const response = await fetch(`${API_URL}/courses/my-enrollments/`, {
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
  });
  const text = await response.text();
  let body: unknown = null;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    body = text;
  }
  if (!response.ok) throw new AppointmentsRequestError(response.status, body);
  const list = (body as { enrollments?: unknown } | null)?.enrollments;
  return Array.isArray(list) ? list : [];
}

/** Access is granted by an enrollment or an advisory; a failed enrollments request denies it. */
export async function checkAppointmentsAccess(): Promise<boolean> {
  const [enrollments, advisories] = await Promise.all([
    getMyCourseEnrollments().catch((error: unknown) => {
      console.log(
        '[appointments] enrollments check failed:',
        error instanceof AppointmentsRequestError ? error.status : (error as Error)?.message,
      );
      return null;
    }),
    getMyAdvisories().catch(() => []),
  ]);
  if (enrollments === null) return false;
  return enrollments.length > 0 || advisories.length > 0;
}
