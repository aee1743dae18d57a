import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { courseAppointments } from './appointments';

const ENROLLMENTS = { method: 'GET', url: '/api/v1/courses/my-enrollments/' } as const;

/**
 * The course enrollments that the appointments access check reads. Registered last and only when
 * the courses routes have not served the path themselves: a user is taken as enrolled once she
 * holds a course appointment (one comes with every course purchase).
 */
export default async function appointmentAccessRoutes(app: FastifyInstance): Promise<void> {
  if (app.hasRoute(ENROLLMENTS)) return;
  app.get(ENROLLMENTS.url, async (request, reply) => {
    const user = await requireUser(request, reply);
    if (!user) return reply;
    const enrollments = (courseAppointments().get(user.id) ?? []).map((a, index) => ({
      uui: `enr-${user.id}-${index + 1}`,
      course_title: a.course_title,
      enrolled_at: a.created_at,
    }));
    return { count: enrollments.length, enrollments };
  });
}
