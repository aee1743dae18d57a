/*
 * Runs the notification handlers against doubles of the platform modules and checks what they
 * leave behind: navigation calls, opened addresses, alerts, scheduled copies and stored event
 * logs. A hook before each test resets the doubles, freezes the clock and hands the handlers a
 * shared navigation reference and chat refresh mock. Tests then pass in a response for a tap or an
 * action button, or a notification for the foreground and background handlers. A response opens
 * the chat first and its own destination second, so many expectations read the navigation call at
 * index 1.
 */
import { removeToken, saveUserId } from '@/core/authStorage';
import { EVENT_LOG_LIMIT } from '@/core/eventLogs';
import { alertDouble } from '@/core/platform/__doubles__/alert';
import { appLinksDouble } from '@/core/platform/__doubles__/appLinks';
import { externalBrowserDouble } from '@/core/platform/__doubles__/externalBrowser';
import { keyValueStoreDouble } from '@/core/platform/__doubles__/keyValueStore';
import {
  makeNotification,
  makeResponse,
  notificationsDouble,
} from '@/core/platform/__doubles__/notifications';

import type { NavigationContainerLike, NavigationRefLike } from './navigationRef';
import {
  CYCLE_EVENTS_KEY,
  MEDICATION_EVENTS_KEY,
  handleBackgroundNotification,
  handleForegroundNotification,
  handleNotificationResponse,
  initializeNotificationCategories,
  setChatRefreshCallback,
  setNavigationRef,
} from './notificationHandlers';

// Jest hoists these mocks above the imports, so the factories load their double with require
// instead of using an imported name. The handlers and the tests then share one instance of each
// double.
jest.mock('@/core/platform/notifications', () =>
  require('@/core/platform/__doubles__/notifications'),
);
jest.mock('@/core/platform/appLinks', () => require('@/core/platform/__doubles__/appLinks'));
jest.mock('@/core/platform/externalBrowser', () =>
  require('@/core/platform/__doubles__/externalBrowser'),
);
jest.mock('@/core/platform/alert', () => require('@/core/platform/__doubles__/alert'));
jest.mock('@/core/platform/keyValueStore', () =>
  require('@/core/platform/__doubles__/keyValueStore'),
);

/**
 * Typing navigate as a mock lets the tests read its calls and replace its behaviour.
 */
type FakeContainer = NavigationContainerLike & { navigate: jest.Mock };

/**
 * The root route names stand for the session: 'MainDashboard' is the signed-in default, and a test
 * passes ['Login'] for the signed-out state.
 */
function container(rootRoutes: string[] = ['MainDashboard']): FakeContainer {
  return {
    navigate: jest.fn(),
    getRootState: () => ({ routes: rootRoutes.map((name) => ({ name })) }),
  };
}

/**
 * The handlers are given this object and not the container inside it, so a test can swap current,
 * or set it to null, after the reference has been registered.
 */
const ref: { current: NavigationContainerLike | null } = { current: null };
const refresh = jest.fn();
let warnSpy: jest.SpyInstance;
let logSpy: jest.SpyInstance;

beforeEach(() => {
  // With the clock frozen, log timestamps can be compared as exact texts and snooze delays as
  // exact milliseconds. The delayed chat reload runs when a test advances the time.
  jest.useFakeTimers({ now: new Date('2024-06-01T10:00:00Z') });
  notificationsDouble.reset();
  appLinksDouble.reset();
  externalBrowserDouble.reset();
  alertDouble.reset();
  keyValueStoreDouble.reset();
  refresh.mockReset();
  ref.current = container();
  setNavigationRef(ref as NavigationRefLike);
  // Set again for each test, because one test below replaces the callback with null and then with
  // one that throws.
  setChatRefreshCallback(refresh);
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => {});
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Leaving the fake clock also discards a chat reload that a test left pending, so it cannot
  // reach the shared refresh mock during a later test.
  jest.useRealTimers();
  warnSpy.mockRestore();
  logSpy.mockRestore();
});

/**
 * Looks up the container at the time of the call, so it follows a test that replaced it. It cannot
 * be used while current is null.
 */
const nav = () => (ref.current as FakeContainer).navigate.mock.calls;

describe('initializeNotificationCategories', () => {
  it('registers the three categories with their buttons, in order', async () => {
    await initializeNotificationCategories();
    expect([...notificationsDouble.categories.keys()]).toEqual([
      'medication-reminder',
      'appointment-reminder',
      'chat-message',
    ]);
    expect(notificationsDouble.categories.get('medication-reminder')).toEqual([
      { identifier: 'mark_taken', buttonTitle: 'Mark as Taken', opensAppToForeground: false },
      { identifier: 'snooze', buttonTitle: 'Snooze 10 min', opensAppToForeground: false },
    ]);
    expect(notificationsDouble.categories.get('chat-message')?.map((a) => a.buttonTitle)).toEqual([
      'Reply',
      'View Chat',
    ]);
  });

  it('logs a failure, leaves the later categories unregistered and does not raise', async () => {
    notificationsDouble.failNext('setNotificationCategory');
    notificationsDouble.failNext('setNotificationCategory');
    await expect(initializeNotificationCategories()).resolves.toBeUndefined();
    // At most two of the three registrations can fail here, so a run that went on after a failure
    // would have left at least one category behind. An empty collection shows that it stopped.
    expect(notificationsDouble.categories.size).toBe(0);
  });
});

describe('handleNotificationResponse', () => {
  it('opens the chat with the payload, routes the tap and reloads the chat 500 ms later', async () => {
    await handleNotificationResponse(makeResponse({ type: 'cycle_reminder', date: '2024-06-03' }));
    // Both calls are compared in order: the chat opens with the payload as its parameters, then
    // the calendar opens with date renamed to highlightDate.
    expect(nav()).toEqual([
      [
        'MainDashboard',
        { screen: 'ChatScreen', params: { type: 'cycle_reminder', date: '2024-06-03' } },
      ],
      [
        'MainDashboard',
        {
          screen: 'MainApp',
          params: { screen: 'Calendar', params: { highlightDate: '2024-06-03' } },
        },
      ],
    ]);
    // The two steps pin the delay from both sides: nothing after 499 ms, one reload at 500 ms.
    jest.advanceTimersByTime(499);
    expect(refresh).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  // The expected calls show how deep a route lies. AppointmentsList and AppointmentDetail are
  // opened by name at the root, ChatScreen and Form inside MainDashboard, and tabs one level
  // further down, inside MainApp. Settings needs its tab as well, which gives MainDashboard,
  // MainApp, Perfil, Settings. In the last row VideoPlayer and its parameters are removed because
  // Home does not hold that screen, while from is kept.
  it.each([
    [
      'appointment',
      { type: 'appointment', appointmentId: 'a-1' },
      ['AppointmentsList', { appointmentId: 'a-1' }],
    ],
    [
      'chat message',
      { type: 'chat_message', chatId: 'c' },
      ['MainDashboard', { screen: 'ChatScreen', params: { chatId: 'c' } }],
    ],
    [
      'medication',
      { type: 'medication' },
      ['MainDashboard', { screen: 'MainApp', params: { screen: 'Home', params: {} } }],
    ],
    [
      'no type',
      {},
      ['MainDashboard', { screen: 'MainApp', params: { screen: 'Home', params: {} } }],
    ],
    [
      'a screen, which wins over the type',
      { screen: 'Form', params: { x: 1 }, type: 'appointment' },
      ['MainDashboard', { screen: 'Form', params: { x: 1 } }],
    ],
    [
      'a root screen',
      { screen: 'AppointmentDetail', params: { appointmentId: 'a1' } },
      ['AppointmentDetail', { appointmentId: 'a1' }],
    ],
    [
      "a screen of a tab's stack, through its tab",
      { screen: 'Settings' },
      [
        'MainDashboard',
        {
          screen: 'MainApp',
          params: { screen: 'Perfil', params: { screen: 'Settings', params: {} } },
        },
      ],
    ],
    [
      'a tools screen, through the tools tab',
      { screen: 'ActividadIntima', params: { fecha: '2024-06-02' } },
      [
        'MainDashboard',
        {
          screen: 'MainApp',
          params: {
            screen: 'Tools',
            params: { screen: 'ActividadIntima', params: { fecha: '2024-06-02' } },
          },
        },
      ],
    ],
    [
      'a tab with a nested screen of its own stack',
      { screen: 'Learning', params: { screen: 'CourseDetail', params: { courseUuid: 'c1' } } },
      [
        'MainDashboard',
        {
          screen: 'MainApp',
          params: {
            screen: 'Learning',
            params: { screen: 'CourseDetail', params: { courseUuid: 'c1' } },
          },
        },
      ],
    ],
    [
      'a tab with a nested screen it does not hold, which is left out',
      { screen: 'Home', params: { screen: 'VideoPlayer', params: { videoId: 'v' }, from: 'push' } },
      [
        'MainDashboard',
        { screen: 'MainApp', params: { screen: 'Home', params: { from: 'push' } } },
      ],
    ],
  ])('routes a tap on %s', async (_name, payload, expected) => {
    await handleNotificationResponse(makeResponse(payload));
    // Index 0 is the opening of the chat, which comes before the routing.
    expect(nav()[1]).toEqual(expected);
  });

  it('opens the chat with the payload but without its screen, which the chat does not hold', async () => {
    await handleNotificationResponse(
      makeResponse({ screen: 'ActividadIntima', params: { fecha: 'x' }, type: 'appointment' }),
    );
    // params goes together with screen, since those values belong to the screen left out; the type
    // stays.
    expect(nav()[0]).toEqual([
      'MainDashboard',
      { screen: 'ChatScreen', params: { type: 'appointment' } },
    ]);
  });

  it('opens the chat with empty parameters and then Home for a notification without a payload', async () => {
    await handleNotificationResponse(makeResponse(undefined));
    // Comparing the whole list also rules out a third navigation.
    expect(nav()).toEqual([
      ['MainDashboard', { screen: 'ChatScreen', params: {} }],
      ['MainDashboard', { screen: 'MainApp', params: { screen: 'Home', params: {} } }],
    ]);
  });

  it('ignores a screen name that is not a route of the app and routes by type', async () => {
    // The parameters are dropped along with the unknown screen, so Home receives an empty object
    // and not { a: 1 }.
    await handleNotificationResponse(makeResponse({ screen: 'Evil', params: { a: 1 } }));
    expect(nav()[1]).toEqual([
      'MainDashboard',
      { screen: 'MainApp', params: { screen: 'Home', params: {} } },
    ]);
  });

  it.each([
    ['an https address', 'https://velmora.example/update', ['https://velmora.example/update']],
    ['a plain http address', 'http://velmora.example/update', []],
    ['another scheme', 'javascript:alert(1)', []],
    ['a data address', 'data:text/html,<script>alert(1)</script>', []],
    ['no address', undefined, []],
  ])(
    'a system update tap with %s opens only https addresses and stays on the chat',
    async (_n, updateUrl, opened) => {
      await handleNotificationResponse(makeResponse({ type: 'system_update', updateUrl }));
      // Yields one microtask turn, so that an opening which was started but not awaited can take
      // effect before the lists are read.
      await Promise.resolve();
      expect(externalBrowserDouble.opened).toEqual(opened);
      // Web addresses go through the external browser; appLinks is the way used for tel: addresses
      // in the emergency test.
      expect(appLinksDouble.opened).toEqual([]);
      // The single call is the opening of the chat, as neither an opened address nor a refused one
      // leads to a screen.
      expect(nav()).toHaveLength(1);
    },
  );

  it('opens nothing while signed out, but still reloads the chat after 500 ms', async () => {
    // A container is present here, so it is the root routes without MainDashboard that hold the
    // navigation back.
    ref.current = container(['Login']);
    await handleNotificationResponse(makeResponse({ type: 'chat_message' }));
    expect(nav()).toEqual([]);
    jest.advanceTimersByTime(500);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('does not navigate while no container is shown (the lock screen)', async () => {
    ref.current = null;
    await expect(
      handleNotificationResponse(makeResponse({ type: 'appointment' })),
    ).resolves.toBeUndefined();
    // With no container there are no navigation calls to inspect, so the warning is the sign that
    // the attempt was given up.
    expect(warnSpy).toHaveBeenCalled();
    jest.advanceTimersByTime(500);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  // Minutes become milliseconds: 5 * 60000 is 300000, and a missing value uses the default of 10,
  // which is 600000.
  it.each([
    [5, 300000],
    [undefined, 600000],
  ])('snooze with snoozeMinutes %p schedules a copy %p ms ahead', async (snoozeMinutes, ahead) => {
    const payload = { type: 'medication', medicationId: 'm', snoozeMinutes };
    await handleNotificationResponse(
      makeResponse(payload, 'snooze', { title: 'Toma', body: 'Ahora' }),
    );
    expect(notificationsDouble.scheduled).toHaveLength(1);
    const copy = notificationsDouble.scheduled[0];
    expect(copy.at.getTime() - Date.now()).toBe(ahead);
    expect(copy.content).toMatchObject({ title: 'Toma', body: 'Ahora' });
    // The copy carries the fields of the original, medicationId included, and gains the snoozed
    // mark.
    expect(copy.content.data).toEqual({ ...payload, snoozed: true });
    expect(copy.channelId).toBeUndefined();
  });

  // 100000 minutes is cut to 1440, and 1440 * 60000 is 86400000. The text '30' is dropped when the
  // payload is read and 1.5 is not a whole number, so both wait the default 10 minutes.
  it.each([
    ['a day at most', 100000, 86400000],
    ['10 minutes for a text', '30', 600000],
    ['10 minutes for a fraction', 1.5, 600000],
  ])('snooze waits %s', async (_case, snoozeMinutes, ahead) => {
    await handleNotificationResponse(makeResponse({ snoozeMinutes, extra: { a: 1 } }, 'snooze'));
    expect(notificationsDouble.scheduled).toHaveLength(1);
    expect(notificationsDouble.scheduled[0].at.getTime() - Date.now()).toBe(ahead);
    // the copy keeps the whole payload, fields the app does not read included
    expect(notificationsDouble.scheduled[0].content.data).toMatchObject({ extra: { a: 1 } });
  });

  it('quick reply opens the chat with the chat id', async () => {
    await handleNotificationResponse(makeResponse({ chatId: 'c-9' }, 'quick_reply'));
    // The chat is opened a second time, now with quickReply added to the chat id.
    expect(nav()[1]).toEqual([
      'MainDashboard',
      { screen: 'ChatScreen', params: { chatId: 'c-9', quickReply: true } },
    ]);
  });

  it('never raises, even when navigation throws', async () => {
    // Even the first navigation, the opening of the chat, throws here, and the handler must still
    // resolve.
    (ref.current as FakeContainer).navigate.mockImplementation(() => {
      throw new Error('nav broke');
    });
    await expect(handleNotificationResponse(makeResponse({}))).resolves.toBeUndefined();
  });
});

describe('handleForegroundNotification', () => {
  // The undefined row stands for a notification without a type. A reload made here would come on
  // top of the one that the service is responsible for.
  it.each(['appointment', 'chat_message', undefined])(
    'leaves the chat reload of a %p notification to the notification service',
    async (type) => {
      await handleForegroundNotification(makeNotification(type ? { type } : {}));
      expect(refresh).not.toHaveBeenCalled();
      expect(nav()).toEqual([]);
    },
  );

  it("the tap's chat reload only warns without a callback, and survives a failing one", async () => {
    setChatRefreshCallback(null);
    await handleNotificationResponse(makeResponse({}));
    jest.advanceTimersByTime(500);
    expect(warnSpy).toHaveBeenCalledWith(
      '[notificationHandlers]',
      'no chat refresh callback is set',
    );
    setChatRefreshCallback(() => {
      throw new Error('chat broke');
    });
    await handleNotificationResponse(makeResponse({}));
    // The callback runs from a timer, after the awaited handler has finished, so an uncaught error
    // would surface in advanceTimersByTime and not in the promise. That is why the check wraps the
    // time step.
    expect(() => jest.advanceTimersByTime(500)).not.toThrow();
  });
});

describe('event logs, actions and the emergency alert', () => {
  // Gives null for a key that was not written. It throws on text that is not JSON, so the test
  // with a broken log reads the raw entry.
  const stored = (key: string) => JSON.parse(keyValueStoreDouble.entries.get(key) ?? 'null');

  // Outer hooks run first, so the user id is saved after the doubles have been reset. The log
  // tests need this session; the logout test ends it again with removeToken.
  beforeEach(async () => {
    await saveUserId('7');
  });

  it('a cycle reminder or a medication action after the logout writes nothing', async () => {
    await removeToken();
    await handleForegroundNotification(makeNotification({ type: 'cycle_reminder' }));
    await handleNotificationResponse(
      makeResponse({ medicationId: 'med-1', reminderNotificationIds: [] }, 'mark_taken'),
    );
    // Checks for the key itself, as even an empty list must not be stored after the logout.
    expect(keyValueStoreDouble.entries.has(CYCLE_EVENTS_KEY)).toBe(false);
    expect(keyValueStoreDouble.entries.has(MEDICATION_EVENTS_KEY)).toBe(false);
  });

  it('keeps the newest entries of a log that is full', async () => {
    // Entries are numbered from 0, so the shift is visible. With a limit of 3, the list 0, 1, 2
    // would become 1, 2 and the new entry: n 0 is gone and the length is unchanged.
    const full = Array.from({ length: EVENT_LOG_LIMIT }, (_, i) => ({ n: i }));
    keyValueStoreDouble.entries.set(CYCLE_EVENTS_KEY, JSON.stringify(full));
    await handleForegroundNotification(makeNotification({ type: 'cycle_reminder', subtype: 'x' }));
    const log = stored(CYCLE_EVENTS_KEY) as { n?: number; subtype?: string }[];
    expect(log).toHaveLength(EVENT_LOG_LIMIT);
    expect(log[0]).toEqual({ n: 1 });
    expect(log[EVENT_LOG_LIMIT - 1].subtype).toBe('x');
  });

  it('a foreground cycle reminder appends one entry per pass to the cycle log', async () => {
    const payload = { type: 'cycle_reminder', subtype: 'fertile_window' };
    await handleForegroundNotification(makeNotification(payload));
    await handleForegroundNotification(makeNotification(payload));
    // Two identical notifications at the same frozen time still make two entries, so the log does
    // not merge duplicates.
    expect(stored(CYCLE_EVENTS_KEY)).toEqual([
      {
        type: 'cycle_notification',
        subtype: 'fertile_window',
        timestamp: '2024-06-01T10:00:00.000Z',
        data: payload,
      },
      {
        type: 'cycle_notification',
        subtype: 'fertile_window',
        timestamp: '2024-06-01T10:00:00.000Z',
        data: payload,
      },
    ]);
  });

  it('writes nothing when the stored log cannot be read as a list', async () => {
    keyValueStoreDouble.entries.set(CYCLE_EVENTS_KEY, '{broken');
    await handleForegroundNotification(makeNotification({ type: 'cycle_reminder' }));
    // The raw text must be untouched: starting a new list here would overwrite whatever the stored
    // entry held.
    expect(keyValueStoreDouble.entries.get(CYCLE_EVENTS_KEY)).toBe('{broken');
  });

  it('mark_taken records the medication and stops at a failed cancellation', async () => {
    // requireMock returns the module the handlers were given, so this is the very mock they call
    // when they cancel a reminder.
    const cancel = jest.requireMock('@/core/platform/notifications')
      .cancelScheduledNotification as jest.Mock;
    // One-time implementations are used up in order: the cancellation of 'a' succeeds and that of
    // 'b' throws.
    cancel
      .mockImplementationOnce(async () => {})
      .mockImplementationOnce(async () => {
        throw new Error('no such notification');
      });
    await handleNotificationResponse(
      makeResponse(
        { medicationId: 'med-1', reminderNotificationIds: ['a', 'b', 'c'] },
        'mark_taken',
      ),
    );
    // 'c' is not tried after the failure of 'b', yet the taken entry checked next is stored all
    // the same.
    expect(cancel.mock.calls.map(([id]) => id)).toEqual(['a', 'b']);
    expect(stored(MEDICATION_EVENTS_KEY)).toEqual([
      { medicationId: 'med-1', action: 'taken', timestamp: '2024-06-01T10:00:00.000Z' },
    ]);
  });

  // A numeric id reaches the screen as text, 42 becoming '42', and the appointment type is handed
  // on when the payload has one.
  it.each([
    [{ appointmentId: 42 }, { appointmentId: '42' }],
    [
      { appointmentId: 'a-7', appointmentType: 'advisory' },
      { appointmentId: 'a-7', appointmentType: 'advisory' },
    ],
  ])(
    'reschedule opens the appointment, whose screen holds rescheduling (%p)',
    async (payload, params) => {
      await handleNotificationResponse(makeResponse(payload, 'reschedule'));
      expect(nav()[1]).toEqual(['AppointmentDetail', params]);
    },
  );

  it('reschedule without an appointment id stays on the chat', async () => {
    await handleNotificationResponse(makeResponse({ appointmentType: 'advisory' }, 'reschedule'));
    // The one call is the opening of the chat; without an id there is no appointment to open.
    expect(nav()).toHaveLength(1);
  });

  it('an emergency shows an alert that only a button closes, with the payload screen and a call', async () => {
    await handleForegroundNotification(
      makeNotification({
        type: 'emergency',
        title: 'Resultado urgente',
        body: 'Llama a tu médico',
        screen: 'Calendar',
        emergencyNumber: '+34 600 123 456',
      }),
    );
    const alert = alertDouble.last();
    expect(alert).toMatchObject({
      title: 'Resultado urgente',
      message: 'Llama a tu médico',
      options: { cancelable: false },
    });
    expect(alert?.buttons.map((b) => b.text)).toEqual(['View Details', 'Call Emergency']);
    alertDouble.press('View Details');
    // Looks for the call anywhere in the list, so the test does not depend on what else was
    // navigated before the button was pressed.
    expect(nav()).toContainEqual([
      'MainDashboard',
      { screen: 'MainApp', params: { screen: 'Calendar', params: {} } },
    ]);
    alertDouble.press('Call Emergency');
    await Promise.resolve();
    // The blanks are removed and the leading plus is kept, as payloadEmergencyNumber returns it.
    expect(appLinksDouble.opened).toEqual(['tel:+34600123456']);
  });

  // Both rows end alike: a missing value and a refused one each make the payload readers return
  // null. The buttons are still shown, but they have nothing to open or dial.
  it.each([
    ['nothing', {}],
    [
      'a dialler address in place of a number',
      { emergencyNumber: 'javascript:alert(1)', screen: 'NotARoute' },
    ],
  ])(
    'an emergency with %s shows the fixed texts and its buttons only close it',
    async (_case, fields) => {
      await handleForegroundNotification(makeNotification({ type: 'emergency', ...fields }));
      expect(alertDouble.last()).toMatchObject({
        title: 'Emergency Alert',
        message: 'Important medical information',
      });
      // Counted once the alert is up, so the comparison covers just what the two buttons do.
      const before = nav().length;
      alertDouble.press('View Details');
      alertDouble.press('Call Emergency');
      await Promise.resolve();
      expect(nav()).toHaveLength(before);
      expect(appLinksDouble.opened).toEqual([]);
    },
  );

  it('a background notification reloads the chat once and is handled by type', async () => {
    await handleBackgroundNotification(makeNotification({ type: 'chat_message' }));
    // No time is advanced before this check, so the background reload happens within the handler,
    // unlike the 500 ms wait after a tap.
    expect(refresh).toHaveBeenCalledTimes(1);
    await handleBackgroundNotification(makeNotification({ type: 'cycle_reminder' }));
    expect(stored(CYCLE_EVENTS_KEY)).toHaveLength(1);
  });
});
