import { getToken } from '@/core/authStorage';
import { createLog } from '@/core/log';
import { API_BASE_URL } from '@/core/settings';

import { activeTransport, type HttpMethod, type TransportAnswer } from './transport';

/** Every request ends by then unless its caller gives a longer wait. */
export const DEFAULT_TIMEOUT_MS = 30_000;

/**
 * `required`: the stored token is sent, and without one nothing is sent at all (`no_token`);
 * `optional`: the token is sent when there is one; `none`: never sent.
 */
export type AuthMode = 'required' | 'optional' | 'none';

export type ServiceRequest = {
  /** GET when not given. */
  method?: HttpMethod;
  /** From the service's origin: "/api/v1/…" or a root path such as "/leads/". */
  path: string;
  /** A JSON body (sent with `Content-Type: application/json`). */
  json?: unknown;
  /** A multipart body; the platform sets its content type with the boundary. */
  form?: FormData;
  /** `required` when not given. */
  auth?: AuthMode;
  /** `DEFAULT_TIMEOUT_MS` when not given. */
  timeoutMs?: number;
  /**
   * `json` (the default): a success must carry a JSON body. `none`: any success status is
   * enough and its body is not read (a refusal's body is still read for its message). `blob`:
   * a file; a success's `body` is its content as a `Blob`.
   */
  answer?: 'json' | 'none' | 'blob';
  /** Upload progress, 0 to 100, while the body goes out. */
  onUploadProgress?: (percent: number) => void;
  /** The tag of this request's log lines; "http" when not given. */
  logTag?: string;
  /**
   * What the log lines call the request in place of its path, for a path that says more than
   * a log may (a file's address names the file).
   */
  logAs?: string;
  /**
   * Whether a refusal's log line quotes the server's message (true when not given). Sign-ins
   * turn it off: their refusals may name the account.
   */
  logServerMessage?: boolean;
  /**
   * Whether the client logs a failure (true when not given). A caller whose flow logs its
   * failures in its own words turns it off, so that each failure is logged once.
   */
  logFailures?: boolean;
};

/**
 * `body` is the parsed JSON as it came (null for `answer: 'none'`, the file's `Blob` for
 * `answer: 'blob'`): read it with a reader.
 */
export type ServiceSuccess = { ok: true; status: number; body: unknown };

/** The success of an `answer: 'blob'` call. */
export type ServiceFileSuccess = { ok: true; status: number; body: Blob };

export type ServiceFailure =
  /** The call needs the user's token and none is stored: nothing was sent. */
  | { ok: false; kind: 'no_token' }
  /**
   * The service answered with a status other than 2xx. `message` is its `detail`, else `error`,
   * else `message`, when that is a non-empty text (else ""); `body` is the parsed JSON (null
   * when empty).
   */
  | { ok: false; kind: 'refused'; status: number; message: string; body: unknown }
  /** No answer within the time-out; the request was abandoned. */
  | { ok: false; kind: 'timeout' }
  /** The service could not be reached (no network, refused connection, broken answer). */
  | { ok: false; kind: 'no_connection' }
  /** An answer came but not the JSON one expected: an HTML error page, an empty body… */
  | { ok: false; kind: 'unreadable'; status: number };

export type ServiceResult = ServiceSuccess | ServiceFailure;

export type ServiceFailureKind = ServiceFailure['kind'];

type Parsed = { json: true; value: unknown } | { json: false };

function parseJson(text: string): Parsed {
  if (text.trim() === '') return { json: false };
  try {
    return { json: true, value: JSON.parse(text) as unknown };
  } catch {
    return { json: false };
  }
}

/** The server's own words in a refusal: `detail`, else `error`, else `message`, if a text. */
export function refusalMessage(body: unknown): string {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return '';
  const record = body as Record<string, unknown>;
  for (const field of ['detail', 'error', 'message']) {
    const value = record[field];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return '';
}

type AnsweredResult =
  | ServiceSuccess
  | Exclude<ServiceFailure, { kind: 'no_token' | 'timeout' | 'no_connection' }>;

const isBlob = (value: unknown): value is Blob =>
  typeof Blob !== 'undefined' && value instanceof Blob;

function resultOf(answer: TransportAnswer, expected: 'json' | 'none' | 'blob'): AnsweredResult {
  const { status } = answer;
  const success = status >= 200 && status < 300;
  if (success && expected === 'none') return { ok: true, status, body: null };
  if (success && expected === 'blob') {
    return isBlob(answer.blob)
      ? { ok: true, status, body: answer.blob }
      : { ok: false, kind: 'unreadable', status };
  }
  const parsed = parseJson(typeof answer.text === 'string' ? answer.text : '');
  if (success) {
    return parsed.json
      ? { ok: true, status, body: parsed.value }
      : { ok: false, kind: 'unreadable', status };
  }
  if (parsed.json) {
    return {
      ok: false,
      kind: 'refused',
      status,
      message: refusalMessage(parsed.value),
      body: parsed.value,
    };
  }
  // A refusal without a body is still the service's own answer; a page of HTML is not.
  return typeof answer.text !== 'string' || answer.text.trim() === ''
    ? { ok: false, kind: 'refused', status, message: '', body: null }
    : { ok: false, kind: 'unreadable', status };
}

function describeFailure(failure: ServiceFailure, withMessage: boolean): (string | number)[] {
  switch (failure.kind) {
    case 'refused':
      return withMessage && failure.message
        ? ['refused', failure.status, failure.message]
        : ['refused', failure.status];
    case 'unreadable':
      return ['unreadable answer', failure.status];
    default:
      return [failure.kind.replace('_', ' ')];
  }
}

const TIMED_OUT = Symbol('timed out');

/**
 * Sends one request to the service and tells how it went. Never throws (a path that does not
 * start with "/" is a programming error and does). See the module's index for how to use it.
 */
export function callService(
  request: ServiceRequest & { answer: 'blob' },
): Promise<ServiceFileSuccess | ServiceFailure>;
export function callService(request: ServiceRequest): Promise<ServiceResult>;
export async function callService(request: ServiceRequest): Promise<ServiceResult> {
  const {
    method = 'GET',
    path,
    auth = 'required',
    timeoutMs = DEFAULT_TIMEOUT_MS,
    answer = 'json',
    logTag = 'http',
    logServerMessage = true,
    logFailures = true,
  } = request;
  if (!path.startsWith('/') || path.startsWith('//')) {
    throw new Error(`A service path starts with one "/": ${path}`);
  }
  const log = createLog(logTag);
  // Ids in the query are the log's business no more than the rest of the address.
  const where = `${method} ${request.logAs ?? path.split('?')[0]}`;
  const fail = (failure: ServiceFailure): ServiceFailure => {
    if (logFailures) log.warn(where, ...describeFailure(failure, logServerMessage));
    return failure;
  };

  const headers: Record<string, string> = {};
  if (auth !== 'none') {
    let token: string | null = null;
    try {
      token = await getToken();
    } catch {
      token = null;
    }
    if (token) headers.Authorization = `Bearer ${token}`;
    else if (auth === 'required') return fail({ ok: false, kind: 'no_token' });
  }
  let body: string | FormData | undefined;
  if (request.form !== undefined) {
    body = request.form;
  } else if (request.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(request.json);
  }

  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The wait ends at the time-out even where the platform does not abort the request itself.
  const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => {
      resolve(TIMED_OUT);
      controller.abort();
    }, timeoutMs);
  });
  try {
    let sending: Promise<TransportAnswer>;
    try {
      sending = activeTransport()({
        url: `${API_BASE_URL}${path}`,
        method,
        headers,
        body,
        signal: controller.signal,
        onUploadProgress: request.onUploadProgress,
        answerAs: answer === 'blob' ? 'blob' : 'text',
      });
    } catch (error) {
      sending = Promise.reject(error);
    }
    const sent = sending.then(
      (value) => ({ value }),
      () => null,
    );
    const outcome = await Promise.race([sent, timeout]);
    if (outcome === TIMED_OUT || controller.signal.aborted)
      return fail({ ok: false, kind: 'timeout' });
    if (outcome === null || typeof outcome.value?.status !== 'number') {
      return fail({ ok: false, kind: 'no_connection' });
    }
    const result = resultOf(outcome.value, answer);
    return result.ok ? result : fail(result);
  } finally {
    clearTimeout(timer);
  }
}
