import { removeToken, saveToken } from '@/core/authStorage';
import { base64ToUtf8 } from '@/core/platform/crypto';
import { API_URL } from '@/core/settings';

/** A sign-in that has not answered by then is given up, so the form never stays busy for good. */
export const LOGIN_TIMEOUT_MS = 30_000;

/**
 * Why a sign-in produced no token: the service refused it (`status` holds the HTTP status), it
 * answered without a token, the answer could not be read, it did not answer in time, or it could
 * not be reached.
 */
export type LoginFailureKind = 'refused' | 'no_token' | 'bad_answer' | 'timeout' | 'network';

export type LoginResult =
  | { success: true; token: string }
  | { success: false; message: string; kind: LoginFailureKind; status?: number };

export type RegisterMessage = string | Record<string, string | string[]>;
export type RegisterResult = { success: true } | { success: false; message: RegisterMessage };

function firstPresent(...values: unknown[]): unknown {
  return values.find((v) => v !== undefined && v !== null && v !== '' && v !== 0);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function readJson(response: Response): Promise<Record<string, unknown>> {
  const value: unknown = await response.json();
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/** Posts the credentials; on success stores the token in the token store. Never throws. */
export async function loginUser(username: string, password: string): Promise<LoginResult> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, LOGIN_TIMEOUT_MS);
  let response: Response;
  try {
    response = await fetch(`${API_URL}/auth/login/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, password }),
      signal: controller.signal,
    });
  } catch (error) {
    clearTimeout(timer);
    return timedOut
      ? { success: false, kind: 'timeout', message: 'Timeout' }
      : { success: false, kind: 'network', message: `Network error: ${errorText(error)}` };
  }
  try {
    const body = await readJson(response);
    clearTimeout(timer);
    const token = firstPresent(body.token, body.access, body.accessToken);
    if (response.ok && typeof token === 'string') {
      await saveToken(token);
      return { success: true, token };
    }
    const detail = typeof body.detail === 'string' && body.detail ? body.detail : 'Login fallido';
    return response.ok
      ? { success: false, kind: 'no_token', message: detail }
      : { success: false, kind: 'refused', message: detail, status: response.status };
  } catch (error) {
    clearTimeout(timer);
    if (timedOut) return { success: false, kind: 'timeout', message: 'Timeout' };
    return response.ok
      ? { success: false, kind: 'bad_answer', message: errorText(error) }
      : { success: false, kind: 'refused', message: errorText(error), status: response.status };
  }
}

/** Asks the service to create an account; the account is not signed in. Never throws. */
export async function registerUser(email: string, password: string): Promise<RegisterResult> {
  try {
    const response = await fetch(`${API_URL}/auth/register/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, accepted_terms: true }),
    });
    if (response.ok) return { success: true };
    const body = await readJson(response);
    const message = firstPresent(body.detail, body.error);
    if (typeof message === 'string' || (message && typeof message === 'object')) {
      return { success: false, message: message as RegisterMessage };
    }
    return { success: false, message: 'No se pudo registrar' };
  } catch {
    return { success: false, message: 'Error de red o servidor' };
  }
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
