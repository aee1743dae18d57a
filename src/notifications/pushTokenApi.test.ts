/*
 * Runs `registerFCMToken` with fetch, the access token, the base address and the key-value store
 * replaced, so no real request is made. Each test queues at most one fetch outcome, then checks
 * the boolean result and what was sent or stored. The doubles are shared, so they are cleared
 * before each test.
 */
import { getToken } from '@/core/authStorage';
import { keyValueStoreDouble } from '@/core/platform/__doubles__/keyValueStore';

import { registerFCMToken } from './pushTokenApi';

jest.mock('@/core/authStorage', () => ({ getToken: jest.fn(async () => 'access.to.ken') }));
jest.mock('@/core/settings', () => ({ API_BASE_URL: 'https://api.test' }));
jest.mock('@/core/platform/keyValueStore', () =>
  require('@/core/platform/__doubles__/keyValueStore'),
);

const fetchMock = jest.fn();
/**
 * `ok` follows from the status: 200 gives true, 401 gives false.
 */
const reply = (status: number, body: unknown) =>
  ({ ok: status < 300, status, json: async () => body }) as Response;

let logSpy: jest.SpyInstance;
beforeEach(() => {
  global.fetch = fetchMock as unknown as typeof fetch;
  fetchMock.mockReset();
  // Clearing forgets earlier calls but keeps the implementation, so `getToken` still yields the
  // token.
  (getToken as jest.Mock).mockClear();
  keyValueStoreDouble.reset();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logSpy.mockRestore());

it('posts the push token with the bearer token and remembers a success', async () => {
  fetchMock.mockResolvedValueOnce(reply(200, { status: 'success' }));
  expect(await registerFCMToken('push-1', '7')).toBe(true);
  const [url, init] = fetchMock.mock.calls[0];
  expect(url).toBe('https://api.test/save-token/');
  // The body is compared as an exact string, so the user id '7' must not appear in it.
  expect(init).toMatchObject({
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer access.to.ken' },
    body: JSON.stringify({ token: 'push-1' }),
  });
  expect(keyValueStoreDouble.entries.get('@registered_token')).toBe('push-1');
});

// The first reply passes the `ok` check and fails on its body alone; the second fails on `ok`.
it.each([
  ['a 200 reply whose status is "error"', reply(200, { status: 'error' })],
  ['a refusal', reply(401, { detail: 'no' })],
])('counts %s as a failure and remembers nothing', async (_name, response) => {
  fetchMock.mockResolvedValueOnce(response);
  expect(await registerFCMToken('push-1')).toBe(false);
  expect(keyValueStoreDouble.entries.size).toBe(0);
});

it('sends nothing without a push token', async () => {
  expect(await registerFCMToken('')).toBe(false);
  expect(fetchMock).not.toHaveBeenCalled();
  // The empty token returns before the access token is read.
  expect(getToken).not.toHaveBeenCalled();
});

it('gives false when the request fails', async () => {
  fetchMock.mockRejectedValueOnce(new Error('offline'));
  expect(await registerFCMToken('push-1')).toBe(false);
});
