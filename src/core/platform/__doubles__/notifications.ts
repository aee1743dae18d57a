/**
 * In-memory double of the notifications module; it records what was scheduled for when:
 * `jest.mock('@/core/platform/notifications', () => require('@/core/platform/__doubles__/notifications'))`.
 */
import type {
  AndroidChannel,
  ForegroundPresentation,
  NotificationActionButton,
  NotificationContent,
  NotificationData,
  NotificationPermission,
  NotificationResponse,
  NotificationTrigger,
  ReceivedNotification,
  ScheduledNotification,
} from '../notifications';

import { Failures } from './failures';

export type {
  AndroidChannel,
  ChannelImportance,
  ForegroundPresentation,
  NotificationActionButton,
  NotificationContent,
  NotificationData,
  NotificationPermission,
  NotificationPriority,
  NotificationResponse,
  NotificationTrigger,
  ReceivedNotification,
  ScheduledNotification,
} from '../notifications';

/**
 * The fallback that makeResponse uses for a plain tap. A test for a button press passes that
 * button's own identifier instead.
 */
export const DEFAULT_ACTION_ID = 'expo.modules.notifications.actions.DEFAULT';
export const notificationsAvailable = true;

type Operation =
  | 'getPermission'
  | 'requestPermission'
  | 'setAndroidChannel'
  | 'scheduleNotification'
  | 'cancelScheduledNotification'
  | 'cancelAllScheduledNotifications'
  | 'getScheduledNotifications'
  | 'setNotificationCategory'
  | 'getPushToken'
  | 'unregisterForPush'
  | 'getBadgeCount'
  | 'setBadgeCount'
  | 'getPresentedNotificationCount'
  | 'dismissAllPresentedNotifications';

export type RecordedNotification = {
  id: string;
  content: NotificationContent;
  trigger: NotificationTrigger;
  /** When it is due: the trigger's date, now plus the interval, or the time it was shown. */
  at: Date;
  channelId?: string;
};

/**
 * Each operation that consults this does so before touching the stores below, so a check that
 * throws leaves the recorded state as it was before the call.
 */
const failures = new Failures<Operation>();
/**
 * Tests reach this same object through notificationsDouble.state and may set its fields directly,
 * for example the badge or promptAnswer, before running the code under test.
 */
const state = {
  permission: 'undetermined' as NotificationPermission,
  /** What the prompt answers; the permission becomes this after `requestPermission`. */
  promptAnswer: 'granted' as NotificationPermission,
  pushToken: 'ExponentPushToken[double]',
  /** Whether the platform holds a push registration of the device. */
  registered: false,
  badge: 0,
  presentedCount: 0,
  nextId: 1,
};
/**
 * Holds what is still pending. The array is exported by reference, so it must be emptied in place
 * and never replaced, or tests would go on reading a stale one.
 */
const scheduled: RecordedNotification[] = [];
/** Every notification ever scheduled or shown, cancelled ones included. */
const history: RecordedNotification[] = [];
const channels = new Map<string, AndroidChannel>();
const categories = new Map<string, readonly NotificationActionButton[]>();
const receivedListeners = new Set<(notification: ReceivedNotification) => void>();
const responseListeners = new Set<(response: NotificationResponse) => void>();
const presentation: {
  handler: ((notification: ReceivedNotification) => Promise<ForegroundPresentation>) | null;
  installs: number;
} = { handler: null, installs: 0 };

/**
 * Works out the `at` of a record. A null trigger gives the current time; a date trigger gives a
 * new Date, so a caller that later changes its own Date does not move the record; an interval is
 * counted in seconds, so 90 recorded at 12:00:00 is due at 12:01:30.
 */
function dueDate(trigger: NotificationTrigger): Date {
  if (trigger === null) return new Date();
  if (trigger.type === 'date') return new Date(trigger.date);
  return new Date(Date.now() + trigger.seconds * 1000);
}

export const getPermission = jest.fn(async (): Promise<NotificationPermission> => {
  failures.check('getPermission');
  return state.permission;
});

/**
 * The prompt answers only while the permission is undetermined. With promptAnswer 'denied', the
 * first call stores and returns 'denied'; setting promptAnswer to 'granted' afterwards changes
 * nothing until the permission is undetermined again.
 */
export const requestPermission = jest.fn(async (): Promise<NotificationPermission> => {
  failures.check('requestPermission');
  if (state.permission === 'undetermined') state.permission = state.promptAnswer;
  return state.permission;
});

export const setAndroidChannel = jest.fn(async (id: string, channel: AndroidChannel) => {
  failures.check('setAndroidChannel');
  channels.set(id, channel);
});

/**
 * Builds one record and puts that same object in history and, if it has a trigger, in scheduled,
 * so a change made through one list shows in the other. Ids count up from the shared counter:
 * after a reset the first is notification-1, the second notification-2.
 */
export const scheduleNotification = jest.fn(
  async (content: NotificationContent, trigger: NotificationTrigger): Promise<string> => {
    failures.check('scheduleNotification');
    const record: RecordedNotification = {
      id: `notification-${state.nextId++}`,
      content,
      trigger,
      at: dueDate(trigger),
      ...(trigger?.channelId ? { channelId: trigger.channelId } : {}),
    };
    history.push(record);
    // A null trigger means shown at once: it raises the presented count and never becomes pending,
    // so it cannot be cancelled. No timer runs here, so a pending record stays pending even after
    // its due time.
    if (trigger !== null) scheduled.push(record);
    else state.presentedCount += 1;
    return record.id;
  },
);

/**
 * Goes through the scheduleNotification mock, so one call here is counted on both mocks, and a
 * failure set for 'scheduleNotification' hits this path too.
 */
export const scheduleNotificationAt = jest.fn(
  (content: NotificationContent, date: Date, channelId?: string) =>
    scheduleNotification(content, { type: 'date', date, channelId }),
);

/**
 * Also counted as a scheduleNotification call, with null as the trigger.
 */
export const showNotificationNow = jest.fn((content: NotificationContent) =>
  scheduleNotification(content, null),
);

export const cancelScheduledNotification = jest.fn(async (id: string) => {
  failures.check('cancelScheduledNotification');
  const index = scheduled.findIndex((record) => record.id === id);
  // An unknown id gives -1 and is ignored without an error. Without the guard, splice(-1, 1) would
  // remove the last pending record.
  if (index >= 0) scheduled.splice(index, 1);
});

/**
 * Drops pending records only; history and the presented count keep their values.
 */
export const cancelAllScheduledNotifications = jest.fn(async () => {
  failures.check('cancelAllScheduledNotifications');
  scheduled.length = 0;
});

export const getScheduledNotifications = jest.fn(async (): Promise<ScheduledNotification[]> => {
  failures.check('getScheduledNotifications');
  // Builds a new list with absent texts as null and absent data as an empty object, so callers get
  // one uniform shape. Changing the returned list does not alter what is scheduled.
  return scheduled.map((record) => ({
    id: record.id,
    content: {
      title: record.content.title ?? null,
      body: record.content.body ?? null,
      data: record.content.data ?? {},
    },
    trigger: record.trigger,
  }));
});

export const setNotificationCategory = jest.fn(
  async (id: string, actions: readonly NotificationActionButton[]) => {
    failures.check('setNotificationCategory');
    categories.set(id, actions);
  },
);

/**
 * Listeners live in a Set, so adding the same function twice registers it once, and the first
 * remover called takes it out.
 */
export const addReceivedListener = jest.fn(
  (listener: (notification: ReceivedNotification) => void) => {
    receivedListeners.add(listener);
    return () => {
      receivedListeners.delete(listener);
    };
  },
);

export const addResponseListener = jest.fn((listener: (response: NotificationResponse) => void) => {
  responseListeners.add(listener);
  return () => {
    responseListeners.delete(listener);
  };
});

export const setForegroundPresentation = jest.fn(
  (decide: (notification: ReceivedNotification) => Promise<ForegroundPresentation>) => {
    // A later handler replaces the earlier one, while installs keeps counting, so a test can tell
    // whether it was installed more than once.
    presentation.handler = decide;
    presentation.installs += 1;
  },
);

/**
 * The project id has no effect on the result. Asking for the token is what marks the device as
 * registered.
 */
export const getPushToken = jest.fn(async (_projectId: string): Promise<string> => {
  failures.check('getPushToken');
  state.registered = true;
  return state.pushToken;
});

export const unregisterForPush = jest.fn(async () => {
  failures.check('unregisterForPush');
  // The token itself is kept, so asking again returns the same one and registers the device again.
  state.registered = false;
});

export const getBadgeCount = jest.fn(async (): Promise<number> => {
  failures.check('getBadgeCount');
  return state.badge;
});

export const setBadgeCount = jest.fn(async (count: number) => {
  failures.check('setBadgeCount');
  state.badge = count;
});

export const getPresentedNotificationCount = jest.fn(async (): Promise<number> => {
  failures.check('getPresentedNotificationCount');
  return state.presentedCount;
});

export const dismissAllPresentedNotifications = jest.fn(async () => {
  failures.check('dismissAllPresentedNotifications');
  state.presentedCount = 0;
});

/** A received notification with this payload (and optional texts). */
export function makeNotification(
  data?: NotificationData,
  texts: { title?: string; body?: string; id?: string } = {},
): ReceivedNotification {
  // The data key is left out altogether when no payload is given, so code under test meets a
  // notification without that key rather than one holding undefined.
  return {
    date: Date.now(),
    request: {
      identifier: texts.id ?? 'received-1',
      content: {
        title: texts.title ?? null,
        body: texts.body ?? null,
        ...(data !== undefined ? { data } : {}),
      },
    },
  };
}

/** A tap on a notification with this payload; a plain tap unless an action is named. */
export function makeResponse(
  data?: NotificationData,
  actionIdentifier: string = DEFAULT_ACTION_ID,
  texts?: { title?: string; body?: string },
): NotificationResponse {
  return { notification: makeNotification(data, texts), actionIdentifier };
}

/**
 * The mocks that reset() clears. An exported jest.fn left out of this list would carry its
 * recorded calls over into the next test.
 */
const allMocks = [
  getPermission,
  requestPermission,
  setAndroidChannel,
  scheduleNotification,
  scheduleNotificationAt,
  showNotificationNow,
  cancelScheduledNotification,
  cancelAllScheduledNotifications,
  getScheduledNotifications,
  setNotificationCategory,
  addReceivedListener,
  addResponseListener,
  setForegroundPresentation,
  getPushToken,
  unregisterForPush,
  getBadgeCount,
  setBadgeCount,
  getPresentedNotificationCount,
  dismissAllPresentedNotifications,
];

export const notificationsDouble = {
  state,
  /** Notifications scheduled and not cancelled, in the order they were scheduled. */
  scheduled,
  history,
  channels,
  categories,
  presentation,
  // A function rather than a plain value, because the size has to be read at the moment of the
  // call.
  receivedListenerCount: () => receivedListeners.size,
  responseListenerCount: () => responseListeners.size,
  /** Calls the received listeners, as when a notification arrives while the app runs. */
  receive(notification: ReceivedNotification): void {
    receivedListeners.forEach((listener) => listener(notification));
  },
  /** Asks the installed presentation handler, as the platform does for a foreground arrival. */
  async present(notification: ReceivedNotification): Promise<ForegroundPresentation | null> {
    return presentation.handler ? presentation.handler(notification) : null;
  },
  /** A foreground arrival: the presentation handler first, then the received listeners. */
  async deliver(notification: ReceivedNotification): Promise<ForegroundPresentation | null> {
    // Uses `this`, so it must be called as a method of notificationsDouble, not destructured. If
    // the handler rejects, the rejection reaches the caller and the received listeners are not
    // called.
    const decision = await this.present(notification);
    this.receive(notification);
    return decision;
  },
  /** Calls the response listeners, as when the user taps a notification or a button. */
  respond(response: NotificationResponse): void {
    responseListeners.forEach((listener) => listener(response));
  },
  failNext: (operation: Operation, error?: Error) => failures.failNext(operation, error),
  failAlways: (operation: Operation, error?: Error) => failures.failAlways(operation, error),
  reset(): void {
    failures.reset();
    // Assigns into the existing object because the exported double and the mocks share it. A field
    // added to state needs its starting value here as well.
    Object.assign(state, {
      permission: 'undetermined',
      promptAnswer: 'granted',
      pushToken: 'ExponentPushToken[double]',
      registered: false,
      badge: 0,
      presentedCount: 0,
      nextId: 1,
    });
    scheduled.length = 0;
    history.length = 0;
    channels.clear();
    categories.clear();
    receivedListeners.clear();
    responseListeners.clear();
    presentation.handler = null;
    presentation.installs = 0;
    // mockClear forgets recorded calls but keeps implementations, so the mocks go on working; an
    // implementation that a test swapped in stays too.
    allMocks.forEach((fn) => fn.mockClear());
  },
};
