/**
 * Build-time settings. Every address, client id and built-in value lives here, fed from
 * `EXPO_PUBLIC_*` variables (inlined by the bundler) with the shipped values as defaults.
 */

export type SettingsProblem = { setting: string; message: string };

// The bundler inlines a build-time variable only where it is written out in full as
// `process.env.EXPO_PUBLIC_…`; through an alias it would be read at run time, where it is unset.

function read(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/**
 * An origin is accepted with the secure scheme, or with the plain one only for a loopback host
 * (the local development service). It must be scheme and host only: no path, no trailing slash.
 */
export function checkOrigin(
  name: string,
  value: string,
  secureScheme: 'https:' | 'wss:',
  plainScheme: 'http:' | 'ws:',
): SettingsProblem | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return { setting: name, message: `${name} is not a valid address: "${value}"` };
  }
  if (url.protocol !== secureScheme && url.protocol !== plainScheme) {
    return { setting: name, message: `${name} must use ${secureScheme}// (got "${value}")` };
  }
  if (url.protocol === plainScheme && !isLoopbackHost(url.hostname)) {
    return {
      setting: name,
      message: `${name} may use ${plainScheme}// only for a loopback host (got "${value}")`,
    };
  }
  if (value.endsWith('/') || (url.pathname !== '/' && url.pathname !== '') || url.search) {
    return { setting: name, message: `${name} must be an origin without path or trailing "/"` };
  }
  return null;
}

export const API_BASE_URL = read(process.env.EXPO_PUBLIC_API_BASE_URL, 'http://127.0.0.1:8787');
export const API_URL = `${API_BASE_URL}/api/v1`;
export const WS_BASE_URL = read(process.env.EXPO_PUBLIC_WS_BASE_URL, 'ws://127.0.0.1:8787');

/** Problems with the compiled-in settings; the root refuses to start while there are any. */
export function validateSettings(
  values: { apiBaseUrl: string; wsBaseUrl: string } = {
    apiBaseUrl: API_BASE_URL,
    wsBaseUrl: WS_BASE_URL,
  },
): SettingsProblem[] {
  return [
    checkOrigin('EXPO_PUBLIC_API_BASE_URL', values.apiBaseUrl, 'https:', 'http:'),
    checkOrigin('EXPO_PUBLIC_WS_BASE_URL', values.wsBaseUrl, 'wss:', 'ws:'),
  ].filter((p): p is SettingsProblem => p !== null);
}

// --- Session security -------------------------------------------------------------------------
// Built-in values of the encrypted token record and the device fingerprint. The record itself is
// encrypted with a random key kept in the secure key store; the derived passphrase below only
// serves to read records that earlier installations wrote with it.

/** Parts of the passphrase that earlier installations derived from the user id. */
export const SECURE_TOKEN_PASSPHRASE_PREFIX = read(
  process.env.EXPO_PUBLIC_SECURE_TOKEN_PASSPHRASE_PREFIX,
  'nuvelia_secure_',
);
export const SECURE_TOKEN_PASSPHRASE_PLACEHOLDER = read(
  process.env.EXPO_PUBLIC_SECURE_TOKEN_PASSPHRASE_PLACEHOLDER,
  'anonymous',
);
export const SECURE_TOKEN_PASSPHRASE_SUFFIX = read(
  process.env.EXPO_PUBLIC_SECURE_TOKEN_PASSPHRASE_SUFFIX,
  '_token_v2',
);
/** The passphrase of the oldest encrypted token form ("secure_token"), read only to migrate it. */
export const LEGACY_TOKEN_PASSPHRASE = read(
  process.env.EXPO_PUBLIC_LEGACY_TOKEN_PASSPHRASE,
  'nuvelia_legacy_token',
);
/** The application label hashed into the device fingerprint, and the text used when hashing fails. */
export const DEVICE_FINGERPRINT_LABEL = read(
  process.env.EXPO_PUBLIC_DEVICE_FINGERPRINT_LABEL,
  'nuvelia-android',
);
export const DEVICE_FINGERPRINT_FALLBACK = read(
  process.env.EXPO_PUBLIC_DEVICE_FINGERPRINT_FALLBACK,
  'unknown-device',
);
/**
 * Browser-test builds only (`EXPO_PUBLIC_E2E=1`): the web biometrics module may then stand in
 * for a device whose biometrics pass or fail, as the test asks. A release build never sets it.
 */
export const E2E_BIOMETRICS_DOUBLE = process.env.EXPO_PUBLIC_E2E === '1';
