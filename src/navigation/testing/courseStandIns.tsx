/**
 * Light stand-ins for the course screens, for tests of the navigators: they carry the
 * `screen-<route>` test id and offer the navigations the real screens make, without requests.
 * `jest.mock('@/courses/CursoScreen', () => require('./testing/courseStandIns').standIn('Curso'))`.
 */
import {
  type NavigationProp,
  type ParamListBase,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import React from 'react';

import { TemporaryScreen, type TemporaryAction } from './TemporaryScreen';

/**
 * Also the key type of the action table below, so a name added here does not compile until it has
 * its own list of actions.
 */
type CourseRoute = 'Home' | 'Curso' | 'VideoPlayer' | 'CourseDetail';

function StandIn({ name }: { name: CourseRoute }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  // Undefined when the screen was opened without parameters, as `Curso` is. The lesson then falls
  // back to `demo-course`, and a `VideoPlayer` opened with that lesson does have a course.
  const courseUuid = (route.params as { courseUuid?: string } | undefined)?.courseUuid;
  const lesson = {
    videoUuid: 'demo-video-1',
    courseUuid: courseUuid ?? 'demo-course',
    videoTitle: 'Lección de prueba',
    videoUrl: '',
    allVideos: [],
  };
  // The lists for all four routes are built on each render, and only the one for `name` is shown.
  // `VideoPlayer` offers the denied-access button only when it was given a course, since
  // `CourseDetail` requires a `courseUuid`.
  const actions: Record<CourseRoute, TemporaryAction[]> = {
    Home: [
      {
        label: 'Ir al curso',
        onPress: () => navigation.navigate('Learning'),
        testID: 'go-Learning',
      },
    ],
    Curso: [
      {
        label: 'Ver lección',
        onPress: () => navigation.navigate('VideoPlayer', lesson),
        testID: 'go-VideoPlayer',
      },
    ],
    VideoPlayer: [
      ...(courseUuid
        ? [
            {
              label: 'Acceso denegado: ver el curso',
              // `replace` exists only on a stack's navigation, which the general type does not
              // cover, hence the cast. It swaps the video for the course detail, so going back
              // from there does not return to the blocked video.
              onPress: () =>
                (navigation as unknown as { replace: (n: string, p: object) => void }).replace(
                  'CourseDetail',
                  { courseUuid, fromBlockedVideo: true },
                ),
              testID: 'go-CourseDetail',
            },
          ]
        : []),
      { label: 'Volver', onPress: () => navigation.goBack(), testID: 'go-back' },
    ],
    CourseDetail: [
      {
        label: 'Ver lección',
        onPress: () => navigation.navigate('VideoPlayer', lesson),
        testID: 'go-VideoPlayer',
      },
      { label: 'Volver', onPress: () => navigation.goBack(), testID: 'go-back' },
    ],
  };
  return <TemporaryScreen title={`${name} stand-in`} actions={actions[name]} />;
}

/**
 * Returns the module object a `jest.mock` factory needs. `__esModule` makes a default import
 * resolve to the component itself instead of the whole object. Each call creates a new component
 * type, so it belongs in a factory and not in a render.
 */
export function standIn(name: CourseRoute) {
  return { __esModule: true, default: () => <StandIn name={name} /> };
}
