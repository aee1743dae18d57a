/*
 * Draws the two small badges of the calendar: one for a cycle phase, one for a pregnancy
 * probability. Both ask the cycle model what the value means and add the colours and the
 * translated text.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { palette, styles } from './calendarStyles';
import {
  getPhaseInfo,
  probabilityRating,
  type CalendarPhase,
} from '../logic/ovulationCalendarModel';

/**
 * Taken from the component's own props, so it follows the installed icon set. The model's icon
 * names are cast to it, so the compiler does not check them.
 */
export type IoniconName = React.ComponentProps<typeof Ionicons>['name'];

/** A phase's icon and label in the phase colour on the phase background. */
export function PhaseBadge({ phase, testID }: { phase: CalendarPhase; testID?: string }) {
  const { t } = useTranslation();
  const info = getPhaseInfo(phase);
  return (
    <View style={[styles.badge, { backgroundColor: info.bgColor }]} testID={testID}>
      <Ionicons name={info.icon as IoniconName} size={14} color={info.color} />
      <Text style={[styles.badgeText, { color: info.color }]}>{t(info.label)}</Text>
    </View>
  );
}

/**
 * The keys are the ratings that `probabilityRating` gives and also serve as translation keys, so a
 * new rating needs an entry here.
 */
const RATING_COLORS = {
  alta: { color: palette.emerald700, bgColor: palette.emerald100 },
  moderada: { color: palette.amber700, bgColor: palette.amber100 },
} as const;

/** "Alta" above 25 %, "Moderada" for any other positive value; nothing for 0. */
export function RatingBadge({ probability, testID }: { probability: number; testID?: string }) {
  const { t } = useTranslation();
  const rating = probabilityRating(probability);
  if (!rating) return null;
  const { color, bgColor } = RATING_COLORS[rating];
  return (
    <View style={[styles.badge, { backgroundColor: bgColor }]} testID={testID}>
      <Text style={[styles.badgeText, { color }]}>{t(rating)}</Text>
    </View>
  );
}
