/*
 * Runs isTabletLayout over window sizes and platform device types, with expo-device mocked so that
 * each row chooses the type.
 */
import * as Device from 'expo-device';

import { isTabletLayout } from './device';

jest.mock('expo-device', () => ({
  isDevice: true,
  deviceType: 1,
  DeviceType: { UNKNOWN: 0, PHONE: 1, TABLET: 2 },
}));

// In the last row 600 and 700 are both under 768, so only deviceType 2, the mock's TABLET, can
// give true.
it.each([
  ['a short phone window', { width: 390, height: 700 }, 1, false],
  ['a portrait phone window 800 high (either side counts)', { width: 400, height: 800 }, 1, true],
  ['a window 768 wide', { width: 768, height: 500 }, 1, true],
  ['a window 768 high', { width: 500, height: 768 }, 1, true],
  ['a window just under 768 both ways', { width: 767, height: 767 }, 1, false],
  ['a small window on a platform tablet', { width: 600, height: 700 }, 2, true],
])('%s is a tablet layout: %p', (_name, size, deviceType, expected) => {
  (Device as { deviceType: number }).deviceType = deviceType;
  expect(isTabletLayout(size)).toBe(expected);
});
