/**
 * Double of the browser session:
 * `jest.mock('@/core/platform/browserSession', () => require('@/core/platform/__doubles__/browserSession'))`.
 * Tests set the outcome with `openBrowserSession.mockResolvedValueOnce(...)`; each reservation
 * made by `reserveBrowserWindow` is listed in `reservations`, with whether it was released.
 */
import { RefusedAddressError, safeExternalUrl } from '@/core/safeUrl';

import type { BrowserSessionResult, ReservedBrowserWindow } from '../browserSession';

export type { BrowserSessionResult, ReservedBrowserWindow } from '../browserSession';

export const reservations: { released: boolean }[] = [];

export const reserveBrowserWindow = jest.fn((): ReservedBrowserWindow => {
  const reservation = { released: false };
  reservations.push(reservation);
  return {
    release() {
      reservation.released = true;
    },
  };
});

/** By default the user closes the browser; a refused address throws as the real session does. */
export const openBrowserSession = jest.fn(
  async (
    url: string,
    _returnUrl: string,
    allowedHosts?: readonly string[],
    _reserved?: ReservedBrowserWindow | null,
  ): Promise<BrowserSessionResult> => {
    if (!safeExternalUrl(url, allowedHosts)) throw new RefusedAddressError();
    return { type: 'dismiss' };
  },
);
