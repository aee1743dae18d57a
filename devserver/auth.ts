import type { FastifyReply, FastifyRequest } from 'fastify';
import { SignJWT, jwtVerify } from 'jose';

import { findUserById, type User } from './state';

const secret = new TextEncoder().encode(
  process.env.DEVSERVER_JWT_SECRET ?? 'local-development-only-signing-key',
);

export const TOKEN_LIFETIME_SECONDS = Number(process.env.DEVSERVER_TOKEN_LIFETIME ?? 86400);

export async function signToken(
  user: User,
  lifetimeSeconds = TOKEN_LIFETIME_SECONDS,
): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({ user_id: user.id, email: user.email })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(String(user.id))
    .setIssuedAt(now)
    .setExpirationTime(now + lifetimeSeconds)
    .sign(secret);
}

export async function userFromToken(token: string): Promise<User | null> {
  try {
    const { payload } = await jwtVerify(token, secret, { algorithms: ['HS256'] });
    return findUserById(Number(payload.user_id)) ?? null;
  } catch {
    return null;
  }
}

/** The signed-in user of a request, or null after answering 401. */
export async function requireUser(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<User | null> {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer (.+)$/.exec(header);
  const user = match ? await userFromToken(match[1]) : null;
  if (!user) {
    await reply.code(401).send({ detail: 'Las credenciales de autenticación no se proveyeron.' });
    return null;
  }
  return user;
}
