import type { FastifyInstance } from 'fastify';

import accountRoutes from './accounts';
import cycleRoutes from './cycle';
import feedbackRoutes from './feedback';

/** Feature route modules; each registers its own endpoints under the same paths the app calls. */
export const featureRoutes: ((app: FastifyInstance) => Promise<void>)[] = [
  accountRoutes,
  cycleRoutes,
  feedbackRoutes,
];
