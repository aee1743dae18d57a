import {
  type NavigationProp,
  type ParamListBase,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import React from 'react';

/** The navigation object of the last rendered screen of each route name. */
export const screenNavigation = new Map<string, NavigationProp<ParamListBase>>();
/** The properties the last rendered screen of each route name was given. */
export const screenProps = new Map<string, Record<string, unknown>>();

/**
 * Wraps a screen module so that its screen records its navigation object and properties; a
 * test can then navigate from inside that screen the way the screen itself would.
 */
export function probeModule(Screen: React.ComponentType<Record<string, unknown>>) {
  function Probed(props: Record<string, unknown>) {
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    const route = useRoute();
    screenNavigation.set(route.name, navigation);
    screenProps.set(route.name, props);
    return <Screen {...props} />;
  }
  return { __esModule: true, default: Probed };
}
