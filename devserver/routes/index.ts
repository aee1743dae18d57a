import type { FastifyInstance } from 'fastify';

import accountRoutes from './accounts';
import appointmentAccessRoutes from './appointmentAccess';
import appointmentRoutes from './appointments';
import authRoutes from './auth';
import cycleRoutes from './cycle';
import feedbackRoutes from './feedback';
import pushTokenRoutes from './pushTokens';

/** Feature route modules; each registers its own endpoints under the same paths the app calls. */
export const featureRoutes: ((app: FastifyInstance) => Promise<void>)[] = [
  authRoutes,
  accountRoutes,
  appointmentRoutes,
  cycleRoutes,
  feedbackRoutes,
  pushTokenRoutes,
  // last: it serves the enrollments only where no route above does
  appointmentAccessRoutes,
];
