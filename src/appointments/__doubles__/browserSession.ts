/**
 * Double of the browser session:
 * `jest.mock('@/appointments/browserSession', () => require('@/appointments/__doubles__/browserSession'))`.
 * Tests set the outcome with `openBrowserSession.mockResolvedValueOnce(...)`.
 */
import type { BrowserSessionResult } from '../browserSession';

export type { BrowserSessionResult } from '../browserSession';

export const openBrowserSession = jest.fn(
  async (_url: string, _returnUrl: string): Promise<BrowserSessionResult> => ({ type: 'dismiss' }),
);
