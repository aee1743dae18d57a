/**
 * Local notifications whose title and body reveal nothing medical: they may show on a locked
 * screen, so the reader has to open the app to learn what they are about. The payload carries only
 * the kind and the sending time.
 */
import { createLog } from '@/core/log';
import * as notifications from '@/core/platform/notifications';
import type { ScheduledNotification } from '@/core/platform/notifications';
import i18n from '@/locales/i18n';

export type SafeNotificationType =
  'cycle_reminder' | 'new_message' | 'appointment_reminder' | 'general_update' | 'document_ready';

/** Dictionary keys of the generic title and body of each kind, looked up when one is sent. */
export const SAFE_MESSAGES: {
  readonly [T in SafeNotificationType]: { title: string; body: string };
} = Object.freeze({
  cycle_reminder: {
    title: 'notificacion_segura_titulo',
    body: 'notificacion_segura_recordatorio',
  },
  new_message: {
    title: 'notificacion_segura_mensaje_titulo',
    body: 'notificacion_segura_mensaje_cuerpo',
  },
  appointment_reminder: { title: 'notificacion_segura_titulo', body: 'notificacion_segura_cita' },
  general_update: {
    title: 'notificacion_segura_titulo',
    body: 'notificacion_segura_actualizacion',
  },
  document_ready: {
    title: 'notificacion_segura_titulo',
    body: 'notificacion_segura_documento',
  },
});

export const SAFE_NOTIFICATION_TYPES = Object.keys(SAFE_MESSAGES) as SafeNotificationType[];

/** Id and settings of the Android channel set up here. */
export const DEFAULT_CHANNEL_ID = 'default';
export function defaultChannel(): notifications.AndroidChannel {
  return {
    name: 'default',
    importance: 'high',
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#FF231F7C',
  };
}

/** Alert and sound, and the badge left as it is. */
export const SAFE_PRESENTATION: notifications.ForegroundPresentation = Object.freeze({
  showAlert: true,
  playSound: true,
  setBadge: false,
});

/** Payload of a safe notification: nothing but the kind and the sending time. */
export type SafePayload = { type: SafeNotificationType; timestamp: number };

/** Only `date` is read; anything else handed in (texts, a channel, data) is ignored on purpose. */
export type SafeNotificationOptions = { date?: unknown };

const log = createLog('SafeNotifications');

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isSafeType(type: unknown): type is SafeNotificationType {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(SAFE_MESSAGES, type);
}

function validDate(value: unknown): Date | null {
  return value instanceof Date && !Number.isNaN(value.getTime()) ? value : null;
}

export class SafeNotifications {
  static readonly SAFE_MESSAGES = SAFE_MESSAGES;

  /**
   * Installs the foreground presentation handler (alert and sound, no badge) and sets up the
   * channel "default". The platform keeps only the last handler installed. Failures reach the
   * caller.
   */
  static async initialize(): Promise<void> {
    notifications.setForegroundPresentation(async () => ({ ...SAFE_PRESENTATION }));
    await notifications.setAndroidChannel(DEFAULT_CHANNEL_ID, defaultChannel());
  }

  /** True when notifications are permitted; asks only when they are not yet. Failures reach the caller. */
  static async requestPermissions(): Promise<boolean> {
    let status = await notifications.getPermission();
    if (status !== 'granted') status = await notifications.requestPermission();
    return status === 'granted';
  }

  /**
   * Schedules the generic notification of `type` at `options.date` when that is a date, else shows
   * it at once. Gives its id, or null for an unknown type or a failure; never throws.
   */
  static async sendSafeNotification(
    type: SafeNotificationType | string,
    options?: SafeNotificationOptions,
  ): Promise<string | null> {
    if (!isSafeType(type)) {
      log.info(
        `Unknown notification type "${String(type)}"; valid types:`,
        SAFE_NOTIFICATION_TYPES.join(', '),
      );
      return null;
    }
    const keys = SAFE_MESSAGES[type];
    const data: SafePayload = { type, timestamp: Date.now() };
    const date = validDate(options?.date);
    try {
      return await notifications.scheduleNotification(
        {
          title: i18n.t(keys.title),
          body: i18n.t(keys.body),
          data,
          sound: true,
          priority: 'high',
        },
        date ? { type: 'date', date } : null,
      );
    } catch (error) {
      log.info(`Could not send the notification:`, describe(error));
      return null;
    }
  }

  static scheduleCycleReminder(date: Date): Promise<string | null> {
    return SafeNotifications.sendSafeNotification('cycle_reminder', { date });
  }

  static sendImmediateCycleReminder(): Promise<string | null> {
    return SafeNotifications.sendSafeNotification('cycle_reminder');
  }

  static notifyNewMessage(): Promise<string | null> {
    return SafeNotifications.sendSafeNotification('new_message');
  }

  static scheduleAppointmentReminder(date: Date): Promise<string | null> {
    return SafeNotifications.sendSafeNotification('appointment_reminder', { date });
  }

  /** Cancels one scheduled notification; a failure is logged. */
  static async cancelNotification(id: string): Promise<void> {
    try {
      await notifications.cancelScheduledNotification(id);
    } catch (error) {
      log.info(`Could not cancel the notification:`, describe(error));
    }
  }

  /** Cancels every scheduled notification of the app; a failure is logged. */
  static async cancelAllNotifications(): Promise<void> {
    try {
      await notifications.cancelAllScheduledNotifications();
    } catch (error) {
      log.info(`Could not cancel the notifications:`, describe(error));
    }
  }

  /** The scheduled notifications of the app; an empty list when they cannot be read. */
  static async getScheduledNotifications(): Promise<ScheduledNotification[]> {
    try {
      return await notifications.getScheduledNotifications();
    } catch (error) {
      log.info(`Could not list the notifications:`, describe(error));
      return [];
    }
  }
}

/**
 * The form to follow when a notification is about the cycle: a generic title and body and a
 * payload that only names the kind. Shown at once; gives its id, or null on a failure.
 */
export async function CORRECT_sendSafeNotification_Example(): Promise<string | null> {
  try {
    return await notifications.scheduleNotification(
      {
        title: 'Recordatorio',
        body: 'Tienes una notificación disponible',
        data: { type: 'cycle_reminder' },
      },
      null,
    );
  } catch (error) {
    log.info(`Could not send the notification:`, describe(error));
    return null;
  }
}

// The same operations as free functions.
export const initialize = (): Promise<void> => SafeNotifications.initialize();
export const requestPermissions = (): Promise<boolean> => SafeNotifications.requestPermissions();
export const sendSafeNotification = (
  type: SafeNotificationType | string,
  options?: SafeNotificationOptions,
): Promise<string | null> => SafeNotifications.sendSafeNotification(type, options);
export const scheduleCycleReminder = (date: Date): Promise<string | null> =>
  SafeNotifications.scheduleCycleReminder(date);
export const sendImmediateCycleReminder = (): Promise<string | null> =>
  SafeNotifications.sendImmediateCycleReminder();
export const notifyNewMessage = (): Promise<string | null> => SafeNotifications.notifyNewMessage();
export const scheduleAppointmentReminder = (date: Date): Promise<string | null> =>
  SafeNotifications.scheduleAppointmentReminder(date);
export const cancelNotification = (id: string): Promise<void> =>
  SafeNotifications.cancelNotification(id);
export const cancelAllNotifications = (): Promise<void> =>
  SafeNotifications.cancelAllNotifications();
export const getScheduledNotifications = (): Promise<ScheduledNotification[]> =>
  SafeNotifications.getScheduledNotifications();
