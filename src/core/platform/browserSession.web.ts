/**
 * The web's browser session: the address opens in a popup window, which is watched until it
 * comes back to the app's own return address (same origin, so its location can be read) or is
 * closed by the user.
 *
 * The app must keep a handle on the popup to watch it, which `noopener` would take away; so
 * the window opens blank, loses its own handle on the app (`opener`), and only then, after the
 * address has passed the check, is sent to the page. A refused address uses no window at all.
 *
 * A browser lets a page open a window only while it handles the user's tap (and blocks it
 * after the requests that come before the payment page), so the screen reserves the blank
 * window in its tap handler (`reserveBrowserWindow`) and hands it to the session.
 */
import { RefusedAddressError, safeExternalUrl } from '@/core/safeUrl';

import type { BrowserSessionResult } from './browserSession';

export type { BrowserSessionResult } from './browserSession';

const POLL_MS = 300;
const POPUP_NAME = 'nuvelia-payment';
const POPUP_FEATURES = 'width=480,height=720';

export type ReservedBrowserWindow = { release(): void };

/** The blank window of each reservation, until a session takes it. */
const reservedWindows = new WeakMap<ReservedBrowserWindow, Window>();

function openBlankWindow(): Window | null {
  const popup = window.open('about:blank', POPUP_NAME, POPUP_FEATURES);
  if (popup) popup.opener = null;
  return popup;
}

/** Opens the blank payment window now, in the tap's handler; see the module header. */
export function reserveBrowserWindow(): ReservedBrowserWindow {
  const popup = openBlankWindow();
  const reservation: ReservedBrowserWindow = {
    release() {
      const unused = reservedWindows.get(reservation);
      reservedWindows.delete(reservation);
      if (unused && !unused.closed) unused.close();
    },
  };
  if (popup) reservedWindows.set(reservation, popup);
  return reservation;
}

/**
 * The reserved window, or a new one (which the browser may block) when nothing was reserved;
 * 'closed' when the user has closed the reserved window before its page came.
 */
function takeWindow(reserved: ReservedBrowserWindow | null | undefined): Window | null | 'closed' {
  const popup = reserved ? reservedWindows.get(reserved) : undefined;
  if (reserved) reservedWindows.delete(reserved);
  if (!popup) return openBlankWindow();
  return popup.closed ? 'closed' : popup;
}

export function openBrowserSession(
  url: string,
  returnUrl: string,
  allowedHosts?: readonly string[],
  reserved?: ReservedBrowserWindow | null,
): Promise<BrowserSessionResult> {
  const checked = safeExternalUrl(url, allowedHosts);
  if (!checked) {
    reserved?.release();
    return Promise.reject(new RefusedAddressError());
  }
  const popup = takeWindow(reserved);
  if (popup === 'closed') return Promise.resolve({ type: 'dismiss' });
  if (!popup) return Promise.reject(new Error('The browser blocked the payment window'));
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
