// Browser tests against the servers of `npm start` itself (a release build of the web app and
// the local service as a newcomer runs them), on the browser tests' ports.
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import browserTests from './playwright.config';

const webPort = Number(process.env.E2E_WEB_PORT ?? 8091);
const apiPort = Number(process.env.E2E_API_PORT ?? 8787);

export default defineConfig({
  testDir: './e2e/start',
  outputDir: 'test-results/start',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: { ...browserTests.use, baseURL: `http://127.0.0.1:${webPort}` },
  webServer: {
    command: 'npm start',
    url: `http://127.0.0.1:${webPort}`,
    wait: { stdout: /Press Ctrl\+C to stop\./ },
    env: {
      DEVSERVER_PORT: String(apiPort),
      WEB_PORT: String(webPort),
      WEB_DIR: join(tmpdir(), `nuvelia-start-web-${webPort}`),
    },
    reuseExistingServer: false,
    timeout: 180_000,
    // The start command's own stop: it ends both servers with what they started.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 15_000 },
  },
});
