// Temporary view until the appointment detail is built.
import { useNavigation } from '@react-navigation/native';
import React from 'react';

import { TemporaryScreen } from '@/navigation/TemporaryScreen';

export default function AppointmentDetailScreen() {
  const navigation = useNavigation();
  return (
    <TemporaryScreen
      title="AppointmentDetailScreen"
      actions={[{ label: 'Volver', onPress: () => navigation.goBack(), testID: 'go-back' }]}
    />
  );
}
