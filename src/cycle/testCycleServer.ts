/**
 * Test helper: a scripted stand-in for the service's cycle configuration and period history,
 * answering the app's requests through `installFetch`. Used only by tests.
 */
import { API_BASE_URL } from '@/core/settings';

import { installFetch, reply, type RecordedRequest, type Reply } from './testFetch';

export type ServerConfig = {
  period_base_date: unknown;
  cycle_length: unknown;
  period_duration: unknown;
  nota?: unknown;
};

export type ServerHistoryEntry = { id: number | string; [field: string]: unknown };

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
  requests: RecordedRequest[];
  /** Overrides the answer of every request of `"METHOD /path"` while set. */
  override: Map<string, () => Reply | Promise<Reply>>;
  /**
   * The path is given without the base address and must match exactly, query text included.
   */
  count(method: string, path: string): number;
};

const DELETE_PATH = /^\/api\/v1\/usercycle\/([^/]+)\/delete\/$/;

export function installCycleServer(
  initial: { config?: ServerConfig; history?: ServerHistoryEntry[] } = {},
): CycleServer {
  // Ids of posted entries count up from here; a seeded entry with the same id would be deleted
  // together with the posted one.
  let nextId = 1000;
  const server: CycleServer = {
    config: initial.config ?? NO_CONFIGURATION,
    history: initial.history ?? [],
    requests: [],
    override: new Map(),
    count: (method, path) =>
      server.requests.filter((r) => r.method === method && r.url === `${API_BASE_URL}${path}`)
        .length,
  };
  const { requests } = installFetch((request) => {
    const path = request.url.startsWith(API_BASE_URL)
      ? request.url.slice(API_BASE_URL.length)
      : request.url;
    // Looked up before any route, so an overridden POST or DELETE leaves config and history as
    // they were.
    const override = server.override.get(`${request.method} ${path}`);
    if (override) return override();
    if (path === '/api/v1/ovulation-calendar/' && request.method === 'GET') {
      return reply(200, server.config);
    }
    if (path === '/api/v1/ovulation-calendar/' && request.method === 'POST') {
      // The request calls the date period_start_date, the stored entry period_base_date. Lengths
      // become numbers: "28" is stored as 28, a missing one as NaN.
      const body = request.body as Record<string, string>;
      const entry = {
        id: nextId++,
        period_base_date: body.period_start_date,
        cycle_length: Number(body.cycle_length),
        period_duration: Number(body.period_duration),
        nota: body.nota,
      };
      // One object serves as configuration and newest history entry; deleting it from the history
      // leaves the configuration in place.
      server.config = entry;
      server.history.unshift(entry);
      return reply(201, entry);
    }
    if (path === '/api/v1/usercycle/list/' && request.method === 'GET') {
      // The list is copied so that a later POST, which adds to the array in place, does not alter
      // an answer already given.
      return reply(200, { count: server.history.length, results: [...server.history] });
    }
    const deletion = DELETE_PATH.exec(path);
    if (deletion && request.method === 'DELETE') {
      const before = server.history.length;
      // Ids are compared as text, since the path yields "1000" while a posted id is the number
      // 1000. An unchanged length means nothing matched and gives 404.
      server.history = server.history.filter((e) => String(e.id) !== deletion[1]);
      return server.history.length < before ? reply(204) : reply(404, { detail: 'No encontrado.' });
    }
    return reply(404, { detail: 'No encontrado.' });
  });
  server.requests = requests;
  return server;
}
