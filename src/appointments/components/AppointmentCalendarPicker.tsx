/*
 * Shows a bottom sheet with one month of days, coloured by availability, and reports the day and
 * time the user ends up choosing. Opening it resets the month to the current one and starts a
 * load, whose reply becomes a map of marks keyed by day. The cells, the press handler and the
 * range limits all work from day keys and that map. Pressing a usable day opens the slots modal on
 * top, and a slot chosen there goes to the caller before the sheet closes. Arrows and swipes share
 * one month step and the same limits.
 */
import { Ionicons } from '@expo/vector-icons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { MUTED_TEXT, ROSE_TEXT } from '@/core/colors';
import { parseExactLocalDay, utcDayKey } from '@/core/dates';
import { showAlert } from '@/core/platform/alert';
import { gestureLibraries } from '@/core/platform/gestures';

import {
  buildDayMarks,
  FREE_ALL_COLOR,
  FREE_SOME_COLOR,
  getMaxDate,
  isPickableDay,
  monthWeeks,
  type DayMark,
} from '../logic/appointmentDates';
import { getAvailabilityCalendar, type Slot } from '../api/appointmentsService';
import { DaySlotsModal } from './DaySlotsModal';

const PINK = ROSE_TEXT;
/** How far a horizontal swipe must travel to change the month. */
const SWIPE_DISTANCE = 50;

/**
 * `eventDay` is the key of the pressed cell and `eventTime` is the slot's `time`, passed on
 * unchanged.
 */
export type ChosenSlot = { eventDay: string; eventTime: string };

type Props = {
  visible: boolean;
  onClose: () => void;
  onSelectSlot: (choice: ChosenSlot) => void;
  /** Accepted for the caller's convenience; the picker does not use it. */
  appointmentId?: string;
};

/** A three-month availability calendar; a usable day opens its slots. */
export function AppointmentCalendarPicker({ visible, onClose, onSelectSlot }: Props) {
  const { t } = useTranslation();
  const { Gesture, GestureDetector, GestureHandlerRootView } = gestureLibraries();
  const [loading, setLoading] = useState(false);
  // Keyed by the same day strings that the grid's cells carry; a day without an entry has no mark.
  const [marks, setMarks] = useState<Record<string, DayMark>>({});
  // Kept apart from `showSlots`, so the day keeps its ring after the slots modal is dismissed.
  const [chosenDay, setChosenDay] = useState<string | null>(null);
  const [showSlots, setShowSlots] = useState(false);
  const [month, setMonth] = useState(() => {
    const now = new Date();
    return { year: now.getFullYear(), month: now.getMonth() };
  });
  // Number of the latest load. A load whose number no longer matches has been overtaken or
  // cancelled and must not touch the state.
  const seq = useRef(0);
  // The swipe keeps one gesture object; it asks this for the month step of the latest render.
  const swipeStep = useRef<(direction: 1 | -1) => void>(() => {});
  // The pan starts after 20 points sideways and fails after 20 points up or down, which leaves
  // vertical drags to the surrounding scroll view. `runOnJS(true)` runs the callback on the
  // JavaScript thread, where it can read the ref and set state.
  const monthSwipe = useMemo(
    () =>
      Gesture.Pan()
        .activeOffsetX([-20, 20])
        .failOffsetY([-20, 20])
        .runOnJS(true)
        .withTestId('month-swipe')
        .onEnd((event) => {
          // The distance is judged once, at the end of the gesture: -120 goes forward a month, 120
          // goes back, 30 does nothing, and exactly 50 either way counts.
          if (event.translationX <= -SWIPE_DISTANCE) swipeStep.current(1);
          else if (event.translationX >= SWIPE_DISTANCE) swipeStep.current(-1);
        }),
    [Gesture],
  );

  // Depends on `t`, so a language change gives a new function and reruns the effect below while
  // the sheet is open: the month resets and the calendar loads again.
  const loadAvailability = useCallback(async () => {
    // Example: load 1 is pending when the sheet closes, and the cleanup raises the counter to 2.
    // Reply 1 is then dropped, and the next opening runs as load 3.
    const current = ++seq.current;
    setLoading(true);
    try {
      const reply = await getAvailabilityCalendar(3);
      if (current !== seq.current) return;
      setMarks(buildDayMarks(reply, utcDayKey(new Date())));
    } catch {
      // A failure of an overtaken load stays silent. A failure of the current one shows the alert
      // and leaves the earlier marks as they were.
      if (current !== seq.current) return;
      showAlert(t('cita.error', 'Error'), 'No se pudo cargar el calendario de disponibilidad');
    } finally {
      // Only the current load may end the spinner; otherwise an old reply would hide it while a
      // newer load is still running.
      if (current === seq.current) setLoading(false);
    }
  }, [t]);

  useEffect(() => {
    if (!visible) return;
    const now = new Date();
    // The month state outlives a closed sheet, as the component may stay mounted and render
    // nothing, so each opening sets it afresh.
    setMonth({ year: now.getFullYear(), month: now.getMonth() });
    void loadAvailability();
    return () => {
      // Runs on closing, on unmounting and before a rerun, and makes the pending load stale.
      seq.current += 1;
    };
  }, [visible, loadAvailability]);

  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, visible or not.
  if (!visible) return null;

  const now = new Date();
  // The limits exist in two forms: day keys for checking single days, and `Date` objects for
  // comparing years and months. A key that cannot be parsed falls back to the present moment.
  const firstDay = utcDayKey(now);
  const lastDay = getMaxDate(now);
  const first = parseExactLocalDay(firstDay) ?? now;
  const last = parseExactLocalDay(lastDay) ?? now;
  // The year is compared first so that a range may cross New Year. With November 2025 to February
  // 2026 on offer, December 2025 can go on because 2025 < 2026, although its month index 11 is
  // greater than 1.
  const canGoBack =
    month.year > first.getFullYear() ||
    (month.year === first.getFullYear() && month.month > first.getMonth());
  const canGoOn =
    month.year < last.getFullYear() ||
    (month.year === last.getFullYear() && month.month < last.getMonth());
  const step = (delta: number) =>
    setMonth(({ year, month: m }) => {
      // `Date` carries the month over the year's end: December (11) plus 1 gives month 12, read as
      // January of the next year, and January minus 1 gives December of the year before. Day 1
      // exists in every month, so none is skipped.
      const d = new Date(year, m + delta, 1);
      return { year: d.getFullYear(), month: d.getMonth() };
    });
  // A swipe to the left shows the next month, to the right the previous one, within the range.
  swipeStep.current = (direction) => {
    // Applies the limits that disable the arrows; without it a swipe could leave the offered
    // range, since `step` itself checks nothing.
    if (direction === 1 ? canGoOn : canGoBack) step(direction);
  };

  // Both translations must be lists. Month names are indexed from 0 for January; weekday names
  // also serve as React keys, so they have to differ from one another.
  const monthNames = t('meses', { returnObjects: true }) as unknown as string[];
  const weekdayNames = t('dias_semana_abreviados', { returnObjects: true }) as unknown as string[];

  const handleDayPress = (day: string) => {
    // Repeats the check behind the cell's disabled state, so the slots modal opens only for a day
    // that passes it.
    if (!isPickableDay(day, marks, firstDay, lastDay)) return;
    setChosenDay(day);
    setShowSlots(true);
  };

  // The caller receives `onSelectSlot` first and `onClose` second, so it must not discard what it
  // needs for the choice until both have run.
  const handleSlotSelect = (slot: Slot) => {
    setShowSlots(false);
    if (chosenDay) onSelectSlot({ eventDay: chosenDay, eventTime: slot.time });
    onClose();
  };

  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      {/* A modal is a window of its own: its gestures need their own root. */}
      <GestureHandlerRootView style={styles.backdrop} testID="availability-backdrop">
        <View style={styles.sheet} testID="availability-calendar">
          <View style={styles.header}>
            <Text style={styles.title}>{t('cita.seleccionar_fecha', 'Selecciona una Fecha')}</Text>
            <TouchableOpacity
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel={t('a11y.close')}
              testID="availability-close"
            >
              <Ionicons name="close" size={24} color="#555" />
            </TouchableOpacity>
          </View>
          <View style={styles.legend}>
            <Legend color={FREE_ALL_COLOR} text={t('cita.disponible', 'Disponible')} />
            <Legend color={FREE_SOME_COLOR} text={t('cita.parcialmente', 'Parcial')} />
            <Legend color="#e0e0e0" text={t('cita.ocupado', 'Ocupado')} />
          </View>
          {loading ? (
            <View style={styles.center}>
              <ActivityIndicator color={PINK} />
              <Text style={styles.muted}>
                {t('cita.cargando_calendario', 'Cargando calendario...')}
              </Text>
            </View>
          ) : (
            <ScrollView>
              <View style={styles.monthRow}>
                <TouchableOpacity
                  disabled={!canGoBack}
                  onPress={() => step(-1)}
                  accessibilityRole="button"
                  accessibilityLabel={t('a11y.previous_month')}
                  testID="month-previous"
                >
                  <Ionicons name="chevron-back" size={22} color={canGoBack ? PINK : '#ddd'} />
                </TouchableOpacity>
                <Text style={styles.monthTitle}>
                  {`${monthNames[month.month] ?? ''} ${month.year}`}
                </Text>
                <TouchableOpacity
                  disabled={!canGoOn}
                  onPress={() => step(1)}
                  accessibilityRole="button"
                  accessibilityLabel={t('a11y.next_month')}
                  testID="month-next"
                >
                  <Ionicons name="chevron-forward" size={22} color={canGoOn ? PINK : '#ddd'} />
                </TouchableOpacity>
              </View>
              <GestureDetector gesture={monthSwipe}>
                <View testID="month-grid">
                  <View style={styles.week}>
                    {weekdayNames.map((name) => (
                      <Text key={name} style={styles.weekday}>
                        {name}
                      </Text>
                    ))}
                  </View>
                  {monthWeeks(month.year, month.month).map((week, index) => (
                    <View key={index} style={styles.week}>
                      {week.map((day, column) => {
                        // Places outside the month are empty in the week's row; a blank cell of
                        // equal size keeps the other days under their weekday.
                        if (!day) return <View key={column} style={styles.cell} />;
                        const mark = marks[day];
                        const pickable = isPickableDay(day, marks, firstDay, lastDay);
                        // Only a free mark supplies a fill of its own; a full day takes its grey
                        // from the styles instead.
                        const filled = mark?.kind === 'free' ? mark.color : undefined;
                        // Later styles win: a chosen day that is also today gets the 2-point
                        // border, not the 1-point one. The label is the key from its ninth
                        // character on, so "2025-03-04" gives "04" and shows as 4.
                        return (
                          <TouchableOpacity
                            key={day}
                            testID={`day-${day}`}
                            accessibilityState={{ disabled: !pickable }}
                            disabled={mark?.kind === 'full' || !pickable}
                            onPress={() => handleDayPress(day)}
                            style={[
                              styles.cell,
                              filled ? { backgroundColor: filled } : undefined,
                              mark?.kind === 'full' ? styles.full : undefined,
                              day === firstDay ? styles.today : undefined,
                              day === chosenDay ? styles.chosen : undefined,
                            ]}
                          >
                            <Text
                              style={[
                                styles.dayText,
                                filled ? styles.dayOnColour : undefined,
                                mark?.kind === 'full' ? styles.dayFull : undefined,
                                !pickable && !mark ? styles.dayOff : undefined,
                              ]}
                            >
                              {Number(day.slice(8))}
                            </Text>
                          </TouchableOpacity>
                        );
                      })}
                    </View>
                  ))}
                </View>
              </GestureDetector>
            </ScrollView>
          )}
          <TouchableOpacity style={styles.cancel} onPress={onClose} testID="availability-cancel">
            <Text style={styles.cancelText}>{t('cita.cancelar', 'Cancelar')}</Text>
          </TouchableOpacity>
        </View>
      </GestureHandlerRootView>
      <DaySlotsModal
        visible={showSlots}
        date={chosenDay}
        onClose={() => setShowSlots(false)}
        onSelectSlot={handleSlotSelect}
      />
    </Modal>
  );
}

/**
 * One coloured dot with its caption; the two free colours come from the module that builds the day
 * marks.
 */
function Legend({ color, text }: { color: string; text: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={styles.muted}>{text}</Text>
    </View>
  );
}

/**
 * Weekday names and day cells are both 40 wide, which lines up the columns, and a radius of 20
 * makes each cell a circle. The grey of `full` is repeated as a literal in the legend, so the two
 * have to change together.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
    maxHeight: '90%',
    gap: 10,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: '700', color: '#333' },
  legend: { flexDirection: 'row', justifyContent: 'space-around' },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  center: { alignItems: 'center', gap: 8, paddingVertical: 32 },
  muted: { color: '#666' },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  monthTitle: { fontSize: 16, fontWeight: '700', color: '#333' },
  week: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 2 },
  weekday: { width: 40, textAlign: 'center', color: MUTED_TEXT, fontSize: 12 },
  cell: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  full: { backgroundColor: '#e0e0e0' },
  today: { borderWidth: 1, borderColor: PINK },
  chosen: { borderWidth: 2, borderColor: PINK },
  dayText: { color: '#333' },
  dayOnColour: { color: '#fff', fontWeight: '700' },
  dayFull: { color: '#999' },
  dayOff: { color: '#ccc' },
  cancel: { alignItems: 'center', paddingVertical: 12 },
  cancelText: { color: PINK, fontWeight: '700' },
});
