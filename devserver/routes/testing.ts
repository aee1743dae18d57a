import type { FastifyInstance, FastifyReply } from 'fastify';

import { resetState } from '../state';

/**
 * A fault for one route: POST /__test/fault with
 * - `method` ("*" or a method; any when not given) and `path` (exact, without the query; a path
 *   ending in "*" matches every path that starts with what comes before it);
 * - `delayMs`: hold the request back first (longer than the app's time-out: the request hangs);
 * - `status` and `body`: answer with that status and JSON body (`{detail: "Injected failure"}`
 *   when only a status is given) instead of the route;
 * - `raw` (and `contentType`, "text/html" when not given): answer with that text as it is, an
 *   HTML error page say, with `status` (200 when not given);
 * - `drop`: close the connection without an answer (the app sees no connection);
 * - `times`: apply to that many requests, then go away.
 * A fault with only a delay goes on to the route once the delay is over, unless the client has
 * gone meanwhile (then the route does not run: a request the app gave up changes nothing).
 * DELETE /__test/fault removes every fault set so far.
 */
type Fault = {
  method: string;
  path: string;
  status?: number;
  delayMs?: number;
  body?: unknown;
  raw?: string;
  contentType?: string;
  drop?: boolean;
  times?: number;
};

const faults: Fault[] = [];

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

type LoggedRequest = { method: string; path: string };

/** The requests since the last reset (the test routes' own left out), oldest first. */
const requestLog: LoggedRequest[] = [];
const REQUEST_LOG_LIMIT = 2000;
/** Requests being held back; a reset ends them so none reaches the fresh state. */
const held = new Set<() => void>();

function hold(ms: number): Promise<'over' | 'reset'> {
  return new Promise((resolve) => {
    const release = () => {
      clearTimeout(timer);
      held.delete(release);
      resolve('reset');
    };
    const timer = setTimeout(() => {
      held.delete(release);
      resolve('over');
    }, ms);
    held.add(release);
  });
}

/** Whether the client has closed the connection before any answer was sent. */
function watchClient(reply: FastifyReply): () => boolean {
  let gone = false;
  reply.raw.once('close', () => {
    if (!reply.raw.writableEnded) gone = true;
  });
  return () => gone || reply.raw.destroyed;
}

/**
 * Test-only controls: reset the state, make any route fail, wait or answer otherwise, and read
 * the log of the requests received.
 * Registered only when the service runs with DEVSERVER_TEST_ROUTES=1.
 */
async function testingRoutes(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/__test/')) return;
    const path = request.url.split('?')[0];
    if (request.method !== 'OPTIONS') {
      requestLog.push({ method: request.method, path });
      if (requestLog.length > REQUEST_LOG_LIMIT) requestLog.shift();
    }
    const index = faults.findIndex(
      (f) => (f.method === '*' || f.method === request.method) && pathMatches(f.path, path),
    );
    if (index < 0) return;
    const fault = faults[index];
    if (fault.times !== undefined && --fault.times <= 0) faults.splice(index, 1);

    const clientGone = watchClient(reply);
    if (fault.delayMs) {
      const end = await hold(fault.delayMs);
      if (clientGone()) {
        reply.hijack();
        return;
      }
      if (end === 'reset') {
        return reply.code(503).send({ detail: 'Held request ended by a reset' });
      }
    }
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (fault.raw !== undefined) {
      return reply
        .code(fault.status ?? 200)
        .type(fault.contentType ?? 'text/html; charset=utf-8')
        .send(fault.raw);
    }
    if (fault.status !== undefined || fault.body !== undefined) {
      return reply.code(fault.status ?? 200).send(fault.body ?? { detail: 'Injected failure' });
    }
  });

  app.post('/__test/reset', async () => {
    resetState();
    faults.length = 0;
    requestLog.length = 0;
    for (const release of [...held]) release();
    return { ok: true };
  });

  // The requests the service has received, so a browser test can count what the app sent.
  app.get<{ Querystring: { method?: string; path?: string } }>(
    '/__test/requests',
    async (request) => {
      const { method, path } = request.query;
      return {
        requests: requestLog.filter(
          (r) => (!method || r.method === method.toUpperCase()) && (!path || r.path === path),
        ),
      };
    },
  );

  app.delete('/__test/fault', async () => {
    faults.length = 0;
    return { ok: true };
  });

  app.post<{ Body: Partial<Fault> }>('/__test/fault', async (request, reply) => {
    const {
      method = '*',
      path,
      status,
      delayMs,
      body,
      raw,
      contentType,
      drop,
      times,
    } = request.body ?? {};
    if (typeof path !== 'string' || !path.startsWith('/')) {
      return reply.code(400).send({ detail: 'A fault needs the path it applies to' });
    }
    faults.push({
      method: method.toUpperCase(),
      path,
      status,
      delayMs,
      body,
      raw,
      contentType,
      drop,
      times,
    });
    return { ok: true };
  });
}

// The fault hook must reach every route of the service, not only the routes of this plugin, so
// the plugin shares the root's context instead of getting an encapsulated one of its own.
(testingRoutes as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;

export default testingRoutes;
