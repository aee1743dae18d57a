/*
 * Checks how the native notification functions translate the app's records into calls on a mocked
 * expo-notifications, and how the web variant behaves with and without its browser-test switch.
 * The native tests call a wrapper and then read the arguments the mock recorded, which are cleared
 * before each test. The web tests load their module inside the test instead, because it decides at
 * load time whether to put its entry functions on the window.
 */
import * as Notifications from 'expo-notifications';

import {
  addResponseListener,
  getPermission,
  getScheduledNotifications,
  requestPermission,
  scheduleNotification,
  scheduleNotificationAt,
  setAndroidChannel,
  setForegroundPresentation,
  setNotificationCategory,
  showNotificationNow,
  unregisterForPush,
} from './notifications';

// Jest lifts this call above the imports, so the enum values must be present here: the wrapper
// builds its importance and priority tables from them while it loads. The numbers return in the
// channel test, where 'max' becomes 7 and 'low' becomes 4.
jest.mock('expo-notifications', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  AndroidImportance: { MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 },
  AndroidNotificationPriority: {
    MIN: 'min',
    LOW: 'low',
    DEFAULT: 'default',
    HIGH: 'high',
    MAX: 'max',
  },
  SchedulableTriggerInputTypes: { DATE: 'date', TIME_INTERVAL: 'timeInterval' },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id-1'),
  getAllScheduledNotificationsAsync: jest.fn(),
  setNotificationCategoryAsync: jest.fn(async () => ({})),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  setNotificationHandler: jest.fn(),
  unregisterForNotificationsAsync: jest.fn(async () => {}),
}));

const expo = Notifications as jest.Mocked<typeof Notifications>;

// Clearing drops the recorded calls but keeps the factory's implementations, so scheduling still
// answers 'id-1' in each test and `mock.calls[0]` belongs to the running test.
beforeEach(() => jest.clearAllMocks());

it.each([
  ['granted', 'granted'],
  ['denied', 'denied'],
  ['undetermined', 'undetermined'],
  ['something else', 'undetermined'],
])('reads the permission %s as %s', async (status, expected) => {
  // Both mocks need an answer queued for each row: a bare `jest.fn()` returns undefined, and the
  // wrapper reads `status` from the awaited result. A status outside the two settled ones falls
  // back to 'undetermined'.
  expo.getPermissionsAsync.mockResolvedValueOnce({ status } as never);
  expo.requestPermissionsAsync.mockResolvedValueOnce({ status } as never);
  expect(await getPermission()).toBe(expected);
  expect(await requestPermission()).toBe(expected);
});

it('schedules for a date on a channel, after an interval, and at once', async () => {
  const date = new Date('2030-01-01T08:00:00Z');
  // The date and the channel id travel together in the trigger, while the priority goes through
  // the lookup table into the content.
  expect(await scheduleNotificationAt({ title: 'T', priority: 'high' }, date, 'cycle')).toBe(
    'id-1',
  );
  await scheduleNotification({ body: 'B' }, { type: 'timeInterval', seconds: 60 });
  await showNotificationNow({ title: 'Now', sound: false });
  // All three calls end in the same platform function, so one list checks them in order. The
  // omitted `repeats` arrives as false, and "at once" is a null trigger rather than a date of now.
  expect(expo.scheduleNotificationAsync.mock.calls.map(([request]) => request)).toEqual([
    {
      content: { title: 'T', priority: 'high' },
      trigger: { type: 'date', date, channelId: 'cycle' },
    },
    { content: { body: 'B' }, trigger: { type: 'timeInterval', seconds: 60, repeats: false } },
    { content: { title: 'Now', sound: false }, trigger: null },
  ]);
});

it('sets up an Android channel with its importance, pattern, light and sound', async () => {
  await setAndroidChannel('medical', {
    name: 'Medical Reminders',
    importance: 'max',
    vibrationPattern: [0, 250],
    lightColor: '#FF231F7C',
    bypassDnd: true,
  });
  // An explicit false turns into a null sound, whereas the first channel leaves `sound` out and
  // gets 'default'. Options that are not given stay out of the request.
  await setAndroidChannel('quiet', { name: 'Quiet', importance: 'low', sound: false });
  expect(expo.setNotificationChannelAsync.mock.calls).toEqual([
    [
      'medical',
      {
        name: 'Medical Reminders',
        importance: 7,
        vibrationPattern: [0, 250],
        lightColor: '#FF231F7C',
        sound: 'default',
        bypassDnd: true,
      },
    ],
    ['quiet', { name: 'Quiet', importance: 4, sound: null }],
  ]);
});

it('registers a category with buttons that open the app or not', async () => {
  await setNotificationCategory('chat-message', [
    { identifier: 'quick_reply', buttonTitle: 'Reply', opensAppToForeground: true },
  ]);
  // The flag moves from the top level of the button into the nested `options` record that the
  // platform expects.
  expect(expo.setNotificationCategoryAsync).toHaveBeenCalledWith('chat-message', [
    { identifier: 'quick_reply', buttonTitle: 'Reply', options: { opensAppToForeground: true } },
  ]);
});

it('lists scheduled notifications with an empty payload where there is none', async () => {
  // The content has no `data` key, which the wrapper must turn into an empty object so that
  // callers can read fields from it without a check.
  expo.getAllScheduledNotificationsAsync.mockResolvedValueOnce([
    { identifier: 'a', content: { title: 'T', body: null }, trigger: { type: 'date' } },
  ] as never);
  expect(await getScheduledNotifications()).toEqual([
    { id: 'a', content: { title: 'T', body: null, data: {} }, trigger: { type: 'date' } },
  ]);
});

it('turns the app presentation decision into the platform behaviour', async () => {
  setForegroundPresentation(async () => ({ showAlert: true, playSound: false, setBadge: true }));
  // The wrapper returns nothing, so the installed handler is taken from the recorded call and run
  // by hand. The single `showAlert` answer decides both the banner and the list entry.
  const handler = expo.setNotificationHandler.mock.calls[0][0]!;
  expect(await handler.handleNotification({} as never)).toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: true,
  });
});

it('gives a remover for a listener', () => {
  const remove = jest.fn();
  // This subscription replaces the factory's for one call, so the test holds the very `remove`
  // function that the returned remover must reach.
  expo.addNotificationResponseReceivedListener.mockReturnValueOnce({ remove } as never);
  addResponseListener(() => {})();
  expect(remove).toHaveBeenCalled();
});

describe('web notifications and the browser-test entry', () => {
  type Entry = {
    __e2eNotificationResponse?: (data?: unknown, action?: string) => void;
    __e2eNotificationReceived?: (data?: unknown) => void;
  };
  const page = window as unknown as Entry;

  // Read while the tests are being collected, before any of them changes the variable, so the
  // cleanup can put the starting value back.
  const buildSwitch = process.env.EXPO_PUBLIC_E2E;
  afterEach(() => {
    delete page.__e2eNotificationResponse;
    delete page.__e2eNotificationReceived;
    // Forgets the loaded web module, so the next `require` runs its top-level code again with the
    // new switch and starts with empty listener sets.
    jest.resetModules();
    // Assigning undefined would store the text 'undefined' in the environment, so an unset
    // variable has to be deleted.
    if (buildSwitch === undefined) delete process.env.EXPO_PUBLIC_E2E;
    else process.env.EXPO_PUBLIC_E2E = buildSwitch;
  });

  // Sets the switch before requiring the module; a static import would run the window check too
  // early. The listener functions read the switch again when they are called, so it must stay set
  // until the test ends.
  function loadWeb(e2e: boolean) {
    if (e2e) process.env.EXPO_PUBLIC_E2E = '1';
    else delete process.env.EXPO_PUBLIC_E2E;
    return require('./notifications.web') as typeof import('./notifications.web');
  }

  it('a release build offers the page no way to deliver a notification', () => {
    const web = loadWeb(false);
    const listener = jest.fn();
    web.addResponseListener(listener);
    web.addReceivedListener(listener);
    // Both listeners are already added at this point, which shows that adding one does not create
    // the entry either.
    expect(page.__e2eNotificationResponse).toBeUndefined();
    expect(page.__e2eNotificationReceived).toBeUndefined();
  });

  it('a browser-test build delivers a tap and an arrival to the listeners until removed', () => {
    const web = loadWeb(true);
    const taps = jest.fn();
    const arrivals = jest.fn();
    const removeTaps = web.addResponseListener(taps);
    web.addReceivedListener(arrivals);
    // With no action named, the entry fills in the default identifier, so this counts as a plain
    // tap; the next call names the 'snooze' button.
    page.__e2eNotificationResponse?.({ type: 'cycle_reminder' });
    page.__e2eNotificationResponse?.({ type: 'medication' }, 'snooze');
    page.__e2eNotificationReceived?.({ type: 'chat_message' });
    expect(
      taps.mock.calls.map(([r]) => [r.notification.request.content.data, r.actionIdentifier]),
    ).toEqual([
      [{ type: 'cycle_reminder' }, web.DEFAULT_ACTION_ID],
      [{ type: 'medication' }, 'snooze'],
    ]);
    expect(arrivals.mock.calls[0][0].request.content.data).toEqual({ type: 'chat_message' });
    removeTaps();
    // Two taps came before the removal, so a count still at 2 shows that the third reached nobody.
    page.__e2eNotificationResponse?.({ type: 'cycle_reminder' });
    expect(taps).toHaveBeenCalledTimes(2);
  });
});

it('removes the device push registration through the platform', async () => {
  await unregisterForPush();
  expect(expo.unregisterForNotificationsAsync).toHaveBeenCalledTimes(1);
});
