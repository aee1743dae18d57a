import { getWindowSize, isAndroidBuild, isIOSBuild } from '@/core/platform/device';
import { platformReportsTablet } from '@/core/platform/tablet';

/** Either window side at or above this many layout units makes the device a tablet. */
export const TABLET_MIN_SIDE = 768;
export const TAB_BAR_HEIGHT_TABLET = 70;
export const TAB_BAR_HEIGHT_PHONE = 56;
export const DEFAULT_BOTTOM_EXTRA = 20;
export const DEFAULT_SCALE_FACTOR = 1.2;
export const FONT_SCALE = 1.15;
export const SPACING_SCALE = 1.3;

export type DeviceInfo = {
  width: number;
  height: number;
  isTablet: boolean;
  isPhone: boolean;
  /** The platform the app was built for, not the one a web preview runs in. */
  isAndroid: boolean;
  isIOS: boolean;
  isIPad: boolean;
};

export type BottomInsets = { bottom?: number };

// Products such as 20 × 1.15 carry binary noise (22.999…); sizes keep four decimals.
function tidy(value: number): number {
  return Math.round(value * 10000) / 10000;
}

/** Reads the window anew on every call, so rotations and resized web windows are followed. */
export function getDeviceInfo(): DeviceInfo {
  const { width, height } = getWindowSize();
  const reportsTablet = platformReportsTablet();
  const isTablet = reportsTablet || width >= TABLET_MIN_SIDE || height >= TABLET_MIN_SIDE;
  return {
    width,
    height,
    isTablet,
    isPhone: !isTablet,
    isAndroid: isAndroidBuild,
    isIOS: isIOSBuild,
    isIPad: isIOSBuild && reportsTablet,
  };
}

export function getTabBarHeight(): number {
  return getDeviceInfo().isTablet ? TAB_BAR_HEIGHT_TABLET : TAB_BAR_HEIGHT_PHONE;
}

/** Space that scrolling content leaves below itself for the tab bar that lies over it. */
export function getBottomPadding(
  insets: BottomInsets = { bottom: 0 },
  extra: number = DEFAULT_BOTTOM_EXTRA,
): number {
  return getTabBarHeight() + (insets?.bottom ?? 0) + extra;
}

export function scaleSize(value: number, factor: number = DEFAULT_SCALE_FACTOR): number {
  return getDeviceInfo().isTablet ? tidy(value * factor) : value;
}

function scaled(value: number, tabletValue: number | null, factor: number): number {
  if (!getDeviceInfo().isTablet) return value;
  // A given tablet value wins even when it is 0.
  return tabletValue !== null && tabletValue !== undefined ? tabletValue : scaleSize(value, factor);
}

export function getFontSize(value: number, tabletValue: number | null = null): number {
  return scaled(value, tabletValue, FONT_SCALE);
}

export function getSpacing(value: number, tabletValue: number | null = null): number {
  return scaled(value, tabletValue, SPACING_SCALE);
}

export const responsiveHelper = {
  getDeviceInfo,
  getTabBarHeight,
  getBottomPadding,
  scaleSize,
  getFontSize,
  getSpacing,
};
