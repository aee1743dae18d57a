// Temporary view until the intimacy tracker is built.
import React from 'react';

import type { HerramientasStackScreenProps } from '@/navigation/routes';
import { TemporaryScreen } from '@/navigation/TemporaryScreen';

export default function ActividadIntimaScreen({
  navigation,
}: HerramientasStackScreenProps<'ActividadIntima'>) {
  return (
    <TemporaryScreen
      title="ActividadIntimaScreen"
      actions={[{ label: 'Volver', onPress: () => navigation.goBack(), testID: 'go-back' }]}
    />
  );
}
