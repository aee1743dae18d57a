/**
 * Holds the app's notification state and drives the notification service: every mount starts the
 * service and registers the push token for the signed-in user; every unmount removes the
 * service's listeners. The root mounts one in each of its trees.
 */
import React, { createContext, useContext, useEffect, useReducer, type ReactNode } from 'react';

import { getUserId } from '@/core/authStorage';

import {
  DEFAULT_NOTIFICATION_SETTINGS,
  NotificationService,
  type NotificationSettings,
} from './NotificationService';
import { registerFCMToken } from './pushTokenApi';

export type NotificationEntry = {
  id: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  timestamp: string;
  triggerDate?: string;
};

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
      return { ...state, settings: { ...state.settings, ...a.payload } };
    case 'SET_LOADING':
      return { ...state, loading: a.payload };
    case 'SET_ERROR':
      return { ...state, error: a.payload, loading: false };
    case 'ADD_NOTIFICATION':
      return { ...state, notifications: [...state.notifications, a.payload] };
    case 'REMOVE_NOTIFICATION':
      return { ...state, notifications: state.notifications.filter((n) => n.id !== a.payload) };
    case 'CLEAR_NOTIFICATIONS':
      return { ...state, notifications: [] };
    case 'SET_BADGE_COUNT':
      return { ...state, badgeCount: a.payload };
    default:
      return state;
  }
}

export type NotificationContextValue = NotificationState & { clearError: () => void };

export const NotificationContext = createContext<NotificationContextValue | null>(null);

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function NotificationProvider({ children }: { children: ReactNode }) {
  const [state, dispatch] = useReducer(notificationReducer, initialNotificationState);

  useEffect(() => {
    let mounted = true;
    const apply = (action: NotificationAction) => {
      if (mounted) dispatch(action);
    };

    const initialize = async () => {
      apply({ type: 'SET_ERROR', payload: null });
      apply({ type: 'SET_LOADING', payload: true });
      try {
        const started = await NotificationService.initialize();
        if (started) {
          const token = NotificationService.getCurrentToken();
          const permitted = await NotificationService.isEnabled();
          const settings = await NotificationService.loadNotificationSettings();
          apply({ type: 'SET_TOKEN', payload: token });
          apply({ type: 'SET_PERMISSIONS', payload: permitted });
          apply({ type: 'SET_SETTINGS', payload: settings });
          apply({ type: 'SET_INITIALIZED', payload: true });
          const userId = await getUserId();
          if (mounted && userId && token) {
            const registered = await registerFCMToken(token, userId);
            console.log('[NotificationProvider] push token registered:', registered);
          }
        } else {
          apply({ type: 'SET_INITIALIZED', payload: true });
        }
      } catch (error) {
        apply({ type: 'SET_ERROR', payload: describe(error) });
      } finally {
        apply({ type: 'SET_LOADING', payload: false });
      }
    };

    void initialize();
    return () => {
      mounted = false;
      NotificationService.cleanup();
    };
  }, []);

  const value: NotificationContextValue = {
    ...state,
    clearError: () => dispatch({ type: 'SET_ERROR', payload: null }),
  };

  return <NotificationContext.Provider value={value}>{children}</NotificationContext.Provider>;
}

export function useNotifications(): NotificationContextValue {
  const value = useContext(NotificationContext);
  if (!value) throw new Error('useNotifications must be used within a NotificationProvider');
  return value;
}
