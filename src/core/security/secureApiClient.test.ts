/*
 * Checks that every call on the client rejects with its own error type and that fetch is never
 * reached.
 */
import { SecureApiClient, SecureClientUnavailableError, secureApiClient } from './secureApiClient';

describe('secure request client stand-in', () => {
  // Calls are wrapped in functions so that each rejection arises inside its test, where it is
  // awaited.
  it.each([
    ['get', () => secureApiClient.get('/notifications/history/1/', { params: { limit: 1 } })],
    ['post', () => secureApiClient.post('/notifications/preferences/', { a: 1 })],
    ['delete', () => secureApiClient.delete('/notifications/unregister-token/', { data: {} })],
    ['secureLogin', () => SecureApiClient.secureLogin()],
  ])('%s fails at once without sending anything', async (_name, call) => {
    const fetchSpy = jest.fn();
    global.fetch = fetchSpy as unknown as typeof fetch;
    await expect(call()).rejects.toBeInstanceOf(SecureClientUnavailableError);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
