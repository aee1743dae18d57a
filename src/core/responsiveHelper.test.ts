/*
 * Checks the size helpers against a mocked window and a mocked tablet report, so that each test
 * decides what getDeviceInfo sees. The window size and the platform's report together settle the
 * tablet question, and the helpers then either return the phone value or take the tablet path. A
 * test must set a window before it calls a helper, because the mocked getWindowSize has no size of
 * its own.
 */
import { getWindowSize } from '@/core/platform/device';
import { platformReportsTablet } from '@/core/platform/tablet';

import {
  getBottomPadding,
  getDeviceInfo,
  getFontSize,
  getSpacing,
  getTabBarHeight,
  scaleSize,
} from './responsiveHelper';

// Only getWindowSize is replaced; the build flags still come from the real module.
jest.mock('@/core/platform/device', () => ({
  ...jest.requireActual('@/core/platform/device'),
  getWindowSize: jest.fn(),
}));
jest.mock('@/core/platform/tablet', () => ({ platformReportsTablet: jest.fn(() => false) }));

const windowSize = getWindowSize as jest.MockedFunction<typeof getWindowSize>;
const reportsTablet = platformReportsTablet as jest.MockedFunction<typeof platformReportsTablet>;

function windowOf(width: number, height: number) {
  windowSize.mockReturnValue({ width, height });
}

// A value given to mockReturnValue stays until it is replaced, so a test that reports a tablet
// would otherwise turn the later phone windows into tablets.
beforeEach(() => reportsTablet.mockReturnValue(false));

describe('tablet classification', () => {
  // The limit of 768 is inclusive and either side may reach it: 767 × 767 is a phone, while 768 ×
  // 400 and 400 × 768 are tablets.
  it.each([
    [400, 700, false],
    [767, 767, false],
    [768, 400, true],
    [400, 768, true],
    [400, 800, true],
    [1024, 1366, true],
  ])('a %i × %i window: tablet %s', (width, height, tablet) => {
    windowOf(width, height);
    const info = getDeviceInfo();
    expect(info).toMatchObject({ width, height, isTablet: tablet, isPhone: !tablet });
  });

  it('a phone-sized window is a tablet when the platform says so', () => {
    windowOf(360, 640);
    reportsTablet.mockReturnValue(true);
    expect(getDeviceInfo().isTablet).toBe(true);
  });

  // isIPad needs an iOS build as well as the platform's report, so it stays false here although a
  // tablet is reported.
  it('carries the Android build flags whatever the device', () => {
    windowOf(1024, 1366);
    reportsTablet.mockReturnValue(true);
    expect(getDeviceInfo()).toMatchObject({ isAndroid: true, isIOS: false, isIPad: false });
  });

  it('reads the window anew at every call', () => {
    windowOf(400, 700);
    expect(getTabBarHeight()).toBe(56);
    windowOf(800, 1200);
    expect(getTabBarHeight()).toBe(70);
  });
});

describe('sizes on a tablet window of 400 × 800', () => {
  beforeEach(() => windowOf(400, 800));

  // The paddings add bar, inset and extra: 70 + 24 + 20 = 114, and 70 + 10 + 5 = 85. The font of
  // 20 becomes 20 × 1.15, which is exactly 23 only because the helper rounds to four decimals.
  it.each([
    ['tab bar height', () => getTabBarHeight(), 70],
    ['tab label size', () => getFontSize(11, 13), 13],
    ['font without a tablet value', () => getFontSize(20), 23],
    ['a tablet value of 0 is used', () => getFontSize(12, 0), 0],
    ['bottom padding with an inset', () => getBottomPadding({ bottom: 24 }), 114],
    ['bottom padding with extra space', () => getBottomPadding({ bottom: 10 }, 5), 85],
    ['default scale', () => scaleSize(10), 12],
    ['spacing without a tablet value', () => getSpacing(10), 13],
    ['spacing with a tablet value', () => getSpacing(10, 4), 4],
  ])('%s', (_name, compute, expected) => {
    expect(compute()).toBe(expected);
  });
});

describe('sizes on a phone window of 400 × 700', () => {
  beforeEach(() => windowOf(400, 700));

  // On a phone a given factor or tablet value is ignored, so scaleSize(10, 3) stays 10; the
  // default padding is 56 + 0 + 20 = 76.
  it.each([
    ['tab bar height', () => getTabBarHeight(), 56],
    ['tab label size', () => getFontSize(11, 13), 11],
    ['font without a tablet value', () => getFontSize(20), 20],
    ['bottom padding by default', () => getBottomPadding(), 76],
    ['bottom padding with an inset', () => getBottomPadding({ bottom: 24 }), 100],
    ['scale leaves the value', () => scaleSize(10, 3), 10],
    ['spacing leaves the value', () => getSpacing(10, 4), 10],
  ])('%s', (_name, compute, expected) => {
    expect(compute()).toBe(expected);
  });
});
