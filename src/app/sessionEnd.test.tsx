/**
 * The end of a session through the real root: every way a session ends, over one fixture that
 * holds every key the app writes; the lock at start; a shared phone; the push registration.
 * The navigator is a stand-in that opens the real settings, configuration and tracker screens
 * and signs in as the service would, so each path runs the screens' own code.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import React from 'react';

import { makeToken, nowSeconds } from '../../jest/tokens';
import { getToken } from '@/core/authStorage';
import { alertDouble } from '@/core/platform/__doubles__/alert';
import { appStateDouble } from '@/core/platform/__doubles__/appState';
import { deviceDouble } from '@/core/platform/__doubles__/device';
import { makeNotification, notificationsDouble } from '@/core/platform/__doubles__/notifications';
import i18n from '@/locales/i18n';

import App from './App';

jest.mock('@/core/platform/notifications', () =>
  require('@/core/platform/__doubles__/notifications'),
);
jest.mock('@/core/platform/appLinks', () => require('@/core/platform/__doubles__/appLinks'));
jest.mock('@/core/platform/appState', () => require('@/core/platform/__doubles__/appState'));
jest.mock('@/core/platform/device', () => require('@/core/platform/__doubles__/device'));
jest.mock('@/core/platform/alert', () => require('@/core/platform/__doubles__/alert'));
jest.mock('@/core/platform/DatePicker', () => require('@/core/platform/__doubles__/DatePicker'));
jest.mock('@/core/platform/screenCapture');
jest.mock('@/core/platform/fileSystem');
jest.mock('@/core/platform/biometrics');
jest.mock('@/cycle/fertilityReminders', () => ({
  ...jest.requireActual('@/cycle/fertilityReminders'),
  solicitarPermisosNotificaciones: jest.fn(async () => true),
}));
jest.mock('@/notifications/SafeNotifications', () => ({
  SafeNotifications: { initialize: jest.fn(async () => {}), sendSafeNotification: jest.fn() },
}));
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

/** The accounts the stand-in sign-in knows, by user id. */
const mockAccounts = { A: '3', B: '4' } as const;

/**
 * The navigator as a stand-in: signed out it offers the sign-in of two accounts (a token of the
 * service stored as the login does, then the root's `onLogin`); signed in it opens the real
 * settings, configuration and tracker screens.
 */
jest.mock('@/navigation/MainDrawer', () => {
  const ReactActual = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text, View } = jest.requireActual('react-native');
  const { saveToken, saveUserId } = jest.requireActual('@/core/authStorage');
  const tokens = jest.requireActual('../../jest/tokens');
  const button = (label: string, onPress: () => void) =>
    ReactActual.createElement(
      Pressable,
      { key: label, onPress, accessibilityRole: 'button' },
      ReactActual.createElement(Text, null, label),
    );
  return {
    __esModule: true,
    default: function MainDrawer({
      userId,
      onLogin,
    }: {
      userId: string | null;
      onLogin: (id: string) => void;
    }) {
      const [open, setOpen] = ReactActual.useState<string | null>(null);
      ReactActual.useEffect(() => setOpen(null), [userId]);
      if (!userId) {
        const signIn = async (id: string) => {
          await saveToken(
            tokens.makeToken({ user_id: Number(id), exp: tokens.nowSeconds() + 3600 }),
          );
          await saveUserId(id);
          onLogin(id);
        };
        return ReactActual.createElement(
          View,
          null,
          ReactActual.createElement(Text, null, 'Login'),
          button('sign in as A', () => void signIn(mockAccounts.A)),
          button('sign in as B', () => void signIn(mockAccounts.B)),
        );
      }
      const navigation = {
        navigate: (name: string) => setOpen(name),
        popTo: () => setOpen('Settings'),
        goBack: () => setOpen(null),
      };
      const screens: Record<string, () => React.ComponentType<Record<string, unknown>>> = {
        Settings: () => require('@/settings/SettingsScreen').default,
        Configuration: () => require('@/settings/ConfigurationScreen').default,
        ActividadIntima: () => require('@/tools/ActividadIntimaScreen').default,
      };
      if (open && screens[open]) {
        return ReactActual.createElement(screens[open](), {
          navigation,
          route: { key: open, name: open, params: undefined },
        });
      }
      return ReactActual.createElement(
        View,
        null,
        ReactActual.createElement(Text, null, `Home ${userId}`),
        button('open settings', () => setOpen('Settings')),
        button('open configuration', () => setOpen('Configuration')),
        button('open tracker', () => setOpen('ActividadIntima')),
      );
    },
  };
});

const files = jest.requireMock<typeof import('@/core/platform/__mocks__/fileSystem')>(
  '@/core/platform/fileSystem',
);
const biometricDevice = jest.requireMock<typeof import('@/core/platform/__mocks__/biometrics')>(
  '@/core/platform/biometrics',
);

const USER = mockAccounts.A;
const OTHER = mockAccounts.B;
const envelope = (data: unknown) =>
  JSON.stringify({ data, timestamp: '2026-01-10T12:00:00.000Z', version: '1.0' });
const events = (n: number) => Array.from({ length: n }, (_, i) => ({ type: 'e', n: i }));
const tokenFor = (id: string, expiresIn = 3600) =>
  makeToken({ user_id: Number(id), exp: nowSeconds() + expiresIn });

/** Every key the app writes, with the value it writes, in the stores it writes them to. */
function fixture(): { plain: Record<string, string>; secure: Record<string, string> } {
  return {
    plain: {
      // kept: language, biometric preference, review record, dismissal flags
      user_language: 'es',
      biometric_enabled: 'true',
      app_review_data: envelope({ lastShown: 1 }),
      course_access_badge_dismissed: 'true',
      '@web_banner_dismissed': 'true',
      // kept: notification bookkeeping
      '@notification_fcm_token': 'ExponentPushToken[abc]',
      '@last_token_sync': '1767000000000',
      '@notification_settings': JSON.stringify({ enabled: true }),
      '@last_token_registration': '1767000000000',
      '@registered_token': 'ExponentPushToken[abc]',
      // kept, the newest 200 entries: the event logs
      '@cycle_events': JSON.stringify(events(250)),
      '@medication_events': JSON.stringify(events(3)),
      // removed: medical data and the session
      dailyIntimacyRecords: JSON.stringify({ '2026-01-10': { intimacyData: {} } }),
      dailyIntimacyRecordsOwner: USER,
      [`ciclo_config_${USER}`]: envelope({ periodBaseDate: '2026-01-01' }),
      [`ciclo_config_${OTHER}`]: envelope({ periodBaseDate: '2025-12-01' }),
      app_is_locked: 'false',
      app_backgrounded_at: String(Date.now() - 1000),
      screenshot_events: '[]',
      secure_token_v2: 'U2FsdGVkX19lbmNyeXB0ZWQ=',
      // removed: copies earlier installations left in the plain store
      secure_token: 'U2FsdGVkX19sZWdhY3k=',
      userToken: envelope({ token: tokenFor(USER) }),
      userIdSecure: envelope({ userId: USER }),
      token: tokenFor(USER),
    },
    secure: {
      userToken: envelope({ token: tokenFor(USER), timestamp: 1, expiresIn: 86400000 }),
      userIdSecure: envelope({ userId: USER, timestamp: 1 }),
      // kept: the random key of the encrypted token record, made once
      secure_token_record_key: 'a'.repeat(64),
      // removed: the names the wipe lists
      e2ee_private_key_: 'x',
      mfa_totp_: 'x',
      biometric_key_: 'x',
      encryption_key_: 'x',
      medical_key_: 'x',
      medical_key_created_: 'x',
    },
  };
}

const FILES = {
  document: { 'report_cache.pdf': 'scan', 'medical.pdf': 'kept' },
  cache: { DocumentPicker: null, ImagePicker: null, 'opened-files': null },
} as const;

type Outcome = 'kept' | 'removed' | 'newest 200' | 'changed';

const EXPECTED: Record<string, Outcome> = {
  'plain user_language': 'kept',
  'plain biometric_enabled': 'kept',
  'plain app_review_data': 'kept',
  'plain course_access_badge_dismissed': 'kept',
  'plain @web_banner_dismissed': 'kept',
  'plain @notification_fcm_token': 'kept',
  'plain @last_token_sync': 'kept',
  'plain @notification_settings': 'kept',
  'plain @last_token_registration': 'kept',
  'plain @registered_token': 'kept',
  'plain @cycle_events': 'newest 200',
  'plain @medication_events': 'kept',
  'plain dailyIntimacyRecords': 'removed',
  'plain dailyIntimacyRecordsOwner': 'removed',
  [`plain ciclo_config_${USER}`]: 'removed',
  [`plain ciclo_config_${OTHER}`]: 'removed',
  'plain app_is_locked': 'removed',
  'plain app_backgrounded_at': 'removed',
  'plain screenshot_events': 'removed',
  'plain secure_token_v2': 'removed',
  'plain secure_token': 'removed',
  'plain userToken': 'removed',
  'plain userIdSecure': 'removed',
  'plain token': 'removed',
  'secure userToken': 'removed',
  'secure userIdSecure': 'removed',
  'secure secure_token_record_key': 'kept',
  'secure e2ee_private_key_': 'removed',
  'secure mfa_totp_': 'removed',
  'secure biometric_key_': 'removed',
  'secure encryption_key_': 'removed',
  'secure medical_key_': 'removed',
  'secure medical_key_created_': 'removed',
  'document report_cache.pdf': 'removed',
  'document medical.pdf': 'kept',
  'cache DocumentPicker': 'removed',
  'cache ImagePicker': 'removed',
  'cache opened-files': 'removed',
};

async function writeFixture(change: (f: ReturnType<typeof fixture>) => void = () => {}) {
  const written = fixture();
  change(written);
  await AsyncStorage.multiSet(Object.entries(written.plain));
  for (const [key, value] of Object.entries(written.secure)) {
    await SecureStore.setItemAsync(key, value);
  }
  for (const [dir, entries] of Object.entries(FILES)) {
    for (const [name, content] of Object.entries(entries)) {
      files.__directories[dir as 'document' | 'cache']!.set(name, content);
    }
  }
  return written;
}

/** What became of each key and file of the fixture. */
async function outcome(written: ReturnType<typeof fixture>): Promise<Record<string, Outcome>> {
  const result: Record<string, Outcome> = {};
  for (const [key, value] of Object.entries(written.plain)) {
    const now = await AsyncStorage.getItem(key);
    let seen: Outcome = now === null ? 'removed' : now === value ? 'kept' : 'changed';
    if (key === '@cycle_events' && now !== null) {
      seen =
        JSON.stringify(JSON.parse(now)) === JSON.stringify(events(250).slice(50))
          ? 'newest 200'
          : 'changed';
    }
    result[`plain ${key}`] = seen;
  }
  for (const [key, value] of Object.entries(written.secure)) {
    const now = await SecureStore.getItemAsync(key);
    result[`secure ${key}`] = now === null ? 'removed' : now === value ? 'kept' : 'changed';
  }
  for (const [dir, entries] of Object.entries(FILES)) {
    for (const name of Object.keys(entries)) {
      const present = files.__directories[dir as 'document' | 'cache']!.has(name);
      result[`${dir} ${name}`] = present ? 'kept' : 'removed';
    }
  }
  return result;
}

const fetchMock = jest.fn(async (url: string) => {
  if (url.endsWith('/delete-account/')) return new Response(null, { status: 204 });
  if (url.endsWith('/save-token/')) {
    return new Response(JSON.stringify({ status: 'success' }), { status: 200 });
  }
  return new Response(JSON.stringify({ detail: 'not here' }), { status: 404 });
});

beforeEach(async () => {
  await i18n.changeLanguage('es');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  notificationsDouble.reset();
  appStateDouble.reset();
  alertDouble.reset();
  deviceDouble.reset();
  deviceDouble.set({ physical: false });
  files.__reset();
  biometricDevice.__reset();
  fetchMock.mockClear();
  global.fetch = fetchMock as unknown as typeof fetch;
});
afterEach(() => jest.restoreAllMocks());

const press = (text: string) => fireEvent.press(screen.getByText(text));
const pressId = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** The stored session of the fixture, the app started on it. */
async function startSignedIn() {
  render(<App />);
  expect(await screen.findByText(`Home ${USER}`)).toBeTruthy();
}

async function signIn(label: 'A' | 'B') {
  press(`sign in as ${label}`);
  expect(await screen.findByText(`Home ${mockAccounts[label]}`)).toBeTruthy();
}

const signedOut = async () => {
  expect(await screen.findByText('Login')).toBeTruthy();
  expect(await getToken()).toBeNull();
};

/** A return to the foreground after more than five minutes away: the lock. */
async function lockByBackgroundStay() {
  await act(async () => {
    appStateDouble.change('background');
  });
  await act(async () => {
    await AsyncStorage.setItem('app_backgrounded_at', String(Date.now() - 300_001));
    appStateDouble.change('active');
  });
}

const paths: [string, (written: ReturnType<typeof fixture>) => Promise<void>][] = [
  [
    'the Settings logout',
    async () => {
      await startSignedIn();
      press('open settings');
      pressId('settings-logout');
      alertDouble.press('Cerrar Sesión');
      await signedOut();
    },
  ],
  [
    "the lock screen's logout",
    async () => {
      biometricDevice.__device.hardware = false;
      render(<App />);
      await screen.findByTestId('lock-logout');
      pressId('lock-logout');
      alertDouble.press('Cerrar Sesión');
      await signedOut();
    },
  ],
  [
    'the sign-out after an account deletion',
    async () => {
      await startSignedIn();
      press('open configuration');
      press('Eliminar cuenta');
      fireEvent(screen.getByTestId('config-delete-accept'), 'valueChange', true);
      pressId('config-delete-confirm');
      await screen.findByTestId('config-delete-success');
      pressId('config-delete-ok');
      await signedOut();
    },
  ],
  [
    'the sign-out after an account deletion whose dialog the lock took away',
    async () => {
      await startSignedIn();
      press('open configuration');
      press('Eliminar cuenta');
      fireEvent(screen.getByTestId('config-delete-accept'), 'valueChange', true);
      pressId('config-delete-confirm');
      await screen.findByTestId('config-delete-success');
      await lockByBackgroundStay();
      await signedOut();
    },
  ],
  [
    "the tracker's path for nobody signed in",
    async () => {
      await startSignedIn();
      // the session's entries are gone from the store behind the app's back
      await SecureStore.deleteItemAsync('userToken');
      await SecureStore.deleteItemAsync('userIdSecure');
      await AsyncStorage.multiRemove(['userToken', 'userIdSecure', 'token']);
      press('open tracker');
      await signedOut();
    },
  ],
  [
    'a start with an expired token',
    async () => {
      render(<App />);
      await signedOut();
    },
  ],
  [
    'a token read that finds the token expired',
    async () => {
      await startSignedIn();
      await SecureStore.setItemAsync(
        'userToken',
        envelope({ token: tokenFor(USER, -60), timestamp: 1 }),
      );
      // a feature client asks for the token before a request
      await act(async () => {
        expect(await getToken()).toBeNull();
      });
      await signedOut();
    },
  ],
];

describe('every end of session: what stays on the device', () => {
  it.each(paths)('%s', async (name, run) => {
    const written = await writeFixture((f) => {
      if (name === "the lock screen's logout") f.plain.app_is_locked = 'true';
      if (name === 'a start with an expired token') {
        f.secure.userToken = envelope({ token: tokenFor(USER, -60), timestamp: 1 });
      }
    });
    await run(written);
    await waitFor(async () => expect(await outcome(written)).toEqual(EXPECTED));
  });
});

describe('the lock at start', () => {
  const NOW = Date.now();
  const getItem = AsyncStorage.getItem as jest.Mock;
  const storedRead = getItem.getMockImplementation()!;
  afterEach(() => getItem.mockImplementation(storedRead));

  /** Reads of this key fail; every other key reads as stored. */
  function failReadsOf(failing: string) {
    getItem.mockImplementation((key: string, ...rest: unknown[]) =>
      key === failing ? Promise.reject(new Error('io')) : storedRead(key, ...rest),
    );
  }

  it.each([
    ['299,999 ms in the background', 'main', String(NOW - 299_999), null],
    ['300,001 ms in the background', 'locked', String(NOW - 300_001), null],
    ['a background time "abc"', 'locked', 'abc', null],
    ['a background time in the future', 'locked', String(NOW + 60_000), null],
    ['a background time that cannot be read', 'locked', String(NOW - 1000), 'app_backgrounded_at'],
    ['a lock flag that cannot be read', 'locked', String(NOW - 1000), 'app_is_locked'],
  ])('%s: the %s tree', async (_name, tree, backgroundedAt, unreadable) => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    await writeFixture((f) => {
      f.plain.app_backgrounded_at = backgroundedAt;
    });
    if (unreadable) failReadsOf(unreadable);
    render(<App />);
    expect(await screen.findByTestId(`tree-${tree}`)).toBeTruthy();
    if (tree === 'main') expect(screen.getByText(`Home ${USER}`)).toBeTruthy();
    expect(screen.queryByTestId(tree === 'main' ? 'tree-locked' : 'tree-main')).toBeNull();
  });
});

describe('a shared phone', () => {
  /** A saves a day in the tracker and goes back. */
  async function userASavesADay() {
    await signIn('A');
    press('open tracker');
    await screen.findByTestId('orgasm-yes');
    await act(async () => {});
    pressId('orgasm-yes');
    pressId('save-day');
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('dailyIntimacyRecords')).toContain('hadOrgasm":true'),
    );
    pressId('go-back');
    await screen.findByText(`Home ${USER}`);
  }

  const endings: [string, () => Promise<void>][] = [
    [
      'the expired token is found by a token read',
      async () => {
        await SecureStore.setItemAsync(
          'userToken',
          envelope({ token: tokenFor(USER, -60), timestamp: 1 }),
        );
        await act(async () => {
          await getToken();
        });
        await signedOut();
      },
    ],
    [
      'the token is gone and the tracker opens on nobody',
      async () => {
        await SecureStore.deleteItemAsync('userToken');
        await SecureStore.deleteItemAsync('userIdSecure');
        press('open tracker');
        await signedOut();
      },
    ],
    [
      'the app ends without any logout (a closed browser tab takes the session with it)',
      async () => {
        screen.unmount();
        await SecureStore.deleteItemAsync('userToken');
        await SecureStore.deleteItemAsync('userIdSecure');
        render(<App />);
        await signedOut();
        // A's day is still on the device until someone else signs in
        expect(await AsyncStorage.getItem('dailyIntimacyRecords')).toContain('hadOrgasm');
      },
    ],
  ];

  it.each(endings)('%s: B who signs in next sees no record of A', async (_name, end) => {
    render(<App />);
    await screen.findByText('Login');
    await userASavesADay();
    await end();

    await signIn('B');
    press('open tracker');
    await screen.findByTestId('screen-ActividadIntima');
    await act(async () => {});
    expect(screen.getByTestId('orgasm-no').props.accessibilityState?.selected).toBe(true);
    pressId('tab-analytics');
    expect(screen.getByTestId('stat-total').props.children).toBe('0');
    expect(await AsyncStorage.getItem('dailyIntimacyRecords')).toBeNull();
  });
});

describe('the push registration follows the user', () => {
  beforeEach(() => {
    deviceDouble.set({ physical: true });
    notificationsDouble.state.permission = 'granted';
  });

  const registrations = () =>
    fetchMock.mock.calls.filter(([url]) => String(url).endsWith('/save-token/'));

  it('a sign-in without a remount registers once; the logout removes the registration once', async () => {
    render(<App />);
    await screen.findByText('Login');
    await act(async () => {});
    expect(registrations()).toHaveLength(0);

    await signIn('A');
    await waitFor(() => expect(registrations()).toHaveLength(1));
    expect(notificationsDouble.state.registered).toBe(true);

    press('open settings');
    pressId('settings-logout');
    alertDouble.press('Cerrar Sesión');
    await signedOut();
    expect(notificationsDouble.state.registered).toBe(false);
    expect(
      jest.requireMock('@/core/platform/notifications').unregisterForPush,
    ).toHaveBeenCalledTimes(1);
    expect(registrations()).toHaveLength(1);
  });

  it('a cycle reminder that arrives after the logout writes nothing', async () => {
    render(<App />);
    await screen.findByText('Login');
    await signIn('A');
    await act(async () => {
      await notificationsDouble.deliver(makeNotification({ type: 'cycle_reminder' }));
    });
    await waitFor(async () => expect(await AsyncStorage.getItem('@cycle_events')).not.toBeNull());
    await AsyncStorage.removeItem('@cycle_events');

    press('open settings');
    pressId('settings-logout');
    alertDouble.press('Cerrar Sesión');
    await signedOut();
    await act(async () => {
      await notificationsDouble.deliver(makeNotification({ type: 'cycle_reminder' }));
    });
    await act(async () => {});
    expect(await AsyncStorage.getItem('@cycle_events')).toBeNull();
  });
});
