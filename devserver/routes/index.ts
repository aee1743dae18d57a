import type { FastifyInstance } from 'fastify';

import accountRoutes from './accounts';
import appointmentRoutes from './appointments';
import authRoutes from './auth';
import chatRoutes from './chat';
import courseRoutes from './courses';
import cycleRoutes from './cycle';
import feedbackRoutes from './feedback';
import pushTokenRoutes from './pushTokens';
import siteRoutes from './site';
import toolsRoutes from './tools';

/** Feature route modules; each registers its own endpoints under the same paths the app calls. */
export const featureRoutes: ((app: FastifyInstance) => Promise<void>)[] = [
  authRoutes,
  accountRoutes,
  appointmentRoutes,
  chatRoutes,
  courseRoutes,
  cycleRoutes,
  feedbackRoutes,
  pushTokenRoutes,
  siteRoutes,
  toolsRoutes,
];
