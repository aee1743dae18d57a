// Builds the web app with `expo export`; every web build of the project goes through here.
//
//   node scripts/export-web.mjs [--output-dir dist]          a release build
//   node scripts/export-web.mjs --e2e --output-dir dist-e2e  the browser-test build
//
// The browser-test build switches on the stand-ins a browser test needs (EXPO_PUBLIC_E2E=1). A
// release build refuses to start while that variable is set, and fails when its bundle still
// holds one of the stand-ins, so a release made on a machine that also runs the browser tests
// can never ship them. Metro's cache is keyed by the build's EXPO_PUBLIC_* values (see
// metro.config.js), so no build reuses code transformed with another build's settings.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Texts found only in the browser-test stand-ins: the page switches they read and the hooks they
 * install. None of them may appear in a release bundle.
 */
export const STAND_IN_MARKERS = [
  '__e2e_biometrics',
  '__e2e_google',
  'test-google:',
  '__showAppAlert',
  '__e2eNavigate',
  '__e2eNotificationResponse',
  '__e2eNotificationReceived',
];

/** Why a release build must not start with this environment, or null when it may. */
export function releaseRefusal(env) {
  const value = env.EXPO_PUBLIC_E2E;
  if (value === undefined || value === '') return null;
  return (
    `EXPO_PUBLIC_E2E is set (to "${value}"): a release build never carries the browser-test ` +
    'stand-ins. Unset it for this build; the browser tests make their own build with it ' +
    '(npm run test:e2e).'
  );
}

function scriptsOf(dir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...scriptsOf(path));
    else if (entry.name.endsWith('.js')) found.push(path);
  }
  return found;
}

/** The stand-in markers that the scripts of a build hold. */
export function standInsIn(outputDir) {
  const code = scriptsOf(outputDir)
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  return STAND_IN_MARKERS.filter((marker) => code.includes(marker));
}

/**
 * Starts an export. The build runs in a process group of its own, so `stop()` ends it with all
 * of its workers. `done` settles when it has ended: resolved after a sound build, rejected with
 * the reason otherwise.
 */
export function exportWeb({ outputDir, e2e = false, env = process.env, stdio = 'inherit' }) {
  const buildEnv = {
    ...env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  };
  if (e2e) buildEnv.EXPO_PUBLIC_E2E = '1';
  else {
    const refusal = releaseRefusal(buildEnv);
    if (refusal) return { stop() {}, done: Promise.reject(new Error(refusal)) };
  }
  const out = resolve(projectRoot, outputDir);
  const cli = createRequire(join(projectRoot, 'package.json')).resolve('expo/bin/cli');
  const child = spawn(process.execPath, [cli, 'export', '--platform', 'web', '--output-dir', out], {
    cwd: projectRoot,
    env: buildEnv,
    stdio,
    detached: true,
  });
  const ended = new Promise((resolveEnd) => {
    child.on('exit', (code, signal) => resolveEnd({ code, signal }));
    child.on('error', (error) => resolveEnd({ code: null, signal: null, error }));
  });
  let stopped = false;
  const done = ended.then(({ code, signal, error }) => {
    if (error) throw error;
    if (stopped) throw new Error('The web build was stopped.');
    if (code !== 0) {
      throw new Error(
        `The web build failed (${signal ? `signal ${signal}` : `exit code ${code}`}).`,
      );
    }
    if (!existsSync(join(out, 'index.html')))
      throw new Error(`The web build wrote no ${out}/index.html.`);
    if (!e2e) {
      const found = standInsIn(out);
      if (found.length > 0) {
        throw new Error(
          `The release bundle in ${out} holds browser-test stand-ins (${found.join(', ')}); ` +
            'it must not be shipped.',
        );
      }
    }
  });
  return {
    stop() {
      if (stopped || child.exitCode !== null || child.signalCode !== null) return;
      stopped = true;
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    },
    done,
  };
}

function optionValue(args, name, fallback) {
  const index = args.indexOf(name);
  return index >= 0 && args[index + 1] ? args[index + 1] : fallback;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const e2e = args.includes('--e2e');
  const build = exportWeb({ outputDir: optionValue(args, '--output-dir', 'dist'), e2e });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => {
      build.stop();
      process.exitCode = 1;
    });
  }
  build.done.catch((error) => {
    console.error(error.message);
    process.exitCode = 1;
  });
}
