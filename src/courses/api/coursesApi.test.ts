/*
 * Runs the courses API functions against a fake HTTP service and checks both what they send and
 * how they treat good, broken and missing answers. Each test registers an answer for a method and
 * path, calls the API, then looks at the result, the recorded requests or the captured warnings.
 * Two rules run through the cases: a malformed record inside a list is dropped while its
 * neighbours stay, whereas a reply whose overall shape is wrong rejects. Purchases have their own
 * error type, which the last group maps out case by case.
 */
import {
  hang,
  installFakeService,
  json,
  noConnection,
  text,
  type FakeAnswer,
  type FakeService,
} from '@/core/http/testing/fakeService';
import {
  HTML_502,
  HTML_200,
  HUGE,
  malformedWholeAnswers,
  hugeList,
  poisonedRecords,
} from '@/core/http/testing/malformedAnswers';
import { storeTestSession } from '@/core/http/testing/testSession';

import {
  CoursePurchaseError,
  checkPaymentStatus,
  checkVideoAccess,
  createLandingToken,
  getCourseDetail,
  getCourses,
  getCourseVideos,
  getMyEnrollments,
  purchaseCourse,
} from './coursesApi';
import { COURSE, FREE, PAID, serveCatalogue } from '../testing/testCourses';

/**
 * The same id in two spellings, with and without dashes, so a test can tell which form ends up in
 * a path or body.
 */
const DASHED = '3f2b8a6e-1c2d-4e5f-8a9b-0c1d2e3f4a5b';
const PLAIN = '3f2b8a6e1c2d4e5f8a9b0c1d2e3f4a5b';
const COURSES = '/api/v1/courses/';

let service: FakeService;
let warnings: unknown[][];
// A new service and an empty warning list for each test keep request indices and warning counts
// starting from zero.
beforeEach(() => {
  service = installFakeService();
  warnings = [];
  jest.spyOn(console, 'warn').mockImplementation((...args) => void warnings.push(args));
});
afterEach(() => {
  // Some tests switch to fake timers; left on, those would stall any later test that waits on a
  // real timer.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('requests', () => {
  it('sends the bearer token when one is stored and none otherwise', async () => {
    service.answer('GET', COURSES, json(200, { courses: [], count: 0 }));
    await getCourses();
    // The session is stored between two otherwise equal calls, so the first request shows the case
    // without a token and the second the case with one.
    const token = await storeTestSession();
    await getCourses();
    expect(service.requests.map((r) => r.headers.Authorization)).toEqual([
      undefined,
      `Bearer ${token}`,
    ]);
    expect(service.requests[0]).toMatchObject({ method: 'GET', path: COURSES });
  });

  // Answers are registered only for the expected spellings: the dashless id for the course paths
  // and the dashed one for the lesson path.
  it('puts course ids into paths without dashes and lesson ids unchanged', async () => {
    service.answer('GET', `${COURSES}${PLAIN}/`, json(200, { course: { uui: PLAIN } }));
    service.answer('GET', `${COURSES}${PLAIN}/videos/`, json(200, { videos: [] }));
    service.answer(
      'POST',
      `${COURSES}${PLAIN}/checkout/`,
      json(200, { checkout_url: 'https://p' }),
    );
    service.answer(
      'GET',
      `${COURSES}videos/${DASHED}/check-access/`,
      json(200, { has_access: true, youtube_url: null }),
    );
    service.answer(
      'POST',
      `${COURSES}auth/landing-token/`,
      json(200, { landing_url: 'https://l' }),
    );
    await getCourseDetail(DASHED);
    await getCourseVideos(DASHED);
    await purchaseCourse(DASHED);
    await checkVideoAccess(DASHED);
    await createLandingToken(DASHED);
    // A path built with the wrong spelling would match no registered answer and be listed here.
    expect(service.unanswered).toEqual([]);
    // Requests are indexed in call order: 2 is the purchase, which sends an empty object, and 4 is
    // the landing token, which carries the course id in its body, again without dashes.
    expect(service.requests[2].json).toEqual({});
    expect(service.requests[4].json).toEqual({ course_uuid: PLAIN });
  });

  // The samples hold characters with a meaning in an address: slashes and dots change the path,
  // `?` starts a query, and `&` would add a second query value to the payment check. The purchase
  // reports the refusal with its own error type.
  it('refuses an id that could change the path, before sending anything', async () => {
    await expect(getCourseVideos('../users')).rejects.toThrow();
    await expect(checkVideoAccess('a/b?c')).rejects.toThrow();
    await expect(checkPaymentStatus('x&y=1')).rejects.toThrow();
    await expect(purchaseCourse('a b')).rejects.toBeInstanceOf(CoursePurchaseError);
    expect(service.requests).toHaveLength(0);
  });

  it('sends the payment session id as a checked query value', async () => {
    service.answer('GET', `${COURSES}payment/success/`, json(200, { course_title: 'Método' }));
    await expect(checkPaymentStatus('cs_test_1')).resolves.toEqual({ course_title: 'Método' });
    // The id is compared in the parsed query, apart from the path the answer was registered for.
    expect(service.requests[0].query).toEqual({ session_id: 'cs_test_1' });
  });

  it('gives up a request the service never answers after 30 s', async () => {
    jest.useFakeTimers();
    service.answer('GET', COURSES, hang());
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens. Awaiting it first would hang, as nothing would advance the fake time.
    const failed = expect(getCourses()).rejects.toMatchObject({ kind: 'timeout' });
    await jest.advanceTimersByTimeAsync(30_000);
    await failed;
  });
});

describe('the catalogue', () => {
  // A 401 or 403 is read as having no courses to show, the same as a reply whose list is missing,
  // null or empty.
  it.each<[string, FakeAnswer]>([
    ['401', json(401, { detail: 'no' })],
    ['403', json(403, { detail: 'no' })],
    ['a reply without courses', json(200, { count: 0 })],
    ['a reply whose courses are null', json(200, { courses: null })],
    ['an empty list', json(200, { courses: [], count: 0 })],
  ])('is empty for %s', async (_case, answer) => {
    service.answer('GET', COURSES, answer);
    await expect(getCourses()).resolves.toEqual([]);
  });

  // Here the result must be a rejection, so that a caller can tell an outage or a garbled reply
  // from a catalogue that really is empty. An object with the key 0 is not accepted as a list.
  it.each<[string, FakeAnswer]>([
    ['500', json(500, { detail: 'boom' })],
    ['no connection', noConnection()],
    ['courses that are not a list', json(200, { courses: { 0: COURSE } })],
    ['a bare list', json(200, [COURSE])],
    ...malformedWholeAnswers(),
  ])('fails on %s, never taking it for an empty catalogue', async (_case, answer) => {
    service.answer('GET', COURSES, answer);
    await expect(getCourses()).rejects.toThrow();
  });

  // Comparing whole records shows that fields the reader does not check are passed through and not
  // stripped.
  it('gives the courses of the reply with the fields it does not read', async () => {
    serveCatalogue(service, { courses: [COURSE, { ...COURSE, uui: 'c2' }] });
    await expect(getCourses()).resolves.toEqual([COURSE, { ...COURSE, uui: 'c2' }]);
  });

  // The bad record comes first in the reply, so the test also shows that reading goes on after a
  // drop: two records go in and the valid one comes out.
  it.each([
    ...poisonedRecords(COURSE, { text: 'title' }),
    ['a course whose price is an object', { ...COURSE, price: { usd: 1 } }],
    ['a course whose access flag is a text', { ...COURSE, user_has_access: 'sí' }],
    ['a course whose id is a number', { ...COURSE, uui: 7 }],
  ])('drops %s and keeps the courses around it', async (_case, bad) => {
    service.answer('GET', COURSES, json(200, { courses: [bad, COURSE] }));
    await expect(getCourses()).resolves.toEqual([COURSE]);
  });

  it('keeps a course without id, whose purchase then sends nothing', async () => {
    // Destructuring builds a copy that lacks the id and leaves the shared fixture untouched.
    const { uui: _uui, ...withoutId } = COURSE;
    service.answer('GET', COURSES, json(200, { courses: [withoutId] }));
    await expect(getCourses()).resolves.toEqual([{ ...withoutId, uui: '' }]);
    await expect(purchaseCourse('')).rejects.toBeInstanceOf(CoursePurchaseError);
    // The one request counted is the catalogue; the purchase is rejected before it sends anything.
    expect(service.requests).toHaveLength(1);
  });

  it('logs a dropped course by its id only', async () => {
    // The title is an object, which makes the record invalid, and it holds a marker text that
    // would show up in the log if the record's content were written there.
    service.answer(
      'GET',
      COURSES,
      json(200, { courses: [{ uui: 'c-9', title: { secreto: 'nunca en el registro' } }] }),
    );
    await getCourses();
    const lines = warnings.map((line) => line.join(' '));
    // The array comparison also fixes the count: one dropped course gives exactly one warning.
    expect(lines).toEqual([expect.stringContaining('c-9')]);
    expect(lines.join(' ')).not.toContain('nunca en el registro');
  });

  // The full length must come back, so no record may be cut off or dropped; records holding
  // nothing but a `uui` are accepted.
  it('reads a huge catalogue', async () => {
    service.answer('GET', COURSES, json(200, { courses: hugeList((i) => ({ uui: `c${i}` })) }));
    await expect(getCourses()).resolves.toHaveLength(HUGE);
  });
});

describe('lessons, enrollments and one course', () => {
  const VIDEOS = `${COURSES}c1/videos/`;

  it('gives the lessons in the server order', async () => {
    service.answer('GET', VIDEOS, json(200, { total_videos: 2, videos: [FREE, PAID] }));
    await expect(getCourseVideos('c1')).resolves.toEqual([FREE, PAID]);
  });

  // The generated cases whose name contains 'without' are filtered out, because a missing `uui`
  // does not condemn a lesson that has an id. The row with neither field covers the case that is
  // dropped. The bad record sits between two good ones, so their order is checked too.
  it.each([
    ...poisonedRecords(FREE, { text: 'title', required: 'uui' }).filter(
      ([name]) => !name.includes('without'),
    ),
    ['a lesson without uui and id', { title: 'Sin id' }],
    ['a lesson whose address is an object', { ...FREE, youtube_url: { url: 'x' } }],
    ['a lesson whose free flag is a text', { ...FREE, is_free: 'true' }],
    ['a lesson whose duration is a number', { ...FREE, duration_formatted: 300 }],
  ])('drops %s and keeps the lessons around it', async (_case, bad) => {
    service.answer('GET', VIDEOS, json(200, { videos: [FREE, bad, PAID] }));
    await expect(getCourseVideos('c1')).resolves.toEqual([FREE, PAID]);
  });

  // The lesson comes back exactly as sent, with no `uui` filled in, so code that uses lessons has
  // to cope with its absence.
  it('keeps a lesson that has an id but no uui', async () => {
    const { uui: _uui, ...withoutUui } = PAID;
    service.answer('GET', VIDEOS, json(200, { videos: [withoutUui] }));
    await expect(getCourseVideos('c1')).resolves.toEqual([withoutUui]);
  });

  // A `videos` field of the wrong type rejects, unlike a missing one, which gives an empty list.
  it.each<[string, FakeAnswer]>([
    ['videos that are not a list', json(200, { videos: 'ninguno' })],
    ['a bare list', json(200, [FREE])],
    ...malformedWholeAnswers(),
  ])('fails the lessons on %s', async (_case, answer) => {
    service.answer('GET', VIDEOS, answer);
    await expect(getCourseVideos('c1')).rejects.toThrow();
  });

  // Entries need only be objects; null and the text are dropped. The reply's count of 3 plays no
  // part in the result, which has one entry.
  it('gives the enrollments as objects, dropping anything else', async () => {
    service.answer(
      'GET',
      `${COURSES}my-enrollments/`,
      json(200, { count: 3, enrollments: [{ uui: 'e1' }, null, 'e2'] }),
    );
    await expect(getMyEnrollments()).resolves.toEqual([{ uui: 'e1' }]);
  });

  it.each<[string, FakeAnswer]>([
    ['enrollments that are not a list', json(200, { enrollments: 1 })],
    ...malformedWholeAnswers(),
  ])('fails the enrollments on %s', async (_case, answer) => {
    service.answer('GET', `${COURSES}my-enrollments/`, answer);
    await expect(getMyEnrollments()).rejects.toThrow();
  });

  it('gives empty lists for replies without them, and fails a detail without course', async () => {
    // The wildcard answers every method and path with the same empty object, so the three calls
    // differ only in how they treat a missing field. A list can default to empty, but a detail has
    // nothing to return without its course.
    service.answer('*', /.*/, json(200, {}));
    expect(await getCourseVideos('c1')).toEqual([]);
    expect(await getMyEnrollments()).toEqual([]);
    await expect(getCourseDetail('c1')).rejects.toThrow();
  });

  // In the catalogue such a record would simply be dropped. A detail has just the one course, so
  // the whole call rejects.
  it.each<[string, unknown]>([
    ['a course that is a text', 'Método'],
    ['a course whose title is an object', { ...COURSE, title: { es: 'x' } }],
    ['a course whose id is an object', { ...COURSE, uui: {} }],
  ])('fails a detail holding %s', async (_case, course) => {
    service.answer('GET', `${COURSES}c1/`, json(200, { course }));
    await expect(getCourseDetail('c1')).rejects.toThrow();
  });

  it('reads the access reply', async () => {
    const ACCESS = `${COURSES}videos/v1/check-access/`;
    service.answer('GET', ACCESS, json(200, { has_access: false, youtube_url: null }));
    expect(await checkVideoAccess('v1')).toEqual({ has_access: false, youtube_url: null });
    // Registering an answer for the same path again takes the place of the earlier one, so the
    // three calls see three different replies.
    service.answer('GET', ACCESS, json(200, { has_access: true, youtube_url: 'https://y' }));
    expect(await checkVideoAccess('v1')).toEqual({ has_access: true, youtube_url: 'https://y' });
    // A granted flag is not enough: an address that is neither text nor null makes the whole reply
    // invalid.
    service.answer('GET', ACCESS, json(200, { has_access: true, youtube_url: { x: 1 } }));
    await expect(checkVideoAccess('v1')).rejects.toThrow();
  });
});

describe('purchaseCourse', () => {
  const CHECKOUT = `${COURSES}c1/checkout/`;

  it('gives the checkout session of an accepted request', async () => {
    service.answer('POST', CHECKOUT, json(200, { session_id: 's1', checkout_url: 'https://p/s1' }));
    await expect(purchaseCourse('c1')).resolves.toEqual({
      session_id: 's1',
      checkout_url: 'https://p/s1',
    });
  });

  // The server reports an existing purchase as a 400, yet for the caller it is no failure, so the
  // call resolves with its own status and keeps the enrollment id.
  it('turns a refusal saying the user already has access into a result', async () => {
    service.answer(
      'POST',
      CHECKOUT,
      json(400, { message: 'Ya tienes acceso a este curso', enrollment_uuid: 'e-9' }),
    );
    await expect(purchaseCourse('c1')).resolves.toEqual({
      status: 'already_purchased',
      message: 'Ya tienes acceso a este curso',
      enrollment_uuid: 'e-9',
    });
  });

  // Each row gives the case, the answer and the expected type, message and status code. A 400 or
  // 403 keeps the server's message when it has one and otherwise gets a fixed text. A 404 has its
  // own type and carries no status code. A 200 whose body is no valid checkout becomes 'unknown'.
  it.each<[string, FakeAnswer, string, string, number | undefined]>([
    [
      '400 with another message',
      json(400, { message: 'Curso inactivo' }),
      'client',
      'Curso inactivo',
      400,
    ],
    ['400 without message', json(400, {}), 'client', 'Client error', 400],
    ['400 without body', json(400), 'client', 'Client error', 400],
    ['401', json(401, { detail: 'x' }), 'client', 'Client error', 401],
    [
      '403 with a message',
      json(403, { message: 'Ya tienes acceso' }),
      'client',
      'Ya tienes acceso',
      403,
    ],
    ['404', json(404, {}), 'not_found', 'Resource not found', undefined],
    ['500', json(500, {}), 'server', 'Server error', 500],
    ['503 with a text body', text(503, 'down'), 'server', 'Server error', 503],
    ['an HTML page with 502', text(502, HTML_502), 'server', 'Server error', 502],
    [
      'no connection',
      noConnection(),
      'network',
      'Network error - no response from server',
      undefined,
    ],
    ['an HTML page with 200', text(200, HTML_200), 'unknown', 'Unknown error', undefined],
    [
      'a checkout address that is an object',
      json(200, { checkout_url: {} }),
      'unknown',
      'Unknown error',
      undefined,
    ],
    ['a list', json(200, []), 'unknown', 'Unknown error', undefined],
  ])('throws for %s', async (_case, answer, type, message, statusCode) => {
    service.answer('POST', CHECKOUT, answer);
    // Catching turns the rejection into a value, so its class and its fields can be checked
    // together. If the call resolved, the class check would fail.
    const error = await purchaseCourse('c1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CoursePurchaseError);
    expect(error).toMatchObject({ type, message, statusCode });
  });

  // The catalogue reports the same 30-second limit with the kind 'timeout'; a purchase folds it
  // into its 'network' type.
  it('counts a checkout the service never answers as a network failure', async () => {
    jest.useFakeTimers();
    service.answer('POST', CHECKOUT, hang());
    const failed = expect(purchaseCourse('c1')).rejects.toMatchObject({ type: 'network' });
    await jest.advanceTimersByTimeAsync(30_000);
    await failed;
  });

  it.each<[string, FakeAnswer]>([
    ['a refusal', json(500, { detail: 'x' })],
    ['no connection', noConnection()],
    ['an answer that is no checkout', json(200, { checkout_url: { href: 'x' } })],
  ])('logs %s once', async (_case, answer) => {
    service.answer('POST', CHECKOUT, answer);
    // The rejection is expected and swallowed, so that the count can be checked after it: a
    // failure must leave one warning, neither none nor a repeat.
    await purchaseCourse('c1').catch(() => {});
    expect(warnings).toHaveLength(1);
  });

  // A session is stored first so that there is a token which could leak, and the error body
  // carries a marker number for the same purpose.
  it('never logs the token or the body', async () => {
    const token = await storeTestSession();
    service.answer('POST', CHECKOUT, json(500, { detail: 'x', card: '4242' }));
    await purchaseCourse('c1').catch(() => {});
    // Serialising all captured arguments also searches values nested in objects, which joining
    // them as text would hide.
    const logged = JSON.stringify(warnings);
    expect(logged).not.toContain(token);
    expect(logged).not.toContain('4242');
  });
});
