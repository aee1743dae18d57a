import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/**
 * The root's reference to the navigation container that is shown. It is empty while no container
 * is mounted (the lock tree has none), so whoever navigates through it reaches the container of
 * the moment, or nothing.
 */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

// Browser-test builds only: the tests open routes that nothing on the screen leads to (the
// hidden drawer's, which only notifications name), through the container that is shown.
if (process.env.EXPO_PUBLIC_E2E === '1' && typeof window !== 'undefined') {
  (window as unknown as { __navigateApp?: (name: string, params?: object) => void }).__navigateApp =
    (name, params) => {
      if (navigationRef.isReady()) navigationRef.navigate(name, params);
    };
}
