/**
 * The first notification layer, wired by the root at start-up: it registers the categories,
 * reloads the chat for every notification, and on a tap opens the chat, then routes by the
 * payload or runs the pressed action button. Every handler catches and logs its own failures.
 */
import { openExternalUrl } from '@/core/platform/appLinks';
import { isAppRouteName } from '@/navigation/routes';
import {
  DEFAULT_ACTION_ID,
  scheduleNotificationAt,
  setNotificationCategory,
  type NotificationActionButton,
  type NotificationData,
  type NotificationResponse,
  type ReceivedNotification,
} from '@/core/platform/notifications';

import { DRAWER_ROUTE_NAMES, TAB_ROUTE_NAMES, type NavigationRefLike } from './navigationRef';

const TAG = '[notificationHandlers]';

/** Delay between opening the chat for a tapped notification and asking it to reload. */
export const CHAT_RELOAD_DELAY_MS = 500;
export const DEFAULT_SNOOZE_MINUTES = 10;

export const NOTIFICATION_CATEGORIES: ReadonlyArray<{
  id: string;
  actions: readonly NotificationActionButton[];
}> = [
  {
    id: 'medication-reminder',
    actions: [
      { identifier: 'mark_taken', buttonTitle: 'Mark as Taken', opensAppToForeground: false },
      { identifier: 'snooze', buttonTitle: 'Snooze 10 min', opensAppToForeground: false },
    ],
  },
  {
    id: 'appointment-reminder',
    actions: [
      { identifier: 'view_details', buttonTitle: 'View Details', opensAppToForeground: true },
      { identifier: 'reschedule', buttonTitle: 'Reschedule', opensAppToForeground: true },
    ],
  },
  {
    id: 'chat-message',
    actions: [
      { identifier: 'quick_reply', buttonTitle: 'Reply', opensAppToForeground: true },
      { identifier: 'view_details', buttonTitle: 'View Chat', opensAppToForeground: true },
    ],
  },
];

let navigationRef: NavigationRefLike | null = null;
let chatRefreshCallback: (() => void) | null = null;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function setNavigationRef(ref: NavigationRefLike | null): void {
  navigationRef = ref;
}

export function setChatRefreshCallback(callback: (() => void) | null): void {
  chatRefreshCallback = callback;
}

function payloadOf(notification: ReceivedNotification | undefined): NotificationData {
  const data = notification?.request?.content?.data;
  return data && typeof data === 'object' ? data : {};
}

function objectOr(value: unknown): object {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {};
}

/** A payload may only name a route of the app; anything else from outside is ignored. */
function appRoute(value: unknown): string | null {
  return typeof value === 'string' && isAppRouteName(value) ? value : null;
}

/**
 * Navigates through the container that is shown, only while a user is signed in (the root holds
 * a `MainDashboard` route); tabs and drawer routes are reached through `MainDashboard`.
 */
export function navigate(name: string, params: object = {}): void {
  const container = navigationRef?.current;
  if (!container) {
    console.warn(TAG, `no navigation container is shown; not opening ${name}`);
    return;
  }
  try {
    const routes = container.getRootState()?.routes ?? [];
    if (!routes.some((route) => route.name === 'MainDashboard')) return;
    if (TAB_ROUTE_NAMES.has(name)) {
      container.navigate('MainDashboard', { screen: 'MainApp', params: { screen: name, params } });
    } else if (DRAWER_ROUTE_NAMES.has(name)) {
      container.navigate('MainDashboard', { screen: name, params });
    } else {
      container.navigate(name, params);
    }
  } catch (error) {
    console.log(TAG, `navigation to ${name} failed:`, describe(error));
  }
}

/** Runs the root's chat-refresh callback, or only warns while there is none. */
export function refreshChat(): void {
  if (!chatRefreshCallback) {
    console.warn(TAG, 'no chat refresh callback is set');
    return;
  }
  try {
    chatRefreshCallback();
  } catch (error) {
    console.log(TAG, 'chat refresh failed:', describe(error));
  }
}

export async function initializeNotificationCategories(): Promise<void> {
  try {
    for (const category of NOTIFICATION_CATEGORIES) {
      await setNotificationCategory(category.id, category.actions);
    }
  } catch (error) {
    console.log(TAG, 'registering the notification categories failed:', describe(error));
  }
}

/** A notification that arrived while the app runs. */
export async function handleForegroundNotification(
  notification: ReceivedNotification,
): Promise<void> {
  try {
    refreshChat();
    const payload = payloadOf(notification);
    if (payload.type === 'chat_message') refreshChat();
  } catch (error) {
    console.log(TAG, 'handling a foreground notification failed:', describe(error));
  }
}

function routeTap(payload: NotificationData): void {
  const screen = appRoute(payload.screen);
  if (screen) {
    navigate(screen, objectOr(payload.params));
    return;
  }
  switch (payload.type) {
    case 'cycle_reminder':
      navigate('Calendar', { highlightDate: payload.date });
      return;
    case 'appointment':
      navigate('AppointmentsList', { appointmentId: payload.appointmentId });
      return;
    case 'chat_message':
      navigate('ChatScreen', { chatId: payload.chatId });
      return;
    case 'system_update':
      void openUpdateUrl(payload.updateUrl);
      return;
    default:
      navigate('Home');
  }
}

/** An update address from a payload opens only when it is an https address. */
async function openUpdateUrl(value: unknown): Promise<void> {
  if (typeof value !== 'string' || value === '') return;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    console.warn(TAG, 'ignoring an update address that is not an address');
    return;
  }
  if (url.protocol !== 'https:') {
    console.warn(TAG, 'ignoring an update address that is not https');
    return;
  }
  try {
    await openExternalUrl(url.toString());
  } catch (error) {
    console.log(TAG, 'opening the update address failed:', describe(error));
  }
}

/** Schedules a copy of the tapped notification `snoozeMinutes` (10 when absent) later. */
export async function handleNotificationSnooze(
  response: NotificationResponse,
): Promise<string | null> {
  try {
    const content = response.notification.request.content;
    const payload = payloadOf(response.notification);
    const minutes =
      typeof payload.snoozeMinutes === 'number' && payload.snoozeMinutes > 0
        ? payload.snoozeMinutes
        : DEFAULT_SNOOZE_MINUTES;
    return await scheduleNotificationAt(
      { title: content.title, body: content.body, data: { ...payload, snoozed: true } },
      new Date(Date.now() + minutes * 60000),
    );
  } catch (error) {
    console.log(TAG, 'snoozing failed:', describe(error));
    return null;
  }
}

async function runAction(actionId: string, response: NotificationResponse): Promise<void> {
  const payload = payloadOf(response.notification);
  switch (actionId) {
    case 'snooze':
      await handleNotificationSnooze(response);
      return;
    case 'view_details': {
      const screen = appRoute(payload.screen);
      if (screen) navigate(screen, objectOr(payload.params));
      return;
    }
    case 'quick_reply':
      navigate('ChatScreen', { chatId: payload.chatId, quickReply: true });
      return;
    default:
      console.log(TAG, `no handling for the action ${actionId}`);
  }
}

/** A tap on a notification or one of its buttons. */
export async function handleNotificationResponse(response: NotificationResponse): Promise<void> {
  try {
    const payload = payloadOf(response?.notification);
    navigate('ChatScreen', payload);
    setTimeout(refreshChat, CHAT_RELOAD_DELAY_MS);
    const actionId = response?.actionIdentifier;
    if (!actionId || actionId === DEFAULT_ACTION_ID) routeTap(payload);
    else await runAction(actionId, response);
  } catch (error) {
    console.log(TAG, 'handling a notification response failed:', describe(error));
  }
}

export const notificationHandlers = {
  setNavigationRef,
  setChatRefreshCallback,
  initializeNotificationCategories,
  handleForegroundNotification,
  handleNotificationResponse,
  handleNotificationSnooze,
};

export default notificationHandlers;
