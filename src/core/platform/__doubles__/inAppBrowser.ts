/**
 * Recording double of the in-app browser:
 * `jest.mock('@/core/platform/inAppBrowser', () => require('@/core/platform/__doubles__/inAppBrowser'))`.
 */
import { RefusedAddressError, safeExternalUrl } from '@/core/safeUrl';

import { Failures } from './failures';

const failures = new Failures<'openInAppBrowser'>();
const opened: string[] = [];

/** Applies the app's real address check: a refused address throws and is not recorded. */
export const openInAppBrowser = jest.fn(
  async (url: string, allowedHosts?: readonly string[]): Promise<void> => {
    failures.check('openInAppBrowser');
    const checked = safeExternalUrl(url, allowedHosts);
    if (!checked) throw new RefusedAddressError();
    opened.push(checked);
  },
);

export const inAppBrowserDouble = {
  opened,
  failNext: (error?: Error) => failures.failNext('openInAppBrowser', error),
  reset(): void {
    failures.reset();
    opened.length = 0;
    openInAppBrowser.mockClear();
  },
};
