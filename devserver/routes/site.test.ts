import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { buildServer } from '../app';

const saved = process.env.DEVSERVER_WEB_APP_URL;
afterEach(() => {
  if (saved === undefined) delete process.env.DEVSERVER_WEB_APP_URL;
  else process.env.DEVSERVER_WEB_APP_URL = saved;
});

async function root() {
  const app = await buildServer();
  return app.inject({ method: 'GET', url: '/' });
}

describe('the web site page of the local service', () => {
  it('answers the root, where the app opens the web site, with a page and a link to the web app', async () => {
    process.env.DEVSERVER_WEB_APP_URL = 'http://127.0.0.1:8081';
    const page = await root();
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /^text\/html; charset=utf-8/);
    assert.match(page.body, /<title>Nuvelia en la web<\/title>/);
    assert.match(page.body, /<a href="http:\/\/127\.0\.0\.1:8081\/">Volver a la app<\/a>/);
  });

  for (const [setting, why] of [
    [undefined, 'without a web app address'],
    ['javascript:alert(1)', 'for an address that is not http(s)'],
    ['not an address', 'for a value that is no address'],
  ] as const) {
    it(`leaves the link out ${why}`, async () => {
      if (setting === undefined) delete process.env.DEVSERVER_WEB_APP_URL;
      else process.env.DEVSERVER_WEB_APP_URL = setting;
      const page = await root();
      assert.equal(page.statusCode, 200);
      assert.doesNotMatch(page.body, /<a /);
    });
  }

  it('escapes the web app address in the link', async () => {
    process.env.DEVSERVER_WEB_APP_URL = `http://127.0.0.1:8081/it's"<b>`;
    const page = await root();
    assert.doesNotMatch(page.body, /<b>/);
    assert.match(page.body, /href="http:\/\/127\.0\.0\.1:8081\/it&#39;s%22%3Cb%3E"/);
  });
});
