/**
 * The client of the service's pregnancy calculations. The server files each record under the
 * bearer token's user; no request carries a user id, and none goes out without a token.
 */
import * as z from 'zod/mini';

import { getToken } from '@/core/authStorage';
import {
  callService,
  isPlainObject,
  readList,
  recordId,
  servicePath,
  type ServiceFailure,
} from '@/core/http';
import { createLog } from '@/core/log';

const LOG_TAG = 'embarazoApi';
const log = createLog(LOG_TAG);

/** A pregnancy calculation as the server keeps it; the fields the calculator reads are checked. */
const pregnancyCalculation = z.looseObject({
  id: recordId,
  fecha_ultima_regla: z.optional(z.nullable(z.string())),
  fecha_calculo: z.optional(z.nullable(z.string())),
  resultado: z.optional(z.nullable(z.union([z.string(), z.number()]))),
});

export type PregnancyCalculation = z.output<typeof pregnancyCalculation>;

export type PregnancyCalculationBody = {
  fecha_ultima_regla: string;
  fecha_calculo: string;
  resultado: string;
};

export const EMBARAZO_PATH = '/api/v1/embarazo-calculo/';

const NOT_SIGNED_IN = 'No autenticado';

/** Why a request got no usable answer, in words; a refusal gives the operation's own text. */
function failure(result: ServiceFailure, refusal: string): Error {
  switch (result.kind) {
    case 'no_token':
      return new Error(NOT_SIGNED_IN);
    case 'timeout':
      return new Error('El servidor no respondió a tiempo');
    case 'no_connection':
      return new Error('No se pudo conectar con el servidor');
    default:
      return new Error(refusal);
  }
}

/**
 * The user's calculations: `data` is the answer, `records` its checked `results`, in the
 * server's order (a malformed record is dropped). An answer that is no page of records is a
 * failure, so a save never takes a list it could not read for an empty one.
 */
export async function getEmbarazoHistory(): Promise<{
  data: unknown;
  records: PregnancyCalculation[];
}> {
  const refusal = 'No se pudo obtener el historial de embarazo';
  const result = await callService({ path: EMBARAZO_PATH, logTag: LOG_TAG });
  if (!result.ok) throw failure(result, refusal);
  const records = readList(pregnancyCalculation, result.body, { shape: 'page', logTag: LOG_TAG });
  if (!records.ok) {
    log.warn('unreadable history:', records.problem);
    throw new Error(refusal);
  }
  return { data: result.body, records: records.value };
}

/** The refusal's words: its `detail`, else its `error`, else the whole answer as JSON text. */
function refusalText(answer: unknown): string {
  const fields = isPlainObject(answer) ? answer : {};
  const pick = (value: unknown) =>
    typeof value === 'string' && value !== '' ? value : value ? JSON.stringify(value) : '';
  return pick(fields.detail) || pick(fields.error) || JSON.stringify(answer ?? {});
}

export async function saveEmbarazoCalculo(
  body: PregnancyCalculationBody,
  token: string | null | undefined,
): Promise<{ data: unknown } | { error: string }> {
  if (!token) throw new Error(NOT_SIGNED_IN);
  const result = await callService({
    method: 'POST',
    path: EMBARAZO_PATH,
    json: body,
    logTag: LOG_TAG,
  });
  // The client has logged a failure (by its status and the server's own words only).
  if (result.ok) return { data: result.body };
  // an answer that is no JSON counts as the empty object, also with a success status
  if (result.kind === 'unreadable') return { error: '{}' };
  if (result.kind !== 'refused') throw failure(result, '');
  return { error: refusalText(result.body) };
}

/** Replaces a stored calculation in full. */
export async function updateEmbarazoCalculo(
  id: unknown,
  body: PregnancyCalculationBody,
  token: string,
): Promise<unknown> {
  if (!token) throw new Error(NOT_SIGNED_IN);
  const path = servicePath`/api/v1/embarazo-calculo/${id}/`;
  if (!path) throw new Error('ID requerido para actualizar el cálculo de embarazo');
  const result = await callService({ method: 'PUT', path, json: body, logTag: LOG_TAG });
  if (!result.ok) throw failure(result, 'No se pudo actualizar el cálculo de embarazo');
  return result.body;
}

export async function deleteEmbarazoCalculo(id: unknown): Promise<true> {
  // the missing token is told before the unusable id
  if (!(await getToken())) throw new Error(NOT_SIGNED_IN);
  const path = servicePath`/api/v1/embarazo-calculo/${id}/`;
  if (!path) throw new Error('ID requerido para eliminar el cálculo de embarazo');
  const result = await callService({ method: 'DELETE', path, answer: 'none', logTag: LOG_TAG });
  if (!result.ok) throw failure(result, 'No se pudo eliminar el cálculo de embarazo');
  return true;
}

export const embarazoApi = {
  getEmbarazoHistory,
  saveEmbarazoCalculo,
  updateEmbarazoCalculo,
  deleteEmbarazoCalculo,
};
