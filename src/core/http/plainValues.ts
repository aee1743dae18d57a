/**
 * Checks of plain values in service answers that need no schema. They live apart from the
 * readers, whose schema library a module that checks only these does not need to load: the
 * sign-in, the push registration and the cycle sync use them from the start-up code.
 */

import { exactDayFields } from '@/core/dates';

/** A real calendar day "YYYY-MM-DD": "2024-02-30" is refused, never rolled into March. */
export function isCalendarDay(value: unknown): value is string {
  const fields = exactDayFields(value);
  return fields !== null && fields[0] >= 1;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
