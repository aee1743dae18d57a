/*
 * Shows the date, phase, cycle day and pregnancy probability of the day picked in the calendar, in
 * a modal that fades in over the screen. The caller owns both the selection and the visibility:
 * each way of closing ends in the same `onClose`, and nothing changes until new props arrive. The
 * phase and rating badges are the ones the calendar view uses, so a day looks the same in both.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, Text, View } from 'react-native';

import { palette, styles } from './calendarStyles';
import { formatCalendarDate } from '../logic/ovulationCalendarModel';
import { useTextList } from '../textLists';
import type { SelectedDay } from '../useOvulationCalendar';

import { PhaseBadge, RatingBadge } from './PhaseBadge';

/**
 * The details of a tapped day. A tap anywhere (the card included), the close button, the
 * "Entendido" button and the system back action close it; the day stays selected.
 */
export function DayModal({
  selected,
  visible,
  onClose,
}: {
  selected: SelectedDay | null;
  /**
   * Separate from `selected` so that the details stay in place while the modal fades out; clearing
   * the selection instead would remove the modal at once.
   */
  visible: boolean;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const months = useTextList('meses');
  // Has to follow the hooks above, which must run on every render, with or without a selected day.
  if (!selected) return null;
  const { date, info } = selected;
  // The card is a Pressable inside the backdrop's Pressable, and the innermost one takes the tap,
  // so one tap calls `onClose` once. `onRequestClose` is what answers Android's back action.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.modalBackdrop} onPress={onClose} testID="day-modal-backdrop">
        <Pressable style={styles.modalCard} onPress={onClose} testID="day-modal" role="dialog">
          <Pressable
            role="button"
            aria-label={t('entendido')}
            style={styles.modalClose}
            onPress={onClose}
            testID="day-modal-close"
          >
            <Ionicons name="close" size={22} color={palette.stone600} />
          </Pressable>
          <Text style={styles.modalTitle} role="heading" testID="day-modal-title">
            {formatCalendarDate(date, months)}
          </Text>
          <View style={styles.modalBadges}>
            <PhaseBadge phase={info.phase} testID="day-modal-phase" />
            <View style={[styles.badge, { backgroundColor: palette.stone100 }]}>
              <Text style={[styles.badgeText, { color: palette.stone600 }]}>
                {`${t('dia')} ${info.dayInCycle}`}
              </Text>
            </View>
          </View>
          <View style={styles.modalBox}>
            <Text style={styles.modalBoxLabel}>{t('probabilidad_embarazo')}</Text>
            <Text style={styles.modalBoxValue} testID="day-modal-probability">
              {`${info.probability}%`}
            </Text>
            <RatingBadge probability={info.probability} testID="day-modal-rating" />
          </View>
          <Pressable
            role="button"
            style={styles.primaryButton}
            onPress={onClose}
            testID="day-modal-ok"
          >
            <Ionicons name="checkmark" size={18} color={palette.white} />
            <Text style={styles.primaryButtonText}>{t('entendido')}</Text>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}
