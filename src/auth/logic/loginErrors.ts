import type { LoginResult } from '../api/AuthApi';

export type LoginErrorKey =
  | 'error.campos_vacios'
  | 'error.credenciales_incorrectas'
  | 'error.timeout'
  | 'error.network'
  | 'error.unauthorized'
  | 'error.rate_limit'
  | 'error.conexion';

/** The text for an unexpected failure during a sign-in, chosen by the failure's description. */
export function errorKeyForDescription(description: string): LoginErrorKey {
  if (description.includes('Timeout')) return 'error.timeout';
  if (description.includes('Network')) return 'error.network';
  if (description.includes('HTTP 401')) return 'error.unauthorized';
  if (description.includes('HTTP 429')) return 'error.rate_limit';
  return 'error.conexion';
}

/**
 * The text for a sign-in that produced no token. A refusal or an answer without a usable token
 * means the credentials were not accepted; only a time-out, an unreachable service, too many attempts or a
 * failing server say something else, so the user is not told her password is wrong when it is not.
 */
export function errorKeyForLoginFailure(
  failure: Extract<LoginResult, { success: false }>,
): LoginErrorKey {
  if (failure.status === 429) return 'error.rate_limit';
  switch (failure.kind) {
    case 'timeout':
      return 'error.timeout';
    case 'network':
      return 'error.network';
    case 'bad_answer':
      return 'error.conexion';
    case 'refused':
      if (failure.status !== undefined && failure.status >= 500) return 'error.conexion';
      return 'error.credenciales_incorrectas';
    case 'no_token':
    case 'unusable_token':
      return 'error.credenciales_incorrectas';
  }
}
