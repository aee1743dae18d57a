import { randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';
import { SignJWT, jwtVerify, type JWTPayload } from 'jose';

import { findUserById, type User } from './state';

/**
 * The signing key: `DEVSERVER_JWT_SECRET` when set (so tokens outlive a restart), otherwise a
 * random key made at start. There is no built-in key that anyone could sign tokens with.
 */
const secret: Uint8Array = process.env.DEVSERVER_JWT_SECRET
  ? new TextEncoder().encode(process.env.DEVSERVER_JWT_SECRET)
  : new Uint8Array(randomBytes(32));

export const TOKEN_LIFETIME_SECONDS = Number(process.env.DEVSERVER_TOKEN_LIFETIME ?? 86400);

/** Signs claims with the service's key, with an expiry only when one is given. */
export async function signClaims(claims: JWTPayload, expiresAt?: number): Promise<string> {
  const jwt = new SignJWT(claims)
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt(Math.floor(Date.now() / 1000));
  if (expiresAt !== undefined) jwt.setExpirationTime(expiresAt);
  return jwt.sign(secret);
}

export async function signToken(
  user: User,
  lifetimeSeconds = TOKEN_LIFETIME_SECONDS,
): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  return signClaims(
    { user_id: user.id, email: user.email, sub: String(user.id) },
    now + lifetimeSeconds,
  );
}

/** The user of a token signed by this service, with an expiry that has not passed; else null. */
export async function userFromToken(token: string): Promise<User | null> {
  try {
    const { payload } = await jwtVerify(token, secret, {
      algorithms: ['HS256'],
      requiredClaims: ['exp'],
    });
    if (typeof payload.user_id !== 'number') return null;
    return findUserById(payload.user_id) ?? null;
  } catch {
    return null;
  }
}

/** The user named by the request's bearer token, or null (nothing is answered). */
export async function bearerUser(request: FastifyRequest): Promise<User | null> {
  const match = /^Bearer (.+)$/.exec(request.headers.authorization ?? '');
  return match ? userFromToken(match[1]) : null;
}

/** The signed-in user of a request, or null after answering 401. */
export async function requireUser(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<User | null> {
  const user = await bearerUser(request);
  if (!user) {
    await reply.code(401).send({ detail: 'Las credenciales de autenticación no se proveyeron.' });
    return null;
  }
  return user;
}
