import { RefusedAddressError, safeExternalUrl } from '@/core/safeUrl';

/**
 * The web has no in-app browser: the address opens in a new tab, without a handle on the app's
 * window. A refused address throws `RefusedAddressError` and no tab opens.
 */
export async function openInAppBrowser(
  url: string,
  allowedHosts?: readonly string[],
): Promise<void> {
  const checked = safeExternalUrl(url, allowedHosts);
  if (!checked) throw new RefusedAddressError();
  // With "noopener" some browsers give null even when the tab opened, so null is not a failure.
  window.open(checked, '_blank', 'noopener,noreferrer');
}
