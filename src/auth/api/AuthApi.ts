import {
  decodeTokenClaims,
  hasTokenShape,
  isExpired,
  removeToken,
  saveToken,
} from '@/core/authStorage';
// Not the '@/core/http' index: it brings the readers' schema library into the start-up code.
import { isPlainObject } from '@/core/http/plainValues';
import { callService, type ServiceFailure } from '@/core/http/serviceClient';
import { base64ToUtf8 } from '@/core/platform/crypto';

/** A sign-in that has not answered by then is given up, so the form never stays busy for good. */
export const LOGIN_TIMEOUT_MS = 30_000;

/**
 * Why a sign-in produced no token: the service refused it (`status` holds the HTTP status), it
 * answered without a token or with one that cannot be used, the answer could not be read, it did
 * not answer in time, or it could not be reached.
 */
export type LoginFailureKind =
  'refused' | 'no_token' | 'unusable_token' | 'bad_answer' | 'timeout' | 'network';

export type LoginResult =
  | { success: true; token: string }
  | { success: false; message: string; kind: LoginFailureKind; status?: number };

/** A server's field errors may nest: `{profile: {phone: ['…']}}`. */
export type RegisterFieldErrors = { [field: string]: unknown };
export type RegisterMessage = string | RegisterFieldErrors;
export type RegisterResult = { success: true } | { success: false; message: RegisterMessage };

export const REGISTER_REFUSED = 'No se pudo registrar';
export const REGISTER_FAILED = 'Error de red o servidor';

function firstPresent(...values: unknown[]): unknown {
  return values.find((v) => v !== undefined && v !== null && v !== '' && v !== 0);
}

/**
 * A token the token store keeps: shaped as a JSON Web Token, decodable, and not past its expiry.
 * Anything else would sign the user in without a session.
 */
export function isUsableToken(token: unknown): token is string {
  if (!hasTokenShape(token)) return false;
  const claims = decodeTokenClaims(token);
  return claims !== null && !isExpired(claims);
}

function loginFailure(failure: Exclude<ServiceFailure, { kind: 'no_token' }>): LoginResult {
  switch (failure.kind) {
    case 'timeout':
      return { success: false, kind: 'timeout', message: 'Timeout' };
    case 'no_connection':
      return { success: false, kind: 'network', message: 'Network error' };
    case 'unreadable':
      return {
        success: false,
        kind: 'bad_answer',
        message: 'Unreadable answer',
        status: failure.status,
      };
    case 'refused': {
      const detail = isPlainObject(failure.body) ? failure.body.detail : undefined;
      return {
        success: false,
        kind: 'refused',
        status: failure.status,
        message: typeof detail === 'string' && detail ? detail : 'Login fallido',
      };
    }
  }
}

/**
 * Posts the credentials; when the answer holds a usable token, stores it in the token store.
 * Never throws.
 */
export async function loginUser(username: string, password: string): Promise<LoginResult> {
  const result = await callService({
    method: 'POST',
    path: '/api/v1/auth/login/',
    json: { username, password },
    auth: 'none',
    timeoutMs: LOGIN_TIMEOUT_MS,
    logTag: 'LOGIN',
    logServerMessage: false,
  });
  if (!result.ok) {
    return result.kind === 'no_token'
      ? { success: false, kind: 'network', message: 'Network error' }
      : loginFailure(result);
  }
  const body = isPlainObject(result.body) ? result.body : {};
  const token = firstPresent(body.token, body.access, body.accessToken);
  if (token === undefined) {
    const detail = typeof body.detail === 'string' && body.detail ? body.detail : 'Login fallido';
    return { success: false, kind: 'no_token', message: detail };
  }
  if (!isUsableToken(token)) {
    return { success: false, kind: 'unusable_token', message: 'Login fallido' };
  }
  await saveToken(token);
  return { success: true, token };
}

/** The message of a refused registration: `detail`, else `error`, as the server sent it. */
function registerRefusal(body: unknown): RegisterMessage {
  if (!isPlainObject(body)) return REGISTER_REFUSED;
  for (const value of [body.detail, body.error]) {
    if (typeof value === 'string' && value.trim() !== '') return value;
    if (isPlainObject(value) && Object.keys(value).length > 0) return value;
  }
  return REGISTER_REFUSED;
}

/**
 * Asks the service to create an account; the account is not signed in. Always ends (the call's
 * time-out included) and never throws.
 */
export async function registerUser(email: string, password: string): Promise<RegisterResult> {
  const result = await callService({
    method: 'POST',
    path: '/api/v1/auth/register/',
    json: { email, password, accepted_terms: true },
    auth: 'none',
    answer: 'none',
    logTag: 'register',
    logServerMessage: false,
  });
  if (result.ok) return { success: true };
  if (result.kind === 'refused') return { success: false, message: registerRefusal(result.body) };
  return { success: false, message: REGISTER_FAILED };
}

/** Removes the stored token and user id. The app's own logouts go through the root instead. */
export async function logoutUser(): Promise<
  { success: true } | { success: false; message: string }
> {
  return (await removeToken())
    ? { success: true }
    : { success: false, message: 'No se pudo cerrar la sesión' };
}

/** The payload of a JSON Web Token, or null when it cannot be read. */
export function decodeJWT(token: unknown): Record<string, unknown> | null {
  try {
    if (typeof token !== 'string') return null;
    const part = token.split('.')[1];
    if (!part) return null;
    let base64 = part.replace(/-/g, '+').replace(/_/g, '/');
    while (base64.length % 4 !== 0) base64 += '=';
    const payload: unknown = JSON.parse(base64ToUtf8(base64));
    return payload !== null && typeof payload === 'object' && !Array.isArray(payload)
      ? (payload as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The user id of a new token: `user_id`, else `id`, else `uui` (the first that is not empty). */
export function userIdFromToken(token: string): string | number | null {
  const payload = decodeJWT(token);
  if (!payload) return null;
  const id = firstPresent(payload.user_id, payload.id, payload.uui);
  return typeof id === 'string' || typeof id === 'number' ? id : null;
}
