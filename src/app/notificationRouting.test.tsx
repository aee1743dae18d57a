/**
 * Both notification layers as the app wires them: the root's handlers and the notification
 * service started by the notification context, over the real navigators. Only the platform's
 * notification module is a double; light screens stand in for the ones that load data.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { appLinksDouble } from '@/core/platform/__doubles__/appLinks';
import { deviceDouble } from '@/core/platform/__doubles__/device';
import { externalBrowserDouble } from '@/core/platform/__doubles__/externalBrowser';
import {
  makeNotification,
  makeResponse,
  notificationsDouble,
} from '@/core/platform/__doubles__/notifications';
import { focusedPath } from '@/navigation/testing/renderNavigation';

import App from './App';
import { navigationRef } from './navigationRef';

// Jest moves these mock calls above the imports, so a factory cannot use an imported name; each
// one requires its double itself when the module is first loaded.
jest.mock('@/core/platform/notifications', () =>
  require('@/core/platform/__doubles__/notifications'),
);
jest.mock('@/core/platform/appLinks', () => require('@/core/platform/__doubles__/appLinks'));
jest.mock('@/core/platform/externalBrowser', () =>
  require('@/core/platform/__doubles__/externalBrowser'),
);
jest.mock('@/core/platform/alert', () => require('@/core/platform/__doubles__/alert'));
jest.mock('@/core/platform/device', () => ({
  ...jest.requireActual('@/core/platform/__doubles__/device'),
  // A fixed window of 400 by 700, so that layout which depends on the size does not vary between
  // runs.
  getWindowSize: () => ({ width: 400, height: 700 }),
}));
jest.mock('@/core/authStorage', () => ({
  getUserId: jest.fn(async () => '7'),
  getToken: jest.fn(async () => null),
  // the stored session comes with a token, so the start keeps it
  readStoredToken: jest.fn(async () => ({ token: 'stored.session.token', readFailed: false })),
}));
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // Fonts count as loaded from the first render, so no test waits for a font file.
  isLoaded: () => true,
  loadAsync: async () => {},
}));

/** The session lock as a double whose inactivity callback a test can fire. */
jest.mock('@/core/SessionManager', () => {
  // Created inside the factory, which runs before the constants of this module have values, and
  // handed out as `__monitors` so that the tests can reach it.
  const monitors = { inactivity: null as null | (() => void) };
  return {
    __monitors: monitors,
    SessionManager: {
      isLockedAtStart: jest.fn(async () => false),
      startUnlocked: jest.fn(async () => {}),
      startSessionMonitoring: jest.fn((cb: () => void) => {
        // A later start of the monitoring overwrites the callback, so a test fires the one
        // registered last.
        monitors.inactivity = cb;
      }),
      startAppStateMonitoring: jest.fn(),
      stopMonitoring: jest.fn(),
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
jest.mock('@/core/security/BiometricLockScreen', () => {
  const ReactActual = jest.requireActual('react');
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    // Stands in for the biometric prompt: a press on it calls `onUnlock` directly, with no check
    // in between.
    default: ({ onUnlock }: { onUnlock: () => void }) =>
      ReactActual.createElement(
        Pressable,
        { onPress: onUnlock, testID: 'unlock' },
        ReactActual.createElement(Text, null, 'Locked'),
      ),
  };
});

// Screens that load from the service stand in; the chat one counts its reloads.
const mockChatReloads = { count: 0 };
jest.mock('@/chat/ChatScreen', () => {
  const ReactActual = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const { useChatRefresh } = jest.requireActual('@/chat/ChatRefreshContext');
  return {
    __esModule: true,
    // Takes part in the real refresh context, so a reload is counted when it comes through the
    // context's registered callback. The counter's name starts with "mock" because Jest refuses
    // other outer variables in a factory; it is read when the callback runs, long after it has
    // been set up.
    default: function ChatStandIn() {
      const { registerRefreshCallback } = useChatRefresh();
      // What the registration returns becomes the effect's cleanup.
      ReactActual.useEffect(
        () => registerRefreshCallback(() => (mockChatReloads.count += 1)),
        [registerRefreshCallback],
      );
      return ReactActual.createElement(View, { testID: 'screen-ChatScreen' });
    },
  };
});
jest.mock('@/courses/VideoCursoScreen', () =>
  require('@/navigation/testing/courseStandIns').standIn('Home'),
);
jest.mock('@/courses/CursoScreen', () =>
  require('@/navigation/testing/courseStandIns').standIn('Curso'),
);
jest.mock('@/courses/VideoPlayerScreen', () =>
  require('@/navigation/testing/courseStandIns').standIn('VideoPlayer'),
);
jest.mock('@/courses/CourseDetailScreen', () =>
  require('@/navigation/testing/courseStandIns').standIn('CourseDetail'),
);

/**
 * The object the mock factory made, not a copy: a callback stored there by the app is seen here,
 * and clearing it here clears it for the double.
 */
const monitors = (
  jest.requireMock('@/core/SessionManager') as { __monitors: { inactivity: null | (() => void) } }
).__monitors;

/**
 * Reads the container of the moment on each call, so it still holds after a lock and an unlock
 * have replaced the container.
 */
const path = () => focusedPath(navigationRef.getRootState());
const headerShown = () => screen.queryAllByTestId('global-header').length > 0;

let spies: jest.SpyInstance[] = [];

// The doubles are module-wide objects that outlive a test; without the resets, listeners, opened
// addresses and scheduled copies of one test would count in the next.
beforeEach(() => {
  notificationsDouble.reset();
  appLinksDouble.reset();
  externalBrowserDouble.reset();
  deviceDouble.reset();
  mockChatReloads.count = 0;
  monitors.inactivity = null;
  spies = (['log', 'warn', 'error'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => {}),
  );
});
// Restores the console spies alone; the mock functions made in the factories above keep their
// implementations for the next test.
afterEach(() => spies.forEach((spy) => spy.mockRestore()));

/** The app signed in on Home, with both layers started. */
async function startApp() {
  render(<App />);
  await screen.findByTestId('screen-Home');
  // the root's pair and the notification service's pair
  await waitFor(() => expect(notificationsDouble.responseListenerCount()).toBe(2));
  expect(notificationsDouble.receivedListenerCount()).toBe(2);
}

/**
 * Answers a notification as the user would, with the given payload and, for a button, its action.
 * The response goes to the listeners of both layers, so call it after `startApp` has seen them
 * registered.
 */
async function tap(data?: Record<string, unknown>, action?: string) {
  await act(async () => {
    notificationsDouble.respond(makeResponse(data, action));
  });
  // the screens the navigation mounts settle
  await act(async () => {});
}

describe('a tapped notification, through both layers', () => {
  // Each row holds the case name, the payload, the focused path from the root navigator down to
  // the leaf, the test id of the screen there, and whether the global header shows. The path alone
  // would not prove that the screen is drawn, so the id is checked too.
  it.each<[string, Record<string, unknown> | undefined, string[], string, boolean]>([
    [
      'a cycle reminder',
      { type: 'cycle_reminder', date: '2026-01-14' },
      ['MainDashboard', 'MainApp', 'Calendar'],
      'calendario-ovulacion-screen',
      true,
    ],
    [
      'a medication reminder',
      { type: 'medication' },
      ['MainDashboard', 'MainApp', 'Home'],
      'screen-Home',
      true,
    ],
    [
      'a chat message',
      { type: 'chat_message', chatId: 'c-1' },
      ['MainDashboard', 'ChatScreen'],
      'screen-ChatScreen',
      true,
    ],
    [
      'a system update (which opens its address and stays on the chat)',
      { type: 'system_update', updateUrl: 'https://nuvelia.example/update' },
      ['MainDashboard', 'ChatScreen'],
      'screen-ChatScreen',
      true,
    ],
    [
      'an emergency',
      { type: 'emergency' },
      ['MainDashboard', 'MainApp', 'Home'],
      'screen-Home',
      true,
    ],
    ['no payload', undefined, ['MainDashboard', 'MainApp', 'Home'], 'screen-Home', true],
    [
      'a screen with a nested one it does not hold',
      { screen: 'Home', params: { screen: 'VideoPlayer' } },
      ['MainDashboard', 'MainApp', 'Home'],
      'screen-Home',
      true,
    ],
    // a root screen, outside the drawer and its header
    [
      'an appointment',
      { type: 'appointment', appointmentId: 'a-1' },
      ['AppointmentsList'],
      'screen-AppointmentsList',
      false,
    ],
    // a tools screen that draws its own header
    [
      'a tools screen',
      { screen: 'ActividadIntima' },
      ['MainDashboard', 'MainApp', 'Tools', 'ActividadIntima'],
      'screen-ActividadIntima',
      false,
    ],
  ])('%s lands on its screen', async (_case, data, expectedPath, testID, globalHeader) => {
    await startApp();
    await tap(data);
    // Polled, because the two layers need not finish navigating in the same turn; the checks below
    // rely on the path having reached its end.
    await waitFor(() => expect(path()).toEqual(expectedPath));
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(headerShown()).toBe(globalHeader);
  });

  it('a cycle reminder ends on the Calendar, not on the chat it opened first', async () => {
    await startApp();
    await tap({ type: 'cycle_reminder' });
    // Waits 600 ms of real time, so that navigation started with a delay has run before the path
    // is read. A check right after the tap could pass and miss a later move to the chat.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 600));
    });
    expect(path()).toEqual(['MainDashboard', 'MainApp', 'Calendar']);
    expect(headerShown()).toBe(true);
    expect(externalBrowserDouble.opened).toEqual([]);
  });

  it('a system update opens its https address once', async () => {
    await startApp();
    await tap({ type: 'system_update', updateUrl: 'https://nuvelia.example/update' });
    // Both layers receive the tap, so comparing the whole list also catches an address opened
    // twice.
    expect(externalBrowserDouble.opened).toEqual(['https://nuvelia.example/update']);
    expect(appLinksDouble.opened).toEqual([]);
  });

  it('the snooze button schedules one copy', async () => {
    await startApp();
    await tap({ type: 'medication', title: 'Ácido fólico', snoozeMinutes: 5 }, 'snooze');
    await waitFor(() => expect(notificationsDouble.scheduled).toHaveLength(1));
    // The wait above ends at the first copy. This extra turn lets a second one, scheduled by the
    // other layer, arrive before the count is taken again.
    await act(async () => {});
    expect(notificationsDouble.scheduled).toHaveLength(1);
    // A partial match: title, type and the snoozed mark must be there, while other fields of the
    // copy are left open.
    expect(notificationsDouble.scheduled[0].content).toMatchObject({
      title: 'Ácido fólico',
      data: { type: 'medication', snoozed: true },
    });
  });

  it('after a lock and an unlock there is no second listener, and a tap still lands', async () => {
    await startApp();
    // Fires the inactivity callback as if the time had run out. Had the app registered none, the
    // optional call would do nothing and the search for the unlock button would fail.
    act(() => monitors.inactivity?.());
    fireEvent.press(await screen.findByTestId('unlock'));
    await screen.findByTestId('screen-Home');
    // Two again, as after the start: a layer that subscribed anew without removing its old
    // listener would push the count above two and handle each tap twice.
    await waitFor(() => expect(notificationsDouble.responseListenerCount()).toBe(2));
    expect(notificationsDouble.receivedListenerCount()).toBe(2);
    await tap({ type: 'cycle_reminder' });
    await waitFor(() => expect(path()).toEqual(['MainDashboard', 'MainApp', 'Calendar']));
    expect(headerShown()).toBe(true);
  });
});

describe('a notification that arrives while the app runs', () => {
  it('a chat message reloads the chat once', async () => {
    await startApp();
    act(() => navigationRef.navigate('MainDashboard', { screen: 'ChatScreen' }));
    await screen.findByTestId('screen-ChatScreen');
    // the delayed chat reload of a tap in an earlier test is over before counting
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 600));
    });
    // Set back after the wait, so that opening the chat and any late reload are left out and the
    // count below belongs to the one delivered message.
    mockChatReloads.count = 0;
    await act(async () => {
      await notificationsDouble.deliver(makeNotification({ type: 'chat_message' }));
    });
    // Exactly one, although both layers listen for received notifications; the path shows that the
    // delivery alone does not navigate.
    expect(mockChatReloads.count).toBe(1);
    expect(path()).toEqual(['MainDashboard', 'ChatScreen']);
  });
});
