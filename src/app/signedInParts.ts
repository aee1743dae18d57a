import { lazyScreen } from '@/navigation/lazyScreen';

/**
 * The lock screen, loaded with the signed-in code rather than at start: only a signed-in session
 * locks. A stored locked session waits for it before loading ends, so that its lock tree opens
 * on the lock screen itself.
 */
export const BiometricLockScreen = lazyScreen(
  () => import('@/core/security/BiometricLockScreen'),
  'BiometricLockScreen',
);
