/*
 * Sends cycle configurations to the server, a POST for a new one and a PUT for an existing one.
 * Both calls settle their credentials first and then go through send, which turns an accepted
 * answer, a refusal or a failed request into one WebCalendarResult. Callers therefore branch on
 * success instead of catching request errors.
 */
import { getToken } from '@/core/authStorage';
import { API_BASE_URL } from '@/core/settings';

import {
  errorMessage,
  idForAddress,
  isPlainObject,
  jsonHeaders,
  parseJsonText,
} from './requestHelpers';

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

async function send(
  method: 'POST' | 'PUT',
  url: string,
  body: unknown,
  headers: Record<string, string>,
  refusal: string,
): Promise<WebCalendarResult> {
  try {
    const response = await fetch(url, { method, headers, body: JSON.stringify(body) });
    const answer = parseJsonText(await response.text(), {});
    // fetch resolves for an HTTP refusal as well, so the status decides here; a network failure
    // goes to the catch instead.
    if (response.ok) return { success: true, data: answer };
    const detail = isPlainObject(answer) ? answer.detail : undefined;
    console.log('[editWebCalendar] refused:', response.status, answer);
    // A detail counts only as non-empty text. If the server puts a list or an object there, the
    // caller's own refusal text is used.
    return { success: false, error: typeof detail === 'string' && detail ? detail : refusal };
  } catch (error) {
    console.log('[editWebCalendar] request failed:', errorMessage(error));
    return { success: false, error: errorMessage(error) };
  }
}

/** POST of a new cycle configuration. Without headers they are built from the stored token. */
export async function createWebCalendarCycle(
  body: CycleCreateBody,
  headers?: Record<string, string>,
): Promise<WebCalendarResult> {
  let requestHeaders = headers;
  if (!requestHeaders) {
    const token = await getToken();
    // never send a create without credentials
    if (!token) return { success: false, error: 'No autenticado' };
    requestHeaders = jsonHeaders(token);
  }
  return send(
    'POST',
    `${API_BASE_URL}${OVULATION_CALENDAR_PATH}`,
    body,
    requestHeaders,
    'No se pudo crear el ciclo',
  );
}

/** PUT of an existing configuration record. */
export async function editWebCalendarCycle(
  id: unknown,
  body: Partial<CycleCreateBody>,
): Promise<WebCalendarResult> {
  // The id is settled before the token is read, so an id that gives no path ends the edit without
  // a request.
  const pathId = idForAddress(id);
  if (pathId === null) return { success: false, error: 'No se pudo editar el ciclo' };
  const token = await getToken();
  if (!token) return { success: false, error: 'No autenticado' };
  return send(
    'PUT',
    `${API_BASE_URL}${OVULATION_CALENDAR_PATH}${pathId}/`,
    body,
    jsonHeaders(token),
    'No se pudo editar el ciclo',
  );
}
