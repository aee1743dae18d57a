import type { FastifyInstance } from 'fastify';

import { resetState } from '../state';

type Fault = {
  method: string;
  path: string;
  status?: number;
  delayMs?: number;
  body?: unknown;
  times?: number;
};

const faults: Fault[] = [];

/**
 * Test-only controls: reset the state, and make a path answer with a status or after a delay.
 * Registered only when the service runs with DEVSERVER_TEST_ROUTES=1.
 */
async function testingRoutes(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/__test/')) return;
    const path = request.url.split('?')[0];
    const index = faults.findIndex(
      (f) => (f.method === '*' || f.method === request.method) && f.path === path,
    );
    if (index < 0) return;
    const fault = faults[index];
    if (fault.times !== undefined && --fault.times <= 0) faults.splice(index, 1);
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.status)
      return reply.code(fault.status).send(fault.body ?? { detail: 'Injected failure' });
  });

  app.post('/__test/reset', async () => {
    resetState();
    faults.length = 0;
    return { ok: true };
  });

  app.post<{ Body: Fault }>('/__test/fault', async (request) => {
    const { method = '*', path, status, delayMs, body, times } = request.body;
    faults.push({ method: method.toUpperCase(), path, status, delayMs, body, times });
    return { ok: true };
  });
}

// The fault hook must reach every route of the service, not only the routes of this plugin, so
// the plugin shares the root's context instead of getting an encapsulated one of its own.
(testingRoutes as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;

export default testingRoutes;
