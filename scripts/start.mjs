// Builds the web app, then runs it together with the local service, both on 127.0.0.1, and
// prints where to open it and how to sign in once both answer.
//
//   DEVSERVER_PORT  the local service's port (default 8787)
//   WEB_PORT        the web app's port (default 8081)
//   WEB_DIR         where the web build is written and served from (default dist)
//
// The local service is told the web app's address, so its checkout and payment pages send the
// browser back to this web app. Ctrl+C, SIGTERM or SIGHUP stop both servers with everything they
// started.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

import { exportWeb, projectRoot, releaseRefusal } from './export-web.mjs';

const host = '127.0.0.1';
const demoEmail = process.env.DEVSERVER_DEMO_EMAIL ?? 'demo@nuvelia.test';
const demoPassword = process.env.DEVSERVER_DEMO_PASSWORD ?? 'demo1234';

function fail(message) {
  console.error(message);
  process.exit(1);
}

function portSetting(name, fallback) {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    fail(`${name} must be a port number from 1 to 65535 (got "${raw}").`);
  }
  return port;
}

/** Null when the port can be listened on, else the reason it cannot. */
function portProblem(port) {
  return new Promise((resolvePort) => {
    const probe = createServer();
    probe.once('error', (error) => resolvePort(error.code ?? String(error)));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolvePort(null)));
  });
}

const refusal = releaseRefusal(process.env);
if (refusal) fail(refusal);

const apiPort = portSetting('DEVSERVER_PORT', 8787);
const webPort = portSetting('WEB_PORT', 8081);
if (apiPort === webPort)
  fail(`DEVSERVER_PORT and WEB_PORT are both ${apiPort}; give them two ports.`);

const serviceOrigin = `http://${host}:${apiPort}`;
const webOrigin = `http://${host}:${webPort}`;
const apiBase = process.env.EXPO_PUBLIC_API_BASE_URL || serviceOrigin;
const outputDir = process.env.WEB_DIR || 'dist';

for (const [name, port] of [
  ['DEVSERVER_PORT', apiPort],
  ['WEB_PORT', webPort],
]) {
  const problem = await portProblem(port);
  if (problem === 'EADDRINUSE') {
    const other = port < 65535 ? port + 1 : port - 1;
    fail(
      `Port ${port} on ${host} (${name}) is already in use, perhaps by another "npm start". ` +
        `Stop what runs there, or choose another port, for example: ${name}=${other} npm start`,
    );
  }
  if (problem) fail(`Cannot listen on ${host}:${port} (${name}): ${problem}.`);
}

const env = {
  ...process.env,
  EXPO_PUBLIC_API_BASE_URL: apiBase,
  EXPO_PUBLIC_WS_BASE_URL: process.env.EXPO_PUBLIC_WS_BASE_URL || `ws://${host}:${apiPort}`,
  // A sample video, so the demo's Home tab shows its introduction player.
  EXPO_PUBLIC_HOME_INTRO_VIDEO_ID: process.env.EXPO_PUBLIC_HOME_INTRO_VIDEO_ID ?? 'M7lc1UVf-VE',
  DEVSERVER_PORT: String(apiPort),
  DEVSERVER_WEB_APP_URL: process.env.DEVSERVER_WEB_APP_URL || webOrigin,
  DEVSERVER_PUBLIC_ORIGIN: process.env.DEVSERVER_PUBLIC_ORIGIN || apiBase,
  WEB_PORT: String(webPort),
  WEB_DIR: outputDir,
};

// Each server runs in a process group of its own, started with node itself (no npx in between),
// so a stop reaches it and whatever it started.
const servers = [];
let build = null;
let stopping = false;

function start(name, args) {
  const child = spawn(process.execPath, args, {
    cwd: projectRoot,
    env,
    stdio: 'inherit',
    detached: true,
  });
  const server = { name, child, running: true };
  server.exited = new Promise((resolveExit) =>
    child.on('exit', (code, signal) => {
      server.running = false;
      resolveExit({ code, signal });
    }),
  );
  child.on('error', (error) => console.error(`Could not start the ${name}: ${error.message}`));
  servers.push(server);
  return server;
}

function signalAll(signal) {
  for (const server of servers) {
    if (!server.running) continue;
    try {
      process.kill(-server.child.pid, signal);
    } catch {
      // already gone
    }
  }
}

async function stop(code) {
  if (stopping) return;
  stopping = true;
  build?.stop();
  signalAll('SIGTERM');
  const ended = Promise.all(servers.map((server) => server.exited));
  const late = await Promise.race([
    ended.then(() => false),
    new Promise((resolveLate) => setTimeout(() => resolveLate(true), 5000).unref()),
  ]);
  if (late) {
    signalAll('SIGKILL');
    await ended;
  }
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(0));
// Should this script end any other way, its servers do not outlive it.
process.on('exit', () => signalAll('SIGKILL'));
// Nor do they outlive whatever started this script (a shell that does not pass a stop on).
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop(0);
}, 1000).unref();

async function answers(url) {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

async function main() {
  console.log('Building the web app …');
  build = exportWeb({ outputDir, env, stdio: ['ignore', 'inherit', 'inherit'] });
  try {
    await build.done;
  } catch (error) {
    if (stopping) return;
    fail(error.message);
  }
  build = null;
  if (stopping) return;

  const service = start('local service', ['--import', 'tsx', 'devserver/main.ts']);
  const web = start('web server', ['scripts/serve-web.mjs']);
  for (const server of servers) {
    server.exited.then(({ code, signal }) => {
      if (stopping) return;
      const how = signal ? `signal ${signal}` : `exit code ${code}`;
      console.error(`The ${server.name} stopped (${how}); stopping the other server too.`);
      void stop(1);
    });
  }

  const deadline = Date.now() + 60000;
  while (!(await answers(`${serviceOrigin}/health`)) || !(await answers(`${webOrigin}/`))) {
    if (stopping) return;
    if (Date.now() > deadline) {
      console.error('The servers did not answer within a minute.');
      await stop(1);
      return;
    }
    await new Promise((resolveWait) => setTimeout(resolveWait, 250));
  }
  if (stopping || !service.running || !web.running) return;

  console.log('');
  console.log(`  Nuvelia is running:  ${webOrigin}`);
  console.log(`  Local service:       ${serviceOrigin}`);
  if (apiBase !== serviceOrigin) console.log(`  The app talks to:    ${apiBase}`);
  console.log(`  Demo login:          ${demoEmail} / ${demoPassword}`);
  console.log('');
  console.log('  Press Ctrl+C to stop.');
}

main().catch((error) => {
  console.error(error);
  void stop(1);
});
