import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import { config } from './config';
import { featureRoutes } from './routes';
import testingRoutes from './routes/testing';

export type ServerOptions = { testRoutes?: boolean; logger?: boolean };

declare module 'fastify' {
  interface FastifyInstance {
    /** Whether the test-only routes (reset, faults, switches under /__test/) are served. */
    testRoutesEnabled: boolean;
  }
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  // Some requests carry the JSON content type without a body (a DELETE); read that as no body.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined);
    else json(request, body as string, done);
  });
  // Browsers may call the service from the web app's own origin only; the app on a device sends
  // no Origin and is not concerned.
  await app.register(cors, {
    origin: [config.webAppUrl],
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization'],
  });
  app.decorate('testRoutesEnabled', options.testRoutes === true);
  if (options.testRoutes) await app.register(testingRoutes);
  app.get('/health', async () => ({ ok: true }));
  for (const routes of featureRoutes) await app.register(routes);
  return app;
}
