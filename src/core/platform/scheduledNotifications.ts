/** Cancels every local notification the app has scheduled. */
export async function cancelAllScheduledNotifications(): Promise<void> {
  // Loaded on first use: the notifications package registers listeners as soon as it loads.
  const Notifications = require('expo-notifications') as typeof import('expo-notifications');
  await Notifications.cancelAllScheduledNotificationsAsync();
}
