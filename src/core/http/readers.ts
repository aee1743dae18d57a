/**
 * Readers of service answers. An answer is untrusted: each reader checks, with a schema, the
 * fields that its caller uses, and gives a typed value or a failure; none throws.
 *
 *   const configuration = z.object({ cycle_length: z.number(), period_base_date: calendarDay });
 *   const read = readAnswer(configuration, result.body);
 *   if (!read.ok) return failure;                 // the whole answer is malformed
 *
 *   const lessons = readList(lesson, result.body, { shape: 'page', logTag: 'courses' });
 *   // a malformed lesson is dropped (and logged by its id); a malformed page is a failure
 *
 * Schemas come from `zod/mini` (`import * as z from 'zod/mini'`), the tree-shakable form of zod
 * that the forms use too.
 */
import * as z from 'zod/mini';

import { createLog } from '@/core/log';

import { isCalendarDay, isPlainObject } from './plainValues';
import { isAddressValue } from './servicePath';

export { isCalendarDay, isPlainObject };

export type ReadResult<T> = { ok: true; value: T } | { ok: false; problem: string };
export type ListResult<T> =
  { ok: true; value: T[]; dropped: number } | { ok: false; problem: string };

type Schema = z.core.$ZodType;

/** What was wrong, by place and kind only: a problem never quotes the answer's values. */
function problemOf(error: z.core.$ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'malformed answer';
  const at = issue.path.length > 0 ? issue.path.map(String).join('.') : 'answer';
  return `${at}: ${issue.code}`;
}

/** The whole answer read with a schema. */
export function readAnswer<S extends Schema>(schema: S, body: unknown): ReadResult<z.output<S>> {
  const parsed = z.safeParse(schema, body);
  return parsed.success
    ? { ok: true, value: parsed.data }
    : { ok: false, problem: problemOf(parsed.error) };
}

/**
 * `list`: the answer is a bare list; `page`: an object whose `results` is the list;
 * `list-or-page`: either (for services that answer both ways).
 */
export type ListShape = 'list' | 'page' | 'list-or-page';

export type ListOptions = {
  /** `list` when not given. */
  shape?: ListShape;
  /** The tag of the line that names each dropped record; "readers" when not given. */
  logTag?: string;
  /** The fields that identify a record in the log, first found first; `id`, then `uui`. */
  idFields?: readonly string[];
};

function itemsOf(body: unknown, shape: ListShape): unknown[] | null {
  if (Array.isArray(body) && shape !== 'page') return body;
  if (shape !== 'list' && body !== null && typeof body === 'object' && !Array.isArray(body)) {
    const results = (body as { results?: unknown }).results;
    if (Array.isArray(results)) return results;
  }
  return null;
}

function idOf(record: unknown, fields: readonly string[]): string {
  if (record !== null && typeof record === 'object') {
    for (const field of fields) {
      const value = (record as Record<string, unknown>)[field];
      if (isAddressValue(value)) return String(value);
    }
  }
  return 'without id';
}

/**
 * The records of a list answer that pass the item schema, in their order. A record that does
 * not is dropped and logged by its id only; an answer that holds no list is a failure.
 */
export function readList<S extends Schema>(
  item: S,
  body: unknown,
  options: ListOptions = {},
): ListResult<z.output<S>> {
  const { shape = 'list', logTag = 'readers', idFields = ['id', 'uui'] } = options;
  const items = itemsOf(body, shape);
  if (items === null)
    return { ok: false, problem: shape === 'page' ? 'results: not a list' : 'not a list' };
  const log = createLog(logTag);
  const value: z.output<S>[] = [];
  let dropped = 0;
  for (let index = 0; index < items.length; index += 1) {
    const parsed = z.safeParse(item, items[index]);
    if (parsed.success) {
      value.push(parsed.data);
    } else {
      dropped += 1;
      log.warn('dropped a malformed record', idOf(items[index], idFields), problemOf(parsed.error));
    }
  }
  return { ok: true, value, dropped };
}

// --- Pieces for schemas ------------------------------------------------------------------------

/** A text "YYYY-MM-DD" that names a real day. */
export const calendarDay = z.string().check(z.refine(isCalendarDay, 'not a calendar day'));

/** An object of any fields (not a list, not null). */
export const plainObject = z.custom<Record<string, unknown>>(isPlainObject, 'not an object');

/** A record id as the service gives it: a whole number, or a text that may stand in an address. */
export const recordId = z.custom<string | number>(isAddressValue, 'not a record id');

/** A text with something in it besides blanks. */
export const nonEmptyText = z
  .string()
  .check(z.refine((v: string) => v.trim() !== '', 'empty text'));
