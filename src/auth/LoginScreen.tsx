// Temporary view until the password and Google login is built.
import React from 'react';

import type { RootStackScreenProps } from '@/navigation/routes';
import { TemporaryScreen } from '@/navigation/TemporaryScreen';

export type LoginScreenProps = RootStackScreenProps<'Login'> & {
  /** The root's sign-in: takes the new user id. */
  onLogin: (userId: string) => void;
};

export default function LoginScreen({ navigation }: LoginScreenProps) {
  return (
    <TemporaryScreen
      title="LoginScreen"
      actions={[
        { label: 'Crear', onPress: () => navigation.navigate('Register'), testID: 'go-Register' },
      ]}
    />
  );
}
