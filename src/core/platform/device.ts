import { Dimensions } from 'react-native';

/**
 * The platform this app is built for. The web build is a preview of the Android app, so this is a
 * build constant rather than `Platform.OS` (which says "web" there).
 */
export const BUILD_PLATFORM = 'android' as 'android' | 'ios';

export const isAndroidBuild = BUILD_PLATFORM === 'android';
export const isIOSBuild = BUILD_PLATFORM === 'ios';

/** The locale name the device's date formatting resolves to, or '' when it offers none. */
export function getDeviceLocaleName(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale ?? '';
  } catch {
    return '';
  }
}

export function getWindowSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}
