// Temporary view until the course detail screen is built.
import React from 'react';

import type { LearningStackScreenProps } from '@/navigation/routes';
import { TemporaryScreen } from '@/navigation/TemporaryScreen';

export default function CourseDetailScreen({
  navigation,
  route,
}: LearningStackScreenProps<'CourseDetail'>) {
  return (
    <TemporaryScreen
      title="CourseDetailScreen"
      actions={[
        {
          label: 'Ver lección',
          onPress: () =>
            navigation.navigate('VideoPlayer', {
              videoUuid: 'demo-video-1',
              courseUuid: route.params.courseUuid,
              videoTitle: 'Lección de prueba',
              videoUrl: '',
              allVideos: [],
            }),
          testID: 'go-VideoPlayer',
        },
        { label: 'Volver', onPress: () => navigation.goBack(), testID: 'go-back' },
      ]}
    />
  );
}
