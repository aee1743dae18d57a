/*
 * Checks the request log through a server built in memory: what it records, how it filters, when
 * it is emptied, and that its route exists only when the test routes are switched on.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { buildServer } from '../app';
import { resetState } from '../state';

beforeEach(() => resetState());

describe('the request log of the local service', () => {
  it('log the requests received, filtered by method and path, until the next reset', async () => {
    const app = await buildServer({ testRoutes: true });
    // The log lives in the testing module, not in the server or the state, so this route has to
    // empty it before the requests are counted.
    await app.inject({ method: 'POST', url: '/__test/reset' });
    await app.inject({ method: 'GET', url: '/health' });
    // The query is cut off before logging, so the expected path below has none.
    await app.inject({ method: 'GET', url: '/api/v1/my-advisories/?x=1' });
    await app.inject({ method: 'POST', url: '/api/v1/submit-doctor-advise/' });

    const all = (await app.inject({ method: 'GET', url: '/__test/requests' })).json();
    assert.deepEqual(all.requests, [
      { method: 'GET', path: '/health' },
      { method: 'GET', path: '/api/v1/my-advisories/' },
      { method: 'POST', path: '/api/v1/submit-doctor-advise/' },
    ]);
    // The lower-case method matches because the route puts it in capitals first.
    const posts = await app.inject({
      method: 'GET',
      url: '/__test/requests?method=post&path=/api/v1/submit-doctor-advise/',
    });
    assert.equal(posts.json().requests.length, 1);

    await app.inject({ method: 'POST', url: '/__test/reset' });
    const after = (await app.inject({ method: 'GET', url: '/__test/requests' })).json();
    assert.deepEqual(after.requests, []);
  });

  it('are not served without the test switch', async () => {
    const app = await buildServer();
    assert.equal((await app.inject({ method: 'GET', url: '/__test/requests' })).statusCode, 404);
  });
});
