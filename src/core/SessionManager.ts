import { createLog } from '@/core/log';
import { keyValueStore } from '@/core/platform/keyValueStore';
import { subscribeToAppState } from '@/core/platform/appState';
import { SecureAuth } from '@/core/security/SecureAuth';

const log = createLog('SessionManager');

type LockCallback = (() => void) | undefined;

export const LOCK_FLAG_KEY = 'app_is_locked';
export const BACKGROUNDED_AT_KEY = 'app_backgrounded_at';

/** Device keys removed when a session ends from the lock screen. */
export const SESSION_SENSITIVE_KEYS = [
  'userToken',
  'userIdSecure',
  'secure_token',
  'secure_userId',
  LOCK_FLAG_KEY,
  BACKGROUNDED_AT_KEY,
  'cached_messages',
  'cached_cycle_data',
  'cached_doctor_data',
  'recent_searches',
  'dailyIntimacyRecords',
] as const;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The session lock: an inactivity check that locks a fixed time after monitoring started or after
 * the last unlock (no user action moves that mark), and an app-state watch that locks on a return
 * from too long in the background. Each monitor reports a lock through its caller's callback.
 */
export class SessionManager {
  static inactivityTimeout = 900_000;
  static checkInterval = 30_000;
  static backgroundTimeout = 300_000;
  static isDevMode = false;
  static lastActivity = Date.now();
  static intervalId: ReturnType<typeof setInterval> | null = null;
  static appStateSubscription: (() => void) | null = null;

  static updateLastActivity(): void {
    SessionManager.lastActivity = Date.now();
  }

  static startSessionMonitoring(onLock?: LockCallback): void {
    if (SessionManager.isDevMode) {
      log.info('Modo desarrollo: sin control de inactividad');
      return;
    }
    SessionManager.updateLastActivity();
    SessionManager.stopInactivityCheck();
    SessionManager.intervalId = setInterval(() => {
      if (Date.now() - SessionManager.lastActivity > SessionManager.inactivityTimeout) {
        void SessionManager.lockApp(onLock);
      }
    }, SessionManager.checkInterval);
  }

  static startAppStateMonitoring(onLock?: LockCallback): void {
    if (SessionManager.isDevMode) {
      log.info('Modo desarrollo: sin control de segundo plano');
      return;
    }
    SessionManager.stopAppStateWatch();
    SessionManager.appStateSubscription = subscribeToAppState((state) => {
      void SessionManager.handleAppStateChange(state, onLock);
    });
  }

  private static async handleAppStateChange(state: string, onLock: LockCallback): Promise<void> {
    try {
      if (state === 'background' || state === 'inactive') {
        await keyValueStore.setItem(BACKGROUNDED_AT_KEY, String(Date.now()));
      } else if (state === 'active') {
        if (await SessionManager.backgroundTimeExceeded()) {
          await SessionManager.lockApp(onLock);
        }
      }
    } catch (error) {
      log.info('Error en el cambio de estado:', errorText(error));
    }
  }

  /**
   * Whether the time the app went to the background calls for the lock: more than
   * `backgroundTimeout` ago, or a stored value that cannot be trusted (unreadable, not a whole
   * number, in the future). No stored time means the app was in the foreground. A time that
   * passes the check is removed, so that it never counts again for a later start or return:
   * the stored time always belongs to the background stay that is going on.
   */
  static async backgroundTimeExceeded(now: number = Date.now()): Promise<boolean> {
    let stored: string | null;
    try {
      stored = await keyValueStore.getItem(BACKGROUNDED_AT_KEY);
    } catch (error) {
      log.info('No se pudo leer el segundo plano:', errorText(error));
      return true;
    }
    if (stored === null) return false;
    const since = /^\d+$/.test(stored.trim()) ? Number(stored.trim()) : Number.NaN;
    if (
      !Number.isSafeInteger(since) ||
      since > now ||
      now - since > SessionManager.backgroundTimeout
    ) {
      return true;
    }
    try {
      await keyValueStore.removeItem(BACKGROUNDED_AT_KEY);
    } catch (error) {
      log.info('No se pudo borrar el segundo plano:', errorText(error));
    }
    return false;
  }

  /**
   * The lock at the start of the app, read once: locked when the stored flag says so or cannot
   * be read, and when the time the app went to the background calls for it.
   */
  static async isLockedAtStart(now: number = Date.now()): Promise<boolean> {
    const flagged = await SessionManager.isAppLocked();
    const away = await SessionManager.backgroundTimeExceeded(now);
    return flagged || away;
  }

  /** Stops the inactivity check and the app-state watch, without clearing any data. */
  static stopMonitoring(): void {
    SessionManager.stopInactivityCheck();
    SessionManager.stopAppStateWatch();
  }

  private static stopInactivityCheck(): void {
    if (SessionManager.intervalId !== null) {
      clearInterval(SessionManager.intervalId);
      SessionManager.intervalId = null;
    }
  }

  private static stopAppStateWatch(): void {
    if (SessionManager.appStateSubscription) {
      SessionManager.appStateSubscription();
      SessionManager.appStateSubscription = null;
    }
  }

  /** Stores the lock flag, then reports the lock. The lock holds even if the flag cannot be written. */
  static async lockApp(onLock?: LockCallback): Promise<void> {
    try {
      await keyValueStore.setItem(LOCK_FLAG_KEY, 'true');
    } catch (error) {
      log.info('No se pudo guardar el bloqueo:', errorText(error));
    }
    onLock?.();
  }

  /** Restarts the inactivity clock and stores the unlocked flag; a failed write reaches the caller. */
  static async unlockApp(): Promise<void> {
    SessionManager.updateLastActivity();
    await keyValueStore.setItem(LOCK_FLAG_KEY, 'false');
  }

  /** true when the stored flag is "true", and when it cannot be read: the lock fails closed. */
  static async isAppLocked(): Promise<boolean> {
    try {
      return (await keyValueStore.getItem(LOCK_FLAG_KEY)) === 'true';
    } catch (error) {
      log.info('No se pudo leer el bloqueo:', errorText(error));
      return true;
    }
  }

  /**
   * A fresh sign-in starts unlocked: the stored flag becomes "false" and a background time left
   * by an earlier session is forgotten. A failed write reaches the caller.
   */
  static async startUnlocked(): Promise<void> {
    await SessionManager.unlockApp();
    await keyValueStore.removeItem(BACKGROUNDED_AT_KEY);
  }

  /** Stops both monitors, starts the clearing without waiting for it, and calls back at once. */
  static endSession(onEnd?: () => void): void {
    SessionManager.stopMonitoring();
    void SessionManager.clearSensitiveData();
    onEnd?.();
  }

  /** Removes the tokens and the sensitive device keys; each step runs even if an earlier one fails. */
  static async clearSensitiveData(): Promise<void> {
    try {
      await SecureAuth.clearTokens();
    } catch (error) {
      log.info('Error al borrar los tokens:', errorText(error));
    }
    try {
      await keyValueStore.multiRemove(SESSION_SENSITIVE_KEYS);
    } catch (error) {
      log.info('Error al borrar datos sensibles:', errorText(error));
    }
  }
}
