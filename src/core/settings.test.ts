/*
 * Checks how the settings module turns build variables into addresses, and which addresses it
 * refuses. Its constants are computed once, when the module is evaluated, so the cases about
 * variables go through `loadWith`, which evaluates a fresh copy under a chosen environment and
 * gives its exports. The cases that pass explicit values call the copy imported here, since their
 * result depends on the arguments alone.
 */
import { checkOrigin, validateSettings } from './settings';

type SettingsModule = typeof import('./settings');

/**
 * Variables not named in `vars` keep whatever the surrounding environment holds, so a case has to
 * name those its expectation rests on; undefined removes one for the load.
 */
function loadWith(vars: Record<string, string | undefined>): SettingsModule {
  const saved: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(vars)) {
    saved[name] = process.env[name];
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  try {
    let loaded: SettingsModule | undefined;
    // An isolated registry makes `require` evaluate the module again; a cached copy would keep the
    // constants of an earlier environment. The callback runs synchronously, so `loaded` is set
    // before the return.
    jest.isolateModules(() => {
      loaded = require('./settings') as SettingsModule;
    });
    return loaded!;
  } finally {
    // Runs even when the load throws, and deletes what was absent before, so no case changes the
    // environment of the next.
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

describe('base addresses', () => {
  it('defaults to the local development service', () => {
    const s = loadWith({ EXPO_PUBLIC_API_BASE_URL: undefined, EXPO_PUBLIC_WS_BASE_URL: undefined });
    expect(s.API_BASE_URL).toBe('http://127.0.0.1:8787');
    expect(s.WS_BASE_URL).toBe('ws://127.0.0.1:8787');
    expect(s.validateSettings()).toEqual([]);
  });

  it.each(['https://api.example.org', 'http://127.0.0.1:9001', 'http://localhost:3000'])(
    'API_URL is always the base followed by /api/v1 (%s), and so are the derived pages',
    (base) => {
      const s = loadWith({ EXPO_PUBLIC_API_BASE_URL: base, EXPO_PUBLIC_WEB_SITE_URL: undefined });
      expect(s.API_BASE_URL).toBe(base);
      expect(s.API_URL).toBe(`${base}/api/v1`);
      expect(s.PASSWORD_RESET_URL).toBe(`${base}/user/password/reset/`);
      expect(s.WEB_SITE_URL).toBe(base);
    },
  );

  it('takes a separate web-site address when one is given', () => {
    const s = loadWith({
      EXPO_PUBLIC_API_BASE_URL: 'https://api.example.org',
      EXPO_PUBLIC_WEB_SITE_URL: 'https://www.example.org',
    });
    expect(s.WEB_SITE_URL).toBe('https://www.example.org');
  });

  it('treats a blank variable as absent', () => {
    // Three spaces trim to nothing, so `read` gives the default.
    const s = loadWith({ EXPO_PUBLIC_API_BASE_URL: '   ' });
    expect(s.API_BASE_URL).toBe('http://127.0.0.1:8787');
  });
});

describe('checkOrigin', () => {
  it.each([
    ['https://api.example.org', 'https:', 'http:'],
    ['https://api.example.org:8443', 'https:', 'http:'],
    ['http://127.0.0.1:8787', 'https:', 'http:'],
    ['http://127.5.0.1', 'https:', 'http:'],
    ['http://localhost:8787', 'https:', 'http:'],
    ['http://[::1]:8787', 'https:', 'http:'],
    ['wss://api.example.org', 'wss:', 'ws:'],
    ['ws://127.0.0.1:8787', 'wss:', 'ws:'],
  ] as const)('accepts %s', (value, secure, plain) => {
    expect(checkOrigin('X', value, secure, plain)).toBeNull();
  });

  // The checks run in the order parse, scheme, loopback, shape, and the first failure gives the
  // message. `127.0.0.1.example.org` fails because the loopback pattern is anchored at its end.
  it.each([
    ['plain http to a remote host', 'http://api.example.org', 'https:', 'http:', /loopback/],
    ['plain ws to a remote host', 'ws://api.example.org', 'wss:', 'ws:', /loopback/],
    [
      'a host that only starts like a loopback one',
      'http://127.0.0.1.example.org',
      'https:',
      'http:',
      /loopback/,
    ],
    [
      'a WebSocket scheme for the API',
      'wss://api.example.org',
      'https:',
      'http:',
      /must use https/,
    ],
    ['an ftp address', 'ftp://api.example.org', 'https:', 'http:', /must use https/],
    ['a trailing slash', 'https://api.example.org/', 'https:', 'http:', /origin/],
    ['a path', 'https://api.example.org/api/v1', 'https:', 'http:', /origin/],
    ['a query', 'https://api.example.org?x=1', 'https:', 'http:', /origin/],
    ['credentials', 'https://user:pw@api.example.org', 'https:', 'http:', /origin/],
    ['no address at all', 'not a url', 'https:', 'http:', /not a valid address/],
  ] as const)('refuses %s', (_name, value, secure, plain, message) => {
    const problem = checkOrigin('EXPO_PUBLIC_X', value, secure, plain);
    expect(problem?.setting).toBe('EXPO_PUBLIC_X');
    expect(problem?.message).toMatch(message);
  });
});

describe('validateSettings', () => {
  it('names every wrong setting', () => {
    const problems = validateSettings({
      apiBaseUrl: 'http://api.example.org',
      wsBaseUrl: 'ws://api.example.org',
      webSiteUrl: 'https://www.example.org',
    });
    expect(problems.map((p) => p.setting)).toEqual([
      'EXPO_PUBLIC_API_BASE_URL',
      'EXPO_PUBLIC_WS_BASE_URL',
    ]);
  });

  it('reports a wrong build setting loaded from the environment', () => {
    // The web-site address falls back to this one when it has no variable of its own and is then
    // reported too, hence `toContain`.
    const s = loadWith({ EXPO_PUBLIC_API_BASE_URL: 'http://api.example.org' });
    expect(s.validateSettings().map((p) => p.setting)).toContain('EXPO_PUBLIC_API_BASE_URL');
  });
});
