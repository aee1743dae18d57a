// Temporary view until the advisory booking is built.
import { useNavigation } from '@react-navigation/native';
import React from 'react';

import { getOutermostNavigation } from '@/navigation/navigationUtils';
import type { RootStackScreenProps } from '@/navigation/routes';
import { TemporaryScreen } from '@/navigation/TemporaryScreen';

export default function ScheduleAdvisoryScreen() {
  const navigation = useNavigation<RootStackScreenProps<'ScheduleAdvisory'>['navigation']>();
  return (
    <TemporaryScreen
      title="ScheduleAdvisoryScreen"
      actions={[
        { label: 'Volver', onPress: () => navigation.goBack(), testID: 'go-back' },
        {
          label: 'Mis citas',
          onPress: () => getOutermostNavigation(navigation).navigate('AppointmentsList'),
          testID: 'go-AppointmentsList',
        },
      ]}
    />
  );
}
