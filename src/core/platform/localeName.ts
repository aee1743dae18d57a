/** The locale name the device's date formatting resolves to, or '' when it offers none. */
export function getDeviceLocaleName(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale ?? '';
  } catch {
    return '';
  }
}
