/*
 * Checks what callService makes of an answer, when it gives up, which headers it sends and what it
 * logs, and which values servicePath accepts. The client itself is real; a test swaps something
 * beneath it, be it the fake service, global.fetch, the transport or XMLHttpRequest. It then makes
 * the call and looks at the result, the recorded request or the captured warnings. Doubles and any
 * stored session must be in place before the call, because the token is read and the transport
 * picked while it runs.
 */
import { saveToken } from '@/core/authStorage';
import { API_BASE_URL } from '@/core/settings';

import { callService, DEFAULT_TIMEOUT_MS, type ServiceRequest } from './serviceClient';
import { servicePath } from './servicePath';
import {
  delayed,
  hang,
  installFakeService,
  json,
  noConnection,
  text,
  type FakeAnswer,
} from './testing/fakeService';
import { storeTestSession, testToken } from './testing/testSession';
import { replaceTransport } from './transport';

/**
 * Neither blank nor JSON, so resultOf calls it unreadable under 200 and 502 alike. A blank body
 * with 502 would be refused instead.
 */
const HTML = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';

/**
 * One entry for each console.warn call, holding its full argument list, so the log tests can
 * compare whole lines and their number.
 */
let warnings: unknown[][];
beforeEach(() => {
  warnings = [];
  // `void` drops the length that push returns, so the mock gives back undefined as console.warn
  // does.
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args));
});
afterEach(() => {
  // Some tests switch to fake timers. Left on, they could stall later tests that wait for a real
  // setImmediate.
  jest.useRealTimers();
  jest.restoreAllMocks();
  // restoreAllMocks knows nothing of replaceTransport, so a transport set by one test is taken out
  // here or it would serve the next one too.
  replaceTransport(null);
});

/**
 * Runs one call against one prepared answer, whatever the method. Authentication is off by
 * default, so a missing token cannot end the call before the answer is read. The overrides are
 * spread last and win, but a different path would miss the prepared answer.
 */
async function ask(answer: FakeAnswer, request: Partial<ServiceRequest> = {}) {
  const service = installFakeService();
  service.answer('*', '/api/v1/thing/', answer);
  return callService({ path: '/api/v1/thing/', auth: 'none', ...request });
}

describe('what an answer becomes', () => {
  // A success needs JSON, and null counts because parseJson wraps its value: `null` gives { json:
  // true, value: null }, while an empty text gives { json: false }. The same empty text is
  // unreadable with 200 but refused with 401, since a refusal needs no body.
  it.each([
    ['a JSON success', json(200, { id: 1 }), { ok: true, status: 200, body: { id: 1 } }],
    ['a JSON null', json(200, null), { ok: true, status: 200, body: null }],
    ['a JSON list', json(201, [1, 2]), { ok: true, status: 201, body: [1, 2] }],
    ['an HTML page with 200', text(200, HTML), { ok: false, kind: 'unreadable', status: 200 }],
    ['an HTML page with 502', text(502, HTML), { ok: false, kind: 'unreadable', status: 502 }],
    ['an empty success body', text(200, ''), { ok: false, kind: 'unreadable', status: 200 }],
    ['a 204 where JSON is due', json(204), { ok: false, kind: 'unreadable', status: 204 }],
    ['broken JSON', text(200, '{"id": 1'), { ok: false, kind: 'unreadable', status: 200 }],
    [
      'a refusal with detail',
      json(400, { detail: 'Fecha no válida' }),
      { ok: false, kind: 'refused', status: 400, message: 'Fecha no válida' },
    ],
    [
      'a refusal with error',
      json(403, { error: 'Sin acceso' }),
      { ok: false, kind: 'refused', status: 403, message: 'Sin acceso' },
    ],
    [
      'a refusal with message',
      json(409, { message: 'Ocupado' }),
      { ok: false, kind: 'refused', status: 409, message: 'Ocupado' },
    ],
    [
      'a refusal whose error is an object',
      json(400, { error: { email: ['Ya existe'] } }),
      {
        ok: false,
        kind: 'refused',
        status: 400,
        message: '',
        body: { error: { email: ['Ya existe'] } },
      },
    ],
    [
      'a refusal with a blank detail',
      json(500, { detail: '  ' }),
      { ok: false, kind: 'refused', status: 500, message: '' },
    ],
    [
      'a refusal without a body',
      text(401, ''),
      { ok: false, kind: 'refused', status: 401, message: '', body: null },
    ],
    [
      'a JSON null refusal',
      json(500, null),
      { ok: false, kind: 'refused', status: 500, message: '' },
    ],
    ['no connection', noConnection(), { ok: false, kind: 'no_connection' }],
  ])('%s', async (_case, answer, expected) => {
    // toMatchObject lets a row leave out fields it is not about, such as the body of most
    // refusals.
    expect(await ask(answer)).toMatchObject(expected);
  });

  // With `none`, resultOf returns before it parses anything, so even HTML under a 2xx status
  // succeeds.
  it.each([
    ['an empty body', text(200, '')],
    ['an HTML page', text(200, HTML)],
    ['no content', json(204)],
  ])('with no answer due, any success is one: %s', async (_case, answer) => {
    // toEqual pins the body to null, which shows that the HTML is dropped and not handed on. The
    // status is left open because the rows use both 200 and 204.
    expect(await ask(answer, { answer: 'none' })).toEqual({
      ok: true,
      status: expect.any(Number),
      body: null,
    });
  });

  // The early return for `none` covers success statuses only; a 404 goes on to parseJson and
  // refusalMessage.
  it('with no answer due, a refusal is still read for its message', async () => {
    expect(await ask(json(404, { detail: 'No encontrado' }), { answer: 'none' })).toMatchObject({
      kind: 'refused',
      message: 'No encontrado',
    });
  });
});

describe('every call ends', () => {
  // The clock must be faked before the call, or callService would set its time-out on the real
  // one.
  beforeEach(() => jest.useFakeTimers());

  // Moves the fake clock on and tells whether the call has ended by then. The async form of
  // advancing also lets promise callbacks run, so the flag is up to date when it is returned. Time
  // adds up over calls: 29,999 ms and then 1 ms reach the 30,000 ms limit.
  async function settledAfter(pending: Promise<unknown>, ms: number) {
    let settled = false;
    void pending.then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(ms);
    return settled;
  }

  // The late answer is due at 60,000 ms, twice the default wait, so the time-out wins the race.
  it.each([
    ['an answer that never comes', hang()],
    ['an answer later than the time-out', delayed(DEFAULT_TIMEOUT_MS + 30_000, json(200, {}))],
  ])('gives up after 30 s on %s', async (_case, answer) => {
    // With auth `none` callService awaits nothing before it sets its timer, so the wait starts
    // right here and the limit can be checked to the millisecond.
    const pending = ask(answer);
    expect(await settledAfter(pending, DEFAULT_TIMEOUT_MS - 1)).toBe(false);
    expect(await settledAfter(pending, 1)).toBe(true);
    expect(await pending).toEqual({ ok: false, kind: 'timeout' });
  });

  it('waits longer where the caller says so', async () => {
    const pending = ask(hang(), { timeoutMs: 60_000 });
    expect(await settledAfter(pending, 59_999)).toBe(false);
    expect(await settledAfter(pending, 1)).toBe(true);
    expect(await pending).toEqual({ ok: false, kind: 'timeout' });
  });

  it('takes an answer that comes before the time-out', async () => {
    const pending = ask(delayed(29_000, json(200, { late: false })));
    // The clock has to move before the result is awaited, as nothing else would bring the delayed
    // answer. 29,000 ms stays under the limit of 30,000.
    await jest.advanceTimersByTimeAsync(29_000);
    expect(await pending).toEqual({ ok: true, status: 200, body: { late: false } });
  });

  it('ends at the time-out even when the platform ignores the abort', async () => {
    // This fetch never looks at its abort signal and never settles. Only the race against the
    // timeout promise in callService can end the call.
    global.fetch = jest.fn(() => new Promise<Response>(() => {})) as unknown as typeof fetch;
    const pending = callService({ path: '/api/v1/thing/', auth: 'none' });
    await jest.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS);
    expect(await pending).toEqual({ ok: false, kind: 'timeout' });
  });
});

describe('the token', () => {
  it('is sent as a bearer token where the call needs it', async () => {
    const token = await storeTestSession(5);
    const service = installFakeService();
    service.answer('GET', '/api/v1/mine/', json(200, {}));
    // No auth is given, so the default `required` applies.
    await callService({ path: '/api/v1/mine/' });
    expect(service.requests[0].headers).toEqual({ Authorization: `Bearer ${token}` });
  });

  it('missing, sends nothing at all where the call needs it', async () => {
    const service = installFakeService();
    // The missing token ends the call before the transport is reached, so no answer needs to be
    // prepared.
    expect(await callService({ method: 'DELETE', path: '/api/v1/mine/' })).toEqual({
      ok: false,
      kind: 'no_token',
    });
    expect(service.requests).toEqual([]);
  });

  it('missing, leaves the header out of a call that may go without it', async () => {
    const service = installFakeService();
    service.answer('POST', '/api/v1/app-feedback/', json(201, {}));
    await callService({
      method: 'POST',
      path: '/api/v1/app-feedback/',
      json: { a: 1 },
      auth: 'optional',
    });
    // An exact match, so a header such as "Bearer null" would fail here too.
    expect(service.requests[0].headers).toEqual({ 'Content-Type': 'application/json' });
  });

  // With auth `none` getToken is not even called, so a stored session makes no difference.
  it('is never sent by a call without authentication', async () => {
    await storeTestSession();
    const service = installFakeService();
    service.answer('POST', '/api/v1/auth/login/', json(200, {}));
    await callService({ method: 'POST', path: '/api/v1/auth/login/', json: {}, auth: 'none' });
    expect(service.requests[0].headers.Authorization).toBeUndefined();
  });

  it('an expired one counts as none', async () => {
    // `exp` counts seconds and Date.now() milliseconds, hence the division; this token ran out 10
    // seconds ago. callService does not look at `exp` itself: the result rests on getToken
    // yielding no token, and a getToken that throws counts the same.
    await saveToken(testToken({ exp: Math.floor(Date.now() / 1000) - 10 }));
    const service = installFakeService();
    expect(await callService({ path: '/api/v1/mine/' })).toEqual({ ok: false, kind: 'no_token' });
    expect(service.requests).toEqual([]);
  });
});

describe('the request', () => {
  it('goes to the service origin with a JSON body', async () => {
    const fetchMock = jest.fn(async () => new Response('{"id":3}', { status: 201 }));
    global.fetch = fetchMock as unknown as typeof fetch;
    const result = await callService({
      method: 'POST',
      path: '/leads/',
      json: { name: 'Ana' },
      auth: 'none',
    });
    expect(result).toEqual({ ok: true, status: 201, body: { id: 3 } });
    // The mock is declared without parameters, so its recorded calls have to be cast to reach the
    // URL and the options.
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(`${API_BASE_URL}/leads/`);
    expect(init).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"name":"Ana"}',
    });
  });

  it('sends a form without setting its content type (the platform adds the boundary)', async () => {
    const service = installFakeService();
    service.answer('POST', '/api/v1/upload/', json(201, {}));
    const form = new FormData();
    form.append('messageText', 'hola');
    await callService({ method: 'POST', path: '/api/v1/upload/', form, auth: 'none' });
    // The very same FormData object must arrive, not a copy or a serialized text. A content type
    // set by hand would lack the boundary the server needs to split the parts.
    expect(service.requests[0].form).toBe(form);
    expect(service.requests[0].headers).toEqual({});
  });

  // The first and third paths lack the leading "/", and the second has two. The URL is plain
  // concatenation, so without the slash a path would run on into the host name.
  it.each([['api/v1/x/'], ['//evil.example/x'], ['https://evil.example/x']])(
    'refuses the path %s, which would leave the service',
    async (path) => {
      // callService is async, so the error it throws for a bad path arrives as a rejection and not
      // as a failure result.
      await expect(callService({ path, auth: 'none' })).rejects.toThrow('A service path');
    },
  );

  it('reports a failed fetch as no connection', async () => {
    // fetch rejects with a TypeError when the network fails. callService does not look at the
    // reason: a rejected transport becomes null and then `no_connection`.
    global.fetch = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof fetch;
    expect(await callService({ path: '/api/v1/x/', auth: 'none' })).toEqual({
      ok: false,
      kind: 'no_connection',
    });
  });

  // A stand-in `fetch` (jest's, a broken polyfill) may answer with a body that is no text.
  it.each([
    ['text() gives nothing', { status: 200, text: () => undefined }, 'unreadable'],
    ['text() gives a number', { status: 200, text: async () => 42 }, 'unreadable'],
    ['there is no text()', { status: 200 }, 'unreadable'],
    ['a refusal whose text() gives nothing', { status: 503, text: () => undefined }, 'refused'],
  ])('never throws when %s: the body reads as empty', async (_case, response, kind) => {
    // Without a text resultOf works on an empty one, so the status alone decides: 200 is
    // unreadable, 503 is a refusal without a body.
    global.fetch = jest.fn(async () => response) as unknown as typeof fetch;
    await expect(callService({ path: '/api/v1/x/', auth: 'none' })).resolves.toMatchObject({
      ok: false,
      kind,
    });
  });

  it.each([
    ['throws as it is called', () => {
      // Thrown before any promise exists, so the inner try in callService has to turn it into a
      // rejection. The next row resolves instead, but to a value without a numeric status.
      throw new Error('no transport');
    }],
    ['answers with nothing', async () => undefined],
  ])('reports a transport that %s as no connection', async (_case, transport) => {
    replaceTransport(transport as never);
    await expect(callService({ path: '/api/v1/x/', auth: 'none' })).resolves.toEqual({
      ok: false,
      kind: 'no_connection',
    });
  });

  it('sends service requests without a cache option on a device', async () => {
    const fetchMock = jest.fn(async () => new Response('{}', { status: 200 }));
    global.fetch = fetchMock as unknown as typeof fetch;
    await callService({ path: '/api/v1/x/?page=2', auth: 'none' });
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    // The native fetch would turn a cache option into an extra query value.
    expect(url).toBe(`${API_BASE_URL}/api/v1/x/?page=2`);
    // The key itself must be absent; one set to undefined would fail here.
    expect(init).not.toHaveProperty('cache');
  });

  it('keeps service answers out of the browser cache in the web build', async () => {
    const fetchMock = jest.fn(async () => new Response('{}', { status: 200 }));
    global.fetch = fetchMock as unknown as typeof fetch;
    // The `!` is needed because TypeScript cannot see that the callback below runs at once and
    // assigns it.
    let web!: typeof callService;
    // The client imported at the top is already bound to the device options. A fresh module
    // registry loads a second copy, and doMock has to come before the require for that copy to get
    // the web options.
    jest.isolateModules(() => {
      jest.doMock('./fetchOptions', () => jest.requireActual('./fetchOptions.web'));
      web = require('./serviceClient').callService;
    });
    await web({ path: '/api/v1/x/', auth: 'none' });
    await web({ method: 'POST', path: '/api/v1/x/', json: {}, auth: 'none' });
    for (const [, init] of fetchMock.mock.calls as unknown as [string, RequestInit][]) {
      expect(init.cache).toBe('no-store');
    }
    // Without this count the loop above would pass on an empty list of calls.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe('a file', () => {
  it('comes as a Blob, fetched with the token', async () => {
    const token = await storeTestSession();
    const fetchMock = jest.fn(async () => new Response('%PDF-1.4', { status: 200 }));
    global.fetch = fetchMock as unknown as typeof fetch;
    // The literal `blob` picks the overload whose success body is typed as a Blob.
    const result = await callService({ path: '/media/chat/1/informe.pdf', answer: 'blob' });
    expect(result.ok).toBe(true);
    // Only narrows the type for the lines below; a failed result has already been caught by the
    // expectation above.
    if (!result.ok) return;
    expect(result.body).toBeInstanceOf(Blob);
    expect(await result.body.text()).toBe('%PDF-1.4');
    const [, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(init.headers).toEqual({ Authorization: `Bearer ${token}` });
  });

  // Asking for a Blob changes only how a success is read. Other statuses are still judged by their
  // text, so a JSON refusal keeps its message.
  it.each([
    [
      'a refusal, read for its message',
      json(404, { detail: 'No encontrado' }),
      { ok: false, kind: 'refused', status: 404, message: 'No encontrado' },
    ],
    ['an error page', text(502, HTML), { ok: false, kind: 'unreadable', status: 502 }],
    ['no connection', noConnection(), { ok: false, kind: 'no_connection' }],
  ])('fails on %s', async (_case, answer, expected) => {
    expect(await ask(answer, { answer: 'blob' })).toMatchObject(expected);
  });

  it('without a stored token, is not asked for', async () => {
    const service = installFakeService();
    expect(await callService({ path: '/media/chat/1/a.pdf', answer: 'blob' })).toEqual({
      ok: false,
      kind: 'no_token',
    });
    expect(service.requests).toHaveLength(0);
  });
});

describe('the upload', () => {
  type Progress = { lengthComputable: boolean; loaded: number; total: number };
  // Plays the XMLHttpRequest of an upload and does nothing by itself. The test acts as the server:
  // it fills in the status and text and then calls the handler that the code under test has
  // assigned.
  class FakeXhr {
    /**
     * The request object is created out of the test's reach, so the constructor leaves it here. It
     * is the right one only once the call has got as far as creating it.
     */
    static last: FakeXhr;
    headers: Record<string, string> = {};
    status = 0;
    responseText = '';
    aborted = false;
    upload: { onprogress: ((event: Progress) => void) | null } = { onprogress: null };
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    constructor() {
      FakeXhr.last = this;
    }
    open() {}
    setRequestHeader(name: string, value: string) {
      this.headers[name] = value;
    }
    send() {}
    abort() {
      // Only notes the abort and fires no event, so the client has to settle without one.
      this.aborted = true;
    }
  }

  beforeEach(() => {
    (global as unknown as { XMLHttpRequest: unknown }).XMLHttpRequest = FakeXhr;
  });

  it('reports progress and reads the answer', async () => {
    const token = await storeTestSession();
    const progress: number[] = [];
    const pending = callService({
      method: 'POST',
      path: '/api/v1/send/',
      form: new FormData(),
      onUploadProgress: (p) => progress.push(p),
    });
    // Reading the token is asynchronous, so the request object does not exist yet when callService
    // returns. One turn of the event loop lets it be created; without the wait `last` would be
    // unset or left from an earlier test.
    await new Promise((r) => setImmediate(r));
    const xhr = FakeXhr.last;
    expect(xhr.headers).toEqual({ Authorization: `Bearer ${token}` });
    // 50 of 200 bytes is 25 percent. The second event has no known total, and 0 / 0 gives no
    // percentage, so it must not be reported.
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 50, total: 200 });
    xhr.upload.onprogress?.({ lengthComputable: false, loaded: 0, total: 0 });
    xhr.status = 201;
    xhr.responseText = '{"messageId":1}';
    // The status and text are set first because the answer is complete once onload fires.
    xhr.onload?.();
    expect(await pending).toEqual({ ok: true, status: 201, body: { messageId: 1 } });
    expect(progress).toEqual([25]);
  });

  it('is abandoned at the time-out', async () => {
    jest.useFakeTimers();
    const pending = callService({
      method: 'POST',
      path: '/api/v1/send/',
      form: new FormData(),
      auth: 'none',
      onUploadProgress: () => {},
    });
    await jest.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS);
    expect(await pending).toEqual({ ok: false, kind: 'timeout' });
    // The result alone could come from the race in callService; this shows that the abort signal
    // also reached the request.
    expect(FakeXhr.last.aborted).toBe(true);
  });

  it('reports a broken connection', async () => {
    const pending = callService({
      method: 'POST',
      path: '/api/v1/send/',
      form: new FormData(),
      auth: 'none',
      onUploadProgress: () => {},
    });
    await new Promise((r) => setImmediate(r));
    FakeXhr.last.onerror?.();
    expect(await pending).toEqual({ ok: false, kind: 'no_connection' });
  });
});

describe('the log', () => {
  it('names the method, the path, the status and the server message, nothing else', async () => {
    // The call needs a token to be sent at all, and the check below needs a real one to look for.
    const token = await storeTestSession(9);
    const service = installFakeService();
    service.answer(
      'POST',
      '/api/v1/thing/',
      json(400, { detail: 'No válido', secret: 'ovulación' }),
    );
    await callService({
      method: 'POST',
      path: '/api/v1/thing/?user=9',
      json: { password: 'hunter2' },
      logTag: 'things',
    });
    // The query is cut off at "?", and of the body only the text found by refusalMessage is
    // quoted, so the `secret` field stays out.
    expect(warnings).toEqual([['[things]', 'POST /api/v1/thing/', 'refused', 400, 'No válido']]);
    // Serializing the captured lines also brings out text nested inside an object argument.
    const written = JSON.stringify(warnings);
    for (const secret of [token, 'hunter2', 'ovulación', 'Bearer'])
      expect(written).not.toContain(secret);
  });

  it('names a path that says too much by what the caller calls it', async () => {
    await ask(json(404, {}), { path: '/api/v1/thing/', logAs: 'chat file', logTag: 'files' });
    // An empty refusal body has no message, so the line ends with the status. `logAs` replaces the
    // path but not the method.
    expect(warnings).toEqual([['[files]', 'GET chat file', 'refused', 404]]);
  });

  it('leaves the line to a caller that logs its failures itself', async () => {
    // A refusal and a lost connection come from different branches, but both pass through `fail`,
    // where the flag is checked.
    await ask(json(500, { detail: 'x' }), { logFailures: false });
    await ask(noConnection(), { logFailures: false });
    expect(warnings).toEqual([]);
  });
});

describe('servicePath', () => {
  // Only the inserted values are checked. The literal parts go in as written, which is why
  // "/?page=" may hold a slash and a question mark.
  it.each([
    ['a number', servicePath`/api/v1/usercycle/${12}/delete/`, '/api/v1/usercycle/12/delete/'],
    ['a UUID', servicePath`/x/${'9d3c5e7a-1b2f-4c6d'}/`, '/x/9d3c5e7a-1b2f-4c6d/'],
    ['a day and a page', servicePath`/x/${'2024-02-10'}/?page=${2}`, '/x/2024-02-10/?page=2'],
    ['no values', servicePath`/leads/`, '/leads/'],
  ])('builds a path with %s', (_case, path, expected) => {
    expect(path).toBe(expected);
  });

  // Numbers must be whole and not negative; texts may hold 1 to 100 letters, digits, "_" or "-".
  // So "a%2Fb" fails on its "%", and 101 characters are one too many.
  it.each([
    ['a path step', '../admin'],
    ['a query', '1?admin=1'],
    ['a slash', 'a/b'],
    ['an encoded slash', 'a%2Fb'],
    ['an empty text', ''],
    ['a blank', 'a b'],
    ['a negative number', -1],
    ['a fraction', 1.5],
    ['not a number', Number.NaN],
    ['null', null],
    ['undefined', undefined],
    ['an object', { id: 1 }],
    ['a text of 101 characters', 'a'.repeat(101)],
  ])('makes no path from %s', (_case, value) => {
    // One bad value voids the whole path. ServiceRequest takes only a string, so a caller has to
    // deal with null before making the call.
    expect(servicePath`/api/v1/x/${value}/`).toBeNull();
  });
});
