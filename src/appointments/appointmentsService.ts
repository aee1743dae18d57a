/**
 * Client of the service's appointment resources: course appointments (that come with a course
 * purchase) and paid advisories, both mapped into the one client record `Appointment`.
 * A module of plain asynchronous functions without state; the default export holds them too.
 */
import { getToken } from '@/core/authStorage';
import { API_BASE_URL } from '@/core/settings';

export type AppointmentStatus = 'confirmed' | 'modified' | 'completed' | 'canceled' | 'pending';

export type Appointment = {
  id: string;
  uuid: string;
  /** The advisory's numeric server id; advisory records only. */
  backendId?: number;
  created_at?: string;
  updated_at?: string;
  /** "YYYY-MM-DD", no time zone. */
  eventDay: string;
  /** Hours and minutes separated by a colon, possibly with seconds; no time zone. */
  eventTime: string;
  title: string;
  desc: string;
  status: AppointmentStatus;
  doctor_name?: string;
  doctor_speciality?: string;
  doctor_image: string | null;
  reschedule_count: number;
  /** "advisory" for a paid advisory; anything else is a course appointment. */
  appointment_type: string;
  notify: true;
};

/** The server's course appointment record (only the fields read). */
export type CourseAppointment = {
  uui: string;
  created_at?: string;
  updated_at?: string;
  scheduled_date: string;
  scheduled_time: string;
  course_title?: string | null;
  notes?: string | null;
  status?: string | null;
  doctor_name?: string;
  doctor_speciality?: string;
  doctor_image?: string | null;
  reschedule_count?: number | null;
  appointment_type?: string | null;
};

/** The server's advisory record (only the fields read). */
export type Advisory = {
  id: number;
  uui: string;
  created_at?: string;
  updated_at?: string;
  eventDay: string;
  eventTime: string;
  user_notes?: string | null;
  status?: string | null;
  doctor_name?: string;
  doctor_speciality?: string;
  doctor_image?: string | null;
  reschedule_count?: number | null;
};

/** A reply outside 200-299; carries the status and the server's body (when it was JSON). */
export class AppointmentsRequestError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`HTTP ${status}`);
    this.name = 'AppointmentsRequestError';
  }
}

const TAG = '[appointmentsApi]';

/** A missing, null or empty value (an empty text, 0 or false) takes the default. */
function orDefault<T>(value: T | null | undefined, fallback: T): T {
  return value ? value : fallback;
}

const COURSE_STATUS: Record<string, AppointmentStatus> = {
  scheduled: 'confirmed',
  confirmed: 'confirmed',
  rescheduled: 'modified',
  completed: 'completed',
  canceled: 'canceled',
};

const ADVISORY_STATUS: Record<string, AppointmentStatus> = {
  payment_pending: 'pending',
  pending: 'confirmed',
  awaiting_doctor: 'confirmed',
  confirmed: 'confirmed',
  cancelled: 'canceled',
  completed: 'completed',
};

/** Course appointment statuses; a cancelled one arrives as "canceled" (one l). */
export function mapStatus(status: unknown): AppointmentStatus {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(COURSE_STATUS, status)
    ? COURSE_STATUS[status]
    : 'confirmed';
}

/** Advisory statuses; a cancelled one arrives as "cancelled" (two l's). */
export function mapAdvisoryStatus(status: unknown): AppointmentStatus {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(ADVISORY_STATUS, status)
    ? ADVISORY_STATUS[status]
    : 'confirmed';
}

export function mapAppointmentData(record: CourseAppointment): Appointment {
  return {
    id: record.uui,
    uuid: record.uui,
    created_at: record.created_at,
    updated_at: record.updated_at,
    eventDay: record.scheduled_date,
    eventTime: record.scheduled_time,
    title: orDefault(record.course_title, 'Consulta de Curso'),
    desc: orDefault(record.notes, 'Consulta médica automática por compra de curso'),
    status: mapStatus(record.status),
    doctor_name: record.doctor_name,
    doctor_speciality: record.doctor_speciality,
    doctor_image: orDefault<string | null>(record.doctor_image, null),
    reschedule_count: orDefault(record.reschedule_count, 0),
    appointment_type: orDefault(record.appointment_type, 'course'),
    notify: true,
  };
}

export function mapAdvisoryData(record: Advisory): Appointment {
  return {
    id: record.uui,
    uuid: record.uui,
    backendId: record.id,
    created_at: record.created_at,
    updated_at: record.updated_at,
    eventDay: record.eventDay,
    eventTime: record.eventTime,
    title: 'Asesoría Ginecológica',
    desc: orDefault(record.user_notes, 'Asesoría médica personalizada'),
    status: mapAdvisoryStatus(record.status),
    doctor_name: record.doctor_name,
    doctor_speciality: record.doctor_speciality,
    doctor_image: record.doctor_image ?? null,
    reschedule_count: orDefault(record.reschedule_count, 0),
    appointment_type: 'advisory',
    notify: true,
  };
}

/** JSON headers, with the bearer token when one is stored. */
export async function getAuthHeaders(): Promise<Record<string, string>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const token = await getToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  else console.warn(TAG, 'no stored token; the request goes out without authorization');
  return headers;
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** GET of a path of the service; the parsed JSON reply, or an error for any failure. */
async function getJson(path: string): Promise<unknown> {
  const response = await fetch(`${API_BASE_URL}${path}`, {
    method: 'GET',
    headers: await getAuthHeaders(),
  });
  const body = await readBody(response);
  if (!response.ok) throw new AppointmentsRequestError(response.status, body);
  if (typeof body === 'string' || body === null) {
    throw new Error(`The reply of ${path} is not JSON`);
  }
  return body;
}

function listOf(reply: unknown, member: string): unknown[] {
  const list = (reply as Record<string, unknown> | null)?.[member];
  if (!Array.isArray(list)) throw new Error(`The reply has no "${member}" list`);
  return list;
}

function logFailure(operation: string, error: unknown): void {
  if (error instanceof AppointmentsRequestError) {
    console.log(TAG, `${operation} failed:`, error.status, error.body);
  } else {
    console.log(TAG, `${operation} failed:`, error instanceof Error ? error.message : error);
  }
}

/** The user's course appointments, in the server's order. */
export async function getMyAppointments(): Promise<Appointment[]> {
  try {
    const reply = await getJson('/api/v1/courses/my-appointments/');
    return listOf(reply, 'appointments').map((item) =>
      mapAppointmentData(item as CourseAppointment),
    );
  } catch (error) {
    logFailure('getMyAppointments', error);
    throw error;
  }
}

/** The user's paid advisories, in the server's order. */
export async function getMyAdvisories(): Promise<Appointment[]> {
  try {
    const reply = await getJson('/api/v1/my-advisories/');
    return listOf(reply, 'advisories').map((item) => mapAdvisoryData(item as Advisory));
  } catch (error) {
    logFailure('getMyAdvisories', error);
    throw error;
  }
}

export const appointmentsApi = { getMyAppointments, getMyAdvisories };

export default appointmentsApi;
