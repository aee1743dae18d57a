import { getToken } from '@/core/authStorage';
import { API_BASE_URL } from '@/core/settings';

/** A pregnancy calculation as the server keeps it; the server files it under the token's user. */
export type PregnancyCalculation = {
  id: number | string;
  fecha_ultima_regla: string;
  fecha_calculo: string;
  resultado: string;
};

export type PregnancyCalculationBody = {
  fecha_ultima_regla: string;
  fecha_calculo: string;
  resultado: string;
};

export const EMBARAZO_PATH = '/api/v1/embarazo-calculo/';

const NOT_SIGNED_IN = 'No autenticado';

function headers(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
}

/** A record id made safe for the path, or null when it has no id shape. */
function idForPath(id: unknown): string | null {
  if (typeof id === 'number') {
    return Number.isSafeInteger(id) && id >= 0 ? String(id) : null;
  }
  if (typeof id === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(id)) return encodeURIComponent(id);
  return null;
}

async function readJson(response: Response): Promise<unknown> {
  try {
    const text = await response.text();
    return text ? (JSON.parse(text) as unknown) : {};
  } catch {
    return {};
  }
}

export async function getEmbarazoHistory(): Promise<{ data: unknown }> {
  const token = await getToken();
  if (!token) throw new Error(NOT_SIGNED_IN);
  const response = await fetch(`${API_BASE_URL}${EMBARAZO_PATH}`, {
    method: 'GET',
    headers: headers(token),
  });
  if (!response.ok) throw new Error('No se pudo obtener el historial de embarazo');
  return { data: await readJson(response) };
}

export async function saveEmbarazoCalculo(
  body: PregnancyCalculationBody,
  token: string | null | undefined,
): Promise<{ data: unknown } | { error: string }> {
  if (!token) throw new Error(NOT_SIGNED_IN);
  const response = await fetch(`${API_BASE_URL}${EMBARAZO_PATH}`, {
    method: 'POST',
    headers: headers(token),
    body: JSON.stringify(body),
  });
  const answer = await readJson(response);
  if (response.ok) return { data: answer };
  const fields = (answer ?? {}) as Record<string, unknown>;
  const pick = (value: unknown) =>
    typeof value === 'string' && value !== '' ? value : value ? JSON.stringify(value) : '';
  const error = pick(fields.detail) || pick(fields.error) || JSON.stringify(answer ?? {});
  console.warn('[embarazoApi] ⚠️ creation refused:', response.status, error);
  return { error };
}

/** Replaces a stored calculation in full. */
export async function updateEmbarazoCalculo(
  id: unknown,
  body: PregnancyCalculationBody,
  token: string,
): Promise<unknown> {
  const safeId = idForPath(id);
  if (!safeId) throw new Error('ID requerido para actualizar el cálculo de embarazo');
  const response = await fetch(`${API_BASE_URL}${EMBARAZO_PATH}${safeId}/`, {
    method: 'PUT',
    headers: headers(token),
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error('No se pudo actualizar el cálculo de embarazo');
  return readJson(response);
}

export async function deleteEmbarazoCalculo(id: unknown): Promise<true> {
  const token = await getToken();
  if (!token) throw new Error(NOT_SIGNED_IN);
  const safeId = idForPath(id);
  if (!safeId) throw new Error('ID requerido para eliminar el cálculo de embarazo');
  const response = await fetch(`${API_BASE_URL}${EMBARAZO_PATH}${safeId}/`, {
    method: 'DELETE',
    headers: headers(token),
  });
  if (!response.ok) throw new Error('No se pudo eliminar el cálculo de embarazo');
  return true;
}

export const embarazoApi = {
  getEmbarazoHistory,
  saveEmbarazoCalculo,
  updateEmbarazoCalculo,
  deleteEmbarazoCalculo,
};
