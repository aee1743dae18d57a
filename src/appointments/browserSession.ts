/**
 * A browser session that opens an address and ends when the browser reaches the app's return
 * link or when the user closes it. The address must pass the app's check (`safeExternalUrl`,
 * with `allowedHosts` when given); a refused one throws `RefusedAddressError` and nothing opens.
 */
import * as WebBrowser from 'expo-web-browser';

import { RefusedAddressError, safeExternalUrl } from '@/core/safeUrl';

export type BrowserSessionResult = { type: string; url?: string };

export async function openBrowserSession(
  url: string,
  returnUrl: string,
  allowedHosts?: readonly string[],
): Promise<BrowserSessionResult> {
  const checked = safeExternalUrl(url, allowedHosts);
  if (!checked) throw new RefusedAddressError();
  const result = await WebBrowser.openAuthSessionAsync(checked, returnUrl);
  return result.type === 'success' ? { type: 'success', url: result.url } : { type: result.type };
}
