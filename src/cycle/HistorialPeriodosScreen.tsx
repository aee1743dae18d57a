// Temporary view until the period history is built.
import React from 'react';
import { useTranslation } from 'react-i18next';

import { BackArrowHeader } from '@/navigation/BackArrowHeader';
import type { HerramientasStackScreenProps } from '@/navigation/routes';
import { TemporaryScreen } from '@/navigation/TemporaryScreen';

export default function HistorialPeriodosScreen({
  navigation,
}: HerramientasStackScreenProps<'HistorialPeriodos'>) {
  const { t } = useTranslation();
  return (
    <TemporaryScreen
      title="HistorialPeriodosScreen"
      header={
        <BackArrowHeader
          navigation={navigation}
          showTitle
          title={t('historial.titulo', 'Historial de Períodos')}
        />
      }
    />
  );
}
