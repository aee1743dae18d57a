/**
 * Client of the service's course catalogue: courses, lessons, per-lesson access, checkout and
 * the user's enrollments. Plain asynchronous functions without state or cache: every call asks
 * the server again. The default export gathers them all.
 */
import * as z from 'zod/mini';

import {
  callService,
  nonEmptyText,
  plainObject,
  readAnswer,
  readList,
  servicePath,
  type ServiceFailure,
  type ServiceFailureKind,
} from '@/core/http';
import { createLog } from '@/core/log';

import { stripUuidDashes } from '../logic/uuidHelper';

export type Price = number | string;

export type Course = {
  uui: string;
  name?: string | null;
  name_en?: string | null;
  title?: string | null;
  title_en?: string | null;
  description?: string | null;
  description_en?: string | null;
  price?: Price | null;
  price_discount?: Price | null;
  image?: string | null;
  total_videos?: number | null;
  unlocked_videos?: number | null;
  user_has_access?: boolean | null;
  [field: string]: unknown;
};

export type CourseVideo = {
  uui?: string;
  id?: unknown;
  title?: string | null;
  title_en?: string | null;
  description?: string | null;
  description_en?: string | null;
  order?: number | null;
  is_free?: boolean | null;
  has_access?: boolean | null;
  youtube_url?: string | null;
  duration_seconds?: number | null;
  duration_formatted?: string | null;
  thumbnail_url?: string | null;
  [field: string]: unknown;
};

export type VideoAccess = { has_access: boolean; youtube_url: string | null };

export type CheckoutSession = { session_id?: string | null; checkout_url?: string | null };

export type AlreadyPurchased = {
  status: 'already_purchased';
  message: string;
  enrollment_uuid?: string;
};

export type PurchaseResult = CheckoutSession | AlreadyPurchased;

export type Enrollment = Record<string, unknown>;

export type LandingToken = { landing_token?: string | null; landing_url?: string | null };

export type CoursePurchaseErrorType = 'network' | 'server' | 'not_found' | 'client' | 'unknown';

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

/**
 * A failed course request: `refused` (a status outside 200-299, with the server's body),
 * `timeout`, `no_connection`, `unreadable` (no JSON where JSON was due), or `malformed` (an
 * answer that does not hold what the operation reads).
 */
export class CoursesRequestError extends Error {
  constructor(
    readonly kind: Exclude<ServiceFailureKind, 'no_token'> | 'malformed',
    readonly status?: number,
    readonly body?: unknown,
  ) {
    super(status === undefined ? `Courses request failed: ${kind}` : `HTTP ${status}`);
    this.name = 'CoursesRequestError';
  }
}

export function isAlreadyPurchased(result: unknown): result is AlreadyPurchased {
  return (
    typeof result === 'object' &&
    result !== null &&
    (result as { status?: unknown }).status === 'already_purchased'
  );
}

const TAG = 'coursesApi';
const log = createLog(TAG);
const ALREADY_HAS_ACCESS = 'Ya tienes acceso';

// --- What the service's answers must hold ------------------------------------------------------

const text = z.optional(z.nullable(z.string()));
const count = z.optional(z.nullable(z.number()));
const flag = z.optional(z.nullable(z.boolean()));
const price = z.optional(z.nullable(z.union([z.number(), z.string()])));

/**
 * A course of the catalogue. Its id is a text ("" when the record carries none: such a course is
 * shown, and buying it does nothing); an id that may not stand in an address is never sent.
 */
export const courseRecord = z.looseObject({
  uui: z.pipe(
    z.optional(z.nullable(z.string())),
    z.transform((id) => id ?? ''),
  ),
  name: text,
  name_en: text,
  title: text,
  title_en: text,
  description: text,
  description_en: text,
  price,
  price_discount: price,
  image: text,
  total_videos: count,
  unlocked_videos: count,
  user_has_access: flag,
});

/** A lesson: an object with an id (`uui`, else `id`) whose shown fields are of their kind. */
export const lessonRecord = z
  .looseObject({
    uui: z.optional(nonEmptyText),
    id: z.optional(z.nullable(z.union([z.number(), z.string()]))),
    title: text,
    title_en: text,
    description: text,
    description_en: text,
    order: count,
    is_free: flag,
    has_access: flag,
    youtube_url: text,
    duration_seconds: count,
    duration_formatted: text,
    thumbnail_url: text,
  })
  .check(
    z.refine(
      (lesson) => lesson.uui !== undefined || (lesson.id !== undefined && lesson.id !== null),
      'no id',
    ),
  );

const videoAccess = z.object({ has_access: flag, youtube_url: text });
const checkoutSession = z.looseObject({ session_id: text, checkout_url: text });
const landingToken = z.looseObject({ landing_token: text, landing_url: text });

// --- Requests ----------------------------------------------------------------------------------

/** A path under the service's course resources ("/api/v1" followed by `path`). */
const apiPath = (path: string) => `/api/v1${path}`;

/** The answer of a course request; fails with a `CoursesRequestError`. */
async function request(method: 'GET' | 'POST', path: string | null, body?: unknown) {
  if (path === null) {
    log.warn(method, 'an id that may not stand in an address; nothing sent');
    throw new CoursesRequestError('malformed');
  }
  const result = await callService({
    method,
    path: apiPath(path),
    json: body,
    // Without a stored token the request still goes, without the header.
    auth: 'optional',
    logTag: TAG,
  });
  if (!result.ok) throw requestError(result);
  return result.body;
}

function requestError(failure: ServiceFailure): CoursesRequestError {
  switch (failure.kind) {
    case 'refused':
      return new CoursesRequestError('refused', failure.status, failure.body);
    case 'unreadable':
      return new CoursesRequestError('unreadable', failure.status);
    case 'timeout':
    case 'no_connection':
      return new CoursesRequestError(failure.kind);
    default:
      // `no_token` does not happen for a request whose token is optional.
      return new CoursesRequestError('no_connection');
  }
}

function member(reply: unknown, name: string): unknown {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply)
    ? (reply as Record<string, unknown>)[name]
    : undefined;
}

/**
 * The list under `name` of an object answer, read record by record (a malformed record is
 * dropped); an answer without the member gives an empty list. An answer that is no object, or
 * whose member is not a list, is a failure.
 */
function listMember<S extends z.core.$ZodType>(
  item: S,
  reply: unknown,
  name: string,
  operation: string,
): z.output<S>[] {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
    log.warn(operation, 'the answer is not an object');
    throw new CoursesRequestError('malformed');
  }
  const list = (reply as Record<string, unknown>)[name];
  if (list === undefined || list === null) return [];
  const read = readList(item, list, { logTag: TAG, idFields: ['uui', 'id'] });
  if (!read.ok) {
    log.warn(operation, `${name}: ${read.problem}`);
    throw new CoursesRequestError('malformed');
  }
  return read.value;
}

function readWhole<S extends z.core.$ZodType>(schema: S, reply: unknown, operation: string) {
  const read = readAnswer(schema, reply);
  if (!read.ok) {
    log.warn(operation, read.problem);
    throw new CoursesRequestError('malformed');
  }
  return read.value;
}

/**
 * Logs a failure once: one of this client's own (a refusal, no answer, a malformed answer) was
 * logged where it was found, by the service client or the reader; anything else is logged here.
 */
function logFailure(operation: string, error: unknown): void {
  if (error instanceof CoursesRequestError) return;
  log.warn(`${operation} failed:`, error instanceof Error ? error.message : typeof error);
}

async function logged<T>(operation: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    logFailure(operation, error);
    throw error;
  }
}

/** A course id in the form the service's paths take: without dashes, checked for its shape. */
function coursePath(courseId: unknown, build: (id: string) => string | null): string | null {
  const id = stripUuidDashes(courseId as string);
  return typeof id === 'string' ? build(id) : null;
}

/** The catalogue; a refused token (401, 403) is an empty catalogue, not a failure. */
export async function getCourses(): Promise<Course[]> {
  try {
    return listMember(courseRecord, await request('GET', '/courses/'), 'courses', 'getCourses');
  } catch (error) {
    if (
      error instanceof CoursesRequestError &&
      error.kind === 'refused' &&
      (error.status === 401 || error.status === 403)
    ) {
      return [];
    }
    logFailure('getCourses', error);
    throw error;
  }
}

export function getCourseDetail(courseId: string): Promise<Course> {
  return logged('getCourseDetail', async () => {
    const path = coursePath(courseId, (id) => servicePath`/courses/${id}/`);
    const reply = await request('GET', path);
    return readWhole(courseRecord, member(reply, 'course'), 'getCourseDetail');
  });
}

export function getCourseVideos(courseId: string): Promise<CourseVideo[]> {
  return logged('getCourseVideos', async () => {
    const path = coursePath(courseId, (id) => servicePath`/courses/${id}/videos/`);
    return listMember(lessonRecord, await request('GET', path), 'videos', 'getCourseVideos');
  });
}

export function checkVideoAccess(videoId: string): Promise<VideoAccess> {
  return logged('checkVideoAccess', async () => {
    const reply = await request('GET', servicePath`/courses/videos/${videoId}/check-access/`);
    const access = readWhole(videoAccess, reply, 'checkVideoAccess');
    return { has_access: access.has_access === true, youtube_url: access.youtube_url ?? null };
  });
}

/** The purchase error of a failed checkout (the already-purchased refusal is handled before). */
function purchaseError(error: unknown): CoursePurchaseError {
  if (!(error instanceof CoursesRequestError)) {
    const text = error instanceof Error && error.message ? error.message : 'Unknown error';
    return new CoursePurchaseError('unknown', text);
  }
  if (error.kind === 'timeout' || error.kind === 'no_connection') {
    return new CoursePurchaseError('network', 'Network error - no response from server');
  }
  const { status } = error;
  if (status === undefined || status < 400) {
    return new CoursePurchaseError('unknown', 'Unknown error');
  }
  if (status >= 500) return new CoursePurchaseError('server', 'Server error', status);
  if (status === 404) return new CoursePurchaseError('not_found', 'Resource not found');
  const message = member(error.body, 'message');
  return new CoursePurchaseError(
    'client',
    typeof message === 'string' && message !== '' ? message : 'Client error',
    status,
  );
}

export async function purchaseCourse(courseId: string): Promise<PurchaseResult> {
  try {
    const path = coursePath(courseId, (id) => servicePath`/courses/${id}/checkout/`);
    return readWhole(checkoutSession, await request('POST', path, {}), 'purchaseCourse');
  } catch (error) {
    logFailure('purchaseCourse', error);
    if (error instanceof CoursesRequestError && error.kind === 'refused' && error.status === 400) {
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
    listMember(
      plainObject,
      await request('GET', '/courses/my-enrollments/'),
      'enrollments',
      'getMyEnrollments',
    ),
  );
}

export function checkPaymentStatus(sessionId: string): Promise<unknown> {
  return logged('checkPaymentStatus', async () => {
    const reply = await request(
      'GET',
      servicePath`/courses/payment/success/?session_id=${sessionId}`,
    );
    return readWhole(plainObject, reply, 'checkPaymentStatus');
  });
}

export function createLandingToken(courseId: string): Promise<LandingToken> {
  return logged('createLandingToken', async () => {
    const reply = await request('POST', '/courses/auth/landing-token/', {
      course_uuid: stripUuidDashes(courseId),
    });
    return readWhole(landingToken, reply, 'createLandingToken');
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
