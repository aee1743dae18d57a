import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeToken, nowSeconds } from '../../jest/tokens';
import { getToken, removeToken, saveToken, saveUserId } from '@/core/authStorage';
import { alertDouble } from '@/core/platform/__doubles__/alert';
import { BIOMETRIC_FLAG_KEY } from '@/core/security/BiometricAuth';
import { SecureDataCleaner } from '@/core/security/SecureDataCleaner';
import i18n from '@/locales/i18n';
import { loadScreens } from '@/navigation/testing/loadScreens';

import { renderProfile } from './testing/renderProfile';

jest.mock('@/core/platform/alert', () => require('@/core/platform/__doubles__/alert'));
jest.mock('@/core/platform/screenCapture');
jest.mock('@/core/platform/fileSystem');
jest.mock('@/core/platform/biometrics');
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

// The mocked device biometrics as the screen sees them.
const {
  __device,
  __reset: resetBiometrics,
  biometrics,
} = jest.requireMock<typeof import('@/core/platform/__mocks__/biometrics')>(
  '@/core/platform/biometrics',
);

const fetchMock = jest.fn();
const TOKEN = makeToken({ user_id: 5, exp: nowSeconds() + 3600 });
const ERROR_TEXT = 'No se pudo eliminar la cuenta.';

// The profile stack loads its screens on demand; load them first, as a running app has.
beforeAll(() => loadScreens(['SettingsScreen', 'ConfigurationScreen']));

beforeEach(async () => {
  resetBiometrics();
  alertDouble.reset();
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await i18n.changeLanguage('es');
  await saveToken(TOKEN);
  await saveUserId('5');
  await AsyncStorage.multiSet([
    ['ciclo_config_5', '{}'],
    ['dailyIntimacyRecords', '{}'],
    ['user_language', 'es'],
  ]);
});
afterEach(() => jest.restoreAllMocks());

async function openConfiguration() {
  const rendered = renderProfile();
  fireEvent.press(await screen.findByTestId('settings-configuration'));
  await screen.findByTestId('screen-Configuration');
  // The biometric check has answered once the switch shows what the device allows.
  await act(async () => {});
  return rendered;
}

const biometricSwitch = () => screen.getByTestId('config-biometric');
const toggleBiometric = (on: boolean) =>
  act(async () => {
    fireEvent(biometricSwitch(), 'valueChange', on);
  });
const storedFlag = () => AsyncStorage.getItem(BIOMETRIC_FLAG_KEY);

describe('the biometric switch', () => {
  it('is disabled and off on a device without enrolled biometrics, with a note', async () => {
    __device.enrolled = false;
    await AsyncStorage.setItem(BIOMETRIC_FLAG_KEY, 'true');
    await openConfiguration();
    expect(biometricSwitch()).toBeDisabled();
    expect(biometricSwitch().props.value).toBe(false);
    expect(screen.getByText('Habilitar autenticación biométrica')).toBeTruthy();
    expect(
      screen.getByText('La autenticación biométrica no está disponible en este dispositivo'),
    ).toBeTruthy();
  });

  it('shows the kind of biometrics and the stored flag', async () => {
    await AsyncStorage.setItem(BIOMETRIC_FLAG_KEY, 'true');
    await openConfiguration();
    expect(screen.getByTestId('config-biometric-label')).toHaveTextContent('Huella Digital');
    expect(biometricSwitch().props.value).toBe(true);
    expect(biometricSwitch()).not.toBeDisabled();
  });

  it.each([
    ['on, prompt passed: stores "true"', null, true, true, 'true', true],
    ['on, prompt cancelled: stays off, stores nothing', null, true, false, null, false],
    ['off: stores "false" without a prompt', 'true', false, true, 'false', false],
  ])('%s', async (_case, before, on, passes, stored, shown) => {
    if (before) await AsyncStorage.setItem(BIOMETRIC_FLAG_KEY, before);
    __device.passes = passes;
    await openConfiguration();
    await toggleBiometric(on);
    expect(await storedFlag()).toBe(stored);
    expect(biometricSwitch().props.value).toBe(shown);
    if (on) {
      expect(biometrics.authenticate).toHaveBeenCalledWith(
        expect.objectContaining({ promptMessage: 'Habilitar autenticación biométrica' }),
      );
    } else {
      expect(biometrics.authenticate).not.toHaveBeenCalled();
    }
  });
});

async function openDeletion({ accept = true } = {}) {
  const rendered = await openConfiguration();
  fireEvent.press(screen.getByText('Eliminar cuenta'));
  expect(screen.getByTestId('config-delete-dialog')).toBeTruthy();
  if (accept) fireEvent(screen.getByTestId('config-delete-accept'), 'valueChange', true);
  return rendered;
}

const confirmDeletion = () => fireEvent.press(screen.getByTestId('config-delete-confirm'));

describe('account deletion', () => {
  it('does nothing until the terms are accepted', async () => {
    await openDeletion({ accept: false });
    expect(screen.getByTestId('config-delete-confirm')).toBeDisabled();
    confirmDeletion();
    await act(async () => {});
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('sends no request without a token and shows the error', async () => {
    await removeToken();
    await openDeletion();
    confirmDeletion();
    await waitFor(() => expect(alertDouble.shown).toHaveLength(1));
    expect(fetchMock).not.toHaveBeenCalled();
    expect(alertDouble.last()).toMatchObject({ title: ERROR_TEXT, message: ERROR_TEXT });
  });

  it.each([
    ['a refusal', () => fetchMock.mockResolvedValueOnce(new Response('{}', { status: 500 }))],
    [
      'no connection',
      () => fetchMock.mockRejectedValueOnce(new TypeError('Network request failed')),
    ],
    [
      'an error page',
      () => fetchMock.mockResolvedValueOnce(new Response('<html>502</html>', { status: 502 })),
    ],
  ])('%s shows the error and leaves her signed in with the dialog open', async (_c, answer) => {
    answer();
    const { logouts } = await openDeletion();
    confirmDeletion();
    await waitFor(() => expect(alertDouble.shown).toHaveLength(1));
    expect(alertDouble.last()).toMatchObject({ title: ERROR_TEXT, message: ERROR_TEXT });
    expect(screen.getByTestId('config-delete-dialog')).toBeTruthy();
    expect(screen.getByTestId('config-delete-accept').props.value).toBe(true);
    expect(screen.getByTestId('config-delete-confirm')).not.toBeDisabled();
    expect(await getToken()).toBe(TOKEN);
    expect(logouts).toHaveLength(0);
  });

  it('a service that never answers ends in the error after the time-out', async () => {
    fetchMock.mockReturnValueOnce(new Promise<Response>(() => {}));
    const { logouts } = await openDeletion();
    jest.useFakeTimers();
    try {
      confirmDeletion();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(29_000);
      });
      expect(screen.getByTestId('config-delete-confirm')).toBeDisabled();
      expect(alertDouble.shown).toHaveLength(0);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1_000);
      });
      expect(alertDouble.last()).toMatchObject({ title: ERROR_TEXT, message: ERROR_TEXT });
      expect(screen.getByTestId('config-delete-confirm')).not.toBeDisabled();
      expect(logouts).toHaveLength(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('wipes the device as soon as the account is deleted, and OK signs out', async () => {
    fetchMock.mockResolvedValueOnce(new Response(null, { status: 204 }));
    const { logouts } = await openDeletion();
    confirmDeletion();
    expect(await screen.findByText('Tu cuenta ha sido eliminada.')).toBeTruthy();
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toMatch(/\/api\/v1\/delete-account\/$/);
    expect(init).toMatchObject({ method: 'DELETE', headers: { Authorization: `Bearer ${TOKEN}` } });

    // Before OK: the session and the medical data are already gone from the device.
    expect(await getToken()).toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual(['user_language']);
    expect(logouts).toHaveLength(0);

    fireEvent.press(screen.getByTestId('config-delete-ok'));
    await screen.findByTestId('screen-Login');
    expect(logouts).toHaveLength(1);
  });

  it.each([
    ['after the success dialog showed', true],
    ['while the request still ran', false],
  ])('ends signed out when the screen goes away %s (the app locked)', async (_n, answered) => {
    let release!: (r: Response) => void;
    fetchMock.mockReturnValueOnce(new Promise<Response>((resolve) => (release = resolve)));
    const { logouts, unmount } = await openDeletion();
    confirmDeletion();
    if (answered) {
      await act(async () => release(new Response(null, { status: 204 })));
      await screen.findByTestId('config-delete-success');
    }
    unmount();
    if (!answered) await act(async () => release(new Response(null, { status: 204 })));
    await waitFor(() => expect(logouts).toHaveLength(1));
    expect(await getToken()).toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual(['user_language']);
  });

  it('a refused deletion leaves her signed in when the screen goes away', async () => {
    fetchMock.mockResolvedValueOnce(new Response(null, { status: 500 }));
    const { logouts, unmount } = await openDeletion();
    confirmDeletion();
    await waitFor(() => expect(alertDouble.last()?.title).toBe(ERROR_TEXT));
    unmount();
    await act(async () => {});
    expect(logouts).toHaveLength(0);
    expect(await getToken()).toBe(TOKEN);
  });

  it('sends one request for two presses while the deletion runs', async () => {
    let release!: (r: Response) => void;
    fetchMock.mockReturnValueOnce(new Promise<Response>((resolve) => (release = resolve)));
    await openDeletion();
    confirmDeletion();
    await waitFor(() => expect(screen.getByTestId('config-delete-confirm')).toBeDisabled());
    confirmDeletion();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await act(async () => release(new Response(null, { status: 204 })));
    expect(await screen.findByTestId('config-delete-success')).toBeTruthy();
  });

  it('a wipe that throws after the deletion still removes the session', async () => {
    jest.spyOn(SecureDataCleaner, 'cleanAll').mockRejectedValue(new Error('disk'));
    fetchMock.mockResolvedValueOnce(new Response(null, { status: 204 }));
    await openDeletion();
    confirmDeletion();
    await screen.findByTestId('config-delete-success');
    expect(await getToken()).toBeNull();
    fireEvent.press(screen.getByTestId('config-delete-ok'));
    await screen.findByTestId('screen-Login');
  });

  it('a deletion still running when the dialog is closed ends in the success dialog', async () => {
    let release!: (r: Response) => void;
    fetchMock.mockReturnValueOnce(new Promise<Response>((resolve) => (release = resolve)));
    await openDeletion();
    confirmDeletion();
    fireEvent.press(screen.getByTestId('config-delete-close'));
    expect(screen.queryByTestId('config-delete-dialog')).toBeNull();
    await act(async () => release(new Response(null, { status: 200 })));
    expect(await screen.findByTestId('config-delete-success')).toBeTruthy();
  });
});
