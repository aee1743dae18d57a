/*
 * Feeds well-formed and malformed service answers to the readers and checks that they return a
 * result instead of throwing. One small schema and one valid record serve the reader tests, and a
 * shared table of bad answers runs through both the single-answer and the list reader. Console
 * warnings are captured afresh for each test, so the lines logged for dropped records can be
 * compared too. The last group checks the reusable schema pieces value by value.
 */
import * as z from 'zod/mini';

import {
  calendarDay,
  isCalendarDay,
  nonEmptyText,
  plainObject,
  readAnswer,
  readList,
  recordId,
} from './readers';

const HTML_200 = '<!DOCTYPE html><html><body>Mantenimiento</body></html>';
const HTML_502 = '<html><head><title>502 Bad Gateway</title></head></html>';

/**
 * The id is under `uui`, so a dropped record is named by the second of the reader's default id
 * fields.
 */
const lesson = z.object({ uui: recordId, title: z.string(), order: z.number() });
const GOOD = { uui: 'v-1', title: 'Bienvenida', order: 1 };

let warnings: unknown[][];
beforeEach(() => {
  warnings = [];
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args));
});
afterEach(() => jest.restoreAllMocks());

/** The same malformed answers for every reader: none may throw. */
const MALFORMED_WHOLE: [string, unknown][] = [
  ['null', null],
  ['undefined', undefined],
  ['an HTML page served with 200 (as text)', HTML_200],
  ['an HTML page served with 502 (as text)', HTML_502],
  ['a number', 42],
  ['a list where an object is due', [GOOD]],
  ['wrong types', { uui: 'v-1', title: { es: 'Hola' }, order: '1' }],
  ['a missing field', { uui: 'v-1', order: 1 }],
  ['an id that may not stand in an address', { ...GOOD, uui: '../x' }],
];

describe('readAnswer', () => {
  it('gives the checked value', () => {
    // The object schema strips fields it does not declare, so `extra` is absent from the value.
    expect(readAnswer(lesson, { ...GOOD, extra: true })).toEqual({ ok: true, value: GOOD });
  });

  // Nothing is coerced: the text '1' is no number for `order`, and '../x' fails the check that
  // `recordId` makes.
  it.each(MALFORMED_WHOLE)('fails cleanly on %s', (_case, body) => {
    const read = readAnswer(lesson, body);
    expect(read.ok).toBe(false);
  });

  it('names the place and kind of the fault, never the value', () => {
    const read = readAnswer(lesson, { ...GOOD, title: 14 });
    // The problem is the issue's path and code joined, so the offending 14 does not appear in it.
    expect(read).toEqual({ ok: false, problem: 'title: invalid_type' });
  });
});

describe('readList', () => {
  it.each([
    ['a bare list', 'list', [GOOD]],
    ['a page', 'page', { count: 1, results: [GOOD] }],
    ['a bare list where either is read', 'list-or-page', [GOOD]],
    ['a page where either is read', 'list-or-page', { results: [GOOD] }],
  ] as const)('reads %s', (_case, shape, body) => {
    expect(readList(lesson, body, { shape })).toEqual({ ok: true, value: [GOOD], dropped: 0 });
  });

  // The case of a list where an object is due is filtered out by its name: for this reader [GOOD]
  // is a valid answer. Renaming that case in the table would bring it back here and fail.
  it.each([
    ...MALFORMED_WHOLE.filter(([name]) => !name.startsWith('a list')),
    ['a page where a bare list is due', { results: [GOOD] }],
    ['an empty object', {}],
  ])('fails cleanly on a whole answer that is %s', (_case, body) => {
    expect(readList(lesson, body).ok).toBe(false);
  });

  // An object with a key 0 is still not an array, so an array-like `results` is refused as a whole
  // and not read as one record.
  it.each([
    ['a bare list where a page is due', [GOOD]],
    ['a page whose results are not a list', { results: { 0: GOOD } }],
    ['a page whose results are null', { results: null }],
  ])('fails cleanly on %s', (_case, body) => {
    expect(readList(lesson, body, { shape: 'page' }).ok).toBe(false);
  });

  it('drops each malformed record, keeps the rest in order and logs the dropped by id only', () => {
    // Two of the seven items pass. The null, the text and the nested list offer no id field, the
    // third item falls back from `id` to `uui`, and the fifth is named by its numeric `id`, logged
    // as text.
    const body = [
      GOOD,
      null,
      { uui: 'v-2', title: { html: '<b>x</b>' }, order: 2 },
      'texto',
      { id: 77, title: 'Sin orden' },
      [GOOD],
      { ...GOOD, uui: 'v-3', order: 3 },
    ];
    expect(readList(lesson, body, { logTag: 'courses' })).toEqual({
      ok: true,
      value: [GOOD, { ...GOOD, uui: 'v-3', order: 3 }],
      dropped: 5,
    });
    // The fourth argument, the problem text, is cut off here; the check after this one covers the
    // full lines.
    expect(warnings.map((line) => line.slice(0, 3))).toEqual([
      ['[courses]', 'dropped a malformed record', 'without id'],
      ['[courses]', 'dropped a malformed record', 'v-2'],
      ['[courses]', 'dropped a malformed record', 'without id'],
      ['[courses]', 'dropped a malformed record', '77'],
      ['[courses]', 'dropped a malformed record', 'without id'],
    ]);
    expect(JSON.stringify(warnings)).not.toContain('<b>');
  });

  it('takes the id fields it is told', () => {
    // The record must fail the schema for its id to be logged: it lacks `uui`, and its title is a
    // number.
    readList(lesson, [{ messageId: 'm-9', title: 1 }], { idFields: ['messageId'] });
    expect(warnings[0][2]).toBe('m-9');
  });

  it('reads a huge list, dropping its bad records, without failing', () => {
    // Every index divisible by 1000, from 0 to 99000, is null: 100 bad records, which leaves
    // 99,900.
    const body = Array.from({ length: 100_000 }, (_, i) =>
      i % 1000 === 0 ? null : { uui: `v-${i}`, title: 't', order: i },
    );
    const read = readList(lesson, body, { shape: 'list-or-page' });
    expect(read).toMatchObject({ ok: true, dropped: 100 });
    // Testing `ok` first narrows the union, as a failure has no `value`.
    expect(read.ok && read.value.length).toBe(99_900);
  });
});

describe('schema pieces', () => {
  // Leap years decide several rows: 2000 is divisible by 400 and has a 29 February, while 1900 is
  // divisible by 100 only and has none. Unpadded parts, a time suffix and a leading blank are
  // refused too.
  it.each([
    ['2024-02-29', true],
    ['2023-02-28', true],
    ['2000-02-29', true],
    ['2024-12-31', true],
    ['2024-02-30', false],
    ['2023-02-29', false],
    ['1900-02-29', false],
    ['2024-04-31', false],
    ['2024-13-01', false],
    ['2024-00-10', false],
    ['2024-01-00', false],
    ['2024-1-5', false],
    ['2024-01-05T00:00:00Z', false],
    [' 2024-01-05', false],
    ['', false],
    [20240105, false],
    [null, false],
  ])('%p is a calendar day: %p', (value, expected) => {
    expect(isCalendarDay(value)).toBe(expected);
    // The schema piece must agree with the bare predicate on each row, including the non-text
    // ones, which it already refuses as not being strings.
    expect(calendarDay.safeParse(value).success).toBe(expected);
  });

  // An object without a prototype counts as plain, while a Date is refused because its prototype
  // is not Object.prototype.
  it.each([
    [{ a: 1 }, true],
    [Object.create(null), true],
    [[], false],
    [null, false],
    ['{}', false],
    [new Date(0), false],
  ])('%p is a plain object: %p', (value, expected) => {
    expect(plainObject.safeParse(value).success).toBe(expected);
  });

  it.each([
    [12, true],
    ['9d3c5e7a-1b2f', true],
    [-1, false],
    ['a/b', false],
    [null, false],
  ])('%p is a record id: %p', (value, expected) => {
    expect(recordId.safeParse(value).success).toBe(expected);
  });

  // The text is trimmed only for the check, so two blanks count as empty.
  it.each([
    ['hola', true],
    ['  ', false],
    ['', false],
    [3, false],
  ])('%p is a non-empty text: %p', (value, expected) => {
    expect(nonEmptyText.safeParse(value).success).toBe(expected);
  });
});
