/**
 * Two bottom tabs beside the ovulation calendar: the today screen and the calendar itself. Their
 * route names are the translated texts, so they follow the active language. No navigator of the
 * app mounts these tabs; the Calendar tab shows the calendar directly.
 */
import { Ionicons } from '@expo/vector-icons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';
import { useTranslation } from 'react-i18next';

import CalendarioOvulacionScreen from '@/cycle/CalendarioOvulacionScreen';

import PantallaHoy from './PantallaHoy';

const Tab = createBottomTabNavigator();

export default function CalendarioTabs() {
  const { t } = useTranslation();
  return (
    <Tab.Navigator
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: '#EF65B8',
        tabBarInactiveTintColor: '#888',
        tabBarStyle: { backgroundColor: '#faf8ff' },
        tabBarLabelStyle: { fontSize: 16, fontWeight: 'bold' },
      }}
    >
      <Tab.Screen
        name={t('pantalla_hoy.tab_hoy')}
        component={PantallaHoy}
        options={{
          tabBarIcon: ({ color }) => <Ionicons name="calendar" size={20} color={color} />,
          tabBarButtonTestID: 'calendario-tabs-hoy',
        }}
      />
      <Tab.Screen
        name={t('pantalla_hoy.tab_calendario')}
        component={CalendarioOvulacionScreen}
        options={{
          tabBarIcon: ({ color }) => <Ionicons name="calendar-outline" size={20} color={color} />,
          tabBarButtonTestID: 'calendario-tabs-calendario',
        }}
      />
    </Tab.Navigator>
  );
}
