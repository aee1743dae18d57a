import type { FastifyInstance } from 'fastify';

import cycleRoutes from './cycle';

/** Feature route modules; each registers its own endpoints under the same paths the app calls. */
export const featureRoutes: ((app: FastifyInstance) => Promise<void>)[] = [cycleRoutes];
