// Temporary view until the lesson player is built.
import React from 'react';

import type { LearningStackScreenProps } from '@/navigation/routes';
import { TemporaryScreen } from '@/navigation/TemporaryScreen';

export default function VideoPlayerScreen({
  navigation,
  route,
}: LearningStackScreenProps<'VideoPlayer'>) {
  const courseUuid = route.params?.courseUuid;
  return (
    <TemporaryScreen
      title="VideoPlayerScreen"
      actions={[
        ...(courseUuid
          ? [
              {
                label: 'Acceso denegado: ver el curso',
                onPress: () =>
                  navigation.replace('CourseDetail', { courseUuid, fromBlockedVideo: true }),
                testID: 'go-CourseDetail',
              },
            ]
          : []),
        { label: 'Volver', onPress: () => navigation.goBack(), testID: 'go-back' },
      ]}
    />
  );
}
