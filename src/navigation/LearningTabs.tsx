import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { PINK_TEXT } from '@/core/colors';
import MaterialCommunityIcons from '@/core/MaterialCommunityIcons';

import { AppointmentsStack, ChatScreen, CursoScreen } from './lazyScreens';
import type { LearningTabsParamList } from './routes';

const TopTabs = createMaterialTopTabNavigator<LearningTabsParamList>();

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

const ICONS: Record<keyof LearningTabsParamList, IconName> = {
  Curso: 'school',
  Chat: 'chat',
  CitasAgendadas: 'calendar-clock',
};

/**
 * The swipeable course, chat and advisories tabs of the `Learning` tab. A tab mounts when it is
 * first shown, so opening the course does not start the chat's access check or load the
 * appointments.
 */
export function LearningTabs() {
  const { t } = useTranslation();
  return (
    <TopTabs.Navigator
      initialRouteName="Curso"
      screenOptions={({ route }) => ({
        swipeEnabled: true,
        lazy: true,
        tabBarShowIcon: true,
        tabBarIcon: ({ color }) => (
          <MaterialCommunityIcons name={ICONS[route.name]} size={20} color={color} />
        ),
        tabBarIconStyle: styles.icon,
        tabBarItemStyle: styles.item,
        tabBarLabelStyle: styles.label,
        tabBarActiveTintColor: '#fff',
        tabBarInactiveTintColor: '#555',
        tabBarStyle: styles.bar,
        tabBarContentContainerStyle: styles.content,
        tabBarIndicatorStyle: styles.indicator,
        tabBarButtonTestID: `top-tab-${route.name}`,
      })}
    >
      <TopTabs.Screen
        name="Curso"
        component={CursoScreen}
        options={{ tabBarLabel: t('learning.curso', 'Curso') }}
      />
      <TopTabs.Screen
        name="Chat"
        component={ChatScreen}
        options={{ tabBarLabel: t('learning.chat', 'Chat') }}
      />
      <TopTabs.Screen
        name="CitasAgendadas"
        component={AppointmentsStack}
        options={{ tabBarLabel: t('learning.citas', 'Asesorías') }}
      />
    </TopTabs.Navigator>
  );
}

const BAR_HEIGHT = 64;
const BAR_PADDING = 8;

const styles = StyleSheet.create({
  bar: { backgroundColor: '#F3D6F2', height: BAR_HEIGHT, elevation: 0, shadowOpacity: 0 },
  // The tab bar measures this padding when it places the indicator, so the pill stays under its tab.
  content: { paddingHorizontal: BAR_PADDING, paddingVertical: BAR_PADDING },
  indicator: {
    backgroundColor: PINK_TEXT,
    height: '80%',
    bottom: '10%',
    borderRadius: 999,
  },
  // Icon and label fit the 48 between the bar's vertical padding, inside the pill.
  item: { paddingVertical: 4, minHeight: BAR_HEIGHT - 2 * BAR_PADDING },
  icon: { width: 20 },
  label: { fontSize: 14, fontWeight: 'bold', textTransform: 'none' },
});

export default LearningTabs;
