/** The web build schedules no local notifications. */
export async function cancelAllScheduledNotifications(): Promise<void> {}
