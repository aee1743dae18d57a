// Benchmark of the web build (not a test): the size of the entry scripts (those index.html loads)
// and of all scripts (with the ones loaded on demand), raw and gzipped, the largest scripts
// loaded on demand, and the median time from navigation to the first screen being visible over
// several Chromium runs.
//
//   npm run bench:web [-- --runs 7] [-- --no-build]
//
// Builds into dist-bench/ (unless --no-build and a build is there), serves it on a free loopback
// port and opens it in fresh Chromium contexts (CHROMIUM_PATH, default /usr/bin/chromium).
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { exportWeb } from './export-web.mjs';

const args = process.argv.slice(2);
const runsArg = args.indexOf('--runs');
const runs = runsArg >= 0 ? Number(args[runsArg + 1]) : 7;
const build = !args.includes('--no-build');
const outDir = resolve('dist-bench');
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

async function waitForServer(url, timeoutMs = 15000) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`The static server did not answer at ${url}`);
}

if (build || !existsSync(join(outDir, 'index.html'))) {
  console.log('Building the web app into dist-bench/ …');
  try {
    await exportWeb({ outputDir: outDir, stdio: ['ignore', 'ignore', 'inherit'] }).done;
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}

const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const entries = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) =>
  m[1].replace(/^\//, ''),
);
if (entries.length === 0) throw new Error('No entry script found in dist-bench/index.html');

/** Every script of the build, relative to it, with its raw and gzipped size. */
function scriptsIn(dir, prefix = '') {
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((entry) => {
    const path = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return scriptsIn(dir, path);
    if (!entry.name.endsWith('.js')) return [];
    const code = readFileSync(join(dir, path));
    return [{ path, raw: code.length, gzip: gzipSync(code, { level: 9 }).length }];
  });
}
const scripts = scriptsIn(outDir);
const sum = (list, key) => list.reduce((total, script) => total + script[key], 0);
const entryScripts = scripts.filter((script) => entries.includes(script.path));
const onDemand = scripts.filter((script) => !entries.includes(script.path));
const raw = sum(entryScripts, 'raw');
const gzip = sum(entryScripts, 'gzip');

const port = await freePort();
const server = spawn('node', ['scripts/serve-web.mjs'], {
  env: { ...process.env, WEB_PORT: String(port), WEB_DIR: outDir },
  stdio: 'ignore',
});
const url = `http://127.0.0.1:${port}/`;

const loadingTimes = [];
const screenTimes = [];
try {
  await waitForServer(url);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    for (let run = 0; run < runs; run += 1) {
      const context = await browser.newContext({ locale: 'es-ES' });
      const page = await context.newPage();
      // Marks, relative to the navigation start, when each tree first appears with its text.
      await page.addInitScript(() => {
        const marks = {};
        window.__benchMarks = marks;
        new MutationObserver(() => {
          if (
            marks.loading === undefined &&
            document.querySelector('[data-testid="tree-loading"]')
          ) {
            marks.loading = performance.now();
          }
          if (marks.screen === undefined && document.querySelector('[data-testid="tree-main"]')) {
            marks.screen = performance.now();
          }
        }).observe(document, { subtree: true, childList: true });
      });
      await page.goto(url);
      await page.waitForSelector('[data-testid="tree-main"]', { state: 'visible' });
      // let the frame with the screen be drawn before reading the marks
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
      const marks = await page.evaluate(() => window.__benchMarks);
      if (marks.loading !== undefined) loadingTimes.push(marks.loading);
      screenTimes.push(marks.screen);
      await context.close();
    }
  } finally {
    await browser.close();
  }
} finally {
  server.kill('SIGTERM');
}

console.log('');
console.log(`Web entry scripts (${entries.length} file${entries.length > 1 ? 's' : ''})`);
console.log(`  raw   ${kb(raw)}`);
console.log(`  gzip  ${kb(gzip)}`);
console.log(`All scripts (${scripts.length} files, ${onDemand.length} loaded on demand)`);
console.log(`  raw   ${kb(sum(scripts, 'raw'))}`);
console.log(`  gzip  ${kb(sum(scripts, 'gzip'))}`);
console.log('Largest scripts loaded on demand (gzip)');
for (const script of [...onDemand].sort((a, b) => b.gzip - a.gzip).slice(0, 5)) {
  console.log(`  ${kb(script.gzip).padStart(9)}  ${script.path.split('/').pop()}`);
}
console.log(`Chromium, ${runs} runs, from navigation start (median)`);
if (loadingTimes.length)
  console.log(`  loading view shown   ${median(loadingTimes).toFixed(0)} ms`);
console.log(`  first screen shown   ${median(screenTimes).toFixed(0)} ms`);
console.log(`  (all runs: ${screenTimes.map((t) => t.toFixed(0)).join(', ')} ms)`);
