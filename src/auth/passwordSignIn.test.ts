import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { makeToken, nowSeconds } from '../../jest/tokens';
import { getUserId } from '@/core/authStorage';
import { SessionManager } from '@/core/SessionManager';

import { signInWithPassword } from './passwordSignIn';

const fetchMock = jest.fn();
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

  it.each([
    ['without any id claim', makeToken({ sub: 'x', ...expiry() })],
    ['that cannot be decoded', 'a.b.c'],
  ])('signs in as "user" with a token %s and stores no user id', async (_name, token) => {
    serverGives(200, { token });
    expect(await signInWithPassword('ana', 'pw', jest.fn())).toEqual({ ok: true, userId: 'user' });
    expect(await SecureStore.getItemAsync('userIdSecure')).toBeNull();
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
    let idWhenStarted: string | null = 'not started';
    jest.mocked(SessionManager.startSessionMonitoring).mockImplementation(() => {
      void getUserId().then((id) => (idWhenStarted = id));
    });
    serverGives(200, { token: makeToken({ user_id: 3, ...expiry() }) });
    await signInWithPassword('ana', 'pw', onExpired);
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
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    expect(await signInWithPassword('ana', 'pw', jest.fn())).toEqual({
      ok: false,
      errorKey: 'error.network',
    });
  });

  it('chooses the text of an unexpected failure by its description', async () => {
    serverGives(200, { token: makeToken({ user_id: 3, ...expiry() }) });
    jest.mocked(SessionManager.startSessionMonitoring).mockImplementation(() => {
      throw new Error('HTTP 429');
    });
    expect(await signInWithPassword('ana', 'pw', jest.fn())).toEqual({
      ok: false,
      errorKey: 'error.rate_limit',
    });
  });
});
