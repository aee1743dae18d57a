// Temporary view until the pregnancy exercises are built.
import React from 'react';

import { BackArrowHeader } from '@/navigation/BackArrowHeader';
import type { HerramientasStackScreenProps } from '@/navigation/routes';
import { TemporaryScreen } from '@/navigation/TemporaryScreen';

export default function EjerciciosEmbarazoScreen({
  navigation,
}: HerramientasStackScreenProps<'EjerciciosEmbarazo'>) {
  return (
    <TemporaryScreen
      title="EjerciciosEmbarazoScreen"
      header={<BackArrowHeader navigation={navigation} />}
    />
  );
}
