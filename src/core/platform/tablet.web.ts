// A browser's tablet layout is decided by the window alone (as in deviceKind.web). This keeps the
// device library, and the user-agent parser it runs when it loads, out of the web build.

/** Whether the operating system itself classes this device as a tablet: never said by a browser. */
export function platformReportsTablet(): boolean {
  return false;
}
