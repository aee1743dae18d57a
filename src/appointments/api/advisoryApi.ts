/**
 * The older advisory request, sent to the service's root path without payment in the app, and
 * the other requests of the same module. All go through the service client: each ends (the
 * client's time-out), is sent with the token when one is stored, and reads what it uses.
 */
import { callService, isPlainObject, servicePath, type ServiceResult } from '@/core/http';
import { createLog } from '@/core/log';

export type LegacyAdvisoryResult =
  { success: true; redirectUrl?: string } | { success: false; message: string };

const TAG = 'AdvisoryApi';
const log = createLog(TAG);

/** The values of every top-level field of a refusal, joined without a separator. */
export function joinedRefusal(body: unknown): string {
  if (!isPlainObject(body)) throw new Error('The refusal is not an object');
  let message = '';
  for (const value of Object.values(body)) {
    if (Array.isArray(value)) {
      // Only the texts of a list stand in the message, never an object written out.
      message += value.map((item) => (typeof item === 'string' ? item : '')).join('');
    } else if (typeof value === 'string') message += value;
    else throw new Error('The refusal holds a field that is neither a list nor a text');
  }
  return message;
}

/** An answer that holds nothing to read: no connection, no answer in time, a page not JSON. */
class AdvisoryRequestError extends Error {
  constructor(readonly kind: string) {
    super(`The request failed: ${kind}`);
    this.name = 'AdvisoryRequestError';
  }
}

/** Logs a failure once: the service client has logged those of its own (`AdvisoryRequestError`). */
function logFailure(what: string, error: unknown): void {
  if (error instanceof AdvisoryRequestError) return;
  log.warn(what, 'failed:', error instanceof Error ? error.message : typeof error);
}

type Answered = Extract<ServiceResult, { ok: true }> | Extract<ServiceResult, { kind: 'refused' }>;

/** The service's answer, a success or a refusal; any other outcome throws. */
async function answerOf(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  body?: { form?: FormData; json?: unknown; answer?: 'json' | 'none' },
): Promise<Answered> {
  const result = await callService({
    method,
    path,
    form: body?.form,
    json: body?.json,
    answer: body?.answer,
    // Sent with the token when one is stored, and also without one.
    auth: 'optional',
    logTag: TAG,
  });
  if (result.ok || result.kind === 'refused') return result;
  throw new AdvisoryRequestError(result.kind);
}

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
    const result = await answerOf('POST', '/submit-doctor-advise/', { form });
    if (result.ok) {
      const data = isPlainObject(result.body) ? result.body.data : undefined;
      if (!isPlainObject(data)) throw new Error('The reply has no data');
      const { redirectUrl } = data;
      return {
        success: true,
        redirectUrl: typeof redirectUrl === 'string' ? redirectUrl : undefined,
      };
    }
    return { success: false, message: joinedRefusal(result.body) };
  } catch (error) {
    logFailure('ginecologoForm', error);
    throw error;
  }
}

type Failure = { success: false; message?: unknown };

const messageOf = (body: unknown) => (isPlainObject(body) ? body.message : undefined);

/** A record id checked for its shape and made safe for a path segment; throws otherwise. */
function idPath(build: (id: string | number) => string | null, id: unknown): string {
  const path = typeof id === 'string' || typeof id === 'number' ? build(id) : null;
  if (path === null) throw new Error('Identificador no válido');
  return path;
}

function orvelForm(father: string, mother: string, baby: string, observations: string): FormData {
  const form = new FormData();
  form.append('father_birth_date', father);
  form.append('mother_birth_date', mother);
  form.append('baby_birth_date', baby);
  form.append('observations', observations);
  return form;
}

export async function orvelMethodGetAll(): Promise<{ success: true; data: unknown } | Failure> {
  const result = await answerOf('GET', '/orvel-method-list/');
  return result.ok
    ? { success: true, data: isPlainObject(result.body) ? result.body.results : undefined }
    : { success: false, message: messageOf(result.body) };
}

async function orvelSave(
  method: 'POST' | 'PUT',
  path: string,
  form: FormData,
  group: string,
): Promise<{ success: true; data: Record<string, unknown> } | Failure> {
  const result = await answerOf(method, path, { form });
  if (!result.ok) return { success: false, message: messageOf(result.body) };
  const record = isPlainObject(result.body) ? result.body : {};
  return { success: true, data: { ...record, group } };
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

export async function orvelMethodEdit(
  id: string | number,
  fatherBirthDate: string,
  motherBirthDate: string,
  babyBirthDate: string,
  observations: string,
) {
  return orvelSave(
    'PUT',
    idPath((key) => servicePath`/orvel-method-edit/${key}/`, id),
    orvelForm(fatherBirthDate, motherBirthDate, babyBirthDate, observations),
    'Grupo B (mayor probabilidad)',
  );
}

async function orvelRead(path: string) {
  try {
    const result = await answerOf('GET', path);
    return result.ok
      ? { success: true as const, data: result.body }
      : { success: false as const, message: messageOf(result.body) };
  } catch (error) {
    logFailure(path.split('/')[1], error);
    return undefined;
  }
}

export function orvelMethodDetails(id: string | number) {
  return orvelRead(idPath((key) => servicePath`/orvel-method-detail/${key}/`, id));
}

export function orvelMethodCheckOut(id: string | number) {
  return orvelRead(idPath((key) => servicePath`/orvel-method-checkout/${key}/`, id));
}

export async function orvelMethodDelete(id: string | number): Promise<{ success: boolean }> {
  const path = idPath((key) => servicePath`/orvel-method-delete/${key}/`, id);
  const result = await answerOf('DELETE', path, { answer: 'none' });
  return { success: result.ok };
}

/**
 * The outcome of the cycle requests of this module, which never fail: the answer's data, or the
 * refusal's `detail`, else its `message`, else "Error: " and the status.
 */
async function cycleRequest(
  method: 'GET' | 'POST',
  path: string,
  json: unknown,
  thrownMessage: string,
): Promise<
  | { success: true; data: unknown }
  | { success: false; message: string; error?: unknown; data?: null }
> {
  const result = await callService({ method, path, json, auth: 'optional', logTag: TAG });
  if (result.ok) return { success: true, data: result.body };
  if (result.kind === 'refused') {
    if (result.status === 401) return { success: false, message: 'Not authenticated' };
    const body = result.body;
    const text = isPlainObject(body)
      ? [body.detail, body.message].find((v) => typeof v === 'string' && v !== '')
      : undefined;
    return { success: false, message: (text as string | undefined) ?? `Error: ${result.status}` };
  }
  if (result.kind === 'unreadable' && (result.status < 200 || result.status >= 300)) {
    return { success: false, message: 'Failed to parse error response' };
  }
  return { success: false, message: thrownMessage, error: new Error(result.kind) };
}

export async function getCyclePhases(): Promise<
  | { success: true; data: unknown }
  | { success: false; message: string; data: null; error?: unknown }
> {
  const outcome = await cycleRequest(
    'GET',
    '/cycle-phases/',
    undefined,
    'Error fetching cycle phases',
  );
  return outcome.success ? outcome : { ...outcome, data: null };
}

export async function saveCycleData(
  period_start_date: string,
  cycleLength: string | number,
  periodDuration: string | number,
): Promise<
  { success: true; data: unknown } | { success: false; message: string; error?: unknown }
> {
  const outcome = await cycleRequest(
    'POST',
    '/save-cycle/',
    {
      period_start_date,
      cycle_length: parseInt(String(cycleLength), 10),
      period_duration: parseInt(String(periodDuration), 10),
    },
    'Error saving cycle data',
  );
  if (outcome.success) return outcome;
  const { data: _data, ...failure } = outcome;
  return failure;
}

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
