/*
 * Runs the browser tests in Chromium against two servers that Playwright starts first: the local
 * service and a server for the web app's folder. Tests begin once both URLs answer. No command
 * here builds the web app.
 */
import { defineConfig } from '@playwright/test';

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/**
 * With 9000 here, the web server gets `WEB_PORT` "9000", and the base URL, its readiness check and
 * the service's web app origin all follow.
 */
const webPort = Number(process.env.E2E_WEB_PORT ?? 8091);
const apiPort = Number(process.env.E2E_API_PORT ?? 8787);

/**
 * One worker keeps tests from using the shared service at the same time. A server already
 * answering on either URL stops the run, since neither is reused.
 */
export default defineConfig({
  testDir: './e2e',
  // The checks of `npm start` run against its own servers (playwright.start.config.ts).
  testIgnore: '**/e2e/start/**',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list'], ['html', { open: 'never' }]],
  use: {
    baseURL: `http://127.0.0.1:${webPort}`,
    screenshot: 'on',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: 'node --import tsx devserver/main.ts',
      url: `http://127.0.0.1:${apiPort}/health`,
      env: {
        DEVSERVER_TEST_ROUTES: '1',
        DEVSERVER_PORT: String(apiPort),
        // The web app's origin (where payment pages send the browser back) and the service's own.
        DEVSERVER_WEB_APP_URL: `http://127.0.0.1:${webPort}`,
        DEVSERVER_PUBLIC_ORIGIN: `http://127.0.0.1:${apiPort}`,
      },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: 'node scripts/serve-web.mjs',
      url: `http://127.0.0.1:${webPort}`,
      env: { WEB_PORT: String(webPort), WEB_DIR: process.env.WEB_DIR ?? 'dist-e2e' },
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
