/** Course ids travel in the server's paths as 32 hexadecimal digits without dashes. */

/** A non-empty text without its dashes; any other value unchanged. */
export function stripUuidDashes<T>(value: T): T {
  return typeof value === 'string' && value !== '' ? (value.replace(/-/g, '') as T) : value;
}

/** A 32-character text without dashes in the 8-4-4-4-12 form; any other value unchanged. */
export function formatUuidWithDashes<T>(value: T): T {
  if (typeof value !== 'string' || value.length !== 32 || value.includes('-')) return value;
  return [
    value.slice(0, 8),
    value.slice(8, 12),
    value.slice(12, 16),
    value.slice(16, 20),
    value.slice(20),
  ].join('-') as T;
}
