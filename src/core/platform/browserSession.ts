/**
 * A browser session that opens an address and ends when the browser reaches the app's return
 * link or when the user closes it. The address must pass the app's check (`safeExternalUrl`,
 * with `allowedHosts` when given); a refused one throws `RefusedAddressError` and nothing opens.
 */
import * as WebBrowser from 'expo-web-browser';

import { RefusedAddressError, safeExternalUrl } from '@/core/safeUrl';

export type BrowserSessionResult = { type: string; url?: string };

/**
 * A window held for a session that opens later. A browser lets a page open a window only while
 * it handles the user's tap, so the web build opens the window then; a device opens its browser
 * whenever asked, so here it holds nothing. `release` closes a window the session did not use.
 */
export type ReservedBrowserWindow = { release(): void };

export function reserveBrowserWindow(): ReservedBrowserWindow {
  return { release() {} };
}

export async function openBrowserSession(
  url: string,
  returnUrl: string,
  allowedHosts?: readonly string[],
  _reserved?: ReservedBrowserWindow | null,
): Promise<BrowserSessionResult> {
  const checked = safeExternalUrl(url, allowedHosts);
  if (!checked) throw new RefusedAddressError();
  const result = await WebBrowser.openAuthSessionAsync(checked, returnUrl);
  return result.type === 'success' ? { type: 'success', url: result.url } : { type: result.type };
}
