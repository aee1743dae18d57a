/*
 * Builds a native stack that starts on the appointment list and can open one appointment's detail
 * over it; the stack draws no header for either, and both screen components come from the set that
 * loads on demand.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { AppointmentDetailScreen, AppointmentsListScreen } from './lazyScreens';
import type { AppointmentsStackParamList } from './routes';

const Stack = createNativeStackNavigator<AppointmentsStackParamList>();

/** The appointments inside the learning area's `CitasAgendadas` tab. */
export function AppointmentsStack() {
  return (
    <Stack.Navigator initialRouteName="AppointmentsList" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="AppointmentsList" component={AppointmentsListScreen} />
      <Stack.Screen name="AppointmentDetail" component={AppointmentDetailScreen} />
    </Stack.Navigator>
  );
}

export default AppointmentsStack;
