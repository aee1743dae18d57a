/*
 * Draws a row of three tabs that switch between the calendar, setup and history views. It holds no
 * state of its own: the caller passes in the active view and a callback, a press hands the tab's
 * view to that callback, and the highlight moves once the caller passes the new view back.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { palette, styles } from './calendarStyles';
import type { CalendarView } from '../useOvulationCalendar';

import type { IoniconName } from './PhaseBadge';

/**
 * The order here is the order on screen. `label` is a translation key, looked up at render, so the
 * list can live outside the component.
 */
const BUTTONS: readonly { view: CalendarView; icon: IoniconName; label: string }[] = [
  { view: 'calendar', icon: 'calendar', label: 'calendario' },
  { view: 'setup', icon: 'settings', label: 'configurar' },
  { view: 'history', icon: 'time', label: 'nav_historial' },
];

/** The three view buttons at the top of every view. */
export function CalendarNav({
  active,
  onShow,
}: {
  active: CalendarView;
  onShow: (view: CalendarView) => void;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.nav} role="tablist">
      {BUTTONS.map(({ view, icon, label }) => {
        const selected = view === active;
        const color = selected ? palette.white : palette.navInactiveText;
        return (
          <Pressable
            key={view}
            role="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onShow(view)}
            style={[styles.navButton, selected && styles.navButtonActive]}
            testID={`calendar-nav-${view}`}
          >
            <Ionicons name={icon} size={16} color={color} />
            <Text style={[styles.navText, selected && styles.navTextActive]}>{t(label)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}
