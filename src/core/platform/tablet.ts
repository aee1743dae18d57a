import * as Device from 'expo-device';

/** Whether the operating system itself classes this device as a tablet. */
export function platformReportsTablet(): boolean {
  try {
    return Device.deviceType === Device.DeviceType.TABLET;
  } catch {
    return false;
  }
}
