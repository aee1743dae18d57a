import * as WebBrowser from 'expo-web-browser';

import { RefusedAddressError, safeExternalUrl } from '@/core/safeUrl';

/**
 * Opens an address in the in-app browser; resolves when the browser is closed. A refused
 * address (see `safeExternalUrl`) throws `RefusedAddressError` and nothing opens.
 */
export async function openInAppBrowser(
  url: string,
  allowedHosts?: readonly string[],
): Promise<void> {
  const checked = safeExternalUrl(url, allowedHosts);
  if (!checked) throw new RefusedAddressError();
  await WebBrowser.openBrowserAsync(checked);
}
