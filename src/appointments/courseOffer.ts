/**
 * The two course requests that the appointments paywall needs: the catalogue (the first course is
 * offered) and the checkout of that course.
 */
import { getToken } from '@/core/authStorage';
import { API_URL } from '@/core/settings';

/**
 * Both fields are optional because the catalogue's entries are cast to this type without being
 * checked.
 */
export type OfferedCourse = { uui?: string; title?: string };

/**
 * A result with no status is the normal success case, and checkout_url can still be absent there,
 * since an accepted answer with an empty body becomes {}.
 */
export type CoursePurchaseResult =
  { status: 'already_purchased'; message?: string } | { status?: undefined; checkout_url?: string };

export type PurchaseErrorType = 'network' | 'server' | 'not_found' | 'client' | 'unknown';

export class CourseOfferError extends Error {
  constructor(
    readonly type: PurchaseErrorType,
    message: string,
  ) {
    super(message);
    this.name = 'CourseOfferError';
  }
}

async function headers(): Promise<Record<string, string>> {
  const token = await getToken();
  return {
    'Content-Type': 'application/json',
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
  };
}

/**
 * Never rejects: an empty body, broken JSON, a failed read or a bare value such as 5 all give
 * null. Arrays count as objects and pass through, so callers still have to check the fields they
 * read.
 */
async function json(response: Response): Promise<Record<string, unknown> | null> {
  try {
    const value = JSON.parse(await response.text()) as unknown;
    return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The course catalogue; a refused token (401, 403) counts as no courses. */
export async function getCourseCatalogue(): Promise<OfferedCourse[]> {
  const response = await fetch(`${API_URL}/courses/`, { headers: await headers() });
  // Must come before the ok check, which would otherwise turn a refused token into an exception.
  if (response.status === 401 || response.status === 403) return [];
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const courses = (await json(response))?.courses;
  return Array.isArray(courses) ? (courses as OfferedCourse[]) : [];
}

/** Starts the checkout of a course (its id without dashes in the path). */
export async function purchaseOfferedCourse(courseId: string): Promise<CoursePurchaseResult> {
  // The dashes go before the test, so a 36-character UUID is checked and sent as 32 characters. An
  // id that is empty or only dashes fails here, before any request.
  const id = courseId.replace(/-/g, '');
  if (!/^[A-Za-z0-9]{1,64}$/.test(id)) throw new CourseOfferError('client', 'Client error');
  let response: Response;
  try {
    response = await fetch(`${API_URL}/courses/${encodeURIComponent(id)}/checkout/`, {
      method: 'POST',
      headers: await headers(),
      body: '{}',
    });
  } catch {
    throw new CourseOfferError('network', 'Network error - no response from server');
  }
  const body = await json(response);
  if (response.ok) return (body ?? {}) as CoursePurchaseResult;
  const message = typeof body?.message === 'string' ? body.message : '';
  // This one refusal is returned, not thrown. It is recognised by the Spanish wording of the
  // message, and has to be tested before the fall-through below reports other 4xx answers as
  // 'client'.
  if (response.status === 400 && message.includes('Ya tienes acceso')) {
    return { status: 'already_purchased', message };
  }
  if (response.status === 404) throw new CourseOfferError('not_found', message || 'Not found');
  if (response.status >= 500) throw new CourseOfferError('server', message || 'Server error');
  throw new CourseOfferError('client', message || 'Client error');
}
