/** Test helpers: a scripted `fetch` that records every request. Used only by tests. */

export type RecordedRequest = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
};

export type Reply = { status?: number; body?: unknown; raw?: string } | Error;

export function reply(status: number, body?: unknown): Reply {
  return { status, body };
}

function toResponse(answer: Exclude<Reply, Error>): Response {
  const status = answer.status ?? 200;
  if ([204, 205, 304].includes(status)) return new Response(null, { status });
  const text =
    answer.raw !== undefined
      ? answer.raw
      : answer.body === undefined
        ? ''
        : JSON.stringify(answer.body);
  return new Response(text, { status });
}

/**
 * Installs a `fetch` that answers each request with `route(request)`; a returned Error rejects
 * like a failed connection, a returned promise lets a test hold the answer back.
 */
export function installFetch(route: (request: RecordedRequest) => Reply | Promise<Reply>) {
  const requests: RecordedRequest[] = [];
  const mock = jest.fn(async (input: unknown, init: RequestInit = {}) => {
    const request: RecordedRequest = {
      url: String(input),
      method: (init.method ?? 'GET').toUpperCase(),
      headers: { ...((init.headers as Record<string, string> | undefined) ?? {}) },
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
    };
    requests.push(request);
    const answer = await route(request);
    if (answer instanceof Error) throw answer;
    return toResponse(answer);
  });
  global.fetch = mock as unknown as typeof fetch;
  return { requests, mock };
}

/** A promise with its resolve function, to hold an answer back until a test lets it go. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
