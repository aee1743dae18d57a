/*
 * Runs the shop calls against a fake service that gives one current answer to whatever is
 * requested and records what was sent. A test sets that answer, makes a call, then checks the
 * returned value, the recorded request or the captured console lines. Setup before each test
 * renews the answer, the service and the log, so tests do not depend on each other's order.
 */
import {
  installFakeService,
  json,
  noConnection,
  text,
  type FakeAnswer,
  type FakeService,
} from '@/core/http/testing/fakeService';
import {
  hugeList,
  malformedWholeAnswers,
  poisonedList,
} from '@/core/http/testing/malformedAnswers';
import { storeTestSession } from '@/core/http/testing/testSession';
import { secureStore } from '@/core/platform/secureStore';

import { getCategories, getProductDetail, getProducts, trackClick } from './shopApi';

const SHOP = '/api/v1/shop';
const PRODUCT = { uuid: 'abc-1', title: 'Ácido fólico', price: '12.5', primary_image: null };
/**
 * Read when a request arrives, so assigning it between two calls changes only the later reply.
 */
let answer: FakeAnswer;
let service: FakeService;
let logged: unknown[][];

// Console output is captured instead of printed, which lets a test search it for the token.
beforeEach(() => {
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...args) => void logged.push(args));
  jest.spyOn(console, 'warn').mockImplementation((...args) => void logged.push(args));
  answer = json(200, []);
  service = installFakeService();
  // Passing a function, not the value, is what makes later assignments to the answer count.
  service.answer('*', /./, () => answer);
});
// Also undoes the failing secureStore spy, which would otherwise leave later tests without a
// token.
afterEach(() => jest.restoreAllMocks());

/**
 * Calls searchOf, declared below it; this works because it first runs inside a test, once both
 * constants exist.
 */
const paths = () => service.requests.map((r) => `${r.path}${searchOf(r.query)}`);
/**
 * Encodes the recorded query again in form style, so a space appears as + and & as %26 in the
 * expected paths.
 */
const searchOf = (query: Record<string, string>) => {
  const text = new URLSearchParams(query).toString();
  return text ? `?${text}` : '';
};

describe('headers', () => {
  // The one answer suits the detail and the click but is no list, so failures of the two list
  // calls are swallowed; only their headers matter here.
  it('every request goes out with the token when one is stored', async () => {
    const token = await storeTestSession(2);
    answer = json(200, { ...PRODUCT, link: null });
    await getCategories().catch(() => {});
    await getProducts().catch(() => {});
    await getProductDetail('abc-1');
    await trackClick('abc-1', 'amazon');
    expect(service.requests.map((r) => r.headers.Authorization)).toEqual(
      Array(4).fill(`Bearer ${token}`),
    );
    // Index 3 is the click, the last of the four calls and the one that sends a JSON body.
    expect(service.requests[3].headers['Content-Type']).toBe('application/json');
  });

  // Nothing is caught here, so each call gets an answer it accepts: lists, then a product, then an
  // empty object for the click.
  it('every request still goes out without a token, without Authorization', async () => {
    answer = json(200, []);
    await getCategories();
    await getProducts();
    answer = json(200, PRODUCT);
    await getProductDetail('abc-1');
    answer = json(200, {});
    await trackClick('abc-1', 'amazon');
    // The count comes first because `every` is true for an empty list.
    expect(service.requests).toHaveLength(4);
    expect(service.requests.every((r) => r.headers.Authorization === undefined)).toBe(true);
  });

  // A session is stored before reading is made to fail, so the absent header comes from the failed
  // read and not from a missing token.
  it('a token read failure counts as no token', async () => {
    await storeTestSession(2);
    jest.spyOn(secureStore, 'getItem').mockRejectedValue(new Error('store broken'));
    await getCategories();
    expect(service.requests[0].headers.Authorization).toBeUndefined();
  });

  it('never logs the token', async () => {
    const token = await storeTestSession(2);
    answer = json(500, { detail: 'boom' });
    await expect(getCategories()).rejects.toThrow();
    expect(JSON.stringify(logged)).not.toContain(token);
    // Proves that the failure was logged at all; without it, an empty log would pass the token
    // check.
    expect(JSON.stringify(logged)).toContain('boom');
  });
});

describe('lists', () => {
  it.each([
    ['a bare list', [{ id: 1 }]],
    ['an object with results', { results: [{ id: 1 }] }],
  ])('%s gives the same categories and products', async (_name, body) => {
    answer = json(200, body);
    await expect(getCategories()).resolves.toEqual([{ id: 1 }]);
    answer = json(200, Array.isArray(body) ? [PRODUCT] : { results: [PRODUCT] });
    await expect(getProducts()).resolves.toEqual([PRODUCT]);
  });

  // Each list puts its bad entries among two good products, and those two must survive in their
  // order.
  it.each([
    ['a null item and records that are no objects', poisonedList([PRODUCT, { uuid: 'p-2' }])],
    ['a product without a uuid', [PRODUCT, { title: 'x' }, { uuid: 'p-2' }]],
    ['a uuid that may not stand in an address', [PRODUCT, { uuid: '../x' }, { uuid: 'p-2' }]],
    ['a title that is an object', [PRODUCT, { uuid: 'p-9', title: { es: 'x' } }, { uuid: 'p-2' }]],
    ['a price that is an object', [PRODUCT, { uuid: 'p-9', price: { usd: 1 } }, { uuid: 'p-2' }]],
    ['a picture that is a text', [PRODUCT, { uuid: 'p-9', primary_image: 'x' }, { uuid: 'p-2' }]],
  ])('drops the bad products of a list with %s', async (_name, body) => {
    answer = json(200, body);
    expect((await getProducts()).map((p) => p.uuid)).toEqual(['abc-1', 'p-2']);
  });

  // Category 2 is dropped because its count is the text '3', not a number.
  it('drops the bad categories and reads a huge list', async () => {
    answer = json(200, [null, { id: 1, name: 'Vitaminas' }, { id: 2, product_count: '3' }]);
    expect((await getCategories()).map((c) => c.id)).toEqual([1]);
    answer = json(200, { results: hugeList((i) => ({ ...PRODUCT, uuid: `p-${i}` })) });
    expect(await getProducts()).toHaveLength(5_000);
  });

  // Rejecting keeps an unreadable answer distinct from a shop that has no products. The error's
  // message is empty, so it carries no text to show.
  it.each<[string, FakeAnswer]>([
    ...malformedWholeAnswers(),
    ['a message where the list is due', json(200, { detail: 'ok' })],
    ['a page whose results are no list', json(200, { results: 'none' })],
  ])('fails on %s instead of giving an empty list', async (_name, body) => {
    answer = body;
    await expect(getCategories()).rejects.toMatchObject({ message: '' });
    await expect(getProducts()).rejects.toMatchObject({ message: '' });
  });

  // A false `featured` and an empty `search` are left out of the query, while category 3 is sent
  // as text.
  it.each([
    [{}, `${SHOP}/products/`],
    [
      { featured: true, search: 'ácido fólico' },
      `${SHOP}/products/?featured=true&search=%C3%A1cido+f%C3%B3lico`,
    ],
    [{ category: 3, featured: false, search: '' }, `${SHOP}/products/?category=3`],
    [{ search: 'a&b=c' }, `${SHOP}/products/?search=a%26b%3Dc`],
  ])('filters %p ask for %s', async (filters, url) => {
    await getProducts(filters);
    expect(paths()).toEqual([url]);
  });
});

describe('a product', () => {
  it('fetches its detail and reports a click with the platform', async () => {
    answer = json(200, { link: 'https://store.example/x' });
    await expect(trackClick('abc-1', 'tiktok')).resolves.toEqual({
      link: 'https://store.example/x',
    });
    expect(service.requests[0]).toMatchObject({
      path: `${SHOP}/products/abc-1/click/`,
      method: 'POST',
      json: { platform: 'tiktok' },
    });
    answer = json(200, PRODUCT);
    await getProductDetail('abc-1');
    expect(service.requests[1].path).toBe(`${SHOP}/products/abc-1/`);
  });

  // The empty request list shows that the id is checked before anything is sent, the empty id
  // included.
  it.each(['../categories', 'a/b', ''])('refuses the id %p without sending', async (uuid) => {
    await expect(getProductDetail(uuid)).rejects.toThrow('Invalid product id');
    expect(service.requests).toHaveLength(0);
  });

  // A JSON refusal keeps its status and body. The HTML 502 keeps its status but has an empty
  // message, as does a lost connection, which is not checked for a status.
  it('fails with the status on a refusal, and without a message when no answer came', async () => {
    answer = json(404, { detail: 'No encontrado.' });
    await expect(getProductDetail('abc-1')).rejects.toMatchObject({
      message: 'Request failed with status code 404',
      status: 404,
      data: { detail: 'No encontrado.' },
    });
    answer = noConnection();
    await expect(getProductDetail('abc-1')).rejects.toMatchObject({ message: '' });
    answer = text(502, '<html>');
    await expect(getProductDetail('abc-1')).rejects.toMatchObject({ message: '', status: 502 });
  });

  // One bad field rejects the whole detail, whereas in a list it costs only that product.
  it.each<[string, unknown]>([
    ['a list', [PRODUCT]],
    ['a title that is an object', { ...PRODUCT, title: { es: 'x' } }],
    ['a category that is a text', { ...PRODUCT, category: 'Vitaminas' }],
    ['links that are a list', { ...PRODUCT, affiliate_links: ['https://a.example'] }],
  ])('fails on a detail with %s', async (_name, body) => {
    answer = json(200, body);
    await expect(getProductDetail('abc-1')).rejects.toMatchObject({ message: '' });
  });

  // Links are judged one by one: the number under tiktok goes, while a text and an object with a
  // url stay unchanged.
  it('keeps the usable store links of a detail', async () => {
    answer = json(200, {
      ...PRODUCT,
      affiliate_links: {
        amazon: 'https://a.example',
        tiktok: 3,
        custom: { url: 'https://c.example' },
      },
    });
    expect((await getProductDetail('abc-1')).affiliate_links).toEqual({
      amazon: 'https://a.example',
      custom: { url: 'https://c.example' },
    });
  });

  // Only the rejection is pinned here, not its message or type.
  it.each<[string, unknown]>([
    ['a list', ['https://a.example']],
    ['a link that is a number', { link: 5 }],
  ])('fails on a click reply that is %s', async (_name, body) => {
    answer = json(200, body);
    await expect(trackClick('abc-1', 'amazon')).rejects.toBeTruthy();
  });
});
