/*
 * Renders the form for one day of the tracker: the date button, the activity fields, the
 * protection choice, the symptom sliders and the save button. The values shown come from the
 * tracker, and edits go straight back through its setters, so the component keeps no form state of
 * its own, just the scale of a small animation. Picking a day and saving are left to the parent
 * through callbacks. SliderRow is the shared row behind the numeric fields; it reports a number
 * and leaves it to the caller to decide which field that number belongs to.
 */
import { Ionicons } from '@expo/vector-icons';
import Slider from '@react-native-community/slider';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Pressable, Text, View } from 'react-native';

import { getDayType } from '../logic/conception';
import type { IntimacyData, Symptoms } from '../logic/intimacyState';
import { getRecommendedPositions } from '../logic/positions';
import { formatSelectedDay } from '../logic/trackerDates';
import { ACCENT, ACCENT_GRADIENT, styles, VIOLET } from './trackerStyles';
import type { IntimacyTracker } from '../useIntimacyTracker';

/**
 * Prefix of the translation keys used below, so t(`${K}.sin_proteccion`) looks up
 * herramientas_menu.actividad_intima.sin_proteccion.
 */
const K = 'herramientas_menu.actividad_intima';

/** Fixed Spanish labels, shown in every language. */
const SYMPTOM_LABELS: readonly [keyof Symptoms, string][] = [
  ['dolor', 'Dolor'],
  ['fatiga', 'Fatiga'],
  ['estadoAnimo', 'Estado Ánimo'],
  ['energia', 'Energía'],
  ['sueno', 'Sueño'],
];

/**
 * The row is controlled: it shows `value` and reports changes, so a caller that ignores onChange
 * gets no lasting change.
 */
type SliderRowProps = {
  /**
   * Also names the value text: "slider-comfort" gives "slider-comfort-value", which must stay
   * unique on the screen.
   */
  testID: string;
  title: string;
  /**
   * Finished text such as "7/10"; the caller formats it, so the row needs to know nothing about
   * units.
   */
  display: string;
  value: number;
  min: number;
  max: number;
  step: number;
  /**
   * Texts under the left and right end of the track. Without them the label line is left out, as
   * for the daily symptoms.
   */
  ends?: [string, string];
  onChange: (value: number) => void;
};

/**
 * Title and formatted value sit above the slider, with the optional end labels below it. The
 * bounds are passed on unchecked, so the caller has to keep `value` between min and max.
 */
function SliderRow({
  testID,
  title,
  display,
  value,
  min,
  max,
  step,
  ends,
  onChange,
}: SliderRowProps) {
  // onValueChange fires while the thumb is being dragged, not just on release, so the text beside
  // the title follows the finger. Math.round turns the reported number into an integer before it
  // reaches the tracker: 6.9999 becomes 7. This also means that a fractional step such as 0.5
  // would not survive this row.
  return (
    <View style={styles.section}>
      <View style={styles.between}>
        <Text style={styles.sectionTitle}>{title}</Text>
        <Text style={styles.value} testID={`${testID}-value`}>
          {display}
        </Text>
      </View>
      <Slider
        testID={testID}
        minimumValue={min}
        maximumValue={max}
        step={step}
        value={value}
        minimumTrackTintColor={ACCENT}
        thumbTintColor={ACCENT}
        onValueChange={(v: number) => onChange(Math.round(v))}
      />
      {ends ? (
        <View style={styles.endLabels}>
          <Text style={styles.endLabel}>{ends[0]}</Text>
          <Text style={styles.endLabel}>{ends[1]}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The parent owns the day picker and the saving; this component just reports the presses.
 */
type Props = {
  tracker: IntimacyTracker;
  onPickDay: () => void;
  onSave: () => void;
  /**
   * While true the save button is disabled and drawn at 0.6 opacity. The other controls stay
   * usable, so the form can still change during a save.
   */
  saving: boolean;
};

/**
 * Reads the tracker afresh on each render, so the form shows whatever values the tracker currently
 * holds, for example after a reset of the form.
 */
export function TodayTab({ tracker, onPickDay, onSave, saving }: Props) {
  const { t, i18n } = useTranslation();
  const { intimacyData: data, symptoms, pregnancyInfo } = tracker.state;
  const condom = tracker.selectedOptions.preservativo;
  // Supplies the gradient of the date button, so its colours follow the tracker's current
  // probability.
  const dayType = getDayType(tracker.probabilidad);
  // Kept in a ref so that re-renders reuse the same Animated.Value. A new one per render would cut
  // the link to an animation in progress, and toggleCondom causes a re-render just as it starts
  // one.
  const scale = useRef(new Animated.Value(1)).current;
  // Takes a partial object, so a control sends just the field it edits, as in set({ duration: 30
  // }), and has no need to copy the rest of the form.
  const set = (payload: Partial<IntimacyData>) => tracker.setIntimacyData(payload);
  const minutes = t(`${K}.form_labels.minutes`);

  // Pressing the condom tile a second time switches it off again, whereas the tile without
  // protection sets false however often it is pressed. The animation belongs to this tile's press
  // alone.
  const toggleCondom = () => {
    // `condom` is the value from this render, so the new choice is its opposite; the highlight
    // changes once the tracker hands back the new state.
    tracker.setPreservativo(!condom);
    // The card shrinks to 98 % in 150 ms and then springs back to full size. The sequence has to
    // end at 1, because the value outlives the animation and the card would otherwise stay small.
    Animated.sequence([
      Animated.timing(scale, { toValue: 0.98, duration: 150, useNativeDriver: false }),
      Animated.spring(scale, { toValue: 1, tension: 100, friction: 8, useNativeDriver: false }),
    ]).start();
  };

  // Ranges differ between the sliders: duration runs from 5 to 60 in steps of 5, the ratings and
  // daily symptoms from 1 to 10, and abdominal pain from 0, so that no pain can be recorded. The
  // daily symptoms are built from SYMPTOM_LABELS, where the field name serves as React key, test
  // id and key of the partial update: moving "sueno" to 9 sends { sueno: 9 }. A further symptom
  // therefore needs just another entry in that list. The two protection tiles draw opposite states
  // of the single `condom` flag, so they can't both be highlighted.
  return (
    <View>
      <View style={styles.card}>
        <View style={styles.row}>
          <Ionicons name="calendar" size={18} color={ACCENT} />
          <Text style={[styles.sectionTitle, { marginLeft: 6 }]}>
            {t(`${K}.form_labels.select_date`)}
          </Text>
        </View>
        <Pressable role="button" onPress={onPickDay} testID="intimacy-date-button">
          <LinearGradient colors={dayType.colors} style={styles.dateButton}>
            <Text style={styles.dateButtonText} testID="intimacy-date-text">
              {formatSelectedDay(tracker.selectedDay, i18n.language)}
            </Text>
          </LinearGradient>
        </Pressable>
      </View>

      <View style={styles.card}>
        <Text style={styles.cardTitle}>{t(`${K}.form_labels.activity_record`)}</Text>
        <View style={styles.section}>
          <View style={styles.between}>
            <Text style={styles.sectionTitle}>{t(`${K}.form_labels.had_orgasm`)}</Text>
            <Ionicons name="star" size={18} color={data.hadOrgasm ? ACCENT : '#ccc'} />
          </View>
          <View style={[styles.row, { marginTop: 6 }]}>
            {([true, false] as const).map((answer) => {
              // Strict comparison with true and false: a value that is neither would leave both
              // buttons unselected rather than show "no".
              const active = data.hadOrgasm === answer;
              return (
                <Pressable
                  key={String(answer)}
                  role="button"
                  aria-selected={active}
                  testID={`orgasm-${answer ? 'yes' : 'no'}`}
                  style={[styles.choice, active && styles.choiceActive]}
                  onPress={() => set({ hadOrgasm: answer })}
                >
                  <Text style={[styles.choiceText, active && styles.choiceTextActive]}>
                    {t(`${K}.form_labels.${answer ? 'yes' : 'no'}`)}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
        <SliderRow
          testID="slider-duration"
          title={t(`${K}.form_labels.duration`)}
          display={`${data.duration} ${minutes}`}
          value={data.duration}
          min={5}
          max={60}
          step={5}
          ends={[`5 ${minutes}`, `60 ${minutes}`]}
          onChange={(duration) => set({ duration })}
        />
        <SliderRow
          testID="slider-satisfaction"
          title={t(`${K}.form_labels.satisfaction`)}
          display={`${data.satisfaction}/10`}
          value={data.satisfaction}
          min={1}
          max={10}
          step={1}
          ends={['1', '10']}
          onChange={(satisfaction) => set({ satisfaction })}
        />
        <SliderRow
          testID="slider-intensity"
          title={t(`${K}.form_labels.intensity`)}
          display={`${data.intensity}/10`}
          value={data.intensity}
          min={1}
          max={10}
          step={1}
          ends={[t(`${K}.form_labels.soft`), t(`${K}.form_labels.intense`)]}
          onChange={(intensity) => set({ intensity })}
        />
        <SliderRow
          testID="slider-comfort"
          title={t(`${K}.form_labels.comfort`)}
          display={`${data.comfort}/10`}
          value={data.comfort}
          min={1}
          max={10}
          step={1}
          ends={[t(`${K}.form_labels.uncomfortable`), t(`${K}.form_labels.very_comfortable`)]}
          onChange={(comfort) => set({ comfort })}
        />
        <View style={styles.section}>
          <Text style={styles.sectionTitle}>{t(`${K}.form_labels.position_used`)}</Text>
          <View style={styles.grid}>
            {getRecommendedPositions(pregnancyInfo.trimester, t).map((position) => {
              // The selection is stored by id, not by name, so it survives a change of language.
              // The list depends on the trimester; if the stored id is not in the current list, no
              // tile is highlighted while the data keeps its value.
              const active = data.position === position.id;
              return (
                <Pressable
                  key={position.id}
                  role="button"
                  aria-selected={active}
                  testID={`position-${position.id}`}
                  style={[styles.position, active && styles.positionActive]}
                  onPress={() => set({ position: position.id })}
                >
                  <Text style={styles.positionName}>{position.name}</Text>
                  <Text style={styles.positionDescription}>{position.description}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
        <View>
          <Text style={styles.sectionTitle}>{t(`${K}.form_labels.post_activity_symptoms`)}</Text>
          <View style={[styles.between, { marginVertical: 8 }]}>
            <Text>{t(`${K}.form_labels.bleeding_after`)}</Text>
            <Pressable
              role="button"
              testID="bleeding-toggle"
              style={[styles.toggle, data.postActivityBleeding && styles.toggleOn]}
              onPress={() => set({ postActivityBleeding: !data.postActivityBleeding })}
            >
              <Text style={data.postActivityBleeding ? styles.choiceTextActive : styles.choiceText}>
                {t(`${K}.form_labels.${data.postActivityBleeding ? 'yes' : 'no'}`)}
              </Text>
            </Pressable>
          </View>
          <SliderRow
            testID="slider-abdominal-pain"
            title={t(`${K}.form_labels.abdominal_pain`)}
            display={`${data.abdominalPain}/10`}
            value={data.abdominalPain}
            min={0}
            max={10}
            step={1}
            ends={[t(`${K}.form_labels.no_pain`), t(`${K}.form_labels.severe_pain`)]}
            onChange={(abdominalPain) => set({ abdominalPain })}
          />
        </View>
      </View>

      <Animated.View style={[styles.card, { transform: [{ scale }] }]}>
        <Text style={styles.cardTitle}>{t(`${K}.tipo_proteccion`)}</Text>
        <View style={styles.protectionRow}>
          <Pressable
            role="button"
            aria-selected={!condom}
            testID="protection-none"
            style={{ flex: 1 }}
            onPress={() => tracker.setPreservativo(false)}
          >
            <LinearGradient
              colors={condom ? ['#f3f3f3', '#f3f3f3'] : ACCENT_GRADIENT}
              style={styles.protection}
            >
              <Ionicons name="heart" size={26} color={condom ? '#999' : '#fff'} />
              <Text style={[styles.protectionText, !condom && { color: '#fff' }]}>
                {t(`${K}.sin_proteccion`)}
              </Text>
            </LinearGradient>
          </Pressable>
          <Pressable
            role="button"
            aria-selected={condom}
            testID="protection-condom"
            style={{ flex: 1 }}
            onPress={toggleCondom}
          >
            <LinearGradient
              colors={condom ? VIOLET : ['#f3f3f3', '#f3f3f3']}
              style={styles.protection}
            >
              <Ionicons name="shield-checkmark" size={26} color={condom ? '#fff' : '#999'} />
              <Text style={[styles.protectionText, condom && { color: '#fff' }]}>
                {t(`${K}.con_preservativo`)}
              </Text>
            </LinearGradient>
          </Pressable>
        </View>
      </Animated.View>

      <View style={styles.card}>
        <Text style={styles.cardTitle}>{t(`${K}.form_labels.daily_symptoms_wellbeing`)}</Text>
        {SYMPTOM_LABELS.map(([field, label]) => (
          <SliderRow
            key={field}
            testID={`slider-${field}`}
            title={label}
            display={`${symptoms[field]}/10`}
            value={symptoms[field]}
            min={1}
            max={10}
            step={1}
            onChange={(value) => tracker.setSymptoms({ [field]: value })}
          />
        ))}
      </View>

      <Pressable
        role="button"
        testID="save-day"
        disabled={saving}
        style={[styles.saveButton, saving && { opacity: 0.6 }]}
        onPress={onSave}
      >
        <Text style={styles.saveButtonText}>{t(`${K}.form_labels.save_day`)}</Text>
      </Pressable>
    </View>
  );
}
