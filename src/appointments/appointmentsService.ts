/**
 * Client of the service's appointment resources: course appointments (that come with a course
 * purchase) and paid advisories, both mapped into the one client record `Appointment`.
 * A module of plain asynchronous functions without state; the default export holds them too.
 */
import { getToken } from '@/core/authStorage';
import { API_BASE_URL } from '@/core/settings';

/**
 * The client's own status words. Server statuses are translated into these by `mapStatus` and
 * `mapAdvisoryStatus`, so code working on an `Appointment` must not compare with server words such
 * as "payment_pending".
 */
export type AppointmentStatus = 'confirmed' | 'modified' | 'completed' | 'canceled' | 'pending';

export type Appointment = {
  /**
   * The record's `uui`, the same value as `uuid`; the detail, cancel, delete and reschedule
   * functions put it in their paths.
   */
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
  /**
   * Filled with 0 when the server sends none, so callers can compare it without a null check.
   */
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
  // Tests for truthiness, not only for null, so an empty title takes the default text as well. A
  // `reschedule_count` of 0 is also replaced, but by the equal default 0.
  return value ? value : fallback;
}

/**
 * Server words on the left, client words on the right. "scheduled" and "confirmed" fall together,
 * so the client cannot tell them apart afterwards.
 */
const COURSE_STATUS: Record<string, AppointmentStatus> = {
  scheduled: 'confirmed',
  confirmed: 'confirmed',
  rescheduled: 'modified',
  completed: 'completed',
  canceled: 'canceled',
};

/**
 * Kept apart from the course table because the two resources differ in their words: "pending" here
 * is a confirmed booking, while only "payment_pending" becomes the client's "pending".
 */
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
  // The own-property test keeps inherited names out: a status "toString" would otherwise find a
  // function in the table. Unknown, null or absent statuses come out as "confirmed".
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

/**
 * Renames the server's schedule fields to the client's and fills the gaps. No `backendId` is set,
 * since that belongs to advisories; day and time are copied as texts without conversion.
 */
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

/**
 * Title and kind are fixed here, whatever the record holds. The `uui` becomes the id used in
 * paths, and the numeric id is kept beside it as `backendId`.
 */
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
  // A missing token does not stop the request: it goes out without Authorization and the server's
  // refusal then reaches the caller as a request error.
  if (token) headers.Authorization = `Bearer ${token}`;
  else console.warn(TAG, 'no stored token; the request goes out without authorization');
  return headers;
}

/**
 * Reads the body once as text, because a Response body cannot be read a second time after a failed
 * JSON parse. Empty gives null, valid JSON its value, and anything else the raw text, so error
 * replies in HTML do not hide the status.
 */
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
  // The status is checked before the body's form, so a 500 with an HTML page is reported as HTTP
  // 500 and not as a reply that is not JSON.
  if (!response.ok) throw new AppointmentsRequestError(response.status, body);
  // `readBody` hands back text when parsing failed and null for an empty body; neither can hold
  // the members the callers read.
  if (typeof body === 'string' || body === null) {
    throw new Error(`The reply of ${path} is not JSON`);
  }
  return body;
}

/**
 * Throws when the member is absent or not an array, so that a malformed reply is not mistaken for
 * a user without bookings. An empty array is valid and is returned as it is.
 */
function listOf(reply: unknown, member: string): unknown[] {
  const list = (reply as Record<string, unknown> | null)?.[member];
  if (!Array.isArray(list)) throw new Error(`The reply has no "${member}" list`);
  return list;
}

/**
 * Only writes to the console; the callers throw the error again afterwards. Request errors show
 * status and body, others just their message.
 */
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
    // Thrown on after logging, so `bothLists` can decide for itself which list may fail.
    throw error;
  }
}

/** The user's paid advisories, in the server's order. */
export async function getMyAdvisories(): Promise<Appointment[]> {
  try {
    const reply = await getJson('/api/v1/my-advisories/');
    // The cast checks nothing at run time; the mapper relies on the server for the shape of each
    // item.
    return listOf(reply, 'advisories').map((item) => mapAdvisoryData(item as Advisory));
  } catch (error) {
    logFailure('getMyAdvisories', error);
    throw error;
  }
}

/** One day of the availability calendar. */
export type AvailabilityDay = { is_weekday?: boolean; available?: number; total?: number };

/**
 * All fields are optional because the reply is cast to this type without being checked.
 */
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

/**
 * A union told apart by `success`: a refusal by the server is an ordinary result with a message,
 * while a failed request or an unparseable reply rejects the promise instead.
 */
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

/**
 * Between 1 and 100 letters, digits, underscores or dashes. Dots, slashes and question marks are
 * left out, so a key such as "a/b" or "../secret" cannot change the path it is placed in.
 */
const RECORD_ID = /^[A-Za-z0-9_-]{1,100}$/;
/**
 * Four, two and two digits with dashes. It checks the form only, not whether that day exists in
 * the calendar.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** A record key checked for its shape and made safe for a path segment. */
function idSegment(id: unknown): string {
  // Whole numbers are accepted and turned into text, so 42 gives "42". A number such as 2.5 stays
  // a number and is refused by the next test.
  const text = typeof id === 'number' && Number.isInteger(id) ? String(id) : id;
  if (typeof text !== 'string' || !RECORD_ID.test(text)) {
    throw new Error('Identificador de cita no válido');
  }
  return encodeURIComponent(text);
}

function daySegment(day: unknown): string {
  if (typeof day !== 'string' || !DAY.test(day)) throw new Error('Fecha no válida');
  return encodeURIComponent(day);
}

/**
 * Accepts whole numbers from 1 up; -1, 0, 2.5 and NaN throw with `name` at the start of the
 * message. It runs while the address is built, so a refused value sends no request.
 */
function positiveCount(value: unknown, name: string): string {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) {
    throw new Error(`${name} no válido`);
  }
  return encodeURIComponent(String(value));
}

/**
 * Unlike `getJson`, it accepts an empty or non-JSON success reply and returns null or the text,
 * because a delete or cancel may succeed without a body. Callers that need a record check for it
 * with `memberOf`.
 */
async function sendJson(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${API_BASE_URL}${path}`, {
    method,
    headers: await getAuthHeaders(),
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const reply = await readBody(response);
  if (!response.ok) throw new AppointmentsRequestError(response.status, reply);
  return reply;
}

function memberOf(reply: unknown, member: string): unknown {
  const value = (reply as Record<string, unknown> | null)?.[member];
  // null needs its own test because `typeof null` is "object". An absent member, a text or a
  // number is refused too, before a mapper reads fields from it.
  if (value === null || typeof value !== 'object') {
    throw new Error(`The reply has no "${member}"`);
  }
  return value;
}

function replyMessage(reply: unknown): string | undefined {
  const message = (reply as Record<string, unknown> | null)?.message;
  // An empty message counts as none, so callers fall back to their own text.
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** A refusal whose body carries a `message` becomes an error with that text. */
function withServerMessage(error: unknown): unknown {
  if (error instanceof AppointmentsRequestError) {
    const message = replyMessage(error.body);
    // The new error holds only the text, without status or body. The status therefore reaches
    // callers just for refusals that carry no usable message.
    if (message) return new Error(message);
  }
  return error;
}

/**
 * Shared flow of the cancel and delete functions. `run` is called inside the try block, so a key
 * refused while its path is built is logged and rejects the promise like a failed request, instead
 * of throwing at the caller.
 */
async function action(
  operation: string,
  run: () => Promise<unknown>,
  fallbackMessage: string,
): Promise<{ message: string }> {
  try {
    const reply = await run();
    // A null or text reply has no `message`, so an empty success reply ends in the fallback text.
    return { message: replyMessage(reply) ?? fallbackMessage };
  } catch (error) {
    // Logged before the conversion below, which would drop the status and body from the log.
    logFailure(operation, error);
    throw withServerMessage(error);
  }
}

export async function getAdvisoryDetail(id: string): Promise<Appointment> {
  try {
    const reply = await getJson(`/api/v1/my-advisories/${idSegment(id)}/`);
    // A success status is not enough: without an "advisory" object in the reply this throws
    // instead of returning a booking of undefined fields.
    return mapAdvisoryData(memberOf(reply, 'advisory') as Advisory);
  } catch (error) {
    logFailure('getAdvisoryDetail', error);
    throw error;
  }
}

export async function getAppointmentDetail(id: string): Promise<Appointment> {
  try {
    const reply = await getJson(`/api/v1/courses/appointments/${idSegment(id)}/`);
    return mapAppointmentData(memberOf(reply, 'appointment') as CourseAppointment);
  } catch (error) {
    logFailure('getAppointmentDetail', error);
    throw error;
  }
}

export function cancelAdvisory(id: string): Promise<{ message: string }> {
  return action(
    'cancelAdvisory',
    () => sendJson('POST', `/api/v1/my-advisories/${idSegment(id)}/cancel/`, {}),
    'Asesoría cancelada exitosamente',
  );
}

export function deleteAdvisory(id: string): Promise<{ message: string }> {
  return action(
    'deleteAdvisory',
    () => sendJson('DELETE', `/api/v1/my-advisories/${idSegment(id)}/delete/`),
    'Asesoría eliminada exitosamente',
  );
}

export function cancelAppointment(id: string): Promise<{ message: string }> {
  return action(
    'cancelAppointment',
    () => sendJson('POST', `/api/v1/courses/appointments/${idSegment(id)}/cancel/`, {}),
    'Cita cancelada exitosamente',
  );
}

export function deleteAppointment(id: string): Promise<{ message: string }> {
  return action(
    'deleteAppointment',
    () => sendJson('DELETE', `/api/v1/courses/appointments/${idSegment(id)}/delete/`),
    'Cita eliminada exitosamente',
  );
}

/** Moves a booking (of either kind: the service keeps one reschedule path). */
export async function rescheduleAppointment(
  id: string,
  { eventDay, eventTime }: { eventDay: string; eventTime: string },
): Promise<Appointment> {
  try {
    // The new day and time are sent as given, without a check of their form; only the key is
    // checked here.
    const reply = await sendJson(
      'PUT',
      `/api/v1/courses/appointments/${idSegment(id)}/reschedule/`,
      { scheduled_date: eventDay, scheduled_time: eventTime },
    );
    // The result comes from the server's reply and not from the values sent, so it shows the day,
    // time and reschedule count the server answered with.
    return mapAppointmentData(memberOf(reply, 'appointment') as CourseAppointment);
  } catch (error) {
    logFailure('rescheduleAppointment', error);
    // A refusal with its own text, such as a taken time, reaches the caller as an error with that
    // text; other failures pass through unchanged.
    throw withServerMessage(error);
  }
}

/** The instant of a record read as UTC, or NaN when its day or time cannot be read. */
export function utcInstant(record: Pick<Appointment, 'eventDay' | 'eventTime'>): number {
  if (typeof record.eventDay !== 'string' || typeof record.eventTime !== 'string') return NaN;
  // The "Z" fixes the reading to UTC: without it the text would be taken in the device's time zone
  // and the order against `Date.now()` would vary by place. "2030-03-10" and "09:00" give
  // "2030-03-10T09:00Z"; a day such as "mañana" gives NaN.
  return Date.parse(`${record.eventDay}T${record.eventTime}Z`);
}

/**
 * Loads both lists concurrently. Failed advisories count as an empty list, already logged by
 * `getMyAdvisories`, whereas a failed course list rejects the whole call.
 */
async function bothLists(): Promise<Appointment[]> {
  const [course, paid] = await Promise.all([
    getMyAppointments(),
    getMyAdvisories().catch(() => [] as Appointment[]),
  ]);
  // Course appointments come first; `getNextAppointment` relies on this order when two bookings
  // fall on the same instant.
  return [...course, ...paid];
}

/** The earliest booking still ahead (read as UTC) that is not cancelled, or null. */
export async function getNextAppointment(): Promise<Appointment | null> {
  try {
    const now = Date.now();
    // Each record gets its instant once, then unreadable, past, present and cancelled ones drop
    // out, and the rest is sorted by instant. With 08:00 as now, 08:00 is dropped and 09:00 beats
    // 10:00. Equal instants keep their list position through `index`.
    const ahead = (await bothLists())
      .map((record, index) => ({ record, index, at: utcInstant(record) }))
      .filter(({ record, at }) => Number.isFinite(at) && at > now && record.status !== 'canceled')
      .sort((a, b) => a.at - b.at || a.index - b.index);
    // With nothing ahead the array is empty, and the optional access turns that into null rather
    // than an error.
    return ahead[0]?.record ?? null;
  } catch (error) {
    logFailure('getNextAppointment', error);
    throw error;
  }
}

export async function getAppointmentsByStatus(status: string): Promise<Appointment[]> {
  try {
    // Compares with the client's status after mapping: "pending" finds advisories awaiting
    // payment, while the server's "payment_pending" matches nothing.
    return (await bothLists()).filter((record) => record.status === status);
  } catch (error) {
    logFailure('getAppointmentsByStatus', error);
    throw error;
  }
}

export async function getSlotsByDate(day: string): Promise<DaySlots> {
  try {
    return (await getJson(
      `/api/v1/courses/appointments/slots-by-date/${daySegment(day)}/`,
    )) as DaySlots;
  } catch (error) {
    logFailure('getSlotsByDate', error);
    throw error;
  }
}

export async function getAvailabilityCalendar(months = 3): Promise<AvailabilityCalendar> {
  try {
    const reply = (await getJson(
      `/api/v1/courses/appointments/availability-calendar/?months=${positiveCount(months, 'Meses')}`,
    )) as AvailabilityCalendar;
    // `getJson` has already refused null and text replies, so reading these fields cannot throw;
    // absent dates are logged as undefined.
    console.log(TAG, 'availability from', reply.start_date, 'to', reply.end_date);
    return reply;
  } catch (error) {
    logFailure('getAvailabilityCalendar', error);
    throw error;
  }
}

export async function getAvailableSlots(limit = 20): Promise<unknown[]> {
  try {
    const reply = (await getJson(
      `/api/v1/courses/appointments/available-slots/?limit=${positiveCount(limit, 'Límite')}`,
    )) as { slots?: unknown[]; count?: number };
    console.log(TAG, 'available slots:', reply.count);
    // The list is required even though its type marks it optional: a reply without `slots` throws,
    // an empty one gives an empty array.
    return listOf(reply, 'slots');
  } catch (error) {
    logFailure('getAvailableSlots', error);
    throw error;
  }
}

/** The items of every list field of a refusal, in field order, joined by blanks. */
export function refusalMessage(body: unknown, separator = ' '): string {
  // Text, null and top-level arrays have no named fields to collect from and give an empty text,
  // which lets the caller put its own message in place.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return '';
  const items: string[] = [];
  for (const value of Object.values(body as Record<string, unknown>)) {
    // Fields that are not lists are skipped. { email: ['Email inválido'], phone: ['Corto', 'Solo
    // números'] } gives "Email inválido Corto Solo números"; { detail: 'No' } gives an empty text.
    if (Array.isArray(value)) items.push(...value.map(String));
  }
  return items.join(separator);
}

/** Sends a new advisory request as a multipart form. */
export async function submitDoctorAdvise(input: AdvisoryRequest): Promise<SubmitAdvisoryResult> {
  try {
    // The headers are built here instead of with `getAuthHeaders`, whose JSON content type would
    // be wrong for a form: `fetch` must set the multipart type itself, together with the boundary
    // between the parts.
    const token = await getToken();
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
    // Sent as a fixed value; the input has no field for it, so callers must obtain the acceptance
    // before they call.
    form.append('policy_accepted', 'true');
    const response = await fetch(`${API_BASE_URL}/api/v1/submit-doctor-advise/`, {
      method: 'POST',
      headers: token ? { Authorization: `Bearer ${token}` } : {},
      body: form,
    });
    // Parsed before the status is looked at, so an HTML error page or an empty body rejects the
    // call, even when the status reports success.
    const body = JSON.parse(await response.text()) as unknown;
    if (response.ok) {
      const data = (body as { data?: { id?: number } } | null)?.data;
      // The id is undefined when the reply has no `data`, although the request succeeded.
      // `callTime` repeats the input's duration code, in the form `createAppointmentPayPalOrder`
      // takes it.
      return { success: true, appointmentId: data?.id, callTime: input.callDuration };
    }
    console.log(TAG, 'submitDoctorAdvise refused:', response.status, body);
    return { success: false, message: refusalMessage(body) || 'Error al enviar solicitud' };
  } catch (error) {
    logFailure('submitDoctorAdvise', error);
    throw error;
  }
}

export async function createAppointmentPayPalOrder(
  appointment_id: number,
  call_time: string,
): Promise<PayPalOrderReply> {
  try {
    // The body uses the parameter names as its field names, so renaming a parameter would also
    // change what the server receives.
    return (await sendJson('POST', '/api/v1/create-appointment-paypal-order/', {
      appointment_id,
      call_time,
    })) as PayPalOrderReply;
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

/**
 * Gathers functions that are exported by name as well. They are the same function objects, so both
 * ways of importing behave alike, and a new operation has to be added here to be reachable through
 * the default export.
 */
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
