/*
 * Drives the login screen of an iOS build through Apple sign-in, from the button press to the
 * stored token or the error on screen. The credential request and `fetch` are mocked, and the
 * results are read from `onLogin`, the rendered text and the secure store's map. Each test must
 * queue its mocked answers before it presses the button.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { makeToken, nowSeconds } from '../../jest/tokens';
import { getToken, USER_ID_KEY } from '@/core/authStorage';
import { requestAppleCredential } from '@/core/platform/appleAuth';

import LoginScreen from './LoginScreen';

// An iOS build: the login screen then offers Apple sign-in.
jest.mock('@/core/platform/device', () => ({
  ...jest.requireActual('@/core/platform/device'),
  BUILD_PLATFORM: 'ios',
  isAndroidBuild: false,
  isIOSBuild: true,
}));
// Jest hoists this call above the imports, so the login screen receives the mock too.
jest.mock('@/core/platform/appleAuth', () => ({ requestAppleCredential: jest.fn() }));

const credential = {
  identityToken: 'apple-identity',
  authorizationCode: 'code',
  user: 'apple-user-id',
  email: 'ana@example.com',
  fullName: { givenName: 'Ana' },
};
const fetchMock = jest.fn();
/**
 * `__store` belongs to the mocked module and is not part of its public types, hence the cast.
 */
const secureEntries = () =>
  (require('expo-secure-store') as { __store: Map<string, string> }).__store;

beforeEach(() => {
  // Also drops queued one-time answers, so `mock.calls[0]` is this test's own request.
  fetchMock.mockReset();
  // A plain assignment, not a spy: `restoreAllMocks` does not put the earlier `fetch` back.
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.mocked(requestAppleCredential).mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function renderLogin() {
  const onLogin = jest.fn();
  render(<LoginScreen navigation={{ navigate: jest.fn() }} onLogin={onLogin} />);
  return onLogin;
}

describe('Apple sign-in of an iOS build', () => {
  it.each([
    ['the user id of the answer', { user: { id: 12 } }, '12'],
    ['"apple-user" without one', {}, 'apple-user'],
  ])('stores the token and signs in with %s, storing no user id', async (_c, answer, rootId) => {
    jest.mocked(requestAppleCredential).mockResolvedValueOnce(credential);
    const token = makeToken({ user_id: 12, exp: nowSeconds() + 3600 });
    fetchMock.mockResolvedValueOnce(
      new Response(JSON.stringify({ access: token, refresh: 'r', ...answer })),
    );
    const onLogin = renderLogin();
    fireEvent.press(screen.getByText('Iniciar sesión con Apple'));
    // The press only starts the asynchronous exchange, so the checks below must wait for this
    // call. The numeric id 12 arrives as the text '12'.
    await waitFor(() => expect(onLogin).toHaveBeenCalledWith(rootId));
    expect(JSON.parse(fetchMock.mock.calls[0][1].body)).toEqual(credential);
    expect(fetchMock.mock.calls[0][0]).toMatch(/\/api\/v1\/auth\/auth\/apple\/$/);
    expect(await getToken()).toBe(token);
    // Holds for both rows, even when the answer names user 12.
    expect(secureEntries().has(USER_ID_KEY)).toBe(false);
  });

  it.each([
    ['a cancelled sheet shows its own text', null, 'The user canceled the authorization attempt'],
    ['a refusal shows the service text', { status: 400, error: 'Bad token' }, 'Bad token'],
    ['an answer without a token is a failure', { status: 200 }, 'Apple authentication failed'],
  ])('%s', async (_c, answer, text) => {
    if (answer === null) {
      jest.mocked(requestAppleCredential).mockRejectedValueOnce(new Error(text));
    } else {
      jest.mocked(requestAppleCredential).mockResolvedValueOnce(credential);
      // `status` goes to the response and the rest becomes its body: the refusal row sends status
      // 400 with `{"error":"Bad token"}`.
      const { status, ...body } = answer;
      fetchMock.mockResolvedValueOnce(new Response(JSON.stringify(body), { status }));
    }
    const onLogin = renderLogin();
    fireEvent.press(screen.getByText('Iniciar sesión con Apple'));
    // Waiting for the text first means the attempt has ended before the checks that nothing
    // happened.
    expect(await screen.findByText(text)).toBeTruthy();
    expect(onLogin).not.toHaveBeenCalled();
    // A failed attempt must leave nothing behind, neither a token nor a user id.
    expect(secureEntries().size).toBe(0);
  });
});
