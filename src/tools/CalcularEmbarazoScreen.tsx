// Temporary view until the pregnancy calculator is built.
import React from 'react';

import { BackArrowHeader } from '@/navigation/BackArrowHeader';
import type { HerramientasStackScreenProps } from '@/navigation/routes';
import { TemporaryScreen } from '@/navigation/TemporaryScreen';

export default function CalcularEmbarazoScreen({
  navigation,
}: HerramientasStackScreenProps<'CalcularEmbarazo'>) {
  return (
    <TemporaryScreen
      title="CalcularEmbarazoScreen"
      header={<BackArrowHeader navigation={navigation} />}
    />
  );
}
