import { Linking } from 'react-native';

import { RefusedAddressError, safeExternalUrl } from '@/core/safeUrl';

/**
 * Opens an address in the external browser. The address must pass the app's address check
 * (https, on `allowedHosts` when given, or the service's own origin); a refused one throws
 * `RefusedAddressError` and nothing opens.
 */
export async function openInExternalBrowser(
  url: string,
  allowedHosts?: readonly string[],
): Promise<void> {
  const checked = safeExternalUrl(url, allowedHosts);
  if (!checked) throw new RefusedAddressError();
  await Linking.openURL(checked);
}
