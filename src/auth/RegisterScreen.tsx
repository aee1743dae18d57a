// Temporary view until the registration is built.
import React from 'react';

import type { RootStackScreenProps } from '@/navigation/routes';
import { TemporaryScreen } from '@/navigation/TemporaryScreen';

export default function RegisterScreen({ navigation }: RootStackScreenProps<'Register'>) {
  return (
    <TemporaryScreen
      title="RegisterScreen"
      actions={[
        { label: 'Entrar', onPress: () => navigation.navigate('Login'), testID: 'go-Login' },
      ]}
    />
  );
}
