/**
 * Client of the service's appointment resources: course appointments (that come with a course
 * purchase) and paid advisories, both mapped into the one client record `Appointment`.
 * A module of plain asynchronous functions without state; the default export holds them too.
 * Every answer is read before it is used: a malformed record in a list is dropped (and logged by
 * its id), a malformed whole answer is a failure.
 */
import * as z from 'zod/mini';

import {
  callService,
  isCalendarDay,
  isPlainObject,
  nonEmptyText,
  readAnswer,
  readList,
  servicePath,
  type HttpMethod,
  type ServiceFailure,
  type ServiceFailureKind,
} from '@/core/http';
import { createLog } from '@/core/log';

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
  created_at?: unknown;
  updated_at?: unknown;
  scheduled_date?: string | null;
  scheduled_time?: string | null;
  course_title?: string | null;
  notes?: string | null;
  status?: string | null;
  doctor_name?: string | null;
  doctor_speciality?: string | null;
  doctor_image?: string | null;
  reschedule_count?: number | null;
  appointment_type?: string | null;
};

/** The server's advisory record (only the fields read). */
export type Advisory = {
  id?: number | null;
  uui: string;
  created_at?: unknown;
  updated_at?: unknown;
  eventDay?: string | null;
  eventTime?: string | null;
  user_notes?: string | null;
  status?: string | null;
  doctor_name?: string | null;
  doctor_speciality?: string | null;
  doctor_image?: string | null;
  reschedule_count?: number | null;
};

/**
 * A failed appointments request: `refused` (a status outside 200-299, with the server's body),
 * `timeout`, `no_connection`, `unreadable` (no JSON where JSON was due), `malformed` (an answer
 * that does not hold what the operation reads) or `invalid` (a value that may not stand in an
 * address; nothing was sent). Its message is empty, so the screens show their own texts; the
 * operations that pass the server's words on throw a plain error with them instead.
 */
export class AppointmentsRequestError extends Error {
  constructor(
    readonly kind: Exclude<ServiceFailureKind, 'no_token'> | 'malformed' | 'invalid',
    readonly status?: number,
    readonly body?: unknown,
  ) {
    super('');
    this.name = 'AppointmentsRequestError';
  }
}

const TAG = 'appointmentsApi';
const log = createLog(TAG);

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

/** A passed-through time of the server, when it is a text. */
const timeText = (value: unknown) => (typeof value === 'string' ? value : undefined);

export function mapAppointmentData(record: CourseAppointment): Appointment {
  return {
    id: record.uui,
    uuid: record.uui,
    created_at: timeText(record.created_at),
    updated_at: timeText(record.updated_at),
    eventDay: record.scheduled_date ?? '',
    eventTime: record.scheduled_time ?? '',
    title: orDefault(record.course_title, 'Consulta de Curso'),
    desc: orDefault(record.notes, 'Consulta médica automática por compra de curso'),
    status: mapStatus(record.status),
    doctor_name: record.doctor_name ?? undefined,
    doctor_speciality: record.doctor_speciality ?? undefined,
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
    ...(typeof record.id === 'number' ? { backendId: record.id } : {}),
    created_at: timeText(record.created_at),
    updated_at: timeText(record.updated_at),
    eventDay: record.eventDay ?? '',
    eventTime: record.eventTime ?? '',
    title: 'Asesoría Ginecológica',
    desc: orDefault(record.user_notes, 'Asesoría médica personalizada'),
    status: mapAdvisoryStatus(record.status),
    doctor_name: record.doctor_name ?? undefined,
    doctor_speciality: record.doctor_speciality ?? undefined,
    doctor_image: record.doctor_image ?? null,
    reschedule_count: orDefault(record.reschedule_count, 0),
    appointment_type: 'advisory',
    notify: true,
  };
}

// --- What the service's answers must hold ------------------------------------------------------

const text = z.optional(z.nullable(z.string()));
const count = z.optional(z.nullable(z.number()));
/** Record keys go into paths: a text of letters, digits, "_" and "-". */
const recordKey = nonEmptyText.check(z.regex(/^[A-Za-z0-9_-]{1,100}$/));

/** A course appointment: its key, day and time texts, title, doctor and status of their kind. */
export const courseAppointmentRecord = z.object({
  uui: recordKey,
  created_at: z.optional(z.unknown()),
  updated_at: z.optional(z.unknown()),
  scheduled_date: text,
  scheduled_time: text,
  course_title: text,
  notes: text,
  status: text,
  doctor_name: text,
  doctor_speciality: text,
  doctor_image: text,
  reschedule_count: count,
  appointment_type: text,
});

/** An advisory: as a course appointment, with its numeric server id. */
export const advisoryRecord = z.object({
  id: count,
  uui: recordKey,
  created_at: z.optional(z.unknown()),
  updated_at: z.optional(z.unknown()),
  eventDay: text,
  eventTime: text,
  user_notes: text,
  status: text,
  doctor_name: text,
  doctor_speciality: text,
  doctor_image: text,
  reschedule_count: count,
});

// --- Requests ----------------------------------------------------------------------------------

function requestError(failure: ServiceFailure): AppointmentsRequestError {
  switch (failure.kind) {
    case 'refused':
      return new AppointmentsRequestError('refused', failure.status, failure.body);
    case 'unreadable':
      return new AppointmentsRequestError('unreadable', failure.status);
    case 'timeout':
    case 'no_connection':
      return new AppointmentsRequestError(failure.kind);
    default:
      // `no_token` does not happen for a request whose token is optional.
      return new AppointmentsRequestError('no_connection');
  }
}

/**
 * One request of the service; its JSON answer, or a failure. Without a stored token the request
 * still goes, without the header (the service's refusal is then the caller's failure). A 204
 * answer (nothing to read) is a success without body.
 */
async function send(method: HttpMethod, path: string | null, body?: unknown): Promise<unknown> {
  if (path === null) {
    log.warn(method, 'an id that may not stand in an address; nothing sent');
    throw new AppointmentsRequestError('invalid');
  }
  const result = await callService({ method, path, json: body, auth: 'optional', logTag: TAG });
  if (result.ok) return result.body;
  if (result.kind === 'unreadable' && result.status === 204) return null;
  throw requestError(result);
}

const getJson = (path: string | null) => send('GET', path);

function malformed(operation: string, problem: string): AppointmentsRequestError {
  log.warn(operation, 'malformed answer:', problem);
  return new AppointmentsRequestError('malformed');
}

/** The list under `member` of the answer, record by record; a missing list is a failure. */
function listOf<S extends z.core.$ZodType>(
  item: S,
  reply: unknown,
  member: string,
  operation: string,
): z.output<S>[] {
  const list = isPlainObject(reply) ? reply[member] : undefined;
  const read = readList(item, list, { logTag: TAG, idFields: ['uui', 'id'] });
  if (!read.ok) throw malformed(operation, `${member}: ${read.problem}`);
  return read.value;
}

/** The record under `member` of the answer, read whole; a missing or malformed one fails. */
function recordOf<S extends z.core.$ZodType>(
  schema: S,
  reply: unknown,
  member: string,
  operation: string,
): z.output<S> {
  const read = readAnswer(schema, isPlainObject(reply) ? reply[member] : undefined);
  if (!read.ok) throw malformed(operation, `${member}.${read.problem}`);
  return read.value;
}

/**
 * Logs a failure once: one of this client's own (a refusal, no answer, a malformed answer, an
 * unusable id) was logged where it was found, by the service client, the reader or `send`;
 * anything else is logged here.
 */
function logFailure(operation: string, error: unknown): void {
  if (error instanceof AppointmentsRequestError) return;
  log.warn(`${operation} failed:`, error instanceof Error ? error.message : typeof error);
}

/** The user's course appointments, in the server's order. */
export async function getMyAppointments(): Promise<Appointment[]> {
  try {
    const reply = await getJson('/api/v1/courses/my-appointments/');
    return listOf(courseAppointmentRecord, reply, 'appointments', 'getMyAppointments').map(
      mapAppointmentData,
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
    return listOf(advisoryRecord, reply, 'advisories', 'getMyAdvisories').map(mapAdvisoryData);
  } catch (error) {
    logFailure('getMyAdvisories', error);
    throw error;
  }
}

/** One day of the availability calendar. */
export type AvailabilityDay = { is_weekday?: boolean; available?: number; total?: number };

export type AvailabilityCalendar = {
  start_date?: string;
  end_date?: string;
  days?: Record<string, AvailabilityDay>;
};

export type Slot = { time: string; available: boolean; slot_number: number };

export type DaySlots = { available_count?: number; total_slots?: number; slots?: Slot[] };

export type AdvisoryRequest = {
  fullName: string;
  email: string;
  country: string;
  phone: string;
  weeksOfPregnancy: string;
  date: string;
  time: string;
  videoCall: string;
  callDuration: string;
};

export type SubmitAdvisoryResult =
  { success: true; appointmentId?: number; callTime: string } | { success: false; message: string };

export type PayPalOrderReply = {
  status?: string;
  data?: { approve_url?: string };
  [field: string]: unknown;
};

export type AssignedDoctor = {
  id: number;
  full_name: string;
  speciality: string;
  image: string;
  email: string;
  phone: string;
};

/** Placeholder contact of the assigned doctor until the service names one. */
const PLACEHOLDER_DOCTOR_CONTACT = {
  image: '',
  email: 'doctora@nuvelia.test',
  phone: '',
};

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** A record key checked for its shape (a text or whole number that may stand in a path). */
const recordPath = (build: (id: string | number) => string | null, id: unknown) =>
  typeof id === 'string' || typeof id === 'number' ? build(id) : null;

/** A whole number of 1 or more, for a query. */
const positive = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : null;

function replyMessage(reply: unknown): string | undefined {
  const message = isPlainObject(reply) ? reply.message : undefined;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** A refusal whose body carries a `message` becomes an error with that text. */
function withServerMessage(error: unknown): unknown {
  if (error instanceof AppointmentsRequestError && error.kind === 'refused') {
    const message = replyMessage(error.body);
    if (message) return new Error(message);
  }
  return error;
}

async function action(
  operation: string,
  run: () => Promise<unknown>,
  fallbackMessage: string,
): Promise<{ message: string }> {
  try {
    const reply = await run();
    return { message: replyMessage(reply) ?? fallbackMessage };
  } catch (error) {
    logFailure(operation, error);
    throw withServerMessage(error);
  }
}

export async function getAdvisoryDetail(id: string): Promise<Appointment> {
  try {
    const reply = await getJson(
      recordPath((key) => servicePath`/api/v1/my-advisories/${key}/`, id),
    );
    return mapAdvisoryData(recordOf(advisoryRecord, reply, 'advisory', 'getAdvisoryDetail'));
  } catch (error) {
    logFailure('getAdvisoryDetail', error);
    throw error;
  }
}

export async function getAppointmentDetail(id: string): Promise<Appointment> {
  try {
    const reply = await getJson(
      recordPath((key) => servicePath`/api/v1/courses/appointments/${key}/`, id),
    );
    return mapAppointmentData(
      recordOf(courseAppointmentRecord, reply, 'appointment', 'getAppointmentDetail'),
    );
  } catch (error) {
    logFailure('getAppointmentDetail', error);
    throw error;
  }
}

export function cancelAdvisory(id: string): Promise<{ message: string }> {
  return action(
    'cancelAdvisory',
    () =>
      send(
        'POST',
        recordPath((k) => servicePath`/api/v1/my-advisories/${k}/cancel/`, id),
        {},
      ),
    'Asesoría cancelada exitosamente',
  );
}

export function deleteAdvisory(id: string): Promise<{ message: string }> {
  return action(
    'deleteAdvisory',
    () =>
      send(
        'DELETE',
        recordPath((k) => servicePath`/api/v1/my-advisories/${k}/delete/`, id),
      ),
    'Asesoría eliminada exitosamente',
  );
}

export function cancelAppointment(id: string): Promise<{ message: string }> {
  return action(
    'cancelAppointment',
    () =>
      send(
        'POST',
        recordPath((k) => servicePath`/api/v1/courses/appointments/${k}/cancel/`, id),
        {},
      ),
    'Cita cancelada exitosamente',
  );
}

export function deleteAppointment(id: string): Promise<{ message: string }> {
  return action(
    'deleteAppointment',
    () =>
      send(
        'DELETE',
        recordPath((k) => servicePath`/api/v1/courses/appointments/${k}/delete/`, id),
      ),
    'Cita eliminada exitosamente',
  );
}

/** Moves a booking (of either kind: the service keeps one reschedule path). */
export async function rescheduleAppointment(
  id: string,
  { eventDay, eventTime }: { eventDay: string; eventTime: string },
): Promise<Appointment> {
  try {
    const reply = await send(
      'PUT',
      recordPath((k) => servicePath`/api/v1/courses/appointments/${k}/reschedule/`, id),
      { scheduled_date: eventDay, scheduled_time: eventTime },
    );
    return mapAppointmentData(
      recordOf(courseAppointmentRecord, reply, 'appointment', 'rescheduleAppointment'),
    );
  } catch (error) {
    logFailure('rescheduleAppointment', error);
    throw withServerMessage(error);
  }
}

/** The instant of a record read as UTC, or NaN when its day or time cannot be read. */
export function utcInstant(record: Pick<Appointment, 'eventDay' | 'eventTime'>): number {
  if (typeof record.eventDay !== 'string' || typeof record.eventTime !== 'string') return NaN;
  if (!DAY.test(record.eventDay)) return NaN;
  return Date.parse(`${record.eventDay}T${record.eventTime}Z`);
}

async function bothLists(): Promise<Appointment[]> {
  const [course, paid] = await Promise.all([
    getMyAppointments(),
    getMyAdvisories().catch(() => [] as Appointment[]),
  ]);
  return [...course, ...paid];
}

/** The earliest booking still ahead (read as UTC) that is not cancelled, or null. */
export async function getNextAppointment(): Promise<Appointment | null> {
  try {
    const now = Date.now();
    const ahead = (await bothLists())
      .map((record, index) => ({ record, index, at: utcInstant(record) }))
      .filter(({ record, at }) => Number.isFinite(at) && at > now && record.status !== 'canceled')
      .sort((a, b) => a.at - b.at || a.index - b.index);
    return ahead[0]?.record ?? null;
  } catch (error) {
    logFailure('getNextAppointment', error);
    throw error;
  }
}

export async function getAppointmentsByStatus(status: string): Promise<Appointment[]> {
  try {
    return (await bothLists()).filter((record) => record.status === status);
  } catch (error) {
    logFailure('getAppointmentsByStatus', error);
    throw error;
  }
}

const slotRecord = z.object({
  time: nonEmptyText,
  available: z.boolean(),
  slot_number: z.number(),
});

const availabilityDay = z.object({
  is_weekday: z.optional(z.nullable(z.boolean())),
  available: count,
  total: count,
});

/** One day's slots: the counts when they are numbers, and the slots that can be read. */
export async function getSlotsByDate(day: string): Promise<DaySlots> {
  try {
    const path =
      typeof day === 'string' && DAY.test(day)
        ? servicePath`/api/v1/courses/appointments/slots-by-date/${day}/`
        : null;
    const reply = await getJson(path);
    if (!isPlainObject(reply)) throw malformed('getSlotsByDate', 'not an object');
    const slots =
      reply.slots === undefined || reply.slots === null
        ? []
        : listOf(slotRecord, reply, 'slots', 'getSlotsByDate');
    const number = (value: unknown) => (typeof value === 'number' ? value : undefined);
    return {
      available_count: number(reply.available_count),
      total_slots: number(reply.total_slots),
      slots,
    };
  } catch (error) {
    logFailure('getSlotsByDate', error);
    throw error;
  }
}

/** The availability of the coming months: the days that are real days with readable counts. */
export async function getAvailabilityCalendar(months = 3): Promise<AvailabilityCalendar> {
  try {
    const reply = await getJson(
      positive(months) === null
        ? null
        : servicePath`/api/v1/courses/appointments/availability-calendar/?months=${months}`,
    );
    if (!isPlainObject(reply)) throw malformed('getAvailabilityCalendar', 'not an object');
    const { start_date, end_date, days } = reply;
    if (days !== undefined && days !== null && !isPlainObject(days)) {
      throw malformed('getAvailabilityCalendar', 'days: not an object');
    }
    const read: Record<string, AvailabilityDay> = {};
    let dropped = 0;
    for (const [key, value] of Object.entries(days ?? {})) {
      const parsed = z.safeParse(availabilityDay, value);
      if (isCalendarDay(key) && parsed.success) {
        read[key] = {
          is_weekday: parsed.data.is_weekday ?? undefined,
          available: parsed.data.available ?? undefined,
          total: parsed.data.total ?? undefined,
        };
      } else dropped += 1;
    }
    if (dropped > 0) log.warn('getAvailabilityCalendar dropped days:', dropped);
    const dayText = (value: unknown) => (typeof value === 'string' ? value : undefined);
    log.info('availability from', dayText(start_date), 'to', dayText(end_date));
    return { start_date: dayText(start_date), end_date: dayText(end_date), days: read };
  } catch (error) {
    logFailure('getAvailabilityCalendar', error);
    throw error;
  }
}

export async function getAvailableSlots(limit = 20): Promise<unknown[]> {
  try {
    const reply = await getJson(
      positive(limit) === null
        ? null
        : servicePath`/api/v1/courses/appointments/available-slots/?limit=${limit}`,
    );
    const slots = listOf(z.unknown(), reply, 'slots', 'getAvailableSlots');
    const total = isPlainObject(reply) ? reply.count : undefined;
    log.info('available slots:', typeof total === 'number' ? total : undefined);
    return slots;
  } catch (error) {
    logFailure('getAvailableSlots', error);
    throw error;
  }
}

/** The items of every list field of a refusal, in field order, joined by blanks. */
export function refusalMessage(body: unknown, separator = ' '): string {
  if (!isPlainObject(body)) return '';
  const items: string[] = [];
  for (const value of Object.values(body)) {
    if (Array.isArray(value)) items.push(...value.map((item) => textOf(item)));
  }
  return items.filter((item) => item !== '').join(separator);
}

/** A message item as text: a text as it is, a number as written, anything else as nothing. */
function textOf(item: unknown): string {
  if (typeof item === 'string') return item;
  if (typeof item === 'number' || typeof item === 'boolean') return String(item);
  return '';
}

/** Sends a new advisory request as a multipart form. */
export async function submitDoctorAdvise(input: AdvisoryRequest): Promise<SubmitAdvisoryResult> {
  const form = new FormData();
  form.append('full_name', input.fullName);
  form.append('email', input.email);
  form.append('country', input.country);
  form.append('phone', input.phone);
  form.append('pregnant_week', input.weeksOfPregnancy);
  form.append('eventDay', input.date);
  form.append('eventTime', input.time);
  form.append('video_call', input.videoCall);
  form.append('call_time', input.callDuration);
  form.append('policy_accepted', 'true');
  const result = await callService({
    method: 'POST',
    path: '/api/v1/submit-doctor-advise/',
    form,
    auth: 'optional',
    logTag: TAG,
  });
  if (result.ok) {
    const data = isPlainObject(result.body) ? result.body.data : undefined;
    const id = isPlainObject(data) ? data.id : undefined;
    return {
      success: true,
      appointmentId: typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined,
      callTime: input.callDuration,
    };
  }
  if (result.kind === 'refused') {
    return { success: false, message: refusalMessage(result.body) || 'Error al enviar solicitud' };
  }
  // No answer, or one that is not JSON: the request may not have arrived.
  const error = requestError(result);
  logFailure('submitDoctorAdvise', error);
  throw error;
}

const payPalOrderReply = z.looseObject({
  status: text,
  data: z.optional(z.nullable(z.looseObject({ approve_url: text }))),
});

export async function createAppointmentPayPalOrder(
  appointment_id: number,
  call_time: string,
): Promise<PayPalOrderReply> {
  try {
    const reply = await send('POST', '/api/v1/create-appointment-paypal-order/', {
      appointment_id,
      call_time,
    });
    const read = readAnswer(payPalOrderReply, reply);
    if (!read.ok) throw malformed('createAppointmentPayPalOrder', read.problem);
    const { status, data, ...rest } = read.value;
    return {
      ...rest,
      ...(status === undefined || status === null ? {} : { status }),
      ...(data === undefined || data === null
        ? {}
        : { data: { approve_url: data.approve_url ?? undefined } }),
    };
  } catch (error) {
    logFailure('createAppointmentPayPalOrder', error);
    throw error;
  }
}

/** A fixed placeholder doctor; sends no request. */
export function getAssignedDoctor(): AssignedDoctor {
  return {
    id: 1,
    full_name: 'Dra. Lucía Ferrande',
    speciality: 'Ginecología y Obstetricia',
    ...PLACEHOLDER_DOCTOR_CONTACT,
  };
}

export const appointmentsApi = {
  getMyAppointments,
  getMyAdvisories,
  getAdvisoryDetail,
  cancelAdvisory,
  deleteAdvisory,
  getAppointmentDetail,
  rescheduleAppointment,
  cancelAppointment,
  deleteAppointment,
  getNextAppointment,
  getSlotsByDate,
  getAvailabilityCalendar,
  submitDoctorAdvise,
  createAppointmentPayPalOrder,
  getAppointmentsByStatus,
  getAvailableSlots,
  getAssignedDoctor,
};

export default appointmentsApi;
