/** The older advisory request, sent to the service's root path without payment in the app. */
import { getToken } from '@/core/authStorage';
import { API_BASE_URL } from '@/core/settings';

/**
 * A refusal comes back as a value, while a reply that can't be interpreted rejects. `redirectUrl`
 * may be missing even on success.
 */
export type LegacyAdvisoryResult =
  { success: true; redirectUrl?: string } | { success: false; message: string };

/** The values of every top-level field of a refusal, joined without a separator. */
export function joinedRefusal(body: unknown): string {
  // `typeof` gives 'object' for null and for lists too, so both need their own test.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new Error('The refusal is not an object');
  }
  let message = '';
  // With `{ email: ['Correo malo.'], detail: 'Revisa.' }` the result is 'Correo malo.Revisa.'; an
  // empty object gives an empty text.
  for (const value of Object.values(body as Record<string, unknown>)) {
    if (Array.isArray(value)) message += value.map(String).join('');
    else if (typeof value === 'string') message += value;
    else throw new Error('The refusal holds a field that is neither a list nor a text');
  }
  return message;
}

/**
 * Sends the values as given, without checking them, and has three outcomes: success, a refusal
 * with its text, or a rejection. A 400 with `{ code: 3 }` rejects, because `joinedRefusal` throws
 * on the number.
 */
export async function ginecologoForm(
  fullName: string,
  email: string,
  country: string,
  phone: string,
  weeksOfPregnancy: string,
  day: string,
  time: string,
  videoCall: string,
  callDuration: string,
): Promise<LegacyAdvisoryResult> {
  try {
    const form = new FormData();
    form.append('full_name', fullName);
    form.append('email', email);
    form.append('country', country);
    form.append('phone', phone);
    form.append('pregnant_week', weeksOfPregnancy);
    form.append('eventDay', day);
    form.append('eventTime', time);
    form.append('video_call', videoCall);
    form.append('call_time', callDuration);
    form.append('policy_accepted', 'true');
    const token = await getToken();
    // No content type is set, because `fetch` adds the multipart one with the boundary that
    // matches this form.
    const response = await fetch(`${API_BASE_URL}/submit-doctor-advise/`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    // Parsing comes before the status check, so an HTML page rejects whether it arrives with 200
    // or 502.
    const body = JSON.parse(await response.text()) as Record<string, unknown> | null;
    if (response.ok) {
      const data = body?.data as { redirectUrl?: string } | undefined;
      if (!data || typeof data !== 'object') throw new Error('The reply has no data');
      return { success: true, redirectUrl: data.redirectUrl };
    }
    return { success: false, message: joinedRefusal(body) };
  } catch (error) {
    // Logs the message and passes the same error on, so callers must handle the rejection
    // themselves.
    console.log(
      '[AdvisoryApi] ginecologoForm failed:',
      error instanceof Error ? error.message : error,
    );
    throw error;
  }
}

/**
 * `message` is `unknown` because it is taken from the reply unchecked; it is undefined when the
 * reply has none.
 */
type Failure = { success: false; message?: unknown };

/**
 * Reads the token anew for each request, so a changed token counts from the next call on.
 */
async function authorization(): Promise<Record<string, string>> {
  return { Authorization: `Bearer ${await getToken()}` };
}

/**
 * Rejects on an empty or non-JSON body. The cast checks nothing at run time, so the shape remains
 * an assumption.
 */
async function readJson(response: Response): Promise<Record<string, unknown>> {
  return JSON.parse(await response.text()) as Record<string, unknown>;
}

/** A record id checked for its shape and made safe for a path segment. */
function idSegment(id: unknown): string {
  // The number 4 becomes '4'. A fraction or NaN stays a number and is refused below, as is '../4'
  // for its dots and slash.
  const text = typeof id === 'number' && Number.isInteger(id) ? String(id) : id;
  if (typeof text !== 'string' || !/^[A-Za-z0-9_-]{1,100}$/.test(text)) {
    throw new Error('Identificador no válido');
  }
  // The characters the pattern admits pass through encoding unchanged; this step starts to matter
  // if the pattern is widened.
  return encodeURIComponent(text);
}

function orvelForm(father: string, mother: string, baby: string, observations: string): FormData {
  const form = new FormData();
  form.append('father_birth_date', father);
  form.append('mother_birth_date', mother);
  form.append('baby_birth_date', baby);
  form.append('observations', observations);
  return form;
}

/**
 * The records are taken from `results` and handed on unchecked. There is no catch, so a lost
 * connection or an unreadable body rejects.
 */
export async function orvelMethodGetAll(): Promise<{ success: true; data: unknown } | Failure> {
  const response = await fetch(`${API_BASE_URL}/orvel-method-list/`, {
    headers: await authorization(),
  });
  const body = await readJson(response);
  return response.ok
    ? { success: true, data: body.results }
    : { success: false, message: body.message };
}

/**
 * Common path of create and edit, which differ in verb, address and label. The body is parsed for
 * success and refusal alike, so a reply without JSON rejects.
 */
async function orvelSave(
  method: 'POST' | 'PUT',
  path: string,
  form: FormData,
  group: string,
): Promise<{ success: true; data: Record<string, unknown> } | Failure> {
  const response = await fetch(`${API_BASE_URL}${path}`, {
    method,
    headers: await authorization(),
    body: form,
  });
  const body = await readJson(response);
  // `group` is spread last and so wins over a field of that name in the reply: `{ id: 3 }` becomes
  // `{ id: 3, group }`.
  return response.ok
    ? { success: true, data: { ...body, group } }
    : { success: false, message: body.message };
}

export function orvelMethodCreate(
  fatherBirthDate: string,
  motherBirthDate: string,
  babyBirthDate: string,
  observations: string,
) {
  return orvelSave(
    'POST',
    '/orvel-method-create/',
    orvelForm(fatherBirthDate, motherBirthDate, babyBirthDate, observations),
    'Grupo B (Mayor Probabilidad)',
  );
}

/**
 * Being async, it turns the throw for a malformed id into a rejection, before a request goes out.
 */
export async function orvelMethodEdit(
  id: string | number,
  fatherBirthDate: string,
  motherBirthDate: string,
  babyBirthDate: string,
  observations: string,
) {
  return orvelSave(
    'PUT',
    `/orvel-method-edit/${idSegment(id)}/`,
    orvelForm(fatherBirthDate, motherBirthDate, babyBirthDate, observations),
    'Grupo B (mayor probabilidad)',
  );
}

/**
 * Has three outcomes: the data, a refusal with its message, or undefined when the request or the
 * parsing fails. Callers must rule out undefined before reading `success`.
 */
async function orvelRead(path: string) {
  try {
    const response = await fetch(`${API_BASE_URL}${path}`, { headers: await authorization() });
    const body = await readJson(response);
    return response.ok
      ? { success: true as const, data: body }
      : { success: false as const, message: body.message };
  } catch (error) {
    console.log('[AdvisoryApi]', path, 'failed:', error instanceof Error ? error.message : error);
    return undefined;
  }
}

/**
 * Not async, and the id is checked before `orvelRead` enters its try, so a malformed id throws
 * straight at the caller instead of giving undefined.
 */
export function orvelMethodDetails(id: string | number) {
  return orvelRead(`/orvel-method-detail/${idSegment(id)}/`);
}

export function orvelMethodCheckOut(id: string | number) {
  return orvelRead(`/orvel-method-checkout/${idSegment(id)}/`);
}

/**
 * The status alone decides and the body is not read, so an empty reply is fine. A malformed id or
 * a lost connection rejects.
 */
export async function orvelMethodDelete(id: string | number): Promise<{ success: boolean }> {
  const response = await fetch(`${API_BASE_URL}/orvel-method-delete/${idSegment(id)}/`, {
    method: 'DELETE',
    headers: await authorization(),
  });
  return { success: response.ok };
}

/** The refusal text of a reply that is not a success: its detail, else its message. */
async function refusalOf(response: Response): Promise<string> {
  if (response.status === 401) return 'Not authenticated';
  try {
    const body = await readJson(response);
    // Empty and non-text values are skipped: `{ detail: '', message: 'Mantenimiento' }` gives
    // 'Mantenimiento'. If neither field fits, a 500 gives 'Error: 500'.
    const text = [body.detail, body.message].find((v) => typeof v === 'string' && v !== '');
    return (text as string | undefined) ?? `Error: ${response.status}`;
  } catch {
    return 'Failed to parse error response';
  }
}

/**
 * Turns failures into results instead of rejecting. A refusal carries the service's text, whereas
 * a thrown error gives a fixed text plus `error`.
 */
export async function getCyclePhases(): Promise<
  | { success: true; data: unknown }
  | { success: false; message: string; data: null; error?: unknown }
> {
  try {
    const response = await fetch(`${API_BASE_URL}/cycle-phases/`, {
      headers: { ...(await authorization()), 'Content-Type': 'application/json' },
    });
    // Awaited inside the try, so a 200 with an unreadable body ends in the catch below as a
    // failure.
    if (response.ok) return { success: true, data: await readJson(response) };
    return { success: false, message: await refusalOf(response), data: null };
  } catch (error) {
    return { success: false, message: 'Error fetching cycle phases', error, data: null };
  }
}

export async function saveCycleData(
  period_start_date: string,
  cycleLength: string | number,
  periodDuration: string | number,
): Promise<
  { success: true; data: unknown } | { success: false; message: string; error?: unknown }
> {
  try {
    // `parseInt` makes whole numbers of texts, so '28' and '5' go out as 28 and 5, and a fraction
    // is cut off.
    const response = await fetch(`${API_BASE_URL}/save-cycle/`, {
      method: 'POST',
      headers: { ...(await authorization()), 'Content-Type': 'application/json' },
      body: JSON.stringify({
        period_start_date,
        cycle_length: parseInt(String(cycleLength), 10),
        period_duration: parseInt(String(periodDuration), 10),
      }),
    });
    if (response.ok) return { success: true, data: await readJson(response) };
    return { success: false, message: await refusalOf(response) };
  } catch (error) {
    return { success: false, message: 'Error saving cycle data', error };
  }
}

/**
 * Offers the request functions as one object, also as the default export; `joinedRefusal` is
 * reachable by its own name alone.
 */
export const AdvisoryApi = {
  ginecologoForm,
  orvelMethodGetAll,
  orvelMethodCreate,
  orvelMethodEdit,
  orvelMethodDetails,
  orvelMethodCheckOut,
  orvelMethodDelete,
  getCyclePhases,
  saveCycleData,
};

export default AdvisoryApi;
