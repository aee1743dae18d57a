/*
 * Stores the push tokens of signed-in users, one set per user, so a token sent twice is kept once.
 * Deleting a user drops the whole set.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { onUserDeleted, table } from '../state';

/** The push tokens registered by each user, by user id. */
export const pushTokens = () => table('pushTokens', () => new Map<number, Set<string>>());

onUserDeleted((userId) => pushTokens().delete(userId));

export default async function pushTokenRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: { token?: unknown } }>('/save-token/', async (request, reply) => {
    const user = await requireUser(request, reply);
    if (!user) return reply;
    const token = request.body?.token;
    if (typeof token !== 'string' || token === '') {
      return reply.code(400).send({ status: 'error', message: 'token is required' });
    }
    const tokens = pushTokens().get(user.id) ?? new Set<string>();
    // Must be read before the add: the first save of a token answers true, a repeat false.
    const created = !tokens.has(token);
    tokens.add(token);
    // Needed for a user's first token, whose set is not in the map yet.
    pushTokens().set(user.id, tokens);
    return {
      status: 'success',
      message: 'Token saved',
      created,
      user_associated: true,
      auth_method: 'bearer',
    };
  });
}
