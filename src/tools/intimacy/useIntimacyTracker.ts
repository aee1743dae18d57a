/**
 * The tracker's state for one opening of the screen: the selected day, the form, the condom
 * option, the day records from the device and the probability worked out from the cycle.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';

import { useAuth } from '@/auth/AuthContext';
import { getUserId } from '@/core/authStorage';
import { useUserSession, type UserSession } from '@/core/userSession';
import { useActividadIntima } from '@/cycle/ActividadIntimaContext';
import { useCiclo } from '@/cycle/CicloContext';

import {
  calculateConceptionProbability,
  getCycleInfo,
  type CycleInfo,
  type Probabilidad,
  type ProtectionOptions,
} from './logic/conception';
import { createDebouncedWrite, loadLocalData, saveLocalData } from './dailyRecordsStore';
import {
  dayKey,
  INITIAL_TRACKER_STATE,
  intimacyReducer,
  withRecord,
  type DailyIntimacyRecord,
  type DailyRecords,
  type IntimacyData,
  type IntimacyTrackerState,
  type Symptoms,
} from './logic/intimacyState';

export type IntimacyTracker = {
  state: IntimacyTrackerState;
  selectedDay: Date;
  setSelectedDay: (day: Date) => void;
  selectedOptions: ProtectionOptions;
  setPreservativo: (on: boolean) => void;
  probabilidad: Probabilidad;
  cycleInfo: CycleInfo;
  setIntimacyData: (payload: Partial<IntimacyData>) => void;
  setSymptoms: (payload: Partial<Symptoms>) => void;
  /** Saves the selected day once the stored records have loaded; resolves with its record. */
  saveDailyRecord: () => Promise<DailyIntimacyRecord>;
  recordsLoaded: boolean;
};

const OPENING = 'opening';

export function useIntimacyTracker(initialDay?: Date | null): IntimacyTracker {
  const { onLogout } = useAuth();
  const getActividadPorFecha = useActividadIntima()?.getActividadPorFecha;
  const { periodBaseDate, cycleLength, allCycles } = useCiclo();

  const [state, dispatch] = useReducer(intimacyReducer, INITIAL_TRACKER_STATE);
  const [selectedDay, setSelectedDay] = useState<Date>(() =>
    initialDay instanceof Date && !Number.isNaN(initialDay.getTime())
      ? new Date(initialDay.getTime())
      : new Date(),
  );
  const [selectedOptions, setSelectedOptions] = useState<ProtectionOptions>({
    preservativo: false,
  });
  const [recordsLoaded, setRecordsLoaded] = useState(false);

  // The records as the next save must see them, ahead of the render that shows them.
  const recordsRef = useRef<DailyRecords>(state.dailyRecords);
  const loadedRef = useRef<{ promise: Promise<void>; resolve: () => void } | null>(null);
  if (loadedRef.current === null) {
    let resolve: () => void = () => {};
    const promise = new Promise<void>((r) => {
      resolve = r;
    });
    loadedRef.current = { promise, resolve };
  }
  // The user the records were opened for, known once the opening has asked the token store.
  const userIdRef = useRef<string | null>(null);
  // This opening of the screen; its saves are written even once the screen has closed.
  const openingRef = useRef<UserSession | null>(null);
  // Who saved last, and whether the app's session of that save still runs.
  const saverRef = useRef<{ userId: string; mayWrite: () => boolean } | null>(null);
  // The pending write lands after the screen may have closed; once the session that saved has
  // ended it must not put back the records that the wipe has just removed, nor hand them to
  // whoever signs in next.
  const [debouncedWrite] = useState(() =>
    createDebouncedWrite(async (records) => {
      const saver = saverRef.current;
      if (!saver || !saver.mayWrite()) return;
      if ((await getUserId()) !== saver.userId || !saver.mayWrite()) return;
      await saveLocalData(records, saver.userId);
    }),
  );

  // One session per opening of the screen: the user cannot change while it is open.
  useUserSession(OPENING, (session) => {
    openingRef.current = session;
    const isNewest = session.beginLoad();
    const loaded = loadedRef.current!;
    void (async () => {
      let userId: string | null = null;
      try {
        userId = await getUserId();
      } catch {
        userId = null;
      }
      if (!isNewest()) return;
      if (!userId) {
        // Nobody is signed in any more (a token that expired took the user id with it): the
        // session ends here, with the device wipe, and she is sent to sign in.
        loaded.resolve();
        void onLogout();
        return;
      }
      userIdRef.current = userId;
      const stored = await loadLocalData(userId);
      if (!isNewest()) return;
      if (stored) {
        // a day saved while the records were loading stays, in its place after them
        const merged = { ...stored, ...recordsRef.current };
        recordsRef.current = merged;
        dispatch({ type: 'LOAD_ALL_RECORDS', payload: merged });
      }
      setRecordsLoaded(true);
      loaded.resolve();
    })();
  });

  const cycle = useMemo(
    () => ({ periodBaseDate, cycleLength, allCycles }),
    [periodBaseDate, cycleLength, allCycles],
  );

  // The server's record of the day sets the condom option; the local record below wins on a
  // change of day, since both effects then run in this order.
  useEffect(() => {
    const record = getActividadPorFecha ? getActividadPorFecha(selectedDay) : null;
    setSelectedOptions({ preservativo: record?.preservativo === true });
  }, [getActividadPorFecha, selectedDay, cycle]);

  const { dailyRecords } = state;
  useEffect(() => {
    const record = dailyRecords[dayKey(selectedDay)];
    if (record) {
      if (record.intimacyData)
        dispatch({ type: 'SET_INTIMACY_DATA', payload: record.intimacyData });
      if (record.symptoms) dispatch({ type: 'SET_SYMPTOMS', payload: record.symptoms });
      if (record.selectedOptions) {
        setSelectedOptions({ preservativo: record.selectedOptions.preservativo === true });
      }
    } else {
      dispatch({ type: 'RESET_CURRENT_DATA' });
      setSelectedOptions({ preservativo: false });
    }
  }, [selectedDay, dailyRecords]);

  // Always the calculated value: a probability held in a server record never stays on screen.
  const probabilidad = useMemo(
    () => calculateConceptionProbability(selectedDay, selectedOptions, cycle),
    [selectedDay, selectedOptions, cycle],
  );
  const cycleInfo = useMemo(
    () => getCycleInfo(selectedDay, cycle, probabilidad),
    [selectedDay, cycle, probabilidad],
  );

  const latest = useRef({ state, selectedDay, selectedOptions, probabilidad });
  latest.current = { state, selectedDay, selectedOptions, probabilidad };

  const saveDailyRecord = useCallback(async () => {
    const snapshot = latest.current;
    const key = dayKey(snapshot.selectedDay);
    const record: DailyIntimacyRecord = {
      intimacyData: { ...snapshot.state.intimacyData },
      symptoms: { ...snapshot.state.symptoms },
      selectedOptions: { preservativo: snapshot.selectedOptions.preservativo },
      probabilidad: { ...snapshot.probabilidad },
      timestamp: new Date().toISOString(),
    };
    const mayWrite = openingRef.current?.beginWrite({ outlivesHolder: true });
    // never write before the stored days are known, or they would be replaced
    await loadedRef.current!.promise;
    const userId = userIdRef.current;
    saverRef.current = userId && mayWrite ? { userId, mayWrite } : null;
    const next = withRecord(recordsRef.current, key, record);
    recordsRef.current = next;
    dispatch({ type: 'SET_DAILY_RECORD', dateKey: key, payload: record });
    debouncedWrite(next);
    return record;
  }, [debouncedWrite]);

  const setIntimacyData = useCallback(
    (payload: Partial<IntimacyData>) => dispatch({ type: 'SET_INTIMACY_DATA', payload }),
    [],
  );
  const setSymptoms = useCallback(
    (payload: Partial<Symptoms>) => dispatch({ type: 'SET_SYMPTOMS', payload }),
    [],
  );
  const setPreservativo = useCallback(
    (on: boolean) => setSelectedOptions({ preservativo: on }),
    [],
  );

  return {
    state,
    selectedDay,
    setSelectedDay,
    selectedOptions,
    setPreservativo,
    probabilidad,
    cycleInfo,
    setIntimacyData,
    setSymptoms,
    saveDailyRecord,
    recordsLoaded,
  };
}
