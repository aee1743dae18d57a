import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'getParent'>;

/**
 * The root stack's navigation, reached from any screen by climbing its parents. Screens use it
 * for the root's own `AppointmentsList`, `AppointmentDetail` and `ScheduleAdvisory`, which a
 * same-named route nearer the screen would otherwise take.
 */
export function getOutermostNavigation(
  navigation: AnyNavigation,
): NavigationProp<RootStackParamList> {
  let current: AnyNavigation = navigation;
  let parent = current.getParent();
  while (parent) {
    current = parent;
    parent = current.getParent();
  }
  return current as unknown as NavigationProp<RootStackParamList>;
}
