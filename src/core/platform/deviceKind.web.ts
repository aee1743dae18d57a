// A browser is real hardware; whether it is tablet-sized is decided by the window alone. This
// keeps the device library (and its user-agent parser) out of the web bundle.

export function isPhysicalDevice(): boolean {
  return true;
}

export function isPlatformTablet(): boolean {
  return false;
}
