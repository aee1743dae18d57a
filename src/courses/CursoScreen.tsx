// Temporary view until the course screen is built.
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import React from 'react';

import type { LearningStackParamList } from '@/navigation/routes';
import { TemporaryScreen } from '@/navigation/TemporaryScreen';

// Shown as the drawer's `Curso` and as the first learning top tab; a lesson opens in the
// learning stack, so from the drawer the same navigation finds no `VideoPlayer`.
export default function CursoScreen() {
  const navigation = useNavigation<NavigationProp<LearningStackParamList>>();
  return (
    <TemporaryScreen
      title="CursoScreen"
      actions={[
        {
          label: 'Ver lección',
          onPress: () =>
            navigation.navigate('VideoPlayer', {
              videoUuid: 'demo-video-1',
              courseUuid: 'demo-course',
              videoTitle: 'Lección de prueba',
              videoUrl: '',
              allVideos: [],
            }),
          testID: 'go-VideoPlayer',
        },
      ]}
    />
  );
}
