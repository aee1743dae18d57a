import type { FastifyInstance } from 'fastify';

import { signToken } from '../auth';
import { state, table, type User } from '../state';

/** The reply member that carries the access token; the app reads `token`, `access` or `accessToken`. */
export type TokenField = 'token' | 'access' | 'accessToken';
const TOKEN_FIELDS: readonly TokenField[] = ['token', 'access', 'accessToken'];

const loginSettings = () => table('auth.login', () => ({ tokenField: 'token' as TokenField }));

/** Failed logins allowed per account within the window; after that the account waits. */
export const MAX_FAILED_LOGINS = 5;
export const FAILED_LOGIN_WINDOW_MS = 15 * 60 * 1000;

/** Times of the recent failed logins, by account (or by the login typed, for no account). */
const failedLogins = () => table('auth.failedLogins', () => new Map<string, number[]>());

function recentFailures(key: string, now: number): number[] {
  const recent = (failedLogins().get(key) ?? []).filter((at) => now - at < FAILED_LOGIN_WINDOW_MS);
  failedLogins().set(key, recent);
  return recent;
}

function findByLogin(login: string): User | undefined {
  const wanted = login.toLowerCase();
  return state.users.find(
    (user) => user.email.toLowerCase() === wanted || user.username.toLowerCase() === wanted,
  );
}

export function publicUser(user: User) {
  return {
    id: user.id,
    uui: user.uui,
    username: user.username,
    email: user.email,
    first_name: user.first_name,
    last_name: user.last_name,
  };
}

type LoginBody = { username?: unknown; email?: unknown; password?: unknown };

export default async function authRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: LoginBody }>('/api/v1/auth/login/', async (request, reply) => {
    const body = request.body ?? {};
    const login = typeof body.username === 'string' ? body.username : body.email;
    const password = body.password;
    if (
      typeof login !== 'string' ||
      login === '' ||
      typeof password !== 'string' ||
      password === ''
    ) {
      return reply.code(400).send({ detail: 'Usuario y contraseña son obligatorios.' });
    }
    // Spaces are part of what was typed: " demo@nuvelia.test" is not the demo account.
    const user = findByLogin(login);
    // Guessing passwords is throttled per account (its e-mail and user name count together):
    // once the recent failures reach the limit, every attempt, the right password too, waits
    // until the oldest one leaves the window.
    const key = user ? `user:${user.id}` : `login:${login.toLowerCase()}`;
    const now = Date.now();
    const failures = recentFailures(key, now);
    if (failures.length >= MAX_FAILED_LOGINS) {
      const waitSeconds = Math.ceil((failures[0] + FAILED_LOGIN_WINDOW_MS - now) / 1000);
      return reply
        .code(429)
        .header('Retry-After', String(waitSeconds))
        .send({ detail: 'Demasiados intentos. Inténtalo de nuevo más tarde.' });
    }
    if (!user || user.password !== password) {
      failures.push(now);
      return reply
        .code(401)
        .send({ detail: 'No se encontró una cuenta activa con esas credenciales.' });
    }
    failedLogins().delete(key);
    const token = await signToken(user);
    return { [loginSettings().tokenField]: token, user: publicUser(user) };
  });

  if (app.testRoutesEnabled) {
    /** Chooses the reply member that carries the token (reset to `token`). */
    app.post<{ Body: { field?: unknown } }>('/__test/auth/token-field', async (request, reply) => {
      const field = request.body?.field;
      if (!TOKEN_FIELDS.includes(field as TokenField)) {
        return reply.code(400).send({ detail: `field must be one of ${TOKEN_FIELDS.join(', ')}` });
      }
      loginSettings().tokenField = field as TokenField;
      return { ok: true, field };
    });
  }
}
