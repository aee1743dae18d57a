// Builds the web app, then runs it together with the local service on 127.0.0.1.
import { spawn, spawnSync } from 'node:child_process';

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  stdio: 'inherit',
  env,
});
if (built.status !== 0) process.exit(built.status ?? 1);

const children = [
  spawn('npx', ['tsx', 'devserver/main.ts'], { stdio: 'inherit', env }),
  spawn('node', ['scripts/serve-web.mjs'], { stdio: 'inherit', env }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) =>
  c.on('exit', (code) => {
    if (code) {
      stop();
      process.exit(code);
    }
  }),
);
setTimeout(
  () => console.log('\nOpen http://127.0.0.1:8081 — demo login demo@nuvelia.test / demo1234\n'),
  3000,
);
