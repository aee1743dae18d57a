// Placeholder: the privacy-safe notifications replace it.
export type SafeNotificationOptions = { date?: Date | number | string; [option: string]: unknown };

export class SafeNotifications {
  static async initialize(): Promise<void> {}
  static async requestPermissions(): Promise<boolean> {
    return false;
  }
  /**
   * Both arguments are ignored and the promise resolves to null, so a caller must not count on
   * getting a string back.
   */
  static async sendSafeNotification(
    _type: unknown,
    _options: SafeNotificationOptions = {},
  ): Promise<string | null> {
    return null;
  }
}
