/**
 * Test double of the service: it takes the place of the client's transport, so a test scripts
 * the answers instead of mocking `fetch`. Used only by tests.
 *
 *   const service = installFakeService();
 *   service.answer('POST', '/api/v1/auth/login/', json(200, { token }));
 *   service.answer('GET', '/api/v1/courses/', text(502, '<html>Bad gateway</html>'));
 *   service.answerOnce('GET', /^\/api\/v1\/usercycle\//, hang());     // until the time-out
 *   service.answer('DELETE', '/api/v1/delete-account/', delayed(500, json(204)));
 *   service.answer('POST', '/leads/', (request) => json(201, { id: 1, ...request.json }));
 *   service.answer('GET', '/media/chat/1/informe.pdf', file(200, new Blob(['%PDF-1.4'])));
 *   ...
 *   expect(service.requests).toHaveLength(1);  // method, path, query, headers, json, form
 *
 * A later `answer` for the same route replaces the earlier one; `answerOnce` answers one request
 * and then lets the standing answer (if any) take over again. A request without an answer gets
 * a 404 and is listed in `unanswered`. `held()` answers when the test releases it. `hang()` never answers (the client's time-out ends the
 * wait; with fake timers, advance them past it). `uninstall()` puts the platform's transport
 * back; each test file starts with it anyway.
 */
import { API_BASE_URL } from '@/core/settings';

import {
  replaceTransport,
  type HttpMethod,
  type TransportAnswer,
  type TransportRequest,
} from '../transport';

export type FakeAnswer =
  | { type: 'answer'; status: number; text: string; blob?: Blob }
  | { type: 'no_connection' }
  | { type: 'hang' }
  | { type: 'delayed'; ms: number; then: FakeAnswer }
  | { type: 'held'; until: Promise<FakeAnswer> };

export type FakeRequest = {
  method: HttpMethod;
  /** The path from the service's origin, without the query. */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The parsed JSON body, or undefined. */
  json: unknown;
  /** The multipart body, or undefined. */
  form: FormData | undefined;
};

type Route = { method: HttpMethod | '*'; path: string | RegExp };
type Responder = FakeAnswer | ((request: FakeRequest) => FakeAnswer);

/** An answer with a JSON body; no body when `body` is not given. */
export function json(status: number, body?: unknown): FakeAnswer {
  return { type: 'answer', status, text: body === undefined ? '' : JSON.stringify(body) };
}

/** An answer whose body is the text as given (an HTML page, a broken JSON, nothing). */
export function text(status: number, body: string): FakeAnswer {
  return { type: 'answer', status, text: body };
}

/** A file: a success whose body a call with `answer: 'blob'` receives as this Blob. */
export function file(status: number, content: Blob): FakeAnswer {
  return { type: 'answer', status, text: '', blob: content };
}

export function noConnection(): FakeAnswer {
  return { type: 'no_connection' };
}

export function hang(): FakeAnswer {
  return { type: 'hang' };
}

export function delayed(ms: number, then: FakeAnswer): FakeAnswer {
  return { type: 'delayed', ms, then };
}

/**
 * An answer the test lets go when it wants (to see a busy state, or a late answer for a screen
 * that is gone): `const late = held(); service.answer('GET', path, late.answer); …
 * late.release(json(200, body));`.
 */
export function held(): { answer: FakeAnswer; release: (answer: FakeAnswer) => void } {
  let release!: (answer: FakeAnswer) => void;
  const until = new Promise<FakeAnswer>((resolve) => (release = resolve));
  return { answer: { type: 'held', until }, release };
}

export type FakeService = {
  answer(method: HttpMethod | '*', path: string | RegExp, responder: Responder): void;
  answerOnce(method: HttpMethod | '*', path: string | RegExp, responder: Responder): void;
  /** Every request sent, in order. */
  requests: FakeRequest[];
  /** Requests that found no answer (they got a 404). */
  unanswered: FakeRequest[];
  /** The requests of one method and path. */
  sent(method: HttpMethod, path: string): FakeRequest[];
  uninstall(): void;
};

function matches(route: Route, request: FakeRequest): boolean {
  if (route.method !== '*' && route.method !== request.method) return false;
  return typeof route.path === 'string'
    ? route.path === request.path
    : route.path.test(request.path);
}

function recorded(request: TransportRequest): FakeRequest {
  const address = request.url.startsWith(API_BASE_URL)
    ? request.url.slice(API_BASE_URL.length)
    : request.url;
  const [path, search = ''] = address.split('?');
  const query: Record<string, string> = {};
  for (const [name, value] of new URLSearchParams(search)) query[name] = value;
  let body: unknown;
  if (typeof request.body === 'string') {
    try {
      body = JSON.parse(request.body);
    } catch {
      body = request.body;
    }
  }
  return {
    method: request.method,
    path,
    query,
    headers: { ...request.headers },
    json: body,
    form: typeof request.body === 'object' ? request.body : undefined,
  };
}

function play(answer: FakeAnswer, request: TransportRequest): Promise<TransportAnswer> {
  const { signal } = request;
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(new Error('aborted'));
    signal.addEventListener('abort', () => reject(new Error('aborted')));
    const run = (step: FakeAnswer) => {
      switch (step.type) {
        case 'answer':
          // An upload is reported as sent in full when its answer comes.
          request.onUploadProgress?.(100);
          // As `fetch` does: a success asked as a file comes as a Blob, whatever its body.
          if (request.answerAs === 'blob' && step.status >= 200 && step.status < 300) {
            return resolve({
              status: step.status,
              text: '',
              blob: step.blob ?? new Blob([step.text]),
            });
          }
          return resolve({ status: step.status, text: step.text });
        case 'no_connection':
          return reject(new TypeError('Network request failed'));
        case 'hang':
          return undefined;
        case 'delayed':
          setTimeout(() => run(step.then), step.ms);
          return undefined;
        case 'held':
          void step.until.then(run);
          return undefined;
      }
    };
    run(answer);
  });
}

/** Puts the fake in place of the platform's transport; see the module header. */
export function installFakeService(): FakeService {
  const standing: { route: Route; responder: Responder }[] = [];
  const once: { route: Route; responder: Responder }[] = [];
  const service: FakeService = {
    requests: [],
    unanswered: [],
    answer(method, path, responder) {
      const at = standing.findIndex(
        (r) => r.route.method === method && String(r.route.path) === String(path),
      );
      if (at >= 0) standing.splice(at, 1);
      standing.push({ route: { method, path }, responder });
    },
    answerOnce(method, path, responder) {
      once.push({ route: { method, path }, responder });
    },
    sent: (method, path) => service.requests.filter((r) => r.method === method && r.path === path),
    uninstall: () => replaceTransport(null),
  };
  replaceTransport((request) => {
    const fake = recorded(request);
    service.requests.push(fake);
    const onceAt = once.findIndex((r) => matches(r.route, fake));
    const found =
      onceAt >= 0
        ? once.splice(onceAt, 1)[0]
        : [...standing].reverse().find((r) => matches(r.route, fake));
    if (!found) {
      service.unanswered.push(fake);
      return play(json(404, { detail: `No fake answer for ${fake.method} ${fake.path}` }), request);
    }
    const answer = typeof found.responder === 'function' ? found.responder(fake) : found.responder;
    return play(answer, request);
  });
  return service;
}
