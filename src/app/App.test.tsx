/*
 * Renders the real root component and checks which tree it shows (loading, locked or main) and
 * what it switches on or off around a session. Storage lookups, the session lock, biometrics and
 * the platform modules are replaced by doubles, while the auth and chat-refresh contexts are the
 * real ones. A test first sets what the lookups answer, then renders, lets pending work finish
 * with `settle`, and drives the root through the doubles' buttons, the captured monitor callbacks
 * or emitted notifications and links. The doubles are shared by the whole file, so `beforeEach`
 * puts their state back before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { getUserId, readStoredToken } from '@/core/authStorage';
import { installFakeService } from '@/core/http/testing/fakeService';
import { alertDouble } from '@/core/platform/__doubles__/alert';
import { appLinksDouble } from '@/core/platform/__doubles__/appLinks';
import { deviceDouble } from '@/core/platform/__doubles__/device';
import {
  makeNotification,
  makeResponse,
  notificationsDouble,
} from '@/core/platform/__doubles__/notifications';
import * as notificationsModule from '@/core/platform/notifications';
import { BiometricAuth } from '@/core/security/BiometricAuth';
import { ScreenProtection } from '@/core/security/ScreenProtection';
import { SessionManager } from '@/core/SessionManager';
import { validateSettings } from '@/core/settings';
import { solicitarPermisosNotificaciones } from '@/cycle/fertilityReminders';

import App from './App';
import { navigationRef } from './navigationRef';

// Jest lifts these calls above the imports, so the app already loads the double. The factory
// returns the same module this file imports `notificationsDouble` from, which is why state set in
// a test is what the app sees.
jest.mock('@/core/platform/notifications', () =>
  require('@/core/platform/__doubles__/notifications'),
);
jest.mock('@/core/platform/appLinks', () => require('@/core/platform/__doubles__/appLinks'));
jest.mock('@/core/platform/device', () => require('@/core/platform/__doubles__/device'));
jest.mock('@/core/platform/alert', () => require('@/core/platform/__doubles__/alert'));
// `readStoredToken` has three outcomes that matter at start: a token, no token because the read
// failed (the session is kept), and no token although the read worked (the session is ended).
jest.mock('@/core/authStorage', () => ({
  getUserId: jest.fn(),
  getToken: jest.fn(async () => 'stored.session.token'),
  // a stored user comes with a usable token unless a test says otherwise
  readStoredToken: jest.fn(async () => ({ token: 'stored.session.token', readFailed: false })),
  removeToken: jest.fn(async () => true),
}));
jest.mock('@/core/platform/screenCapture');
jest.mock('@/core/platform/fileSystem');
// Reporting no problems lets the app start whatever the test machine's environment holds. The rest
// of the settings module stays real.
jest.mock('@/core/settings', () => ({
  ...jest.requireActual('@/core/settings'),
  validateSettings: jest.fn(() => []),
}));
jest.mock('@/cycle/fertilityReminders', () => ({
  ...jest.requireActual('@/cycle/fertilityReminders'),
  solicitarPermisosNotificaciones: jest.fn(async () => true),
  cancelFertilityRemindersOnLogout: jest.requireActual('@/cycle/fertilityReminders')
    .cancelFertilityRemindersOnLogout,
}));
jest.mock('@/notifications/SafeNotifications', () => ({
  SafeNotifications: { initialize: jest.fn(async () => {}), sendSafeNotification: jest.fn() },
}));

/** The session lock as a double that knows which monitors run and with which callbacks. */
jest.mock('@/core/SessionManager', () => {
  // Created inside the factory and handed out as `__monitors`, so tests can reach it through the
  // mocked module. A callback that is not null means that monitor is running; calling it plays the
  // part of the inactivity timeout or the app-state change.
  const monitors = {
    inactivity: null as null | (() => void),
    appState: null as null | (() => void),
    starts: 0,
  };
  return {
    __monitors: monitors,
    SessionManager: {
      isLockedAtStart: jest.fn(async () => false),
      startUnlocked: jest.fn(async () => {}),
      startSessionMonitoring: jest.fn((cb: () => void) => {
        monitors.inactivity = cb;
        monitors.starts += 1;
      }),
      startAppStateMonitoring: jest.fn((cb: () => void) => {
        monitors.appState = cb;
      }),
      stopMonitoring: jest.fn(() => {
        monitors.inactivity = null;
        monitors.appState = null;
      }),
    },
  };
});
jest.mock('@/core/security/BiometricAuth', () => ({
  BiometricAuth: {
    isAvailable: jest.fn(async () => false),
    isEnabled: jest.fn(async () => false),
    enable: jest.fn(async () => true),
  },
}));
jest.mock('@/core/security/ScreenProtection', () => ({
  ScreenProtection: { enable: jest.fn(async () => true), disable: jest.fn(async () => true) },
}));

/** Shared with the doubles below (a mock factory may only reach variables named mock…). */
const mockDrawerMounts = { count: 0 };
/**
 * Counts how often the chat refresh callback ran, so a notification handled twice would show as 2.
 */
const mockChatReloads = { count: 0 };

/** The navigator as a double: who is signed in, and buttons to sign in and out. */
jest.mock('@/navigation/MainDrawer', () => {
  const ReactActual = jest.requireActual('react');
  const { Pressable: P, Text: T, View } = jest.requireActual('react-native');
  const { useAuth } = jest.requireActual('@/auth/AuthContext');
  const { useChatRefresh } = jest.requireActual('@/chat/ChatRefreshContext');
  return {
    __esModule: true,
    // Takes `logout` and the refresh registration from the real contexts, so pressing "sign out"
    // runs the root's own logout and not a copy of it. The text tells the signed-in routes (`Home
    // 7`) from the signed-out ones (`Login`).
    default: function MainDrawer({
      userId,
      onLogin,
    }: {
      userId: string | null;
      onLogin: (id: string | number) => void;
    }) {
      const { logout } = useAuth();
      const { registerRefreshCallback } = useChatRefresh();
      // Runs once per mount as long as the registration function keeps its identity, so the count
      // tells a remount from a mere re-render. The returned cleanup takes the callback of an
      // unmounted drawer out again.
      ReactActual.useEffect(() => {
        mockDrawerMounts.count += 1;
        return registerRefreshCallback(() => mockChatReloads.count++);
      }, [registerRefreshCallback]);
      return ReactActual.createElement(
        View,
        null,
        ReactActual.createElement(T, null, userId ? `Home ${userId}` : 'Login'),
        ReactActual.createElement(
          P,
          { onPress: () => onLogin(42) },
          ReactActual.createElement(T, null, 'sign in'),
        ),
        ReactActual.createElement(
          P,
          { onPress: () => logout() },
          ReactActual.createElement(T, null, 'sign out'),
        ),
      );
    },
  };
});

jest.mock('@/core/security/BiometricLockScreen', () => {
  const ReactActual = jest.requireActual('react');
  const { Pressable: P, Text: T, View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    // Hands the root's two callbacks to plain buttons, so a test can unlock or log out without a
    // biometric prompt.
    default: ({ onUnlock, onLogout }: { onUnlock: () => void; onLogout: () => void }) =>
      ReactActual.createElement(
        View,
        null,
        ReactActual.createElement(T, null, 'Locked'),
        ReactActual.createElement(
          P,
          { onPress: onUnlock },
          ReactActual.createElement(T, null, 'unlock'),
        ),
        ReactActual.createElement(
          P,
          { onPress: onLogout },
          ReactActual.createElement(T, null, 'lock logout'),
        ),
      ),
  };
});

/**
 * `requireMock` gives the same module instance the app imported, so these fields hold the
 * callbacks the root really passed in.
 */
const monitors = (
  jest.requireMock('@/core/SessionManager') as {
    __monitors: { inactivity: null | (() => void); appState: null | (() => void); starts: number };
  }
).__monitors;
const session = SessionManager as jest.Mocked<typeof SessionManager>;
const biometrics = BiometricAuth as jest.Mocked<typeof BiometricAuth>;
const protection = ScreenProtection as jest.Mocked<typeof ScreenProtection>;
const mockedGetUserId = getUserId as jest.MockedFunction<typeof getUserId>;
const mockedReadToken = readStoredToken as jest.MockedFunction<typeof readStoredToken>;

let logSpy: jest.SpyInstance;
let warnSpy: jest.SpyInstance;

beforeEach(() => {
  // This forgets recorded calls but keeps implementations. An answer set with `mockResolvedValue`
  // would otherwise reach the next test, which is why the user, token and lock lookups get their
  // defaults again below.
  jest.clearAllMocks();
  // the cycle contexts below the root ask the service: the fake answers them (with a 404)
  installFakeService();
  notificationsDouble.reset();
  appLinksDouble.reset();
  deviceDouble.reset();
  // The wiring tests count one listener of each kind under this setting. The last test of the file
  // sets a physical device with permission granted and counts two.
  deviceDouble.set({ physical: false });
  monitors.inactivity = null;
  monitors.appState = null;
  monitors.starts = 0;
  mockDrawerMounts.count = 0;
  mockChatReloads.count = 0;
  mockedGetUserId.mockResolvedValue(null);
  mockedReadToken.mockResolvedValue({ token: 'stored.session.token', readFailed: false });
  session.isLockedAtStart.mockResolvedValue(false);
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  logSpy.mockRestore();
  warnSpy.mockRestore();
  jest.useRealTimers();
});

/** Renders the root and records every tree it shows, in order. */
function renderApp() {
  const trees: string[] = [];
  const view = render(<App />);
  // Notes the tree shown at the moment of the call; nothing is recorded between calls, so a test
  // has to call it after each step it cares about. Repeats collapse: seeing loading, loading, main
  // gives `['loading', 'main']`.
  const record = () => {
    const name = ['loading', 'locked', 'main'].find(
      (tree) => screen.queryByTestId(`tree-${tree}`) !== null,
    );
    if (name && trees[trees.length - 1] !== name) trees.push(name);
  };
  record();
  return { view, trees, record };
}

/**
 * Each empty `act` lets resolved promises and the state updates they cause go through. Start-up
 * and logout chain several awaits, so one round may not reach the end. Checks that something did
 * not happen need this first, or they could pass merely because it had not happened yet.
 */
async function settle(record?: () => void) {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {});
    record?.();
  }
}

describe('start-up', () => {
  it('with no stored user shows the loading tree, then Login; no monitoring, no capture blocking', async () => {
    const { trees, record } = renderApp();
    expect(screen.getByText('Cargando...')).toBeTruthy();
    expect(await screen.findByText('Login')).toBeTruthy();
    await settle(record);
    expect(trees).toEqual(['loading', 'main']);
    expect(session.startSessionMonitoring).not.toHaveBeenCalled();
    expect(protection.enable).not.toHaveBeenCalled();
  });

  it('with a stored user whose lock flag is "false" shows the signed-in routes and protects the session', async () => {
    mockedGetUserId.mockResolvedValue('7');
    renderApp();
    expect(await screen.findByText('Home 7')).toBeTruthy();
    await waitFor(() => expect(protection.enable).toHaveBeenCalledTimes(1));
    expect(session.startSessionMonitoring).toHaveBeenCalledTimes(1);
    expect(session.startAppStateMonitoring).toHaveBeenCalledTimes(1);
  });

  it('with a stored locked session goes from loading straight to the lock tree', async () => {
    mockedGetUserId.mockResolvedValue('7');
    session.isLockedAtStart.mockResolvedValue(true);
    const { trees, record } = renderApp();
    expect(await screen.findByText('Locked')).toBeTruthy();
    await settle(record);
    expect(trees).toEqual(['loading', 'locked']);
    // The drawer was not mounted at all, so the signed-in routes did not run behind the lock.
    expect(mockDrawerMounts.count).toBe(0);
    // the session stays protected while locked
    expect(session.startSessionMonitoring).toHaveBeenCalledTimes(1);
  });

  it('counts a failed user lookup as no user and still ends loading', async () => {
    mockedGetUserId.mockRejectedValue(new Error('keystore'));
    renderApp();
    expect(await screen.findByText('Login')).toBeTruthy();
  });

  it('starts locked when the lock cannot be read at start, and protects the session', async () => {
    mockedGetUserId.mockResolvedValue('7');
    // A lock state that cannot be read counts as locked: a storage error must not open a session
    // that may have been locked.
    session.isLockedAtStart.mockRejectedValue(new Error('disk'));
    const { trees, record } = renderApp();
    expect(await screen.findByText('Locked')).toBeTruthy();
    await settle(record);
    expect(trees).toEqual(['loading', 'locked']);
    expect(session.startSessionMonitoring).toHaveBeenCalledTimes(1);
    expect(protection.enable).toHaveBeenCalledTimes(1);
  });

  it('reads the lock once at start; starting the monitors reads it no more', async () => {
    mockedGetUserId.mockResolvedValue('7');
    renderApp();
    await screen.findByText('Home 7');
    await settle();
    expect(session.isLockedAtStart).toHaveBeenCalledTimes(1);
    expect(session.startSessionMonitoring).toHaveBeenCalledTimes(1);
  });

  it('keeps the session of a stored user when the token store fails to answer', async () => {
    mockedGetUserId.mockResolvedValue('7');
    // `readFailed` separates a store that did not answer from one that holds no token. A passing
    // failure must not sign the user out or wipe the records, so the entry written below has to
    // survive.
    mockedReadToken.mockResolvedValue({ token: null, readFailed: true });
    await AsyncStorage.setItem('dailyIntimacyRecords', '{}');
    renderApp();
    expect(await screen.findByText('Home 7')).toBeTruthy();
    expect(await AsyncStorage.getItem('dailyIntimacyRecords')).toBe('{}');
  });

  it('with a stored user but no usable token ends the session and starts signed out', async () => {
    // the token store gives no token when none is stored and when it removed one as expired
    mockedGetUserId.mockResolvedValue('7');
    mockedReadToken.mockResolvedValue({ token: null, readFailed: false });
    // One record without a user id, one with the id in its key (`_7`) and one device preference.
    // Ending the session must remove the first two and leave the language.
    await AsyncStorage.multiSet([
      ['dailyIntimacyRecords', '{}'],
      ['ciclo_config_7', '{}'],
      ['user_language', 'es'],
    ]);
    renderApp();
    expect(await screen.findByText('Login')).toBeTruthy();
    await settle();
    expect(await AsyncStorage.getAllKeys()).toEqual(['user_language']);
    expect(session.startSessionMonitoring).not.toHaveBeenCalled();
    // The session ends before the lock is looked at, so a leftover lock flag cannot bring up the
    // lock screen for a signed-out user.
    expect(session.isLockedAtStart).not.toHaveBeenCalled();
  });

  it('asks for the notification permission once the lookup has ended, ignoring a failure', async () => {
    const permission = solicitarPermisosNotificaciones as jest.Mock;
    permission.mockRejectedValue(new Error('denied'));
    let finishLookup: (id: string | null) => void = () => {};
    // The lookup stays open until the test calls `finishLookup`, which holds the app in its
    // loading tree. That makes it possible to see that the permission is not asked for before the
    // lookup ends.
    mockedGetUserId.mockImplementation(() => new Promise((resolve) => (finishLookup = resolve)));
    renderApp();
    await settle();
    expect(screen.getByText('Cargando...')).toBeTruthy();
    expect(permission).not.toHaveBeenCalled();
    await act(async () => finishLookup(null));
    expect(await screen.findByText('Login')).toBeTruthy();
    expect(permission).toHaveBeenCalledTimes(1);
  });

  it('shows a clear message instead of starting when the settings are wrong', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    (validateSettings as jest.Mock).mockReturnValueOnce([
      {
        setting: 'EXPO_PUBLIC_API_BASE_URL',
        message: 'EXPO_PUBLIC_API_BASE_URL must use https://',
      },
    ]);
    render(<App />);
    expect(screen.getByTestId('settings-error')).toBeTruthy();
    expect(screen.getByText('No se puede iniciar la app')).toBeTruthy();
    expect(screen.getByText(/must use https/)).toBeTruthy();
    await settle();
    // Neither the user lookup nor the notification handler may have started, since nothing should
    // run on settings known to be wrong.
    expect(mockedGetUserId).not.toHaveBeenCalled();
    expect(notificationsDouble.presentation.installs).toBe(0);
  });
});

describe('notification wiring', () => {
  it('registers the categories, both listeners and the presentation handler (alert, sound, badge)', async () => {
    renderApp();
    await screen.findByText('Login');
    await settle();
    expect(notificationsDouble.categories.size).toBe(3);
    expect(notificationsDouble.receivedListenerCount()).toBe(1);
    expect(notificationsDouble.responseListenerCount()).toBe(1);
    expect(await notificationsDouble.present(makeNotification({}))).toEqual({
      showAlert: true,
      playSound: true,
      setBadge: true,
    });
  });

  it('handles a foreground notification once: the presentation handler only says how it shows', async () => {
    mockedGetUserId.mockResolvedValue('7');
    renderApp();
    await screen.findByText('Home 7');
    await settle();
    await act(async () => {
      await notificationsDouble.deliver(makeNotification({ type: 'cycle_reminder' }));
    });
    // The delivery reaches both the presentation handler and the received listener. A second entry
    // in the log would mean that both had handled the notification.
    const log = JSON.parse((await AsyncStorage.getItem('@cycle_events')) ?? '[]');
    expect(log).toHaveLength(1);
  });

  it('removes the listeners it added when the root goes', async () => {
    const { view } = renderApp();
    await screen.findByText('Login');
    await settle();
    expect(notificationsDouble.responseListenerCount()).toBe(1);
    view.unmount();
    await settle();
    expect(notificationsDouble.receivedListenerCount()).toBe(0);
    expect(notificationsDouble.responseListenerCount()).toBe(0);
  });

  it('leaves the later steps undone when one fails, and the app runs on', async () => {
    // The received listener is the step made to fail. The response listener and the presentation
    // handler are set up after it, so both counts stay at 0 while the screen still reaches Login.
    (notificationsModule.addReceivedListener as jest.Mock).mockImplementationOnce(() => {
      throw new Error('no emitter');
    });
    renderApp();
    expect(await screen.findByText('Login')).toBeTruthy();
    await settle();
    expect(notificationsDouble.responseListenerCount()).toBe(0);
    expect(notificationsDouble.presentation.installs).toBe(0);
  });

  it('a tap while the lock tree is shown finds no container and navigates nowhere', async () => {
    // Switched on before rendering, so the timer that starts the wiring is a fake one and fires
    // when the test advances the clock. `afterEach` brings the real timers back.
    jest.useFakeTimers();
    mockedGetUserId.mockResolvedValue('7');
    session.isLockedAtStart.mockResolvedValue(true);
    renderApp();
    await screen.findByText('Locked');
    await settle();
    // The wiring starts once the first screen has been drawn.
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    // The navigation container is part of the main tree, so while the lock is shown the ref has
    // nothing to point at.
    expect(navigationRef.current).toBeNull();
    await act(async () => {
      notificationsDouble.respond(makeResponse({ type: 'chat_message' }));
      jest.advanceTimersByTime(500);
    });
    expect(warnSpy).toHaveBeenCalledWith(
      '[notificationHandlers]',
      expect.stringContaining('no navigation container'),
    );
    expect(screen.getByText('Locked')).toBeTruthy();
  });

  it('hands the launch link and every later link to the payment-link handling', async () => {
    // Set before rendering, because the link that launched the app is read during start-up. Later
    // links arrive through `emit`.
    appLinksDouble.state.launchLink = 'nuvelia://course-payment/success/12';
    renderApp();
    await screen.findByText('Login');
    await settle();
    expect(logSpy).toHaveBeenCalledWith(
      '[PaymentLinks]',
      'course payment completed, enrollment',
      '12',
    );
    act(() => appLinksDouble.emit('nuvelia://paypal/cancel/'));
    expect(alertDouble.last()?.title).toBe('Pago cancelado');
  });
});

describe('lock and unlock', () => {
  it('locks from a monitor callback and unlocks into the main tree on its initial routes', async () => {
    mockedGetUserId.mockResolvedValue('7');
    const { trees, record } = renderApp();
    await screen.findByText('Home 7');
    await settle(record);
    expect(mockDrawerMounts.count).toBe(1);
    act(() => monitors.inactivity?.());
    record();
    expect(screen.getByText('Locked')).toBeTruthy();
    expect(navigationRef.current).toBeNull();
    // The second monitor fires while the app is already locked. The single unlock below must still
    // be enough, and the recorded trees show one locked step.
    act(() => monitors.appState?.());
    fireEvent.press(screen.getByText('unlock'));
    record();
    expect(screen.getByText('Home 7')).toBeTruthy();
    // Locking unmounts the main tree, so unlocking mounts a second drawer and navigation begins at
    // its initial routes again.
    expect(mockDrawerMounts.count).toBe(2);
    expect(trees).toEqual(['loading', 'main', 'locked', 'main']);
  });
});

describe('logout', () => {
  it('stops the monitors, then turns capture blocking off, cancels reminders, then signs out', async () => {
    mockedGetUserId.mockResolvedValue('7');
    renderApp();
    await screen.findByText('Home 7');
    await settle();
    const order: string[] = [];
    // A one-time implementation replaces the double's own, so it has to clear the callbacks itself
    // for the checks at the end to hold.
    session.stopMonitoring.mockImplementationOnce(() => {
      order.push('stop monitors');
      monitors.inactivity = null;
      monitors.appState = null;
    });
    protection.disable.mockImplementationOnce(async () => {
      order.push('capture blocking off');
      expect(screen.getByText('Home 7')).toBeTruthy();
      return true;
    });
    // 1e6 ms is almost 17 minutes ahead, so the reminder is still pending at logout and the empty
    // list below comes from the cancelling.
    await notificationsModule.scheduleNotificationAt({ title: 'x' }, new Date(Date.now() + 1e6));
    fireEvent.press(screen.getByText('sign out'));
    expect(await screen.findByText('Login')).toBeTruthy();
    expect(order).toEqual(['stop monitors', 'capture blocking off']);
    expect(notificationsDouble.scheduled).toHaveLength(0);
    expect(monitors.inactivity).toBeNull();
    expect(monitors.appState).toBeNull();
  });

  it('signs out even when turning capture blocking off fails', async () => {
    mockedGetUserId.mockResolvedValue('7');
    renderApp();
    await screen.findByText('Home 7');
    await settle();
    // Two clean-up steps fail in the same logout, the capture blocking and the cancelling of
    // reminders. Neither may keep the user signed in.
    protection.disable.mockRejectedValueOnce(new Error('native'));
    notificationsDouble.failNext('cancelAllScheduledNotifications');
    fireEvent.press(screen.getByText('sign out'));
    expect(await screen.findByText('Login')).toBeTruthy();
  });

  it('after a logout from the lock screen the next sign-in opens the signed-in routes, not the lock', async () => {
    mockedGetUserId.mockResolvedValue('7');
    session.isLockedAtStart.mockResolvedValue(true);
    renderApp();
    await screen.findByText('Locked');
    await settle();
    fireEvent.press(screen.getByText('lock logout'));
    expect(await screen.findByText('Login')).toBeTruthy();
    // The lock lookup would still answer true here. Reaching `Home 42` shows that a sign-in does
    // not take over the lock state of the session before it.
    fireEvent.press(screen.getByText('sign in'));
    expect(await screen.findByText('Home 42')).toBeTruthy();
    await settle();
    expect(screen.queryByText('Locked')).toBeNull();
  });

  it('a fresh sign-in starts unlocked: the lock state of an earlier session is cleared first', async () => {
    const order: string[] = [];
    session.startUnlocked.mockImplementationOnce(async () => {
      order.push('unlocked');
    });
    // Clearing has to come before monitoring, so that the monitors do not start on the lock state
    // left by an earlier session.
    session.startSessionMonitoring.mockImplementationOnce((cb) => {
      order.push('monitoring');
      monitors.inactivity = cb ?? null;
    });
    renderApp();
    await screen.findByText('Login');
    fireEvent.press(screen.getByText('sign in'));
    expect(await screen.findByText('Home 42')).toBeTruthy();
    await settle();
    expect(screen.queryByText('Locked')).toBeNull();
    expect(order).toEqual(['unlocked', 'monitoring']);
  });

  it('a sign-in still ends signed in when the lock state cannot be cleared', async () => {
    session.startUnlocked.mockRejectedValueOnce(new Error('disk'));
    renderApp();
    await screen.findByText('Login');
    fireEvent.press(screen.getByText('sign in'));
    expect(await screen.findByText('Home 42')).toBeTruthy();
  });

  it('signing out and in again leaves one inactivity check and one app-state watch, with the root callbacks', async () => {
    mockedGetUserId.mockResolvedValue('7');
    renderApp();
    await screen.findByText('Home 7');
    await settle();
    fireEvent.press(screen.getByText('sign out'));
    await screen.findByText('Login');
    expect(monitors.inactivity).toBeNull();
    fireEvent.press(screen.getByText('sign in'));
    await screen.findByText('Home 42');
    await settle();
    expect(session.startSessionMonitoring).toHaveBeenCalledTimes(2);
    expect(session.startAppStateMonitoring).toHaveBeenCalledTimes(2);
    const first = session.startSessionMonitoring.mock.calls[0][0];
    const second = session.startSessionMonitoring.mock.calls[1][0];
    // The first argument of both calls is the same function, so the root keeps one stable lock
    // callback over sign-outs and does not make a new one per session.
    expect(second).toBe(first);
    act(() => monitors.inactivity?.());
    expect(screen.getByText('Locked')).toBeTruthy();
  });

  it('switches nothing on for a session that ended while its protection was being set up', async () => {
    let releaseCheck: (available: boolean) => void = () => {};
    mockedGetUserId.mockResolvedValue(null);
    renderApp();
    await screen.findByText('Login');
    // Holds the protection set-up at its first biometric question. The test signs out while it
    // waits and then answers "available", so the set-up resumes for a session that is gone and
    // must stop there.
    biometrics.isAvailable.mockImplementationOnce(
      () => new Promise<boolean>((resolve) => (releaseCheck = resolve)),
    );
    fireEvent.press(screen.getByText('sign in'));
    await screen.findByText('Home 42');
    fireEvent.press(screen.getByText('sign out'));
    await screen.findByText('Login');
    await act(async () => releaseCheck(true));
    await settle();
    expect(biometrics.isEnabled).not.toHaveBeenCalled();
    expect(biometrics.enable).not.toHaveBeenCalled();
    expect(monitors.inactivity).toBeNull();
    expect(monitors.appState).toBeNull();
  });
});

describe('biometrics at the start of monitoring', () => {
  // The columns are the case name, whether biometrics are available, whether they are already on,
  // and how many times `enable` should be called. Only available and off, as in the first row,
  // leads to a call.
  it.each([
    ['available and off: switched on', true, false, 1],
    ['available and already on: left alone', true, true, 0],
    ['unavailable: left alone', false, false, 0],
  ])('%s', async (_name, available, enabled, enables) => {
    biometrics.isAvailable.mockResolvedValue(available);
    biometrics.isEnabled.mockResolvedValue(enabled);
    mockedGetUserId.mockResolvedValue('7');
    renderApp();
    await screen.findByText('Home 7');
    await waitFor(() => expect(protection.enable).toHaveBeenCalled());
    expect(biometrics.enable).toHaveBeenCalledTimes(enables);
  });

  it('turns screen-capture blocking on before anything is awaited; a failing step shows nothing', async () => {
    const order: string[] = [];
    // Both doubles write to `order` when called, so the list shows that capture blocking was
    // requested before the biometric check, which then throws. Monitoring must have started all
    // the same.
    protection.enable.mockImplementationOnce(async () => {
      order.push('capture blocking');
      return true;
    });
    biometrics.isAvailable.mockImplementation(async () => {
      order.push('biometrics');
      throw new Error('sensor');
    });
    mockedGetUserId.mockResolvedValue('7');
    renderApp();
    await screen.findByText('Home 7');
    await settle();
    expect(order).toEqual(['capture blocking', 'biometrics']);
    expect(session.startSessionMonitoring).toHaveBeenCalled();
    expect(biometrics.enable).not.toHaveBeenCalled();
    expect(screen.getByText('Home 7')).toBeTruthy();
  });
});

it('keeps chat refresh working after the main tree remounts, with no second listener', async () => {
  // With a physical device and the permission granted, the notification service adds its own pair
  // of listeners to the root's.
  deviceDouble.set({ physical: true });
  notificationsDouble.state.permission = 'granted';
  mockedGetUserId.mockResolvedValue('7');
  renderApp();
  await screen.findByText('Home 7');
  await settle();
  // the root's pair and the notification service's pair
  expect(notificationsDouble.receivedListenerCount()).toBe(2);
  // Locking and unlocking replaces the main tree while the root stays, so the listener counts have
  // to remain at 2 and not grow with each unlock.
  act(() => monitors.inactivity?.());
  fireEvent.press(screen.getByText('unlock'));
  await settle();
  expect(notificationsDouble.receivedListenerCount()).toBe(2);
  expect(notificationsDouble.responseListenerCount()).toBe(2);
  await act(async () => {
    await notificationsDouble.deliver(makeNotification({ type: 'chat_message' }));
  });
  // The first drawer's callback went with its unmount and the new drawer registered its own, so
  // one chat message reloads once. A count of 2 would point to a stale callback or a doubled
  // listener, 0 to a registration lost in the remount.
  expect(mockChatReloads.count).toBe(1);
});
