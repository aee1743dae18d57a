/**
 * The web build has no local or push notifications: the permission stays "undetermined", asking
 * for it only warns, and scheduling fails with a clear error that callers already handle as a
 * failed schedule. Reading and cancelling succeed with nothing to report.
 *
 * Browser-test builds only: the page's `window.__e2eNotificationResponse(data, actionIdentifier?)`
 * hands the listeners a tap on a notification with that payload (a plain tap unless a button is
 * named), and `window.__e2eNotificationReceived(data)` a notification that arrived while the app
 * runs (`EXPO_PUBLIC_E2E=1`). Without the build setting (every release build) no listener is ever
 * called.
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
} from './notifications';
import { createLog } from '@/core/log';

const log = createLog('notifications');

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
} from './notifications';

export const DEFAULT_ACTION_ID = 'expo.modules.notifications.actions.DEFAULT';
export const notificationsAvailable = false;

const UNAVAILABLE = 'Notifications are not available in the web build';
let warned = false;

function warnOnce(): void {
  if (warned) return;
  warned = true;
  log.warn(UNAVAILABLE);
}

function unavailable(): Error {
  return new Error(UNAVAILABLE);
}

export async function getPermission(): Promise<NotificationPermission> {
  return 'undetermined';
}

export async function requestPermission(): Promise<NotificationPermission> {
  warnOnce();
  return 'undetermined';
}

export async function setAndroidChannel(_id: string, _channel: AndroidChannel): Promise<void> {}

export async function scheduleNotification(
  _content: NotificationContent,
  _trigger: NotificationTrigger,
): Promise<string> {
  throw unavailable();
}

export async function scheduleNotificationAt(
  _content: NotificationContent,
  _date: Date,
  _channelId?: string,
): Promise<string> {
  throw unavailable();
}

export async function showNotificationNow(_content: NotificationContent): Promise<string> {
  throw unavailable();
}

export async function cancelScheduledNotification(_id: string): Promise<void> {}

export async function cancelAllScheduledNotifications(): Promise<void> {}

export async function getScheduledNotifications(): Promise<ScheduledNotification[]> {
  return [];
}

export async function setNotificationCategory(
  _id: string,
  _actions: readonly NotificationActionButton[],
): Promise<void> {}

const receivedListeners = new Set<(notification: ReceivedNotification) => void>();
const responseListeners = new Set<(response: NotificationResponse) => void>();

export function addReceivedListener(
  listener: (notification: ReceivedNotification) => void,
): () => void {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return () => {};
  receivedListeners.add(listener);
  return () => {
    receivedListeners.delete(listener);
  };
}

export function addResponseListener(
  listener: (response: NotificationResponse) => void,
): () => void {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return () => {};
  responseListeners.add(listener);
  return () => {
    responseListeners.delete(listener);
  };
}

let deliveries = 0;

function testNotification(data: unknown): ReceivedNotification {
  deliveries += 1;
  return {
    date: Date.now(),
    request: {
      identifier: `e2e-${deliveries}`,
      content: {
        title: null,
        body: null,
        ...(data !== undefined ? { data: data as NotificationData } : {}),
      },
    },
  };
}

type TestEntry = {
  __e2eNotificationResponse?: (data?: unknown, actionIdentifier?: string) => void;
  __e2eNotificationReceived?: (data?: unknown) => void;
};

// Browser tests deliver notifications the way the phone's platform would. The switch is read as
// the literal variable, which the bundler inlines, so a release bundle drops this code.
if (process.env.EXPO_PUBLIC_E2E === '1' && typeof window !== 'undefined') {
  const entry = window as unknown as TestEntry;
  entry.__e2eNotificationResponse = (data, actionIdentifier = DEFAULT_ACTION_ID) => {
    const response: NotificationResponse = {
      notification: testNotification(data),
      actionIdentifier,
    };
    [...responseListeners].forEach((listener) => listener(response));
  };
  entry.__e2eNotificationReceived = (data) => {
    const notification = testNotification(data);
    [...receivedListeners].forEach((listener) => listener(notification));
  };
}

export function setForegroundPresentation(
  _decide: (notification: ReceivedNotification) => Promise<ForegroundPresentation>,
): void {}

export async function getPushToken(_projectId: string): Promise<string> {
  throw unavailable();
}

/** The web build registers no push token, so there is nothing to remove. */
export async function unregisterForPush(): Promise<void> {}

export async function getBadgeCount(): Promise<number> {
  return 0;
}

export async function setBadgeCount(_count: number): Promise<void> {}

export async function getPresentedNotificationCount(): Promise<number> {
  return 0;
}

export async function dismissAllPresentedNotifications(): Promise<void> {}
