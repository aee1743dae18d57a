/*
 * Accepts feedback from the app, signed in or not, and stores it with the user's id or null.
 * Deleting a user removes the entries that carry that id.
 */
import type { FastifyInstance } from 'fastify';

import { bearerUser } from '../auth';
import { onUserDeleted, table } from '../state';

type Feedback = { feedback: string; app_name: string; platform: string; user_id: number | null };

export const feedbackTable = () => table<Feedback[]>('feedback', () => []);

onUserDeleted((userId) => {
  const kept = feedbackTable().filter((f) => f.user_id !== userId);
  // Empties and refills the same array, since the table itself is the array; anonymous entries,
  // with a null user_id, stay.
  feedbackTable().splice(0, Infinity, ...kept);
});

/** App feedback: accepted with or without a signed-in user. */
export default async function feedbackRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: Partial<Feedback> }>('/api/v1/app-feedback/', async (request, reply) => {
    const { feedback, app_name, platform } = request.body ?? {};
    if (typeof feedback !== 'string' || !feedback.trim()) {
      return reply.code(400).send({ feedback: ['Este campo es requerido.'] });
    }
    // Looked up only once the text has passed, and a missing user does not refuse the request.
    const user = await bearerUser(request);
    feedbackTable().push({
      feedback,
      app_name: String(app_name ?? ''),
      platform: String(platform ?? ''),
      user_id: user?.id ?? null,
    });
    return reply.code(201).send({ ok: true });
  });
}
