/*
 * Drives the settings screen inside the rendered profile stack, from taps to their effects on the
 * screen, the stored data and the session. Each test starts in Spanish with a stored session for
 * user 5 and two data entries that a logout has to remove. Alerts go to a double, which records
 * them and lets a test press their buttons by text. Much of what a tap starts is asynchronous, so
 * the tests wait for a visible result before they read storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getToken, getUserId, saveToken, saveUserId } from '@/core/authStorage';
import { alertDouble } from '@/core/platform/__doubles__/alert';
import { SecureDataCleaner } from '@/core/security/SecureDataCleaner';
import i18n, { LANGUAGE_KEY } from '@/locales/i18n';
import { loadScreens } from '@/navigation/testing/loadScreens';

import { makeToken, nowSeconds } from '../../jest/tokens';
import { recordReviewAnswer, shouldShowReviewPopup } from './api/reviewService';
import { renderProfile } from './testing/renderProfile';

// Jest lifts this call above the imports, so the factory requires the double itself instead of
// using an imported name. The screen and `alertDouble` then share one module, and the tests see
// the alerts that the screen raises.
jest.mock('@/core/platform/alert', () => require('@/core/platform/__doubles__/alert'));
// Without a factory, Jest uses the manual mock beside the module if there is one, and otherwise
// generates one.
jest.mock('@/core/platform/screenCapture');
jest.mock('@/core/platform/fileSystem');
jest.mock('@/core/platform/biometrics');
// Keeps the real module except for loading: fonts count as loaded from the start, so icons have
// nothing to wait for.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

// The profile stack loads its screens on demand; load them first, as a running app has.
beforeAll(() => loadScreens(['SettingsScreen', 'ConfigurationScreen']));

// Resets the language as well, because the language tests leave it changed and the others look up
// Spanish texts. The token expires 3600 seconds ahead, so it stays valid throughout a test.
beforeEach(async () => {
  alertDouble.reset();
  // Keeps the output quiet and is also the spy that the failed-wipe test reads.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await i18n.changeLanguage('es');
  await saveToken(makeToken({ user_id: 5, exp: nowSeconds() + 3600 }));
  await saveUserId('5');
  await AsyncStorage.multiSet([
    ['ciclo_config_5', '{}'],
    ['dailyIntimacyRecords', '{}'],
  ]);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Resolves only once the settings screen is present. The result of `renderProfile` is handed on
 * because the logout tests count its `logouts`.
 */
async function openSettings() {
  const rendered = renderProfile();
  await screen.findByTestId('screen-Settings');
  return rendered;
}

describe('the language button', () => {
  // Each row gives the starting language, the code on the button, the language after a tap and the
  // logout label in it. The `pt` row covers a language that the button does not offer: it shows
  // EN, and a tap leads to Spanish.
  it.each([
    ['es', 'ES', 'en', 'Sign Out'],
    ['en', 'EN', 'es', 'Cerrar Sesión'],
    ['pt', 'EN', 'es', 'Cerrar Sesión'],
  ])(
    'in "%s" shows %s, and a tap switches to "%s" everywhere and stores it',
    async (code, shown, next, logoutText) => {
      await i18n.changeLanguage(code);
      await openSettings();
      expect(screen.getByTestId('settings-language')).toHaveTextContent(new RegExp(shown));
      fireEvent.press(screen.getByTestId('settings-language'));
      await waitFor(() => expect(i18n.language).toBe(next));
      expect(await screen.findByText(logoutText)).toBeTruthy();
      expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe(next);
    },
  );

  it('two taps return to the first language', async () => {
    await openSettings();
    fireEvent.press(screen.getByTestId('settings-language'));
    // The tap's target is chosen from the rendered language, so the second press must wait for EN
    // to appear; an earlier one would ask for English again.
    await screen.findByText('EN');
    fireEvent.press(screen.getByTestId('settings-language'));
    await screen.findByText('ES');
    expect(i18n.language).toBe('es');
    expect(screen.getByText('Cerrar Sesión')).toBeTruthy();
  });
});

describe('the logout', () => {
  it('asks first; Cancel leaves everything as it was', async () => {
    const { logouts } = await openSettings();
    fireEvent.press(screen.getByTestId('settings-logout'));
    // `toMatchObject` ignores further fields, so the `onPress` of the destructive button need not
    // be listed.
    expect(alertDouble.last()).toMatchObject({
      title: 'Cerrar Sesión',
      message: '¿Estás seguro de que deseas cerrar sesión?',
      buttons: [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Cerrar Sesión', style: 'destructive' },
      ],
    });
    alertDouble.press('Cancelar');
    expect(logouts).toHaveLength(0);
    expect(await getUserId()).toBe('5');
    expect(await AsyncStorage.getItem('ciclo_config_5')).toBe('{}');
  });

  it('wipes the medical data, removes the session and shows Login', async () => {
    const { logouts } = await openSettings();
    fireEvent.press(screen.getByTestId('settings-logout'));
    alertDouble.press('Cerrar Sesión');
    // The Login screen marks the end of the asynchronous logout; storage read any earlier might
    // still hold the data.
    await screen.findByTestId('screen-Login');
    expect(logouts).toHaveLength(1);
    expect(await getToken()).toBeNull();
    expect(await AsyncStorage.getItem('ciclo_config_5')).toBeNull();
    expect(await AsyncStorage.getItem('dailyIntimacyRecords')).toBeNull();
  });

  it('when a wipe step throws, the token is still removed and Login shows', async () => {
    // Makes a single call of the wipe reject. The log line expected below carries the tag
    // `[endOfSession]`, so the error is handled there and never reaches the catch in the settings
    // screen.
    jest.spyOn(SecureDataCleaner, 'cleanAll').mockRejectedValueOnce(new Error('disk'));
    await openSettings();
    fireEvent.press(screen.getByTestId('settings-logout'));
    alertDouble.press('Cerrar Sesión');
    await screen.findByTestId('screen-Login');
    expect(await getToken()).toBeNull();
    expect(await getUserId()).toBeNull();
    expect(console.log).toHaveBeenCalledWith('[endOfSession]', 'Error durante logout:', 'disk');
  });
});

describe('the other lines', () => {
  it('opens the privacy policy with its subheading set apart, and closes it', async () => {
    await openSettings();
    fireEvent.press(screen.getByText('Política de Privacidad para Velmora'));
    expect(screen.getByTestId('settings-privacy')).toBeTruthy();
    expect(screen.getByText('Disclaimers')).toBeTruthy();
    expect(screen.queryByText('### Disclaimers')).toBeNull();
    fireEvent.press(screen.getByTestId('settings-privacy-close'));
    expect(screen.queryByTestId('settings-privacy')).toBeNull();
  });

  it('opens the suggestions popup even when it is not due', async () => {
    // A dismissal recorded now means the popup is not due for seven days, so when it appears
    // below, the tap must have opened it.
    await recordReviewAnswer({ dismissed: true });
    expect(await shouldShowReviewPopup()).toBe(false);
    await openSettings();
    expect(screen.queryByText('¿Cómo podemos mejorar?')).toBeNull();
    fireEvent.press(screen.getByText('Enviar Sugerencias'));
    expect(await screen.findByText('¿Cómo podemos mejorar?')).toBeTruthy();
  });

  it('holds its notifications switch, and leads to the configuration and back', async () => {
    await openSettings();
    const toggle = screen.getByTestId('settings-notifications');
    expect(toggle.props.value).toBe(true);
    fireEvent(toggle, 'valueChange', false);
    expect(screen.getByTestId('settings-notifications').props.value).toBe(false);
    fireEvent.press(screen.getByTestId('settings-configuration'));
    await screen.findByTestId('screen-Configuration');
    fireEvent.press(screen.getByTestId('config-back'));
    // The switch starts as true on a fresh mount, so finding false shows that the settings screen
    // kept its state while the configuration was open.
    await waitFor(() =>
      expect(screen.getByTestId('settings-notifications').props.value).toBe(false),
    );
  });
});
