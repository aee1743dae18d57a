import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { makeToken, nowSeconds } from '../../jest/tokens';
import { showAlert } from '@/core/platform/alert';
import { openInExternalBrowser } from '@/core/platform/externalBrowser';
import { SessionManager } from '@/core/SessionManager';
import i18n from '@/locales/i18n';

import LoginScreen, { PASSWORD_RESET_URL } from './LoginScreen';

jest.mock('@/core/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/core/platform/externalBrowser', () => ({
  openInExternalBrowser: jest.fn(async () => {}),
}));

const fetchMock = jest.fn();
const navigation = { navigate: jest.fn() };

beforeEach(async () => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(SessionManager, 'startSessionMonitoring').mockImplementation(() => {});
  await i18n.changeLanguage('es');
});
afterEach(() => jest.restoreAllMocks());

function serverGives(status: number, body: unknown) {
  fetchMock.mockResolvedValueOnce(
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }),
  );
}

function renderLogin(onLogin = jest.fn()) {
  render(<LoginScreen navigation={navigation} onLogin={onLogin} />);
  return onLogin;
}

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
    await waitFor(() => expect(onLogin).toHaveBeenCalledWith('42'));
    expect(JSON.parse(fetchMock.mock.calls[0][1].body).username).toBe(' demo@nuvelia.test ');
    expect(SessionManager.startSessionMonitoring).toHaveBeenCalledTimes(1);
  });

  it('asks for both fields without a request, and the button stays enabled', () => {
    renderLogin();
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
    expect(await screen.findByText('Credenciales incorrectas')).toBeTruthy();
    expect(screen.getByDisplayValue('ana')).toBeTruthy();
    expect(screen.getByDisplayValue('wrong')).toBeTruthy();
    expect(onLogin).not.toHaveBeenCalled();

    let release!: () => void;
    fetchMock.mockReturnValueOnce(
      new Promise<Response>((resolve) => {
        release = () => resolve(new Response('{}', { status: 401 }));
      }),
    );
    fireEvent.press(screen.getByText('Iniciar Sesión'));
    await waitFor(() => expect(screen.queryByText('Credenciales incorrectas')).toBeNull());
    await act(async () => release());
    expect(await screen.findByText('Credenciales incorrectas')).toBeTruthy();
  });

  it('is busy while the request runs: read-only fields, one request for two presses', async () => {
    let release!: (r: Response) => void;
    fetchMock.mockReturnValueOnce(new Promise<Response>((resolve) => (release = resolve)));
    const onLogin = renderLogin();
    typeCredentials('ana', 'pw');
    fireEvent.press(screen.getByText('Iniciar Sesión'));
    fireEvent.press(screen.getByTestId('login-submit'));

    expect(await screen.findByText('Iniciando sesión...')).toBeTruthy();
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    expect(screen.getByPlaceholderText('Usuario').props.editable).toBe(false);
    expect(screen.getByPlaceholderText('Contraseña').props.editable).toBe(false);
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(fetchMock).toHaveBeenCalledTimes(1);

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
    expect(screen.getByPlaceholderText('Contraseña').props.secureTextEntry).toBe(false);
  });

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
    expect(PASSWORD_RESET_URL).toMatch(/^https?:\/\/[^/]+\/user\/password\/reset\/$/);
    fireEvent.press(screen.getByText('Crear'));
    expect(navigation.navigate).toHaveBeenCalledWith('Register');
  });
});
