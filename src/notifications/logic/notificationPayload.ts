/**
 * The `data` object of push and local notifications. Push payloads come from outside the app, so
 * nothing in them is trusted: `readNotificationPayload` keeps only fields of the expected kind, and
 * the readers of the fields that open something (a screen, a web address, a phone call) check the
 * value again where they read it.
 */

// Not the '@/core/http' index: it brings the readers' schema library into the start-up code.
import { isPlainObject } from '@/core/http/plainValues';
import type { NotificationData, ReceivedNotification } from '@/core/platform/notifications';
import { isAppRouteName, type AppRouteName } from '@/navigation/routes';

export type { AppRouteName };

/** A record id as servers send it. */
export type PayloadId = string | number;

/** Every field is optional; a field of the wrong kind is left out when the payload is read. */
export type NotificationPayload = {
  /** The kind ("cycle_reminder", "appointment", "medication", "chat_message", ...). */
  type?: string;
  /** Route to open on a tap, instead of routing by `type`; see `payloadScreen`. */
  screen?: string;
  /** Route parameters for `screen`. */
  params?: Record<string, unknown>;
  /** A day text, handed to the calendar on a cycle-reminder tap. */
  date?: string;
  appointmentId?: PayloadId;
  /** Kind of the appointment ("advisory" for a paid advisory), handed on by the reschedule action. */
  appointmentType?: string;
  chatId?: PayloadId;
  /** Web address opened on a system-update tap; see `payloadUpdateUrl`. */
  updateUrl?: string;
  /** false skips the in-app banner of a foreground notification. */
  showInApp?: boolean;
  /** Kind of cycle reminder: "fertile_window", "ovulation", "period_reminder". */
  subtype?: string;
  updateCycleData?: boolean;
  medicationId?: PayloadId;
  /** Scheduled notifications that the "mark taken" action cancels. */
  reminderNotificationIds?: string[];
  showQuickAction?: boolean;
  allowQuickReply?: boolean;
  /** Emergency alert texts; also the texts of a snoozed copy. */
  title?: string;
  body?: string;
  /** Dialled by the emergency alert; see `payloadEmergencyNumber`. */
  emergencyNumber?: PayloadId;
  /** Delay of the snooze action in whole minutes; see `payloadSnoozeMinutes`. */
  snoozeMinutes?: number;
  /** Android channel of a snoozed copy; see `payloadChannelId`. */
  channelId?: string;
  /** The notification goes out with the generic texts instead of its own. */
  containsPHI?: boolean;
  snoozed?: boolean;
  /** Sending time in milliseconds. */
  timestamp?: number;
};

type Kind = 'text' | 'flag' | 'number' | 'id' | 'object' | 'ids';

const FIELD_KINDS: { readonly [K in keyof NotificationPayload]-?: Kind } = {
  type: 'text',
  screen: 'text',
  params: 'object',
  date: 'text',
  appointmentId: 'id',
  appointmentType: 'text',
  chatId: 'id',
  updateUrl: 'text',
  showInApp: 'flag',
  subtype: 'text',
  updateCycleData: 'flag',
  medicationId: 'id',
  reminderNotificationIds: 'ids',
  showQuickAction: 'flag',
  allowQuickReply: 'flag',
  title: 'text',
  body: 'text',
  emergencyNumber: 'id',
  snoozeMinutes: 'number',
  channelId: 'text',
  containsPHI: 'flag',
  snoozed: 'flag',
  timestamp: 'number',
};

function ofKind(value: unknown, kind: Kind): unknown {
  switch (kind) {
    case 'text':
      return typeof value === 'string' ? value : undefined;
    case 'flag':
      return typeof value === 'boolean' ? value : undefined;
    case 'number':
      return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
    case 'id':
      return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
        ? value
        : undefined;
    case 'object':
      return isPlainObject(value) ? value : undefined;
    case 'ids':
      return Array.isArray(value)
        ? value.filter((id): id is string => typeof id === 'string')
        : undefined;
  }
}

/** The known fields of a notification's `data` that have the expected kind; {} for anything else. */
export function readNotificationPayload(data: unknown): NotificationPayload {
  if (!isPlainObject(data)) return {};
  const payload: Record<string, unknown> = {};
  for (const [field, kind] of Object.entries(FIELD_KINDS)) {
    const value = ofKind(data[field], kind);
    if (value !== undefined) payload[field] = value;
  }
  return payload as NotificationPayload;
}

/** The payload of a received notification: `readNotificationPayload` of its `data`. */
export function payloadOfNotification(
  notification: ReceivedNotification | null | undefined,
): NotificationPayload {
  return readNotificationPayload(notification?.request?.content?.data);
}

/** A notification's `data` as it came, for copies and logs only; {} when it is not an object. */
export function rawDataOfNotification(
  notification: ReceivedNotification | null | undefined,
): NotificationData {
  const data: unknown = notification?.request?.content?.data;
  return isPlainObject(data) ? (data as NotificationData) : {};
}

/**
 * Whether a notification must go out with the generic texts of its type only. Any `containsPHI`
 * but false counts, also one of the wrong kind: a mistyped flag never shows medical texts.
 */
export function holdsMedicalData(data: unknown): boolean {
  if (!isPlainObject(data)) return false;
  return data.containsPHI !== undefined && data.containsPHI !== null && data.containsPHI !== false;
}

export const isAppRoute = isAppRouteName;

/** `screen` when it names a route of the app; a push cannot send the app anywhere else. */
export function payloadScreen(payload: NotificationPayload): AppRouteName | null {
  return isAppRoute(payload.screen) ? payload.screen : null;
}

const HTTPS_ADDRESS = /^https:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;

/** `updateUrl` only when it is an https:// address; any other scheme is never opened. */
export function payloadUpdateUrl(payload: NotificationPayload): string | null {
  const url = payload.updateUrl?.trim();
  return url && HTTPS_ADDRESS.test(url) ? url : null;
}

const PHONE_CHARACTERS = /^\+?[0-9 ()-]+$/;

/**
 * `emergencyNumber` as the dialler is given it (its digits, after a leading "+" when it has one),
 * only when it looks like a phone number: digits with blanks, brackets or dashes, 3 to 15 digits.
 */
export function payloadEmergencyNumber(payload: NotificationPayload): string | null {
  const value = payload.emergencyNumber;
  const number = (typeof value === 'number' ? String(value) : value)?.trim();
  if (!number || !PHONE_CHARACTERS.test(number)) return null;
  const digits = number.replace(/\D/g, '');
  if (digits.length < 3 || digits.length > 15) return null;
  return number.startsWith('+') ? `+${digits}` : digits;
}

export const DEFAULT_SNOOZE_MINUTES = 10;
/** The longest snooze a payload may ask for: one day. */
export const MAX_SNOOZE_MINUTES = 24 * 60;

/**
 * The snooze delay in minutes: `snoozeMinutes` when it is a positive whole number (at most a
 * day; a longer one snoozes a day), else 10.
 */
export function payloadSnoozeMinutes(payload: NotificationPayload): number {
  const minutes = payload.snoozeMinutes;
  if (minutes === undefined || !Number.isInteger(minutes) || minutes <= 0) {
    return DEFAULT_SNOOZE_MINUTES;
  }
  return Math.min(minutes, MAX_SNOOZE_MINUTES);
}

export const FALLBACK_CHANNEL_ID = 'default';

/** The Android channel of a snoozed copy; "default" when none is named. */
export function payloadChannelId(payload: NotificationPayload): string {
  return payload.channelId ? payload.channelId : FALLBACK_CHANNEL_ID;
}

/** The payload's own title and body where it has them (not empty), else the given ones. */
export function payloadTexts<T extends string | null | undefined>(
  payload: NotificationPayload,
  fallback: { title: T; body: T },
): { title: string | T; body: string | T } {
  return { title: payload.title || fallback.title, body: payload.body || fallback.body };
}

export const EMERGENCY_ALERT_TITLE = 'Emergency Alert';
export const EMERGENCY_ALERT_MESSAGE = 'Important medical information';

/** Title and message of the emergency alert. */
export function emergencyAlertTexts(payload: NotificationPayload): {
  title: string;
  message: string;
} {
  const { title, body } = payloadTexts(payload, {
    title: EMERGENCY_ALERT_TITLE,
    body: EMERGENCY_ALERT_MESSAGE,
  });
  return { title, message: body };
}

/** What a plain tap on a notification leads to. */
export type TapDestination =
  | { kind: 'navigate'; route: AppRouteName; params?: Record<string, unknown> }
  | { kind: 'openUrl'; url: string }
  | { kind: 'none' };

/**
 * A plain tap: to `screen` (with `params`) when it is a route of the app, else by `type`; a
 * system update opens its address only when it is https://, and does nothing otherwise.
 */
export function tapDestination(payload: NotificationPayload): TapDestination {
  const screen = payloadScreen(payload);
  if (screen) {
    return payload.params
      ? { kind: 'navigate', route: screen, params: payload.params }
      : { kind: 'navigate', route: screen };
  }
  switch (payload.type) {
    case 'cycle_reminder':
      return { kind: 'navigate', route: 'Calendar', params: { highlightDate: payload.date } };
    case 'appointment':
      return {
        kind: 'navigate',
        route: 'AppointmentsList',
        params: { appointmentId: payload.appointmentId },
      };
    case 'medication':
      return { kind: 'navigate', route: 'Home' };
    case 'chat_message':
      return { kind: 'navigate', route: 'ChatScreen', params: { chatId: payload.chatId } };
    case 'system_update': {
      const url = payloadUpdateUrl(payload);
      return url ? { kind: 'openUrl', url } : { kind: 'none' };
    }
    default:
      return { kind: 'navigate', route: 'Home' };
  }
}
