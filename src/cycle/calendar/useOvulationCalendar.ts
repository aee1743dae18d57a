/**
 * The ovulation calendar screen's state and actions: the active view, the displayed month, the
 * selected day, the working cycle that the setup form edits and every view draws from, the date
 * picker, the banner and the pull-to-refresh. The working cycle is the screen's own copy, loaded
 * from the server when the screen mounts; the cycle context is used only to save it.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { createLog } from '@/core/log';
import { showAlert } from '@/core/platform/alert';
import { useCiclo } from '@/cycle/CicloContext';
import { loadCycleConfiguration, saveCycleConfiguration } from '@/cycle/api/CycleSync';
import { currentReminderSession, replaceFertilityReminders } from '@/cycle/fertilityReminders';
import { useHistorial, type HistorialContextValue } from '@/cycle/HistorialContext';
import type { CycleHistoryEntry } from '@/cycle/api/webCalendarApi';

import { startOfLocalDay } from '@/core/dates';
import {
  applyLoadedCycle,
  getCycleDayInfo as dayInfoOf,
  getUpcomingPhases,
  INITIAL_WORKING_CYCLE,
  saveArguments,
  stepCycleLength,
  stepPeriodDuration,
  type CycleDayInfo,
  type UpcomingPhase,
  type WorkingCycle,
} from './logic/ovulationCalendarModel';

const log = createLog('OvulationCalendar');

export type CalendarView = 'calendar' | 'setup' | 'history';

export type SelectedDay = { date: Date; info: CycleDayInfo };

export type BannerType = 'success';
export type Banner = { message: string; type: BannerType };

export const BANNER_DURATION_MS = 3000;

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

const NO_ENTRIES: CycleHistoryEntry[] = [];

/** What the screen needs of the history context; outside a provider, an empty list. */
function historyOrEmpty(history: HistorialContextValue | undefined) {
  return {
    historial: history?.historial ?? NO_ENTRIES,
    isLoading: history?.isLoading ?? false,
    loadFailed: history?.loadFailed ?? false,
    eliminarPeriodo:
      history?.eliminarPeriodo ??
      (async () => ({ success: false as const, error: 'Sin historial' })),
    recargarHistorial: history?.recargarHistorial ?? (async () => {}),
  };
}

export function useOvulationCalendar() {
  const { t } = useTranslation();
  const { guardarCiclo } = useCiclo();
  const { historial, isLoading, loadFailed, eliminarPeriodo, recargarHistorial } =
    historyOrEmpty(useHistorial());

  const [view, setView] = useState<CalendarView>('calendar');
  const [displayedMonth, setDisplayedMonth] = useState(() => new Date());
  const [selectedDay, setSelectedDay] = useState<SelectedDay | null>(null);
  const [dayModalVisible, setDayModalVisible] = useState(false);
  const [working, setWorkingState] = useState<WorkingCycle>(INITIAL_WORKING_CYCLE);
  // Moves on with every edit and save, so a server answer that started before one is dropped
  // instead of putting older values back into the form.
  const editGeneration = useRef(0);
  const setWorking = useCallback((update: (current: WorkingCycle) => WorkingCycle) => {
    editGeneration.current += 1;
    setWorkingState(update);
  }, []);
  const [pickerVisible, setPickerVisible] = useState(false);
  const [pickerDate, setPickerDate] = useState(() => new Date());
  const [banner, setBanner] = useState<Banner | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [saving, setSaving] = useState(false);

  // Answers that land after the screen is gone change nothing.
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const savingRef = useRef(false);
  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const { baseDate, cycleLength, periodDuration } = working;
  const cycle = useMemo(
    () => ({ baseDate, cycleLength, periodDuration }),
    [baseDate, cycleLength, periodDuration],
  );

  const getCycleDayInfo = useCallback((date: Date) => dayInfoOf(date, cycle), [cycle]);

  // Worked out again when the cycle changes, not when the date turns while the screen is open.
  const todayInfo = useMemo(() => dayInfoOf(new Date(), cycle), [cycle]);
  const upcomingPhases: UpcomingPhase[] = useMemo(
    () => getUpcomingPhases({ baseDate, cycleLength, periodDuration: 0 }, new Date()),
    [baseDate, cycleLength],
  );

  const showNotification = useCallback((message: string, type: BannerType = 'success') => {
    if (!mounted.current) return;
    setBanner({ message, type });
    // each banner's own timer clears whatever banner shows when it fires
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (mounted.current) setBanner(null);
    }, BANNER_DURATION_MS);
    timers.current.add(timer);
  }, []);

  const loadData = useCallback(async () => {
    const generation = editGeneration.current;
    try {
      const result = await loadCycleConfiguration();
      if (!mounted.current || !result.success || !result.data) return;
      if (generation !== editGeneration.current) return;
      const { data } = result;
      setWorkingState((current) => applyLoadedCycle(current, data));
    } catch (error) {
      log.info('Error loading cycle data:', describe(error));
    }
  }, []);

  useEffect(() => {
    void loadData();
  }, [loadData]);

  const handleSaveCycle = useCallback(async () => {
    const args = saveArguments(working);
    if (!args) {
      showAlert(t('atencion'), t('selecciona_fecha_periodo'));
      return;
    }
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    // The reminders belong to the session that saved: a logout meanwhile drops them, while a lock
    // (which only unmounts the screen) keeps them.
    const reminderSession = currentReminderSession();
    editGeneration.current += 1;
    try {
      const result = await saveCycleConfiguration(
        args.periodBaseDate,
        args.cycleLength,
        args.periodDuration,
        guardarCiclo,
        args.nota,
      );
      if (result.success) {
        startReminders(args.periodBaseDate, args.cycleLength, args.periodDuration, reminderSession);
      }
      if (!mounted.current) return;
      if (!result.success) {
        showAlert(t('error'), result.error);
        return;
      }
      // The saved cycle shows at once; the history follows when its reload ends (it may fail or
      // take its time-out, and the history view then shows that itself).
      void recargarHistorial().catch((error: unknown) =>
        log.info('Error reloading history:', describe(error)),
      );
      showNotification(t('ciclo_guardado'));
      setWorking((current) => ({ ...current, note: '' }));
      setView('calendar');
    } catch (error) {
      log.info('Error saving cycle:', describe(error));
      if (mounted.current) showAlert(t('error'), t('error_guardar'));
    } finally {
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  }, [working, guardarCiclo, recargarHistorial, showNotification, setWorking, t]);

  const handleDeleteHistory = useCallback(
    (id: CycleHistoryEntry['id']) => {
      const remove = async () => {
        try {
          const result = await eliminarPeriodo(id);
          if (!mounted.current) return;
          if (result.success) showNotification(t('registro_eliminado'));
          else showAlert(t('error'), result.error || t('error_guardar'));
        } catch (error) {
          log.info('Error deleting cycle:', describe(error));
          if (mounted.current) showAlert(t('error'), t('error_guardar'));
        }
      };
      showAlert(t('confirmar'), t('eliminar_ciclo_mensaje'), [
        { text: t('cancelar'), style: 'cancel' },
        { text: t('eliminar'), style: 'destructive', onPress: () => void remove() },
      ]);
    },
    [eliminarPeriodo, showNotification, t],
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await loadData();
      await recargarHistorial();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [loadData, recargarHistorial]);

  const showView = useCallback(
    (next: CalendarView) => {
      if (next === 'history') void recargarHistorial();
      setView(next);
    },
    [recargarHistorial],
  );

  const selectDay = useCallback((date: Date, info: CycleDayInfo) => {
    setSelectedDay({ date, info });
    setDayModalVisible(true);
  }, []);

  const closeDayModal = useCallback(() => setDayModalVisible(false), []);

  const changeMonth = useCallback((date: Date) => setDisplayedMonth(date), []);

  const openDatePicker = useCallback(() => {
    setPickerDate(baseDate ?? new Date());
    setPickerVisible(true);
  }, [baseDate]);

  const handleDateChosen = useCallback(
    (date: Date) => {
      setPickerVisible(false);
      setPickerDate(date);
      setWorking((current) => ({ ...current, baseDate: startOfLocalDay(date) }));
    },
    [setWorking],
  );

  const handleDateDismissed = useCallback(() => setPickerVisible(false), []);

  const stepLength = useCallback(
    (direction: 1 | -1) =>
      setWorking((current) => ({
        ...current,
        cycleLength: stepCycleLength(current.cycleLength, direction),
      })),
    [setWorking],
  );

  const stepDuration = useCallback(
    (direction: 1 | -1) =>
      setWorking((current) => ({
        ...current,
        periodDuration: stepPeriodDuration(current.periodDuration, direction),
      })),
    [setWorking],
  );

  const setNote = useCallback((note: string) => setWorking((c) => ({ ...c, note })), [setWorking]);

  return {
    view,
    showView,
    displayedMonth,
    changeMonth,
    selectedDay,
    dayModalVisible,
    selectDay,
    closeDayModal,
    working,
    stepLength,
    stepDuration,
    setNote,
    pickerVisible,
    pickerDate,
    openDatePicker,
    handleDateChosen,
    handleDateDismissed,
    banner,
    showNotification,
    refreshing,
    onRefresh,
    saving,
    loadData,
    getCycleDayInfo,
    todayInfo,
    upcomingPhases,
    handleSaveCycle,
    handleDeleteHistory,
    historial,
    historyLoading: isLoading,
    historyLoadFailed: loadFailed,
    reloadHistory: recargarHistorial,
  };
}

export type OvulationCalendar = ReturnType<typeof useOvulationCalendar>;

/**
 * Replaces the fertility reminders from the engine's cycles of the configuration just saved. The
 * replacement is started, not awaited; a failure to start it is only logged, the save stays done.
 */
function startReminders(
  periodBaseDate: string,
  cycleLength: string,
  periodDuration: string,
  session: number,
) {
  try {
    const started: unknown = replaceFertilityReminders(
      periodBaseDate,
      cycleLength,
      periodDuration,
      session,
    );
    if (started instanceof Promise) {
      started.catch((error: unknown) => log.info('Notification error:', describe(error)));
    }
  } catch (error) {
    log.info('Notification error:', describe(error));
  }
}
