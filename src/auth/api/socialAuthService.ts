import type { AppleCredential } from '@/core/platform/appleAuth';
// Not the '@/core/http' index: it brings the readers' schema library into the start-up code.
import { isPlainObject } from '@/core/http/plainValues';
import { callService, type ServiceResult } from '@/core/http/serviceClient';
import { createLog } from '@/core/log';

import { isUsableToken } from './AuthApi';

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
export const AUTH_FAILED = 'Authentication failed';

const GOOGLE_ERROR_TEXTS = {
  network: 'No se pudo conectar con el servidor. Verifica tu conexión a internet.',
  verify: 'No se pudo verificar tu cuenta de Google. Por favor, intenta de nuevo.',
  other: 'Ocurrió un error al iniciar sesión. Por favor, intenta de nuevo.',
};

/** The user-facing text for a failed Google exchange, chosen by the failure's description. */
export function googleErrorText(description: string): string {
  if (description.includes('Network request failed') || description.includes('fetch')) {
    return GOOGLE_ERROR_TEXTS.network;
  }
  if (description.includes(AUTH_FAILED)) return GOOGLE_ERROR_TEXTS.verify;
  return GOOGLE_ERROR_TEXTS.other;
}

const log = createLog('GOOGLE AUTH');

type ExchangeAnswer = {
  access?: unknown;
  refresh?: unknown;
  user?: unknown;
  error?: unknown;
  detail?: unknown;
};

const userRecord = (value: unknown): SocialUser | null =>
  isPlainObject(value) ? (value as SocialUser) : null;

function statusOf(result: ServiceResult): number | string {
  return result.ok || result.kind === 'refused' || result.kind === 'unreadable'
    ? result.status
    : result.kind;
}

/**
 * The exchange's answer, or the description of its failure, worded as the user-facing texts are chosen from it: a
 * refusal gives the server's `error` (else "Authentication failed"); an answer without a usable
 * service token gives "Authentication failed".
 */
function exchangeAnswer(result: ServiceResult, refusedText: string): string | ExchangeAnswer {
  if (result.ok) return isPlainObject(result.body) ? (result.body as ExchangeAnswer) : refusedText;
  switch (result.kind) {
    case 'timeout':
      return TIMEOUT_MESSAGE;
    case 'no_connection':
    case 'no_token':
      return 'Network request failed';
    case 'unreadable':
      return 'The answer is not JSON';
    case 'refused': {
      const error = isPlainObject(result.body) ? result.body.error : undefined;
      return typeof error === 'string' && error ? error : refusedText;
    }
  }
}

/** Exchanges a Google access token for the service's own token. Never throws. */
export async function authenticateWithBackend(
  accessToken: string,
  timeoutMs: number = GOOGLE_EXCHANGE_TIMEOUT_MS,
): Promise<GoogleAuthResult> {
  const started = Date.now();
  const result = await callService({
    method: 'POST',
    path: '/api/v1/auth/auth/google/',
    json: { access_token: accessToken },
    auth: 'none',
    timeoutMs,
    logTag: 'GOOGLE AUTH',
    logServerMessage: false,
  });
  log.info('answer', statusOf(result), `${Date.now() - started} ms`);
  const answer = exchangeAnswer(result, AUTH_FAILED);
  const failed = (description: string): GoogleAuthResult => ({
    success: false,
    error: googleErrorText(description),
    technicalError: description,
  });
  if (typeof answer === 'string') return failed(answer);
  // Without a service token that the store keeps, there is nothing to sign in with.
  if (!isUsableToken(answer.access)) return failed(AUTH_FAILED);
  return {
    success: true,
    user: userRecord(answer.user),
    accessToken: answer.access,
    refreshToken: typeof answer.refresh === 'string' ? answer.refresh : null,
    message: typeof answer.detail === 'string' ? answer.detail : null,
  };
}

export type { AppleCredential };

export const APPLE_FAILED = 'Apple authentication failed';

/** Exchanges an Apple credential for the service's own token. Never throws. */
export async function exchangeAppleCredential(
  credential: AppleCredential,
): Promise<AppleAuthResult> {
  const result = await callService({
    method: 'POST',
    path: '/api/v1/auth/auth/apple/',
    json: {
      identityToken: credential.identityToken,
      authorizationCode: credential.authorizationCode,
      user: credential.user,
      email: credential.email,
      fullName: credential.fullName,
    },
    auth: 'none',
    logTag: 'APPLE AUTH',
    logServerMessage: false,
  });
  const answer = exchangeAnswer(result, APPLE_FAILED);
  if (typeof answer === 'string') return { success: false, error: answer };
  if (!isUsableToken(answer.access)) return { success: false, error: APPLE_FAILED };
  return {
    success: true,
    user: userRecord(answer.user),
    accessToken: answer.access,
    refreshToken: typeof answer.refresh === 'string' ? answer.refresh : null,
  };
}

/** The user id of an exchange answer as text, or null when the answer names none. */
export function socialUserId(user: SocialUser | null | undefined): string | null {
  const id = user?.id;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}
