/**
 * Build-time settings. Every address, client id and built-in value of the app lives here, fed from
 * `EXPO_PUBLIC_*` variables with the shipped values as defaults.
 *
 * Each variable is read as a literal `process.env.EXPO_PUBLIC_…` member: the bundler inlines only
 * that exact form, so an alias such as `const env = process.env` would leave the web build on the
 * defaults whatever the build was given.
 */

export type SettingsProblem = { setting: string; message: string };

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
  if (
    value.endsWith('/') ||
    (url.pathname !== '/' && url.pathname !== '') ||
    url.search ||
    url.hash ||
    url.username ||
    url.password
  ) {
    return {
      setting: name,
      message: `${name} must be an origin (scheme and host) without path, query or trailing "/" (got "${value}")`,
    };
  }
  return null;
}

// --- Service addresses -------------------------------------------------------------------------

/** The service's origin; every REST client builds its addresses from it. */
export const API_BASE_URL = read(process.env.EXPO_PUBLIC_API_BASE_URL, 'http://127.0.0.1:8787');
/** The account endpoints (login, registration, social sign-in, account deletion) live under it. */
export const API_URL = `${API_BASE_URL}/api/v1`;
/** The chat's realtime endpoint on the same host. */
export const WS_BASE_URL = read(process.env.EXPO_PUBLIC_WS_BASE_URL, 'ws://127.0.0.1:8787');
/** The service's public web site; in the shipped configuration the same origin as the API. */
export const WEB_SITE_URL = read(process.env.EXPO_PUBLIC_WEB_SITE_URL, API_BASE_URL);
/** The service's password-reset page, opened in the browser from the login screen. */
export const PASSWORD_RESET_URL = `${API_BASE_URL}/user/password/reset/`;

/**
 * Hosts of the payment provider whose approval pages the advisory booking opens (a host or any
 * subdomain of it), comma-separated. Besides these, only the service's own origin is opened.
 */
export const PAYPAL_APPROVE_HOSTS: readonly string[] = read(
  process.env.EXPO_PUBLIC_PAYPAL_APPROVE_HOSTS,
  'paypal.com',
)
  .split(',')
  .map((host) => host.trim())
  .filter((host) => host !== '');

// --- Sign-in -----------------------------------------------------------------------------------

/** Google OAuth client ids of the deployment; empty until the deployment provides them. */
export const GOOGLE_ANDROID_CLIENT_ID = read(process.env.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID, '');
export const GOOGLE_IOS_CLIENT_ID = read(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID, '');
export const GOOGLE_WEB_CLIENT_ID = read(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, '');

// --- Content -----------------------------------------------------------------------------------

/** The YouTube id of the course introduction on the Home tab; empty until the deployment sets it. */
export const HOME_INTRO_VIDEO_ID = read(process.env.EXPO_PUBLIC_HOME_INTRO_VIDEO_ID, '');
/**
 * The address the inline lesson-player page is given as its base, so that the embedded players
 * see an HTTPS referrer; the web site when that is served over HTTPS.
 */
export const VIDEO_PAGE_BASE_URL = read(
  process.env.EXPO_PUBLIC_VIDEO_PAGE_BASE_URL,
  WEB_SITE_URL.startsWith('https://') ? `${WEB_SITE_URL}/` : 'https://localhost/',
);
/** The app's listing in the Android app store, put into the pregnancy share text. */
export const APP_STORE_LISTING_URL = read(
  process.env.EXPO_PUBLIC_APP_STORE_LISTING_URL,
  'https://play.google.com/store/apps/details?id=com.velmora.nuvelia',
);
/** Picture shown on shop cards whose product has none (empty: the card draws its own placeholder). */
export const SHOP_PLACEHOLDER_IMAGE_URL = read(
  process.env.EXPO_PUBLIC_SHOP_PLACEHOLDER_IMAGE_URL,
  '',
);
/** Contact details of the placeholder doctor record of the appointments service. */
export const ASSIGNED_DOCTOR_IMAGE_URL = read(
  process.env.EXPO_PUBLIC_ASSIGNED_DOCTOR_IMAGE_URL,
  '',
);
export const ASSIGNED_DOCTOR_EMAIL = read(process.env.EXPO_PUBLIC_ASSIGNED_DOCTOR_EMAIL, '');
export const ASSIGNED_DOCTOR_PHONE = read(process.env.EXPO_PUBLIC_ASSIGNED_DOCTOR_PHONE, '');

// --- Start-up check ----------------------------------------------------------------------------

export type CheckedSettings = { apiBaseUrl: string; wsBaseUrl: string; webSiteUrl: string };

/** Problems with the compiled-in settings; the root refuses to start while there are any. */
export function validateSettings(
  values: CheckedSettings = {
    apiBaseUrl: API_BASE_URL,
    wsBaseUrl: WS_BASE_URL,
    webSiteUrl: WEB_SITE_URL,
  },
): SettingsProblem[] {
  return [
    checkOrigin('EXPO_PUBLIC_API_BASE_URL', values.apiBaseUrl, 'https:', 'http:'),
    checkOrigin('EXPO_PUBLIC_WS_BASE_URL', values.wsBaseUrl, 'wss:', 'ws:'),
    checkOrigin('EXPO_PUBLIC_WEB_SITE_URL', values.webSiteUrl, 'https:', 'http:'),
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
