import React, {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { createLog, errorMessage } from '@/core/log';

const log = createLog('ChatRefresh');

export type RefreshCallback = () => void;

export type ChatRefreshContextValue = {
  /** 0 when the provider mounts, one higher after each `refreshChat`. */
  refreshTrigger: number;
  /** Calls every registered callback; one that throws is logged and the rest still run. */
  refreshChat: () => void;
  /** Adds a callback (held once however often it is added); gives its remover. */
  registerRefreshCallback: (callback: RefreshCallback) => (() => void) | undefined;
  unregisterRefreshCallback: (callback: RefreshCallback) => void;
};

const DEFAULT_VALUE: ChatRefreshContextValue = {
  refreshTrigger: 0,
  refreshChat: () => {},
  registerRefreshCallback: () => undefined,
  unregisterRefreshCallback: () => {},
};

export const ChatRefreshContext = createContext<ChatRefreshContextValue>(DEFAULT_VALUE);

/**
 * Lets code outside the chat make it reload. `refreshChat` is a new function whenever the set of
 * callbacks changes and calls the set it was made with, so whoever keeps it outside takes the
 * current one after every change.
 */
export function ChatRefreshProvider({ children }: { children: ReactNode }) {
  const [refreshTrigger, setRefreshTrigger] = useState(0);
  const [callbacks, setCallbacks] = useState<ReadonlySet<RefreshCallback>>(() => new Set());

  const unregisterRefreshCallback = useCallback((callback: RefreshCallback) => {
    setCallbacks((current) => {
      if (!current.has(callback)) return current;
      const next = new Set(current);
      next.delete(callback);
      return next;
    });
  }, []);

  const registerRefreshCallback = useCallback(
    (callback: RefreshCallback) => {
      setCallbacks((current) => (current.has(callback) ? current : new Set(current).add(callback)));
      return () => unregisterRefreshCallback(callback);
    },
    [unregisterRefreshCallback],
  );

  const refreshChat = useCallback(() => {
    setRefreshTrigger((count) => count + 1);
    callbacks.forEach((callback) => {
      try {
        callback();
      } catch (error) {
        log.info('a refresh callback failed:', errorMessage(error));
      }
    });
  }, [callbacks]);

  const value = useMemo(
    () => ({ refreshTrigger, refreshChat, registerRefreshCallback, unregisterRefreshCallback }),
    [refreshTrigger, refreshChat, registerRefreshCallback, unregisterRefreshCallback],
  );

  return <ChatRefreshContext.Provider value={value}>{children}</ChatRefreshContext.Provider>;
}

/** The nearest provider's value; outside one, a counter of 0 and operations that do nothing. */
export function useChatRefresh(): ChatRefreshContextValue {
  return useContext(ChatRefreshContext);
}
