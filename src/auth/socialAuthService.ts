/*
 * Trades a Google access token or an Apple credential for the service's own tokens by one POST
 * each, and turns every outcome into a record whose `success` tells the two shapes apart. Inside
 * each exchange a refusal, an unreadable body or a missing token is thrown and caught at the end,
 * so there is a single place where failure records are made. The Google path also races the
 * request against a timer and translates the failure into a Spanish text; the Apple path hands
 * back the raw description. `socialUserId` then reads the id out of the returned user.
 */
import type { AppleCredential } from '@/core/platform/appleAuth';
import { API_URL } from '@/core/settings';

/**
 * The index signature lets other fields through untyped; a reader must check their type first.
 */
export type SocialUser = { id?: string | number | null; [field: string]: unknown };

export type GoogleAuthResult =
  | {
      success: true;
      user: SocialUser | null;
      accessToken: string;
      refreshToken: string | null;
      message: string | null;
    }
  | { success: false; error: string; technicalError: string };

export type AppleAuthResult =
  | { success: true; user: SocialUser | null; accessToken: string; refreshToken: string | null }
  | { success: false; error: string };

export const GOOGLE_EXCHANGE_TIMEOUT_MS = 60000;

const TIMEOUT_MESSAGE = 'Request timeout after 60 seconds';
/**
 * Serves both as the thrown description and as the phrase `googleErrorText` looks for, so the two
 * cannot drift apart.
 */
const AUTH_FAILED = 'Authentication failed';

const GOOGLE_ERROR_TEXTS = {
  network: 'No se pudo conectar con el servidor. Verifica tu conexión a internet.',
  verify: 'No se pudo verificar tu cuenta de Google. Por favor, intenta de nuevo.',
  other: 'Ocurrió un error al iniciar sesión. Por favor, intenta de nuevo.',
};

/** The user-facing text for a failed Google exchange, chosen by the failure's description. */
export function googleErrorText(description: string): string {
  // The matches are case-sensitive substrings: "Network request failed" and "Failed to fetch" both
  // land here. This test comes first, so a description holding both kinds of phrase gets the
  // connection text.
  if (description.includes('Network request failed') || description.includes('fetch')) {
    return GOOGLE_ERROR_TEXTS.network;
  }
  if (description.includes(AUTH_FAILED)) return GOOGLE_ERROR_TEXTS.verify;
  // A time-out, a body that is not JSON and a refusal in the server's own words end here.
  return GOOGLE_ERROR_TEXTS.other;
}

/**
 * The cast to this type checks nothing at run time, which is why the token and text fields are
 * `unknown` and tested with `typeof` before use.
 */
type ExchangeAnswer = {
  access?: unknown;
  refresh?: unknown;
  user?: SocialUser;
  error?: unknown;
  detail?: unknown;
};

/**
 * Anything can be thrown, so a value that is not an `Error` is turned into text instead of being
 * read for a message.
 */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Exchanges a Google access token for the service's own token. Never throws. */
export async function authenticateWithBackend(
  accessToken: string,
  timeoutMs: number = GOOGLE_EXCHANGE_TIMEOUT_MS,
): Promise<GoogleAuthResult> {
  const started = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    // Wrapping both awaits in one promise puts the reading of the body under the time limit too,
    // not just the arrival of the headers.
    const request = (async () => {
      const response = await fetch(`${API_URL}/auth/auth/google/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ access_token: accessToken }),
      });
      // Logs the status and the elapsed time, leaving token and body out.
      console.log('[GOOGLE AUTH] answer', response.status, `${Date.now() - started} ms`);
      // The body is read before `ok` is examined because a refusal's text is inside it. A refusal
      // with an HTML body therefore fails as a parse error.
      const answer = (await response.json()) as ExchangeAnswer;
      return { ok: response.ok, answer };
    })();
    // The request is not cancelled on a time-out; its late answer is simply ignored.
    request.catch(() => {});
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(TIMEOUT_MESSAGE)), timeoutMs);
    });
    // Whichever settles first wins; a rejection from either side goes to the `catch` below.
    const { ok, answer } = await Promise.race([request, timeout]);
    // `answer?.` covers a body of JSON `null`, which then counts as a refusal without text. An
    // empty `error` also falls back to the fixed phrase.
    if (!ok) {
      throw new Error(
        typeof answer?.error === 'string' && answer.error ? answer.error : AUTH_FAILED,
      );
    }
    // Without the service's token there is nothing to sign in with.
    if (typeof answer?.access !== 'string' || !answer.access) throw new Error(AUTH_FAILED);
    // Only `access` is required; a missing or wrongly typed `refresh` or `detail` becomes null and
    // the sign-in still succeeds.
    return {
      success: true,
      user: answer.user ?? null,
      accessToken: answer.access,
      refreshToken: typeof answer.refresh === 'string' ? answer.refresh : null,
      message: typeof answer.detail === 'string' ? answer.detail : null,
    };
  } catch (error) {
    const technicalError = describe(error);
    console.log('[GOOGLE AUTH] failed after', `${Date.now() - started} ms`);
    return { success: false, error: googleErrorText(technicalError), technicalError };
  } finally {
    // Runs after success and failure alike; otherwise a quick answer would leave the timer pending
    // for the rest of its time.
    if (timer) clearTimeout(timer);
  }
}

export type { AppleCredential };

/** Exchanges an Apple credential for the service's own token. Never throws. */
export async function exchangeAppleCredential(
  credential: AppleCredential,
): Promise<AppleAuthResult> {
  try {
    const response = await fetch(`${API_URL}/auth/auth/apple/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        identityToken: credential.identityToken,
        authorizationCode: credential.authorizationCode,
        user: credential.user,
        email: credential.email,
        fullName: credential.fullName,
      }),
    });
    const answer = (await response.json()) as ExchangeAnswer;
    if (!response.ok) {
      throw new Error(
        typeof answer?.error === 'string' && answer.error
          ? answer.error
          : 'Apple authentication failed',
      );
    }
    // A 200 alone is not a success: without a non-empty `access` string the exchange fails with
    // the same text as a refusal that gives no reason.
    if (typeof answer?.access !== 'string' || !answer.access) {
      throw new Error('Apple authentication failed');
    }
    return {
      success: true,
      user: answer.user ?? null,
      accessToken: answer.access,
      refreshToken: typeof answer.refresh === 'string' ? answer.refresh : null,
    };
  } catch (error) {
    return { success: false, error: describe(error) };
  }
}

/** The user id of an exchange answer as text, or null when the answer names none. */
export function socialUserId(user: SocialUser | null | undefined): string | null {
  const id = user?.id;
  // An empty string counts as no id, while the number 0 is kept and gives "0". NaN and the
  // infinities give null.
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}
