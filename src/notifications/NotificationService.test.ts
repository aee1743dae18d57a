/*
 * Drives a real NotificationServiceClass against in-memory doubles of the platform's
 * notifications, device and key-value store, with the privacy-safe wrapper replaced by two mock
 * functions. Tests arrange state on the doubles, such as permission answers, cached entries or a
 * forced failure, call the service, then read the result back from the same doubles. Before each
 * test the clock is frozen, the doubles are reset and a new service is built, so tokens, listeners
 * and callbacks don't carry over. The cases cover starting and cleaning up, the push token cache,
 * scheduling, and the handling of received notifications and responses.
 */
import { deviceDouble } from '@/core/platform/__doubles__/device';
import { keyValueStoreDouble } from '@/core/platform/__doubles__/keyValueStore';
import {
  makeNotification,
  makeResponse,
  notificationsDouble,
} from '@/core/platform/__doubles__/notifications';
import { SafeNotifications } from '@/notifications/SafeNotifications';

import type { NavigationContainerLike } from './navigationRef';
import { NotificationServiceClass } from './NotificationService';

// Jest hoists these mock calls above the imports, so the service loads the doubles in place of the
// platform modules. The factories call require themselves because hoisted code runs before the
// imported names are ready. Both sides share one module instance, so state set on a double here is
// what the service sees.
jest.mock('@/core/platform/notifications', () =>
  require('@/core/platform/__doubles__/notifications'),
);
jest.mock('@/core/platform/device', () => require('@/core/platform/__doubles__/device'));
jest.mock('@/core/platform/keyValueStore', () =>
  require('@/core/platform/__doubles__/keyValueStore'),
);
// The fixed id 'safe-1' lets a test tell that a result came through this wrapper and not from the
// platform double.
jest.mock('@/notifications/SafeNotifications', () => ({
  SafeNotifications: {
    initialize: jest.fn(async () => {}),
    sendSafeNotification: jest.fn(async () => 'safe-1'),
  },
}));

const NOW = new Date('2024-06-01T10:00:00Z').getTime();
const safe = SafeNotifications as jest.Mocked<typeof SafeNotifications>;
let service: NotificationServiceClass;
let logSpy: jest.SpyInstance;
let warnSpy: jest.SpyInstance;

beforeEach(() => {
  // Freezes Date.now() at NOW, which makes token ages and snooze times exact to the millisecond.
  // Native promises still settle, so awaiting the service works without advancing timers.
  jest.useFakeTimers({ now: NOW });
  notificationsDouble.reset();
  deviceDouble.reset();
  keyValueStoreDouble.reset();
  // Clearing drops the recorded calls but keeps the async implementations given in the mock
  // factory, which later tests still need.
  safe.initialize.mockClear();
  safe.sendSafeNotification.mockClear();
  service = new NotificationServiceClass();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  logSpy.mockRestore();
  warnSpy.mockRestore();
});

describe('initialize', () => {
  it('gives false at once on an emulator: no prompt, no channels, no listeners', async () => {
    deviceDouble.set({ physical: false });
    expect(await service.initialize()).toBe(false);
    expect(safe.initialize).not.toHaveBeenCalled();
    // Still undetermined means the prompt was never answered: the device check returns before any
    // permission call.
    expect(notificationsDouble.state.permission).toBe('undetermined');
    expect(notificationsDouble.channels.size).toBe(0);
    expect(notificationsDouble.receivedListenerCount()).toBe(0);
  });

  it('on a device: privacy-safe set-up, prompt, channels, push token and listeners', async () => {
    expect(await service.initialize()).toBe(true);
    expect(safe.initialize).toHaveBeenCalledTimes(1);
    expect(notificationsDouble.state.permission).toBe('granted');
    // Spreading the map gives its entries in insertion order, so this also fixes the order in
    // which the channels are created.
    expect([...notificationsDouble.channels]).toEqual([
      ['default', expect.objectContaining({ name: 'General Notifications', importance: 'high' })],
      [
        'medical',
        expect.objectContaining({ name: 'Medical Reminders', importance: 'max', bypassDnd: true }),
      ],
      ['cycle', expect.objectContaining({ name: 'Cycle Tracking', importance: 'high' })],
    ]);
    expect(service.getCurrentToken()).toBe('ExponentPushToken[double]');
    expect(keyValueStoreDouble.entries.get('@notification_fcm_token')).toBe(
      'ExponentPushToken[double]',
    );
    expect(keyValueStoreDouble.entries.get('@last_token_sync')).toBe(String(NOW));
    expect(notificationsDouble.receivedListenerCount()).toBe(1);
    expect(notificationsDouble.responseListenerCount()).toBe(1);
    expect(service.initialized).toBe(true);
  });

  it('gives false without listeners when the permission is denied', async () => {
    notificationsDouble.state.promptAnswer = 'denied';
    expect(await service.initialize()).toBe(false);
    expect(notificationsDouble.responseListenerCount()).toBe(0);
    expect(notificationsDouble.channels.size).toBe(0);
  });

  it('still starts without a push project id, only without push token', async () => {
    // getFCMToken gives null without a project id, and initialize ignores that result, so the
    // start goes on to install listeners.
    deviceDouble.set({ pushProjectId: null });
    expect(await service.initialize()).toBe(true);
    expect(service.getCurrentToken()).toBeNull();
  });

  it('installs no listeners when it was cleaned up while starting', async () => {
    // Deliberately not awaited. The call runs up to its first await, having noted generation 0;
    // cleanup then moves it to 1, and the comparison before the listeners are installed fails.
    const started = service.initialize();
    service.cleanup();
    expect(await started).toBe(false);
    expect(notificationsDouble.receivedListenerCount()).toBe(0);
  });

  it('keeps one pair of listeners across repeated starts', async () => {
    const { addReceivedListener, addResponseListener } = jest.requireMock(
      '@/core/platform/notifications',
    );
    await service.initialize();
    await service.initialize();
    expect(notificationsDouble.receivedListenerCount()).toBe(1);
    // the pair it holds stays where it is among the platform's listeners
    expect(addReceivedListener).toHaveBeenCalledTimes(1);
    expect(addResponseListener).toHaveBeenCalledTimes(1);
    service.cleanup();
    // The first cleanup set both unsubscribe functions to null, so a second one has nothing to
    // call and must not throw.
    service.cleanup();
    expect(notificationsDouble.receivedListenerCount()).toBe(0);
    expect(notificationsDouble.responseListenerCount()).toBe(0);
  });
});

describe('getFCMToken', () => {
  it.each([
    ['one millisecond less than a day old is reused', NOW - 86399999, 'cached', 0],
    ['exactly a day old is fetched again', NOW - 86400000, 'ExponentPushToken[double]', 1],
    ['with a time that is not a number is fetched again', 'soon', 'ExponentPushToken[double]', 1],
  ])('a cached token %s', async (_name, storedAt, expected, platformCalls) => {
    keyValueStoreDouble.entries.set('@notification_fcm_token', 'cached');
    // The age must be strictly below 86400000: 86399999 passes and 86400000 does not. 'soon'
    // parses to NaN, and any comparison with NaN is false, so an unreadable time counts as
    // expired.
    keyValueStoreDouble.entries.set('@last_token_sync', String(storedAt));
    const { getPushToken } = jest.requireMock('@/core/platform/notifications');
    expect(await service.getFCMToken()).toBe(expected);
    expect(getPushToken).toHaveBeenCalledTimes(platformCalls);
  });

  it('asked for afresh, goes to the platform even with a young cached token', async () => {
    keyValueStoreDouble.entries.set('@notification_fcm_token', 'cached');
    keyValueStoreDouble.entries.set('@last_token_sync', String(NOW - 1000));
    const { getPushToken } = jest.requireMock('@/core/platform/notifications');
    expect(await service.getFCMToken(true)).toBe('ExponentPushToken[double]');
    expect(getPushToken).toHaveBeenCalledTimes(1);
    // The stored time moves from NOW - 1000 to NOW, so a forced fetch also starts a new day of
    // caching.
    expect(keyValueStoreDouble.entries.get('@last_token_sync')).toBe(String(NOW));
  });

  it('keeps the token in memory but gives null when the cache cannot be written', async () => {
    // The service sets its token field before writing to the store. The failed write then lands in
    // the catch, so null here doesn't mean that no token was obtained.
    keyValueStoreDouble.failNext('setItem');
    expect(await service.getFCMToken()).toBeNull();
    expect(service.getCurrentToken()).toBe('ExponentPushToken[double]');
  });
});

describe('scheduling', () => {
  const date = new Date(NOW + 3600000);

  it('sends a notification marked containsPHI through the privacy-safe wrapper only', async () => {
    const id = await service.scheduleNotification('Ovulación mañana', 'detalles', date, {
      type: 'cycle_reminder',
      containsPHI: true,
    });
    expect(id).toBe('safe-1');
    // Only the type and the date are handed on. The title, the body and the data stay behind, so
    // the medical wording never reaches the wrapper.
    expect(safe.sendSafeNotification).toHaveBeenCalledWith('cycle_reminder', { date });
    expect(notificationsDouble.history).toHaveLength(0);
  });

  it('schedules its own texts for the date on the given channel, else "default"', async () => {
    await service.scheduleNotification('T', 'B', date, { a: 1 });
    await service.scheduleNotification('T2', 'B2', date, {}, { channelId: 'medical' });
    expect(notificationsDouble.scheduled.map((n) => [n.content.title, n.at, n.channelId])).toEqual([
      ['T', date, 'default'],
      ['T2', date, 'medical'],
    ]);
    // Sound is on unless options.sound is exactly false, so leaving it out gives true.
    expect(notificationsDouble.scheduled[0].content).toMatchObject({ data: { a: 1 }, sound: true });
  });

  it('gives null when the platform fails', async () => {
    notificationsDouble.failNext('scheduleNotification');
    expect(await service.scheduleNotification('T', 'B', date)).toBeNull();
  });

  it('snoozes a payload without texts as "Reminder" 600,000 ms ahead on "default"', async () => {
    await service.snoozeNotification({ type: 'medication' });
    const [copy] = notificationsDouble.scheduled;
    expect(copy.content).toMatchObject({ title: 'Reminder', body: 'Snoozed reminder' });
    // The default is 10 minutes: 10 * 60000 = 600000 ms after the frozen clock.
    expect(copy.at.getTime()).toBe(NOW + 600000);
    expect(copy.channelId).toBe('default');
  });

  it('lets options.content override the texts of a local notification', async () => {
    // The content option is spread last when the content is built, so its title wins while the
    // other fields remain.
    await service.sendLocalNotification('Title', 'Body', {}, { content: { title: 'Other' } });
    expect(notificationsDouble.history[0].content.title).toBe('Other');
  });

  it('cancels all scheduled notifications and reports the outcome', async () => {
    await service.scheduleNotification('T', 'B', date);
    expect(await service.cancelAllNotifications()).toBe(true);
    expect(notificationsDouble.scheduled).toHaveLength(0);
    notificationsDouble.failNext('cancelAllScheduledNotifications');
    expect(await service.cancelAllNotifications()).toBe(false);
  });
});

describe('listeners', () => {
  // Gives the service a working container, so that a navigation would show up on the returned mock
  // instead of being impossible for want of a ref.
  function withContainer(): jest.Mock {
    const navigate = jest.fn();
    const current: NavigationContainerLike = { navigate, getRootState: () => ({ routes: [] }) };
    service.setNavigationRef({ current });
    return navigate;
  }

  it('reloads the chat and the badge for a received notification without type', async () => {
    const refresh = jest.fn();
    service.setChatRefreshCallback(refresh);
    notificationsDouble.state.presentedCount = 3;
    // Calls the handler directly, so no start and no installed listener is needed.
    await service.handleForegroundNotification(makeNotification({}));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(notificationsDouble.state.badge).toBe(3);
    await service.handleForegroundNotification(makeNotification({ type: 'appointment' }));
    // Still one call: an appointment is only logged and leaves the chat alone.
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a tap', undefined],
    ['the snooze button', 'snooze'],
    ['the mark-taken button', 'mark_taken'],
  ])(
    'on %s it neither navigates nor schedules, and the badge follows the tray',
    async (_case, action) => {
      const navigate = withContainer();
      const refresh = jest.fn();
      service.setChatRefreshCallback(refresh);
      notificationsDouble.state.presentedCount = 2;
      await service.handleNotificationResponse(
        makeResponse({ type: 'medication', title: 'x', medicationId: 'm' }, action),
      );
      // Lets one more microtask turn pass, so that work started without being awaited could show
      // before the negative checks below.
      await Promise.resolve();
      expect(navigate).not.toHaveBeenCalled();
      expect(refresh).not.toHaveBeenCalled();
      expect(notificationsDouble.history).toHaveLength(0);
      // The badge matches the tray count of 2, which also shows that the handler ran through to
      // its last step.
      expect(notificationsDouble.state.badge).toBe(2);
    },
  );

  it('reloads a chat message once; only warns without a chat callback', async () => {
    const refresh = jest.fn();
    service.setChatRefreshCallback(refresh);
    await service.handleForegroundNotification(makeNotification({ type: 'chat_message' }));
    expect(refresh).toHaveBeenCalledTimes(1);
    service.setChatRefreshCallback(null);
    service.refreshChatData();
    // The count spans the whole test, so it also shows that the earlier refresh, with a callback
    // set, gave no warning.
    expect(warnSpy).toHaveBeenCalledTimes(1);
  });
});
