// Temporary view until the configuration screen is built.
import React from 'react';

import type { PerfilStackScreenProps } from '@/navigation/routes';
import { TemporaryScreen } from '@/navigation/TemporaryScreen';

export default function ConfigurationScreen({
  navigation,
}: PerfilStackScreenProps<'Configuration'>) {
  return (
    <TemporaryScreen
      title="ConfigurationScreen"
      actions={[{ label: 'Volver', onPress: () => navigation.goBack(), testID: 'go-back' }]}
    />
  );
}
