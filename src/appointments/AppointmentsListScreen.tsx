// Temporary view until the appointments list is built.
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import React from 'react';

import { getOutermostNavigation } from '@/navigation/navigationUtils';
import type { AppointmentsStackParamList } from '@/navigation/routes';
import { TemporaryScreen } from '@/navigation/TemporaryScreen';

// Registered at the root and in the learning area's appointments stack: a record opens in the
// navigator that holds this screen, the booking always on the root stack.
export default function AppointmentsListScreen() {
  const navigation = useNavigation<NavigationProp<AppointmentsStackParamList>>();
  return (
    <TemporaryScreen
      title="AppointmentsListScreen"
      actions={[
        {
          label: 'Ver cita',
          onPress: () =>
            navigation.navigate('AppointmentDetail', {
              appointmentId: 'demo-appointment',
              appointmentType: 'advisory',
            }),
          testID: 'go-AppointmentDetail',
        },
        {
          label: 'Agendar asesoría',
          onPress: () => getOutermostNavigation(navigation).navigate('ScheduleAdvisory'),
          testID: 'go-ScheduleAdvisory',
        },
      ]}
    />
  );
}
