import { getToken } from '@/core/authStorage';
import { keyValueStoreDouble } from '@/core/platform/__doubles__/keyValueStore';
import { secureApiClient } from '@/core/security/secureApiClient';

import {
  cancelServerNotification,
  getNotificationHistory,
  isFCMTokenRegistered,
  registerFCMToken,
  testFCMTokenRegistration,
  unregisterFCMToken,
  updateNotificationPreferences,
} from './pushTokenApi';

jest.mock('@/core/authStorage', () => ({
  getToken: jest.fn(async () => 'access.to.ken'),
  getUserId: jest.fn(async () => null),
}));
jest.mock('@/core/settings', () => ({ API_BASE_URL: 'https://api.test' }));
jest.mock('@/core/platform/keyValueStore', () =>
  require('@/core/platform/__doubles__/keyValueStore'),
);

const fetchMock = jest.fn();
const reply = (status: number, body: unknown) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });

beforeEach(() => {
  global.fetch = fetchMock as unknown as typeof fetch;
  fetchMock.mockReset();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  (getToken as jest.Mock).mockClear();
  keyValueStoreDouble.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it('posts the push token with the bearer token and remembers a success', async () => {
  fetchMock.mockResolvedValueOnce(reply(200, { status: 'success' }));
  expect(await registerFCMToken('push-1', '7')).toBe(true);
  const [url, init] = fetchMock.mock.calls[0];
  expect(url).toBe('https://api.test/save-token/');
  expect(init).toMatchObject({
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer access.to.ken' },
    body: JSON.stringify({ token: 'push-1' }),
  });
  expect(keyValueStoreDouble.entries.get('@registered_token')).toBe('push-1');
});

it.each([
  ['a 200 reply whose status is "error"', 200, { status: 'error' }],
  ['a refusal', 401, { detail: 'no' }],
  ['a JSON null reply', 200, null],
  ['an HTML page', 200, '<html>ok</html>'],
  ['an error page', 502, '<html>Bad gateway</html>'],
])('counts %s as a failure, tries once more and remembers nothing', async (_name, status, body) => {
  fetchMock.mockImplementation(async () => reply(status, body));
  expect(await registerFCMToken('push-1')).toBe(false);
  expect(fetchMock).toHaveBeenCalledTimes(2);
  expect(keyValueStoreDouble.entries.size).toBe(0);
});

it('goes out without the Authorization header when no access token is stored', async () => {
  (getToken as jest.Mock).mockResolvedValueOnce(null);
  fetchMock.mockResolvedValueOnce(reply(200, { status: 'success' }));
  expect(await registerFCMToken('push-1')).toBe(true);
  expect(fetchMock.mock.calls[0][1].headers).toEqual({ 'Content-Type': 'application/json' });
});

it('gives each attempt 10 s, then gives false', async () => {
  jest.useFakeTimers();
  try {
    fetchMock.mockImplementation(() => new Promise(() => {}));
    const pending = registerFCMToken('push-1');
    await jest.advanceTimersByTimeAsync(10_000);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(await pending).toBe(false);
  } finally {
    jest.useRealTimers();
  }
});

it('takes the token on the second attempt', async () => {
  fetchMock
    .mockResolvedValueOnce(reply(200, { status: 'error' }))
    .mockResolvedValueOnce(reply(200, { status: 'success' }));
  expect(await registerFCMToken('push-1')).toBe(true);
  expect(keyValueStoreDouble.entries.get('@registered_token')).toBe('push-1');
});

it('sends nothing without a push token', async () => {
  expect(await registerFCMToken('')).toBe(false);
  expect(fetchMock).not.toHaveBeenCalled();
  expect(getToken).not.toHaveBeenCalled();
});

it('gives false when the request fails', async () => {
  fetchMock.mockRejectedValueOnce(new Error('offline'));
  expect(await registerFCMToken('push-1')).toBe(false);
});

describe('the requests of the notification group', () => {
  it('without a stored user id, preferences and unregistering give false and send nothing', async () => {
    expect(await updateNotificationPreferences({ sound: false })).toBe(false);
    expect(await unregisterFCMToken('push-1')).toBe(false);
    expect(await getNotificationHistory()).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    ['a path', '../admin'],
    ['a query', '12?all=1'],
    ['a negative number', -1],
    ['an object', { id: 12 }],
  ])('put no id of %s into an address', async (_case, id) => {
    const remove = jest.spyOn(secureApiClient, 'delete');
    const get = jest.spyOn(secureApiClient, 'get');
    expect(await cancelServerNotification(id)).toBe(false);
    if (typeof id === 'string') expect(await getNotificationHistory(id)).toBeNull();
    expect(remove).not.toHaveBeenCalled();
    expect(get).not.toHaveBeenCalled();
  });

  it('put a usable id into the address', async () => {
    const remove = jest.spyOn(secureApiClient, 'delete');
    await cancelServerNotification(12);
    expect(remove).toHaveBeenCalledWith('/notifications/schedule/12/');
  });

  it('give their failure results while no secure client is configured', async () => {
    expect(await updateNotificationPreferences({ sound: false }, '7')).toBe(false);
    expect(await cancelServerNotification('12')).toBe(false);
    expect(await testFCMTokenRegistration('push-1')).toEqual({
      success: false,
      error: 'Secure request client is not configured',
    });
  });

  it.each([
    ['a fresh registration of the token', 'push-1', String(Date.now() - 1000), true],
    ['another token', 'push-2', String(Date.now() - 1000), false],
    ['a registration a day old', 'push-1', String(Date.now() - 86_400_000), false],
    ['a stored time that is not a number', 'push-1', 'ayer', false],
  ])('isFCMTokenRegistered with %s gives %p', async (_case, stored, at, expected) => {
    keyValueStoreDouble.entries.set('@registered_token', stored);
    keyValueStoreDouble.entries.set('@last_token_registration', at);
    expect(await isFCMTokenRegistered('push-1')).toBe(expected);
  });
});
