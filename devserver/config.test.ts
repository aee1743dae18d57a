/*
 * Checks how loadConfig turns a set of environment variables into settings: the defaults, which
 * variable wins over another, and which web app addresses it refuses.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { loadConfig } from './config';

/**
 * The cast lets a case name just the variables it is about; what the real environment holds does
 * not reach the call.
 */
const env = (values: Record<string, string>) => values as NodeJS.ProcessEnv;

describe('the settings of the local service', () => {
  it('without any, serve on 8787 and take the web app of a bare npm start', () => {
    assert.deepEqual(loadConfig(env({})), {
      port: 8787,
      publicOrigin: 'http://127.0.0.1:8787',
      webAppUrl: 'http://127.0.0.1:8081',
      appReturnBase: 'nuvelia://',
      testRoutes: false,
    });
  });

  it("follow npm start's web port, and an explicit web app address over it", () => {
    assert.equal(loadConfig(env({ WEB_PORT: '9000' })).webAppUrl, 'http://127.0.0.1:9000');
    // The slash at the end of the given address is gone from the result, because loadConfig keeps
    // the URL's origin alone.
    assert.equal(
      loadConfig(env({ WEB_PORT: '9000', DEVSERVER_WEB_APP_URL: 'http://127.0.0.1:8831/' }))
        .webAppUrl,
      'http://127.0.0.1:8831',
    );
  });

  it('take the port and the public origin as given', () => {
    const settings = loadConfig(env({ DEVSERVER_PORT: '8830', DEVSERVER_TEST_ROUTES: '1' }));
    assert.equal(settings.port, 8830);
    assert.equal(settings.publicOrigin, 'http://127.0.0.1:8830');
    assert.equal(settings.testRoutes, true);
  });

  it('refuse a web app address that is no http origin', () => {
    // This value parses as a URL, so the protocol check refuses it; "nope" already fails to parse
    // and gets the other message.
    assert.throws(() => loadConfig(env({ DEVSERVER_WEB_APP_URL: 'javascript:alert(1)' })), /http/);
    assert.throws(() => loadConfig(env({ DEVSERVER_WEB_APP_URL: 'nope' })), /not an address/);
  });
});
