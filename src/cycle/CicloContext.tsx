/**
 * The signed-in user's cycle configuration, its device copy, the sync from the server at load and
 * the engine's result, shared with every screen as `CicloContexto`.
 */
import React, {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { getUserId } from '@/core/authStorage';
import { createLog, errorMessage } from '@/core/log';
import { SimpleStorage } from '@/core/SimpleStorage';
import { useUserSessionState, type StatefulUserSession } from '@/core/userSession';

import {
  calculateAllCycleData,
  EMPTY_TODAY_INFO,
  type CycleRecord,
  type TodayInfo,
} from './logic/cycleCalculations';
import { cycleConfigStorageKey, syncCycleWithServer } from './api/CycleSync';
import { normaliseUserId, SignedInUserListener, type RootUserId } from './signedInUser';

const log = createLog('CicloContext');

export type CicloContextValue = {
  /** First day of the last period, "YYYY-MM-DD"; null while none is configured. */
  periodBaseDate?: string | null;
  /** Cycle length in days, as text. */
  cycleLength?: string;
  /** Period duration in days, as text. */
  periodDuration?: string;
  /** Overrides of the two lengths in the calculation only. */
  tempCycleLength: string | null;
  tempPeriodDuration: string | null;
  todayInfo: TodayInfo;
  allCycles: CycleRecord[];
  /** True until the provider's first load attempt has ended (for a signed-in user: her load). */
  isLoading: boolean;
  /** True once a load has ended. */
  datosInicializados: boolean;
  /** The user whose configuration this is. */
  userId: string | null;
  guardarCiclo: (
    periodBaseDate: string,
    cycleLength: string,
    periodDuration: string,
  ) => Promise<void>;
  recargarDatos: () => Promise<void>;
  setCycleLength: (value: string) => void;
  setPeriodDuration: (value: string) => void;
  setTempCycleLength: (value: string | null) => void;
  setTempPeriodDuration: (value: string | null) => void;
};

const noop = () => {};
const asyncNoop = async () => {};

/** What a screen outside a provider receives: no configuration and operations that do nothing. */
export const DEFAULT_CICLO_VALUE: CicloContextValue = Object.freeze({
  tempCycleLength: null,
  tempPeriodDuration: null,
  todayInfo: EMPTY_TODAY_INFO,
  allCycles: [],
  isLoading: false,
  datosInicializados: false,
  userId: null,
  guardarCiclo: asyncNoop,
  recargarDatos: asyncNoop,
  setCycleLength: noop,
  setPeriodDuration: noop,
  setTempCycleLength: noop,
  setTempPeriodDuration: noop,
}) as CicloContextValue;

export const DEFAULT_CYCLE_LENGTH = '28';
export const DEFAULT_PERIOD_DURATION = '5';

/** A provider's value before its first load: no user's data, operations that do nothing. */
const BLANK_VALUE: CicloContextValue = Object.freeze({
  ...DEFAULT_CICLO_VALUE,
  periodBaseDate: null,
  cycleLength: DEFAULT_CYCLE_LENGTH,
  periodDuration: DEFAULT_PERIOD_DURATION,
  isLoading: true,
}) as CicloContextValue;

export const CicloContexto = createContext<CicloContextValue | null | undefined>(undefined);

/**
 * Below the history provider: for the one render in which the root has moved to another user and
 * this provider has not caught up yet, the screens see a value that holds no user's data.
 */
function CycleMask({ active, children }: { active: boolean; children: ReactNode }) {
  const outer = useContext(CicloContexto);
  return (
    <CicloContexto.Provider value={active ? BLANK_VALUE : outer}>{children}</CicloContexto.Provider>
  );
}

type CycleState = {
  userId: string | null;
  periodBaseDate: string | null;
  cycleLength: string;
  periodDuration: string;
  tempCycleLength: string | null;
  tempPeriodDuration: string | null;
  todayInfo: TodayInfo;
  allCycles: CycleRecord[];
  isLoading: boolean;
  datosInicializados: boolean;
};

type ConfigValues = {
  periodBaseDate?: string | null;
  cycleLength?: string | null;
  periodDuration?: string | null;
};

type Action =
  | { type: 'user'; userId: string }
  | { type: 'loaded' }
  /** Present, non-empty values replace the current ones; `now` is the calculation's clock. */
  | { type: 'merge'; values: ConfigValues; now: number }
  | { type: 'replace'; values: Required<ConfigValues>; now: number }
  | {
      type: 'temp';
      values: Partial<Pick<CycleState, 'tempCycleLength' | 'tempPeriodDuration'>>;
      now: number;
    };

function initialState(): CycleState {
  return {
    userId: null,
    periodBaseDate: null,
    cycleLength: DEFAULT_CYCLE_LENGTH,
    periodDuration: DEFAULT_PERIOD_DURATION,
    tempCycleLength: null,
    tempPeriodDuration: null,
    todayInfo: { ...EMPTY_TODAY_INFO },
    allCycles: [],
    isLoading: true,
    datosInicializados: false,
  };
}

const present = (value: string | null | undefined): value is string =>
  typeof value === 'string' && value !== '';

/** Runs the engine when the date and both lengths are there; otherwise the last result stays. */
function recalculated(state: CycleState, now: number): CycleState {
  const length = present(state.tempCycleLength) ? state.tempCycleLength : state.cycleLength;
  const duration = present(state.tempPeriodDuration)
    ? state.tempPeriodDuration
    : state.periodDuration;
  if (!present(state.periodBaseDate) || !present(length) || !present(duration)) return state;
  const { todayInfo, allCycles } = calculateAllCycleData(
    state.periodBaseDate,
    length,
    duration,
    now,
  );
  return { ...state, todayInfo, allCycles };
}

const INPUTS = [
  'periodBaseDate',
  'cycleLength',
  'periodDuration',
  'tempCycleLength',
  'tempPeriodDuration',
] as const;

/** The estimate is worked out again only when one of its inputs changes. */
function changed(before: CycleState, after: CycleState): boolean {
  return INPUTS.some((field) => before[field] !== after[field]);
}

function reducer(state: CycleState, action: Action): CycleState {
  switch (action.type) {
    case 'user':
      return { ...state, userId: action.userId };
    case 'loaded':
      return { ...state, isLoading: false, datosInicializados: true };
    case 'merge': {
      const next = { ...state };
      if (present(action.values.periodBaseDate)) next.periodBaseDate = action.values.periodBaseDate;
      if (present(action.values.cycleLength)) next.cycleLength = action.values.cycleLength;
      if (present(action.values.periodDuration)) next.periodDuration = action.values.periodDuration;
      return changed(state, next) ? recalculated(next, action.now) : state;
    }
    case 'replace':
      return recalculated(
        {
          ...state,
          periodBaseDate: action.values.periodBaseDate,
          cycleLength: action.values.cycleLength ?? '',
          periodDuration: action.values.periodDuration ?? '',
        },
        action.now,
      );
    case 'temp': {
      const next = { ...state, ...action.values };
      return changed(state, next) ? recalculated(next, action.now) : state;
    }
  }
}

function asText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The three values of a device copy, also of the older form that nests them in `periodBaseDate`. */
function readLocalRecord(record: unknown): ConfigValues {
  if (typeof record !== 'object' || record === null) return {};
  let source = record as Record<string, unknown>;
  const nested = source.periodBaseDate;
  if (typeof nested === 'object' && nested !== null && 'periodBaseDate' in nested) {
    source = nested as Record<string, unknown>;
  }
  return {
    periodBaseDate: asText(source.periodBaseDate),
    cycleLength: asText(source.cycleLength),
    periodDuration: asText(source.periodDuration),
  };
}

type SessionData = {
  /** The stored user id (null when there is none), once the token store has answered. */
  ready: Promise<string | null>;
  /** Counts the saves of this session, so that a load never overwrites a newer save. */
  saves: number;
};
type Session = StatefulUserSession<CycleState> & { readonly data: SessionData };

function dispatchFor(session: StatefulUserSession<CycleState>, action: Action): void {
  session.update((state) => reducer(state, action));
}

// Session keys: the root's user when it says which one is signed in, else the token store's.
const FROM_STORE = 'store';
const keyFor = (rootUser: RootUserId | undefined) =>
  rootUser === undefined ? FROM_STORE : `root:${rootUser ?? ''}`;

type Props = {
  children: ReactNode;
  /**
   * The signed-in user's id, when the caller has it. Without it the provider follows the id that
   * the history provider below it receives, and reads the token store when there is none.
   */
  userId?: string | number | null;
};

export function CicloProvider({ children, userId: userIdProp }: Props) {
  const [reported, setReported] = useState<RootUserId | undefined>(undefined);
  const reportedRef = useRef<RootUserId | undefined>(undefined);
  const onRootUser = useCallback((id: RootUserId) => {
    reportedRef.current = id;
    setReported(id);
  }, []);

  const rootUser = userIdProp !== undefined ? normaliseUserId(userIdProp) : reported;
  const key = keyFor(rootUser);

  const load = useCallback(async (session: StatefulUserSession<CycleState>, data: SessionData) => {
    const dispatch = (action: Action) => dispatchFor(session, action);
    const isNewest = session.beginLoad();
    const userId = await data.ready;
    if (!session.isActive()) return;
    if (!userId) {
      dispatch({ type: 'loaded' });
      return;
    }
    const savesAtStart = data.saves;
    const upToDate = () => isNewest() && data.saves === savesAtStart;

    // However the load ends (the server's answer, its time-out, a failure), loading ends with it.
    try {
      const record = await SimpleStorage.getItem(cycleConfigStorageKey(userId));
      if (!session.isActive()) return;
      if (upToDate()) {
        dispatch({ type: 'merge', values: readLocalRecord(record), now: Date.now() });
      }
      await syncCycleWithServer((periodBaseDate, cycleLength, periodDuration) => {
        // a late answer for a user who is gone, or older than a save made meanwhile, is dropped
        if (!upToDate()) return;
        dispatch({
          type: 'merge',
          values: { periodBaseDate, cycleLength, periodDuration },
          now: Date.now(),
        });
      });
    } catch (error) {
      log.info('sync failed:', errorMessage(error));
    } finally {
      // nothing lands once the session has ended
      dispatch({ type: 'loaded' });
    }
  }, []);

  // Another user's values are never shown, not even for the render before the reset lands.
  const { state, current } = useUserSessionState<CycleState, SessionData>(
    key,
    initialState,
    (session) => {
      const data: SessionData = { saves: 0, ready: Promise.resolve(null) };
      // A report from the history provider arrived before this first session began: the render
      // for that user follows at once and starts the session there.
      if (key === FROM_STORE && reportedRef.current !== undefined && userIdProp === undefined) {
        return data;
      }
      data.ready =
        rootUser === null
          ? Promise.resolve(null)
          : getUserId().then(
              (id) => id || null,
              () => null,
            );
      void data.ready.then((id) => {
        if (id) dispatchFor(session, { type: 'user', userId: id });
      });
      // For a user the root has signed in, loading lasts until her own values are in: a screen
      // that took the defaults for "no cycle" would offer a set-up that overwrites them. Until the
      // root has said who is signed in, the first attempt ends at once and the user's load follows
      // without setting the loading flag again.
      if (rootUser === undefined || rootUser === null) {
        dispatchFor(session, { type: 'loaded' });
      }
      void load(session, data);
      return data;
    },
  );

  const currentSession = useCallback((): Session | null => current(), [current]);

  const guardarCiclo = useCallback(
    async (periodBaseDate: string, cycleLength: string, periodDuration: string) => {
      const session = currentSession();
      if (!session) return;
      // The device copy is written for the session that saved it: once that session has ended,
      // a late write would put back the copy that the wipe has just removed.
      const mayWrite = session.beginWrite();
      session.data.saves += 1;
      const values = {
        periodBaseDate: asText(periodBaseDate),
        cycleLength: asText(cycleLength),
        periodDuration: asText(periodDuration),
      };
      dispatchFor(session, { type: 'replace', values, now: Date.now() });
      const userId = await session.data.ready;
      if (!userId || !mayWrite()) return;
      const saved = await SimpleStorage.setItem(cycleConfigStorageKey(userId), values);
      if (!saved) log.info('the device copy could not be written');
    },
    [currentSession],
  );

  const recargarDatos = useCallback(async () => {
    const session = currentSession();
    if (session) await load(session, session.data);
  }, [currentSession, load]);

  const setValue = useCallback(
    (values: ConfigValues) => {
      const session = currentSession();
      if (session) dispatchFor(session, { type: 'merge', values, now: Date.now() });
    },
    [currentSession],
  );
  const setCycleLength = useCallback((v: string) => setValue({ cycleLength: v }), [setValue]);
  const setPeriodDuration = useCallback((v: string) => setValue({ periodDuration: v }), [setValue]);
  const setTemp = useCallback(
    (values: Partial<Pick<CycleState, 'tempCycleLength' | 'tempPeriodDuration'>>) => {
      const session = currentSession();
      if (session) dispatchFor(session, { type: 'temp', values, now: Date.now() });
    },
    [currentSession],
  );
  const setTempCycleLength = useCallback(
    (v: string | null) => setTemp({ tempCycleLength: v }),
    [setTemp],
  );
  const setTempPeriodDuration = useCallback(
    (v: string | null) => setTemp({ tempPeriodDuration: v }),
    [setTemp],
  );

  const value = useMemo<CicloContextValue>(
    () => ({
      periodBaseDate: state.periodBaseDate,
      cycleLength: state.cycleLength,
      periodDuration: state.periodDuration,
      tempCycleLength: state.tempCycleLength,
      tempPeriodDuration: state.tempPeriodDuration,
      todayInfo: state.todayInfo,
      allCycles: state.allCycles,
      isLoading: state.isLoading,
      datosInicializados: state.datosInicializados,
      userId: state.userId,
      guardarCiclo,
      recargarDatos,
      setCycleLength,
      setPeriodDuration,
      setTempCycleLength,
      setTempPeriodDuration,
    }),
    [
      state,
      guardarCiclo,
      recargarDatos,
      setCycleLength,
      setPeriodDuration,
      setTempCycleLength,
      setTempPeriodDuration,
    ],
  );

  return (
    <SignedInUserListener onChange={onRootUser} following={rootUser} Mask={CycleMask}>
      <CicloContexto.Provider value={value}>{children}</CicloContexto.Provider>
    </SignedInUserListener>
  );
}

/** The cycle context; outside a provider, the default value whose operations do nothing. */
export function useCiclo(): CicloContextValue {
  const value = useContext(CicloContexto);
  if (!value || typeof value !== 'object') return DEFAULT_CICLO_VALUE;
  if (value.todayInfo && Array.isArray(value.allCycles)) return value;
  return {
    ...value,
    todayInfo: value.todayInfo ?? { ...EMPTY_TODAY_INFO },
    allCycles: Array.isArray(value.allCycles) ? value.allCycles : [],
  };
}
