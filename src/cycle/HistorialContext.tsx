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
import { deleteUserCycle, getWebCalendarHistory, type CycleHistoryEntry } from './webCalendarApi';

export type HistorialContextValue = {
  historial: CycleHistoryEntry[];
  isLoading: boolean;
  agregarPeriodo: () => void;
  editarPeriodo: () => void;
  eliminarPeriodo: (
    id: CycleHistoryEntry['id'],
  ) => Promise<{ success: true } | { success: false; error: string }>;
  recargarHistorial: () => Promise<void>;
};

export const HistorialContexto = createContext<HistorialContextValue | undefined>(undefined);

function hasId(item: unknown): item is CycleHistoryEntry {
  if (typeof item !== 'object' || item === null) return false;
  const { id } = item as { id?: unknown };
  return id !== undefined && id !== null && id !== '';
}

/** The entries of a history answer: a list, a page with `results`, or a single entry. */
export function normaliseHistory(answer: unknown): CycleHistoryEntry[] {
  let items: unknown[] = [];
  if (Array.isArray(answer)) items = answer;
  else if (typeof answer === 'object' && answer !== null) {
    const { results } = answer as { results?: unknown };
    if (Array.isArray(results)) items = results;
    else if (hasId(answer)) items = [answer];
  }
  return items.filter(hasId);
}

type HistoryState = { owner: string; historial: CycleHistoryEntry[]; isLoading: boolean };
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
  });
  // The previous user's list is never shown, not even for the render before the reset lands.
  const state: HistoryState =
    stored.owner === key
      ? stored
      : { owner: key, historial: NO_ENTRIES, isLoading: rootUser !== null };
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
      update(session, {
        historial: result.success ? normaliseHistory(result.data) : [],
        isLoading: false,
      });
    },
    [update],
  );

  useEffect(() => {
    const session: Session = { key, active: true, requests: 0 };
    sessionRef.current = session;
    setStored({ owner: key, historial: NO_ENTRIES, isLoading: rootUser !== null });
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
      agregarPeriodo: noop,
      editarPeriodo: noop,
      eliminarPeriodo,
      recargarHistorial,
    }),
    [state.historial, state.isLoading, eliminarPeriodo, recargarHistorial],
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
