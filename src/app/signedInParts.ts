import { lazyScreen } from '@/core/lazyScreen';
import { GestureHost } from '@/core/platform/gestures';
import { preloadSignedInStart } from '@/navigation/lazyScreens';

/**
 * The lock screen, loaded with the signed-in code rather than at start: only a signed-in session
 * locks. A stored locked session waits for it before loading ends, so that its lock tree opens
 * on the lock screen itself.
 */
export const BiometricLockScreen = lazyScreen(
  () => import('@/core/security/BiometricLockScreen'),
  'BiometricLockScreen',
);

/**
 * Holds the signed-in screens: their sheets are drawn above the drawer and the tab bar. The
 * gesture and sheet libraries (and the animation library under them) come with the signed-in
 * code: the signed-out screens use none of them.
 */
export { GestureHost };

/**
 * Fetches the code a session needs first: these parts and the first signed-in screens. Called
 * once the first screen is drawn and whenever a user is signed in; failures are left for the
 * screens to show when they are wanted.
 */
export function preloadSignedIn(): void {
  void BiometricLockScreen.preload();
  void GestureHost.preload();
  void preloadSignedInStart();
}
