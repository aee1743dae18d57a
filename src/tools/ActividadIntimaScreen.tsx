/**
 * The intimacy and symptom tracker: a header with the cycle indicators, three tabs (the day's
 * form, the analytics of the saved days and the education texts), one date picker for the
 * selected day and the quick cycle set-up, a reminder dialog and the set-up dialog.
 */
import { Ionicons } from '@expo/vector-icons';
import { StatusBar } from 'expo-status-bar';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Modal,
  Pressable,
  ScrollView,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatLocalDay, onDayAtTimeOf } from '@/core/dates';
import { showAlert } from '@/core/platform/alert';
import { DatePicker } from '@/core/platform/DatePicker';
import { getBottomPadding } from '@/core/responsiveHelper';
import { useCiclo } from '@/cycle/CicloContext';
import { saveCycleConfiguration } from '@/cycle/api/CycleSync';
import { currentReminderSession, replaceFertilityReminders } from '@/cycle/fertilityReminders';
import type { HerramientasStackScreenProps } from '@/navigation/routes';

import { AnalyticsTab } from './intimacy/components/AnalyticsTab';
import { EducationTab } from './intimacy/components/EducationTab';
import { QuickSetupModal, type SetupValues } from './intimacy/components/QuickSetupModal';
import { TodayTab } from './intimacy/components/TodayTab';
import { readRouteDay } from './intimacy/logic/trackerDates';
import { ACCENT, ACCENT_GRADIENT, styles } from './intimacy/components/trackerStyles';
import { useIntimacyTracker } from './intimacy/useIntimacyTracker';

/**
 * Common prefix of this screen's own translation keys. Keys used without it, such as alerts.error,
 * confirmar and a11y.back, sit outside this branch.
 */
const K = 'herramientas_menu.actividad_intima';

/**
 * These ids do three jobs: they are the selected-tab state, the React keys of the tab bar and the
 * suffix of each tab's testID (tab-today), so renaming one changes all three.
 */
type Tab = 'today' | 'analytics' | 'education';
/**
 * Tells the shared date picker who receives the confirmed date: main is the day being recorded,
 * setup is the last period date in the set-up dialog.
 */
type PickerMode = 'main' | 'setup';

/**
 * Returns a scale that swings from 1 to 1.2 and back, 800 ms each way, so one beat lasts 1.6
 * seconds. The value lives in a ref, so renders neither recreate nor restart it.
 */
function usePulse(): Animated.Value {
  const scale = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: 1.2, duration: 800, useNativeDriver: false }),
        Animated.timing(scale, { toValue: 1, duration: 800, useNativeDriver: false }),
      ]),
    );
    loop.start();
    // A loop has no end of its own, so it must be stopped when the component goes away.
    return () => loop.stop();
  }, [scale]);
  return scale;
}

/**
 * The day's data and cycle figures come from the tracker hook, while the screen itself keeps only
 * interface state: the open tab, the dialogs, the picker, the set-up draft and the two saving
 * flags. Since the tracker is created here and not inside a tab, the tabs all work from the same
 * instance when the user switches between them.
 */
export default function ActividadIntimaScreen({
  navigation,
  route,
}: HerramientasStackScreenProps<'ActividadIntima'>) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { isLoading, guardarCiclo } = useCiclo();
  // The lazy initialiser reads the route parameter on the first render only. A later change of
  // fecha on the same mounted screen does not alter initialDay.
  const [initialDay] = useState(() => readRouteDay(route?.params?.fecha));
  const tracker = useIntimacyTracker(initialDay);
  const { cycleInfo } = tracker;

  const [tab, setTab] = useState<Tab>('today');
  // Visibility and mode are kept in one object, so opening the picker sets both in a single update
  // and it can't show with the mode of an earlier opening.
  const [picker, setPicker] = useState<{ visible: boolean; mode: PickerMode }>({
    visible: false,
    mode: 'main',
  });
  const [reminderOpen, setReminderOpen] = useState(false);
  const [setupOpen, setSetupOpen] = useState(false);
  // Draft of the set-up dialog, starting at today, 28 days and 5 days. It lives in the screen and
  // closing the dialog only hides it, so edits that were not saved are there again on reopening.
  const [setup, setSetup] = useState<SetupValues>(() => ({
    lastPeriodDate: new Date(),
    cycleLength: 28,
    periodDuration: 5,
  }));
  const [setupSaving, setSetupSaving] = useState(false);
  const [daySaving, setDaySaving] = useState(false);
  // A ref and not state, because the save functions read it after an await: a state variable would
  // still hold the value captured when the save began.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const heart = usePulse();
  // Opacity and slide both drive the wrapper around the tab content: opacity dips after a day is
  // saved, slide is the entrance.
  const opacity = useRef(new Animated.Value(1)).current;
  const slide = useRef(new Animated.Value(50)).current;
  // Moves the content up from 50 to 0 in half a second. Slide is a stable ref value and the
  // wrapper stays mounted across tabs, so changing tab does not replay it.
  useEffect(() => {
    Animated.timing(slide, {
      toValue: 0,
      duration: 500,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [slide]);

  const openPicker = (mode: PickerMode) => setPicker({ visible: true, mode });
  // Only visible changes; the mode stays as it was until the next openPicker.
  const closePicker = () => setPicker((p) => ({ ...p, visible: false }));
  // The mode read here is the one of the render that created this handler, so closing first does
  // not affect the choice. The set-up draft takes the date as it comes, while the main day goes
  // through onDayAtTimeOf together with the day selected so far.
  const onPicked = (date: Date) => {
    closePicker();
    if (picker.mode === 'setup') setSetup((s) => ({ ...s, lastPeriodDate: date }));
    else tracker.setSelectedDay(onDayAtTimeOf(date, tracker.selectedDay));
  };

  // The flag both turns away a second call and reaches TodayTab as saving. The dip (1 to 0.7 to 1,
  // 300 ms in total) and the success alert come after the await, so a rejected save shows neither,
  // yet finally still clears the flag.
  const saveDay = async () => {
    if (daySaving) return;
    setDaySaving(true);
    try {
      await tracker.saveDailyRecord();
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.7, duration: 150, useNativeDriver: false }),
        Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false }),
      ]).start();
      showAlert(t(`${K}.alerts.save_success_title`), t(`${K}.alerts.save_success_message`));
    } finally {
      if (mounted.current) setDaySaving(false);
    }
  };

  // Failure arrives in two ways: a result with success false, which may carry its own error text,
  // or a thrown error, which gets the general message. In both cases the dialog stays open with
  // the draft intact, since only the success path closes it.
  const saveQuickSetup = async () => {
    if (setupSaving) return;
    setSetupSaving(true);
    // The reminders belong to the session that saved: a logout during the save leaves none.
    const reminderSession = currentReminderSession();
    try {
      // the date the dialog shows: the local calendar day
      const values = [
        formatLocalDay(setup.lastPeriodDate),
        String(setup.cycleLength),
        String(setup.periodDuration),
      ] as const;
      // The same three strings go to the save and to the reminders, so both work from identical
      // values even if the draft changes during the wait. The as const makes them a fixed-length
      // tuple, which TypeScript needs to spread them into positional parameters.
      const result = await saveCycleConfiguration(...values, guardarCiclo, '');
      // Like every save of the cycle, this one replaces the reminders (started, not awaited).
      if (result.success) void replaceFertilityReminders(...values, reminderSession);
      // Placed after the reminders on purpose: leaving the screen during the save skips only the
      // dialogs and state updates, not the replacement of the reminders. The finally block still
      // runs after this return.
      if (!mounted.current) return;
      if (!result.success) {
        // The || also falls back to the general text when error is an empty string.
        showAlert(t('alerts.error'), result.error || t('alerts.error_inesperado'));
        return;
      }
      setSetupOpen(false);
      showAlert('✅', t(`${K}.quick_setup.setup_success`));
    } catch {
      if (mounted.current) showAlert(t('alerts.error'), t('alerts.error_inesperado'));
    } finally {
      if (mounted.current) setSetupSaving(false);
    }
  };

  // Set-up is offered only once loading has ended and no cycle day is known. The test is against
  // null, so a day of 0 would count as known.
  const canConfigure = !isLoading && cycleInfo.dayInCycle === null;
  // Loading wins over a known day. For example, with dayInCycle 14 the text is '...' while loading
  // and then the day label followed by 14; with null it becomes the invitation to configure.
  const cycleValue = isLoading
    ? '...'
    : cycleInfo.dayInCycle !== null
      ? `${t(`${K}.cycle_phases.day`)} ${cycleInfo.dayInCycle}`
      : t(`${K}.quick_setup.tap_to_configure`);
  // A null icon is the signal for the indicator to draw a spinner instead.
  const cycleIcon = isLoading ? null : cycleInfo.dayInCycle !== null ? 'heart' : 'settings';
  const paddingBottom = getBottomPadding(insets);
  // Array order is the display order. The labels are rebuilt when t changes, as it does on a
  // change of language.
  const tabs = useMemo<[Tab, string][]>(
    () => [
      ['today', t(`${K}.tabs.today`)],
      ['analytics', t(`${K}.tabs.analytics`)],
      ['education', t(`${K}.tabs.education`)],
    ],
    [t],
  );

  // Only the chosen tab is mounted, so anything a tab keeps in its own state is lost on switching,
  // unlike what the tracker holds. The cycle indicator is pressable, and has the button role, only
  // while canConfigure is true. The picker's maximumDate is the current moment at each render, so
  // neither the main day nor the last period date can be set to a future day.
  return (
    <View style={styles.screen} testID="screen-ActividadIntima">
      <StatusBar style="light" />
      <LinearGradient
        colors={ACCENT_GRADIENT}
        style={[styles.header, { paddingTop: insets.top + 10 }]}
      >
        <View style={styles.headerRow}>
          <Pressable
            role="button"
            aria-label={t('a11y.back')}
            style={styles.roundButton}
            onPress={() => navigation.goBack()}
            testID="go-back"
          >
            <Ionicons name="arrow-back" size={22} color="#fff" />
          </Pressable>
          <Text style={styles.headerTitle}>{t(`${K}.pantalla_titulo`)}</Text>
          <Pressable
            role="button"
            aria-label={t(`${K}.alerts.important_reminder`)}
            style={styles.roundButton}
            onPress={() => setReminderOpen(true)}
            testID="open-reminder"
          >
            <Animated.View style={{ transform: [{ scale: heart }] }}>
              <Ionicons name="heart" size={22} color="#fff" />
            </Animated.View>
          </Pressable>
        </View>
        <View style={styles.indicators}>
          <Pressable
            role={canConfigure ? 'button' : undefined}
            disabled={!canConfigure}
            onPress={() => setSetupOpen(true)}
            style={[styles.indicator, canConfigure && styles.indicatorSetup]}
            testID="indicator-cycle"
          >
            {cycleIcon ? (
              <Ionicons name={cycleIcon} size={18} color={ACCENT} />
            ) : (
              <ActivityIndicator size="small" color={ACCENT} />
            )}
            <Text style={styles.indicatorLabel}>{t(`${K}.header_indicators.cycle`)}</Text>
            <Text
              style={[styles.indicatorValue, canConfigure && { color: ACCENT }]}
              testID="indicator-cycle-value"
            >
              {cycleValue}
            </Text>
          </Pressable>
          <View style={styles.indicator} testID="indicator-conception">
            <Ionicons name="locate" size={18} color={ACCENT} />
            <Text style={styles.indicatorLabel}>{t(`${K}.header_indicators.conception`)}</Text>
            <Text style={styles.indicatorValue} testID="indicator-conception-value">
              {`${cycleInfo.probability}%`}
            </Text>
          </View>
          <View style={styles.indicator} testID="indicator-phase">
            <Ionicons name="moon" size={18} color={ACCENT} />
            <Text style={styles.indicatorLabel}>{t(`${K}.header_indicators.phase`)}</Text>
            <Text style={styles.indicatorValue} testID="indicator-phase-value">
              {t(`${K}.cycle_phases.${cycleInfo.phase}`)}
            </Text>
          </View>
        </View>
      </LinearGradient>

      <View style={styles.tabBar}>
        {tabs.map(([id, label]) => {
          // One comparison drives both the highlight and aria-selected, so what is seen and what a
          // screen reader announces stay in step.
          const active = tab === id;
          return (
            <Pressable
              key={id}
              role="tab"
              aria-selected={active}
              style={[styles.tab, active && styles.tabActive]}
              onPress={() => setTab(id)}
              testID={`tab-${id}`}
            >
              <Text style={[styles.tabText, active && styles.tabTextActive]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>

      <ScrollView contentContainerStyle={[styles.content, { paddingBottom }]}>
        <Animated.View style={{ opacity, transform: [{ translateY: slide }] }}>
          {tab === 'today' ? (
            <TodayTab
              tracker={tracker}
              onPickDay={() => openPicker('main')}
              onSave={() => void saveDay()}
              saving={daySaving}
            />
          ) : tab === 'analytics' ? (
            <AnalyticsTab records={tracker.state.dailyRecords} />
          ) : (
            <EducationTab trimester={tracker.state.pregnancyInfo.trimester} />
          )}
        </Animated.View>
      </ScrollView>

      <Modal
        transparent
        visible={reminderOpen}
        animationType="fade"
        onRequestClose={() => setReminderOpen(false)}
      >
        <View style={styles.backdrop}>
          <View style={styles.dialog} testID="reminder-dialog">
            <View style={styles.row}>
              <Ionicons name="heart" size={24} color={ACCENT} />
              <Text style={styles.dialogTitle}>{t(`${K}.alerts.important_reminder`)}</Text>
              <Pressable
                role="button"
                aria-label={t('a11y.close')}
                onPress={() => setReminderOpen(false)}
                testID="reminder-close"
              >
                <Ionicons name="close" size={24} color="#666" />
              </Pressable>
            </View>
            <Text style={styles.dialogText}>{t(`${K}.alerts.intimacy_during_pregnancy`)}</Text>
            <Pressable
              role="button"
              style={[styles.dialogButton, { backgroundColor: ACCENT }]}
              onPress={() => setReminderOpen(false)}
              testID="reminder-ok"
            >
              <Text style={styles.dialogButtonText}>{t(`${K}.alerts.understood`)}</Text>
            </Pressable>
          </View>
        </View>
      </Modal>

      <QuickSetupModal
        visible={setupOpen}
        values={setup}
        saving={setupSaving}
        onChange={(values) => setSetup((s) => ({ ...s, ...values }))}
        onPickDate={() => openPicker('setup')}
        onClose={() => setSetupOpen(false)}
        onSave={() => void saveQuickSetup()}
      />

      <DatePicker
        visible={picker.visible}
        value={tracker.selectedDay}
        maximumDate={new Date()}
        onConfirm={onPicked}
        onDismiss={closePicker}
        confirmText={t('confirmar')}
        cancelText={t(`${K}.quick_setup.cancel`)}
        testID="intimacy-date-picker"
      />
    </View>
  );
}
