import type { FastifyInstance } from 'fastify';

import appointmentRoutes from './appointments';
import authRoutes from './auth';
import pushTokenRoutes from './pushTokens';

/** Feature route modules; each registers its own endpoints under the same paths the app calls. */
export const featureRoutes: ((app: FastifyInstance) => Promise<void>)[] = [
  authRoutes,
  appointmentRoutes,
  pushTokenRoutes,
];
