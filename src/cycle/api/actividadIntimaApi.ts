/** The client of the service's intimacy records, one per day, and the reader of their answers. */
import * as z from 'zod/mini';

import {
  callService,
  isCalendarDay,
  isPlainObject,
  readAnswer,
  readList,
  recordId,
  servicePath,
  type ServiceResult,
} from '@/core/http';
import { createLog } from '@/core/log';

import { failureText, NOT_SIGNED_IN } from './requestHelpers';

const LOG_TAG = 'actividadIntimaApi';
const log = createLog(LOG_TAG);

/** "YYYY-MM-DD" of a real day, possibly followed by a time part: its first ten characters. */
const dayText = z
  .string()
  .check(z.refine((value: string) => isCalendarDay(value.slice(0, 10)), 'not a calendar day'));

/**
 * The server's intimacy record of one day, kept as the server sends it. The fields that the
 * tracker reads must be of their kind where present; `fecha` is the day it is filed under.
 */
const intimacyActivity = z.looseObject({
  id: z.optional(recordId),
  fecha: z.optional(dayText),
  preservativo: z.optional(z.nullable(z.boolean())),
  probabilidad: z.optional(
    z.nullable(
      z.looseObject({
        probability: z.optional(z.nullable(z.number())),
        label: z.optional(z.nullable(z.string())),
      }),
    ),
  ),
});

export type IntimacyActivity = z.output<typeof intimacyActivity>;

/** Day key "YYYY-MM-DD" (a UTC date) to the server's record of that day. */
export type ActividadesMap = Record<string, IntimacyActivity>;

const ACTIVITY_PATH = '/api/v1/actividad-intima/';

const datedActivity = z.looseObject({ ...intimacyActivity.shape, fecha: dayText });

/**
 * A records answer as a day map. A list, or a page whose `results` is one, files each record
 * under the first ten characters of its `fecha`, a later record of a day replacing an earlier
 * one; a record without a usable day is dropped. Any other object is read as the map itself,
 * keeping the entries whose key is a day and whose value is a record. Null for an answer that
 * is neither (null, a text, a page whose `results` is not a list).
 */
export function readActividades(answer: unknown): ActividadesMap | null {
  const map: ActividadesMap = {};
  if (!isPlainObject(answer) || 'results' in answer) {
    const records = readList(datedActivity, answer, { shape: 'list-or-page', logTag: LOG_TAG });
    if (!records.ok) return null;
    for (const record of records.value) map[record.fecha.slice(0, 10)] = record;
    return map;
  }
  for (const [day, value] of Object.entries(answer)) {
    if (!isCalendarDay(day)) continue;
    const record = readAnswer(intimacyActivity, value);
    if (record.ok) map[day] = record.value;
    else log.warn('dropped a malformed record', day, record.problem);
  }
  return map;
}

/** A records answer as a day map; a malformed answer reads as no records. */
export function toActividadesMap(answer: unknown): ActividadesMap {
  return readActividades(answer) ?? {};
}

function failure(result: Exclude<ServiceResult, { ok: true }>, refusal: string): Error {
  return new Error(
    result.kind === 'refused' || result.kind === 'unreadable' ? refusal : failureText(result),
  );
}

/**
 * The parsed answer of the user's intimacy records, sent with the stored token. A user id unfit
 * for an address, no answer, a refusal or an answer that is no JSON throws.
 */
export async function obtenerActividadesBackend(userId: unknown): Promise<unknown> {
  const path = servicePath`/api/v1/actividad-intima/?user=${userId}`;
  if (path === null) throw new Error('Identificador de usuario no válido');
  const result = await callService({ path, logTag: LOG_TAG });
  if (!result.ok) throw failure(result, 'No se pudo obtener las actividades íntimas');
  return result.body;
}

/** The signed-in user's records without a user filter. */
export async function getActividadesIntimas(): Promise<{ data: unknown }> {
  const result = await callService({ path: ACTIVITY_PATH, logTag: LOG_TAG });
  if (!result.ok) {
    if (result.kind === 'no_token') throw new Error(NOT_SIGNED_IN);
    throw failure(result, 'No se pudo obtener las actividades íntimas');
  }
  return { data: result.body };
}

/** POST of a new intimacy record. */
export async function guardarActividadIntima(body: unknown): Promise<{ data: unknown }> {
  const result = await callService({
    method: 'POST',
    path: ACTIVITY_PATH,
    json: body,
    logTag: LOG_TAG,
  });
  if (!result.ok) {
    if (result.kind === 'no_token') throw new Error(NOT_SIGNED_IN);
    throw failure(result, 'No se pudo guardar la actividad íntima');
  }
  return { data: result.body };
}

export type GuardarActividadResult = Record<string, unknown>;

/**
 * Writes one day's record: PATCH of the existing record when its id is given, else POST. The
 * result is the answer's object on success, else {success: false, error}.
 */
export async function writeActivity(
  body: Record<string, unknown>,
  existingId: unknown,
): Promise<GuardarActividadResult> {
  let path = ACTIVITY_PATH;
  if (existingId !== undefined && existingId !== null) {
    const recordPath = servicePath`/api/v1/actividad-intima/${existingId}/`;
    if (recordPath === null) return { success: false, error: 'Registro no válido' };
    path = recordPath;
  }
  const result = await callService({
    method: path === ACTIVITY_PATH ? 'POST' : 'PATCH',
    path,
    json: body,
    logTag: LOG_TAG,
  });
  if (result.ok) return isPlainObject(result.body) ? result.body : { success: true };
  if (result.kind === 'refused') {
    return { success: false, error: result.message || 'No se pudo guardar la actividad íntima' };
  }
  return { success: false, error: failureText(result) };
}
