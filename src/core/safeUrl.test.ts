/*
 * Pins down which addresses may be opened, at three levels: the full check with an explicit
 * service origin, the host comparison alone, and the wrapper that takes its origin from the
 * settings. Refusal is expected as null and acceptance as the normalised address, so the tables
 * compare whole strings and not just a yes or no.
 */
import { checkExternalUrl, isAllowedHost, safeExternalUrl } from './safeUrl';

const SERVICE = 'http://127.0.0.1:8787';
const PAYPAL = ['paypal.com'];

describe('checkExternalUrl', () => {
  // The second column is unknown so that a value that is no string, such as 42, can be passed. An
  // undefined host list means any https host, whereas PAYPAL limits the host. In the user name
  // row, "paypal.com" is the user and evil.net the host, and the address is refused before the
  // host list is consulted.
  it.each<[string, unknown, readonly string[] | undefined, string | null]>([
    ['a script address', 'javascript:alert(document.cookie)', undefined, null],
    ['a script address in capitals with blanks', '  JavaScript:alert(1)', undefined, null],
    ['a data address', 'data:text/html,<script>alert(1)</script>', undefined, null],
    ['a plain http address', 'http://shop.example.org/p/1', undefined, null],
    ['an app scheme', 'intent://scan/#Intent;scheme=zxing;end', undefined, null],
    ['a file address', 'file:///etc/passwd', undefined, null],
    ['a text that is no address', 'www.paypal.com/checkout', undefined, null],
    ['an empty text', '', undefined, null],
    ['no text at all', 42, undefined, null],
    ['an address with a user name before the host', 'https://paypal.com@evil.net/', PAYPAL, null],
    [
      'a good https address, any host',
      'https://shop.example.org/p/1?ref=app',
      undefined,
      'https://shop.example.org/p/1?ref=app',
    ],
    [
      'an allowed host',
      'https://paypal.com/checkoutnow?token=EC-1',
      PAYPAL,
      'https://paypal.com/checkoutnow?token=EC-1',
    ],
    [
      'a subdomain of an allowed host',
      'https://www.sandbox.paypal.com/x',
      PAYPAL,
      'https://www.sandbox.paypal.com/x',
    ],
    ['an allowed host in capitals', 'https://WWW.PayPal.com/x', PAYPAL, 'https://www.paypal.com/x'],
    ['another host', 'https://evil.example/checkout', PAYPAL, null],
    ['a host that only ends like an allowed one', 'https://evilpaypal.com/x', PAYPAL, null],
    ['an allowed host as the start of another host', 'https://paypal.com.evil.net/x', PAYPAL, null],
    ['plain http on an allowed host', 'http://www.paypal.com/x', PAYPAL, null],
    [
      "the service's own origin, plain http on loopback",
      `${SERVICE}/paypal/approve/1/`,
      PAYPAL,
      `${SERVICE}/paypal/approve/1/`,
    ],
    ["another port of the service's host", 'http://127.0.0.1:9999/x', undefined, null],
  ])('%s', (_name, url, hosts, expected) => {
    // The service origin is compared with its scheme and port, which is why port 8787 passes over
    // plain http while port 9999 falls through to the https rule and is refused.
    expect(checkExternalUrl(url, hosts, SERVICE)).toBe(expected);
  });

  it('opens what it checked: the address comes back normalised', () => {
    // A tab or a line break inside the scheme would otherwise be read differently by the opener.
    expect(checkExternalUrl('https://shop.example.org/a b', undefined, null)).toBe(
      'https://shop.example.org/a%20b',
    );
    // The URL parser drops the line break, so this parses as a javascript: address and fails the
    // https rule.
    expect(checkExternalUrl('java\nscript:alert(1)', undefined, null)).toBeNull();
  });
});

describe('isAllowedHost', () => {
  // A match needs equality or a dot before the allowed name, so "evilpaypal.com" fails. One
  // trailing dot is removed first, which lets "paypal.com." pass.
  it.each([
    ['paypal.com', true],
    ['www.paypal.com', true],
    ['paypal.com.', true],
    ['evilpaypal.com', false],
    ['paypal.com.evil.net', false],
    ['com', false],
    ['', false],
  ])('%p on paypal.com: %p', (host, expected) => {
    expect(isAllowedHost(host, PAYPAL)).toBe(expected);
  });
});

describe('safeExternalUrl', () => {
  it("takes the service's origin from the settings", () => {
    expect(safeExternalUrl('http://127.0.0.1:8787/media/chat/x/a.pdf')).toBe(
      'http://127.0.0.1:8787/media/chat/x/a.pdf',
    );
    expect(safeExternalUrl('http://127.0.0.1:8788/media/chat/x/a.pdf')).toBeNull();
  });
});
