/**
 * The web build has no local or push notifications: the permission stays "undetermined", asking
 * for it only warns, and scheduling fails with a clear error that callers already handle as a
 * failed schedule. Reading and cancelling succeed with nothing to report.
 */
import type {
  AndroidChannel,
  ForegroundPresentation,
  NotificationActionButton,
  NotificationContent,
  NotificationPermission,
  NotificationResponse,
  NotificationTrigger,
  ReceivedNotification,
  ScheduledNotification,
} from './notifications';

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
  console.warn(UNAVAILABLE);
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

export function addReceivedListener(
  _listener: (notification: ReceivedNotification) => void,
): () => void {
  return () => {};
}

export function addResponseListener(
  _listener: (response: NotificationResponse) => void,
): () => void {
  return () => {};
}

export function setForegroundPresentation(
  _decide: (notification: ReceivedNotification) => Promise<ForegroundPresentation>,
): void {}

export async function getPushToken(_projectId: string): Promise<string> {
  throw unavailable();
}

export async function getBadgeCount(): Promise<number> {
  return 0;
}

export async function setBadgeCount(_count: number): Promise<void> {}

export async function getPresentedNotificationCount(): Promise<number> {
  return 0;
}

export async function dismissAllPresentedNotifications(): Promise<void> {}
