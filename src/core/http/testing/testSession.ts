/**
 * A signed-in user for tests: a well-formed, unexpired token (with a dummy signature) and the
 * user id, kept by the token store as a sign-in keeps them. Used only by tests.
 */
import { saveToken, saveUserId } from '@/core/authStorage';

function base64Url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/** A token of the given claims that the token store keeps (an hour of life unless `exp` is given). */
export function testToken(claims: Record<string, unknown> = {}): string {
  const payload = { user_id: 1, exp: Math.floor(Date.now() / 1000) + 3600, ...claims };
  return `${base64Url('{"alg":"HS256","typ":"JWT"}')}.${base64Url(JSON.stringify(payload))}.c2ln`;
}

/** Stores a token and the user id; gives the token. */
export async function storeTestSession(userId: string | number = 1): Promise<string> {
  const token = testToken({ user_id: userId });
  await saveToken(token);
  await saveUserId(userId);
  return token;
}
