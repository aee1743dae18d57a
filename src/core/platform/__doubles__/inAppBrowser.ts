/**
 * Recording double of the in-app browser:
 * `jest.mock('@/core/platform/inAppBrowser', () => require('@/core/platform/__doubles__/inAppBrowser'))`.
 */
import { Failures } from './failures';

const failures = new Failures<'openInAppBrowser'>();
const opened: string[] = [];

export const openInAppBrowser = jest.fn(async (url: string): Promise<void> => {
  failures.check('openInAppBrowser');
  opened.push(url);
});

export const inAppBrowserDouble = {
  opened,
  failNext: (error?: Error) => failures.failNext('openInAppBrowser', error),
  reset(): void {
    failures.reset();
    opened.length = 0;
    openInAppBrowser.mockClear();
  },
};
