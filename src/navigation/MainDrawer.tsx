import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import LoginScreen from '@/auth/LoginScreen';
import RegisterScreen from '@/auth/RegisterScreen';
import { withErrorBoundary } from '@/core/errors/ErrorBoundary';

import {
  AppointmentDetailScreen,
  AppointmentsListScreen,
  DrawerNavigatorWrapper,
  ScheduleAdvisoryScreen,
} from './lazyScreens';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// A screen that fails to render shows its retry screen; the rest of the stack stays usable.
const AppointmentsList = withErrorBoundary('AppointmentsList', AppointmentsListScreen);
const AppointmentDetail = withErrorBoundary('AppointmentDetail', AppointmentDetailScreen);
const ScheduleAdvisory = withErrorBoundary('ScheduleAdvisory', ScheduleAdvisoryScreen);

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
          <Stack.Screen name="AppointmentsList" component={AppointmentsList} />
          <Stack.Screen name="AppointmentDetail" component={AppointmentDetail} />
          <Stack.Screen name="ScheduleAdvisory" component={ScheduleAdvisory} />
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
