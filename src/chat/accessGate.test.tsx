/*
 * Checks the access request, the doctor request and the hook that joins them against a fake
 * service instead of a network. A test queues its answers with serve, calls a function or renders
 * the hook, and judges the outcome by the result and by the requests the service recorded.
 * Time-outs and retries run on Jest's fake clock, so they come due when a test moves it, and flush
 * lets the promise steps around them settle. Some tests queue a granting reply beyond the expected
 * requests, so that one request too many would change the result.
 */
import { act, renderHook } from '@testing-library/react-native';

import { removeToken } from '@/core/authStorage';
import { DEFAULT_TIMEOUT_MS } from '@/core/http';
import {
  hang,
  installFakeService,
  json,
  noConnection,
  text,
  type FakeAnswer,
  type FakeService,
} from '@/core/http/testing/fakeService';
import { HTML_200, malformedWholeAnswers } from '@/core/http/testing/malformedAnswers';
import { storeTestSession } from '@/core/http/testing/testSession';

import { checkSpecialAccess, fetchDoctorById, useAccessCheck } from './accessGate';
import { HARDCODED_DOCTOR } from './logic/doctor';

const ACCESS = '/api/v1/special-assign/user/access/';
const DOCTOR = '/api/v1/doctor/7/';
/**
 * The id is the one in DOCTOR, so a granted check leads on to that doctor request.
 */
const granted = { has_special_access: true, can_send_text_message: true, original_doctor_id: 7 };
/**
 * The names are in lower case, so upper-case initials can come only from the code under test.
 */
const doctorReply = {
  id: 7,
  user: { first_name: 'ana', last_name: 'lópez' },
  description_work: 'Ginecología',
};

let service: FakeService;

/** Answers the access requests in order (then 500s), and the doctor request. */
function serve(accessReplies: FakeAnswer[], doctor: FakeAnswer = json(200, doctorReply)) {
  // shift takes a reply off the array per request, so a second request gets the second reply and a
  // request beyond the list fails with 500.
  service.answer('GET', ACCESS, () => accessReplies.shift() ?? json(500));
  // Matches whatever doctor id is asked for, so a test that cares about the id has to check the
  // recorded path.
  service.answer('GET', /^\/api\/v1\/doctor\//, doctor);
}
const accessCalls = () => service.sent('GET', ACCESS);

/**
 * Lets awaited steps run without moving the clock. One check chains several awaits, the access
 * request and then the doctor request, with state updates in between, so a single empty act could
 * return before the chain has ended.
 */
async function flush() {
  await act(async () => {});
  await act(async () => {});
  await act(async () => {});
}

beforeEach(async () => {
  service = installFakeService();
  // The session is stored while the timers are still real; the fake clock starts last, just before
  // the test body.
  await storeTestSession(1);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('checkSpecialAccess and fetchDoctorById', () => {
  it('send the stored token', async () => {
    serve([json(200, granted)]);
    await checkSpecialAccess();
    await fetchDoctorById(7);
    // Comparing the whole list also fixes the order and rules out a third request. The first
    // pattern asks for three parts joined by dots, the shape of a JWT.
    expect(service.requests.map((r) => [r.path, r.headers.Authorization])).toEqual([
      [ACCESS, expect.stringMatching(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/)],
      [DOCTOR, expect.stringMatching(/^Bearer /)],
    ]);
  });

  it('without a token give no access and no doctor, sending nothing', async () => {
    await removeToken();
    await expect(checkSpecialAccess()).resolves.toEqual({
      has_special_access: false,
      can_send_text_message: false,
      original_doctor_id: null,
    });
    await expect(fetchDoctorById(7)).resolves.toBeNull();
    expect(service.requests).toHaveLength(0);
  });

  // The last entry is a part of the message, since toThrow with a text looks for a substring:
  // 'Invalid' matches 'Invalid access answer'. An unreadable body is reported by its status, hence
  // 'HTTP 200', while JSON of the wrong shape gets as far as the schema and fails there.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal', json(503), 'HTTP 503'],
    ['no connection', noConnection(), 'Network request failed'],
    ['an HTML page with 200', text(200, HTML_200), 'HTTP 200'],
    ['an access flag that is a text', json(200, { has_special_access: 'yes' }), 'Invalid'],
    ['a doctor id that is a text', json(200, { ...granted, original_doctor_id: 'x' }), 'Invalid'],
    ['a list', json(200, [granted]), 'Invalid'],
  ])('an access check answered by %s fails', async (_case, reply, message) => {
    serve([reply]);
    await expect(checkSpecialAccess()).rejects.toThrow(message);
  });

  it.each(malformedWholeAnswers())('an access check answered by %s fails', async (_case, reply) => {
    serve([reply]);
    await expect(checkSpecialAccess()).rejects.toThrow();
  });

  it('an access check that never answers fails at the time-out', async () => {
    serve([hang()]);
    const check = checkSpecialAccess();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the time-out fires. Awaiting it here instead would block the test, as nothing would
    // move the clock.
    const failed = expect(check).rejects.toThrow('Request timed out');
    await flush();
    await act(async () => jest.advanceTimersByTime(DEFAULT_TIMEOUT_MS));
    await failed;
  });

  // The first two cases end at the failed result, the next three at the schema, which requires
  // user and takes a first name only as a text, null or absent.
  it.each<[string, FakeAnswer]>([
    ['a refusal', json(404)],
    ['no connection', noConnection()],
    ['a reply without user', json(200, { id: 7 })],
    ['a user that is a text', json(200, { id: 7, user: 'ana' })],
    ['a first name that is an object', json(200, { ...doctorReply, user: { first_name: {} } })],
    ...malformedWholeAnswers(),
  ])('the doctor is null after %s', async (_case, reply) => {
    serve([], reply);
    await expect(fetchDoctorById(7)).resolves.toBeNull();
  });

  it('builds the doctor name and initials from the reply', async () => {
    serve([]);
    await expect(fetchDoctorById(7)).resolves.toEqual({
      id: 7,
      name: 'ana lópez',
      description: 'Ginecología',
      initials: 'AL',
    });
    expect(service.requests[0].path).toBe(DOCTOR);
  });

  // Four of these ids are stopped by the function's own test for a positive number or a text of
  // digits. 1.5 passes that test because it is above 0, so there it is servicePath that has to
  // give null.
  it.each([[null], ['7/../users'], [-1], [1.5], [{}]])(
    'puts no malformed id %p into the path',
    async (id) => {
      serve([]);
      await expect(fetchDoctorById(id)).resolves.toBeNull();
      expect(service.requests).toHaveLength(0);
    },
  );
});

describe('useAccessCheck', () => {
  it('grants access with the server doctor id and description but the fixed name', async () => {
    serve([json(200, granted)]);
    const { result } = renderHook(() => useAccessCheck());
    expect(result.current.isLoading).toBe(true);
    await flush();
    expect(result.current).toMatchObject({
      isLoading: false,
      hasAccess: true,
      canSend: true,
      error: null,
      doctor: {
        id: 7,
        description: 'Ginecología',
        name: HARDCODED_DOCTOR.name,
        initials: HARDCODED_DOCTOR.initials,
      },
    });
  });

  // With a null original_doctor_id, fetchDoctorById gives null without a request. The hook then
  // builds the record itself and takes its id from the access answer, which is why the id is null
  // here.
  it('falls back to the fixed doctor when the doctor cannot be loaded', async () => {
    serve([json(200, { ...granted, original_doctor_id: null })], json(500));
    const { result } = renderHook(() => useAccessCheck());
    await flush();
    expect(result.current.doctor).toEqual({
      id: null,
      name: HARDCODED_DOCTOR.name,
      initials: HARDCODED_DOCTOR.initials,
      description: 'Especialista en salud reproductiva',
    });
  });

  it('retries a failing check twice, 1,500 ms apart, and then stops', async () => {
    // The fourth reply would grant access, so a third retry would show in hasAccess as well as in
    // the count. The retry counter goes 0, 1, 2, and the third failure finds 2 < 2 false and sets
    // no timer.
    serve([json(500), json(500), json(500), json(200, granted)]);
    const { result } = renderHook(() => useAccessCheck());
    await flush();
    expect(accessCalls()).toHaveLength(1);
    expect(result.current).toMatchObject({ isLoading: false, hasAccess: false, error: 'HTTP 500' });

    // One millisecond short of the delay, which pins the wait to exactly 1,500 ms together with
    // the next step.
    await act(async () => jest.advanceTimersByTime(1_499));
    expect(accessCalls()).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1));
    await flush();
    expect(accessCalls()).toHaveLength(2);
    await act(async () => jest.advanceTimersByTime(1_500));
    await flush();
    expect(accessCalls()).toHaveLength(3);
    await act(async () => jest.advanceTimersByTime(10_000));
    await flush();
    expect(accessCalls()).toHaveLength(3);
    expect(result.current).toMatchObject({ hasAccess: false, error: 'HTTP 500' });
  });

  it('a failure followed by success on the retry grants access and clears the error', async () => {
    serve([noConnection(), json(200, granted)]);
    const { result } = renderHook(() => useAccessCheck());
    await flush();
    expect(result.current.error).toBe('Network request failed');
    await act(async () => jest.advanceTimersByTime(1_500));
    await flush();
    expect(result.current).toMatchObject({ hasAccess: true, error: null, isLoading: false });
  });

  it('a refresh during the retry wait cancels that retry and starts a fresh budget', async () => {
    serve([json(500), json(500), json(500), json(500), json(500)]);
    const { result } = renderHook(() => useAccessCheck());
    await flush();
    // Kept from an early render to compare at the end: the function must stay the same across
    // renders, so that callers can list it as an effect dependency without setting off new checks.
    const refresh = result.current.refreshAccess;
    // The first run has failed and its retry timer is pending. The refresh clears that timer and
    // sets the retry counter back to 0 before it starts its own run.
    await act(async () => result.current.refreshAccess());
    await flush();
    expect(accessCalls()).toHaveLength(2);
    await act(async () => jest.advanceTimersByTime(1_500));
    await flush();
    await act(async () => jest.advanceTimersByTime(1_500));
    await flush();
    await act(async () => jest.advanceTimersByTime(5_000));
    await flush();
    // the first run's retry never ran: 1 + (1 refreshed + 2 retries)
    expect(accessCalls()).toHaveLength(4);
    expect(result.current.refreshAccess).toBe(refresh);
  });

  it('a refresh that denies access keeps the earlier doctor', async () => {
    serve([
      json(200, granted),
      json(200, { has_special_access: false, can_send_text_message: false }),
    ]);
    const { result } = renderHook(() => useAccessCheck());
    await flush();
    await act(async () => result.current.refreshAccess());
    await flush();
    expect(result.current.hasAccess).toBe(false);
    // The doctor is set only when access is granted, so a denial leaves the old one in place. A
    // caller must go by hasAccess, not by whether a doctor is present.
    expect(result.current.doctor?.id).toBe(7);
  });

  it('passes on an absent send right as no value', async () => {
    serve([json(200, { has_special_access: true, original_doctor_id: 7 })]);
    const { result } = renderHook(() => useAccessCheck());
    await flush();
    // The state starts as false, so undefined shows that the missing field was passed on and not
    // turned into a refusal.
    expect(result.current.canSend).toBeUndefined();
  });

  it('without a token settles at once to no access, without request or retry', async () => {
    await removeToken();
    const { result } = renderHook(() => useAccessCheck());
    await flush();
    // No token resolves to no access instead of throwing, so the catch branch that sets the retry
    // timer never runs. Moving well past 1,500 ms shows that none was pending.
    await act(async () => jest.advanceTimersByTime(5_000));
    expect(result.current).toMatchObject({ isLoading: false, hasAccess: false, error: null });
    expect(service.requests).toHaveLength(0);
  });

  it('counts an access check that never answers as failed: two retries, then the paywall', async () => {
    serve([hang(), hang(), hang(), json(200, granted)]);
    const { result } = renderHook(() => useAccessCheck());
    await flush();
    // Each round starts with a request already in flight, lets it time out, then waits out the
    // retry delay, which sends the request for the next round. After the third round the retries
    // are used up and the same wait sends nothing.
    for (let attempt = 1; attempt <= 3; attempt += 1) {
      expect(accessCalls()).toHaveLength(attempt);
      expect(result.current.isLoading).toBe(true);
      await act(async () => jest.advanceTimersByTime(DEFAULT_TIMEOUT_MS));
      await flush();
      expect(result.current).toMatchObject({
        isLoading: false,
        hasAccess: false,
        error: 'Request timed out',
      });
      await act(async () => jest.advanceTimersByTime(1_500));
      await flush();
    }
    await act(async () => jest.advanceTimersByTime(60_000));
    await flush();
    expect(accessCalls()).toHaveLength(3);
    expect(result.current).toMatchObject({ isLoading: false, hasAccess: false });
  });

  it('drops a pending retry when the screen goes', async () => {
    serve([json(500), json(200, granted)]);
    const { unmount } = renderHook(() => useAccessCheck());
    await flush();
    // Unmounting clears the timer set by the first failure. Had it survived, the 5,000 ms below
    // would have brought a second request.
    unmount();
    await act(async () => jest.advanceTimersByTime(5_000));
    expect(accessCalls()).toHaveLength(1);
  });
});
