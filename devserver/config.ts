/**
 * Settings of the local service, read once from the environment when it starts.
 *
 * - `DEVSERVER_PORT` (default 8787): the port it listens on, on 127.0.0.1.
 * - `DEVSERVER_PUBLIC_ORIGIN` (default `http://127.0.0.1:<port>`): the origin of every address
 *   the service hands out (checkout and approval pages, chat files). Never the request's Host
 *   header, which any client can set.
 * - `DEVSERVER_WEB_APP_URL` (default `http://127.0.0.1:<WEB_PORT or 8081>`, where `npm start`
 *   serves the web app): the web app's origin, the only one that cross-origin requests are
 *   allowed from; payment pages send the browser back there. `npm start` and the browser tests
 *   always give it.
 * - `DEVSERVER_APP_RETURN_BASE` (default `nuvelia://`): where payment pages send a device back.
 * - `DEVSERVER_TEST_ROUTES=1`: serves the test-only routes (reset, faults, switches) and the
 *   social sign-in stand-ins (`test-google:<email>`, `test-apple:<email>`).
 */

/** The port `npm start` serves the web app on when `WEB_PORT` does not say. */
export const DEFAULT_WEB_PORT = 8081;

export type DevserverConfig = {
  port: number;
  publicOrigin: string;
  webAppUrl: string;
  appReturnBase: string;
  testRoutes: boolean;
};

/** An origin without a trailing "/" (the addresses are built by appending a path). */
function origin(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not an address: "${value}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${name} must be an http(s) origin: "${value}"`);
  }
  return url.origin;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): DevserverConfig {
  const port = Number(env.DEVSERVER_PORT ?? 8787);
  return {
    port,
    publicOrigin: origin(
      'DEVSERVER_PUBLIC_ORIGIN',
      env.DEVSERVER_PUBLIC_ORIGIN ?? `http://127.0.0.1:${port}`,
    ),
    webAppUrl: origin(
      'DEVSERVER_WEB_APP_URL',
      env.DEVSERVER_WEB_APP_URL ?? `http://127.0.0.1:${env.WEB_PORT ?? DEFAULT_WEB_PORT}`,
    ),
    appReturnBase: env.DEVSERVER_APP_RETURN_BASE ?? 'nuvelia://',
    testRoutes: env.DEVSERVER_TEST_ROUTES === '1',
  };
}

export const config: DevserverConfig = loadConfig();
