// The web builds: each build carries its own settings, whatever was built before it on this
// machine, and a release build never carries the browser-test stand-ins.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { exportWeb, projectRoot, STAND_IN_MARKERS, standInsIn } from './export-web.mjs';

const work = mkdtempSync(join(tmpdir(), 'nuvelia-export-test-'));
after(() => rmSync(work, { recursive: true, force: true }));

/** The environment without any EXPO_PUBLIC_* value of the shell, plus the given ones. */
function buildEnv(values) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  );
  return { ...env, ...values };
}

function serviceAt(port) {
  return {
    EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}`,
    EXPO_PUBLIC_WS_BASE_URL: `ws://127.0.0.1:${port}`,
  };
}

function scriptsOf(dir) {
  return readdirSync(dir, { recursive: true })
    .filter((name) => String(name).endsWith('.js'))
    .map((name) => readFileSync(join(dir, String(name)), 'utf8'))
    .join('\n');
}

async function build(name, values, e2e = false) {
  const outputDir = join(work, name);
  await exportWeb({ outputDir, e2e, env: buildEnv(values), stdio: ['ignore', 'ignore', 'inherit'] })
    .done;
  return { dir: outputDir, code: scriptsOf(outputDir) };
}

function appSources(dir) {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((name) => /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name))
    .map((name) => readFileSync(join(dir, name), 'utf8'));
}

describe('web builds', () => {
  it('knows every page switch and hook of the stand-ins the app source names', () => {
    const keys = new Set();
    for (const source of appSources(join(projectRoot, 'src'))) {
      for (const match of source.matchAll(/__e2e\w+/g)) keys.add(match[0]);
    }
    assert.ok(keys.size > 0, 'the app source names no stand-in switch');
    for (const key of keys) assert.ok(STAND_IN_MARKERS.includes(key), `${key} is not a marker`);
  });

  it('refuses a release build while the browser-test switch is on', () => {
    const outputDir = join(work, 'refused');
    const result = spawnSync(
      process.execPath,
      ['scripts/export-web.mjs', '--output-dir', outputDir],
      {
        cwd: projectRoot,
        env: buildEnv({ ...serviceAt(17001), EXPO_PUBLIC_E2E: '1' }),
        encoding: 'utf8',
        timeout: 30_000,
      },
    );
    assert.equal(result.status, 1);
    assert.match(result.stderr, /EXPO_PUBLIC_E2E is set/);
    assert.equal(existsSync(join(outputDir, 'index.html')), false);
  });

  it('builds each bundle with its own service address, the stand-ins only in the browser-test one', async () => {
    // A browser-test build first, then release builds, as on a machine that runs the tests and
    // also makes releases: nothing of one build may show up in the next.
    const e2e = await build('e2e-first', serviceAt(17001), true);
    assert.ok(e2e.code.includes('http://127.0.0.1:17001'));
    assert.deepEqual(standInsIn(e2e.dir), STAND_IN_MARKERS);

    const first = await build('release-first', serviceAt(17001));
    const second = await build('release-second', serviceAt(17002));
    for (const [bundle, own, other] of [
      [first, 17001, 17002],
      [second, 17002, 17001],
    ]) {
      assert.ok(bundle.code.includes(`http://127.0.0.1:${own}`), `the build for ${own}`);
      assert.ok(bundle.code.includes(`ws://127.0.0.1:${own}`), `the build for ${own}`);
      assert.equal(bundle.code.includes(`127.0.0.1:${other}`), false, `the build for ${own}`);
      assert.deepEqual(standInsIn(bundle.dir), [], `the build for ${own}`);
    }
  });

  it('keeps what the first screen does not use out of the start-up scripts', async () => {
    const release = await build('release-start', serviceAt(17003));
    const html = readFileSync(join(release.dir, 'index.html'), 'utf8');
    const loaded = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
    const read = (src) => readFileSync(join(release.dir, src.replace(/^\//, '')), 'utf8');
    const atStart = loaded.map(read).join('\n');
    // The app's own start-up script is the last one; scripts shared by code loaded on demand
    // load before it, and only their modules that the start-up code uses run at start.
    const main = read(loaded[loaded.length - 1]);
    const markers = [
      ['the animation library (with the gesture and sheet libraries)', 'ReanimatedError', atStart],
      ['the Material Community glyph table', '"abjad-arabic"', atStart],
      ['the English dictionary', 'Forgot your password?', atStart],
      [
        'the file picker libraries (the logout wipe takes only their folder names)',
        '"MediaTypeOptions"',
        atStart,
      ],
      ['the schema library of the readers', '$ZodObject', main],
    ];
    for (const [what, marker, code] of markers) {
      assert.equal(code.includes(marker), false, `${what} is in the start-up scripts`);
      assert.ok(release.code.includes(marker), `${what} is not in the build at all`);
    }
  });
});
