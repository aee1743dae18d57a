/**
 * The malformed answers that every reader of service answers is tested against, so that each
 * reader's table covers the same shapes. Used only by tests.
 *
 *   it.each(malformedWholeAnswers())('%s is a clean failure', async (_name, answer) => {
 *     service.answer('GET', PATH, answer);
 *     expect(await load()).toEqual(failure);
 *   });
 *
 * The shapes that depend on the record (wrong types, missing fields) each test writes itself,
 * or builds with `poisonedRecords` around a good record; `poisonedList` and `hugeList` build
 * the list cases around a record the test gives.
 */
import { json, text, type FakeAnswer } from './fakeService';

export const HTML_200 = '<!DOCTYPE html><html><body><h1>Mantenimiento</h1></body></html>';
export const HTML_502 =
  '<html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>';

/** Answers that hold no JSON value a reader could take: none may throw or read as data. */
export function malformedWholeAnswers(): [string, FakeAnswer][] {
  return [
    ['null', json(200, null)],
    ['an HTML page with 200', text(200, HTML_200)],
    ['an HTML page with 502', text(502, HTML_502)],
    ['a broken JSON text', text(200, '{"results": [')],
    ['a number', json(200, 42)],
    ['a text', json(200, 'ok')],
  ];
}

/** The records with the malformed ones among them: a null, a list, a text and a number. */
export function poisonedList<T>(good: T[]): unknown[] {
  const [first, ...rest] = good;
  return [null, first, ['not', 'a', 'record'], 'texto', 7, ...rest];
}

/** How long the list of `hugeList` is unless told. */
export const HUGE = 5_000;

/** A long list: `count` copies of the record, each with its own index. */
export function hugeList<T>(record: (index: number) => T, count = HUGE): T[] {
  return Array.from({ length: count }, (_, index) => record(index));
}

type RecordFaults = {
  /** A field the reader takes as a text: it is given an object, then a number. */
  text: string;
  /** A field the reader cannot do without: it is left out (when there is one). */
  required?: string;
};

/**
 * Bad records in place of `good`, each named: a list reader drops each of them and keeps the
 * good ones around it.
 */
export function poisonedRecords(
  good: Record<string, unknown>,
  { text: textField, required }: RecordFaults,
): [string, unknown][] {
  const faults: [string, unknown][] = [
    ['a null record', null],
    ['a text in place of a record', 'registro'],
    ['a list in place of a record', [good]],
    [`a record whose ${textField} is an object`, { ...good, [textField]: { es: 'Hola' } }],
    [`a record whose ${textField} is a number`, { ...good, [textField]: 42 }],
  ];
  if (required !== undefined) {
    const { [required]: _left, ...missing } = good;
    faults.push([`a record without ${required}`, missing]);
  }
  return faults;
}
