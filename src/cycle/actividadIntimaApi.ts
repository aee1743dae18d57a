import { getToken } from '@/core/authStorage';
import { API_BASE_URL } from '@/core/settings';

import { idForAddress, jsonHeaders } from './requestHelpers';

/** The server's intimacy record of one day. */
export type IntimacyActivity = {
  id?: string | number;
  /** The day, "YYYY-MM-DD"; its first ten characters are the day key. */
  fecha?: string;
  timestamp?: unknown;
  preservativo?: boolean;
  probabilidad?: { probability?: number; label?: string } | null;
  [field: string]: unknown;
};

const ACTIVITY_PATH = '/api/v1/actividad-intima/';

/**
 * The parsed answer of the user's intimacy records. The status is not examined (a refusal comes
 * back as its body); a network or parse failure, or an id unfit for an address, throws.
 */
export async function obtenerActividadesBackend(userId: unknown): Promise<unknown> {
  const user = idForAddress(userId);
  if (user === null) throw new Error('Identificador de usuario no válido');
  const token = await getToken();
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${API_BASE_URL}${ACTIVITY_PATH}?user=${user}`, { headers });
  return response.json();
}

/** The signed-in user's records without a user filter. */
export async function getActividadesIntimas(): Promise<{ data: unknown }> {
  const token = await getToken();
  if (!token) throw new Error('No autenticado');
  const response = await fetch(`${API_BASE_URL}${ACTIVITY_PATH}`, {
    method: 'GET',
    headers: jsonHeaders(token),
  });
  if (!response.ok) throw new Error('No se pudo obtener las actividades íntimas');
  return { data: await response.json() };
}

/** POST of a new intimacy record. */
export async function guardarActividadIntima(body: unknown): Promise<{ data: unknown }> {
  const token = await getToken();
  if (!token) throw new Error('No autenticado');
  const response = await fetch(`${API_BASE_URL}${ACTIVITY_PATH}`, {
    method: 'POST',
    headers: jsonHeaders(token),
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error('No se pudo guardar la actividad íntima');
  return { data: await response.json() };
}

/** Address of one record, for an update; null when the id is unfit for an address. */
export function actividadRecordUrl(id: unknown): string | null {
  const pathId = idForAddress(id);
  return pathId === null ? null : `${API_BASE_URL}${ACTIVITY_PATH}${pathId}/`;
}

export const ACTIVIDAD_INTIMA_URL = `${API_BASE_URL}${ACTIVITY_PATH}`;
