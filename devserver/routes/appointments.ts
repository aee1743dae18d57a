/*
 * Serves course appointments and advisories: listing, availability, rescheduling, cancelling and
 * deleting, plus booking an advisory and paying for it. Both kinds are kept in tables of lists
 * keyed by user id, and a record found there is changed in place, so later requests see the
 * change. A booked advisory starts as payment_pending; making an order for it and opening that
 * order's approval page turns it to confirmed. The two kinds differ in field names and in the
 * spelling of the cancelled status, yet compete for the same slots, so isTaken searches both.
 */
import { randomUUID } from 'node:crypto';

import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser } from '../auth';
import { config } from '../config';
import { onUserDeleted, table } from '../state';

/** A course appointment as the service sends it. */
export type CourseAppointmentRecord = {
  uui: string;
  created_at: string;
  updated_at: string;
  /**
   * The day is YYYY-MM-DD and the time HH:MM:SS; both are read as UTC when compared with the
   * clock.
   */
  scheduled_date: string;
  scheduled_time: string;
  course_title: string;
  notes: string;
  /**
   * This code sets scheduled, rescheduled or canceled, the last with one "l".
   */
  status: string;
  doctor_name: string;
  doctor_speciality: string;
  doctor_image: string | null;
  /**
   * Either 0 or 1, since a second reschedule is refused.
   */
  reschedule_count: number;
  appointment_type: string;
};

/** A paid advisory as the service sends it. */
export type AdvisoryRecord = {
  /**
   * The payment routes find an advisory by this number; the detail, reschedule, cancel and delete
   * routes use uui.
   */
  id: number;
  uui: string;
  created_at: string;
  updated_at: string;
  eventDay: string;
  /**
   * Kept as the form sent it, such as "09:05", until a reschedule replaces it with a slot time
   * such as "09:00:00".
   */
  eventTime: string;
  user_notes: string;
  /**
   * A new booking is payment_pending and becomes confirmed on approval; cancelled, with two "l"s,
   * frees its slot.
   */
  status: string;
  doctor_name: string;
  doctor_speciality: string;
  doctor_image: string | null;
  reschedule_count: number;
};

/** A "YYYY-MM-DD" day this many days after today (UTC), so the seed always lies ahead. */
function dayFromToday(days: number): string {
  const date = new Date();
  // setUTCDate carries over the end of a month: 30 January plus 3 days becomes 2 February.
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/** The doctor of every booking: the one the booking form offers and the chat answers as. */
export const DOCTOR = {
  doctor_name: 'Dr. Esteban Ruvalca',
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

/** The bookable times of a working day; a time already past today is not offered. */
export const SLOT_TIMES = ['09:00:00', '10:30:00', '12:00:00', '16:00:00'] as const;

/**
 * Month and day need two digits, so 2030-1-1 fails. Bookings are matched by comparing day strings,
 * which works only when a day has a single spelling.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Limits the key of the cancel and delete routes to 1 to 100 letters, digits, underscores or
 * hyphens; a UUID fits with its 36 characters.
 */
const KEY = /^[A-Za-z0-9_-]{1,100}$/;

function utcDay(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/**
 * The day is read as midnight UTC, so the machine's own time zone cannot shift it to a
 * neighbouring weekday.
 */
function isWeekday(day: string): boolean {
  const weekday = new Date(`${day}T00:00:00Z`).getUTCDay();
  return weekday !== 0 && weekday !== 6;
}

/**
 * Compares hours and minutes only, because clients may leave out the seconds: "10:30" equals
 * "10:30:00".
 */
function sameTime(a: string, b: string): boolean {
  return a.slice(0, 5) === b.slice(0, 5);
}

/** Whether some booking of any user, not cancelled, holds this day and time. */
function isTaken(day: string, time: string, except?: string): boolean {
  for (const list of courseAppointments().values()) {
    for (const a of list) {
      // The booking named by except is passed over, so that one being moved does not block itself.
      if (
        a.uui !== except &&
        a.status !== 'canceled' &&
        a.scheduled_date === day &&
        sameTime(a.scheduled_time, time)
      )
        return true;
    }
  }
  // The same test with the advisories' field names and their own spelling of cancelled. An
  // advisory that still awaits payment holds its slot too.
  for (const list of advisories().values()) {
    for (const a of list) {
      if (
        a.uui !== except &&
        a.status !== 'cancelled' &&
        a.eventDay === day &&
        sameTime(a.eventTime, time)
      )
        return true;
    }
  }
  return false;
}

/**
 * A weekend gives an empty list, which the calendar shows as a total of 0 and the reschedule route
 * treats as no such slot.
 */
function slotsOf(day: string) {
  if (!isWeekday(day)) return [];
  // Slot times count as UTC. At 11:00 UTC on a working day, that day's 09:00 and 10:30 are
  // unavailable, while 12:00 and 16:00 are available unless taken.
  return SLOT_TIMES.map((time, index) => ({
    time,
    available: Date.parse(`${day}T${time}Z`) > Date.now() && !isTaken(day, time),
    slot_number: index + 1,
  }));
}

/**
 * kind tells which field names and status spelling apply to record. list is the user's stored
 * array, which the delete route needs to take the record out.
 */
type Found =
  | { kind: 'course'; record: CourseAppointmentRecord; list: CourseAppointmentRecord[] }
  | { kind: 'advisory'; record: AdvisoryRecord; list: AdvisoryRecord[] };

/**
 * Searches only the given user's list, so the key of another user's booking gives null just as an
 * unknown key does.
 */
function findCourse(userId: number, key: string): Found | null {
  const list = courseAppointments().get(userId) ?? [];
  const record = list.find((a) => a.uui === key);
  return record ? { kind: 'course', record, list } : null;
}

/**
 * The key is compared with uui; the numeric id does not find an advisory here.
 */
function findAdvisory(userId: number, key: string): Found | null {
  const list = advisories().get(userId) ?? [];
  const record = list.find((a) => a.uui === key);
  return record ? { kind: 'advisory', record, list } : null;
}

/** An advisory in the shape of a course appointment (the reply of the shared reschedule). */
function asCourseShape(found: Found): CourseAppointmentRecord {
  // This is the stored record itself, not a copy.
  if (found.kind === 'course') return found.record;
  const a = found.record;
  // Each status but cancelled is reported as rescheduled, because this shape answers a reschedule;
  // the stored advisory says confirmed at that point.
  return {
    uui: a.uui,
    created_at: a.created_at,
    updated_at: a.updated_at,
    scheduled_date: a.eventDay,
    scheduled_time: a.eventTime,
    course_title: 'Asesoría Ginecológica',
    notes: a.user_notes,
    status: a.status === 'cancelled' ? 'canceled' : 'rescheduled',
    doctor_name: a.doctor_name,
    doctor_speciality: a.doctor_speciality,
    doctor_image: a.doctor_image,
    reschedule_count: a.reschedule_count,
    appointment_type: 'advisory',
  };
}

/**
 * Works on a copy, so the caller's date stays as it was. A day that the target month lacks rolls
 * over: 30 November plus three months is 2 March when February has 28 days.
 */
function addMonths(date: Date, months: number): Date {
  const next = new Date(date);
  next.setUTCMonth(next.getUTCMonth() + months);
  return next;
}

/**
 * The booking form sends one of these ids as text, and advisoryRequestErrors refuses a country
 * that is not in the list.
 */
export const COUNTRIES = [
  { id: 1, name: 'México', code2: 'MX' },
  { id: 2, name: 'España', code2: 'ES' },
  { id: 3, name: 'Colombia', code2: 'CO' },
  { id: 4, name: 'Argentina', code2: 'AR' },
  { id: 5, name: 'Chile', code2: 'CL' },
  { id: 6, name: 'Perú', code2: 'PE' },
  { id: 7, name: 'Estados Unidos', code2: 'US' },
];

/**
 * The approval page reads no bearer token, so the order itself has to carry the user, the advisory
 * and the place to return to.
 */
type PayPalOrder = { id: string; userId: number; advisoryId: number; returnBase: string };

/**
 * Orders that wait for approval, by id. An entry goes when its page is opened or its user is
 * deleted.
 */
const orders = () => table('appointments.paypalOrders', () => new Map<string, PayPalOrder>());
/**
 * The number sits in an object so that incrementing it changes the stored counter. It starts at
 * 100, above the seeded advisory's 57, which keeps ids distinct.
 */
const nextAdvisoryId = () => table('appointments.nextAdvisoryId', () => ({ value: 100 }));

// Without this, the bookings of a deleted user would go on blocking slots for everyone else.
onUserDeleted((userId) => {
  courseAppointments().delete(userId);
  advisories().delete(userId);
  // Removing entries from a Map while looping over it is allowed in JavaScript; the remaining ones
  // are still visited.
  for (const [id, order] of orders()) if (order.userId === userId) orders().delete(id);
});

/**
 * policy_accepted is not in the list because it has a check and a message of its own.
 */
const REQUIRED_PARTS = [
  'full_name',
  'email',
  'country',
  'phone',
  'pregnant_week',
  'eventDay',
  'eventTime',
  'video_call',
  'call_time',
] as const;

/** The refusals of an advisory request, one list of messages per field (none when valid). */
function advisoryRequestErrors(body: Record<string, unknown>): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  // A missing part, one that is not text and one of blanks alone get the same message.
  for (const part of REQUIRED_PARTS) {
    if (typeof body[part] !== 'string' || (body[part] as string).trim() === '') {
      errors[part] = ['Este campo es obligatorio.'];
    }
  }
  // The format checks skip a field that already has an error, so a field gets at most one message
  // and an empty address is not also called malformed.
  if (!errors.email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(String(body.email))) {
    errors.email = ['Introduzca una dirección de correo electrónico válida.'];
  }
  if (!errors.country && !COUNTRIES.some((c) => String(c.id) === String(body.country))) {
    errors.country = ['País no válido.'];
  }
  if (!errors.eventDay && !DAY.test(String(body.eventDay))) {
    errors.eventDay = ['Fecha no válida.'];
  }
  if (!errors.call_time && !['1', '2'].includes(String(body.call_time))) {
    errors.call_time = ['Duración no válida.'];
  }
  // The form sends text, so the accepted value is "true"; String lets a boolean true pass as well.
  if (String(body.policy_accepted) !== 'true') {
    errors.policy_accepted = ['Debe aceptar la política.'];
  }
  return errors;
}

/**
 * Where the payment page sends the browser back: the web app, when the order was made from the
 * web app's own origin, else the app's link.
 */
function returnBaseOf(request: FastifyRequest): string {
  return request.headers.origin === config.webAppUrl
    ? `${config.webAppUrl}/`
    : config.appReturnBase;
}

export default async function appointmentRoutes(app: FastifyInstance): Promise<void> {
  // With keyValues the parts of a form become plain properties of request.body, so the booking
  // routes can read them like a JSON object.
  await app.register(multipart, { attachFieldsToBody: 'keyValues' });

  app.get('/api/v1/countries/', async (request, reply) => {
    const user = await requireUser(request, reply);
    // The 401 has been sent by requireUser; returning reply leaves that answer in place. The
    // signed-in routes below begin the same way.
    if (!user) return reply;
    return { count: COUNTRIES.length, results: COUNTRIES };
  });

  app.post('/api/v1/submit-doctor-advise/', async (request, reply) => {
    const user = await requireUser(request, reply);
    if (!user) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const errors = advisoryRequestErrors(body);
    // The field errors are the whole body, with no wrapper around them.
    if (Object.keys(errors).length > 0) return reply.code(400).send(errors);
    const created = new Date().toISOString();
    const counter = nextAdvisoryId();
    // The advisory is stored before any payment, so that the order route can find it by the id
    // returned here.
    const advisory: AdvisoryRecord = {
      id: counter.value++,
      uui: randomUUID(),
      created_at: created,
      updated_at: created,
      eventDay: String(body.eventDay),
      eventTime: String(body.eventTime),
      user_notes: '',
      status: 'payment_pending',
      ...DOCTOR,
      reschedule_count: 0,
    };
    // A first booking has no list yet, so the new one must be put in the table; for an existing
    // list the set changes nothing.
    const list = advisories().get(user.id) ?? [];
    list.push(advisory);
    advisories().set(user.id, list);
    return reply.code(201).send({ message: 'Solicitud recibida', data: { id: advisory.id } });
  });

  app.post<{ Body: { appointment_id?: unknown; call_time?: unknown } }>(
    '/api/v1/create-appointment-paypal-order/',
    async (request, reply) => {
      const user = await requireUser(request, reply);
      if (!user) return reply;
      const { appointment_id: id, call_time: callTime } = request.body ?? {};
      // The comparison is strict, so the id has to arrive as a JSON number: 100 matches, "100"
      // gives a 404.
      const advisory = (advisories().get(user.id) ?? []).find((a) => a.id === id);
      if (!advisory) return reply.code(404).send({ message: 'Asesoría no encontrada' });
      if (!['1', '2'].includes(String(callTime))) {
        return reply.code(400).send({ message: 'Duración no válida' });
      }
      // An advisory that is already confirmed cannot get another order.
      if (advisory.status !== 'payment_pending') {
        return reply.code(400).send({ message: 'La asesoría ya está pagada' });
      }
      const order: PayPalOrder = {
        id: randomUUID(),
        userId: user.id,
        advisoryId: advisory.id,
        returnBase: returnBaseOf(request),
      };
      orders().set(order.id, order);
      return {
        status: 'success',
        data: {
          order_id: order.id,
          approve_url: `${config.publicOrigin}/paypal/approve/${order.id}/`,
        },
      };
    },
  );

  // The local stand-in of the PayPal approval page: it approves at once and sends the browser
  // back to the app's return link, as the payment service does after a payment.
  app.get<{ Params: { order: string } }>('/paypal/approve/:order/', async (request, reply) => {
    const order = orders().get(request.params.order);
    if (!order) return reply.code(404).type('text/html').send('<h1>Pedido no encontrado</h1>');
    // Removing the order at once makes the address work a single time; reloading the page answers
    // 404.
    orders().delete(order.id);
    const advisory = (advisories().get(order.userId) ?? []).find((a) => a.id === order.advisoryId);
    if (advisory) {
      advisory.status = 'confirmed';
      advisory.updated_at = new Date().toISOString();
    }
    // For advisory 100 this gives status=success&appointment_id=100.
    const query = `status=success&appointment_id=${encodeURIComponent(String(order.advisoryId))}`;
    return reply.redirect(`${order.returnBase}paypal/return/?${query}`, 302);
  });

  // The older request form: no payment inside the app, the answer names a payment page.
  app.post('/submit-doctor-advise/', async (request, reply) => {
    const user = await requireUser(request, reply);
    if (!user) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const errors = advisoryRequestErrors(body);
    if (Object.keys(errors).length > 0) return reply.code(400).send(errors);
    // The request is checked but not stored: this route adds no advisory and makes no order.
    return {
      message: 'Solicitud recibida',
      data: { redirectUrl: `${config.publicOrigin}/paypal/pay/legacy/` },
    };
  });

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

  app.get<{ Querystring: { months?: string } }>(
    '/api/v1/courses/appointments/availability-calendar/',
    async (request, reply) => {
      const user = await requireUser(request, reply);
      if (!user) return reply;
      // Leaving months out means 3. Text such as "abc" becomes NaN, which the integer test
      // refuses, and the limit of 12 keeps the loop below to about a year of days.
      const months = Number(request.query.months ?? 3);
      if (!Number.isInteger(months) || months < 1 || months > 12) {
        return reply.code(400).send({ message: 'Número de meses no válido' });
      }
      const start = new Date();
      const end = addMonths(start, months);
      const days: Record<string, { is_weekday: boolean; available: number; total: number }> = {};
      // The loop advances a copy, because start is still needed for start_date. d and end share
      // the same time of day, so the last day is included.
      for (let d = new Date(start); d <= end; d.setUTCDate(d.getUTCDate() + 1)) {
        const day = utcDay(d);
        const slots = slotsOf(day);
        days[day] = {
          is_weekday: isWeekday(day),
          available: slots.filter((s) => s.available).length,
          total: slots.length,
        };
      }
      return { start_date: utcDay(start), end_date: utcDay(end), days };
    },
  );

  app.get<{ Params: { day: string } }>(
    '/api/v1/courses/appointments/slots-by-date/:day/',
    async (request, reply) => {
      const user = await requireUser(request, reply);
      if (!user) return reply;
      const { day } = request.params;
      if (!DAY.test(day)) return reply.code(400).send({ message: 'Fecha no válida' });
      // A past working day still lists its slots, all unavailable, while a weekend has none and a
      // total of 0.
      const slots = slotsOf(day);
      return {
        date: day,
        available_count: slots.filter((s) => s.available).length,
        total_slots: slots.length,
        slots,
      };
    },
  );

  app.get<{ Params: { key: string } }>('/api/v1/my-advisories/:key/', async (request, reply) => {
    const user = await requireUser(request, reply);
    if (!user) return reply;
    const found = findAdvisory(user.id, request.params.key);
    if (!found) return reply.code(404).send({ message: 'Asesoría no encontrada' });
    return { advisory: found.record };
  });

  // Fastify's router prefers a fixed segment to a parameter, so availability-calendar is not taken
  // for a key here.
  app.get<{ Params: { key: string } }>(
    '/api/v1/courses/appointments/:key/',
    async (request, reply) => {
      const user = await requireUser(request, reply);
      if (!user) return reply;
      const found = findCourse(user.id, request.params.key);
      if (!found) return reply.code(404).send({ message: 'Cita no encontrada' });
      return { appointment: found.record };
    },
  );

  app.put<{
    Params: { key: string };
    Body: { scheduled_date?: unknown; scheduled_time?: unknown };
  }>('/api/v1/courses/appointments/:key/reschedule/', async (request, reply) => {
    const user = await requireUser(request, reply);
    if (!user) return reply;
    // Both kinds are rescheduled through this one path: an advisory is looked for when no course
    // appointment of the user has the key.
    const found =
      findCourse(user.id, request.params.key) ?? findAdvisory(user.id, request.params.key);
    if (!found) return reply.code(404).send({ message: 'Cita no encontrada' });
    const { scheduled_date: day, scheduled_time: time } = request.body ?? {};
    // The time is only required to be text at this point; one that matches no slot ends in the 409
    // below.
    if (typeof day !== 'string' || !DAY.test(day) || typeof time !== 'string') {
      return reply.code(400).send({ message: 'Fecha u hora no válidas' });
    }
    // The count goes up only after the checks have passed, so a refused attempt does not use up
    // the one move.
    if (found.record.reschedule_count >= 1) {
      return reply.code(400).send({ message: 'Esta cita ya fue reagendada una vez.' });
    }
    // Finds the slot's full spelling, and that is what gets stored: a request for "09:00" saves
    // "09:00:00".
    const slot = slotsOf(day).find((s) => sameTime(s.time, time));
    // The slot's available flag is not used, because it also counts the booking being moved.
    // Passing the record's own uui to isTaken lets a booking keep its current slot.
    if (
      !slot ||
      Date.parse(`${day}T${slot.time}Z`) <= Date.now() ||
      isTaken(day, time, found.record.uui)
    ) {
      return reply.code(409).send({ message: 'El horario elegido no está disponible.' });
    }
    // Nothing is written before this point, so a refused request leaves the record untouched.
    // There is no await between the slot check and these writes, so another request cannot take
    // the slot in between.
    const now = new Date().toISOString();
    found.record.reschedule_count += 1;
    found.record.updated_at = now;
    if (found.kind === 'course') {
      found.record.scheduled_date = day;
      found.record.scheduled_time = slot.time;
      found.record.status = 'rescheduled';
    } else {
      found.record.eventDay = day;
      found.record.eventTime = slot.time;
      found.record.status = 'confirmed';
    }
    return { message: 'Cita reagendada exitosamente', appointment: asCourseShape(found) };
  });

  // Cancelling and deleting follow the same rules for both kinds; only the path, the lookup, the
  // status spelling and the noun in the messages differ.
  for (const kind of ['course', 'advisory'] as const) {
    const base = kind === 'course' ? '/api/v1/courses/appointments' : '/api/v1/my-advisories';
    const find = kind === 'course' ? findCourse : findAdvisory;
    const cancelled = kind === 'course' ? 'canceled' : 'cancelled';
    const noun = kind === 'course' ? 'Cita' : 'Asesoría';

    app.post<{ Params: { key: string } }>(`${base}/:key/cancel/`, async (request, reply) => {
      const user = await requireUser(request, reply);
      if (!user) return reply;
      // A key of the wrong shape is answered like an unknown one, without a search.
      const found = KEY.test(request.params.key) ? find(user.id, request.params.key) : null;
      if (!found) return reply.code(404).send({ message: `${noun} no encontrada` });
      if (found.record.status === cancelled) {
        return reply.code(400).send({ message: `${noun} ya cancelada` });
      }
      // The record stays in the user's list with its new status, while isTaken passes over it, so
      // the slot is free again at once.
      found.record.status = cancelled;
      found.record.updated_at = new Date().toISOString();
      return { message: `${noun} cancelada exitosamente` };
    });

    app.delete<{ Params: { key: string } }>(`${base}/:key/delete/`, async (request, reply) => {
      const user = await requireUser(request, reply);
      if (!user) return reply;
      const found = KEY.test(request.params.key) ? find(user.id, request.params.key) : null;
      if (!found) return reply.code(404).send({ message: `${noun} no encontrada` });
      // Deletion is the second of two steps: a booking that is still active has to be cancelled
      // first.
      if (found.record.status !== cancelled) {
        return reply
          .code(400)
          .send({ message: `Solo se puede eliminar una ${noun.toLowerCase()} cancelada` });
      }
      // The cast reduces the two possible array types to the one field they need to share here, so
      // that a single splice call serves both.
      const list = found.list as { uui: string }[];
      // The list is the stored array and the record was found in it, so indexOf gives its position
      // and the booking is gone for later requests.
      list.splice(list.indexOf(found.record), 1);
      return { message: `${noun} eliminada exitosamente` };
    });
  }
}
