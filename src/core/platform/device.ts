import Constants from 'expo-constants';
import { Dimensions } from 'react-native';

import { isPhysicalDevice, isPlatformTablet } from './deviceKind';

export { isPhysicalDevice, isPlatformTablet };

/**
 * The platform this app is built for. The web build is a preview of the Android app, so this is a
 * build constant rather than `Platform.OS` (which says "web" there).
 */
export const BUILD_PLATFORM = 'android' as 'android' | 'ios';

export const isAndroidBuild = BUILD_PLATFORM === 'android';
export const isIOSBuild = BUILD_PLATFORM === 'ios';

/** Either window side at least this wide makes a tablet layout. */
export const TABLET_MIN_SIDE = 768;

export type WindowSize = { width: number; height: number };

export { getDeviceLocaleName } from './localeName';

export function getWindowSize(): WindowSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

/** Calls `listener` with the new window size whenever it changes; gives the remover. */
export function subscribeToWindowSize(listener: (size: WindowSize) => void): () => void {
  const subscription = Dimensions.addEventListener('change', ({ window }) =>
    listener({ width: window.width, height: window.height }),
  );
  return () => subscription.remove();
}

/** A tablet layout: either window side at least 768, or the platform reports a tablet. */
export function isTabletLayout(size: WindowSize = getWindowSize()): boolean {
  return size.width >= TABLET_MIN_SIDE || size.height >= TABLET_MIN_SIDE || isPlatformTablet();
}

/** The push project identifier of the app's configuration, or null when it has none. */
export function getPushProjectId(): string | null {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  const fromConfig = extra?.eas?.projectId;
  if (typeof fromConfig === 'string' && fromConfig !== '') return fromConfig;
  const fromBuild = Constants.easConfig?.projectId;
  return typeof fromBuild === 'string' && fromBuild !== '' ? fromBuild : null;
}
