/** The signed-in user's period history from the server, shared as `HistorialContexto`. */
import React, { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';

import { getToken } from '@/core/authStorage';
import { useUserSessionState, type StatefulUserSession } from '@/core/userSession';

import { normaliseUserId, SignedInUserSource } from './signedInUser';
import type { CycleHistoryEntry } from './api/webCalendarApi';

/** The history client (and the schema library of its readers) loads with the first read. */
const historyApi = () => import('./api/webCalendarApi');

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
  historial: CycleHistoryEntry[];
  isLoading: boolean;
  loadFailed: boolean;
};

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
  const signedIn = rootUser !== null;

  const load = useCallback(async (session: StatefulUserSession<HistoryState>) => {
    const isNewest = session.beginLoad();
    const token = await getToken();
    if (!isNewest()) return;
    if (!token) {
      session.update((s) => ({ ...s, isLoading: false }));
      return;
    }
    session.update((s) => ({ ...s, isLoading: true }));
    const api = await historyApi();
    const result = await api.getWebCalendarHistory();
    // only the newest load of the current user lands
    if (!isNewest()) return;
    const read = result.success ? api.readCycleHistory(result.data) : null;
    session.update(() => ({
      historial: read?.ok ? read.value : NO_ENTRIES,
      isLoading: false,
      loadFailed: !read?.ok,
    }));
  }, []);

  // The previous user's list is never shown, not even for the render before the reset lands.
  const { state, current } = useUserSessionState<HistoryState>(
    rootUser ?? '',
    () => ({ historial: NO_ENTRIES, isLoading: signedIn, loadFailed: false }),
    (session) => {
      if (signedIn) void load(session);
    },
  );

  const recargarHistorial = useCallback(async () => {
    const session = current();
    if (session) await load(session);
  }, [current, load]);

  const eliminarPeriodo = useCallback<HistorialContextValue['eliminarPeriodo']>(
    async (id) => {
      const session = current();
      const { deleteUserCycle } = await historyApi();
      const result = await deleteUserCycle(id);
      if (!result.success) return { success: false, error: result.error };
      session?.update((s) => ({ ...s, historial: s.historial.filter((e) => e.id !== id) }));
      return { success: true };
    },
    [current],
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
