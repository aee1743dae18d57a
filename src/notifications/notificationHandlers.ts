/**
 * The first notification layer, wired by the root at start-up, and the one owner of what a
 * notification does in the app: it registers the categories; on a tap it opens the chat, reloads
 * it and then routes by the payload or runs the pressed action button (navigation, snooze, mark
 * taken); in the foreground it keeps the cycle log and shows the emergency alert. The notification
 * service's listeners only log, keep the badge and reload the chat for a foreground message.
 * Every handler catches and logs its own failures.
 */
import { appendEventLogEntry, CYCLE_EVENTS_KEY, MEDICATION_EVENTS_KEY } from '@/core/eventLogs';
import { createLog } from '@/core/log';
import { showAlert } from '@/core/platform/alert';
import { openExternalUrl } from '@/core/platform/appLinks';
import { openInExternalBrowser } from '@/core/platform/externalBrowser';
import { checkedRouteParams, routePathTo } from '@/navigation/routes';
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

import type { NavigationRefLike } from './navigationRef';
import {
  DEFAULT_SNOOZE_MINUTES,
  emergencyAlertTexts,
  payloadEmergencyNumber,
  payloadOfNotification as payloadOf,
  payloadScreen,
  payloadSnoozeMinutes,
  payloadTexts,
  rawDataOfNotification as rawDataOf,
  tapDestination,
  type NotificationPayload,
} from './logic/notificationPayload';

const log = createLog('notificationHandlers');

/** Delay between opening the chat for a tapped notification and asking it to reload. */
export const CHAT_RELOAD_DELAY_MS = 500;
export { DEFAULT_SNOOZE_MINUTES };
export { CYCLE_EVENTS_KEY, MEDICATION_EVENTS_KEY };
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

/**
 * Navigates through the container that is shown, only while a user is signed in (the root holds
 * a `MainDashboard` route). A route inside nested navigators is reached through them from the
 * root (a tab through `MainDashboard` > `MainApp`, a drawer route through `MainDashboard`, a
 * tools screen through the `Tools` tab). A nested `screen` in `params` is passed on only when it
 * is a route of the navigator that the route holds.
 */
export function navigate(name: string, params: object = {}): void {
  const container = navigationRef?.current;
  if (!container) {
    log.warn(`no navigation container is shown; not opening ${name}`);
    return;
  }
  try {
    const routes = container.getRootState()?.routes ?? [];
    if (!routes.some((route) => route.name === 'MainDashboard')) return;
    const path = routePathTo(name);
    if (!path) {
      log.warn(`${name} is not a route of the app`);
      return;
    }
    let nested: object = checkedRouteParams(name, params);
    for (let level = path.length - 1; level > 0; level -= 1) {
      nested = { screen: path[level], params: nested };
    }
    container.navigate(path[0], nested);
  } catch (error) {
    log.info(`navigation to ${name} failed:`, describe(error));
  }
}

/** Runs the root's chat-refresh callback, or only warns while there is none. */
export function refreshChat(): void {
  if (!chatRefreshCallback) {
    log.warn('no chat refresh callback is set');
    return;
  }
  try {
    chatRefreshCallback();
  } catch (error) {
    log.info('chat refresh failed:', describe(error));
  }
}

export async function initializeNotificationCategories(): Promise<void> {
  try {
    for (const category of NOTIFICATION_CATEGORIES) {
      await setNotificationCategory(category.id, category.actions);
    }
  } catch (error) {
    log.info('registering the notification categories failed:', describe(error));
  }
}

/**
 * A notification that arrived while the app runs: a cycle reminder is logged, an emergency shows
 * its alert. The chat is reloaded by the notification service's listener, once per notification.
 */
export async function handleForegroundNotification(
  notification: ReceivedNotification,
): Promise<void> {
  try {
    await handleByType(payloadOf(notification), rawDataOf(notification));
  } catch (error) {
    log.info('handling a foreground notification failed:', describe(error));
  }
}

/** A notification handled while the app is in the background; nothing calls it yet. */
export async function handleBackgroundNotification(
  notification: ReceivedNotification,
): Promise<void> {
  try {
    if (chatRefreshCallback) refreshChat();
    await handleByType(payloadOf(notification), rawDataOf(notification));
  } catch (error) {
    log.info('handling a background notification failed:', describe(error));
  }
}

async function handleByType(payload: NotificationPayload, data: NotificationData): Promise<void> {
  switch (payload.type) {
    case 'cycle_reminder':
      await appendEvent(CYCLE_EVENTS_KEY, {
        type: 'cycle_notification',
        subtype: payload.subtype,
        timestamp: new Date().toISOString(),
        data,
      });
      return;
    case 'emergency':
      showEmergencyAlert(payload);
      return;
    default:
  }
}

/**
 * Appends an entry to an event log on the device, for the signed-in session only and keeping
 * the newest entries; on any failure nothing is written.
 */
export function appendEvent(key: string, entry: unknown): Promise<void> {
  return appendEventLogEntry(key, entry);
}

/** An alert that only a button closes; it offers the payload's screen and a call. */
function showEmergencyAlert(payload: NotificationPayload): void {
  const { title, message } = emergencyAlertTexts(payload);
  const screen = payloadScreen(payload);
  const phone = payloadEmergencyNumber(payload);
  if (payload.emergencyNumber !== undefined && !phone) {
    log.warn('ignoring an emergency number that is not a phone number');
  }
  showAlert(
    title,
    message,
    [
      {
        text: 'View Details',
        onPress: () => {
          if (screen) navigate(screen, payload.params);
        },
      },
      {
        text: 'Call Emergency',
        onPress: () => {
          if (!phone) return;
          openExternalUrl(`tel:${phone}`).catch((error: unknown) =>
            log.info('opening the dialler failed:', describe(error)),
          );
        },
      },
    ],
    { cancelable: false },
  );
}

/** A plain tap: to the payload's screen, else by its type (see `tapDestination`). */
function routeTap(payload: NotificationPayload): void {
  const destination = tapDestination(payload);
  if (destination.kind === 'navigate') navigate(destination.route, destination.params);
  else if (destination.kind === 'openUrl') void openUpdateUrl(destination.url);
  else if (payload.type === 'system_update' && payload.updateUrl !== undefined) {
    log.warn('ignoring an update address that is not https');
  }
}

/**
 * Opens an update address that `tapDestination` accepted (https), through the app's address
 * check and its browser opener.
 */
async function openUpdateUrl(value: string): Promise<void> {
  try {
    await openInExternalBrowser(value);
  } catch (error) {
    log.info('opening the update address failed:', describe(error));
  }
}

/**
 * Schedules one copy of the tapped notification `snoozeMinutes` later (10 when absent, a day at
 * most), with the payload's texts and the whole payload marked `snoozed`.
 */
export async function handleNotificationSnooze(
  response: NotificationResponse,
): Promise<string | null> {
  try {
    const content = response.notification.request.content;
    const payload = payloadOf(response.notification);
    const minutes = payloadSnoozeMinutes(payload);
    return await scheduleNotificationAt(
      {
        ...payloadTexts(payload, content),
        data: { ...rawDataOf(response.notification), snoozed: true },
      },
      new Date(Date.now() + minutes * 60000),
    );
  } catch (error) {
    log.info('snoozing failed:', describe(error));
    return null;
  }
}

/** Records the medication as taken, then cancels its scheduled reminders one after the other. */
async function markTaken(payload: NotificationPayload): Promise<void> {
  await appendEvent(MEDICATION_EVENTS_KEY, {
    medicationId: payload.medicationId,
    action: 'taken',
    timestamp: new Date().toISOString(),
  });
  try {
    for (const id of payload.reminderNotificationIds ?? []) {
      if (id !== '') await cancelScheduledNotification(id);
    }
  } catch (error) {
    log.info('cancelling the medication reminders failed:', describe(error));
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
      if (id !== undefined && id !== '') {
        navigate(RESCHEDULE_ROUTE, {
          appointmentId: String(id),
          ...(payload.appointmentType ? { appointmentType: payload.appointmentType } : {}),
        });
      }
      return;
    }
    case 'snooze':
      await handleNotificationSnooze(response);
      return;
    case 'view_details': {
      const screen = payloadScreen(payload);
      if (screen) navigate(screen, payload.params);
      return;
    }
    case 'quick_reply':
      navigate('ChatScreen', { chatId: payload.chatId, quickReply: true });
      return;
    default:
      log.info(`no handling for the action ${actionId}`);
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
    log.info('handling a notification response failed:', describe(error));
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
