/**
 * Addresses with ids in them. Every value placed into a path or a query goes through one check:
 * a whole number of zero or more, or a text of 1 to 100 letters, digits, "_" and "-" (which
 * holds record ids, UUIDs and "YYYY-MM-DD" days). Anything else makes no address at all, so a
 * value such as "../x", "1?admin=1" or an object is never sent.
 *
 *   const path = servicePath`/api/v1/my-advisories/${id}/cancel/`;
 *   if (path === null) return failure;           // the id was not of a usable shape
 *   const page = servicePath`/api/v1/user-doctor-chat/user-messages/?page=${pageNumber}`;
 */

const ID_TEXT = /^[A-Za-z0-9_-]{1,100}$/;

/** Whether a value may stand in an address: see the module header. */
export function isAddressValue(value: unknown): value is string | number {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0;
  return typeof value === 'string' && ID_TEXT.test(value);
}

/** The value encoded for an address, or null when it is not of a usable shape. */
export function addressValue(value: unknown): string | null {
  return isAddressValue(value) ? encodeURIComponent(String(value)) : null;
}

/** A path with checked, encoded values; null when any value is not of a usable shape. */
export function servicePath(parts: TemplateStringsArray, ...values: unknown[]): string | null {
  let path = parts[0];
  for (let i = 0; i < values.length; i += 1) {
    const value = addressValue(values[i]);
    if (value === null) return null;
    path += value + parts[i + 1];
  }
  return path;
}
