import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useContext } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The height at the foot of the screen that bars and controls must stay above. Inside the bottom
 * tabs it is the tab bar's measured height (its bottom safe-area inset included), which follows the
 * bar's real style at every window size; outside the tabs it is the bottom safe-area inset alone.
 */
export function useTabBarSpace(): number {
  const tabBar = useContext(BottomTabBarHeightContext);
  const { bottom } = useSafeAreaInsets();
  return Math.max(tabBar ?? 0, bottom);
}

export default useTabBarSpace;
