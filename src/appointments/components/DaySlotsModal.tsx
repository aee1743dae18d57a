/*
 * Shows the slots of one day in a modal card and hands a free one to the parent after the user
 * confirms it. Opening with a date starts a load, whose reply fills both the count band and the
 * rows, while a request counter drops replies that belong to an earlier date or a closed modal.
 * Pressing a free row highlights it and opens an alert, and the alert's confirm button is what
 * calls `onSelectSlot`. Visibility belongs to the parent: the card can only ask to be closed
 * through `onClose`.
 */
import { Ionicons } from '@expo/vector-icons';
import React, { useEffect, useRef, useState } from 'react';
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

import { ROSE_TEXT } from '@/core/colors';
import MaterialCommunityIcons from '@/core/MaterialCommunityIcons';
import { showAlert } from '@/core/platform/alert';

import { formatLongDay, formatTime12 } from '../logic/appointmentDates';
import { getSlotsByDate, type DaySlots, type Slot } from '../api/appointmentsService';

const PINK = ROSE_TEXT;

type Props = {
  visible: boolean;
  onClose: () => void;
  /**
   * With null no request is sent and the heading stays empty.
   */
  date: string | null;
  /**
   * Runs from the confirm button of the alert, not from the press on the row.
   */
  onSelectSlot: (slot: Slot) => void;
};

/** The slots of one day; a free slot is chosen after a confirmation naming the new date and time. */
export function DaySlotsModal({ visible, onClose, date, onSelectSlot }: Props) {
  const { t } = useTranslation();
  const [loading, setLoading] = useState(false);
  const [slots, setSlots] = useState<Slot[]>([]);
  // Kept whole beside `slots` because the band reads its counts; until a first reply arrives the
  // band is not drawn.
  const [dayReply, setDayReply] = useState<DaySlots | null>(null);
  // Marks the highlighted row while the question is open; cancelling sets it back to null.
  const [chosen, setChosen] = useState<Slot | null>(null);
  // A ref rather than state: pending callbacks must read the newest number, and changing it needs
  // no render.
  const seq = useRef(0);

  useEffect(() => {
    if (!visible || !date) return;
    // Each load remembers its own number. If the first load holds 1 and the date changes, the
    // cleanup moves the counter to 2 and the next load takes 3, so a late first reply compares 1
    // with 3 and is dropped.
    const current = ++seq.current;
    setLoading(true);
    getSlotsByDate(date)
      .then((reply) => {
        // Without this check a slow reply for an earlier day could overwrite the rows of the day
        // now shown.
        if (current !== seq.current) return;
        setDayReply(reply);
        // Anything but an array becomes an empty list, so the `length` test and the `map` below
        // cannot throw on an odd reply.
        setSlots(Array.isArray(reply?.slots) ? reply.slots : []);
      })
      .catch(() => {
        // A failure of an abandoned load stays silent, so no alert appears for a day the user has
        // already left.
        if (current !== seq.current) return;
        showAlert(t('cita.error', 'Error'), t('cita.error_cargar_horarios'));
      })
      .finally(() => current === seq.current && setLoading(false));
    // Runs before the next load and on unmount, making the number held by the pending request out
    // of date. The request itself is not aborted; its result is just ignored.
    return () => {
      seq.current += 1;
    };
  }, [visible, date, t]);

  // `returnObjects` makes i18next return the stored array instead of a string; the cast tells the
  // compiler so.
  const weekdays = t('dias_semana_completos', { returnObjects: true }) as unknown as string[];
  const months = t('meses', { returnObjects: true }) as unknown as string[];
  const longDate = date ? formatLongDay(date, weekdays, months) : '';

  // Asks before choosing. Taken rows are disabled, so this receives free slots, and the slot
  // travels to `onSelectSlot` through the closure rather than through `chosen`.
  const handleSelectSlot = (slot: Slot) => {
    // Set before the alert so that the row is already marked while the user decides.
    setChosen(slot);
    showAlert(
      t('cita.confirmar_reagendar', 'Confirmar Reagendamiento'),
      `${t('cita.nueva_fecha', 'Nueva fecha')}: ${longDate}\n${t('cita.nueva_hora', 'Nueva hora')}: ${formatTime12(slot.time)}`,
      [
        { text: t('cita.cancelar', 'Cancelar'), style: 'cancel', onPress: () => setChosen(null) },
        { text: t('cita.confirmar', 'Confirmar'), onPress: () => onSelectSlot(slot) },
      ],
    );
  };

  // Stays below the hooks, since React needs the same hooks in the same order on each render. The
  // component remains mounted while hidden, so its state outlives a close.
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop} testID="day-slots-backdrop">
        <View style={styles.card} testID="day-slots">
          <View style={styles.header}>
            <MaterialCommunityIcons name="calendar-clock" size={22} color={PINK} />
            <Text style={styles.headerText}>{longDate}</Text>
            <TouchableOpacity
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel={t('a11y.close')}
              testID="day-slots-close"
            >
              <Ionicons name="close" size={24} color="#555" />
            </TouchableOpacity>
          </View>
          {dayReply && (
            <Text style={styles.band}>
              {t('cita.horarios_de_total', {
                available: dayReply.available_count ?? 0,
                total: dayReply.total_slots ?? 0,
              })}
            </Text>
          )}
          {loading ? (
            <View style={styles.center}>
              <ActivityIndicator color={PINK} />
              <Text style={styles.muted}>
                {t('cita.cargando_horarios', 'Cargando horarios...')}
              </Text>
            </View>
          ) : slots.length === 0 ? (
            <View style={styles.center}>
              <MaterialCommunityIcons name="calendar-remove" size={40} color="#bbb" />
              <Text style={styles.muted}>
                {t('cita.sin_horarios', 'No hay horarios disponibles para este día')}
              </Text>
            </View>
          ) : (
            <ScrollView style={styles.list}>
              {slots.map((slot) => {
                // Compares slot numbers rather than objects, so the mark still fits after a reload
                // has created new slot objects.
                const highlighted = chosen?.slot_number === slot.slot_number;
                return (
                  <TouchableOpacity
                    key={`${slot.slot_number}-${slot.time}`}
                    testID={`slot-${slot.time}`}
                    disabled={!slot.available}
                    onPress={() => handleSelectSlot(slot)}
                    style={[styles.slot, highlighted && styles.slotChosen]}
                  >
                    <Ionicons
                      name={slot.available ? 'ellipse-outline' : 'close-circle-outline'}
                      size={20}
                      color={slot.available ? PINK : '#bbb'}
                    />
                    <Text style={[styles.slotTime, !slot.available && styles.taken]}>
                      {formatTime12(slot.time)}
                    </Text>
                    {slot.available ? (
                      <View style={styles.pill}>
                        <Text style={styles.pillText}>{t('cita.seleccionar', 'Seleccionar')}</Text>
                        <Ionicons name="chevron-forward" size={14} color="#fff" />
                      </View>
                    ) : (
                      <Text style={styles.takenLabel}>{t('cita.ocupado', 'Ocupado')}</Text>
                    )}
                  </TouchableOpacity>
                );
              })}
            </ScrollView>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * `slotChosen` and `taken` are placed after their base style in the arrays above, so their colours
 * win over it.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    justifyContent: 'center',
    padding: 20,
  },
  card: { backgroundColor: '#fff', borderRadius: 16, padding: 16, maxHeight: '80%', gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headerText: { flex: 1, fontWeight: '700', fontSize: 16, color: '#333' },
  band: {
    backgroundColor: '#fdf0f5',
    color: PINK,
    padding: 8,
    borderRadius: 8,
    textAlign: 'center',
  },
  center: { alignItems: 'center', gap: 8, paddingVertical: 24 },
  muted: { color: '#666', textAlign: 'center' },
  // Shrinks inside the card's ceiling, so a long day scrolls instead of leaving the window.
  list: { flexGrow: 0, flexShrink: 1 },
  slot: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderBottomWidth: 1,
    borderBottomColor: '#f0f0f0',
  },
  slotChosen: { backgroundColor: '#fde4ee' },
  slotTime: { flex: 1, fontSize: 16, color: '#333' },
  taken: { color: '#aaa' },
  takenLabel: { color: '#aaa', fontStyle: 'italic' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: PINK,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillText: { color: '#fff', fontWeight: '700', fontSize: 12 },
});
