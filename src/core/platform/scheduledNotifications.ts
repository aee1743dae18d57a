import * as Notifications from 'expo-notifications';

/** Cancels every local notification the app has scheduled. */
export async function cancelAllScheduledNotifications(): Promise<void> {
  await Notifications.cancelAllScheduledNotificationsAsync();
}
