/*
 * Pins down the pure shop helpers with literal records, so no request is made. Tables cover
 * language fallback, category matching and prices, and one combined case checks store buttons,
 * including their order.
 */
import type { ShopProduct } from './shopApi';
import { filterProducts, formatPrice, getLocalizedText, storeButtons } from './shopHelpers';

describe('getLocalizedText', () => {
  // Only 'en' prefers the twin, so 'fr' reads the plain field just as 'es' does. Either side falls
  // back to the other when its own text is empty, and null never reaches the screen as "null".
  it.each([
    ['en', { title: 'Cojín', title_en: 'Cushion' }, 'Cushion'],
    ['en', { title: 'Cojín', title_en: '' }, 'Cojín'],
    ['es', { title: 'Cojín', title_en: 'Cushion' }, 'Cojín'],
    ['es', { title: '', title_en: 'Cushion' }, 'Cushion'],
    ['fr', { title: 'Cojín', title_en: 'Cushion' }, 'Cojín'],
    ['es', { title: null, title_en: null }, ''],
    ['es', null, ''],
  ])('in %s %p shows %p', (language, record, text) => {
    expect(getLocalizedText(record, 'title', language)).toBe(text);
  });
});

describe('filterProducts', () => {
  // Product b shares only its English name with the category Vitaminas, so it is found through the
  // twin. Products c and d have empty twins: comparing '' with '' unguarded would put both in any
  // category whose name_en is empty.
  const products = [
    { uuid: 'a', title: 'A', category_name: 'Vitaminas', category_name_en: 'Vitamins' },
    { uuid: 'b', title: 'B', category_name: 'Vitaminas (antiguo)', category_name_en: 'Vitamins' },
    { uuid: 'c', title: 'C', category_name: 'Bienestar', category_name_en: '' },
    { uuid: 'd', title: 'D', category_name: 'Otra', category_name_en: '' },
  ] as ShopProduct[];
  const uuids = (list: ShopProduct[]) => list.map((p) => p.uuid);

  it.each([
    ['no category', null, ['a', 'b', 'c', 'd']],
    ['by Spanish or English name', { id: 1, name: 'Vitaminas', name_en: 'Vitamins' }, ['a', 'b']],
    [
      'by Spanish name only when name_en is empty',
      { id: 3, name: 'Bienestar', name_en: '' },
      ['c'],
    ],
    ['empty twins never match each other', { id: 9, name: 'Nada', name_en: '' }, []],
  ])('%s', (_name, category, expected) => {
    expect(uuids(filterProducts(products, category))).toEqual(expected);
  });
});

describe('prices and store buttons', () => {
  // An empty string must give null before conversion, since Number('') is 0 and would show
  // "$0.00".
  it.each([
    ['12.5', '$12.50'],
    [18, '$18.00'],
    ['', null],
    [null, null],
  ])('price %p shows %p', (price, text) => {
    expect(formatPrice(price)).toBe(text);
  });

  // The toString key guards the own-property check in platformOf: a plain lookup would find the
  // function inherited from Object.prototype, with no icon or label. A record's text replaces the
  // whole label, prefix included.
  it('labels known stores, custom keys and records with their own text, in order', () => {
    expect(
      storeButtons(
        {
          tiktok: 'https://t.example',
          farmacia: 'https://f.example',
          amazon: { url: 'https://a.example', text: 'Comprar ya' },
          toString: 'https://odd.example',
        },
        'Ver en',
      ),
    ).toEqual([
      { key: 'tiktok', url: 'https://t.example', icon: 'logo-tiktok', label: 'Ver en TikTok Shop' },
      { key: 'farmacia', url: 'https://f.example', icon: 'link', label: 'Ver en Ver producto' },
      { key: 'amazon', url: 'https://a.example', icon: 'logo-amazon', label: 'Comprar ya' },
      { key: 'toString', url: 'https://odd.example', icon: 'link', label: 'Ver en Ver producto' },
    ]);
  });
});
