/**
 * The first notification layer, wired by the root at start-up: it registers the categories,
 * reloads the chat for every notification, and on a tap opens the chat, then routes by the
 * payload or runs the pressed action button. Every handler catches and logs its own failures.
 */
import { showAlert } from '@/core/platform/alert';
import { openExternalUrl } from '@/core/platform/appLinks';
import { openInExternalBrowser } from '@/core/platform/externalBrowser';
import { keyValueStore } from '@/core/platform/keyValueStore';
import { isAppRouteName } from '@/navigation/routes';
import {
  DEFAULT_ACTION_ID,
  cancelScheduledNotification,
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
export const CYCLE_EVENTS_KEY = '@cycle_events';
export const MEDICATION_EVENTS_KEY = '@medication_events';
/** The route that holds rescheduling of an appointment. */
export const RESCHEDULE_ROUTE = 'AppointmentDetail';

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
    await handleByType(payloadOf(notification));
  } catch (error) {
    console.log(TAG, 'handling a foreground notification failed:', describe(error));
  }
}

/** A notification handled while the app is in the background; nothing calls it yet. */
export async function handleBackgroundNotification(
  notification: ReceivedNotification,
): Promise<void> {
  try {
    if (chatRefreshCallback) refreshChat();
    await handleByType(payloadOf(notification));
  } catch (error) {
    console.log(TAG, 'handling a background notification failed:', describe(error));
  }
}

async function handleByType(payload: NotificationData): Promise<void> {
  switch (payload.type) {
    case 'cycle_reminder':
      await appendEvent(CYCLE_EVENTS_KEY, {
        type: 'cycle_notification',
        subtype: payload.subtype,
        timestamp: new Date().toISOString(),
        data: payload,
      });
      return;
    case 'chat_message':
      refreshChat();
      return;
    case 'emergency':
      showEmergencyAlert(payload);
      return;
    default:
  }
}

/** Appends an entry to a JSON list kept on the device; on any failure nothing is written. */
export async function appendEvent(key: string, entry: unknown): Promise<void> {
  try {
    const stored = await keyValueStore.getItem(key);
    const list: unknown = stored ? JSON.parse(stored) : [];
    if (!Array.isArray(list)) throw new Error(`${key} does not hold a list`);
    list.push(entry);
    await keyValueStore.setItem(key, JSON.stringify(list));
  } catch (error) {
    console.log(TAG, `writing to ${key} failed:`, describe(error));
  }
}

/** A phone number from a payload: digits with an optional leading "+" and common separators. */
export function phoneNumberOf(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value).trim();
  if (!/^\+?[0-9][0-9 ()-]{1,24}$/.test(text)) return null;
  const digits = text.replace(/[^0-9]/g, '');
  return digits.length >= 3 && digits.length <= 15
    ? `${text.startsWith('+') ? '+' : ''}${digits}`
    : null;
}

/** An alert that only a button closes; it offers the payload's screen and a call. */
function showEmergencyAlert(payload: NotificationData): void {
  const title =
    typeof payload.title === 'string' && payload.title ? payload.title : 'Emergency Alert';
  const body =
    typeof payload.body === 'string' && payload.body
      ? payload.body
      : 'Important medical information';
  const screen = appRoute(payload.screen);
  const phone = phoneNumberOf(payload.emergencyNumber);
  if (payload.emergencyNumber !== undefined && !phone) {
    console.warn(TAG, 'ignoring an emergency number that is not a phone number');
  }
  showAlert(
    title,
    body,
    [
      {
        text: 'View Details',
        onPress: () => {
          if (screen) navigate(screen, objectOr(payload.params));
        },
      },
      {
        text: 'Call Emergency',
        onPress: () => {
          if (!phone) return;
          openExternalUrl(`tel:${phone}`).catch((error: unknown) =>
            console.log(TAG, 'opening the dialler failed:', describe(error)),
          );
        },
      },
    ],
    { cancelable: false },
  );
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

/** An update address from a payload opens only when it passes the app's address check (https). */
async function openUpdateUrl(value: unknown): Promise<void> {
  if (typeof value !== 'string' || value === '') return;
  try {
    await openInExternalBrowser(value);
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
      {
        title: typeof payload.title === 'string' ? payload.title : content.title,
        body: typeof payload.body === 'string' ? payload.body : content.body,
        data: { ...payload, snoozed: true },
      },
      new Date(Date.now() + minutes * 60000),
    );
  } catch (error) {
    console.log(TAG, 'snoozing failed:', describe(error));
    return null;
  }
}

/** Records the medication as taken, then cancels its scheduled reminders one after the other. */
async function markTaken(payload: NotificationData): Promise<void> {
  await appendEvent(MEDICATION_EVENTS_KEY, {
    medicationId: payload.medicationId,
    action: 'taken',
    timestamp: new Date().toISOString(),
  });
  const ids = Array.isArray(payload.reminderNotificationIds) ? payload.reminderNotificationIds : [];
  try {
    for (const id of ids) {
      if (typeof id === 'string' && id !== '') await cancelScheduledNotification(id);
    }
  } catch (error) {
    console.log(TAG, 'cancelling the medication reminders failed:', describe(error));
  }
}

async function runAction(actionId: string, response: NotificationResponse): Promise<void> {
  const payload = payloadOf(response.notification);
  switch (actionId) {
    case 'mark_taken':
      await markTaken(payload);
      return;
    case 'dismiss':
      return;
    case 'reschedule': {
      const id = payload.appointmentId;
      if (typeof id === 'number' || (typeof id === 'string' && id !== '')) {
        navigate(RESCHEDULE_ROUTE, { appointmentId: String(id) });
      }
      return;
    }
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
  handleBackgroundNotification,
  handleNotificationResponse,
  handleNotificationSnooze,
};

export default notificationHandlers;
