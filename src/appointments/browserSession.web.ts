/**
 * The web's browser session: the address opens in a popup window, which is watched until it
 * comes back to the app's own return address (same origin, so its location can be read) or is
 * closed by the user.
 *
 * The app must keep a handle on the popup to watch it, which `noopener` would take away; so
 * the window opens blank, loses its own handle on the app (`opener`), and only then, after the
 * address has passed the check, is sent to the page. A refused address opens no window at all.
 */
import { RefusedAddressError, safeExternalUrl } from '@/core/safeUrl';

import type { BrowserSessionResult } from './browserSession';

export type { BrowserSessionResult } from './browserSession';

const POLL_MS = 300;

export function openBrowserSession(
  url: string,
  returnUrl: string,
  allowedHosts?: readonly string[],
): Promise<BrowserSessionResult> {
  const checked = safeExternalUrl(url, allowedHosts);
  if (!checked) return Promise.reject(new RefusedAddressError());
  const popup = window.open('about:blank', 'nuvelia-payment', 'width=480,height=720');
  if (!popup) return Promise.reject(new Error('The browser blocked the payment window'));
  popup.opener = null;
  popup.location.replace(checked);
  const target = new URL(returnUrl, window.location.href);
  return new Promise((resolve) => {
    const timer = window.setInterval(() => {
      if (popup.closed) {
        window.clearInterval(timer);
        resolve({ type: 'dismiss' });
        return;
      }
      let reached: string | null = null;
      try {
        const here = new URL(popup.location.href);
        if (here.origin === target.origin && here.pathname.startsWith(target.pathname)) {
          reached = here.href;
        }
      } catch {
        // still on another origin (the payment pages)
      }
      if (reached) {
        window.clearInterval(timer);
        popup.close();
        resolve({ type: 'success', url: reached });
      }
    }, POLL_MS);
  });
}
