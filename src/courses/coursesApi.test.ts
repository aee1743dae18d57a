/*
 * Checks the courses client against a replaced fetch: which address, headers and body each call
 * produces, and what each reply is turned into. The token store is mocked as well, so a test
 * decides whether a bearer token is available. Replies are either one fixed answer or chosen by
 * the request's address and method, and the recorded requests are compared afterwards. The
 * purchase tests go furthest, since there a failure must arrive as a CoursePurchaseError with its
 * type, message and status.
 */
import { getToken } from '@/core/authStorage';
import { API_URL } from '@/core/settings';
import { installFetch, reply, type Reply } from '@/cycle/testFetch';

import {
  CoursePurchaseError,
  checkPaymentStatus,
  checkVideoAccess,
  getCourseDetail,
  getCourses,
  getCourseVideos,
  getMyEnrollments,
  purchaseCourse,
} from './coursesApi';

jest.mock('@/core/authStorage', () => ({ getToken: jest.fn() }));
const mockedGetToken = getToken as jest.MockedFunction<typeof getToken>;

/**
 * One id in two spellings: removing the four dashes from DASHED gives PLAIN.
 */
const DASHED = '3f2b8a6e-1c2d-4e5f-8a9b-0c1d2e3f4a5b';
const PLAIN = '3f2b8a6e1c2d4e5f8a9b0c1d2e3f4a5b';

/**
 * Gives the same answer to each request, whatever its address. Tests that need different replies
 * per endpoint call installFetch themselves.
 */
function serve(answer: Reply) {
  return installFetch(() => answer);
}

beforeEach(() => {
  // Set before each test, because some tests replace it with null or a rejection.
  mockedGetToken.mockResolvedValue('tok.en.x');
  // Keeps the output quiet and records the calls, which the last test reads.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('requests', () => {
  it('sends the bearer token when one is stored and none otherwise', async () => {
    const { requests } = serve(reply(200, { courses: [], count: 0 }));
    await getCourses();
    mockedGetToken.mockResolvedValue(null);
    await getCourses();
    // A token store that fails is treated like an empty one: the request still goes out, without
    // the header.
    mockedGetToken.mockRejectedValue(new Error('store broken'));
    await getCourses();
    expect(requests.map((r) => r.headers.Authorization)).toEqual([
      'Bearer tok.en.x',
      undefined,
      undefined,
    ]);
    expect(requests[0]).toMatchObject({
      url: `${API_URL}/courses/`,
      method: 'GET',
      headers: { 'Content-Type': 'application/json' },
    });
  });

  it('puts course ids into paths without dashes and lesson ids unchanged', async () => {
    // The order of these checks matters little for the access address: it contains /videos/ but
    // ends in /check-access/, so the first test does not catch it. What is left after the POST is
    // the course detail.
    const { requests } = installFetch((r) =>
      r.url.endsWith('/videos/')
        ? reply(200, { videos: [] })
        : r.url.includes('check-access')
          ? reply(200, { has_access: true, youtube_url: null })
          : r.method === 'POST'
            ? reply(200, { checkout_url: 'https://pay' })
            : reply(200, { course: { uui: PLAIN } }),
    );
    await getCourseDetail(DASHED);
    await getCourseVideos(DASHED);
    await purchaseCourse(DASHED);
    // Gets the same dashed id as the calls above, so the expected paths show that only course ids
    // lose their dashes.
    await checkVideoAccess(DASHED);
    expect(requests.map((r) => `${r.method} ${r.url.slice(API_URL.length)}`)).toEqual([
      `GET /courses/${PLAIN}/`,
      `GET /courses/${PLAIN}/videos/`,
      `POST /courses/${PLAIN}/checkout/`,
      `GET /courses/videos/${DASHED}/check-access/`,
    ]);
    expect(requests[2].body).toEqual({});
  });

  it('refuses an id that could change the path, before sending anything', async () => {
    const { requests } = serve(reply(200, {}));
    // Put into an address, ../users would climb to another path, a/b?c would add a segment and a
    // query, and x&y=1 would read as a second parameter. The empty request list proves that the
    // check comes before fetch.
    await expect(getCourseVideos('../users')).rejects.toThrow('Invalid course id');
    await expect(checkVideoAccess('a/b?c')).rejects.toThrow('Invalid video id');
    await expect(checkPaymentStatus('x&y=1')).rejects.toThrow();
    expect(requests).toHaveLength(0);
  });
});

describe('lists and records', () => {
  it.each([
    ['401', reply(401, { detail: 'no' })],
    ['403', reply(403, { detail: 'no' })],
    ['a reply without courses', reply(200, { count: 0 })],
  ])('getCourses gives an empty list for %s', async (_case, answer) => {
    serve(answer);
    await expect(getCourses()).resolves.toEqual([]);
  });

  it('getCourses passes other failures on with their status', async () => {
    // Unlike 401 and 403, a server failure must reach the caller, or an outage would look like an
    // empty catalogue.
    serve(reply(500, { detail: 'boom' }));
    await expect(getCourses()).rejects.toMatchObject({ status: 500 });
  });

  it('gives the lists and the course of the replies', async () => {
    installFetch((r) =>
      r.url.endsWith('/videos/')
        ? reply(200, { total_videos: 1, videos: [{ uui: 'v1' }] })
        : r.url.includes('my-enrollments')
          ? reply(200, { count: 1, enrollments: [{ uui: 'e1' }] })
          : reply(200, { courses: [{ uui: 'c1' }, { uui: 'c2' }], count: 2 }),
    );
    expect(await getCourses()).toEqual([{ uui: 'c1' }, { uui: 'c2' }]);
    expect(await getCourseVideos('c1')).toEqual([{ uui: 'v1' }]);
    expect(await getMyEnrollments()).toEqual([{ uui: 'e1' }]);
  });

  it('gives empty lists for replies without them, and fails a detail without course', async () => {
    // An empty list is a usable answer for the two list calls, but a course detail has no such
    // neutral value and therefore rejects.
    serve(reply(200, {}));
    expect(await getCourseVideos('c1')).toEqual([]);
    expect(await getMyEnrollments()).toEqual([]);
    await expect(getCourseDetail('c1')).rejects.toThrow('no course');
  });

  it('passes the access reply on whole', async () => {
    // Denied access is an ordinary result here, not an error.
    serve(reply(200, { has_access: false, youtube_url: null }));
    expect(await checkVideoAccess('v1')).toEqual({ has_access: false, youtube_url: null });
  });
});

describe('purchaseCourse', () => {
  it('gives the checkout session of an accepted request', async () => {
    serve(reply(200, { session_id: 's1', checkout_url: 'https://pay/s1' }));
    await expect(purchaseCourse('c1')).resolves.toEqual({
      session_id: 's1',
      checkout_url: 'https://pay/s1',
    });
  });

  it('turns a refusal saying the user already has access into a result', async () => {
    // Status 400 together with this message gives a resolved result marked already_purchased,
    // keeping the enrollment id. The 403 row below shows that similar wording under another status
    // remains an error.
    serve(reply(400, { message: 'Ya tienes acceso a este curso', enrollment_uuid: 'e-9' }));
    await expect(purchaseCourse('c1')).resolves.toEqual({
      status: 'already_purchased',
      message: 'Ya tienes acceso a este curso',
      enrollment_uuid: 'e-9',
    });
  });

  // Client errors take the server's message when there is one and "Client error" otherwise. The
  // 404, the missing reply and the unknown failure carry no status code.
  it.each([
    [
      '400 with another message',
      reply(400, { message: 'Curso inactivo' }),
      'client',
      'Curso inactivo',
      400,
    ],
    ['400 without message', reply(400, {}), 'client', 'Client error', 400],
    ['401', reply(401, { detail: 'x' }), 'client', 'Client error', 401],
    [
      '403 with a message',
      reply(403, { message: 'Ya tienes acceso' }),
      'client',
      'Ya tienes acceso',
      403,
    ],
    ['404', reply(404, {}), 'not_found', 'Resource not found', undefined],
    ['500', reply(500, {}), 'server', 'Server error', 500],
    ['503 with a text body', { status: 503, raw: 'down' }, 'server', 'Server error', 503],
    [
      'no reply',
      new TypeError('Network request failed'),
      'network',
      'Network error - no response from server',
      undefined,
    ],
    ['another failure', new Error('weird'), 'unknown', 'weird', undefined],
  ] as const)('throws for %s', async (_case, answer, type, message, statusCode) => {
    serve(answer as Reply);
    // Turns the rejection into a value. Should the purchase resolve instead, its result would fail
    // the instance check, so the test cannot pass by accident.
    const error = await purchaseCourse('c1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CoursePurchaseError);
    expect(error).toMatchObject({ type, message, statusCode });
  });

  it('never logs the authorization header', async () => {
    serve(reply(500, { detail: 'x' }));
    await purchaseCourse('c1').catch(() => {});
    // Serialises the arguments of all logged calls, so a token nested inside a logged headers
    // object would be found too.
    const logged = JSON.stringify((console.log as jest.Mock).mock.calls);
    expect(logged).not.toContain('tok.en.x');
  });
});
