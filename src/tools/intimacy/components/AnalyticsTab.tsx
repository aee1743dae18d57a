/*
 * Draws the daily records as three cards: summary tiles, a bar chart of recent days and a list of
 * symptoms. The figures come from the analytics functions, and the component adds texts, colours
 * and bar heights. Tiles and symptom lines are first laid out as tuples and then mapped to views,
 * so another entry needs one more tuple and no new markup. It keeps no state and changes nothing
 * in the records.
 */
import { Ionicons } from '@expo/vector-icons';
import React, { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { intimacyStats, symptomAnalysis, trendDays } from '../logic/analytics';
import type { DailyRecords } from '../logic/intimacyState';
import { styles } from './trackerStyles';

/**
 * Common start of the translation keys used here.
 */
const K = 'herramientas_menu.actividad_intima';
/**
 * The bars and the legend dots share these two colours, so a change here keeps them matched.
 */
const SATISFACTION_COLOR = '#FF6B8B';
const COMFORT_COLOR = '#9b59b6';
// Deep shades: these colour the words of the symptom lines, not only their icons.
const RED = '#C0392B';
const GREEN = '#1E8449';
const AMBER = '#B45309';
/**
 * Height of a bar for the top score of 10. A satisfaction of 7 gives 7 / 10 * 100 = 70.
 */
const BAR_HEIGHT = 100;

type IoniconName = React.ComponentProps<typeof Ionicons>['name'];

export function AnalyticsTab({ records }: { records: DailyRecords }) {
  const { t } = useTranslation();
  // The three memos compare `records` by identity. An update must bring a new object; a change
  // made inside the old one would leave the old figures on the screen.
  const stats = useMemo(() => intimacyStats(records), [records]);
  // The current time is read inside the memo. As a dependency, a new Date on each render would
  // make the memo useless.
  const days = useMemo(() => trendDays(records, new Date()), [records]);
  const analysis = useMemo(() => symptomAnalysis(records), [records]);

  // The order is id, value, label. The id serves as React key and as the end of the test id, as in
  // `stat-mood`.
  const tiles: [string, string, string][] = [
    ['total', String(stats.total), t(`${K}.analytics.activities`)],
    ['orgasm-rate', `${stats.orgasmRate}%`, t(`${K}.analytics.orgasm_rate`)],
    ['satisfaction', String(stats.avgSatisfaction), t(`${K}.analytics.satisfaction`)],
    ['mood', String(stats.avgMood), t(`${K}.analytics.mood`)],
  ];

  // The order is id, icon, label, count, unit, text for a count of zero, alarm colour. Several
  // neighbours are plain strings, so the type checker does not notice if unit and zero text are
  // swapped.
  const lines: [string, IoniconName, string, number, string, string, string][] = [
    [
      'bleeding',
      'water',
      t(`${K}.analytics.bleeding_post_activity`),
      analysis.bleeding,
      t(`${K}.analytics.episodes`),
      t(`${K}.analytics.no_episodes`),
      RED,
    ],
    [
      'high-pain',
      'alert-circle',
      t(`${K}.analytics.high_abdominal_pain`),
      analysis.highPain,
      t(`${K}.analytics.days`),
      t(`${K}.analytics.no_high_pain`),
      AMBER,
    ],
    [
      'low-comfort',
      'pulse',
      t(`${K}.analytics.low_comfort`),
      analysis.lowComfort,
      t(`${K}.analytics.days`),
      t(`${K}.analytics.good_comfort`),
      AMBER,
    ],
  ];

  // Both chart bars use a scale from 0 to 10, and values outside it would draw outside the bar
  // height. A day without a record keeps its column, so the days stay evenly placed.
  return (
    <View>
      <View style={styles.card}>
        <Text style={styles.cardTitle}>{t(`${K}.analytics.general_summary`)}</Text>
        <View style={styles.tiles}>
          {tiles.map(([id, value, label]) => (
            <View key={id} style={styles.tile}>
              <Text style={styles.tileValue} testID={`stat-${id}`}>
                {value}
              </Text>
              <Text style={styles.tileLabel}>{label}</Text>
            </View>
          ))}
        </View>
      </View>

      <View style={styles.card}>
        <Text style={styles.cardTitle}>{t(`${K}.analytics.recent_trends`)}</Text>
        <View style={styles.chart}>
          {days.map((day) => (
            <View key={day.key} style={styles.chartDay} testID={`trend-${day.key}`}>
              {/* A day without a record fades its bars; its label stays readable. */}
              <View style={[styles.bars, { opacity: day.hasRecord ? 1 : 0.3 }]}>
                <View
                  style={[
                    styles.bar,
                    {
                      height: (day.satisfaction / 10) * BAR_HEIGHT,
                      backgroundColor: SATISFACTION_COLOR,
                    },
                  ]}
                />
                <View
                  style={[
                    styles.bar,
                    { height: (day.comfort / 10) * BAR_HEIGHT, backgroundColor: COMFORT_COLOR },
                  ]}
                />
              </View>
              <Text style={styles.endLabel}>{day.label}</Text>
            </View>
          ))}
        </View>
        <View style={styles.legend}>
          <View style={styles.row}>
            <View style={[styles.legendDot, { backgroundColor: SATISFACTION_COLOR }]} />
            <Text>{t(`${K}.analytics.satisfaction`)}</Text>
          </View>
          <View style={styles.row}>
            <View style={[styles.legendDot, { backgroundColor: COMFORT_COLOR }]} />
            <Text>{t(`${K}.form_labels.comfort`)}</Text>
          </View>
        </View>
      </View>

      <View style={styles.card}>
        <Text style={styles.cardTitle}>{t(`${K}.analytics.symptom_analysis`)}</Text>
        <Text style={[styles.sectionTitle, { marginBottom: 8 }]}>
          {t(`${K}.analytics.last_week`)}
        </Text>
        {lines.map(([id, icon, label, count, unit, none, alarm]) => {
          // The count picks colour and words together. A count of 2 shows "2" and the unit in the
          // alarm colour; 0 shows the reassuring text in green. The warning box below follows
          // `analysis.warning` and not this test.
          const color = count > 0 ? alarm : GREEN;
          return (
            <View key={id} style={[styles.between, { marginBottom: 8 }]}>
              <View style={styles.row}>
                <Ionicons name={icon} size={18} color={color} />
                <Text style={{ marginLeft: 8 }}>{label}</Text>
              </View>
              <Text style={{ color, fontWeight: '600' }} testID={`symptom-${id}`}>
                {count > 0 ? `${count} ${unit}` : none}
              </Text>
            </View>
          );
        })}
        {analysis.warning ? (
          <View style={styles.warningBox} testID="symptom-warning">
            <Ionicons name="warning" size={18} color={RED} />
            <Text style={styles.warningText}>{t(`${K}.analytics.warning_consult`)}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}
