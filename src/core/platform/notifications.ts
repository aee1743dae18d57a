/**
 * Local and push notifications of the platform. Everything the app does with notifications goes
 * through here; the web build has its own variant that reports them unavailable.
 */
import * as Notifications from 'expo-notifications';

export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

export type NotificationData = Record<string, unknown>;

/** A notification as it arrives (the fields of the platform's record that the app reads). */
export type ReceivedNotification = {
  date: number;
  request: {
    identifier: string;
    content: {
      title: string | null;
      body: string | null;
      data?: NotificationData;
      categoryIdentifier?: string | null;
    };
  };
};

/** A tap on a notification or on one of its action buttons. */
export type NotificationResponse = {
  notification: ReceivedNotification;
  /** `DEFAULT_ACTION_ID` for a plain tap, else the pressed button's identifier. */
  actionIdentifier: string;
  userText?: string;
};

export type NotificationPriority = 'min' | 'low' | 'default' | 'high' | 'max';

export type NotificationContent = {
  title?: string | null;
  body?: string | null;
  subtitle?: string | null;
  data?: NotificationData;
  /** true plays the default sound; a text names a sound file; false is silent. */
  sound?: boolean | string;
  badge?: number;
  categoryIdentifier?: string;
  priority?: NotificationPriority;
  vibrate?: number[];
  color?: string;
  sticky?: boolean;
  autoDismiss?: boolean;
};

/** When a notification shows: at a date, after a number of seconds, or (null) at once. */
export type NotificationTrigger =
  | { type: 'date'; date: Date | number; channelId?: string }
  | { type: 'timeInterval'; seconds: number; repeats?: boolean; channelId?: string }
  | null;

export type ScheduledNotification = {
  id: string;
  content: { title: string | null; body: string | null; data: NotificationData };
  /** The platform's trigger record, as it reports it. */
  trigger: unknown;
};

export type ChannelImportance = 'min' | 'low' | 'default' | 'high' | 'max';

export type AndroidChannel = {
  name: string;
  importance: ChannelImportance;
  vibrationPattern?: number[];
  lightColor?: string;
  /** Default true: the channel plays the default sound. */
  sound?: boolean;
  bypassDnd?: boolean;
};

export type NotificationActionButton = {
  identifier: string;
  buttonTitle: string;
  opensAppToForeground: boolean;
};

/** What to do with a notification that arrives while the app is in the foreground. */
export type ForegroundPresentation = { showAlert: boolean; playSound: boolean; setBadge: boolean };

/** The identifier of a plain tap on a notification (no action button). */
export const DEFAULT_ACTION_ID: string = Notifications.DEFAULT_ACTION_IDENTIFIER;

/** Whether this build can show notifications at all (the web build cannot). */
export const notificationsAvailable = true;

function toPermission(status: string): NotificationPermission {
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

const IMPORTANCE: Record<ChannelImportance, Notifications.AndroidImportance> = {
  min: Notifications.AndroidImportance.MIN,
  low: Notifications.AndroidImportance.LOW,
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
  max: Notifications.AndroidImportance.MAX,
};

const PRIORITY: Record<NotificationPriority, Notifications.AndroidNotificationPriority> = {
  min: Notifications.AndroidNotificationPriority.MIN,
  low: Notifications.AndroidNotificationPriority.LOW,
  default: Notifications.AndroidNotificationPriority.DEFAULT,
  high: Notifications.AndroidNotificationPriority.HIGH,
  max: Notifications.AndroidNotificationPriority.MAX,
};

function toPlatformContent(content: NotificationContent): Notifications.NotificationContentInput {
  const { priority, sound, ...rest } = content;
  return {
    ...rest,
    ...(sound !== undefined ? { sound } : {}),
    ...(priority ? { priority: PRIORITY[priority] } : {}),
  };
}

function toPlatformTrigger(trigger: NotificationTrigger): Notifications.NotificationTriggerInput {
  if (trigger === null) return null;
  if (trigger.type === 'date') {
    return {
      type: Notifications.SchedulableTriggerInputTypes.DATE,
      date: trigger.date,
      ...(trigger.channelId ? { channelId: trigger.channelId } : {}),
    };
  }
  return {
    type: Notifications.SchedulableTriggerInputTypes.TIME_INTERVAL,
    seconds: trigger.seconds,
    repeats: trigger.repeats ?? false,
    ...(trigger.channelId ? { channelId: trigger.channelId } : {}),
  };
}

export async function getPermission(): Promise<NotificationPermission> {
  const { status } = await Notifications.getPermissionsAsync();
  return toPermission(status);
}

/** Shows the platform's prompt when the permission is not settled yet. */
export async function requestPermission(): Promise<NotificationPermission> {
  const { status } = await Notifications.requestPermissionsAsync();
  return toPermission(status);
}

/** Creates or updates an Android channel; does nothing on platforms without channels. */
export async function setAndroidChannel(id: string, channel: AndroidChannel): Promise<void> {
  await Notifications.setNotificationChannelAsync(id, {
    name: channel.name,
    importance: IMPORTANCE[channel.importance],
    ...(channel.vibrationPattern ? { vibrationPattern: channel.vibrationPattern } : {}),
    ...(channel.lightColor ? { lightColor: channel.lightColor } : {}),
    ...(channel.sound === false ? { sound: null } : { sound: 'default' }),
    ...(channel.bypassDnd !== undefined ? { bypassDnd: channel.bypassDnd } : {}),
  });
}

/** Schedules a notification; gives its id. */
export async function scheduleNotification(
  content: NotificationContent,
  trigger: NotificationTrigger,
): Promise<string> {
  return Notifications.scheduleNotificationAsync({
    content: toPlatformContent(content),
    trigger: toPlatformTrigger(trigger),
  });
}

/** Schedules a notification for a date, on a channel when given; gives its id. */
export function scheduleNotificationAt(
  content: NotificationContent,
  date: Date,
  channelId?: string,
): Promise<string> {
  return scheduleNotification(content, { type: 'date', date, channelId });
}

/** Shows a notification at once; gives its id. */
export function showNotificationNow(content: NotificationContent): Promise<string> {
  return scheduleNotification(content, null);
}

export async function cancelScheduledNotification(id: string): Promise<void> {
  await Notifications.cancelScheduledNotificationAsync(id);
}

/** Cancels every scheduled local notification of the app. */
export async function cancelAllScheduledNotifications(): Promise<void> {
  await Notifications.cancelAllScheduledNotificationsAsync();
}

export async function getScheduledNotifications(): Promise<ScheduledNotification[]> {
  const requests = await Notifications.getAllScheduledNotificationsAsync();
  return requests.map((request) => ({
    id: request.identifier,
    content: {
      title: request.content.title,
      body: request.content.body,
      data: request.content.data ?? {},
    },
    trigger: request.trigger,
  }));
}

/** Registers a category of notifications with its action buttons. */
export async function setNotificationCategory(
  id: string,
  actions: readonly NotificationActionButton[],
): Promise<void> {
  await Notifications.setNotificationCategoryAsync(
    id,
    actions.map((action) => ({
      identifier: action.identifier,
      buttonTitle: action.buttonTitle,
      options: { opensAppToForeground: action.opensAppToForeground },
    })),
  );
}

/** Calls `listener` for every notification received while the app runs; gives the remover. */
export function addReceivedListener(
  listener: (notification: ReceivedNotification) => void,
): () => void {
  const subscription = Notifications.addNotificationReceivedListener(listener);
  return () => subscription.remove();
}

/** Calls `listener` for every tap on a notification or an action button; gives the remover. */
export function addResponseListener(
  listener: (response: NotificationResponse) => void,
): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener(listener);
  return () => subscription.remove();
}

/**
 * Installs the one foreground presentation handler; the platform keeps only the last one
 * installed. A handler that fails leaves the notification unshown.
 */
export function setForegroundPresentation(
  decide: (notification: ReceivedNotification) => Promise<ForegroundPresentation>,
): void {
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      const { showAlert, playSound, setBadge } = await decide(notification);
      return {
        shouldShowBanner: showAlert,
        shouldShowList: showAlert,
        shouldPlaySound: playSound,
        shouldSetBadge: setBadge,
      };
    },
  });
}

/** The platform's push token of the app for the given push project. */
export async function getPushToken(projectId: string): Promise<string> {
  const { data } = await Notifications.getExpoPushTokenAsync({ projectId });
  return data;
}

/**
 * Removes the device's push registration: the platform forgets this installation's push token,
 * and no push reaches the device until a token is asked for again.
 */
export async function unregisterForPush(): Promise<void> {
  await Notifications.unregisterForNotificationsAsync();
}

export async function getBadgeCount(): Promise<number> {
  return Notifications.getBadgeCountAsync();
}

export async function setBadgeCount(count: number): Promise<void> {
  await Notifications.setBadgeCountAsync(count);
}

/** How many of the app's notifications the system tray shows. */
export async function getPresentedNotificationCount(): Promise<number> {
  return (await Notifications.getPresentedNotificationsAsync()).length;
}

/** Removes every notification of the app from the system tray. */
export async function dismissAllPresentedNotifications(): Promise<void> {
  await Notifications.dismissAllNotificationsAsync();
}
