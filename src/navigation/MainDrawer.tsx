import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import AppointmentDetailScreen from '@/appointments/AppointmentDetailScreen';
import AppointmentsListScreen from '@/appointments/AppointmentsListScreen';
import ScheduleAdvisoryScreen from '@/appointments/ScheduleAdvisoryScreen';
import LoginScreen from '@/auth/LoginScreen';
import RegisterScreen from '@/auth/RegisterScreen';

import DrawerNavigatorWrapper from './DrawerNavigatorWrapper';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

export type MainDrawerProps = {
  /** The signed-in user; anything falsy means nobody is signed in. */
  userId?: string | number | null;
  /** The root's sign-in, handed to the login screen. */
  onLogin: (userId: string) => void;
};

/**
 * The root stack. It holds only the signed-out routes or only the signed-in ones, so a change
 * of user replaces the whole stack: after a sign-in there is no `Login` to go back to, after a
 * logout no signed-in screen stays behind.
 */
export default function MainDrawer({ userId, onLogin }: MainDrawerProps) {
  const signedIn = Boolean(userId);
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {signedIn ? (
        <Stack.Group key="signed-in">
          <Stack.Screen name="MainDashboard" component={DrawerNavigatorWrapper} />
          <Stack.Screen name="AppointmentsList" component={AppointmentsListScreen} />
          <Stack.Screen name="AppointmentDetail" component={AppointmentDetailScreen} />
          <Stack.Screen name="ScheduleAdvisory" component={ScheduleAdvisoryScreen} />
        </Stack.Group>
      ) : (
        <Stack.Group key="signed-out">
          <Stack.Screen name="Login">
            {(props) => <LoginScreen {...props} onLogin={onLogin} />}
          </Stack.Screen>
          <Stack.Screen name="Register" component={RegisterScreen} />
        </Stack.Group>
      )}
    </Stack.Navigator>
  );
}
