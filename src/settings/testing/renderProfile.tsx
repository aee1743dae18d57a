import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import React, { useMemo, useState } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import '@/locales/i18n';
import { AuthProvider } from '@/auth/AuthContext';
import { createSessionEnd } from '@/core/security/endOfSession';
import { PerfilStack } from '@/navigation/PerfilStack';

import { safeAreaMetrics } from '../../navigation/testing/renderNavigation';

/**
 * The profile tab's stack under a stand-in root: signed in it shows the stack, and the end of
 * session it hands down is the real one (the device wipe), whose last step, the root's logout
 * (recorded in `logouts`), switches to the signed-out `Login`, as the real root does.
 */
export function renderProfile() {
  const logouts: number[] = [];
  function Root() {
    const [signedIn, setSignedIn] = useState(true);
    const endSession = useMemo(
      () =>
        createSessionEnd(async () => {
          logouts.push(Date.now());
          setSignedIn(false);
        }),
      [],
    );
    if (!signedIn) {
      return (
        <View testID="screen-Login">
          <Text>Login</Text>
        </View>
      );
    }
    return (
      <AuthProvider onLogout={endSession}>
        <PerfilStack />
      </AuthProvider>
    );
  }
  const utils = render(
    <SafeAreaProvider initialMetrics={safeAreaMetrics()}>
      <NavigationContainer>
        <Root />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return { ...utils, logouts };
}
