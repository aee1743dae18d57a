/*
 * Exercises the appointment, advisory and payment routes against shared state that starts from its
 * seed again before each case. The first group mostly checks the seeded bookings through a client
 * that returns parsed bodies; the second sends multipart forms to book new advisories. Servers
 * built within one case work on the same state, so a booking made on one can be paid or listed
 * through another.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { HARDCODED_DOCTOR } from '../../src/chat/logic/doctor';
import { buildServer } from '../app';
import { config } from '../config';
import { signToken } from '../auth';
import { resetState, state } from '../state';
import { testClient } from '../testing';

beforeEach(() => resetState());

/**
 * Wraps the common test client so that a reply becomes a status and a parsed body. An empty body
 * turns into null, because JSON.parse would throw on it.
 */
async function client() {
  const { call: send, demo, other } = await testClient();
  const call = async (
    authorization: string | null,
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: string,
    payload?: unknown,
  ) => {
    const res = await send(authorization, method, url, payload);
    return { status: res.statusCode, body: res.body ? (JSON.parse(res.body) as any) : null };
  };
  return { call, demo, other };
}

/**
 * These are the uuis of the demo user's bookings in seedAdvisories and seedAppointments, and must
 * change together with them.
 */
const ADVISORY = 'ad5e0000-0000-4000-8000-000000000057';
const COURSE = 'c0a1e5f2-0000-4000-8000-000000000001';

/** The next weekday at least `ahead` days after today (UTC). */
function weekdayAhead(ahead: number): string {
  const d = new Date();
  d.setUTCDate(d.getUTCDate() + ahead);
  // Weekends offer no slots, so a Saturday moves on by two days and a Sunday by one.
  while (d.getUTCDay() === 0 || d.getUTCDay() === 6) d.setUTCDate(d.getUTCDate() + 1);
  return d.toISOString().slice(0, 10);
}

describe('appointments routes', () => {
  it('answers 401 without a valid bearer on every route', async () => {
    const { call } = await client();
    for (const [method, url] of [
      ['GET', `/api/v1/my-advisories/${ADVISORY}/`],
      ['GET', '/api/v1/courses/appointments/availability-calendar/?months=3'],
      ['PUT', `/api/v1/courses/appointments/${COURSE}/reschedule/`],
      ['POST', `/api/v1/my-advisories/${ADVISORY}/cancel/`],
      ['DELETE', `/api/v1/courses/appointments/${COURSE}/delete/`],
    ] as const) {
      // An empty object is no valid body for the reschedule route, so the 401 there also shows
      // that the user is checked before the input.
      assert.equal(
        (await call(null, method, url, method === 'GET' ? undefined : {})).status,
        401,
        url,
      );
    }
  });

  it('gives each user only her own bookings', async () => {
    const { call, demo, other } = await client();
    assert.equal(
      (await call(demo, 'GET', `/api/v1/my-advisories/${ADVISORY}/`)).body.advisory.id,
      57,
    );
    // The answer is 404 because a lookup searches the caller's own list; a key held by another
    // user looks like an unknown one.
    assert.equal((await call(other, 'GET', `/api/v1/my-advisories/${ADVISORY}/`)).status, 404);
    assert.equal(
      (await call(other, 'POST', `/api/v1/courses/appointments/${COURSE}/cancel/`, {})).status,
      404,
    );
  });

  it('offers working days with their free slots, a taken slot marked', async () => {
    const { call, demo } = await client();
    const calendar = (
      await call(demo, 'GET', '/api/v1/courses/appointments/availability-calendar/?months=3')
    ).body;
    const days = Object.entries(calendar.days) as [
      string,
      { is_weekday: boolean; total: number },
    ][];
    // Three months span at least 89 days, so this bound holds from any start date.
    assert.ok(days.length > 80);
    for (const [day, info] of days) {
      // getUTCDay gives 0 for Sunday and 6 for Saturday.
      const weekday = new Date(`${day}T00:00:00Z`).getUTCDay();
      assert.equal(info.is_weekday, weekday !== 0 && weekday !== 6);
    }
    const seeded = (await call(demo, 'GET', `/api/v1/courses/appointments/${COURSE}/`)).body
      .appointment;
    const slots = (
      await call(
        demo,
        'GET',
        `/api/v1/courses/appointments/slots-by-date/${seeded.scheduled_date}/`,
      )
    ).body;
    // The seeded appointment lies seven days ahead and can fall on a weekend, depending on when
    // the test runs. Such a day has no slots, so there is nothing to check.
    if (slots.total_slots > 0) {
      assert.equal(
        slots.slots.find((s: { time: string }) => s.time === '10:30:00').available,
        false,
      );
      // None of the times has passed on a day a week ahead, and the other seeded booking is on
      // another day, so exactly one slot is missing.
      assert.equal(slots.available_count, slots.total_slots - 1);
    }
    // The route wants two digits for month and day, so 2030-1-1 is refused before any slot is
    // worked out.
    assert.equal(
      (await call(demo, 'GET', '/api/v1/courses/appointments/slots-by-date/2030-1-1/')).status,
      400,
    );
  });

  it('reschedules once into a free slot, for either kind', async () => {
    const { call, demo } = await client();
    const day = weekdayAhead(10);
    // The advisory is moved through the course path, because that route searches advisories when
    // no course appointment has the key.
    const moved = await call(demo, 'PUT', `/api/v1/courses/appointments/${ADVISORY}/reschedule/`, {
      scheduled_date: day,
      scheduled_time: '09:00:00',
    });
    assert.equal(moved.status, 200);
    assert.equal(moved.body.appointment.scheduled_date, day);
    assert.equal(moved.body.appointment.reschedule_count, 1);
    // The first move has used up the one reschedule allowed, so this request fails before its slot
    // is looked at.
    const again = await call(demo, 'PUT', `/api/v1/courses/appointments/${ADVISORY}/reschedule/`, {
      scheduled_date: weekdayAhead(12),
      scheduled_time: '09:00:00',
    });
    assert.equal(again.status, 400);
    assert.match(again.body.message, /una vez/);
    // Asks for the slot that the advisory has just taken. The refusal shows that both kinds of
    // booking draw on the same slots, and that "09:00" is understood as "09:00:00".
    const taken = await call(demo, 'PUT', `/api/v1/courses/appointments/${COURSE}/reschedule/`, {
      scheduled_date: day,
      scheduled_time: '09:00',
    });
    assert.equal(taken.status, 409);
  });

  it('cancels, then deletes only a cancelled booking', async () => {
    const { call, demo } = await client();
    // The booking is still confirmed here, and deletion requires a cancelled one.
    const early = await call(demo, 'DELETE', `/api/v1/my-advisories/${ADVISORY}/delete/`);
    assert.equal(early.status, 400);
    const cancel = await call(demo, 'POST', `/api/v1/my-advisories/${ADVISORY}/cancel/`, {});
    assert.deepEqual(cancel.body, { message: 'Asesoría cancelada exitosamente' });
    assert.equal(
      (await call(demo, 'GET', '/api/v1/my-advisories/')).body.advisories[0].status,
      'cancelled',
    );
    assert.equal(
      (await call(demo, 'DELETE', `/api/v1/my-advisories/${ADVISORY}/delete/`)).status,
      200,
    );
    assert.deepEqual((await call(demo, 'GET', '/api/v1/my-advisories/')).body.advisories, []);
    await call(demo, 'POST', `/api/v1/courses/appointments/${COURSE}/cancel/`, {});
    const course = (await call(demo, 'GET', '/api/v1/courses/my-appointments/')).body
      .appointments[0];
    // Course appointments spell this status with one "l", advisories with two; a client has to
    // handle both.
    assert.equal(course.status, 'canceled');
  });
});

/**
 * Response encodes the form, which yields both the bytes and the matching content type. The two
 * belong together: the header names the boundary that separates the parts in the payload.
 */
async function multipartOf(fields: Record<string, string>) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  const response = new Response(form);
  return {
    payload: Buffer.from(await response.arrayBuffer()),
    contentType: response.headers.get('content-type') ?? '',
  };
}

/**
 * A request that passes every check, for cases to send as it is or with single fields replaced.
 * Form fields travel as text, so ids and the policy flag are strings.
 */
const REQUEST = {
  full_name: 'Ana López',
  email: 'ana@example.com',
  country: '2',
  phone: '600111222',
  pregnant_week: '12',
  eventDay: '2030-03-14',
  eventTime: '09:05',
  video_call: '4',
  call_time: '2',
  policy_accepted: 'true',
};

describe('advisory booking with payment', () => {
  // Each call builds a server of its own. For a null authorization the header is left out
  // entirely, which makes the request anonymous.
  async function submit(
    path: string,
    authorization: string | null,
    fields: Record<string, string>,
  ) {
    const app = await buildServer();
    const { payload, contentType } = await multipartOf(fields);
    const res = await app.inject({
      method: 'POST',
      url: path,
      payload,
      headers: { 'content-type': contentType, ...(authorization ? { authorization } : {}) },
    });
    return { status: res.statusCode, body: JSON.parse(res.body) as any, app };
  }

  it('lists the countries for a signed-in user only', async () => {
    const { call, demo } = await client();
    assert.equal((await call(null, 'GET', '/api/v1/countries/')).status, 401);
    const { body } = await call(demo, 'GET', '/api/v1/countries/');
    assert.ok(
      body.results.some((c: { id: number; code2: string }) => c.id === 2 && c.code2 === 'ES'),
    );
  });

  it('refuses an incomplete request field by field, each with a list of messages', async () => {
    const demo = `Bearer ${await signToken(state.users[0])}`;
    const refused = await submit('/api/v1/submit-doctor-advise/', demo, {
      ...REQUEST,
      email: 'x',
      phone: '',
    });
    assert.equal(refused.status, 400);
    // The order follows the checks: the blank phone is found in the pass over the required parts,
    // the malformed address only in the format check after it.
    assert.deepEqual(Object.keys(refused.body), ['phone', 'email']);
    assert.ok(Array.isArray(refused.body.email));
    // The form is valid here, so the missing bearer is the sole cause of the refusal.
    assert.equal((await submit('/api/v1/submit-doctor-advise/', null, REQUEST)).status, 401);
  });

  it('books an unpaid advisory, makes its order, and the approval page pays it and returns to the app', async () => {
    const demo = `Bearer ${await signToken(state.users[0])}`;
    const booked = await submit('/api/v1/submit-doctor-advise/', demo, REQUEST);
    assert.equal(booked.status, 201);
    const id = booked.body.data.id as number;
    const { call, other } = await client();
    const mine = (await call(demo, 'GET', '/api/v1/my-advisories/')).body.advisories;
    assert.equal(mine.find((a: { id: number }) => a.id === id).status, 'payment_pending');

    // An order can be made only for one's own advisory; for another user the same id is not found.
    assert.equal(
      (
        await call(other, 'POST', '/api/v1/create-appointment-paypal-order/', {
          appointment_id: id,
          call_time: '2',
        })
      ).status,
      404,
    );
    const app = await buildServer();
    const order = await app.inject({
      method: 'POST',
      url: '/api/v1/create-appointment-paypal-order/',
      payload: JSON.stringify({ appointment_id: id, call_time: '2' }),
      headers: {
        'content-type': 'application/json',
        authorization: demo,
        origin: config.webAppUrl,
        // The address handed out comes from the configured origin, whatever the request says.
        host: 'evil.example',
      },
    });
    const approve = new URL(JSON.parse(order.body).data.approve_url);
    assert.equal(approve.origin, config.publicOrigin);
    assert.equal(JSON.parse(order.body).status, 'success');
    // inject hands the request straight to the server, so the path is enough and the public origin
    // need not be reachable.
    const page = await app.inject({ method: 'GET', url: approve.pathname });
    assert.equal(page.statusCode, 302);
    // The order was made with the web app's address as its Origin header, so the browser returns
    // there and not to the device link.
    assert.equal(
      page.headers.location,
      `${config.webAppUrl}/paypal/return/?status=success&appointment_id=${id}`,
    );
    const paid = (await call(demo, 'GET', '/api/v1/my-advisories/')).body.advisories;
    assert.equal(paid.find((a: { id: number }) => a.id === id).status, 'confirmed');
    // The first visit removed the order, so its approval address works only once.
    assert.equal((await app.inject({ method: 'GET', url: approve.pathname })).statusCode, 404);
  });

  it('lists every booking under the doctor the booking form offers and the chat answers as', async () => {
    const demo = `Bearer ${await signToken(state.users[0])}`;
    const booked = await submit('/api/v1/submit-doctor-advise/', demo, REQUEST);
    assert.equal(booked.status, 201);
    const { call } = await client();
    const bookings = [
      ...(await call(demo, 'GET', '/api/v1/my-advisories/')).body.advisories,
      ...(await call(demo, 'GET', '/api/v1/courses/my-appointments/')).body.appointments,
    ];
    // The seeded advisory, the seeded course appointment and the advisory just booked.
    assert.equal(bookings.length, 3);
    for (const booking of bookings) {
      assert.equal(booking.doctor_name, 'Dr. Esteban Ruvalca');
      assert.equal(booking.doctor_speciality, 'Ginecología y Obstetricia');
      // The chat's name for the doctor continues with a full stop after the name in the bookings,
      // so only the beginning is compared.
      assert.ok(HARDCODED_DOCTOR.name.startsWith(`${booking.doctor_name}.`));
    }
  });

  it('answers the older form with a payment address', async () => {
    const demo = `Bearer ${await signToken(state.users[0])}`;
    const answer = await submit('/submit-doctor-advise/', demo, REQUEST);
    assert.equal(answer.status, 200);
    assert.equal(new URL(answer.body.data.redirectUrl).origin, config.publicOrigin);
  });
});
