import { RefusedAddressError, safeExternalUrl } from '@/core/safeUrl';

/**
 * The web's external browser is a new tab. It opens without a handle on the app's window
 * (`noopener`) and without the app's address as referrer. A refused address throws
 * `RefusedAddressError` and no tab opens.
 */
export async function openInExternalBrowser(
  url: string,
  allowedHosts?: readonly string[],
): Promise<void> {
  const checked = safeExternalUrl(url, allowedHosts);
  if (!checked) throw new RefusedAddressError();
  // With "noopener" the browser gives null even when the tab opened, so null is not a failure.
  window.open(checked, '_blank', 'noopener,noreferrer');
}
