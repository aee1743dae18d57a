/*
 * Checks the two exchanges that trade a Google access token or an Apple credential for the
 * service's own token. Each test scripts the fake service's reply for one path, calls the
 * exchange, then compares the returned result and, on the success paths, the request that was
 * sent. The fake service is installed again before each test, so `requests[0]` is read as that
 * test's own request. Failures are checked as resolved results with `success: false`, not as
 * rejections.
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

import { makeToken, nowSeconds } from '../../../jest/tokens';
import { authenticateWithBackend, exchangeAppleCredential } from './socialAuthService';

const GOOGLE = '/api/v1/auth/auth/google/';
const APPLE = '/api/v1/auth/auth/apple/';
/**
 * Valid for an hour from module load, so an exchange answer carrying it passes the usable-token
 * check.
 */
const TOKEN = makeToken({ user_id: 7, exp: nowSeconds() + 3600 });
/**
 * Expired a minute before module load: a 200 answer carrying it must still count as a failed
 * sign-in.
 */
const EXPIRED = makeToken({ user_id: 7, exp: nowSeconds() - 60 });

/**
 * A copy of the service's wording, which that module keeps unexported; a change there must be
 * repeated here.
 */
const TEXTS = {
  network: 'No se pudo conectar con el servidor. Verifica tu conexión a internet.',
  verify: 'No se pudo verificar tu cuenta de Google. Por favor, intenta de nuevo.',
  other: 'Ocurrió un error al iniciar sesión. Por favor, intenta de nuevo.',
};

let service: FakeService;
beforeEach(() => {
  service = installFakeService();
  // These spies keep the output quiet and also record the calls that the logging test reads back.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // Undoes the fake timers of the timeout test even when it fails halfway; otherwise later tests
  // would wait on a stopped clock.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('authenticateWithBackend', () => {
  it('posts the Google token and gives the service token and user', async () => {
    service.answer(
      'POST',
      GOOGLE,
      json(200, { access: TOKEN, refresh: 'r', user: { id: 7 }, detail: 'ok' }),
    );
    const result = await authenticateWithBackend('google-token');
    expect(result).toEqual({
      success: true,
      user: { id: 7 },
      accessToken: TOKEN,
      refreshToken: 'r',
      message: 'ok',
    });
    expect(service.requests[0].json).toEqual({ access_token: 'google-token' });
    // The exchange is sent with `auth: 'none'`, as the Google token travels in the body.
    expect(service.requests[0].headers.Authorization).toBeUndefined();
  });

  // The text depends on the failure's description: 401 with `{}` falls back to "Authentication
  // failed" and gives `verify`, while "Token caducado" contains none of the known phrases and
  // gives `other`.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal naming no known phrase', json(400, { error: 'Token caducado' }), TEXTS.other],
    ['a refusal without an error field', json(401, {}), TEXTS.verify],
    ['an answer without the service token', json(200, { user: { id: 7 } }), TEXTS.verify],
    [
      'an answer with an expired token',
      json(200, { access: EXPIRED, user: { id: 7 } }),
      TEXTS.verify,
    ],
    ['an answer with a malformed token', json(200, { access: 'a.b.c' }), TEXTS.verify],
    ['an answer that is JSON null', json(200, null), TEXTS.verify],
    ['an answer that is not JSON', text(200, '<html>'), TEXTS.other],
    ['an HTML error page', text(502, '<html>Bad gateway</html>'), TEXTS.other],
    ['no connection', noConnection(), TEXTS.network],
  ])('%s fails with the fixed text', async (_name, answer, error) => {
    service.answer('POST', GOOGLE, answer);
    expect(await authenticateWithBackend('t')).toMatchObject({ success: false, error });
  });

  it('gives up after 60 seconds', async () => {
    // The fake clock must be in place before the call, or the request's timeout would be set on
    // the real one.
    jest.useFakeTimers();
    service.answer('POST', GOOGLE, hang());
    const pending = authenticateWithBackend('t');
    // One millisecond short of the 60000 ms limit, so the result must still be pending.
    await jest.advanceTimersByTimeAsync(59999);
    let settled = false;
    void pending.then(() => (settled = true));
    // Lets a `then` callback that is already due run first; without this turn `settled` could be
    // false merely because it had not run yet.
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({
      success: false,
      error: TEXTS.other,
      technicalError: 'Request timeout after 60 seconds',
    });
  });

  it('never logs the tokens or the answer', async () => {
    const lines = [jest.mocked(console.log), jest.mocked(console.warn)];
    service.answer(
      'POST',
      GOOGLE,
      json(200, { access: TOKEN, user: { id: 1, email: 'ana@x.es' } }),
    );
    await authenticateWithBackend('google-secret');
    // The second run covers the refusal path, where the server's own error text carries the
    // address.
    service.answer('POST', GOOGLE, json(400, { error: 'ana@x.es is blocked' }));
    await authenticateWithBackend('google-secret');
    // Serialising the calls of both spies also exposes values nested inside logged objects.
    const printed = JSON.stringify(lines.map((line) => line.mock.calls));
    for (const secret of [TOKEN, 'google-secret', 'ana@x.es'])
      expect(printed).not.toContain(secret);
  });
});

describe('exchangeAppleCredential', () => {
  // The null fields matter: JSON keeps them as null, so the posted body must equal this object key
  // for key.
  const credential = {
    identityToken: 'id',
    authorizationCode: 'code',
    user: 'u',
    email: null,
    fullName: null,
  };

  it('posts the credential and gives the service token', async () => {
    service.answer('POST', APPLE, json(200, { access: TOKEN, user: { id: 3 } }));
    expect(await exchangeAppleCredential(credential)).toEqual({
      success: true,
      user: { id: 3 },
      accessToken: TOKEN,
      refreshToken: null,
    });
    expect(service.requests[0].json).toEqual(credential);
  });

  // Unlike the Google exchange, the server's `error` reaches the caller word for word; the fixed
  // text appears only when there is none or the token is unusable.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal with an error', json(400, { error: 'bad credential' }), 'bad credential'],
    ['a refusal without one', json(500, {}), 'Apple authentication failed'],
    ['an answer without the service token', json(200, {}), 'Apple authentication failed'],
    [
      'an answer with an expired token',
      json(200, { access: EXPIRED }),
      'Apple authentication failed',
    ],
  ])('%s fails with its description', async (_name, answer, error) => {
    service.answer('POST', APPLE, answer);
    expect(await exchangeAppleCredential(credential)).toEqual({ success: false, error });
  });
});
