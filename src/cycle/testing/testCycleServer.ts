/**
 * Test helper: a scripted stand-in for the service's cycle configuration and period history,
 * answering the app's requests through the service fake. Used only by tests.
 */
import {
  installFakeService,
  json,
  type FakeAnswer,
  type FakeRequest,
} from '@/core/http/testing/fakeService';

/**
 * The fields are `unknown` because the GET hands them out unchanged, so a test can also serve
 * values of a wrong type.
 */
export type ServerConfig = {
  period_base_date: unknown;
  cycle_length: unknown;
  period_duration: unknown;
  nota?: unknown;
};

export type ServerHistoryEntry = { id: number | string; [field: string]: unknown };

/**
 * Shared by every server installed without a `config`. The POST assigns a new object to
 * `server.config` instead of writing into this one, so it stays empty between tests.
 */
export const NO_CONFIGURATION: ServerConfig = {
  period_base_date: null,
  cycle_length: null,
  period_duration: null,
  nota: '',
};

export type CycleServer = {
  /** The configuration the GET answers; the POST replaces it. */
  config: ServerConfig;
  /** Newest first, as the list answers it. */
  history: ServerHistoryEntry[];
  requests: FakeRequest[];
  /** Overrides the answer of every request of `"METHOD /path"` while set. */
  override: Map<string, () => FakeAnswer>;
  count(method: string, path: string): number;
};

/**
 * Captures the id segment: `/api/v1/usercycle/1000/delete/` gives "1000". The final slash is
 * required.
 */
const DELETE_PATH = /^\/api\/v1\/usercycle\/([^/]+)\/delete\/$/;

export function installCycleServer(
  initial: { config?: ServerConfig; history?: ServerHistoryEntry[] } = {},
): CycleServer {
  let nextId = 1000;
  const service = installFakeService();
  const server: CycleServer = {
    config: initial.config ?? NO_CONFIGURATION,
    history: initial.history ?? [],
    requests: service.requests,
    override: new Map(),
    count: (method, path) =>
      service.requests.filter((r) => r.method === method && r.path === path).length,
  };
  service.answer('*', /./, (request) => {
    const { path } = request;
    // Looked up before the routes below, so an overridden request changes neither `config` nor
    // `history`.
    const override = server.override.get(`${request.method} ${path}`);
    if (override) return override();
    if (path === '/api/v1/ovulation-calendar/' && request.method === 'GET') {
      return json(200, server.config);
    }
    if (path === '/api/v1/ovulation-calendar/' && request.method === 'POST') {
      const body = request.json as Record<string, string>;
      const entry = {
        id: nextId++,
        period_base_date: body.period_start_date,
        cycle_length: Number(body.cycle_length),
        period_duration: Number(body.period_duration),
        nota: body.nota,
      };
      server.config = entry;
      // Adds in place, so an array passed as `initial.history` receives the entry too.
      server.history.unshift(entry);
      return json(201, entry);
    }
    if (path === '/api/v1/usercycle/list/' && request.method === 'GET') {
      return json(200, { count: server.history.length, results: [...server.history] });
    }
    const deletion = DELETE_PATH.exec(path);
    if (deletion && request.method === 'DELETE') {
      const before = server.history.length;
      // Ids are compared as text, since the path only yields text: 7 and "7" both match "7". This
      // assigns a new array, so read `server.history` afresh after a deletion. An unchanged length
      // means no entry matched, which answers 404.
      server.history = server.history.filter((e) => String(e.id) !== deletion[1]);
      return server.history.length < before ? json(204) : json(404, { detail: 'No encontrado.' });
    }
    return json(404, { detail: 'No encontrado.' });
  });
  return server;
}
