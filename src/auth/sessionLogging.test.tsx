import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Text } from 'react-native';
import { format } from 'util';

import { JWT_SHAPE, makeToken, nowSeconds } from '../../jest/tokens';
import { showAlert, type AlertButton } from '@/core/platform/alert';
import { SessionManager } from '@/core/SessionManager';
import BiometricLockScreen from '@/core/security/BiometricLockScreen';
import { createSessionEnd } from '@/core/security/endOfSession';
import i18n from '@/locales/i18n';

import LoginScreen from './LoginScreen';

jest.mock('@/core/platform/biometrics');
jest.mock('@/core/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/core/platform/appState', () => ({ subscribeToAppState: () => () => {} }));

const PASSWORD = 'Pa55-w0rd!secreto';
const SERVER_DETAIL = 'No active account found for demo@nuvelia.test';

/** The root's part of the session, as far as this flow needs it. */
function MiniRoot() {
  const [userId, setUserId] = useState<string | null>(null);
  const [locked, setLocked] = useState(false);
  useEffect(() => {
    if (!userId) return;
    SessionManager.startSessionMonitoring(() => setLocked(true));
  }, [userId]);
  const logout = useCallback(() => {
    SessionManager.stopMonitoring();
    setUserId(null);
    setLocked(false);
  }, []);
  // The root hands every logout the end of session: the device wipe, then its logout.
  const endSession = useMemo(() => createSessionEnd(logout), [logout]);
  if (userId && locked) {
    return <BiometricLockScreen onUnlock={() => setLocked(false)} onLogout={endSession} />;
  }
  if (userId) return <Text>Home</Text>;
  return <LoginScreen navigation={{ navigate: () => {} }} onLogin={setUserId} />;
}

function pressAlertButton(text: string) {
  const calls = jest.mocked(showAlert).mock.calls;
  const buttons: readonly AlertButton[] = calls[calls.length - 1][2] ?? [];
  act(() => buttons.find((b) => b.text === text)!.onPress!());
}

it('logs no token and no password through a whole login, lock and logout', async () => {
  const lines: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(format(...args));
    });
  }
  jest.useFakeTimers();
  await i18n.changeLanguage('es');
  const device = jest.requireMock<typeof import('@/core/platform/__mocks__/biometrics')>(
    '@/core/platform/biometrics',
  );
  device.__device.hardware = false;

  const token = makeToken({ user_id: 1, email: 'demo@nuvelia.test', exp: nowSeconds() + 86400 });
  const fetchMock = jest
    .fn()
    .mockResolvedValueOnce(new Response(JSON.stringify({ detail: SERVER_DETAIL }), { status: 401 }))
    .mockResolvedValueOnce(
      new Response(JSON.stringify({ access: token, refresh: token }), { status: 200 }),
    );
  global.fetch = fetchMock as unknown as typeof fetch;

  const view = render(<MiniRoot />);

  // A refused attempt, then the right password.
  fireEvent.changeText(screen.getByPlaceholderText('Usuario'), 'demo@nuvelia.test');
  fireEvent.changeText(screen.getByPlaceholderText('Contraseña'), 'wrong-' + PASSWORD);
  fireEvent.press(screen.getByText('Iniciar Sesión'));
  expect(await screen.findByText('Credenciales incorrectas')).toBeTruthy();
  fireEvent.changeText(screen.getByPlaceholderText('Contraseña'), PASSWORD);
  fireEvent.press(screen.getByText('Iniciar Sesión'));
  expect(await screen.findByText('Home')).toBeTruthy();
  expect(await AsyncStorage.getItem('secure_token_v2')).toMatch(/^U2FsdGVkX1/);

  // The inactivity lock, then the lock screen's logout without biometrics.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(930_000);
  });
  expect(screen.getByText('App Bloqueada')).toBeTruthy();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(500);
  });
  pressAlertButton('Cerrar Sesión');
  pressAlertButton('Cerrar Sesión');
  expect(await screen.findByPlaceholderText('Usuario')).toBeTruthy();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });

  // The session is over on the device too.
  expect(await AsyncStorage.getItem('secure_token_v2')).toBeNull();
  expect(await AsyncStorage.getItem('app_is_locked')).toBeNull();
  expect(await SecureStore.getItemAsync('userToken')).toBeNull();
  expect(await SecureStore.getItemAsync('userIdSecure')).toBeNull();

  expect(lines.some((l) => l.includes('[LOGIN]'))).toBe(true);
  const output = lines.join('\n');
  expect(output).not.toMatch(JWT_SHAPE);
  expect(output).not.toContain(token.split('.')[1]);
  expect(output).not.toContain(PASSWORD);
  expect(output).not.toContain(SERVER_DETAIL);

  // Unmount while the fake clock is still installed; the timers it set belong to it.
  view.unmount();
  jest.useRealTimers();
  jest.restoreAllMocks();
});
