import { saveToken, saveUserId } from '@/core/authStorage';
import { SessionManager } from '@/core/SessionManager';
import { SecureAuth } from '@/core/security/SecureAuth';

import { loginUser, userIdFromToken } from './AuthApi';
import { errorKeyForDescription, errorKeyForLoginFailure, type LoginErrorKey } from './loginErrors';

export type PasswordSignInResult =
  { ok: true; userId: string } | { ok: false; errorKey: LoginErrorKey };

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A password sign-in up to the point where the root is told: stores the token (as the encrypted
 * record, else in the token store) and the user id, and starts the inactivity check with
 * `onSessionExpired`. The user name and password are sent exactly as typed; only the emptiness
 * test trims them. Log lines never carry the password, the token or the server's answer.
 */
export async function signInWithPassword(
  username: string,
  password: string,
  onSessionExpired: () => void,
): Promise<PasswordSignInResult> {
  if (username.trim() === '' || password.trim() === '') {
    return { ok: false, errorKey: 'error.campos_vacios' };
  }
  try {
    console.log('[LOGIN] Iniciando sesión');
    const result = await loginUser(username, password);
    if (!result.success) {
      console.log(`[LOGIN] Sin token (${result.kind}${result.status ? ` ${result.status}` : ''})`);
      return { ok: false, errorKey: errorKeyForLoginFailure(result) };
    }
    const { token } = result;

    let stored = false;
    try {
      stored = await SecureAuth.saveTokenSecure(token);
    } catch (error) {
      console.log('[LOGIN] Registro cifrado no guardado:', errorText(error));
    }
    if (!stored) {
      console.log('[LOGIN] Token guardado sin registro cifrado');
      await saveToken(token);
    }

    const userId = userIdFromToken(token);
    if (userId !== null) await saveUserId(userId);

    SessionManager.startSessionMonitoring(onSessionExpired);
    console.log('[LOGIN] Sesión iniciada');
    return { ok: true, userId: userId !== null ? String(userId) : 'user' };
  } catch (error) {
    const key = errorKeyForDescription(errorText(error));
    console.log('[LOGIN] Error inesperado:', key);
    return { ok: false, errorKey: key };
  }
}
