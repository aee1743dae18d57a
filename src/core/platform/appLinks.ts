import * as Linking from 'expo-linking';

import { RefusedAddressError, safeExternalUrl } from '@/core/safeUrl';

export { subscribeToLinks } from './linkEvents';

/** The link that launched the app, or null. */
export async function getLaunchLink(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** An address that leads back into the app, such as the return address of a browser session. */
export function createAppLink(
  path: string,
  queryParams?: Record<string, string | number | boolean | undefined>,
): string {
  if (!queryParams) return Linking.createURL(path);
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(queryParams)) {
    if (value !== undefined) texts[key] = String(value);
  }
  return Linking.createURL(path, { queryParams: texts });
}

/**
 * Opens an address that the app built itself (the dialler's `tel:`, a share link) in the
 * platform's handler for it. An address from a service answer or a payload goes through
 * `openWebAddress` or the browser openers instead, which check it.
 */
export async function openExternalUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

/**
 * Opens a web page in the platform's handler: the system browser on a device, this tab on the
 * web, where a payment page then sends the browser back to the app's own address. The address
 * must pass the app's check (`safeExternalUrl`); a refused one throws `RefusedAddressError`
 * and nothing opens.
 */
export async function openWebAddress(url: string, allowedHosts?: readonly string[]): Promise<void> {
  const checked = safeExternalUrl(url, allowedHosts);
  if (!checked) throw new RefusedAddressError();
  await Linking.openURL(checked);
}

export async function canOpenExternalUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}
