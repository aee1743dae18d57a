/*
 * Runs one set of address checks against three ways of opening a link: the external browser, the
 * in-app browser and the platform's handler. Each opener is paired with the mocked function it
 * finally calls, so a test can tell both what the caller sees and what the platform receives.
 */
import * as ExpoLinking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { RefusedAddressError } from '@/core/safeUrl';

import { openWebAddress } from './appLinks';
import { openInAppBrowser } from './inAppBrowser';
import { openInExternalBrowser } from './externalBrowser';

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
}));
// Only `openURL` is replaced; the rest of the library stays real.
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  openURL: jest.fn(async () => true),
}));

/**
 * With paypal.com as the allowed host, the last three fail because their real hosts are
 * paypal.com.evil.net, evilpaypal.com and evil.net, where the text before the @ is user
 * information.
 */
const REFUSED = [
  'javascript:alert(document.cookie)',
  'data:text/html,<script>alert(1)</script>',
  'http://shop.example.org/p/1',
  'https://paypal.com.evil.net/x',
  'https://evilpaypal.com/x',
  'https://paypal.com@evil.net/x',
];

const nativeOpen = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

const openers: [
  string,
  (url: string, hosts?: readonly string[]) => Promise<void>,
  () => jest.Mock,
][] = [
  ['the external browser', openInExternalBrowser, () => nativeOpen as unknown as jest.Mock],
  ['the in-app browser', openInAppBrowser, () => WebBrowser.openBrowserAsync as jest.Mock],
  ["the platform's handler of web pages", openWebAddress, () => ExpoLinking.openURL as jest.Mock],
];

beforeEach(() => {
  nativeOpen.mockClear();
  (WebBrowser.openBrowserAsync as jest.Mock).mockClear();
  (ExpoLinking.openURL as jest.Mock).mockClear();
});

describe.each(openers)('%s', (_name, open, underlying) => {
  it.each(REFUSED)('refuses %p and opens nothing', async (url) => {
    await expect(open(url, ['paypal.com'])).rejects.toBeInstanceOf(RefusedAddressError);
    expect(underlying()).not.toHaveBeenCalled();
  });

  it('opens a good https address as checked', async () => {
    await open('https://www.paypal.com/checkoutnow?token=EC 1', ['paypal.com']);
    // The subdomain www passes the paypal.com entry, and the space arrives encoded as %20.
    expect(underlying()).toHaveBeenCalledWith('https://www.paypal.com/checkoutnow?token=EC%201');
  });

  it('opens any https host when no host list is given', async () => {
    await open('https://shop.example.org/p/1');
    expect(underlying()).toHaveBeenCalledWith('https://shop.example.org/p/1');
  });
});
