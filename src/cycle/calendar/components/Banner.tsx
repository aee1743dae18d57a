import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { Text, View } from 'react-native';

import { palette, styles } from './calendarStyles';
import type { Banner as BannerState } from '../useOvulationCalendar';

/** The short confirmation strip near the top of the screen, above all other content. */
export function Banner({ banner }: { banner: BannerState | null }) {
  if (!banner) return null;
  return (
    <View style={styles.banner} role="status" aria-live="polite" testID="calendar-banner">
      <Ionicons name="checkmark-circle" size={20} color={palette.white} />
      <Text style={styles.bannerText}>{banner.message}</Text>
    </View>
  );
}
