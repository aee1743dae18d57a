/*
 * Runs signInWithPassword against a fake fetch and checks the result, what is left in storage, and
 * whether session monitoring was started. Each server case queues one answer with serverGives,
 * signs in as ana, then compares the outcome. Storage is read through authStorage, or straight
 * from the underlying keys when the form of the record matters. Monitoring is a stub, so a case
 * can look at the state at the moment it starts or make it throw.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { makeToken, nowSeconds } from '../../jest/tokens';
import { getToken, getUserId } from '@/core/authStorage';
import { SessionManager } from '@/core/SessionManager';

import { signInWithPassword } from './passwordSignIn';

const fetchMock = jest.fn();
// mockReset also drops queued answers that a previous case left unused. fetch is assigned by hand,
// so restoreAllMocks below undoes the two spies but not this assignment.
beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(SessionManager, 'startSessionMonitoring').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function serverGives(status: number, body: unknown) {
  fetchMock.mockResolvedValueOnce(
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }),
  );
}

const expiry = () => ({ exp: nowSeconds() + 3600, iat: nowSeconds() });

describe('password sign-in', () => {
  // A field of blanks counts as empty because the test trims it, and the sign-in returns before
  // fetch is called.
  it.each([
    ['', 'pw'],
    ['ana', ''],
    ['   ', 'pw'],
    ['ana', '  '],
  ])('asks for both fields when the user name is %j and the password %j', async (u, p) => {
    expect(await signInWithPassword(u, p, jest.fn())).toEqual({
      ok: false,
      errorKey: 'error.campos_vacios',
    });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The first filled claim wins in the order user_id, id, uui; an empty user_id is passed over. A
  // number comes back as text, so 42 is returned and read back as '42'.
  it.each([
    ['user_id before uui', { user_id: 42, uui: 'u-9' }, '42'],
    ['id when user_id is absent', { id: 7, uui: 'u-9' }, '7'],
    ['uui last', { uui: 'u-9', sub: 's' }, 'u-9'],
    ['id when user_id is empty', { user_id: '', id: 5, sub: 's' }, '5'],
  ])('takes the user id from %s', async (_name, claims, userId) => {
    serverGives(200, { token: makeToken({ ...claims, ...expiry() }) });
    expect(await signInWithPassword('ana', 'pw', jest.fn())).toEqual({ ok: true, userId });
    expect(await getUserId()).toBe(userId);
  });

  it('signs in as "user" with a token without any id claim and stores no user id', async () => {
    serverGives(200, { token: makeToken({ sub: 'x', ...expiry() }) });
    expect(await signInWithPassword('ana', 'pw', jest.fn())).toEqual({ ok: true, userId: 'user' });
    // 'user' is only the returned fallback: userIdFromToken gives null, so saveUserId is skipped
    // and nothing is written under this key.
    expect(await SecureStore.getItemAsync('userIdSecure')).toBeNull();
  });

  // The failing rows expect error.credenciales_incorrectas, which signInWithPassword returns only
  // for an unsuccessful loginUser result. A token lost later, at the read-back from storage, would
  // give error.conexion, so these tokens are turned away before signInWithPassword stores
  // anything.
  it.each([
    ['no token', {}, false],
    ['an empty token', { token: '' }, false],
    ['a token that is not a text', { token: { value: 'x.y.z' } }, false],
    ['a token of the wrong shape', { token: 'abc' }, false],
    ['a token that cannot be decoded', { token: 'a.b.c' }, false],
    ['a token whose payload is not an object', { token: 'eyJhbGciOiJIUzI1NiJ9.NDI.c2ln' }, false],
    ['an expired token', { token: makeToken({ user_id: 1, exp: nowSeconds() - 60 }) }, false],
    [
      'a token whose expiry is not a number',
      { token: makeToken({ user_id: 1, exp: 'soon' }) },
      false,
    ],
    ['a good token', { token: makeToken({ user_id: 1, ...expiry() }) }, true],
    ['a good token without an expiry', { access: makeToken({ user_id: 1 }) }, true],
  ])('an answer with %s signs in only when the token is kept', async (_name, body, signsIn) => {
    serverGives(200, body);
    const onExpired = jest.fn();
    const result = await signInWithPassword('ana', 'pw', onExpired);
    if (signsIn) {
      expect(result).toEqual({ ok: true, userId: '1' });
      const sent = body as { token?: string; access?: string };
      expect(await getToken()).toBe(sent.token ?? sent.access);
    } else {
      expect(result).toEqual({ ok: false, errorKey: 'error.credenciales_incorrectas' });
      expect(await getToken()).toBeNull();
      expect(await getUserId()).toBeNull();
      expect(SessionManager.startSessionMonitoring).not.toHaveBeenCalled();
    }
  });

  it('does not sign in when the token cannot be kept on the device', async () => {
    serverGives(200, { token: makeToken({ user_id: 1, ...expiry() }) });
    const setItem = jest.mocked(SecureStore.setItemAsync);
    const working = setItem.getMockImplementation();
    // The rejection is lasting, not once, so the fallback save meets it as well as the encrypted
    // record. Whether saveToken throws or the read-back differs, the key is error.conexion, since
    // 'keystore locked' matches no known description.
    setItem.mockRejectedValue(new Error('keystore locked'));
    try {
      expect(await signInWithPassword('ana', 'pw', jest.fn())).toEqual({
        ok: false,
        errorKey: 'error.conexion',
      });
      expect(SessionManager.startSessionMonitoring).not.toHaveBeenCalled();
    } finally {
      // Later cases use the same mock and need working storage, so it is put back even when an
      // expectation fails.
      setItem.mockImplementation(working);
    }
  });

  it('keeps a token that passes the stricter test as the encrypted record', async () => {
    const token = makeToken({ user_id: 1, ...expiry() });
    serverGives(200, { access: token });
    await signInWithPassword('ana', 'pw', jest.fn());
    expect(await AsyncStorage.getItem('secure_token_v2')).toMatch(/^U2FsdGVkX1/);
    const record = JSON.parse((await SecureStore.getItemAsync('userToken'))!).data;
    expect(record).toMatchObject({ token, checksum: expect.stringMatching(/^[0-9a-f]{64}$/) });
  });

  it('keeps any other token in the token store', async () => {
    const token = makeToken({ id: 1 });
    serverGives(200, { accessToken: token });
    await signInWithPassword('ana', 'pw', jest.fn());
    expect(await AsyncStorage.getItem('secure_token_v2')).toBeNull();
    const record = JSON.parse((await SecureStore.getItemAsync('userToken'))!).data;
    expect(record).toEqual({ token, timestamp: expect.any(Number), expiresIn: 86_400_000 });
  });

  it('starts the inactivity check with the expiry callback after storing the user id', async () => {
    const onExpired = jest.fn();
    // A starting value other than null tells a callback that never ran from an id that was not
    // stored yet.
    let idWhenStarted: string | null = 'not started';
    jest.mocked(SessionManager.startSessionMonitoring).mockImplementation(() => {
      void getUserId().then((id) => (idWhenStarted = id));
    });
    serverGives(200, { token: makeToken({ user_id: 3, ...expiry() }) });
    await signInWithPassword('ana', 'pw', onExpired);
    // Nobody awaits the read begun inside the stub, so one turn of the event loop lets it finish.
    await new Promise((r) => setImmediate(r));
    expect(SessionManager.startSessionMonitoring).toHaveBeenCalledWith(onExpired);
    expect(idWhenStarted).toBe('3');
  });

  it.each([
    [
      'the wrong password',
      401,
      { detail: 'Credenciales inválidas' },
      'error.credenciales_incorrectas',
    ],
    ['an answer without a token', 200, { ok: true }, 'error.credenciales_incorrectas'],
    ['too many attempts', 429, { detail: 'Throttled' }, 'error.rate_limit'],
    ['a server failure', 500, { detail: 'Boom' }, 'error.conexion'],
  ])(
    'shows the right text for %s, and does not start monitoring',
    async (_n, status, body, key) => {
      serverGives(status, body);
      expect(await signInWithPassword('ana', 'pw', jest.fn())).toEqual({
        ok: false,
        errorKey: key,
      });
      expect(SessionManager.startSessionMonitoring).not.toHaveBeenCalled();
      expect(await SecureStore.getItemAsync('userToken')).toBeNull();
    },
  );

  it('shows the network text when the service cannot be reached', async () => {
    // The message has no 'Network' in it, so a description lookup would give error.conexion;
    // error.network can come only from loginUser reporting the kind 'network'.
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    expect(await signInWithPassword('ana', 'pw', jest.fn())).toEqual({
      ok: false,
      errorKey: 'error.network',
    });
  });

  it('chooses the text of an unexpected failure by its description', async () => {
    serverGives(200, { token: makeToken({ user_id: 3, ...expiry() }) });
    // Throwing here lands in the outer catch after loginUser has succeeded, where 'HTTP 429' is
    // looked up as a description.
    jest.mocked(SessionManager.startSessionMonitoring).mockImplementation(() => {
      throw new Error('HTTP 429');
    });
    expect(await signInWithPassword('ana', 'pw', jest.fn())).toEqual({
      ok: false,
      errorKey: 'error.rate_limit',
    });
  });
});
