// Placeholder: the session lock (inactivity check, app-state watch, lock flag) replaces it.
type LockCallback = (() => void) | undefined;

export class SessionManager {
  static startSessionMonitoring(_onLock?: LockCallback): void {}
  static startAppStateMonitoring(_onLock?: LockCallback): void {}
  /** Stops the inactivity check and the app-state watch, without clearing any data. */
  static stopMonitoring(): void {}
  static async lockApp(onLock?: LockCallback): Promise<void> {
    onLock?.();
  }
  static async unlockApp(): Promise<void> {}
  static async isAppLocked(): Promise<boolean> {
    return false;
  }
  static updateLastActivity(): void {}
  static endSession(onEnd?: () => void): void {
    SessionManager.stopMonitoring();
    onEnd?.();
  }
  static async clearSensitiveData(): Promise<void> {}
}
