// Temporary view until the settings screen is built.
import React from 'react';

import type { PerfilStackScreenProps } from '@/navigation/routes';
import { TemporaryScreen } from '@/navigation/TemporaryScreen';

export default function SettingsScreen({ navigation }: PerfilStackScreenProps<'Settings'>) {
  return (
    <TemporaryScreen
      title="SettingsScreen"
      actions={[
        {
          label: 'Configuración',
          onPress: () => navigation.navigate('Configuration'),
          testID: 'go-Configuration',
        },
      ]}
    />
  );
}
