/*
 * Drives the login screen through presses and typed text, with `fetch` replaced by a mock and
 * Google's account chooser by a double that answers on command. The first group covers the
 * password form, the language flags and the links; the second covers the Google button and the
 * token exchange behind it. Outcomes are read from three places: the texts on screen, the id
 * handed to `onLogin`, and the entries left in the secure store. Tests of a busy state hold a
 * request open with a promise they release later.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { makeToken, nowSeconds } from '../../jest/tokens';
import { getToken, TOKEN_KEY, USER_ID_KEY } from '@/core/authStorage';
import { googleAuthDouble, promptAsync } from '@/core/platform/__doubles__/googleAuth';
import { showAlert } from '@/core/platform/alert';
import { openInExternalBrowser } from '@/core/platform/externalBrowser';
import { SessionManager } from '@/core/SessionManager';
import i18n from '@/locales/i18n';

import LoginScreen, { PASSWORD_RESET_URL } from './LoginScreen';

jest.mock('@/core/platform/alert', () => ({ showAlert: jest.fn() }));
// The mock has to return a promise, because the screen chains `.catch` onto the call.
jest.mock('@/core/platform/externalBrowser', () => ({
  openInExternalBrowser: jest.fn(async () => {}),
}));

const fetchMock = jest.fn();
const navigation = { navigate: jest.fn() };

/**
 * Reads the map behind the mocked secure store, so a test can tell what was really written.
 * `__store` is not part of the library's types, hence the cast.
 */
const secureEntries = () =>
  (require('expo-secure-store') as { __store: Map<string, string> }).__store;

// The language is set back to Spanish before each test because most queries look for Spanish texts
// and some tests switch it. Session monitoring is stubbed so that a sign-in starts no real watch
// and its calls can be counted.
beforeEach(async () => {
  googleAuthDouble.reset();
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(SessionManager, 'startSessionMonitoring').mockImplementation(() => {});
  await i18n.changeLanguage('es');
});
afterEach(() => jest.restoreAllMocks());

/**
 * Queues one answer for the next request only; a further request would get undefined from the
 * reset mock.
 */
function serverGives(status: number, body: unknown) {
  fetchMock.mockResolvedValueOnce(
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }),
  );
}

/**
 * Returns the `onLogin` mock so a test can check the id the root would receive.
 */
function renderLogin(onLogin = jest.fn()) {
  render(<LoginScreen navigation={navigation} onLogin={onLogin} />);
  return onLogin;
}

/**
 * Finds the fields by their Spanish placeholders, so it works only while the language is "es".
 */
function typeCredentials(username: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Usuario'), username);
  fireEvent.changeText(screen.getByPlaceholderText('Contraseña'), password);
}

describe('LoginScreen', () => {
  it('signs in and hands the user id to the root', async () => {
    serverGives(200, { token: makeToken({ user_id: 42, exp: nowSeconds() + 60 }) });
    const onLogin = renderLogin();
    typeCredentials(' demo@nuvelia.test ', 'demo1234');
    fireEvent.press(screen.getByText('Iniciar Sesión'));
    // The token carries the number 42, while the root receives the text "42".
    await waitFor(() => expect(onLogin).toHaveBeenCalledWith('42'));
    // The spaces around the name reach the service as typed: trimming serves only the check for
    // empty fields.
    expect(JSON.parse(fetchMock.mock.calls[0][1].body).username).toBe(' demo@nuvelia.test ');
    expect(SessionManager.startSessionMonitoring).toHaveBeenCalledTimes(1);
  });

  it('asks for both fields without a request, and the button stays enabled', () => {
    renderLogin();
    // Three spaces trim to nothing, so the name counts as missing although the field is not empty.
    typeCredentials('   ', 'pw');
    fireEvent.press(screen.getByText('Iniciar Sesión'));
    expect(screen.getByText('Por favor completa todos los campos')).toBeTruthy();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-submit')).not.toBeDisabled();
  });

  it('shows the refusal, keeps what was typed, and clears the error on the next attempt', async () => {
    serverGives(401, { detail: 'Credenciales inválidas' });
    const onLogin = renderLogin();
    typeCredentials('ana', 'wrong');
    fireEvent.press(screen.getByText('Iniciar Sesión'));
    // The service's own detail, "Credenciales inválidas", is not what appears; the screen shows
    // its translated text for a refusal.
    expect(await screen.findByText('Credenciales incorrectas')).toBeTruthy();
    expect(screen.getByDisplayValue('ana')).toBeTruthy();
    expect(screen.getByDisplayValue('wrong')).toBeTruthy();
    expect(onLogin).not.toHaveBeenCalled();

    let release!: () => void;
    // This answer is held back so that the gap between the press and the reply can be observed.
    // With an immediate 401 the same error would return at once, and its clearing could be missed.
    fetchMock.mockReturnValueOnce(
      new Promise<Response>((resolve) => {
        release = () => resolve(new Response('{}', { status: 401 }));
      }),
    );
    fireEvent.press(screen.getByText('Iniciar Sesión'));
    await waitFor(() => expect(screen.queryByText('Credenciales incorrectas')).toBeNull());
    // Releasing inside an async `act` lets the state updates that follow the answer finish before
    // the next check.
    await act(async () => release());
    expect(await screen.findByText('Credenciales incorrectas')).toBeTruthy();
  });

  it('is busy while the request runs: read-only fields, one request for two presses', async () => {
    let release!: (r: Response) => void;
    // The request stays open until `release` is called, which keeps the screen in its busy state
    // for the checks below.
    fetchMock.mockReturnValueOnce(new Promise<Response>((resolve) => (release = resolve)));
    const onLogin = renderLogin();
    typeCredentials('ana', 'pw');
    fireEvent.press(screen.getByText('Iniciar Sesión'));
    // Found by test id because the title changes to the loading text once the first press has
    // rendered.
    fireEvent.press(screen.getByTestId('login-submit'));

    expect(await screen.findByText('Iniciando sesión...')).toBeTruthy();
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    expect(screen.getByPlaceholderText('Usuario').props.editable).toBe(false);
    expect(screen.getByPlaceholderText('Contraseña').props.editable).toBe(false);
    fireEvent.press(screen.getByTestId('login-submit'));
    // Counts all three presses: the two quick ones and the one made after the button was seen
    // disabled.
    expect(fetchMock).toHaveBeenCalledTimes(1);

    // This token has `id` and no `user_id`, so the sign-in has to fall back to the second claim to
    // arrive at "9".
    await act(async () =>
      release(new Response(JSON.stringify({ token: makeToken({ id: 9 }) }), { status: 200 })),
    );
    await waitFor(() => expect(onLogin).toHaveBeenCalledWith('9'));
    expect(screen.getByText('Iniciar Sesión')).toBeTruthy();
  });

  it('shows the session-expiry alert through the callback it hands to the lock', async () => {
    serverGives(200, { token: makeToken({ user_id: 1 }) });
    renderLogin();
    typeCredentials('ana', 'pw');
    fireEvent.press(screen.getByText('Iniciar Sesión'));
    await waitFor(() => expect(SessionManager.startSessionMonitoring).toHaveBeenCalled());
    // The spy never runs the callback, so the test takes the first argument of the first call and
    // invokes it by hand, as an expiry would.
    const onExpired = jest.mocked(SessionManager.startSessionMonitoring).mock.calls[0][0]!;
    onExpired();
    expect(showAlert).toHaveBeenCalledWith(
      'Sesión expirada',
      'Tu sesión ha expirado por inactividad.',
      [{ text: 'OK' }],
    );
  });

  it('toggles the hidden password with the eye', () => {
    renderLogin();
    const field = screen.getByPlaceholderText('Contraseña');
    expect(field.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login-password-eye'));
    // The field is looked up again so that the assertion reads the props of the latest render.
    expect(screen.getByPlaceholderText('Contraseña').props.secureTextEntry).toBe(false);
  });

  // The "pt" row covers a language with no flag of its own: neither flag is marked, and the switch
  // leads to Spanish, as it does from any language other than "es".
  it.each([
    ['es', 'ES', 'en'],
    ['en', 'US', 'es'],
    ['pt', 'neither', 'es'],
  ])('with the language %s marks %s and either flag switches to %s', async (code, marked, next) => {
    await i18n.changeLanguage(code);
    renderLogin();
    for (const flag of ['ES', 'US']) {
      expect(screen.getByTestId(`login-flag-${flag}`).props.accessibilityState.selected).toBe(
        flag === marked,
      );
    }
    // Presses the flag that is not marked; in the "neither" row that is the Spanish one. Both
    // flags run the same toggle, so the target depends on the current language and not on the flag
    // pressed.
    fireEvent.press(screen.getByTestId(marked === 'ES' ? 'login-flag-US' : 'login-flag-ES'));
    await waitFor(() => expect(i18n.language).toBe(next));
  });

  it('shows the English texts after switching', async () => {
    renderLogin();
    fireEvent.press(screen.getByTestId('login-flag-US'));
    expect(await screen.findByText('Sign In')).toBeTruthy();
    expect(screen.getByPlaceholderText('Password')).toBeTruthy();
  });

  it('opens the password-reset page and goes on to registration', () => {
    renderLogin();
    fireEvent.press(screen.getByText('¿Olvidaste tu contraseña?'));
    expect(openInExternalBrowser).toHaveBeenCalledWith(PASSWORD_RESET_URL);
    // Pins only the path of the address, so the host can change with the settings.
    expect(PASSWORD_RESET_URL).toMatch(/^https?:\/\/[^/]+\/user\/password\/reset\/$/);
    fireEvent.press(screen.getByText('Crear'));
    expect(navigation.navigate).toHaveBeenCalledWith('Register');
  });
});

// In this group `googleAuthDouble.respond` plays the chooser's reply, so most tests start at that
// reply without pressing the button.
describe('Google sign-in', () => {
  // Built anew on each call, so its expiry is an hour after the moment of use.
  const serviceToken = () => makeToken({ user_id: 7, exp: nowSeconds() + 3600 });
  const GOOGLE_FAILED = 'No se pudo verificar tu cuenta de Google. Por favor, intenta de nuevo.';

  it('opens the account chooser from the Google button', () => {
    renderLogin();
    fireEvent.press(screen.getByText('Iniciar sesión con Google'));
    expect(promptAsync).toHaveBeenCalledTimes(1);
  });

  it("sends a success's access token to the service's Google exchange", async () => {
    serverGives(200, { access: serviceToken(), user: { id: 7 } });
    renderLogin();
    act(() => googleAuthDouble.respond({ type: 'success', accessToken: 'google-access' }));
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    const [url, init] = fetchMock.mock.calls[0];
    // The repeated "auth" segment belongs to the expected path.
    expect(url).toMatch(/\/api\/v1\/auth\/auth\/google\/$/);
    expect(JSON.parse(init.body)).toEqual({ access_token: 'google-access' });
  });

  // The third column is merged into the service's answer and the last is the id expected in
  // storage. Without an id in the answer the root still gets the fixed text "google-user", but no
  // user id may be stored, since that text identifies nobody.
  it.each([
    ['a user id', '7', { user: { id: 7 } }, '7'],
    ['a user id as text', 'u-9', { user: { id: 'u-9' } }, 'u-9'],
    ['no user record', 'google-user', {}, undefined],
    ['a user without id', 'google-user', { user: { email: 'a@b.c' } }, undefined],
  ])('an exchange answer with %s signs in as "%s"', async (_case, rootId, answer, storedId) => {
    const token = serviceToken();
    serverGives(200, { access: token, refresh: 'r', ...answer });
    const onLogin = renderLogin();
    act(() => googleAuthDouble.respond({ type: 'success', accessToken: 'google-access' }));
    await waitFor(() => expect(onLogin).toHaveBeenCalledWith(rootId));
    expect(await getToken()).toBe(token);
    // The store holds JSON text with the id under `data.userId`; a numeric 7 is expected there as
    // the text "7".
    const stored = secureEntries().get(USER_ID_KEY);
    if (storedId === undefined) expect(stored).toBeUndefined();
    else expect(JSON.parse(stored!).data.userId).toBe(storedId);
  });

  // A 200 without a token counts as a failure just like a 400. When the refusal brings its own
  // error text, that text is not shown; a general message takes its place.
  it.each([
    ['an answer without a token', 200, { user: { id: 7 } }, GOOGLE_FAILED],
    ['a refusal without error text', 400, {}, GOOGLE_FAILED],
    [
      'a refusal with its own text',
      400,
      { error: 'Invalid Google token' },
      'Ocurrió un error al iniciar sesión. Por favor, intenta de nuevo.',
    ],
  ])(
    '%s is a failure: the error shows and nothing is stored',
    async (_case, status, body, text) => {
      serverGives(status, body);
      const onLogin = renderLogin();
      act(() => googleAuthDouble.respond({ type: 'success', accessToken: 'google-access' }));
      expect(await screen.findByText(text)).toBeTruthy();
      expect(onLogin).not.toHaveBeenCalled();
      expect(secureEntries().has(TOKEN_KEY)).toBe(false);
      expect(secureEntries().has(USER_ID_KEY)).toBe(false);
      // A failed exchange must leave the button usable for another try.
      expect(screen.getByTestId('login-google')).not.toBeDisabled();
    },
  );

  it('a success without an access token asks nothing of the service', async () => {
    const onLogin = renderLogin();
    // The chooser can report success and still bring no token, so the type alone must not start an
    // exchange.
    act(() => googleAuthDouble.respond({ type: 'success', accessToken: null }));
    expect(await screen.findByText('No se recibió access token de Google')).toBeTruthy();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(onLogin).not.toHaveBeenCalled();
  });

  it.each(['cancel', 'dismiss', 'error'] as const)(
    'a chooser closed with "%s" changes nothing',
    async (type) => {
      const onLogin = renderLogin();
      act(() => googleAuthDouble.respond({ type }));
      // The empty `act` lets pending promises settle first; otherwise the checks that nothing
      // happened could pass too early.
      await act(async () => {});
      expect(fetchMock).not.toHaveBeenCalled();
      expect(screen.queryByTestId('login-error')).toBeNull();
      expect(onLogin).not.toHaveBeenCalled();
      expect(secureEntries().size).toBe(0);
      expect(screen.getByTestId('login-google')).not.toBeDisabled();
    },
  );

  it('is disabled while its exchange runs, and while a password sign-in runs', async () => {
    let release!: (r: Response) => void;
    fetchMock.mockReturnValueOnce(new Promise<Response>((resolve) => (release = resolve)));
    renderLogin();
    act(() => googleAuthDouble.respond({ type: 'success', accessToken: 'google-access' }));
    await waitFor(() => expect(screen.getByTestId('login-google')).toBeDisabled());
    // A press on the disabled button must not open the chooser a second time during the exchange.
    fireEvent.press(screen.getByTestId('login-google'));
    expect(promptAsync).not.toHaveBeenCalled();
    // The exchange leaves the password sign-in usable.
    expect(screen.getByTestId('login-submit')).not.toBeDisabled();
    // Even a 500 has to end the busy state, or the button would stay locked.
    await act(async () => release(new Response('{}', { status: 500 })));
    await waitFor(() => expect(screen.getByTestId('login-google')).not.toBeDisabled());

    // `release` now belongs to a second held request, this time for the password sign-in.
    fetchMock.mockReturnValueOnce(new Promise<Response>((resolve) => (release = resolve)));
    typeCredentials('ana', 'pw');
    fireEvent.press(screen.getByText('Iniciar Sesión'));
    await waitFor(() => expect(screen.getByTestId('login-google')).toBeDisabled());
    // Settles the open request so that no state update arrives after the test has ended.
    await act(async () => release(new Response('{}', { status: 401 })));
  });

  it('waits for the request to be prepared before the chooser can open', () => {
    // Set before rendering, so the first render already sees an unprepared request; nothing is
    // busy here, and readiness alone disables the button.
    googleAuthDouble.setReady(false);
    renderLogin();
    expect(screen.getByTestId('login-google')).toBeDisabled();
  });

  it('drops an exchange that answers after the screen is gone', async () => {
    let release!: (r: Response) => void;
    fetchMock.mockReturnValueOnce(new Promise<Response>((resolve) => (release = resolve)));
    const onLogin = jest.fn();
    const { unmount } = render(<LoginScreen navigation={navigation} onLogin={onLogin} />);
    act(() => googleAuthDouble.respond({ type: 'success', accessToken: 'google-access' }));
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
    // The screen goes away between request and answer. The late reply is a valid 200 with a token,
    // so only the unmount can explain that nothing is stored and nobody is signed in.
    unmount();
    await act(async () =>
      release(new Response(JSON.stringify({ access: serviceToken(), user: { id: 7 } }))),
    );
    expect(onLogin).not.toHaveBeenCalled();
    expect(secureEntries().size).toBe(0);
  });

  it('has no Apple button in the Android build', () => {
    renderLogin();
    // `queryByText` returns null for a missing element, where `getByText` would throw.
    expect(screen.queryByText('Iniciar sesión con Apple')).toBeNull();
  });
});
