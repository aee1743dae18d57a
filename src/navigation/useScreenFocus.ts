import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

const alwaysFocused = () => true;
const noSubscription = () => () => {};

/**
 * Whether the screen that calls it is the focused one, its navigators' focus included (a tab
 * left for another tab is not focused). A component rendered outside any navigator counts as
 * focused: it is the only thing on screen.
 */
export function useScreenFocus(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (callback: () => void) => {
      if (!navigation) return noSubscription();
      const offFocus = navigation.addListener('focus', callback);
      const offBlur = navigation.addListener('blur', callback);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const read = navigation ? navigation.isFocused : alwaysFocused;
  return useSyncExternalStore(subscribe, read, read);
}

export default useScreenFocus;
