/*
 * Exercises the pregnancy calculation and shop routes through the test client, whose call takes an
 * authorization value or null, a method, an address and a body. The state is reset before each
 * test, so record ids start again at 1 and can be written out in the addresses. The calculations
 * need a signed-in user and are kept apart per user, while the shop also answers without a token.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { resetState } from '../state';
import { testClient } from '../testing';

beforeEach(() => resetState());

const client = () => testClient();

const PATH = '/api/v1/embarazo-calculo/';
const body = { fecha_ultima_regla: '2026-01-01', fecha_calculo: '2026-03-15', resultado: '10' };

describe('pregnancy calculations', () => {
  it('refuses every request without a valid bearer', async () => {
    const { call } = await client();
    // "as const" keeps each pair a fixed tuple of literal texts, so the method keeps its exact
    // type when passed to call.
    for (const [method, url] of [
      ['GET', PATH],
      ['POST', PATH],
      ['PUT', `${PATH}1/`],
      ['DELETE', `${PATH}1/`],
    ] as const) {
      // Null stands for no token; the next line sends one that is present but not valid. Both must
      // be refused in the same way.
      assert.equal((await call(null, method, url, body)).statusCode, 401, `${method} ${url}`);
      assert.equal((await call('Bearer x.y.z', method, url, body)).statusCode, 401);
    }
  });

  it('creates, lists newest first, replaces and deletes, per user', async () => {
    const { call, demo, other } = await client();
    const first = await call(demo, 'POST', PATH, body);
    assert.equal(first.statusCode, 201);
    // The answer repeats the fields sent and adds the id, with nothing else.
    assert.deepEqual(first.json(), { id: 1, ...body });
    await call(demo, 'POST', PATH, { ...body, resultado: '11' });
    // Takes id 3, because ids are counted across users; the 404 checks below rely on that number.
    await call(other, 'POST', PATH, { ...body, resultado: '3' });

    const listed = (await call(demo, 'GET', PATH)).json();
    // The record saved second, "11", must come first.
    assert.deepEqual(
      listed.results.map((r: { resultado: string }) => r.resultado),
      ['11', '10'],
    );

    const replaced = await call(demo, 'PUT', `${PATH}1/`, { ...body, resultado: '12' });
    assert.equal(replaced.statusCode, 200);
    assert.equal(replaced.json().resultado, '12');
    // another user's record is not found for this user
    assert.equal((await call(demo, 'PUT', `${PATH}3/`, body)).statusCode, 404);
    // Another user's record answers as if it did not exist, and the last count below shows that it
    // was not removed.
    assert.equal((await call(demo, 'DELETE', `${PATH}3/`)).statusCode, 404);

    assert.equal((await call(demo, 'DELETE', `${PATH}1/`)).statusCode, 204);
    // Two records were created for this user and one deleted, which leaves one.
    assert.equal((await call(demo, 'GET', PATH)).json().results.length, 1);
    assert.equal((await call(other, 'GET', PATH)).json().results.length, 1);
  });

  it('refuses a creation with a malformed day and names the field in detail', async () => {
    const { call, demo } = await client();
    // A real date in the wrong format: only the year-first form with dashes is expected to pass.
    const refused = await call(demo, 'POST', PATH, { ...body, fecha_ultima_regla: '01/01/2026' });
    assert.equal(refused.statusCode, 400);
    assert.match(refused.json().detail, /fecha_ultima_regla/);
  });
});

describe('shop', () => {
  it('lists categories with counts and products with Spanish and English fields, without a token', async () => {
    const { call } = await client();
    const categories = (await call(null, 'GET', '/api/v1/shop/categories/')).json().results;
    // A minimum and not an exact count, so more categories can be added without breaking the test.
    assert.ok(categories.length >= 3);
    assert.ok(
      categories.every((c: Record<string, unknown>) => 'name_en' in c && 'product_count' in c),
    );
    const products = (await call(null, 'GET', '/api/v1/shop/products/')).json().results;
    assert.ok(products.length >= 3);
    // Looks at the first product only, and at the presence of the fields, not their values.
    for (const field of [
      'uuid',
      'title',
      'title_en',
      'category_name',
      'category_name_en',
      'price',
    ]) {
      assert.ok(field in products[0], field);
    }
  });

  it('filters products by category, featured and search words', async () => {
    const { call } = await client();
    // Gives the number of products a query finds, not their titles.
    const titles = async (query: string) =>
      (await call(null, 'GET', `/api/v1/shop/products/?${query}`))
        .json()
        .results.map((p: { uuid: string }) => p.uuid).length;
    // These counts are exact, so changing the sample products can change them.
    assert.equal(await titles('category=2'), 1);
    assert.equal(await titles('featured=true'), 2);
    // A plus in a query stands for a space, so both searches send two words. The unaccented
    // Spanish pair is expected to find nothing, the English pair one product.
    assert.equal(await titles('search=acido+folico'), 0);
    assert.equal(await titles('search=folic+acid'), 1);
  });

  it('gives a product detail and answers a click with the store address', async () => {
    const { call, demo } = await client();
    // Takes a uuid from the list, so the test does not depend on a fixed one.
    const [product] = (await call(null, 'GET', '/api/v1/shop/products/')).json().results;
    const detail = (await call(demo, 'GET', `/api/v1/shop/products/${product.uuid}/`)).json();
    assert.ok(detail.category.name);
    assert.ok(Object.keys(detail.affiliate_links).length > 0);
    const click = await call(null, 'POST', `/api/v1/shop/products/${product.uuid}/click/`, {
      platform: 'amazon',
    });
    assert.equal(click.statusCode, 200);
    // The click must answer the same address that the detail lists for that platform.
    assert.equal(click.json().link, detail.affiliate_links.amazon);
    // A known product with a platform it has no link for is a bad request, 400; an unknown
    // product, below, is a 404.
    const unknown = await call(null, 'POST', `/api/v1/shop/products/${product.uuid}/click/`, {
      platform: 'ebay',
    });
    assert.equal(unknown.statusCode, 400);
    assert.equal((await call(null, 'GET', '/api/v1/shop/products/nope/')).statusCode, 404);
  });
});
