/**
 * Recording double of the external browser:
 * `jest.mock('@/core/platform/externalBrowser', () => require('@/core/platform/__doubles__/externalBrowser'))`.
 * It applies the app's real address check, so a refused address throws and is not recorded.
 */
import { RefusedAddressError, safeExternalUrl } from '@/core/safeUrl';

import { Failures } from './failures';

const failures = new Failures<'openInExternalBrowser'>();
const opened: string[] = [];

export const openInExternalBrowser = jest.fn(
  async (url: string, allowedHosts?: readonly string[]): Promise<void> => {
    failures.check('openInExternalBrowser');
    const checked = safeExternalUrl(url, allowedHosts);
    if (!checked) throw new RefusedAddressError();
    opened.push(checked);
  },
);

export const externalBrowserDouble = {
  opened,
  failNext: (error?: Error) => failures.failNext('openInExternalBrowser', error),
  reset(): void {
    failures.reset();
    opened.length = 0;
    openInExternalBrowser.mockClear();
  },
};
