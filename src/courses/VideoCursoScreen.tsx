// Temporary view until the Home tab's course introduction is built.
import { useNavigation } from '@react-navigation/native';
import React from 'react';

import type { MainTabScreenProps } from '@/navigation/routes';
import { TemporaryScreen } from '@/navigation/TemporaryScreen';

export default function VideoCursoScreen() {
  const navigation = useNavigation<MainTabScreenProps<'Home'>['navigation']>();
  return (
    <TemporaryScreen
      title="VideoCursoScreen"
      actions={[
        {
          label: 'Ir al curso',
          onPress: () => navigation.navigate('Learning'),
          testID: 'go-Learning',
        },
      ]}
    />
  );
}
