import * as Device from 'expo-device';

/** False on an emulator or simulator. */
export function isPhysicalDevice(): boolean {
  return Device.isDevice === true;
}

/** Whether the platform itself reports a tablet, whatever the window size. */
export function isPlatformTablet(): boolean {
  return Device.deviceType === Device.DeviceType.TABLET;
}
