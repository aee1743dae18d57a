/*
 * Runs both token exchanges against a replaced global `fetch`, so no request leaves the process.
 * Each test queues one answer or failure on `fetchMock`, calls the exchange, then compares the
 * returned record with the expected one. The Google cases expect a fixed Spanish text chosen from
 * the failure's description, while the Apple cases expect the description itself. The mock is
 * shared by the whole module, so it is reset and installed again before each test.
 */
import { authenticateWithBackend, exchangeAppleCredential } from './socialAuthService';

const fetchMock = jest.fn();
/**
 * Carries just the three response members the service reads; `ok` follows the 200-299 range of the
 * real `fetch`, so 400 gives false.
 */
const json = (status: number, body: unknown) => ({
  ok: status >= 200 && status < 300,
  status,
  json: async () => body,
});

beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The time-out test switches to fake timers; going back here keeps later tests on the real
  // clock.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('authenticateWithBackend', () => {
  it('posts the Google token and gives the service token and user', async () => {
    fetchMock.mockResolvedValueOnce(
      json(200, { access: 'x.y.z', refresh: 'r', user: { id: 7 }, detail: 'ok' }),
    );
    const result = await authenticateWithBackend('google-token');
    expect(result).toEqual({
      success: true,
      user: { id: 7 },
      accessToken: 'x.y.z',
      refreshToken: 'r',
      message: 'ok',
    });
    const [url, init] = fetchMock.mock.calls[0];
    // The `$` pins the trailing slash as part of the path.
    expect(url).toMatch(/\/api\/v1\/auth\/auth\/google\/$/);
    expect(JSON.parse(init.body)).toEqual({ access_token: 'google-token' });
    // The Google token travels in the body, not as a bearer header.
    expect(init.headers.Authorization).toBeUndefined();
  });

  // The description decides the text: "Token caducado" matches no phrase and gets the general one,
  // while `{}` with 401 and a 200 without `access` both become "Authentication failed" and get the
  // account text. The parse error's message matches nothing either.
  it.each([
    [
      'a refusal naming no known phrase',
      json(400, { error: 'Token caducado' }),
      'Ocurrió un error al iniciar sesión. Por favor, intenta de nuevo.',
    ],
    [
      'a refusal without an error field',
      json(401, {}),
      'No se pudo verificar tu cuenta de Google. Por favor, intenta de nuevo.',
    ],
    [
      'an answer without the service token',
      json(200, { user: { id: 7 } }),
      'No se pudo verificar tu cuenta de Google. Por favor, intenta de nuevo.',
    ],
    [
      'an answer that is not JSON',
      {
        ok: true,
        status: 200,
        json: async () => {
          throw new SyntaxError('Unexpected token <');
        },
      },
      'Ocurrió un error al iniciar sesión. Por favor, intenta de nuevo.',
    ],
  ])('%s fails with the fixed text', async (_name, answer, text) => {
    fetchMock.mockResolvedValueOnce(answer);
    const result = await authenticateWithBackend('t');
    // `toMatchObject` leaves `technicalError` unchecked here.
    expect(result).toMatchObject({ success: false, error: text });
  });

  it('maps a network failure to the connection text', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    expect(await authenticateWithBackend('t')).toMatchObject({
      success: false,
      error: 'No se pudo conectar con el servidor. Verifica tu conexión a internet.',
    });
  });

  it('gives up after 60 seconds and ignores the late answer', async () => {
    jest.useFakeTimers();
    let answer: (value: unknown) => void = () => {};
    // Keeps the promise's `resolve` in `answer`, so the test decides when the server replies.
    fetchMock.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const pending = authenticateWithBackend('t');
    await jest.advanceTimersByTimeAsync(59999);
    let settled = false;
    void pending.then(() => (settled = true));
    // One microtask turn is enough for the `then` above to run if `pending` had already settled by
    // 59999 ms.
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({
      success: false,
      error: 'Ocurrió un error al iniciar sesión. Por favor, intenta de nuevo.',
      technicalError: 'Request timeout after 60 seconds',
    });
    // The race is already decided, so this answer can no longer change the result.
    answer(json(200, { access: 'late.token.here' }));
  });

  it('never logs the tokens or the answer', async () => {
    // Spying again on a spied method returns the existing mock, so the output stays silenced and
    // its calls can be read.
    const log = jest.spyOn(console, 'log');
    fetchMock.mockResolvedValueOnce(json(200, { access: 'secret.jwt.value', user: { id: 1 } }));
    await authenticateWithBackend('google-secret');
    const printed = JSON.stringify(log.mock.calls);
    expect(printed).not.toContain('secret.jwt.value');
    expect(printed).not.toContain('google-secret');
  });
});

describe('exchangeAppleCredential', () => {
  const credential = {
    identityToken: 'id',
    authorizationCode: 'code',
    user: 'u',
    email: null,
    fullName: null,
  };

  it.each([
    ['a refusal with an error', json(400, { error: 'bad credential' }), 'bad credential'],
    ['a refusal without one', json(500, {}), 'Apple authentication failed'],
    ['an answer without the service token', json(200, {}), 'Apple authentication failed'],
  ])('%s fails with its description', async (_name, answer, error) => {
    fetchMock.mockResolvedValueOnce(answer);
    // `toEqual` also proves that an Apple failure has no `technicalError`.
    expect(await exchangeAppleCredential(credential)).toEqual({ success: false, error });
  });
});
