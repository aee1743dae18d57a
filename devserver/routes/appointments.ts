import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { table } from '../state';

/** A course appointment as the service sends it. */
export type CourseAppointmentRecord = {
  uui: string;
  created_at: string;
  updated_at: string;
  scheduled_date: string;
  scheduled_time: string;
  course_title: string;
  notes: string;
  status: string;
  doctor_name: string;
  doctor_speciality: string;
  doctor_image: string | null;
  reschedule_count: number;
  appointment_type: string;
};

/** A paid advisory as the service sends it. */
export type AdvisoryRecord = {
  id: number;
  uui: string;
  created_at: string;
  updated_at: string;
  eventDay: string;
  eventTime: string;
  user_notes: string;
  status: string;
  doctor_name: string;
  doctor_speciality: string;
  doctor_image: string | null;
  reschedule_count: number;
};

/** A "YYYY-MM-DD" day this many days after today (UTC), so the seed always lies ahead. */
function dayFromToday(days: number): string {
  const date = new Date();
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

const DOCTOR = {
  doctor_name: 'Dra. Lucía Ferrande',
  doctor_speciality: 'Ginecología y Obstetricia',
  doctor_image: null,
};

function seedAppointments(): Map<number, CourseAppointmentRecord[]> {
  const created = new Date().toISOString();
  return new Map([
    [
      1,
      [
        {
          uui: 'c0a1e5f2-0000-4000-8000-000000000001',
          created_at: created,
          updated_at: created,
          scheduled_date: dayFromToday(7),
          scheduled_time: '10:30:00',
          course_title: 'Método Nuvelia',
          notes: 'Consulta incluida con el curso',
          status: 'scheduled',
          ...DOCTOR,
          reschedule_count: 0,
          appointment_type: 'course',
        },
      ],
    ],
  ]);
}

function seedAdvisories(): Map<number, AdvisoryRecord[]> {
  const created = new Date().toISOString();
  return new Map([
    [
      1,
      [
        {
          id: 57,
          uui: 'ad5e0000-0000-4000-8000-000000000057',
          created_at: created,
          updated_at: created,
          eventDay: dayFromToday(3),
          eventTime: '16:00:00',
          user_notes: 'Primera asesoría',
          status: 'confirmed',
          ...DOCTOR,
          reschedule_count: 0,
        },
      ],
    ],
  ]);
}

/** The course appointments of each user, by user id (seeded for the demo user). */
export const courseAppointments = () => table('appointments.course', seedAppointments);
/** The paid advisories of each user, by user id (seeded for the demo user). */
export const advisories = () => table('appointments.advisories', seedAdvisories);

export default async function appointmentRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/v1/courses/my-appointments/', async (request, reply) => {
    const user = await requireUser(request, reply);
    if (!user) return reply;
    return { appointments: courseAppointments().get(user.id) ?? [] };
  });

  app.get('/api/v1/my-advisories/', async (request, reply) => {
    const user = await requireUser(request, reply);
    if (!user) return reply;
    return { advisories: advisories().get(user.id) ?? [] };
  });
}
