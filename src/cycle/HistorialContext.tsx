/** The signed-in user's period history from the server, shared as `HistorialContexto`. */
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { getToken } from '@/core/authStorage';

import { normaliseUserId, SignedInUserSource } from './signedInUser';
import {
  deleteUserCycle,
  getWebCalendarHistory,
  readCycleHistory,
  type CycleHistoryEntry,
} from './webCalendarApi';

export type HistorialContextValue = {
  historial: CycleHistoryEntry[];
  isLoading: boolean;
  /**
   * True when the last load got no readable list (no answer, a refusal, a malformed answer): the
   * empty `historial` then means "unknown", not "no cycles", and the screens offer a retry.
   */
  loadFailed: boolean;
  agregarPeriodo: () => void;
  editarPeriodo: () => void;
  eliminarPeriodo: (
    id: CycleHistoryEntry['id'],
  ) => Promise<{ success: true } | { success: false; error: string }>;
  recargarHistorial: () => Promise<void>;
};

export const HistorialContexto = createContext<HistorialContextValue | undefined>(undefined);

type HistoryState = {
  owner: string;
  historial: CycleHistoryEntry[];
  isLoading: boolean;
  loadFailed: boolean;
};
type Session = { key: string; active: boolean; requests: number };

const noop = () => {};
const NO_ENTRIES: CycleHistoryEntry[] = [];

export function HistorialProvider({
  userId,
  children,
}: {
  /** The root's signed-in user id; none while signed out. */
  userId: string | number | null | undefined;
  children: ReactNode;
}) {
  const rootUser = normaliseUserId(userId);
  const key = rootUser ?? '';
  const [stored, setStored] = useState<HistoryState>({
    owner: key,
    historial: NO_ENTRIES,
    isLoading: true,
    loadFailed: false,
  });
  // The previous user's list is never shown, not even for the render before the reset lands.
  const state: HistoryState =
    stored.owner === key
      ? stored
      : { owner: key, historial: NO_ENTRIES, isLoading: rootUser !== null, loadFailed: false };
  const sessionRef = useRef<Session | null>(null);

  const update = useCallback((session: Session, change: Partial<HistoryState>) => {
    if (!session.active) return;
    setStored((s) => (s.owner === session.key ? { ...s, ...change } : s));
  }, []);

  const load = useCallback(
    async (session: Session) => {
      const token = await getToken();
      if (!session.active) return;
      if (!token) {
        update(session, { isLoading: false });
        return;
      }
      const request = ++session.requests;
      update(session, { isLoading: true });
      const result = await getWebCalendarHistory();
      // only the newest load of the current user lands
      if (!session.active || request !== session.requests) return;
      const read = result.success ? readCycleHistory(result.data) : null;
      update(session, {
        historial: read?.ok ? read.value : NO_ENTRIES,
        isLoading: false,
        loadFailed: !read?.ok,
      });
    },
    [update],
  );

  useEffect(() => {
    const session: Session = { key, active: true, requests: 0 };
    sessionRef.current = session;
    setStored({
      owner: key,
      historial: NO_ENTRIES,
      isLoading: rootUser !== null,
      loadFailed: false,
    });
    if (rootUser !== null) void load(session);
    return () => {
      session.active = false;
    };
    // rootUser is folded into key
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, load]);

  const currentSession = useCallback(() => {
    const session = sessionRef.current;
    return session && session.active && session.key === key ? session : null;
  }, [key]);

  const recargarHistorial = useCallback(async () => {
    const session = currentSession();
    if (session) await load(session);
  }, [currentSession, load]);

  const eliminarPeriodo = useCallback<HistorialContextValue['eliminarPeriodo']>(
    async (id) => {
      const session = currentSession();
      const result = await deleteUserCycle(id);
      if (!result.success) return { success: false, error: result.error };
      if (session?.active) {
        setStored((s) =>
          s.owner === session.key ? { ...s, historial: s.historial.filter((e) => e.id !== id) } : s,
        );
      }
      return { success: true };
    },
    [currentSession],
  );

  const value = useMemo<HistorialContextValue>(
    () => ({
      historial: state.historial,
      isLoading: state.isLoading,
      loadFailed: state.loadFailed,
      agregarPeriodo: noop,
      editarPeriodo: noop,
      eliminarPeriodo,
      recargarHistorial,
    }),
    [state.historial, state.isLoading, state.loadFailed, eliminarPeriodo, recargarHistorial],
  );

  return (
    <SignedInUserSource userId={rootUser}>
      <HistorialContexto.Provider value={value}>{children}</HistorialContexto.Provider>
    </SignedInUserSource>
  );
}

/** The history context; nothing outside a provider. */
export function useHistorial(): HistorialContextValue | undefined {
  return useContext(HistorialContexto);
}
