import { getToken } from '@/core/authStorage';
import { API_BASE_URL } from '@/core/settings';
import { installFetch, reply, type Reply } from '@/cycle/testFetch';

import { getCategories, getProductDetail, getProducts, trackClick } from './shopApi';

jest.mock('@/core/authStorage', () => ({ getToken: jest.fn() }));
const mockedGetToken = getToken as jest.MockedFunction<typeof getToken>;

const SHOP = `${API_BASE_URL}/api/v1/shop`;
let answer: Reply;
let server: ReturnType<typeof installFetch>;
let logged: unknown[][];

beforeEach(() => {
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...args) => void logged.push(args));
  jest.spyOn(console, 'warn').mockImplementation((...args) => void logged.push(args));
  mockedGetToken.mockResolvedValue('secret.tok.en');
  answer = reply(200, []);
  server = installFetch(() => answer);
});

describe('headers', () => {
  it.each([
    [
      'with a token',
      'secret.tok.en',
      { 'Content-Type': 'application/json', Authorization: 'Bearer secret.tok.en' },
    ],
    ['without a token', null, { 'Content-Type': 'application/json' }],
  ])('every request goes out %s', async (_name, token, headers) => {
    mockedGetToken.mockResolvedValue(token);
    answer = reply(200, {});
    await getCategories();
    await getProducts();
    await getProductDetail('abc-1');
    await trackClick('abc-1', 'amazon');
    expect(server.requests.map((r) => r.headers)).toEqual([headers, headers, headers, headers]);
  });

  it('a token read failure counts as no token', async () => {
    mockedGetToken.mockRejectedValue(new Error('store broken'));
    await getCategories();
    expect(server.requests[0].headers.Authorization).toBeUndefined();
  });

  it('never logs the token', async () => {
    answer = reply(500, { detail: 'boom' });
    await expect(getCategories()).rejects.toThrow();
    expect(JSON.stringify(logged)).not.toContain('secret.tok.en');
    expect(JSON.stringify(logged)).toContain('boom');
  });
});

describe('lists', () => {
  it.each([
    ['a bare list', [{ id: 1 }]],
    ['an object with results', { results: [{ id: 1 }] }],
  ])('%s gives the same categories and products', async (_name, body) => {
    answer = reply(200, body);
    await expect(getCategories()).resolves.toEqual([{ id: 1 }]);
    await expect(getProducts()).resolves.toEqual([{ id: 1 }]);
  });

  it('anything else gives an empty list', async () => {
    answer = reply(200, { detail: 'ok' });
    await expect(getCategories()).resolves.toEqual([]);
  });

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
    expect(server.requests[0].url).toBe(url);
  });
});

describe('a product', () => {
  it('fetches its detail and reports a click with the platform', async () => {
    answer = reply(200, { link: 'https://store.example/x' });
    await expect(trackClick('abc-1', 'tiktok')).resolves.toEqual({
      link: 'https://store.example/x',
    });
    expect(server.requests[0]).toMatchObject({
      url: `${SHOP}/products/abc-1/click/`,
      method: 'POST',
      body: { platform: 'tiktok' },
    });
    await getProductDetail('abc-1');
    expect(server.requests[1].url).toBe(`${SHOP}/products/abc-1/`);
  });

  it.each(['../categories', 'a/b', ''])('refuses the id %p without sending', async (uuid) => {
    await expect(getProductDetail(uuid)).rejects.toThrow('Invalid product id');
    expect(server.requests).toHaveLength(0);
  });

  it('fails with the status on a refusal and passes a transport failure through', async () => {
    answer = reply(404, { detail: 'No encontrado.' });
    await expect(getProductDetail('abc-1')).rejects.toMatchObject({
      message: 'Request failed with status code 404',
      status: 404,
      data: { detail: 'No encontrado.' },
    });
    answer = new TypeError('Network request failed');
    await expect(getProductDetail('abc-1')).rejects.toThrow('Network request failed');
  });
});
