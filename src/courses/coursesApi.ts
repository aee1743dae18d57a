/**
 * Client of the service's course catalogue: courses, lessons, per-lesson access, checkout and
 * the user's enrollments. Plain asynchronous functions without state or cache: every call asks
 * the server again. The default export gathers them all.
 */
import { getToken } from '@/core/authStorage';
import { API_URL } from '@/core/settings';

import { stripUuidDashes } from './uuidHelper';

export type Price = number | string;

/**
 * Only uui is required. Replies are cast to this type without a check of each field, so callers
 * must expect any other member to be absent; members not listed here stay readable as unknown.
 */
export type Course = {
  uui: string;
  name?: string;
  name_en?: string;
  title?: string;
  title_en?: string;
  description?: string;
  description_en?: string;
  price?: Price | null;
  price_discount?: Price | null;
  image?: string;
  total_videos?: number;
  unlocked_videos?: number;
  user_has_access?: boolean;
  [field: string]: unknown;
};

export type CourseVideo = {
  uui: string;
  id?: unknown;
  title?: string;
  title_en?: string;
  description?: string;
  description_en?: string;
  order?: number;
  is_free?: boolean;
  has_access?: boolean;
  youtube_url?: string | null;
  duration_seconds?: number;
  duration_formatted?: string;
  thumbnail_url?: string;
  [field: string]: unknown;
};

export type VideoAccess = { has_access: boolean; youtube_url: string | null };

export type CheckoutSession = { session_id?: string; checkout_url?: string };

export type AlreadyPurchased = {
  status: 'already_purchased';
  message: string;
  enrollment_uuid?: string;
};

/**
 * Both shapes are normal results: buying a course the user already has resolves instead of
 * throwing, and isAlreadyPurchased tells the two apart.
 */
export type PurchaseResult = CheckoutSession | AlreadyPurchased;

export type Enrollment = Record<string, unknown>;

export type LandingToken = { landing_token?: string; landing_url?: string };

export type CoursePurchaseErrorType = 'network' | 'server' | 'not_found' | 'client' | 'unknown';

/**
 * Thrown by purchaseCourse for every failure except existing access. Callers can branch on type;
 * statusCode is filled in only for the server and client types.
 */
export class CoursePurchaseError extends Error {
  constructor(
    readonly type: CoursePurchaseErrorType,
    message: string,
    readonly statusCode?: number,
  ) {
    super(message);
    this.name = 'CoursePurchaseError';
  }
}

/** A reply outside 200-299, with its status and the server's body (parsed when it was JSON). */
export class CoursesRequestError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`HTTP ${status}`);
    this.name = 'CoursesRequestError';
  }
}

/**
 * CheckoutSession declares no status, so this one literal separates the two results. Null and
 * non-objects give false instead of throwing.
 */
export function isAlreadyPurchased(result: unknown): result is AlreadyPurchased {
  return (
    typeof result === 'object' &&
    result !== null &&
    (result as { status?: unknown }).status === 'already_purchased'
  );
}

const TAG = '[coursesApi]';
/**
 * Looked for as a case-sensitive part of the message in a 400 reply. If the server words it
 * differently, purchaseCourse reports a client error instead of an existing purchase.
 */
const ALREADY_HAS_ACCESS = 'Ya tienes acceso';
// Ids go into request paths: only letters, digits, "_" and "-" are accepted.
const ID_SHAPE = /^[A-Za-z0-9_-]+$/;

/**
 * Numbers become text first, so 12 gives "12". An empty text, or one with a slash, dot or space,
 * throws here, before the caller sends its request.
 */
function pathId(value: unknown, what: string): string {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !ID_SHAPE.test(text)) {
    throw new Error(`Invalid ${what} id`);
  }
  return encodeURIComponent(text);
}

export async function getAuthToken(): Promise<string | null> {
  try {
    // The await keeps a rejected read inside this try. A failed read then counts as having no
    // token, and the request goes out without an Authorization header.
    return await getToken();
  } catch {
    return null;
  }
}

export async function getAuthHeaders(): Promise<Record<string, string>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const token = await getAuthToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/**
 * A response body can be read only once, so it is taken as text and then parsed. A reply that is
 * not JSON, such as an HTML error page, comes back as that text, and an empty one as null.
 */
async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Shared by every server call here. It resolves with the parsed body on 200-299 and throws
 * CoursesRequestError otherwise; a failure of fetch itself passes through unchanged, which
 * purchaseError relies on.
 */
async function request(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${API_URL}${path}`, {
    method,
    headers: await getAuthHeaders(),
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const reply = await readBody(response);
  // The body is read before this check so that the error carries the server's explanation;
  // purchaseCourse takes its message and enrollment id from there.
  if (!response.ok) throw new CoursesRequestError(response.status, reply);
  return reply;
}

function member(reply: unknown, name: string): unknown {
  return typeof reply === 'object' && reply !== null
    ? (reply as Record<string, unknown>)[name]
    : undefined;
}

/**
 * A missing or non-array member gives an empty list, so callers can iterate without a check but
 * cannot tell an unexpected reply from an empty one. The items themselves are not checked.
 */
function listMember<T>(reply: unknown, name: string): T[] {
  const list = member(reply, name);
  return Array.isArray(list) ? (list as T[]) : [];
}

function logFailure(operation: string, error: unknown): void {
  if (error instanceof CoursesRequestError) {
    console.log(TAG, `${operation} failed:`, error.status, error.body);
  } else {
    console.log(TAG, `${operation} failed:`, error instanceof Error ? error.message : error);
  }
}

/**
 * Logs a failure and throws the same error again, so callers still see the original type. The id
 * checks belong inside run: there a bad id becomes a logged rejection, not a synchronous throw
 * from the exported function.
 */
async function logged<T>(operation: string, run: () => Promise<T>): Promise<T> {
  try {
    // Without this await the promise would leave the try block before it settled, and a rejection
    // would never be logged.
    return await run();
  } catch (error) {
    logFailure(operation, error);
    throw error;
  }
}

export async function getCourses(): Promise<Course[]> {
  try {
    return listMember<Course>(await request('GET', '/courses/'), 'courses');
  } catch (error) {
    // A refused token means no catalogue to show, not an error.
    if (error instanceof CoursesRequestError && (error.status === 401 || error.status === 403)) {
      return [];
    }
    logFailure('getCourses', error);
    throw error;
  }
}

export function getCourseDetail(courseId: string): Promise<Course> {
  return logged('getCourseDetail', async () => {
    // Dashes are removed before the shape check, so both id forms lead to the same path. A text
    // made only of dashes ends up empty and is refused.
    const id = pathId(stripUuidDashes(courseId), 'course');
    const course = member(await request('GET', `/courses/${id}/`), 'course');
    // Unlike the list calls, a reply without its course is an error, because there is no empty
    // value to hand back.
    if (typeof course !== 'object' || course === null) {
      throw new Error('The course reply holds no course');
    }
    return course as Course;
  });
}

export function getCourseVideos(courseId: string): Promise<CourseVideo[]> {
  return logged('getCourseVideos', async () => {
    const id = pathId(stripUuidDashes(courseId), 'course');
    return listMember<CourseVideo>(await request('GET', `/courses/${id}/videos/`), 'videos');
  });
}

export function checkVideoAccess(videoId: string): Promise<VideoAccess> {
  return logged('checkVideoAccess', async () => {
    // Video ids keep their dashes, unlike course ids. The reply is only cast, so its members are
    // not verified here.
    const id = pathId(videoId, 'video');
    return (await request('GET', `/courses/videos/${id}/check-access/`)) as VideoAccess;
  });
}

/**
 * Sorts any failure into the types of CoursePurchaseError. An id refused by pathId is a plain
 * Error, so it ends as unknown with its own message.
 */
function purchaseError(error: unknown): CoursePurchaseError {
  if (!(error instanceof CoursesRequestError)) {
    if (error instanceof TypeError) {
      // fetch rejects with a TypeError when no reply came at all
      return new CoursePurchaseError('network', 'Network error - no response from server');
    }
    const text = error instanceof Error && error.message ? error.message : 'Unknown error';
    return new CoursePurchaseError('unknown', text);
  }
  const { status } = error;
  // The order matters: 500 and above and 404 must be taken out before the check for 400 and above,
  // which would also match them. For example 503 gives server, 404 not_found and 422 client.
  if (status >= 500) return new CoursePurchaseError('server', 'Server error', status);
  if (status === 404) return new CoursePurchaseError('not_found', 'Resource not found');
  if (status >= 400) {
    const message = member(error.body, 'message');
    return new CoursePurchaseError(
      'client',
      typeof message === 'string' && message !== '' ? message : 'Client error',
      status,
    );
  }
  // Reached for a status below 400 that is still not a success, such as 304, with the text "HTTP
  // 304".
  return new CoursePurchaseError('unknown', error.message || 'Unknown error');
}

export async function purchaseCourse(courseId: string): Promise<PurchaseResult> {
  try {
    const id = pathId(stripUuidDashes(courseId), 'course');
    return (await request('POST', `/courses/${id}/checkout/`, {})) as CheckoutSession;
  } catch (error) {
    logFailure('purchaseCourse', error);
    // This must come before purchaseError, which would turn the same 400 into a client error. A
    // 400 with another message, or without a text message, falls through to it.
    if (error instanceof CoursesRequestError && error.status === 400) {
      const message = member(error.body, 'message');
      if (typeof message === 'string' && message.includes(ALREADY_HAS_ACCESS)) {
        const enrollment = member(error.body, 'enrollment_uuid');
        return {
          status: 'already_purchased',
          message,
          enrollment_uuid: typeof enrollment === 'string' ? enrollment : undefined,
        };
      }
    }
    throw purchaseError(error);
  }
}

export function getMyEnrollments(): Promise<Enrollment[]> {
  return logged('getMyEnrollments', async () =>
    listMember<Enrollment>(await request('GET', '/courses/my-enrollments/'), 'enrollments'),
  );
}

export function checkPaymentStatus(sessionId: string): Promise<unknown> {
  return logged('checkPaymentStatus', async () => {
    // The id lands in the query string here, and the accepted characters need no escaping there
    // either.
    const id = pathId(sessionId, 'payment session');
    return request('GET', `/courses/payment/success/?session_id=${id}`);
  });
}

export function createLandingToken(courseId: string): Promise<LandingToken> {
  return logged('createLandingToken', async () => {
    // This id travels in the JSON body and not in the path, so it only loses its dashes and skips
    // the shape check.
    const id = stripUuidDashes(courseId);
    return (await request('POST', '/courses/auth/landing-token/', {
      course_uuid: id,
    })) as LandingToken;
  });
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Sample data for screens under construction. */
export async function getCoursesMock(): Promise<Course[]> {
  await delay(500);
  return [
    {
      uui: '00000000000040008000000000000001',
      title: 'Curso de Fertilidad',
      title_en: 'Fertility Course',
      description: 'Curso de muestra',
      description_en: 'Sample course',
      price: '99.99',
      price_discount: '79.99',
      total_videos: 2,
      unlocked_videos: 1,
      user_has_access: false,
    },
  ];
}

/**
 * The argument is ignored. The two lessons cover both states a screen has to show: one open with
 * an address, one locked with a null address.
 */
export async function getCourseVideosMock(_courseId?: string): Promise<CourseVideo[]> {
  await delay(500);
  return [
    {
      uui: 'sample-free',
      title: 'Introducción',
      title_en: 'Introduction',
      order: 1,
      is_free: true,
      has_access: true,
      youtube_url: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
      duration_formatted: '05:00',
    },
    {
      uui: 'sample-paid',
      title: 'Lección 2',
      order: 2,
      is_free: false,
      has_access: false,
      youtube_url: null,
    },
  ];
}

const coursesApi = {
  getCourses,
  getCourseDetail,
  getCourseVideos,
  checkVideoAccess,
  purchaseCourse,
  getMyEnrollments,
  checkPaymentStatus,
  createLandingToken,
  getCoursesMock,
  getCourseVideosMock,
};
export default coursesApi;
