/** Test double: records each cancellation of the scheduled local notifications. */
export const cancelAllScheduledNotifications = jest.fn(async () => {});
