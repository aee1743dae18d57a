import { RefusedAddressError } from '@/core/safeUrl';

import { openInExternalBrowser } from './externalBrowser.web';
import { openInAppBrowser } from './inAppBrowser.web';

const REFUSED = [
  'javascript:alert(document.cookie)',
  'data:text/html,<script>alert(1)</script>',
  'http://shop.example.org/p/1',
  'https://evil.example/x',
];

const holder = globalThis as { window?: unknown };
const before = holder.window;
/**
 * Returns null, as browsers do for a tab opened with noopener, so the openers must not read that
 * as failure.
 */
const open = jest.fn(() => null);
// A fresh window object each time; the original returns after the last test.
beforeEach(() => {
  open.mockClear();
  holder.window = { open };
});
afterAll(() => {
  holder.window = before;
});

describe.each([
  ['the external browser', openInExternalBrowser],
  ['the in-app browser', openInAppBrowser],
])('%s of the web build', (_name, opener) => {
  it.each(REFUSED)('refuses %p and opens no tab', async (url) => {
    await expect(opener(url, ['shop.example.org'])).rejects.toBeInstanceOf(RefusedAddressError);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens a new tab that gets no handle on the app and no referrer', async () => {
    await opener('https://shop.example.org/p/1', ['shop.example.org']);
    expect(open).toHaveBeenCalledWith(
      'https://shop.example.org/p/1',
      '_blank',
      'noopener,noreferrer',
    );
  });
});
