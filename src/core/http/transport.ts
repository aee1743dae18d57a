/**
 * The wire under the service client: sends one request and hands back the status and the body
 * text (or, for a file asked as `blob`, the body itself), or fails (rejects) when no answer
 * came. It knows nothing of tokens, time-outs or JSON; the client does all that. Tests replace
 * it with the scripted fake in `testing/`.
 */
import { SERVICE_FETCH_OPTIONS } from './fetchOptions';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type TransportRequest = {
  url: string;
  method: HttpMethod;
  headers: Record<string, string>;
  body?: string | FormData;
  /** Aborted by the client when its time-out ends. */
  signal: AbortSignal;
  /** Asked for by uploads: the share of the body sent so far, 0 to 100. */
  onUploadProgress?: (percent: number) => void;
  /**
   * `blob`: the body of a success is handed over as it came (a file); a refusal's is still read
   * as text, for its message. `text` when not given.
   */
  answerAs?: 'text' | 'blob';
};

/** `text` is "" where the body is not text (or is the `blob`). */
export type TransportAnswer = { status: number; text: string; blob?: Blob };

export type Transport = (request: TransportRequest) => Promise<TransportAnswer>;

const isSuccess = (status: number) => status >= 200 && status < 300;

/** The body as text; a body that does not read as text (a stand-in's, a broken one) is "". */
async function bodyText(response: Response): Promise<string> {
  if (typeof response.text !== 'function') return '';
  const text: unknown = await response.text();
  return typeof text === 'string' ? text : '';
}

async function sendWithFetch(request: TransportRequest): Promise<TransportAnswer> {
  const response = await fetch(request.url, {
    ...SERVICE_FETCH_OPTIONS,
    method: request.method,
    headers: request.headers,
    body: request.body,
    signal: request.signal,
  });
  const { status } = response;
  if (request.answerAs === 'blob' && isSuccess(status)) {
    return { status, text: '', blob: await response.blob() };
  }
  return { status, text: await bodyText(response) };
}

/**
 * `fetch` reports no upload progress in React Native (it cannot stream a request body), so an
 * upload that wants it goes out as an XMLHttpRequest, which both the native platforms and the
 * browser support.
 */
function sendWithUploadProgress(request: TransportRequest): Promise<TransportAnswer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url);
    for (const [name, value] of Object.entries(request.headers)) {
      xhr.setRequestHeader(name, value);
    }
    const onProgress = request.onUploadProgress;
    if (xhr.upload && onProgress) {
      xhr.upload.onprogress = (event) => {
        if (event.lengthComputable && event.total > 0) {
          onProgress((event.loaded / event.total) * 100);
        }
      };
    }
    const abort = () => {
      xhr.abort();
      reject(new Error('aborted'));
    };
    request.signal.addEventListener('abort', abort);
    const done = () => request.signal.removeEventListener('abort', abort);
    xhr.onload = () => {
      done();
      resolve({
        status: xhr.status,
        text: typeof xhr.responseText === 'string' ? xhr.responseText : '',
      });
    };
    xhr.onerror = () => {
      done();
      reject(new TypeError('Network request failed'));
    };
    xhr.ontimeout = xhr.onerror;
    xhr.send(request.body ?? null);
  });
}

/** The platform's transport: `fetch`, or XMLHttpRequest where the upload's progress is asked. */
export const platformTransport: Transport = (request) =>
  request.onUploadProgress ? sendWithUploadProgress(request) : sendWithFetch(request);

let current: Transport = platformTransport;

export function activeTransport(): Transport {
  return current;
}

/** Puts a transport in place of the platform's (the test fake does); null puts it back. */
export function replaceTransport(transport: Transport | null): void {
  current = transport ?? platformTransport;
}
