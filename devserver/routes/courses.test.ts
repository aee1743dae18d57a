/*
 * Drives the course, checkout and lead endpoints through a test client and checks status codes and
 * JSON bodies. Each test builds its own client, whose `call` takes a user (or null for nobody
 * signed in), a method, a path and an optional body. Purchases go through one helper that creates
 * a checkout session and then opens its page, so tests about paid access exercise the same two
 * steps a browser would.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { config } from '../config';
import { resetState } from '../state';
import { testClient } from '../testing';
import { DEMO_COURSE_UUID } from './courses';

// Tests rely on empty tables: a leftover enrollment would make the first assertion of `buy` fail
// with 400, and a leftover lead would shift the id expected to be 1.
beforeEach(() => resetState());

/**
 * The same host and port are written out in the checkout and landing addresses asserted below, so
 * they have to change together.
 */
const client = () => testClient({ host: '127.0.0.1:8787' });

const COURSE = `/api/v1/courses/${DEMO_COURSE_UUID}`;
/**
 * Lessons 1 and 3 of the demo course. The access check compares lesson ids as written, so these
 * strings must match the catalogue exactly, dashes included.
 */
const FREE_LESSON = 'a1000000-0000-4000-8000-000000000001';
const PAID_LESSON = 'a1000000-0000-4000-8000-000000000003';

/** Pays for the course as the browser would: start the checkout and open its page. */
async function buy(call: Awaited<ReturnType<typeof client>>['call'], who: string) {
  // The buyer must not own the course yet, since an enrolled user gets 400 here instead of a
  // session.
  const checkout = await call(who, 'POST', `${COURSE}/checkout/`, {});
  assert.equal(checkout.statusCode, 200);
  const { checkout_url: url, session_id: sessionId } = checkout.json();
  assert.match(sessionId, /^cs_[0-9a-f]{32}$/);
  assert.equal(url, `http://127.0.0.1:8787/checkout/${sessionId}/`);
  // The page is opened with no user: the route learns who is buying from the session id in the
  // path.
  const page = await call(null, 'GET', new URL(url).pathname);
  assert.equal(page.statusCode, 302);
  return page.headers.location as string;
}

describe('course routes of the local service', () => {
  it('requires a bearer token on the course API, but not on the leads', async () => {
    const { call } = await client();
    for (const [method, url] of [
      ['GET', '/api/v1/courses/'],
      ['GET', `${COURSE}/`],
      ['GET', `${COURSE}/videos/`],
      ['POST', `${COURSE}/checkout/`],
      ['GET', `/api/v1/courses/videos/${FREE_LESSON}/check-access/`],
      ['GET', '/api/v1/courses/my-enrollments/'],
    ] as const) {
      // The url is passed as the assertion message so that a failure names the entry of the loop
      // that caused it.
      assert.equal(
        (await call(null, method, url, method === 'POST' ? {} : undefined)).statusCode,
        401,
        url,
      );
    }
  });

  it('lists the course with free and paid lessons, paid ones without address', async () => {
    const { call, demo } = await client();
    const list = (await call(demo, 'GET', '/api/v1/courses/')).json();
    assert.equal(list.count, 1);
    assert.equal(list.courses[0].uui, DEMO_COURSE_UUID);
    assert.equal(list.courses[0].user_has_access, false);
    const { videos, total_videos: total } = (await call(demo, 'GET', `${COURSE}/videos/`)).json();
    assert.equal(total, 4);
    // The rows also prove the order of the lessons. The last column only asks whether an address
    // is present, so it must be null for the two locked lessons.
    assert.deepEqual(
      videos.map((v: Record<string, unknown>) => [
        v.order,
        v.is_free,
        v.has_access,
        v.youtube_url !== null,
      ]),
      [
        [1, true, true, true],
        [2, true, true, true],
        [3, false, false, false],
        [4, false, false, false],
      ],
    );
    // 300 seconds are 5 full minutes and 0 seconds.
    assert.equal(videos[0].duration_formatted, '05:00');
    const detail = (await call(demo, 'GET', `${COURSE}/`)).json();
    assert.equal(detail.course.total_videos, 4);
    // Nothing has been bought, so only the two free lessons count as unlocked.
    assert.equal(detail.course.unlocked_videos, 2);
  });

  it('finds a course by its dashed id too, and answers 404 for an unknown one', async () => {
    const { call, demo } = await client();
    // Cuts the 32 digits into groups of 8, 4, 4, 4 and 12, giving
    // 9d3c5e7a-1b2f-4c6d-8e0f-1a2b3c4d5e6f.
    const dashed = DEMO_COURSE_UUID.replace(/^(.{8})(.{4})(.{4})(.{4})(.{12})$/, '$1-$2-$3-$4-$5');
    assert.equal((await call(demo, 'GET', `/api/v1/courses/${dashed}/`)).statusCode, 200);
    assert.equal((await call(demo, 'GET', '/api/v1/courses/nope/videos/')).statusCode, 404);
    assert.equal((await call(demo, 'POST', '/api/v1/courses/nope/checkout/', {})).statusCode, 404);
    assert.equal(
      (await call(demo, 'GET', '/api/v1/courses/videos/nope/check-access/')).statusCode,
      404,
    );
  });

  it('answers the access check per lesson and per user', async () => {
    const { call, demo, other } = await client();
    const access = async (who: string, lesson: string) =>
      (await call(who, 'GET', `/api/v1/courses/videos/${lesson}/check-access/`)).json();
    assert.deepEqual(await access(demo, FREE_LESSON), {
      has_access: true,
      youtube_url: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
    });
    assert.deepEqual(await access(demo, PAID_LESSON), { has_access: false, youtube_url: null });
    // The same lesson is asked for before and after the purchase, and then by a second user, so
    // the change can only come from the buyer's own enrollment.
    await buy(call, demo);
    assert.equal((await access(demo, PAID_LESSON)).has_access, true);
    assert.equal((await access(other, PAID_LESSON)).has_access, false);
  });

  it('a paid checkout enrolls the buyer, redirects to the app and refuses a second purchase', async () => {
    const { call, demo, other } = await client();
    const location = await buy(call, demo);
    const enrollments = (await call(demo, 'GET', '/api/v1/courses/my-enrollments/')).json();
    assert.equal(enrollments.count, 1);
    // The redirect ends in the enrollment id, not in the checkout session id.
    assert.equal(
      location,
      `${config.webAppUrl}/course-payment/success/${enrollments.enrollments[0].uui}`,
    );
    const again = await call(demo, 'POST', `${COURSE}/checkout/`, {});
    assert.equal(again.statusCode, 400);
    assert.match(again.json().message, /Ya tienes acceso/);
    assert.equal(again.json().enrollment_uuid, enrollments.enrollments[0].uui);
    const course = (await call(demo, 'GET', '/api/v1/courses/')).json().courses[0];
    assert.equal(course.user_has_access, true);
    assert.equal((await call(other, 'GET', '/api/v1/courses/my-enrollments/')).json().count, 0);
  });

  it('reports a checkout session only to its own user, and an unknown checkout page is 404', async () => {
    const { call, demo, other } = await client();
    const { session_id: sessionId } = (await call(demo, 'POST', `${COURSE}/checkout/`, {})).json();
    const status = (who: string) =>
      call(who, 'GET', `/api/v1/courses/payment/success/?session_id=${sessionId}`);
    // The checkout page has not been opened yet, so the session is still unpaid.
    assert.equal((await status(demo)).json().status, 'pending');
    // Another user's session gets the same 404 as one that does not exist.
    assert.equal((await status(other)).statusCode, 404);
    assert.equal((await call(null, 'GET', '/checkout/cs_unknown/')).statusCode, 404);
  });

  it('gives a landing token for a known course', async () => {
    const { call, demo } = await client();
    const answer = await call(demo, 'POST', '/api/v1/courses/auth/landing-token/', {
      course_uuid: DEMO_COURSE_UUID,
    });
    assert.equal(answer.statusCode, 200);
    assert.match(
      answer.json().landing_url,
      /^http:\/\/127\.0\.0\.1:8787\/landing\/[0-9a-f]{32}\/$/,
    );
  });

  it('keeps a complete lead and names the fields of an incomplete one', async () => {
    const { call } = await client();
    const lead = {
      nombre: 'Ana',
      pais: 'México',
      telefono: '+52 5512345678',
      email: 'ana@example.com',
      tiempo_intentando: '1 año',
      mensaje: 'Hola',
    };
    const saved = await call(null, 'POST', '/leads/', lead);
    assert.equal(saved.statusCode, 201);
    assert.deepEqual(saved.json(), { id: 1, ...lead });
    // A single space fails the required check, while 'x' passes it and fails only the address
    // pattern.
    const missing = await call(null, 'POST', '/leads/', { ...lead, nombre: ' ', email: 'x' });
    assert.equal(missing.statusCode, 400);
    // Array order counts here: the required errors are added first, in field order, and the
    // address format error comes after them.
    assert.deepEqual(Object.keys(missing.json()), ['nombre', 'email']);
    assert.ok(Array.isArray(missing.json().email));
  });
});
