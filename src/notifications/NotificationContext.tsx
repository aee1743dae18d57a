/**
 * Holds the app's notification state and drives the notification service: every mount starts the
 * service and registers the push token for the signed-in user, and so does every sign-in while
 * it stays mounted; every unmount removes the service's listeners. The root mounts one in each
 * of its trees.
 */
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  type ReactNode,
} from 'react';

import { getUserId } from '@/core/authStorage';
import { addLocalDays, atLocalTime, localDayOf } from '@/core/dates';
import { createLog } from '@/core/log';

import {
  DEFAULT_NOTIFICATION_SETTINGS,
  NotificationService,
  type NotificationOptions,
  type NotificationSettings,
} from './NotificationService';
import {
  registerFCMToken,
  testFCMTokenRegistration,
  updateNotificationPreferences,
  type TokenTestResult,
} from './api/pushTokenApi';

const log = createLog('NotificationProvider');

/**
 * A notification this provider has shown or scheduled. The timestamp is the ISO time at which it
 * was recorded; triggerDate is set for scheduled entries alone and holds the time they are due.
 */
export type NotificationEntry = {
  id: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  timestamp: string;
  triggerDate?: string;
};

/**
 * Lives in memory for one mount. The list of notifications starts empty and grows through
 * ADD_NOTIFICATION; it is not read back from the service at the start.
 */
export type NotificationState = {
  initialized: boolean;
  loading: boolean;
  error: string | null;
  token: string | null;
  hasPermissions: boolean;
  settings: NotificationSettings;
  notifications: NotificationEntry[];
  badgeCount: number;
};

/**
 * SET_SETTINGS carries just the changed settings, and REMOVE_NOTIFICATION carries an entry's id,
 * not the entry.
 */
export type NotificationAction =
  | { type: 'SET_INITIALIZED'; payload: boolean }
  | { type: 'SET_TOKEN'; payload: string | null }
  | { type: 'SET_PERMISSIONS'; payload: boolean }
  | { type: 'SET_SETTINGS'; payload: Partial<NotificationSettings> }
  | { type: 'SET_LOADING'; payload: boolean }
  | { type: 'SET_ERROR'; payload: string | null }
  | { type: 'ADD_NOTIFICATION'; payload: NotificationEntry }
  | { type: 'REMOVE_NOTIFICATION'; payload: string }
  | { type: 'CLEAR_NOTIFICATIONS'; payload?: undefined }
  | { type: 'SET_BADGE_COUNT'; payload: number };

export const initialNotificationState: NotificationState = {
  initialized: false,
  loading: false,
  error: null,
  token: null,
  hasPermissions: false,
  settings: DEFAULT_NOTIFICATION_SETTINGS,
  notifications: [],
  badgeCount: 0,
};

/**
 * Pure: it returns a new object for the actions it knows and the very same state for others, so an
 * unknown action causes no change for the consumers. The wider action type lets callers pass any
 * string as the type.
 */
export function notificationReducer(
  state: NotificationState,
  action: NotificationAction | { type: string; payload?: unknown },
): NotificationState {
  const a = action as NotificationAction;
  switch (a.type) {
    case 'SET_INITIALIZED':
      return { ...state, initialized: a.payload };
    case 'SET_TOKEN':
      return { ...state, token: a.payload };
    case 'SET_PERMISSIONS':
      return { ...state, hasPermissions: a.payload };
    case 'SET_SETTINGS':
      // Merges one level deep, so { sound: false } leaves the other settings as they were.
      return { ...state, settings: { ...state.settings, ...a.payload } };
    case 'SET_LOADING':
      return { ...state, loading: a.payload };
    case 'SET_ERROR':
      // Ends loading even when the payload is null. Whoever clears the error and then starts work
      // must therefore set loading after it, not before.
      return { ...state, error: a.payload, loading: false };
    case 'ADD_NOTIFICATION':
      return { ...state, notifications: [...state.notifications, a.payload] };
    case 'REMOVE_NOTIFICATION':
      // Drops every entry with the id, and leaves the list's contents unchanged when none matches.
      return { ...state, notifications: state.notifications.filter((n) => n.id !== a.payload) };
    case 'CLEAR_NOTIFICATIONS':
      return { ...state, notifications: [] };
    case 'SET_BADGE_COUNT':
      return { ...state, badgeCount: a.payload };
    default:
      return state;
  }
}

type Payload = Record<string, unknown>;

export type CycleReminderDates = {
  ovulationDate?: Date | string | null;
  fertileStartDate?: Date | string | null;
  nextPeriodDate?: Date | string | null;
};

/**
 * A failing service call does not make these promises reject. The result is then false, null, an
 * empty list or nothing, and the message lands in the state's error, except that the badge update
 * just logs it and the registration test returns it in its result.
 */
export type NotificationOperations = {
  initialize: () => Promise<void>;
  requestPermissions: () => Promise<boolean>;
  updateSettings: (settings: Partial<NotificationSettings>) => Promise<boolean>;
  sendLocalNotification: (
    title: string,
    body: string,
    data?: Payload,
    options?: NotificationOptions,
  ) => Promise<string | null>;
  scheduleNotification: (
    title: string,
    body: string,
    date: Date,
    data?: Payload,
    options?: NotificationOptions,
  ) => Promise<string | null>;
  cancelNotification: (id: string) => Promise<boolean>;
  cancelAllNotifications: () => Promise<boolean>;
  clearAllNotifications: () => Promise<void>;
  updateBadgeCount: () => Promise<void>;
  scheduleCycleReminders: (dates: CycleReminderDates) => Promise<string[]>;
  clearError: () => void;
  testTokenRegistration: () => Promise<TokenTestResult>;
};

export type NotificationContextValue = NotificationState & NotificationOperations;

/** A day as a local calendar date: a date value, or "YYYY-MM-DD" read with local fields. */
export function localDay(value: Date | string | null | undefined): Date | null {
  // Null and undefined give null here and are not passed on to the date helper.
  return value instanceof Date || typeof value === 'string' ? localDayOf(value) : null;
}

/** The reminder times of a cycle: fertile window 09:00, ovulation 10:00, two days before the period 18:00. */
export function cycleReminderPlan(dates: CycleReminderDates): { subtype: string; date: Date }[] {
  const plan: { subtype: string; date: Date }[] = [];
  // Passes a missing day through as null, so its reminder is left out of the plan and the others
  // stay.
  const at = (day: Date | null, dayOffset: number, hour: number) =>
    day ? atLocalTime(addLocalDays(day, dayOffset), hour) : null;
  const fertile = at(localDay(dates.fertileStartDate), 0, 9);
  const ovulation = at(localDay(dates.ovulationDate), 0, 10);
  // With a next period on 2025-04-10 the reminder falls on 2025-04-08 at 18:00 local time. Adding
  // calendar days, not hours, is what the offset of -2 stands for.
  const period = at(localDay(dates.nextPeriodDate), -2, 18);
  // The order is fixed: fertile window, ovulation, period. It follows the kind of reminder and is
  // not sorted by date.
  if (fertile) plan.push({ subtype: 'fertile_window', date: fertile });
  if (ovulation) plan.push({ subtype: 'ovulation', date: ovulation });
  if (period) plan.push({ subtype: 'period_reminder', date: period });
  return plan;
}

/**
 * The null default marks the absence of a provider, which useNotifications turns into an error.
 */
export const NotificationContext = createContext<NotificationContextValue | null>(null);

/**
 * Gives the state and the log a plain string whatever was thrown; a value that is not an Error is
 * converted with String.
 */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

type ProviderProps = {
  children: ReactNode;
  /**
   * The signed-in user's id, when the caller follows it (none while signed out). Without it the
   * provider reads the stored user id once, when it starts.
   */
  userId?: string | null;
};

/**
 * Two effects lead to a registration: the start at mount and a later change of user. They share
 * one record of the registered user, so they do not both send for the same sign-in. The operations
 * are memoized without the state among their dependencies; refs give them the latest state and
 * user instead.
 */
export function NotificationProvider({ children, userId }: ProviderProps) {
  const [state, dispatch] = useReducer(notificationReducer, initialNotificationState);
  const mounted = useRef(true);
  const current = useRef(state);
  // Written at each render, so a callback created at the first render still sees the latest
  // rendered state. A dispatch that has not been rendered yet is not visible through it.
  current.current = state;
  const userIdRef = useRef(userId);
  userIdRef.current = userId;
  /** The user the push token was last registered for by this provider. */
  const registeredFor = useRef<string | null>(null);

  // Drops actions that arrive after the unmount, when a service call begun earlier finishes late.
  const apply = useCallback((action: NotificationAction) => {
    if (mounted.current) dispatch(action);
  }, []);
  const fail = useCallback(
    (what: string, error: unknown) => {
      log.info(`${what} failed:`, describe(error));
      apply({ type: 'SET_ERROR', payload: describe(error) });
    },
    [apply],
  );

  // Sends the token at most once for a user until a sign-out resets the record to null. The
  // comparison is on the user id alone.
  const register = useCallback(async (id: string, token: string) => {
    if (registeredFor.current === id) return;
    // Recorded before the await, so a second call for the same user returns while the first is
    // still on its way.
    registeredFor.current = id;
    const registered = await registerFCMToken(token, id);
    log.info('push token registered:', registered);
  }, []);

  // Starts the service, copies what it knows into the state, then registers the token. Loading
  // spans the registration too, since it ends in the finally block.
  const initialize = useCallback(async () => {
    // Must come before the loading flag is raised, because SET_ERROR also sets loading to false.
    apply({ type: 'SET_ERROR', payload: null });
    apply({ type: 'SET_LOADING', payload: true });
    try {
      const started = await NotificationService.initialize();
      if (started) {
        const token = NotificationService.getCurrentToken();
        const permitted = await NotificationService.isEnabled();
        const settings = await NotificationService.loadNotificationSettings();
        // The dispatches wait until the three reads have succeeded. If one of them throws, the
        // token stays as it was and the initialized flag is not raised.
        apply({ type: 'SET_TOKEN', payload: token });
        apply({ type: 'SET_PERMISSIONS', payload: permitted });
        apply({ type: 'SET_SETTINGS', payload: settings });
        apply({ type: 'SET_INITIALIZED', payload: true });
        // Undefined means the caller does not follow the user, so the stored id is read; null
        // means signed out and registers nothing. The ref is read here, after the awaits, so a
        // sign-in that happened during the start is picked up.
        const id = userIdRef.current !== undefined ? userIdRef.current : await getUserId();
        // The unmount may have come during the awaits, so the flag is checked again before
        // anything is sent.
        if (mounted.current && id && token) await register(id, token);
      } else {
        // A start that answers false still counts as finished: the provider is initialized, with
        // the token and the permission left as they were.
        apply({ type: 'SET_INITIALIZED', payload: true });
      }
    } catch (error) {
      apply({ type: 'SET_ERROR', payload: describe(error) });
    } finally {
      apply({ type: 'SET_LOADING', payload: false });
    }
  }, [apply, register]);

  useEffect(() => {
    // Raised again here because the ref outlives an effect's cleanup: when React reruns the
    // effects of a kept component, as Strict Mode does in development, the cleanup has already
    // lowered it.
    mounted.current = true;
    void initialize();
    return () => {
      // Lowered at the unmount so that a start still waiting on the service neither changes the
      // state nor begins a registration.
      mounted.current = false;
      NotificationService.cleanup();
    };
  }, [initialize]);

  // A sign-in while mounted registers the token for the new user. The token is asked of the
  // platform afresh: the logout before it removed the device's registration. Before the start
  // has its token, the start registers for whoever is signed in by then.
  useEffect(() => {
    if (!userId) {
      // Forgetting the user at sign-out lets the same user be registered again at the next
      // sign-in.
      registeredFor.current = null;
      return;
    }
    // Read through the ref because the state is not a dependency: the effect runs when the user
    // changes, not when the start completes.
    if (!current.current.initialized || !current.current.token) return;
    const known = current.current.token;
    void (async () => {
      try {
        // If the platform gives no new token, the one from the start is used.
        const token = (await NotificationService.getFCMToken(true)) ?? known;
        // The user may have signed out or changed while the token was fetched; the token is then
        // not registered for the earlier user.
        if (mounted.current && userIdRef.current === userId) await register(userId, token);
      } catch (error) {
        // Logged without setting the error in the state, so a failed registration at this stage
        // does not show to consumers.
        log.info('registering after the sign-in failed:', describe(error));
      }
    })();
  }, [userId, register]);

  // Resolves to false both when the permission is refused and when the request fails; a failure
  // also sets the error.
  const requestPermissions = useCallback(async () => {
    apply({ type: 'SET_LOADING', payload: true });
    try {
      const granted = await NotificationService.requestPermissions();
      apply({ type: 'SET_PERMISSIONS', payload: granted });
      return granted;
    } catch (error) {
      fail('the permission request', error);
      return false;
    } finally {
      apply({ type: 'SET_LOADING', payload: false });
    }
  }, [apply, fail]);

  // Stores first, and changes the state once the storing has succeeded. When the service answers
  // false, the state stays as it was and the push API is not told.
  const updateSettings = useCallback(
    async (settings: Partial<NotificationSettings>) => {
      try {
        if (!(await NotificationService.saveNotificationSettings(settings))) return false;
        apply({ type: 'SET_SETTINGS', payload: settings });
        const userId = await getUserId();
        // Without a stored user id the change stays on the device, and the update still counts as
        // done.
        if (userId) await updateNotificationPreferences(settings, userId);
        return true;
      } catch (error) {
        fail('saving the settings', error);
        return false;
      }
    },
    [apply, fail],
  );

  const sendLocalNotification = useCallback(
    async (title: string, body: string, data: Payload = {}, options: NotificationOptions = {}) => {
      // Switched off in the settings, this is not an error: nothing reaches the service and the
      // result is null.
      if (!current.current.settings.enabled) return null;
      try {
        const id = await NotificationService.sendLocalNotification(title, body, data, options);
        // Without an id there would be nothing to cancel the entry by, so it is not recorded.
        if (id) {
          apply({
            type: 'ADD_NOTIFICATION',
            payload: { id, title, body, data, timestamp: new Date().toISOString() },
          });
        }
        return id;
      } catch (error) {
        fail('showing a notification', error);
        return null;
      }
    },
    [apply, fail],
  );

  // Works as sendLocalNotification does, with the due time added to the entry: a date of 09:00 UTC
  // on 2025-05-01 is kept as '2025-05-01T09:00:00.000Z'.
  const scheduleNotification = useCallback(
    async (
      title: string,
      body: string,
      date: Date,
      data: Payload = {},
      options: NotificationOptions = {},
    ) => {
      if (!current.current.settings.enabled) return null;
      try {
        const id = await NotificationService.scheduleNotification(title, body, date, data, options);
        if (id) {
          apply({
            type: 'ADD_NOTIFICATION',
            payload: {
              id,
              title,
              body,
              data,
              timestamp: new Date().toISOString(),
              triggerDate: date.toISOString(),
            },
          });
        }
        return id;
      } catch (error) {
        fail('scheduling a notification', error);
        return null;
      }
    },
    [apply, fail],
  );

  const cancelNotification = useCallback(
    async (id: string) => {
      try {
        const cancelled = await NotificationService.cancelNotification(id);
        // The entry goes once the service confirms the cancelling; otherwise it stays listed.
        if (cancelled) apply({ type: 'REMOVE_NOTIFICATION', payload: id });
        return cancelled;
      } catch (error) {
        fail('cancelling a notification', error);
        return false;
      }
    },
    [apply, fail],
  );

  const cancelAllNotifications = useCallback(async () => {
    try {
      const cancelled = await NotificationService.cancelAllNotifications();
      if (cancelled) apply({ type: 'CLEAR_NOTIFICATIONS' });
      return cancelled;
    } catch (error) {
      fail('cancelling all notifications', error);
      return false;
    }
  }, [apply, fail]);

  const clearAllNotifications = useCallback(async () => {
    try {
      await NotificationService.clearAllNotifications();
      // Resets the count alone. The recorded entries stay, as cancelling is what removes them.
      apply({ type: 'SET_BADGE_COUNT', payload: 0 });
    } catch (error) {
      fail('clearing the notifications', error);
    }
  }, [apply, fail]);

  // Leaves the badge count in the state untouched and reports a failure in the log alone.
  const updateBadgeCount = useCallback(async () => {
    try {
      await NotificationService.updateBadgeCount();
    } catch (error) {
      log.info('updating the badge failed:', describe(error));
    }
  }, []);

  // Schedules the planned reminders one after another and returns the ids obtained, in the order
  // of the plan. A fertile start and an ovulation day without a next period give at most two ids.
  const scheduleCycleReminders = useCallback(
    async (dates: CycleReminderDates) => {
      // This switch covers the cycle reminders; the general one is checked again inside
      // scheduleNotification, which then returns null for each of them.
      if (!current.current.settings.cycleReminders) return [];
      try {
        const ids: string[] = [];
        for (const { subtype, date } of cycleReminderPlan(dates)) {
          // Only the generic reminder texts show: the payload is marked as medical data.
          const id = await scheduleNotification(
            'Recordatorio',
            '',
            date,
            { type: 'cycle_reminder', subtype, screen: 'Calendar', containsPHI: true },
            { channelId: 'cycle' },
          );
          // scheduleNotification turns its own failures into null, so one reminder that fails does
          // not stop those after it.
          if (id) ids.push(id);
        }
        return ids;
      } catch (error) {
        fail('scheduling the cycle reminders', error);
        return [];
      }
    },
    [scheduleNotification, fail],
  );

  const clearError = useCallback(() => dispatch({ type: 'SET_ERROR', payload: null }), []);

  const testTokenRegistration = useCallback(async (): Promise<TokenTestResult> => {
    const token = current.current.token;
    // Answers without calling the API when there is no token, and leaves the state's error alone.
    if (!token) return { success: false, error: 'No FCM token available to test' };
    try {
      return await testFCMTokenRegistration(token);
    } catch (error) {
      return { success: false, error: describe(error) };
    }
  }, []);

  // The operations keep their identity between renders, so the value changes with the state alone
  // and a rerender of the parent does not by itself update the consumers.
  const value = useMemo<NotificationContextValue>(
    () => ({
      ...state,
      initialize,
      requestPermissions,
      updateSettings,
      sendLocalNotification,
      scheduleNotification,
      cancelNotification,
      cancelAllNotifications,
      clearAllNotifications,
      updateBadgeCount,
      scheduleCycleReminders,
      clearError,
      testTokenRegistration,
    }),
    [
      state,
      initialize,
      requestPermissions,
      updateSettings,
      sendLocalNotification,
      scheduleNotification,
      cancelNotification,
      cancelAllNotifications,
      clearAllNotifications,
      updateBadgeCount,
      scheduleCycleReminders,
      clearError,
      testTokenRegistration,
    ],
  );

  return <NotificationContext.Provider value={value}>{children}</NotificationContext.Provider>;
}

export function useNotifications(): NotificationContextValue {
  const value = useContext(NotificationContext);
  // Throwing here lets callers use the result without a null check.
  if (!value) throw new Error('useNotifications must be used within a NotificationProvider');
  return value;
}
