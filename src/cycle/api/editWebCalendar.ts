/** The client of the service's cycle configuration record: create and edit. */
// Not the '@/core/http' index: it brings the readers' schema library into the start-up code.
import { isPlainObject } from '@/core/http/plainValues';
import { callService, type ServiceResult } from '@/core/http/serviceClient';
import { servicePath } from '@/core/http/servicePath';

import { failureText } from './requestHelpers';

/** The create body of the cycle configuration resource; every value is a text. */
export type CycleCreateBody = {
  period_start_date: string;
  cycle_length: string;
  period_duration: string;
  nota: string;
};

export type WebCalendarResult =
  { success: true; data: unknown } | { success: false; error: string };

export const OVULATION_CALENDAR_PATH = '/api/v1/ovulation-calendar/';

/**
 * A write's result: the parsed answer on success; on a refusal the server's `detail` when it is
 * a text, else `refusal`; an answer that is no JSON (an error page, even with 200) counts as not
 * written; no answer at all is told in words.
 */
function writeResult(result: ServiceResult, refusal: string): WebCalendarResult {
  if (result.ok) return { success: true, data: result.body };
  switch (result.kind) {
    case 'refused': {
      const detail = isPlainObject(result.body) ? result.body.detail : undefined;
      return { success: false, error: typeof detail === 'string' && detail ? detail : refusal };
    }
    case 'unreadable':
      return { success: false, error: refusal };
    default:
      return { success: false, error: failureText(result) };
  }
}

/** POST of a new cycle configuration, with the stored token; without one nothing is sent. */
export async function createWebCalendarCycle(body: CycleCreateBody): Promise<WebCalendarResult> {
  const result = await callService({
    method: 'POST',
    path: OVULATION_CALENDAR_PATH,
    json: body,
    logTag: 'editWebCalendar',
  });
  return writeResult(result, 'No se pudo crear el ciclo');
}

/** PUT of an existing configuration record. */
export async function editWebCalendarCycle(
  id: unknown,
  body: Partial<CycleCreateBody>,
): Promise<WebCalendarResult> {
  const path = servicePath`/api/v1/ovulation-calendar/${id}/`;
  if (path === null) return { success: false, error: 'No se pudo editar el ciclo' };
  const result = await callService({
    method: 'PUT',
    path,
    json: body,
    logTag: 'editWebCalendar',
  });
  return writeResult(result, 'No se pudo editar el ciclo');
}
