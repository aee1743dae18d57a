/**
 * Settable double of the device facts:
 * `jest.mock('@/core/platform/device', () => require('@/core/platform/__doubles__/device'))`.
 */
import type { WindowSize } from '../device';

/**
 * The cast widens the type to both platforms, so code comparing it with 'ios' still type-checks.
 * The two flags below must agree with this value.
 */
export const BUILD_PLATFORM = 'android' as 'android' | 'ios';
export const isAndroidBuild = true;
export const isIOSBuild = false;
export const TABLET_MIN_SIDE = 768;

type Facts = {
  localeName: string;
  window: WindowSize;
  physical: boolean;
  platformTablet: boolean;
  pushProjectId: string | null;
};

const defaults: Facts = {
  localeName: 'es-ES',
  window: { width: 390, height: 700 },
  physical: true,
  platformTablet: false,
  pushProjectId: '00000000-0000-0000-0000-000000000000',
};

/**
 * The spread copies one level only, so `window` is copied separately to keep `defaults` unchanged.
 */
const facts: Facts = { ...defaults, window: { ...defaults.window } };
const windowListeners = new Set<(size: WindowSize) => void>();

export const getDeviceLocaleName = jest.fn(() => facts.localeName);
/**
 * Gives a copy, so a caller that alters the result does not alter `facts`.
 */
export const getWindowSize = jest.fn((): WindowSize => ({ ...facts.window }));
export const subscribeToWindowSize = jest.fn((listener: (size: WindowSize) => void) => {
  windowListeners.add(listener);
  return () => {
    windowListeners.delete(listener);
  };
});
export const isPhysicalDevice = jest.fn(() => facts.physical);
export const isPlatformTablet = jest.fn(() => facts.platformTablet);
/**
 * One side of at least 768 is enough: 1024 by 600 is a tablet, 390 by 700 is one only if
 * `platformTablet` is set. The default size is read at each call, so it follows `resizeWindow`.
 */
export const isTabletLayout = jest.fn(
  (size: WindowSize = facts.window) =>
    size.width >= TABLET_MIN_SIDE || size.height >= TABLET_MIN_SIDE || facts.platformTablet,
);
export const getPushProjectId = jest.fn(() => facts.pushProjectId);

export const deviceDouble = {
  facts,
  // Tells no window listener, even when `window` is in the update; use `resizeWindow` for that.
  set(update: Partial<Facts>): void {
    Object.assign(facts, update);
  },
  /** Changes the window size and tells the subscribers. */
  resizeWindow(size: WindowSize): void {
    facts.window = { ...size };
    windowListeners.forEach((listener) => listener({ ...size }));
  },
  reset(): void {
    // Later sources win, so `facts` gets a fresh window copy and stays the object that
    // `deviceDouble` exposes.
    Object.assign(facts, defaults, { window: { ...defaults.window } });
    windowListeners.clear();
  },
};
