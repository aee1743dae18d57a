// Builds the web app, then runs it together with the local service, both on 127.0.0.1, and
// prints where to open it and how to sign in once both answer.
import { spawn, spawnSync } from 'node:child_process';

const host = '127.0.0.1';
const apiPort = Number(process.env.DEVSERVER_PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const demoEmail = process.env.DEVSERVER_DEMO_EMAIL ?? 'demo@nuvelia.test';
const demoPassword = process.env.DEVSERVER_DEMO_PASSWORD ?? 'demo1234';

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://${host}:${apiPort}`,
  EXPO_PUBLIC_WS_BASE_URL: process.env.EXPO_PUBLIC_WS_BASE_URL ?? `ws://${host}:${apiPort}`,
  // A sample video, so the demo's Home tab shows its introduction player.
  EXPO_PUBLIC_HOME_INTRO_VIDEO_ID: process.env.EXPO_PUBLIC_HOME_INTRO_VIDEO_ID ?? 'M7lc1UVf-VE',
  DEVSERVER_PORT: String(apiPort),
  WEB_PORT: String(webPort),
  WEB_DIR: 'dist',
};

console.log('Building the web app …');
const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  stdio: ['ignore', 'inherit', 'inherit'],
  env,
});
if (built.status !== 0) process.exit(built.status ?? 1);

const children = [
  spawn('npx', ['tsx', 'devserver/main.ts'], { stdio: 'inherit', env }),
  spawn('node', ['scripts/serve-web.mjs'], { stdio: 'inherit', env }),
];
let stopping = false;
const stop = (code = 0) => {
  if (stopping) return;
  stopping = true;
  children.forEach((child) => child.kill('SIGTERM'));
  process.exitCode = code;
};
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
children.forEach((child) =>
  child.on('exit', (code) => {
    if (!stopping) {
      console.error('A server stopped; shutting the other one down.');
      stop(code || 1);
    }
  }),
);

async function answers(url) {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

const deadline = Date.now() + 60000;
while (
  !(await answers(`http://${host}:${apiPort}/health`)) ||
  !(await answers(`http://${host}:${webPort}/`))
) {
  if (stopping) process.exit();
  if (Date.now() > deadline) {
    console.error('The servers did not start within a minute.');
    stop(1);
    process.exit();
  }
  await new Promise((resolve) => setTimeout(resolve, 250));
}

console.log('');
console.log(`  Nuvelia is running:  http://${host}:${webPort}`);
console.log(`  Local service:       http://${host}:${apiPort}`);
console.log(`  Demo login:          ${demoEmail} / ${demoPassword}`);
console.log('');
console.log('  Press Ctrl+C to stop.');
