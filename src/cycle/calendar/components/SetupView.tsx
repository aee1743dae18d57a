/*
 * Renders the form for a cycle's base date, cycle length, period duration and note, and keeps no
 * state of its own. The shown values come from `working`, and a press or keystroke goes up through
 * a callback, so a new value appears once the parent passes a changed `working` back down. The two
 * lengths share the Stepper at the end, which reports a direction and leaves the arithmetic to the
 * parent.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, TextInput, View } from 'react-native';

import { palette, styles } from './calendarStyles';
import { formatCalendarDate, type WorkingCycle } from '../logic/ovulationCalendarModel';
import { useTextList } from '../textLists';

type Props = {
  working: WorkingCycle;
  /**
   * Turns off the save button while a save runs, so a second press cannot start another one; the
   * other controls do not look at it.
   */
  saving: boolean;
  /**
   * The form holds no picker itself: the date field asks for one here, and a chosen date can reach
   * the form only as a new `working.baseDate`.
   */
  onOpenDatePicker: () => void;
  /**
   * Receives a direction, not the next number. The form knows no bounds, so keeping the value in
   * range falls to the handler.
   */
  onStepLength: (direction: 1 | -1) => void;
  onStepDuration: (direction: 1 | -1) => void;
  onChangeNote: (note: string) => void;
  onSave: () => void;
  onCancel: () => void;
};

/**
 * The cycle form. Every control writes the working cycle at once, so the calendar view shows each
 * change before any save; "Cancelar" only goes back to the calendar and restores nothing.
 */
export function SetupView({
  working,
  saving,
  onOpenDatePicker,
  onStepLength,
  onStepDuration,
  onChangeNote,
  onSave,
  onCancel,
}: Props) {
  const { t } = useTranslation();
  const months = useTextList('meses');
  // One element serves both length labels. The space inside the template text is needed because
  // JSX drops the line break between the label and this hint.
  const daysHint = <Text style={styles.labelLight}>{` (${t('dias')})`}</Text>;

  // `saving` reaches the save button in several ways: `disabled` blocks the press, the
  // accessibility props announce it, and the style shows it.
  return (
    <View testID="setup-view">
      <Text style={styles.viewTitle} role="heading">
        {t('configurar_ciclo')}
      </Text>
      <Text style={styles.viewSubtitle}>{t('ingresa_datos')}</Text>
      <View style={styles.card}>
        <Text style={styles.label}>
          {t('ultimo_periodo')}
          <Text style={styles.labelLight}>{` (${t('primer_dia')})`}</Text>
        </Text>
        <Pressable
          role="button"
          style={styles.field}
          onPress={onOpenDatePicker}
          testID="setup-date-field"
        >
          <Ionicons name="calendar-outline" size={18} color={palette.stone600} />
          <Text style={[styles.fieldText, !working.baseDate && styles.fieldPlaceholder]}>
            {working.baseDate
              ? formatCalendarDate(working.baseDate, months)
              : t('seleccionar_fecha')}
          </Text>
        </Pressable>

        <Text style={styles.label}>
          {t('duracion_ciclo')}
          {daysHint}
        </Text>
        <Stepper
          value={working.cycleLength}
          onStep={onStepLength}
          testID="setup-cycle-length"
          label={t('duracion_ciclo')}
        />

        <Text style={styles.label}>
          {t('duracion_periodo')}
          {daysHint}
        </Text>
        <Stepper
          value={working.periodDuration}
          onStep={onStepDuration}
          testID="setup-period-duration"
          label={t('duracion_periodo')}
        />

        <Text style={styles.label}>{t('notas')}</Text>
        <TextInput
          style={styles.noteInput}
          multiline
          value={working.note}
          onChangeText={onChangeNote}
          placeholder={t('notas_placeholder')}
          placeholderTextColor={palette.stone400}
          aria-label={t('notas')}
          testID="setup-note"
        />

        <Pressable
          role="button"
          disabled={saving}
          aria-disabled={saving}
          accessibilityState={{ disabled: saving, busy: saving }}
          style={[styles.primaryButton, saving && styles.primaryButtonDisabled]}
          onPress={onSave}
          testID="setup-save"
        >
          <Ionicons name="checkmark-circle" size={20} color={palette.white} />
          <Text style={styles.primaryButtonText}>{t('guardar_ciclo')}</Text>
        </Pressable>
        <Pressable role="button" style={styles.textButton} onPress={onCancel} testID="setup-cancel">
          <Text style={styles.textButtonText}>{t('cancelar')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shows a number between a minus and a plus button. Neither button is disabled at a limit, so a
 * press there still calls `onStep`, and the value stays put if the parent leaves it unchanged.
 */
function Stepper({
  value,
  onStep,
  label,
  testID,
}: {
  value: number;
  onStep: (direction: 1 | -1) => void;
  /**
   * Spoken name of the buttons with "−" or "+" added, since their icons carry no text.
   */
  label: string;
  /**
   * Prefix for three ids: "setup-cycle-length" gives "setup-cycle-length-minus", "-value" and
   * "-plus".
   */
  testID: string;
}) {
  return (
    <View style={styles.stepper}>
      <Pressable
        role="button"
        aria-label={`${label} −`}
        style={styles.stepperButton}
        onPress={() => onStep(-1)}
        testID={`${testID}-minus`}
      >
        <Ionicons name="remove" size={22} color={palette.stone800} />
      </Pressable>
      <Text style={styles.stepperValue} testID={`${testID}-value`}>
        {value}
      </Text>
      <Pressable
        role="button"
        aria-label={`${label} +`}
        style={styles.stepperButton}
        onPress={() => onStep(1)}
        testID={`${testID}-plus`}
      >
        <Ionicons name="add" size={22} color={palette.stone800} />
      </Pressable>
    </View>
  );
}
