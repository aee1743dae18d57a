/**
 * The one check for every address that the app opens and did not build itself: addresses in
 * service answers (payment pages, store links, chat files) and in notification payloads. Only
 * `https://` addresses pass, optionally only on given hosts; the service's own origin passes as
 * configured (the settings hold it to HTTPS, or to plain HTTP on a loopback host for the local
 * development service). Everything else — `javascript:`, `data:`, `http:`, app schemes — is
 * refused, so an answer can never run script in the app or send the user somewhere unexpected.
 */
import { API_BASE_URL } from './settings';

/** Thrown by the openers for an address that the check refuses; nothing has been opened. */
export class RefusedAddressError extends Error {
  constructor() {
    // The address itself is not put into the message: it may carry tokens in its query.
    super('The address was refused: it is not an https address of an allowed host');
    this.name = 'RefusedAddressError';
  }
}

function bareHost(hostname: string): string {
  return hostname.toLowerCase().replace(/\.$/, '');
}

/**
 * Whether `hostname` is one of `allowedHosts` or a subdomain of one: "www.paypal.com" is on
 * "paypal.com", while "evilpaypal.com" and "paypal.com.evil.net" are not.
 */
export function isAllowedHost(hostname: string, allowedHosts: readonly string[]): boolean {
  const host = bareHost(hostname);
  if (host === '') return false;
  return allowedHosts.some((entry) => {
    const allowed = bareHost(entry.trim());
    return allowed !== '' && (host === allowed || host.endsWith(`.${allowed}`));
  });
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** The address as it is to be opened, or null when it is refused. `serviceOrigin` is explicit here. */
export function checkExternalUrl(
  url: unknown,
  allowedHosts: readonly string[] | undefined,
  serviceOrigin: string | null,
): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  // An address with a user name hides its real host from a reader ("https://paypal.com@evil.net").
  if (parsed.username !== '' || parsed.password !== '') return null;
  if (serviceOrigin !== null && parsed.origin === serviceOrigin) return parsed.href;
  if (parsed.protocol !== 'https:') return null;
  if (allowedHosts && !isAllowedHost(parsed.hostname, allowedHosts)) return null;
  return parsed.href;
}

/** The service's origin, as configured. */
export const SERVICE_ORIGIN = originOf(API_BASE_URL);

/**
 * The address to open (normalised, so what is opened is what was checked), or null: an
 * `https://` address, on one of `allowedHosts` (or a subdomain) when a list is given, or an
 * address on the service's own origin.
 */
export function safeExternalUrl(url: unknown, allowedHosts?: readonly string[]): string | null {
  return checkExternalUrl(url, allowedHosts, SERVICE_ORIGIN);
}

/** Whether the address is on the service's own origin (where the bearer token may go). */
export function isServiceAddress(url: string): boolean {
  return SERVICE_ORIGIN !== null && originOf(url) === SERVICE_ORIGIN;
}

/**
 * The path (with its query) of an address on the service's own origin, as the service client
 * takes it; null for an address elsewhere.
 */
export function serviceAddressPath(url: string): string | null {
  if (!isServiceAddress(url)) return null;
  const { pathname, search } = new URL(url);
  return `${pathname}${search}`;
}
