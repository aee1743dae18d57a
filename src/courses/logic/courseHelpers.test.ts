/*
 * Checks the price, localization and course id helpers with tables of inputs and expected results.
 * The helpers are pure apart from their warnings, so each case stands alone and needs no setup
 * beyond a silenced console. The tables concentrate on the edges: blank values, texts that are
 * only partly numeric, missing translations and ids of the wrong length.
 */
import {
  calculateDiscountPercentage,
  formatPrice,
  formatPriceWithCurrency,
  parsePrice,
} from './priceHelper';
import { getLocalizedField, getLocalizedFields } from './localizationHelper';
import { formatUuidWithDashes, stripUuidDashes } from './uuidHelper';

// A fresh spy for each test keeps warnings out of the output and starts the call count at zero,
// which the test expecting exactly two warnings depends on.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('formatPrice', () => {
  // Text is read up to the first character that cannot belong to a number, so "12abc" counts as
  // 12. Blank and unreadable values give the fixed "0.00" whatever the decimals, as the "abc" row
  // with 3 shows.
  it.each([
    [79.99, undefined, '79.99'],
    ['80', undefined, '80.00'],
    ['79.99', undefined, '79.99'],
    ['12abc', undefined, '12.00'],
    ['', undefined, '0.00'],
    [null, undefined, '0.00'],
    [undefined, undefined, '0.00'],
    [79.996, 2, '80.00'],
    [5, 0, '5'],
    ['abc', 3, '0.00'],
  ])('%p with %p decimals gives %p', (value, decimals, expected) => {
    expect(formatPrice(value, decimals)).toBe(expected);
  });

  it('warns for a value that is no number', () => {
    formatPrice('abc');
    expect(console.warn).toHaveBeenCalled();
  });

  it('prefixes the currency symbol', () => {
    expect(formatPriceWithCurrency('9.5')).toBe('$9.50');
    expect(formatPriceWithCurrency(9.5, '€')).toBe('€9.50');
  });
});

describe('parsePrice', () => {
  it.each([
    ['99.99', 99.99],
    [42, 42],
    ['abc', 0],
    ['', 0],
    [null, 0],
    ['12abc', 12],
  ])('%p gives %p', (value, expected) => {
    expect(parsePrice(value)).toBe(expected);
  });
});

describe('calculateDiscountPercentage', () => {
  // The share is rounded to a whole percent: 8 to 7 is 12.5 and gives 13, 200 to 199 is 0.5 and
  // gives 1. A regular price of 0 gives 0 instead of dividing by it.
  it.each([
    [99.99, 79.99, 20],
    [0, 10, 0],
    ['100', '50', 50],
    [200, 199, 1],
    [8, 7, 13],
  ])('%p discounted to %p is %p %%', (price, discounted, expected) => {
    expect(calculateDiscountPercentage(price, discounted)).toBe(expected);
  });
});

describe('getLocalizedField', () => {
  const record = { title: 'Introducción al Curso', title_en: 'Course Introduction' };
  // Only "en" reads the English twin, and an empty twin falls back to the Spanish text. There is
  // no fallback the other way: a record with only title_en gives the empty text in "es".
  it.each([
    [record, 'en', 'Course Introduction'],
    [record, 'es', 'Introducción al Curso'],
    [record, 'fr', 'Introducción al Curso'],
    [{ title: 'Introducción al Curso', title_en: '' }, 'en', 'Introducción al Curso'],
    [{}, 'en', ''],
    [{ title_en: 'Only English' }, 'es', ''],
  ])('%p in %p gives %p', (item, language, expected) => {
    expect(getLocalizedField(item, 'title', language)).toBe(expected);
  });

  it('gives the empty text with a warning for a missing record or field name', () => {
    expect(getLocalizedField(null, 'title', 'es')).toBe('');
    expect(getLocalizedField(record, '', 'es')).toBe('');
    expect(console.warn).toHaveBeenCalledTimes(2);
  });

  it('localizes several fields at once and refuses a field list that is no list', () => {
    expect(
      getLocalizedFields(
        { ...record, description: 'd', description_en: 'D' },
        ['title', 'description'],
        'en',
      ),
    ).toEqual({ title: 'Course Introduction', description: 'D' });
    // A bare string is not taken as a list of one field.
    expect(getLocalizedFields(record, 'title', 'en')).toEqual({});
    expect(getLocalizedFields(undefined, ['title'], 'en')).toEqual({});
  });
});

describe('course ids', () => {
  it.each([
    ['3f2b8a6e-1c2d-4e5f-8a9b-0c1d2e3f4a5b', '3f2b8a6e1c2d4e5f8a9b0c1d2e3f4a5b'],
    ['', ''],
    [null, null],
    [12, 12],
  ])('stripUuidDashes(%p) is %p', (value, expected) => {
    expect(stripUuidDashes(value)).toBe(expected);
  });

  // Only the first row is converted. The others have 31 characters, 33 characters, and 32
  // characters of which one is a dash, so the last passes the length check and is stopped by the
  // dash alone.
  it.each([
    ['3f2b8a6e1c2d4e5f8a9b0c1d2e3f4a5b', '3f2b8a6e-1c2d-4e5f-8a9b-0c1d2e3f4a5b'],
    ['3f2b8a6e1c2d4e5f8a9b0c1d2e3f4a5', '3f2b8a6e1c2d4e5f8a9b0c1d2e3f4a5'],
    ['3f2b8a6e1c2d4e5f8a9b0c1d2e3f4a5bc', '3f2b8a6e1c2d4e5f8a9b0c1d2e3f4a5bc'],
    ['3f2b8a6e-1c2d4e5f8a9b0c1d2e3f4a5', '3f2b8a6e-1c2d4e5f8a9b0c1d2e3f4a5'],
  ])('formatUuidWithDashes(%p) is %p', (value, expected) => {
    expect(formatUuidWithDashes(value)).toBe(expected);
  });
});
