/**
 * The one store of the signed-in user's access token and user id. Both live in the secure key
 * store, each as a SimpleStorage envelope; plain copies left in the device key-value store by
 * earlier installations are moved there at the first read. No operation ever fails towards its
 * caller, and no log line carries the token.
 */
import { jwtDecode } from 'jwt-decode';

import { keyValueStore } from './platform/keyValueStore';
import { secureStore } from './platform/secureStore';
import { requestSessionEnd } from './session';
import { envelopeData, envelopeText, isEnvelopeText } from './SimpleStorage';
import { createLog } from '@/core/log';

export const TOKEN_KEY = 'userToken';
export const USER_ID_KEY = 'userIdSecure';
/** The oldest form: a bare token text in the plain store. */
export const LEGACY_TOKEN_KEY = 'token';
/** Written into every token record; never read. */
export const TOKEN_RECORD_LIFETIME_MS = 86400000;

const log = createLog('authStorage');

export type TokenRecord = { token: string; timestamp: number; expiresIn?: number };
export type UserIdRecord = { userId: string | null; timestamp: number };
export type TokenClaims = Record<string, unknown>;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A non-empty text that splits at "." into exactly three parts; nothing else is checked. */
export function hasTokenShape(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value.split('.').length === 3;
}

/** The token's payload as an object of claims, or null when it cannot be decoded. */
export function decodeTokenClaims(token: string): TokenClaims | null {
  try {
    const payload: unknown = jwtDecode(token);
    if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return null;
    return payload as TokenClaims;
  } catch {
    return null;
  }
}

/**
 * Past its expiry: `exp` present, not 0 and smaller than the current time in seconds (with the
 * fraction). An `exp` that is not a number cannot be trusted, so it counts as expired.
 */
export function isExpired(claims: TokenClaims, nowMs: number = Date.now()): boolean {
  const exp = claims.exp;
  if (exp === undefined || exp === null || exp === 0) return false;
  const seconds = typeof exp === 'number' ? exp : Number.NaN;
  if (!Number.isFinite(seconds)) return true;
  return seconds < nowMs / 1000;
}

/**
 * The user id of a token's claims: the first of `uui`, `id`, `user_id` that is present (null counts
 * as absent), as text; null when that value is empty or not a text or number.
 */
export function userIdFromClaims(claims: TokenClaims): string | null {
  const claim = ['uui', 'id', 'user_id'].find(
    (name) => claims[name] !== undefined && claims[name] !== null,
  );
  if (claim === undefined) return null;
  const value = claims[claim];
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'string' && value !== '') return value;
  return null;
}

function tokenOf(record: unknown): string | null {
  if (record === null || typeof record !== 'object') return null;
  const token = (record as { token?: unknown }).token;
  return typeof token === 'string' && token !== '' ? token : null;
}

function userIdOf(record: unknown): string | null {
  if (record === null || typeof record !== 'object') return null;
  const userId = (record as { userId?: unknown }).userId;
  return typeof userId === 'string' && userId !== '' ? userId : null;
}

/**
 * Reads a secure entry's record; when it holds none that `usable` accepts, moves a usable plain
 * envelope of the same key into the secure entry. The move is best-effort: when writing or
 * deleting fails the plain copy stays and is moved again at the next read, and the value found
 * is still used.
 */
async function readWithMove(
  key: string,
  usable: (record: unknown) => string | null,
): Promise<string | null> {
  const secureValue = usable(envelopeData(await secureStore.getItem(key)));
  if (secureValue !== null) return secureValue;

  const plainText = await keyValueStore.getItem(key);
  const plainValue = usable(envelopeData(plainText));
  if (plainValue === null || plainText === null) return null;
  try {
    await secureStore.setItem(key, plainText);
    await keyValueStore.removeItem(key);
  } catch (error) {
    log.info(`could not move the plain "${key}" copy yet:`, describe(error));
  }
  return plainValue;
}

export async function saveToken(token: unknown): Promise<boolean> {
  if (typeof token !== 'string' || token === '') return false;
  try {
    const record: TokenRecord = {
      token,
      timestamp: Date.now(),
      expiresIn: TOKEN_RECORD_LIFETIME_MS,
    };
    await secureStore.setItem(TOKEN_KEY, envelopeText(record));
    return true;
  } catch (error) {
    log.info('could not save the token:', describe(error));
    return false;
  }
}

export async function saveUserId(userId: unknown): Promise<boolean> {
  try {
    const record: UserIdRecord = { userId: userId ? String(userId) : null, timestamp: Date.now() };
    await secureStore.setItem(USER_ID_KEY, envelopeText(record));
    return true;
  } catch (error) {
    log.info('could not save the user id:', describe(error));
    return false;
  }
}

/**
 * Deletes both secure entries and their plain copies, the oldest bare token among them: left in
 * place it would sign the user in again at the next start. False only when the secure store
 * fails.
 */
export async function removeToken(): Promise<boolean> {
  try {
    await secureStore.deleteItem(TOKEN_KEY);
    await secureStore.deleteItem(USER_ID_KEY);
  } catch (error) {
    log.info('could not remove the secure entries:', describe(error));
    return false;
  }
  for (const key of [TOKEN_KEY, USER_ID_KEY, LEGACY_TOKEN_KEY]) {
    try {
      await keyValueStore.removeItem(key);
    } catch (error) {
      log.info(`could not remove the plain "${key}" copy:`, describe(error));
    }
  }
  return true;
}

/** The legacy bare token, when the plain key holds a text of token shape. */
async function readLegacyToken(): Promise<string | null> {
  const text = await keyValueStore.getItem(LEGACY_TOKEN_KEY);
  return hasTokenShape(text) ? text : null;
}

/** Deletes the legacy plain key only once its token is safely in the secure store. */
async function retireLegacyToken(token: string, userId?: string): Promise<void> {
  const saved = await saveToken(token);
  if (userId !== undefined) await saveUserId(userId);
  if (!saved) return;
  try {
    await keyValueStore.removeItem(LEGACY_TOKEN_KEY);
  } catch (error) {
    log.info('could not remove the legacy token key yet:', describe(error));
  }
}

/** What a read of the stored token found: a usable token, none, or a store that failed. */
export type StoredTokenRead = { token: string | null; readFailed: boolean };

/**
 * Reads the stored token as `getToken` does, and says whether the store could be read at all: a
 * token that is missing or was removed as unusable ends a session, a store that failed to
 * answer does not.
 */
export async function readStoredToken(): Promise<StoredTokenRead> {
  try {
    const token = await readWithMove(TOKEN_KEY, tokenOf);
    if (token === null) {
      // The oldest form is taken as it is; it is checked at the next read, once it is moved.
      const legacy = await readLegacyToken();
      if (legacy === null) return { token: null, readFailed: false };
      await retireLegacyToken(legacy);
      return { token: legacy, readFailed: false };
    }
    const claims = hasTokenShape(token) ? decodeTokenClaims(token) : null;
    const fault = !hasTokenShape(token)
      ? 'is malformed'
      : claims === null
        ? 'cannot be decoded'
        : isExpired(claims)
          ? 'has expired'
          : null;
    if (fault !== null) {
      log.info(`the stored token ${fault}; removing it`);
      await removeToken();
      // The session cannot go on without it: the device is wiped and she signs in again.
      requestSessionEnd(`the stored token ${fault}`);
      return { token: null, readFailed: false };
    }
    return { token, readFailed: false };
  } catch (error) {
    log.info('could not read the token:', describe(error));
    return { token: null, readFailed: true };
  }
}

/**
 * The stored token, or null. A token that is malformed, cannot be decoded or is past its `exp` is
 * removed together with the user id, and the end of the session is asked for.
 */
export async function getToken(): Promise<string | null> {
  return (await readStoredToken()).token;
}

/** The signed-in user's id as text, or null. */
export async function getUserId(): Promise<string | null> {
  try {
    const stored = await readWithMove(USER_ID_KEY, userIdOf);
    if (stored !== null) return stored;

    const plainText = await keyValueStore.getItem(USER_ID_KEY);
    if (plainText && !isEnvelopeText(plainText)) {
      // An older form: the bare id text.
      if (await saveUserId(plainText)) {
        try {
          await keyValueStore.removeItem(USER_ID_KEY);
        } catch (error) {
          log.info('could not remove the plain user id yet:', describe(error));
        }
      }
      return plainText;
    }

    const token = await getToken();
    const claims = token === null ? null : decodeTokenClaims(token);
    const fromToken = claims === null ? null : userIdFromClaims(claims);
    if (fromToken !== null) {
      await saveUserId(fromToken);
      return fromToken;
    }

    const legacy = await readLegacyToken();
    const legacyClaims = legacy === null ? null : decodeTokenClaims(legacy);
    const fromLegacy = legacyClaims === null ? null : userIdFromClaims(legacyClaims);
    if (legacy !== null && fromLegacy !== null) {
      await retireLegacyToken(legacy, fromLegacy);
      return fromLegacy;
    }
    return null;
  } catch (error) {
    log.info('could not read the user id:', describe(error));
    return null;
  }
}

export const authStorage = { getToken, getUserId, saveToken, saveUserId, removeToken };
