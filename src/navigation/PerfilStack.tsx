/*
 * Puts the settings and configuration screens in one native stack, so configuration opens over
 * settings and going back returns to them.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { ConfigurationScreen, SettingsScreen } from './lazyScreens';
import type { PerfilStackParamList } from './routes';

const Stack = createNativeStackNavigator<PerfilStackParamList>();

/** The `Perfil` tab: settings and the configuration behind them. */
export function PerfilStack() {
  // Settings is the starting route, and the stack's own header is hidden on both screens.
  return (
    <Stack.Navigator initialRouteName="Settings" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Settings" component={SettingsScreen} />
      <Stack.Screen name="Configuration" component={ConfigurationScreen} />
    </Stack.Navigator>
  );
}

export default PerfilStack;
