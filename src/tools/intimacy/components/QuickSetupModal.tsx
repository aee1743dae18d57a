/*
 * Shows a dialog for entering the last period date, the cycle length and the period duration. It
 * keeps no values of its own: it draws those it is given, reports each change to the owner and
 * waits to be rendered again with the result. Picking a date, closing and saving are handed to the
 * owner as well.
 */
import { Ionicons } from '@expo/vector-icons';
import Slider from '@react-native-community/slider';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, Text, View } from 'react-native';

import { formatLongDate } from '../logic/trackerDates';
import { ACCENT, styles } from './trackerStyles';

/**
 * Common start of the translation keys of this dialog.
 */
const Q = 'herramientas_menu.actividad_intima.quick_setup';

/**
 * Both lengths are whole days. The sliders keep them within 21 to 35 and 3 to 8, but the type
 * itself does not enforce these ranges.
 */
export type SetupValues = { lastPeriodDate: Date; cycleLength: number; periodDuration: number };

type Props = {
  visible: boolean;
  values: SetupValues;
  /**
   * Blocks and fades the save button, so a second press cannot start another save. Cancel and
   * close keep working meanwhile.
   */
  saving: boolean;
  /**
   * Receives just the changed field, such as { cycleLength: 30 }. The owner must merge it into the
   * current values, or the other fields would be lost.
   */
  onChange: (values: Partial<SetupValues>) => void;
  /**
   * No date picker is drawn here. The owner shows one and passes the choice back through `values`.
   */
  onPickDate: () => void;
  /**
   * Shared by the close icon, the cancel button and the system's close request, so the owner
   * cannot tell these apart.
   */
  onClose: () => void;
  /**
   * Called without arguments, so the owner saves the values it holds itself.
   */
  onSave: () => void;
};

export function QuickSetupModal({
  visible,
  values,
  saving,
  onChange,
  onPickDate,
  onClose,
  onSave,
}: Props) {
  // The language goes to the date formatter, so the date follows the language of the app.
  const { t, i18n } = useTranslation();
  // The word for days, used behind both slider values.
  const days = t(`${Q}.days`);
  // The sliders have a step of 1, yet a native slider can report a fraction such as 27.9999;
  // rounding makes that 28 before it reaches the owner and the text above the slider. The numbers
  // under each slider are written out by hand, so a new minimum or maximum must be changed there
  // too.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} testID="quick-setup">
          <View style={styles.row}>
            <Ionicons name="settings" size={22} color={ACCENT} />
            <Text style={styles.dialogTitle}>{t(`${Q}.setup_modal_title`)}</Text>
            <Pressable
              role="button"
              aria-label={t('a11y.close')}
              onPress={onClose}
              testID="quick-setup-close"
            >
              <Ionicons name="close" size={24} color="#666" />
            </Pressable>
          </View>
          <Text style={{ color: '#666', marginTop: 4 }}>{t(`${Q}.setup_in_30_seconds`)}</Text>

          <Text style={styles.fieldLabel}>{t(`${Q}.last_period_date`)}</Text>
          <Pressable
            role="button"
            style={styles.fieldButton}
            onPress={onPickDate}
            testID="quick-setup-date"
          >
            <Ionicons name="calendar" size={18} color={ACCENT} />
            <Text style={{ marginLeft: 8 }} testID="quick-setup-date-text">
              {formatLongDate(values.lastPeriodDate, i18n.language)}
            </Text>
          </Pressable>

          <Text style={styles.fieldLabel}>{t(`${Q}.cycle_length`)}</Text>
          <Text
            style={styles.value}
            testID="quick-setup-cycle-length"
          >{`${values.cycleLength} ${days}`}</Text>
          <Slider
            testID="quick-setup-cycle-slider"
            minimumValue={21}
            maximumValue={35}
            step={1}
            value={values.cycleLength}
            minimumTrackTintColor={ACCENT}
            onValueChange={(v: number) => onChange({ cycleLength: Math.round(v) })}
          />
          <View style={styles.endLabels}>
            <Text style={styles.endLabel}>21</Text>
            <Text style={styles.endLabel}>35</Text>
          </View>

          <Text style={styles.fieldLabel}>{t(`${Q}.period_duration`)}</Text>
          <Text
            style={styles.value}
            testID="quick-setup-period-duration"
          >{`${values.periodDuration} ${days}`}</Text>
          <Slider
            testID="quick-setup-period-slider"
            minimumValue={3}
            maximumValue={8}
            step={1}
            value={values.periodDuration}
            minimumTrackTintColor={ACCENT}
            onValueChange={(v: number) => onChange({ periodDuration: Math.round(v) })}
          />
          <View style={styles.endLabels}>
            <Text style={styles.endLabel}>3</Text>
            <Text style={styles.endLabel}>8</Text>
          </View>

          <View style={[styles.row, { marginTop: 16 }]}>
            <Pressable
              role="button"
              style={styles.outlineButton}
              onPress={onClose}
              testID="quick-setup-cancel"
            >
              <Text style={{ color: '#555', fontWeight: '600' }}>{t(`${Q}.cancel`)}</Text>
            </Pressable>
            <Pressable
              role="button"
              disabled={saving}
              style={[
                styles.dialogButton,
                { flex: 1, marginTop: 0, backgroundColor: ACCENT },
                saving && { opacity: 0.6 },
              ]}
              onPress={onSave}
              testID="quick-setup-save"
            >
              <Text style={styles.dialogButtonText}>{t(`${Q}.save_configuration`)}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}
