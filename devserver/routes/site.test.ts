/*
 * Checks that the root answers an HTML page whose link leads to the configured web app.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { buildServer } from '../app';
import { config } from '../config';

describe('the web site page of the local service', () => {
  it('answers the root, where the app opens the web site, with a page that links to the web app', async () => {
    const app = await buildServer();
    const page = await app.inject({ method: 'GET', url: '/' });
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /^text\/html; charset=utf-8/);
    assert.match(page.body, /<title>Nuvelia en la web<\/title>/);
    // The slash after the address comes from the page's template, so the configured address is
    // expected without it.
    assert.ok(page.body.includes(`<a href="${config.webAppUrl}/">Volver a la app</a>`));
  });
});
