import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { showAlert, type AlertButton } from '@/core/platform/alert';
import { SessionManager } from '@/core/SessionManager';
import i18n from '@/locales/i18n';

import BiometricLockScreen from './BiometricLockScreen';
import { createSessionEnd } from './endOfSession';

jest.mock('@/core/platform/biometrics');
jest.mock('@/core/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/core/platform/screenCapture');
jest.mock('@/core/platform/fileSystem');

const device = jest.requireMock<typeof import('@/core/platform/__mocks__/biometrics')>(
  '@/core/platform/biometrics',
);
const alerts = jest.mocked(showAlert);

beforeEach(async () => {
  device.__reset();
  alerts.mockClear();
  jest.useFakeTimers();
  await i18n.changeLanguage('es');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function show(
  props: Partial<{ onUnlock: () => void; onLogout: () => Promise<void> | void }> = {},
) {
  const onUnlock = props.onUnlock ?? jest.fn();
  const onLogout = props.onLogout ?? jest.fn();
  const view = render(<BiometricLockScreen onUnlock={onUnlock} onLogout={onLogout} />);
  await act(async () => {}); // the kind label
  return { onUnlock, onLogout, view };
}

async function passPromptDelay() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(500);
  });
}

function lastAlertButtons(): readonly AlertButton[] {
  return alerts.mock.calls[alerts.mock.calls.length - 1][2] ?? [];
}

describe('BiometricLockScreen', () => {
  it('shows the lock texts', async () => {
    await show();
    expect(screen.getByText('App Bloqueada')).toBeTruthy();
    expect(
      screen.getByText('Por seguridad, la app se bloqueó después de estar inactiva'),
    ).toBeTruthy();
    expect(screen.getByText('Tus datos médicos están protegidos con cifrado')).toBeTruthy();
    expect(screen.getByText('Cerrar Sesión')).toBeTruthy();
  });

  it.each([
    ['es', ['facial', 'fingerprint'], 'Desbloquear con Face ID', 'lock-icon-face'],
    ['es', ['fingerprint'], 'Desbloquear con Huella Digital', 'lock-icon-fingerprint'],
    ['es', ['iris'], 'Desbloquear con Reconocimiento de Iris', 'lock-icon-fingerprint'],
    ['es', [], 'Desbloquear con Biometría', 'lock-icon-fingerprint'],
    ['en', ['fingerprint'], 'Unlock with Huella Digital', 'lock-icon-fingerprint'],
  ] as const)('in %s with the kinds %j the button reads %j', async (lang, kinds, text, icon) => {
    await i18n.changeLanguage(lang);
    device.__device.kinds = [...kinds];
    await show();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId(icon)).toBeTruthy();
  });

  it('prompts by itself 500 ms after it is shown and unlocks on success', async () => {
    const { onUnlock } = await show();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(499);
    });
    expect(device.biometrics.authenticate).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(device.biometrics.authenticate).toHaveBeenCalledWith({
      promptMessage: 'Desbloquear Nuvelia con Huella Digital',
      cancelLabel: 'Cancelar',
    });
    expect(onUnlock).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem('app_is_locked')).toBe('false');
  });

  it('does not prompt once it has gone away', async () => {
    const { view } = await show();
    view.unmount();
    await jest.advanceTimersByTimeAsync(1000);
    expect(device.biometrics.authenticate).not.toHaveBeenCalled();
  });

  it('stays after a cancel, with the button enabled to prompt again', async () => {
    device.__device.passes = false;
    const { onUnlock } = await show();
    await passPromptDelay();
    expect(onUnlock).not.toHaveBeenCalled();
    expect(screen.getByTestId('lock-unlock')).not.toBeDisabled();

    device.__device.passes = true;
    await act(async () => {
      fireEvent.press(screen.getByText('Desbloquear con Huella Digital'));
    });
    expect(device.biometrics.authenticate).toHaveBeenCalledTimes(2);
    expect(onUnlock).toHaveBeenCalledTimes(1);
  });

  it('ignores the button while a prompt runs', async () => {
    let finish!: (passed: boolean) => void;
    device.biometrics.authenticate.mockImplementationOnce(
      () => new Promise<boolean>((resolve) => (finish = resolve)),
    );
    await show();
    await passPromptDelay();
    expect(screen.getByText('Autenticando...')).toBeTruthy();
    expect(screen.getByTestId('lock-unlock')).toBeDisabled();
    fireEvent.press(screen.getByTestId('lock-unlock'));
    expect(device.biometrics.authenticate).toHaveBeenCalledTimes(1);
    await act(async () => finish(false));
    expect(screen.getByText('Desbloquear con Huella Digital')).toBeTruthy();
  });

  it('stays locked when the unlocked flag cannot be written', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(SessionManager, 'unlockApp').mockRejectedValueOnce(new Error('disk full'));
    const { onUnlock } = await show();
    await passPromptDelay();
    expect(onUnlock).not.toHaveBeenCalled();
    expect(screen.getByTestId('lock-unlock')).not.toBeDisabled();
  });

  it('without biometrics leads through two alerts to the logout, which ends the session', async () => {
    Object.assign(device.__device, { hardware: false });
    await AsyncStorage.multiSet([
      ['app_is_locked', 'true'],
      ['dailyIntimacyRecords', '{}'],
      ['user_language', 'es'],
    ]);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The root hands the lock screen the end of session around its own logout.
    const rootLogout = jest.fn();
    await show({ onLogout: createSessionEnd(rootLogout) });
    await passPromptDelay();

    expect(alerts).toHaveBeenLastCalledWith(
      'Biometría no disponible',
      'Tu dispositivo no tiene biometría configurada. Por favor, inicia sesión de nuevo.',
      [expect.objectContaining({ text: 'Cerrar Sesión', style: 'destructive' })],
    );
    expect(device.biometrics.authenticate).not.toHaveBeenCalled();
    expect(screen.getByTestId('lock-unlock')).not.toBeDisabled();

    lastAlertButtons()[0].onPress!();
    expect(alerts).toHaveBeenLastCalledWith(
      'Cerrar Sesión',
      '¿Estás seguro que deseas cerrar sesión?',
      [
        { text: 'Cancelar', style: 'cancel' },
        expect.objectContaining({ text: 'Cerrar Sesión', style: 'destructive' }),
      ],
    );
    expect(rootLogout).not.toHaveBeenCalled();

    await act(async () => lastAlertButtons()[1].onPress!());
    // the device wipe has run before the root's logout
    expect(rootLogout).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getAllKeys()).toEqual(['user_language']);
  });

  it('asks before the logout button ends the session; cancel does nothing', async () => {
    const { onLogout } = await show();
    fireEvent.press(screen.getByTestId('lock-logout'));
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(lastAlertButtons()[0].onPress).toBeUndefined();
    expect(onLogout).not.toHaveBeenCalled();
  });
});
