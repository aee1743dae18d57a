/** The client of the service's period history: the list of the user's cycles and its deletion. */
import * as z from 'zod/mini';

import { callService, isPlainObject, readList, recordId, servicePath } from '@/core/http';
import type { ListResult } from '@/core/http';

import { failureText } from './requestHelpers';

const text = z.optional(z.nullable(z.string()));
const dayCount = z.optional(z.nullable(z.union([z.number(), z.string()])));

/**
 * An item of the server's period history, kept as the server sends it (other fields included).
 * The fields that the history screens read must be of their kind where present: the dates and
 * the notes texts, the lengths numbers or texts; the id is one that may stand in an address.
 */
const historyEntry = z.looseObject({
  id: recordId,
  period_base_date: text,
  period_start: text,
  start_date: text,
  startDate: text,
  period_start_date: text,
  cycle_length: dayCount,
  cycleLength: dayCount,
  cycle: dayCount,
  period_duration: dayCount,
  periodDuration: dayCount,
  duration: dayCount,
  days: dayCount,
  nota: text,
  notes: text,
  note: text,
  created_at: text,
  createdAt: text,
});

export type CycleHistoryEntry = z.output<typeof historyEntry>;

export type HistoryResult = { success: true; data: unknown } | { success: false; error: string };
export type DeleteResult = { success: true } | { success: false; error: string };

const LOG_TAG = 'webCalendarApi';

/**
 * The entries of a history answer: a list, a page whose `results` is the list, or a single entry
 * (an object with an `id`); an empty object is an empty history. A malformed entry is dropped
 * (and logged by its id); any other answer is malformed as a whole and fails.
 */
export function readCycleHistory(answer: unknown): ListResult<CycleHistoryEntry> {
  if (isPlainObject(answer) && !('results' in answer)) {
    if ('id' in answer) return readList(historyEntry, [answer], { logTag: LOG_TAG });
    if (Object.keys(answer).length === 0) return { ok: true, value: [], dropped: 0 };
  }
  return readList(historyEntry, answer, { shape: 'list-or-page', logTag: LOG_TAG });
}

/** GET of the signed-in user's period history; `data` is the answer, read with `readCycleHistory`. */
export async function getWebCalendarHistory(): Promise<HistoryResult> {
  const result = await callService({ path: '/api/v1/usercycle/list/', logTag: LOG_TAG });
  if (result.ok) return { success: true, data: result.body };
  switch (result.kind) {
    case 'refused':
    case 'unreadable':
      return { success: false, error: 'No se pudo obtener el historial' };
    default:
      return { success: false, error: failureText(result) };
  }
}

/** DELETE of one history entry; an id that may not stand in an address is never sent. */
export async function deleteUserCycle(id: unknown): Promise<DeleteResult> {
  const path = servicePath`/api/v1/usercycle/${id}/delete/`;
  if (path === null) return { success: false, error: 'No se pudo eliminar el ciclo' };
  const result = await callService({ method: 'DELETE', path, answer: 'none', logTag: LOG_TAG });
  if (result.ok) return { success: true };
  switch (result.kind) {
    case 'refused':
    case 'unreadable':
      return { success: false, error: 'No se pudo eliminar el ciclo' };
    default:
      return { success: false, error: failureText(result) };
  }
}
