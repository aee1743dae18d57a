/*
 * Checks the sign-in, registration, sign-out and token reading functions against a fake `fetch`,
 * with the request client beneath them running for real. Each test queues one reply, calls the
 * function and compares the returned result, since these functions report failures as values and
 * do not throw. The sign-in tests also look into the secure store, because a token must be kept on
 * success and nothing on failure.
 */
import * as SecureStore from 'expo-secure-store';

import { API_URL } from '@/core/settings';

import { base64Url, makeToken, nowSeconds } from '../../../jest/tokens';
import { LOGIN_TIMEOUT_MS, decodeJWT, loginUser, logoutUser, registerUser } from './AuthApi';

const fetchMock = jest.fn();
beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

/**
 * A string body is sent raw, which is how the tables produce HTML pages, the text `null` and an
 * empty answer; other values are serialised.
 */
function answer(status: number, body: unknown) {
  return Promise.resolve(
    new Response(typeof body === 'string' ? body : JSON.stringify(body), {
      status,
      headers: { 'Content-Type': 'application/json' },
    }),
  );
}

/**
 * Reads the store directly and so also fixes the stored form: JSON with the token under
 * `data.token`. It gives null when nothing is stored.
 */
async function storedToken(): Promise<string | null> {
  const text = await SecureStore.getItemAsync('userToken');
  return text ? JSON.parse(text).data.token : null;
}

describe('decodeJWT', () => {
  // In the second row the bytes of `ñ?` encode to `w7E_`, so the `_` must be turned back into `/`,
  // and `ñ` comes out right only if the bytes are read as UTF-8. In the third, the 8 bytes of
  // `{"id":1}` make 11 characters, to which the decoder adds one `=`.
  it.each([
    ['a standard token', makeToken({ user_id: 42 }), { user_id: 42 }],
    ['URL-alphabet characters and no padding', `x.${base64Url('{"n":"ñ?>>"}')}.y`, { n: 'ñ?>>' }],
    ['a token without a signature part', `x.${base64Url('{"id":1}')}`, { id: 1 }],
  ])('reads the payload of %s', (_name, token, payload) => {
    expect(decodeJWT(token)).toEqual(payload);
  });

  // The rows fail at different steps: no second part, an error caught while decoding or parsing, a
  // parsed value that is a number, and an argument that is not a string.
  it.each([
    ['a text without a second part', 'abc'],
    ['a payload that is not JSON', 'a.b.c'],
    ['a payload that is JSON but not an object', `x.${base64Url('42')}.y`],
    ['no text at all', undefined],
  ])('gives null for %s', (_name, token) => {
    expect(decodeJWT(token)).toBeNull();
  });
});

describe('loginUser', () => {
  it('posts the user name and password exactly as typed', async () => {
    fetchMock.mockReturnValueOnce(answer(401, { detail: 'No' }));
    await loginUser('  ana ', ' pw ');
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${API_URL}/auth/login/`);
    expect(init.method).toBe('POST');
    // An exact match, so an added `Authorization` header would fail here; a sign-in is sent
    // without one.
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(init.body)).toEqual({ username: '  ana ', password: ' pw ' });
  });

  // `t1` expires in an hour and `t2` has no expiry at all, which also counts as usable. They are
  // built while the tests are collected, because the table below needs them before any
  // `beforeEach` runs.
  const t1 = makeToken({ user_id: 1, exp: nowSeconds() + 3600 });
  const t2 = makeToken({ user_id: 2 });
  // The last row shows the order: the empty `token` is skipped and `access` wins over
  // `accessToken`.
  it.each([
    ['token', { token: t1 }, t1],
    ['access', { access: t1 }, t1],
    ['accessToken', { accessToken: t1 }, t1],
    ['the first that is not empty', { token: '', access: t2, accessToken: t1 }, t2],
  ])('takes the token under %s and stores it', async (_name, body, token) => {
    fetchMock.mockReturnValueOnce(answer(200, body));
    expect(await loginUser('a', 'b')).toEqual({ success: true, token });
    expect(await storedToken()).toBe(token);
  });

  // The first row is the literal text `'t1'`, not the constant above. The number 42 counts as a
  // present value, so it ends as `unusable_token` and not as `no_token`.
  it.each([
    ['a text that is no token', 't1'],
    ['a token that cannot be decoded', 'a.b.c'],
    ['an expired token', makeToken({ user_id: 1, exp: nowSeconds() - 1 })],
    ['a token that is not a text', 42],
  ])('refuses %s and stores nothing', async (_name, token) => {
    fetchMock.mockReturnValueOnce(answer(200, { token }));
    expect(await loginUser('a', 'b')).toMatchObject({ success: false, kind: 'unusable_token' });
    expect(await storedToken()).toBeNull();
  });

  // The status is judged before the body's token, so a 400 that carries one is still a refusal. An
  // unreadable body gives `bad_answer` with status 200 and 502 alike, while JSON `null` is
  // readable and merely lacks a token. `toMatchObject` lets a row leave out the fields it does not
  // care about.
  it.each([
    ['a success without a token', 200, {}, { kind: 'no_token', message: 'Login fallido' }],
    [
      'a refusal with detail',
      401,
      { detail: 'Bad' },
      { kind: 'refused', status: 401, message: 'Bad' },
    ],
    [
      'a refusal without detail',
      429,
      {},
      { kind: 'refused', status: 429, message: 'Login fallido' },
    ],
    ['a token in a refusal', 400, { token: 't' }, { kind: 'refused', status: 400 }],
    ['an answer that is not JSON', 200, '<html>', { kind: 'bad_answer' }],
    ['an HTML error page', 502, '<html>Bad gateway</html>', { kind: 'bad_answer', status: 502 }],
    ['JSON null', 200, 'null', { kind: 'no_token' }],
  ])('fails on %s and stores nothing', async (_name, status, body, expected) => {
    fetchMock.mockReturnValueOnce(answer(status, body));
    expect(await loginUser('a', 'b')).toMatchObject({ success: false, ...expected });
    expect(await storedToken()).toBeNull();
  });

  it('reports an unreachable service as a network failure', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    expect(await loginUser('a', 'b')).toMatchObject({ success: false, kind: 'network' });
  });

  it('gives up after the time-out', async () => {
    jest.useFakeTimers();
    // This reply rejects when the request's signal is aborted, so the test also needs the client
    // to pass a signal to `fetch`.
    fetchMock.mockImplementationOnce(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal!.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    const pending = loginUser('a', 'b');
    // One millisecond before the limit the call must still be open; the single millisecond added
    // below must end it.
    await jest.advanceTimersByTimeAsync(LOGIN_TIMEOUT_MS - 1);
    let settled = false;
    void pending.then(() => (settled = true));
    // Advancing by zero lets waiting promise callbacks run. Without it `settled` would still be
    // false even if the call had already ended.
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await pending).toMatchObject({ success: false, kind: 'timeout' });
    jest.useRealTimers();
  });
});

describe('registerUser', () => {
  it('posts the e-mail, the password and the accepted terms', async () => {
    // An empty body is not valid JSON, yet the registration counts as done: on success the status
    // is enough.
    fetchMock.mockReturnValueOnce(answer(201, ''));
    expect(await registerUser('a@b.c', 'pw')).toEqual({ success: true });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${API_URL}/auth/register/`);
    expect(JSON.parse(init.body)).toEqual({ email: 'a@b.c', password: 'pw', accepted_terms: true });
  });

  // Field errors come back as the object the server sent; turning them into text is the screen's
  // task. A blank `detail` (`' '`) is passed over for `error`, and an empty object counts as no
  // message.
  it.each([
    ['detail', { detail: 'Ya existe' }, 'Ya existe'],
    ['error as field errors', { error: { email: ['a', 'b'] } }, { email: ['a', 'b'] }],
    ['nothing readable', {}, 'No se pudo registrar'],
    ['an empty detail', { detail: '' }, 'No se pudo registrar'],
    ['an empty detail before an error', { detail: ' ', error: 'Cerrado' }, 'Cerrado'],
    ['empty field errors', { error: {} }, 'No se pudo registrar'],
    ['JSON null', null, 'No se pudo registrar'],
    [
      'nested field errors',
      { error: { profile: { phone: ['No válido'] } } },
      { profile: { phone: ['No válido'] } },
    ],
  ])('reports a refusal by %s', async (_name, body, message) => {
    fetchMock.mockReturnValueOnce(answer(400, body));
    expect(await registerUser('a@b.c', 'pw')).toEqual({ success: false, message });
  });

  // The replies are functions so that the rejected promise is created inside its test. Built in
  // the table, it would reject with nobody handling it.
  it.each([
    ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
    ['an HTML error page', () => answer(502, '<html>Bad gateway</html>')],
  ])('reports %s in Spanish', async (_name, reply) => {
    fetchMock.mockImplementationOnce(reply);
    expect(await registerUser('a@b.c', 'pw')).toEqual({
      success: false,
      message: 'Error de red o servidor',
    });
  });

  it('ends after the time-out when the service never answers', async () => {
    jest.useFakeTimers();
    fetchMock.mockImplementationOnce(() => new Promise(() => {}));
    const pending = registerUser('a@b.c', 'pw');
    // `registerUser` sets no time-out of its own, so this pins the request client's default at no
    // more than 30 seconds.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(await pending).toEqual({ success: false, message: 'Error de red o servidor' });
    jest.useRealTimers();
  });
});

// Plain `'x'` values are enough, since removal goes by key and must work even when the stored text
// is no valid token.
describe('logoutUser', () => {
  it('removes the stored token and user id', async () => {
    await SecureStore.setItemAsync('userToken', 'x');
    await SecureStore.setItemAsync('userIdSecure', 'x');
    expect(await logoutUser()).toEqual({ success: true });
    expect(await SecureStore.getItemAsync('userToken')).toBeNull();
    expect(await SecureStore.getItemAsync('userIdSecure')).toBeNull();
  });
});
