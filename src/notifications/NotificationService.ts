/**
 * The app's one notification service, the second notification layer beside the handlers. It
 * starts only on a physical device: the privacy-safe set-up, the permission with the Android
 * channels, the push token (kept for a day) and its own listeners. Taps and action buttons belong
 * to the handlers alone (they navigate, snooze and mark taken); the service's listeners only log,
 * keep the badge and reload the chat for a message that arrives while the app runs.
 */
import { createLog } from '@/core/log';
import { isPhysicalDevice, getPushProjectId } from '@/core/platform/device';
import { keyValueStore } from '@/core/platform/keyValueStore';
import * as notifications from '@/core/platform/notifications';
import type {
  AndroidChannel,
  NotificationContent,
  NotificationData,
  NotificationResponse,
  NotificationTrigger,
  ReceivedNotification,
} from '@/core/platform/notifications';
import { SafeNotifications } from '@/notifications/SafeNotifications';

import type { NavigationRefLike } from './navigationRef';
import {
  holdsMedicalData,
  payloadChannelId,
  payloadOfNotification as payloadOf,
  payloadTexts,
  readNotificationPayload,
  type NotificationPayload,
} from './logic/notificationPayload';

const log = createLog('NotificationService');

export const PUSH_TOKEN_KEY = '@notification_fcm_token';
export const PUSH_TOKEN_TIME_KEY = '@last_token_sync';
export const NOTIFICATION_SETTINGS_KEY = '@notification_settings';
/** A cached push token is used for this long before the platform is asked again. */
export const PUSH_TOKEN_MAX_AGE_MS = 86400000;

export type NotificationSettings = {
  enabled: boolean;
  cycleReminders: boolean;
  appointmentReminders: boolean;
  medicationReminders: boolean;
  sound: boolean;
  vibration: boolean;
  badge: boolean;
};

export const DEFAULT_NOTIFICATION_SETTINGS: NotificationSettings = {
  enabled: true,
  cycleReminders: true,
  appointmentReminders: true,
  medicationReminders: true,
  sound: true,
  vibration: true,
  badge: true,
};

const VIBRATION = [0, 250, 250, 250];
const LIGHT = '#FF231F7C';

export const ANDROID_CHANNELS: ReadonlyArray<[string, AndroidChannel]> = [
  [
    'default',
    {
      name: 'General Notifications',
      importance: 'high',
      vibrationPattern: VIBRATION,
      lightColor: LIGHT,
      sound: true,
      bypassDnd: false,
    },
  ],
  [
    'medical',
    {
      name: 'Medical Reminders',
      importance: 'max',
      vibrationPattern: VIBRATION,
      lightColor: LIGHT,
      sound: true,
      bypassDnd: true,
    },
  ],
  [
    'cycle',
    {
      name: 'Cycle Tracking',
      importance: 'high',
      vibrationPattern: VIBRATION,
      lightColor: LIGHT,
      sound: true,
      bypassDnd: false,
    },
  ],
];

export type NotificationOptions = {
  sound?: boolean;
  badge?: number;
  categoryIdentifier?: string;
  content?: NotificationContent;
  trigger?: NotificationTrigger;
  channelId?: string;
  [option: string]: unknown;
};

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function buildContent(
  title: string,
  body: string,
  data: NotificationData,
  options: NotificationOptions,
): NotificationContent {
  return {
    title,
    body,
    data,
    sound: options.sound !== false,
    ...(options.badge !== undefined ? { badge: options.badge } : {}),
    ...(options.categoryIdentifier ? { categoryIdentifier: options.categoryIdentifier } : {}),
    ...(options.content ?? {}),
  };
}

export class NotificationServiceClass {
  token: string | null = null;
  notificationListener: (() => void) | null = null;
  responseListener: (() => void) | null = null;
  initialized = false;
  /** Kept for the root's wiring; the service itself never navigates (the handlers do). */
  navigationRef: NavigationRefLike | null = null;
  chatRefreshCallback: (() => void) | null = null;
  /** Moves on at every cleanup, so that a start still running then installs no listeners. */
  private generation = 0;

  setNavigationRef(ref: NavigationRefLike | null): void {
    this.navigationRef = ref;
  }

  setChatRefreshCallback(callback: (() => void) | null): void {
    this.chatRefreshCallback = callback;
  }

  /** true once the service runs; false on an emulator, without permission and on any failure. */
  async initialize(): Promise<boolean> {
    if (!isPhysicalDevice()) return false;
    const generation = this.generation;
    try {
      await SafeNotifications.initialize();
      if (!(await this.requestPermissions())) return false;
      await this.getFCMToken();
      if (generation !== this.generation) {
        log.info('cleaned up while starting; not installing listeners');
        return false;
      }
      this.setupNotificationListeners();
      this.initialized = true;
      return true;
    } catch (error) {
      log.info('start failed:', describe(error));
      return false;
    }
  }

  /** Asks with the platform's prompt when not yet granted; sets up the channels once granted. */
  async requestPermissions(): Promise<boolean> {
    try {
      let permission = await notifications.getPermission();
      if (permission !== 'granted') permission = await notifications.requestPermission();
      if (permission !== 'granted') return false;
      await this.createAndroidNotificationChannels();
      return true;
    } catch (error) {
      log.info('permission request failed:', describe(error));
      return false;
    }
  }

  async createAndroidNotificationChannels(): Promise<void> {
    try {
      for (const [id, channel] of ANDROID_CHANNELS) {
        await notifications.setAndroidChannel(id, channel);
      }
    } catch (error) {
      log.info('creating the notification channels failed:', describe(error));
    }
  }

  /**
   * The push token: the cached one while younger than a day, else the platform's. `fresh` always
   * asks the platform, which registers the device again after a logout removed its registration.
   */
  async getFCMToken(fresh = false): Promise<string | null> {
    try {
      const [cached, cachedAt] = await Promise.all([
        keyValueStore.getItem(PUSH_TOKEN_KEY),
        keyValueStore.getItem(PUSH_TOKEN_TIME_KEY),
      ]);
      const age = Date.now() - Number.parseInt(cachedAt ?? '', 10);
      if (!fresh && cached && cachedAt && age < PUSH_TOKEN_MAX_AGE_MS) {
        this.token = cached;
        return cached;
      }
      if (!isPhysicalDevice()) return null;
      const projectId = getPushProjectId();
      if (!projectId) return null;
      const token = await notifications.getPushToken(projectId);
      this.token = token;
      await keyValueStore.setItem(PUSH_TOKEN_KEY, token);
      await keyValueStore.setItem(PUSH_TOKEN_TIME_KEY, String(Date.now()));
      return token;
    } catch (error) {
      log.info('no push token:', describe(error));
      return null;
    }
  }

  /**
   * Installs the service's two listeners once: while it holds a pair, a later start keeps that
   * pair (and its place among the platform's listeners) instead of adding another.
   */
  setupNotificationListeners(): void {
    if (!this.notificationListener) {
      this.notificationListener = notifications.addReceivedListener((notification) => {
        void this.handleForegroundNotification(notification);
      });
    }
    if (!this.responseListener) {
      this.responseListener = notifications.addResponseListener((response) => {
        void this.handleNotificationResponse(response);
      });
    }
  }

  /** A notification while the app runs: a chat message (or an untyped one) reloads the chat. */
  async handleForegroundNotification(notification: ReceivedNotification): Promise<void> {
    try {
      const payload = payloadOf(notification);
      if (!payload.type || payload.type === 'chat_message') this.refreshChatData();
      else if (payload.type === 'cycle_reminder') this.handleCycleNotification(payload);
      else if (payload.type === 'appointment') this.handleAppointmentNotification(payload);
      else if (payload.type === 'medication') this.handleMedicationNotification(payload);
      await this.updateBadgeCount();
    } catch (error) {
      log.info('handling a foreground notification failed:', describe(error));
    }
  }

  /** A tap or an action button: only logged here, and the badge follows the tray. */
  async handleNotificationResponse(response: NotificationResponse): Promise<void> {
    try {
      const payload = payloadOf(response?.notification);
      const actionId = response?.actionIdentifier;
      if (actionId && actionId !== notifications.DEFAULT_ACTION_ID) {
        this.handleNotificationAction(actionId, payload);
      } else {
        log.info('notification tapped:', payload.type ?? '');
      }
      await this.updateBadgeCount();
    } catch (error) {
      log.info('handling a notification response failed:', describe(error));
    }
  }

  handleCycleNotification(payload: NotificationPayload): void {
    log.info('cycle notification received:', payload.subtype ?? '');
  }

  handleAppointmentNotification(_payload: NotificationPayload): void {
    log.info('appointment notification received');
  }

  handleMedicationNotification(_payload: NotificationPayload): void {
    log.info('medication notification received');
  }

  /** Diagnostics only: the handlers run every action (a snooze schedules its one copy there). */
  handleNotificationAction(actionId: string, payload: NotificationPayload): void {
    log.info(`action ${actionId} pressed on a notification:`, payload.type ?? '');
  }

  /** Shows a notification at once (or at `options.trigger`); its id, or null on failure. */
  async sendLocalNotification(
    title: string,
    body: string,
    data: NotificationData = {},
    options: NotificationOptions = {},
  ): Promise<string | null> {
    try {
      return await notifications.scheduleNotification(
        buildContent(title, body, data, options),
        options.trigger ?? null,
      );
    } catch (error) {
      log.info('showing a notification failed:', describe(error));
      return null;
    }
  }

  /**
   * Schedules a notification for `date` on `options.channelId` (else "default"). One whose payload
   * holds medical data (`containsPHI`) goes out with only the generic texts of its type.
   */
  async scheduleNotification(
    title: string,
    body: string,
    date: Date,
    data: NotificationData = {},
    options: NotificationOptions = {},
  ): Promise<string | null> {
    try {
      if (holdsMedicalData(data)) {
        return await SafeNotifications.sendSafeNotification(
          readNotificationPayload(data).type ?? '',
          {
            date,
            ...options,
          },
        );
      }
      return await notifications.scheduleNotification(buildContent(title, body, data, options), {
        type: 'date',
        date,
        channelId: options.channelId ?? 'default',
      });
    } catch (error) {
      log.info('scheduling a notification failed:', describe(error));
      return null;
    }
  }

  async snoozeNotification(
    payload: NotificationData,
    minutes: number = 10,
  ): Promise<string | null> {
    try {
      const read = readNotificationPayload(payload);
      const { title, body } = payloadTexts(read, { title: 'Reminder', body: 'Snoozed reminder' });
      const channelId = payloadChannelId(read);
      return await this.scheduleNotification(
        title,
        body,
        new Date(Date.now() + minutes * 60000),
        payload,
        { channelId },
      );
    } catch (error) {
      log.info('snoozing failed:', describe(error));
      return null;
    }
  }

  async cancelNotification(id: string): Promise<boolean> {
    try {
      await notifications.cancelScheduledNotification(id);
      return true;
    } catch (error) {
      log.info('cancelling a notification failed:', describe(error));
      return false;
    }
  }

  /** Cancels every scheduled local notification of the app. */
  async cancelAllNotifications(): Promise<boolean> {
    try {
      await notifications.cancelAllScheduledNotifications();
      return true;
    } catch (error) {
      log.info('cancelling all notifications failed:', describe(error));
      return false;
    }
  }

  /** Sets the badge to the number of the app's notifications in the system tray. */
  async updateBadgeCount(): Promise<void> {
    try {
      await notifications.setBadgeCount(await notifications.getPresentedNotificationCount());
    } catch (error) {
      log.info('updating the badge failed:', describe(error));
    }
  }

  async clearAllNotifications(): Promise<void> {
    try {
      await notifications.dismissAllPresentedNotifications();
      await notifications.setBadgeCount(0);
    } catch (error) {
      log.info('clearing the notifications failed:', describe(error));
    }
  }

  /** The stored settings, unchanged; the defaults when none are stored or they cannot be read. */
  async loadNotificationSettings(): Promise<NotificationSettings> {
    try {
      const text = await keyValueStore.getItem(NOTIFICATION_SETTINGS_KEY);
      if (!text) return { ...DEFAULT_NOTIFICATION_SETTINGS };
      return JSON.parse(text) as NotificationSettings;
    } catch {
      return { ...DEFAULT_NOTIFICATION_SETTINGS };
    }
  }

  async saveNotificationSettings(settings: Partial<NotificationSettings>): Promise<boolean> {
    try {
      await keyValueStore.setItem(NOTIFICATION_SETTINGS_KEY, JSON.stringify(settings));
      return true;
    } catch (error) {
      log.info('saving the notification settings failed:', describe(error));
      return false;
    }
  }

  getCurrentToken(): string | null {
    return this.token;
  }

  /** Whether notifications are permitted; a platform failure reaches the caller. */
  async isEnabled(): Promise<boolean> {
    return (await notifications.getPermission()) === 'granted';
  }

  refreshChatData(): void {
    if (!this.chatRefreshCallback) {
      log.warn('no chat refresh callback is set');
      return;
    }
    try {
      this.chatRefreshCallback();
    } catch (error) {
      log.info('chat refresh failed:', describe(error));
    }
  }

  private removeListeners(): void {
    this.notificationListener?.();
    this.responseListener?.();
    this.notificationListener = null;
    this.responseListener = null;
  }

  /** Removes the service's listeners; a start still running then installs none. */
  cleanup(): void {
    this.generation += 1;
    this.removeListeners();
  }
}

export const NotificationService = new NotificationServiceClass();

export default NotificationService;
