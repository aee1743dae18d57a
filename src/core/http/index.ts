/**
 * The one client of the service. Every request of the app goes through `callService`:
 *
 *   import { callService, servicePath } from '@/core/http';
 *
 *   const result = await callService({ method: 'POST', path: '/api/v1/app-feedback/', json: body });
 *   if (result.ok) use(result.body);            // the parsed JSON, still unchecked: read it
 *   else switch (result.kind) { … }             // map it onto the feature's own failure
 *
 * What it does for every call:
 * - The address is the service's origin (`API_BASE_URL` of the settings) followed by `path`, which
 *   starts with "/" ("/api/v1/…" or a root path such as "/leads/"). Values placed in a path or
 *   a query go through `servicePath`, which checks and encodes them (null when one is unusable).
 * - `auth` (default `required`) sends "Bearer <token>" from the token store; without a stored
 *   token a `required` call sends nothing and gives `no_token`. `optional` sends the token when
 *   there is one; `none` never does. No request ever carries "Bearer null" or "Bearer ".
 * - `json` sends a JSON body; `form` a multipart one (FormData); `onUploadProgress` (0 to 100)
 *   reports an upload's progress. `answer: 'blob'` asks for a file: a success's `body` is its
 *   `Blob` (a protected chat attachment is fetched this way, with the token like any call).
 * - Every call ends: after `timeoutMs` (30 s by default; give a longer one where a flow says so)
 *   the request is abandoned and the result is `timeout`. Nothing is retried, and nothing is
 *   taken from the browser's cache: the service is the source of truth.
 * - It never throws: a body that is not text reads as empty, a transport that breaks is
 *   `no_connection`.
 * - The result (`ServiceResult`) is one of:
 *     { ok: true, status, body }                   2xx with a JSON body (`answer: 'none'`: any
 *                                                  2xx, body not read, `body` null; `answer:
 *                                                  'blob'`: any 2xx, `body` the file's Blob)
 *     { ok: false, kind: 'refused', status, message, body }   another status; `message` is the
 *                                                  server's `detail`/`error`/`message` text or ""
 *     { ok: false, kind: 'unreadable', status }    no JSON where JSON was due: an HTML error page
 *                                                  (with 200 or 502), an empty success body
 *     { ok: false, kind: 'timeout' }               no answer in time
 *     { ok: false, kind: 'no_connection' }         the service could not be reached
 *     { ok: false, kind: 'no_token' }              nothing sent: no stored token
 * - A failure is logged once (method, path without its query, status and the server's message;
 *   never a header, token or body) under `logTag`; `logAs` names a path that says too much (a
 *   file's), and `logFailures: false` leaves the line to a caller that logs its failures itself.
 *
 * Read `body` with the readers (`readAnswer`, `readList` and the schema pieces beside them):
 *
 *   const read = readList(appointment, result.body, { shape: 'page', logTag: 'appointments' });
 *   if (!read.ok) return { kind: 'failed' };     // shown as an error with a retry, not as empty
 *
 * Each feature maps a failure onto what its own flow says (a text, an alert, an empty result),
 * in one place of its client; screens see the feature's result, never a `ServiceResult`.
 *
 * This index also loads the readers and their schema library. Code that runs before the first
 * screen (the root, the navigators, the sign-in and whatever they import) takes `callService`
 * from './serviceClient', `servicePath` from './servicePath' and `isPlainObject` from
 * './plainValues' instead; a test of the web build checks that its start-up script holds no
 * schema library.
 *
 * In jest, `installFakeService()` of `./testing/fakeService` takes the transport's place and
 * scripts answers per route (`json`, `text`, `noConnection`, `hang`, `delayed`, `held`), and
 * `storeTestSession()` of `./testing/testSession` stores a token the client will send.
 */
export {
  callService,
  DEFAULT_TIMEOUT_MS,
  refusalMessage,
  type AuthMode,
  type ServiceFailure,
  type ServiceFailureKind,
  type ServiceRequest,
  type ServiceResult,
  type ServiceFileSuccess,
  type ServiceSuccess,
} from './serviceClient';
export { addressValue, isAddressValue, servicePath } from './servicePath';
export {
  calendarDay,
  isCalendarDay,
  isPlainObject,
  nonEmptyText,
  plainObject,
  readAnswer,
  readList,
  recordId,
  type ListOptions,
  type ListResult,
  type ListShape,
  type ReadResult,
} from './readers';
export type { HttpMethod } from './transport';
