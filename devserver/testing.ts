/** Helpers for the local service's own tests. */
import { buildServer } from './app';
import { signToken } from './auth';
import { state, type User } from './state';

/** Adds a user with predictable fields to the in-memory state. */
export function addTestUser(id: number, fields: Partial<User> = {}): User {
  const user: User = {
    id,
    uui: `u-${id}`,
    email: `u${id}@example.com`,
    username: `u${id}`,
    password: 'secreto123',
    first_name: 'U',
    last_name: String(id),
    special_access: false,
    ...fields,
  };
  state.users.push(user);
  return user;
}

export const bearerFor = async (user: User): Promise<string> => `Bearer ${await signToken(user)}`;

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * A service with the seeded demo user and a second user, and a `call` that sends JSON as the app
 * does: its JSON content type on every request, a DELETE without a body included.
 */
export async function testClient(extraHeaders: Record<string, string> = {}) {
  const app = await buildServer();
  const demo = await bearerFor(state.users[0]);
  const other = await bearerFor(addTestUser(2));
  const call = (authorization: string | null, method: Method, url: string, payload?: unknown) =>
    app.inject({
      method,
      url,
      payload: payload === undefined ? undefined : JSON.stringify(payload),
      headers: {
        'content-type': 'application/json',
        ...extraHeaders,
        ...(authorization ? { authorization } : {}),
      },
    });
  return { app, call, demo, other };
}
