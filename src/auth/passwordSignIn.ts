import { getToken, saveToken, saveUserId } from '@/core/authStorage';
import { createLog, errorMessage } from '@/core/log';
import { SessionManager } from '@/core/SessionManager';
import { SecureAuth } from '@/core/security/SecureAuth';

import { loginUser, userIdFromToken } from './api/AuthApi';
import {
  errorKeyForDescription,
  errorKeyForLoginFailure,
  type LoginErrorKey,
} from './logic/loginErrors';

export type PasswordSignInResult =
  { ok: true; userId: string } | { ok: false; errorKey: LoginErrorKey };

const log = createLog('LOGIN');

/**
 * A password sign-in up to the point where the root is told: stores the token (as the encrypted
 * record, else in the token store) and the user id, and starts the inactivity check with
 * `onSessionExpired`. The user name and password are sent exactly as typed; only the emptiness
 * test trims them. Only a token that the token store keeps signs in. Log lines never carry the
 * password, the token or the server's answer.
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
    log.info('Iniciando sesión');
    const result = await loginUser(username, password);
    if (!result.success) {
      log.info('Sin token', result.kind, result.status);
      return { ok: false, errorKey: errorKeyForLoginFailure(result) };
    }
    const { token } = result;

    let stored = false;
    try {
      stored = await SecureAuth.saveTokenSecure(token);
    } catch (error) {
      log.warn('Registro cifrado no guardado:', errorMessage(error));
    }
    if (!stored) {
      log.info('Token guardado sin registro cifrado');
      await saveToken(token);
    }
    // A session is only as good as the token kept for it: without one, no sign-in.
    if ((await getToken()) !== token) {
      log.warn('El token no quedó guardado');
      return { ok: false, errorKey: 'error.conexion' };
    }

    const userId = userIdFromToken(token);
    if (userId !== null) await saveUserId(userId);

    SessionManager.startSessionMonitoring(onSessionExpired);
    log.info('Sesión iniciada');
    return { ok: true, userId: userId !== null ? String(userId) : 'user' };
  } catch (error) {
    const key = errorKeyForDescription(errorMessage(error));
    log.warn('Error inesperado:', key);
    return { ok: false, errorKey: key };
  }
}
