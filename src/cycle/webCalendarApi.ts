/*
 * Reads and deletes entries of the user's period history on the server. Both calls fetch the
 * stored token first and send nothing without one. Refused answers, lost connections and
 * unreadable bodies come back as `success: false` with a text, so callers check the result instead
 * of catching.
 */
import { getToken } from '@/core/authStorage';
import { API_BASE_URL } from '@/core/settings';

import { errorMessage, idForAddress, jsonHeaders } from './requestHelpers';

/** An item of the server's period history, kept as the server sends it. */
export type CycleHistoryEntry = {
  id: string | number;
  /**
   * The start date, the cycle length, the duration and the note may each come under several names.
   * Nothing here picks one or converts it; that is left to the reader of the entry.
   */
  period_base_date?: string | null;
  period_start?: string | null;
  start_date?: string | null;
  startDate?: string | null;
  period_start_date?: string | null;
  cycle_length?: number | string | null;
  cycleLength?: number | string | null;
  cycle?: number | string | null;
  period_duration?: number | string | null;
  periodDuration?: number | string | null;
  duration?: number | string | null;
  days?: number | string | null;
  nota?: string | null;
  notes?: string | null;
  note?: string | null;
  created_at?: string | null;
  createdAt?: string | null;
  [field: string]: unknown;
};

/**
 * `data` stays `unknown` because the body is not checked here; the caller has to tell the possible
 * shapes apart.
 */
export type HistoryResult = { success: true; data: unknown } | { success: false; error: string };
export type DeleteResult = { success: true } | { success: false; error: string };

const NOT_SIGNED_IN = 'No autenticado';

/** GET of the signed-in user's period history: a list, a page with `results` or one entry. */
export async function getWebCalendarHistory(): Promise<HistoryResult> {
  try {
    const token = await getToken();
    if (!token) return { success: false, error: NOT_SIGNED_IN };
    const response = await fetch(`${API_BASE_URL}/api/v1/usercycle/list/`, {
      method: 'GET',
      headers: jsonHeaders(token),
    });
    if (!response.ok) {
      console.log('[webCalendarApi] history refused:', response.status);
      return { success: false, error: 'No se pudo obtener el historial' };
    }
    // The `await` keeps the parsing inside the `try`, so a body that is not JSON becomes a failure
    // result instead of a rejection.
    return { success: true, data: await response.json() };
  } catch (error) {
    console.log('[webCalendarApi] history failed:', errorMessage(error));
    return { success: false, error: errorMessage(error) };
  }
}

/** DELETE of one history entry. */
export async function deleteUserCycle(id: unknown): Promise<DeleteResult> {
  try {
    const token = await getToken();
    if (!token) return { success: false, error: NOT_SIGNED_IN };
    const pathId = idForAddress(id);
    // An id that cannot form a path segment ends here, before any request, with the same text as a
    // refusal.
    if (pathId === null) return { success: false, error: 'No se pudo eliminar el ciclo' };
    const response = await fetch(`${API_BASE_URL}/api/v1/usercycle/${pathId}/delete/`, {
      method: 'DELETE',
      headers: jsonHeaders(token),
    });
    if (!response.ok) {
      console.log('[webCalendarApi] delete refused:', response.status);
      return { success: false, error: 'No se pudo eliminar el ciclo' };
    }
    // The body is not read, so an empty 204 answer counts as success.
    return { success: true };
  } catch (error) {
    console.log('[webCalendarApi] delete failed:', errorMessage(error));
    return { success: false, error: errorMessage(error) };
  }
}
