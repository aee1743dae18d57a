/** Small pieces shared by the cycle feature's HTTP clients. */

export function jsonHeaders(token: string | null): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

const ID_TEXT = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * A record or user id made safe for a request path or query: a positive whole number or a short
 * text of letters, digits, "_" and "-", encoded; null for anything else, which is never sent.
 */
export function idForAddress(id: unknown): string | null {
  if (typeof id === 'number') {
    return Number.isSafeInteger(id) && id >= 0 ? encodeURIComponent(String(id)) : null;
  }
  if (typeof id === 'string' && ID_TEXT.test(id)) return encodeURIComponent(id);
  return null;
}

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

/** The JSON value of a text, or the fallback when it is empty or not JSON. */
export function parseJsonText<T>(text: string, fallback: T): unknown {
  if (!text) return fallback;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return fallback;
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
