/**
 * Double of the browser session:
 * `jest.mock('@/appointments/browserSession', () => require('@/appointments/__doubles__/browserSession'))`.
 * Tests set the outcome with `openBrowserSession.mockResolvedValueOnce(...)`.
 */
import { RefusedAddressError, safeExternalUrl } from '@/core/safeUrl';

import type { BrowserSessionResult } from '../browserSession';

export type { BrowserSessionResult } from '../browserSession';

/** By default the user closes the browser; a refused address throws as the real session does. */
export const openBrowserSession = jest.fn(
  async (
    url: string,
    _returnUrl: string,
    allowedHosts?: readonly string[],
  ): Promise<BrowserSessionResult> => {
    if (!safeExternalUrl(url, allowedHosts)) throw new RefusedAddressError();
    return { type: 'dismiss' };
  },
);
