// `npm start` as a newcomer uses it: it starts on the ports it is given, tells the local service
// where the web app is, stops with everything it started when its pid is signalled, starts again
// on the same ports, and says so plainly when a port is taken.
//
// It runs the servers on the browser tests' ports (E2E_API_PORT, E2E_WEB_PORT), which are free
// while the browser tests do not run.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { projectRoot } from './export-web.mjs';

const apiPort = Number(process.env.E2E_API_PORT ?? 8787);
const webPort = Number(process.env.E2E_WEB_PORT ?? 8091);
const api = `http://127.0.0.1:${apiPort}`;
const web = `http://127.0.0.1:${webPort}`;

const work = mkdtempSync(join(tmpdir(), 'nuvelia-start-test-'));
/**
 * Each run that `launch` starts is kept here, so the `after` hook can find the ones a failed check
 * left alive.
 */
const launched = [];
after(async () => {
  // A failed check leaves nothing running behind it.
  for (const run of launched) {
    // A process ended by a signal keeps a null `exitCode` and sets `signalCode` instead, so both
    // must be null for the run to count as still going.
    if (run.child.exitCode !== null || run.child.signalCode !== null) continue;
    // The list is complete before the first kill, because children of a dead process get another
    // parent and the walk would miss them. Reversed, it kills the deepest processes first. SIGKILL
    // gives `start.mjs` no chance to run its own cleanup, so its servers have to be killed here
    // too.
    for (const pid of [run.child.pid, ...descendantsOf(run.child.pid)].reverse()) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  }
  rmSync(work, { recursive: true, force: true });
});

/** The shell's environment without settings of the app or the service, plus the test's ports. */
function startEnv() {
  // `start.mjs` prefers values it finds in the environment over its own defaults. A leftover
  // `EXPO_PUBLIC_API_BASE_URL` or `DEVSERVER_WEB_APP_URL` from the shell would send the app or the
  // payment pages somewhere else and fail the address checks.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !name.startsWith('EXPO_PUBLIC_') && !name.startsWith('DEVSERVER_'),
    ),
  );
  return {
    ...env,
    DEVSERVER_PORT: String(apiPort),
    WEB_PORT: String(webPort),
    WEB_DIR: join(work, 'web'),
  };
}

/** Runs the start command (`npm start`, or the script itself) and collects what it prints. */
function launch(command, args, extraEnv = {}) {
  const child = spawn(command, args, {
    cwd: projectRoot,
    env: { ...startEnv(), ...extraEnv },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const run = { child, output: '' };
  launched.push(run);
  const collect = (chunk) => {
    run.output += chunk;
  };
  // Decoding on the stream keeps a character whole when its bytes arrive in two chunks, as the "…"
  // in the build message may.
  child.stdout.setEncoding('utf8').on('data', collect);
  child.stderr.setEncoding('utf8').on('data', collect);
  // The listener is attached right at launch, so an early exit is not missed. The promise keeps
  // its result, and a test may await it long after the process ended.
  run.exited = new Promise((resolveExit) =>
    child.on('exit', (code, signal) => resolveExit({ code, signal })),
  );
  return run;
}

/**
 * Settles with `promise`, or rejects once `ms` have passed. Losing the race cancels nothing, so a
 * process that is too slow is left to the `after` hook. The timer is cleared either way, so it
 * does not hold the test run open.
 */
function within(ms, promise, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Waits for the last line `start.mjs` prints, which comes after both servers have answered. The
 * three minutes have to cover the web build as well as the minute that script itself allows the
 * servers.
 */
async function ready(run) {
  const deadline = Date.now() + 180_000;
  while (!run.output.includes('Press Ctrl+C to stop.')) {
    if (run.child.exitCode !== null) throw new Error(`npm start ended early:\n${run.output}`);
    if (Date.now() > deadline) throw new Error(`npm start did not start:\n${run.output}`);
    await new Promise((resolveWait) => setTimeout(resolveWait, 200));
  }
}

/** The ids of every process below `pid` (Linux /proc), zombies left out. */
function descendantsOf(pid) {
  const parents = new Map();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The process name stands in parentheses and may itself contain spaces or a ")", so the
      // fields are split after the last one. From `812 (node) S 640 …` this reads state `S` and
      // parent 640.
      const [state, ppid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (state !== 'Z') parents.set(Number(entry), Number(ppid));
    } catch {
      // the process ended meanwhile
    }
  }
  const found = [];
  // Walks level by level, so parents come before their children in the result. The cleanup hook
  // relies on that order when it reverses the list.
  const queue = [pid];
  while (queue.length > 0) {
    const parent = queue.shift();
    for (const [child, ppid] of parents) {
      if (ppid === parent) {
        found.push(child);
        queue.push(child);
      }
    }
  }
  return found;
}

function alive(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // A zombie still has its `/proc` entry but runs nothing, so it counts as ended, the same rule
    // as in `descendantsOf`.
    return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
  } catch {
    return false;
  }
}

/**
 * Returns the pids still alive after at most five seconds, so an empty list means that all have
 * ended. Callers compare with `[]`, and a failure then names the pids left over.
 */
async function gone(pids) {
  const deadline = Date.now() + 5000;
  while (pids.some(alive) && Date.now() < deadline) {
    await new Promise((resolveWait) => setTimeout(resolveWait, 100));
  }
  return pids.filter(alive);
}

function listenable(port) {
  return new Promise((resolvePort) => {
    const probe = createServer();
    probe.once('error', () => resolvePort(false));
    // Resolves true after the probe has closed again, so the port is free for the server started
    // next.
    probe.listen({ port, host: '127.0.0.1', exclusive: true }, () =>
      probe.close(() => resolvePort(true)),
    );
  });
}

function occupy(port) {
  return new Promise((resolveServer, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolveServer(server));
  });
}

async function json(response) {
  assert.ok(response.ok, `${response.url} answered ${response.status}`);
  return response.json();
}

/** Where the local service's payment pages send the browser once they have paid. */
async function paymentReturns() {
  const { token } = await json(
    await fetch(`${api}/api/v1/auth/login/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'demo@nuvelia.test', password: 'demo1234' }),
    }),
  );
  const headers = { authorization: `Bearer ${token}`, origin: web };
  const { courses } = await json(await fetch(`${api}/api/v1/courses/`, { headers }));
  const checkout = await json(
    await fetch(`${api}/api/v1/courses/${courses[0].uui}/checkout/`, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: '{}',
    }),
  );
  // The redirect is not followed, because the test wants the `location` header itself, the address
  // the browser would be sent to.
  const course = await fetch(checkout.checkout_url, { redirect: 'manual' });

  const form = new FormData();
  const fields = {
    full_name: 'Ana López',
    email: 'ana@example.com',
    country: '2',
    phone: '600111222',
    pregnant_week: '12',
    eventDay: '2030-03-14',
    eventTime: '09:05',
    video_call: '4',
    call_time: '2',
    policy_accepted: 'true',
  };
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // No content type is set here: `fetch` derives it from the form, including the multipart
  // boundary the service needs to split the fields.
  const booked = await json(
    await fetch(`${api}/api/v1/submit-doctor-advise/`, { method: 'POST', headers, body: form }),
  );
  const order = await json(
    await fetch(`${api}/api/v1/create-appointment-paypal-order/`, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify({ appointment_id: booked.data.id, call_time: '2' }),
    }),
  );
  const paypal = await fetch(order.data.approve_url, { redirect: 'manual' });
  return { course: course.headers.get('location'), paypal: paypal.headers.get('location') };
}

describe('npm start', { skip: !existsSync('/proc/self/stat') && 'needs Linux /proc' }, () => {
  it('runs both servers, hands the payment pages the web app, and stops and starts again on its pid', async () => {
    assert.ok(await listenable(apiPort), `port ${apiPort} must be free for this test`);
    assert.ok(await listenable(webPort), `port ${webPort} must be free for this test`);

    const first = launch('npm', ['start']);
    await ready(first);
    assert.match(first.output, new RegExp(`Nuvelia is running: +${web}\\n`));
    assert.match(first.output, new RegExp(`Local service: +${api}\\n`));
    assert.match(await (await fetch(`${web}/`)).text(), /<div id="root">/);
    assert.match(await (await fetch(`${api}/`)).text(), /Nuvelia en la web/);

    const returns = await paymentReturns();
    assert.match(returns.course, new RegExp(`^${web}/course-payment/success/[0-9a-f-]{36}$`));
    assert.match(returns.paypal, new RegExp(`^${web}/paypal/return/\\?status=success&`));

    // The tree has to be read while it is still running. Once its root has ended, the pids below
    // it can no longer be traced from there.
    const started = descendantsOf(first.child.pid);
    // `start.mjs` and its two servers make three; a shell that npm puts in between would add to
    // that.
    assert.ok(started.length >= 3, `the servers run below npm start: ${started}`);
    first.child.kill('SIGTERM');
    assert.deepEqual(await within(15_000, first.exited, 'the stop'), { code: 0, signal: null });
    assert.deepEqual(await gone(started), [], 'every process npm start started has ended');
    assert.ok(await listenable(apiPort), 'the local service let go of its port');
    assert.ok(await listenable(webPort), 'the web server let go of its port');

    // Again on the same ports, the script run directly and stopped with Ctrl+C.
    const second = launch(process.execPath, ['scripts/start.mjs']);
    await ready(second);
    assert.deepEqual(await json(await fetch(`${api}/health`)), { ok: true });
    const restarted = descendantsOf(second.child.pid);
    second.child.kill('SIGINT');
    assert.deepEqual(await within(15_000, second.exited, 'the stop'), { code: 0, signal: null });
    assert.deepEqual(await gone(restarted), []);
    assert.ok(await listenable(apiPort));
    assert.ok(await listenable(webPort));
  });

  it('refuses to start with the browser-test switch on', async () => {
    // The switch is checked before the ports and the build, so the refusal comes quickly and the
    // output must not mention building.
    const run = launch(process.execPath, ['scripts/start.mjs'], { EXPO_PUBLIC_E2E: '1' });
    const { code } = await within(15_000, run.exited, 'the refusal');
    assert.equal(code, 1);
    assert.match(run.output, /EXPO_PUBLIC_E2E is set/);
    assert.doesNotMatch(run.output, /Building|running/);
  });

  for (const [variable, port] of [
    ['DEVSERVER_PORT', apiPort],
    ['WEB_PORT', webPort],
  ]) {
    it(`says that the port of ${variable} is taken instead of starting`, async () => {
      // `start.mjs` probes the service port first, then the web port. In the `WEB_PORT` case the
      // service port must therefore be free, or the message would name the other variable.
      const taken = await occupy(port);
      try {
        const run = launch(process.execPath, ['scripts/start.mjs']);
        const { code } = await within(15_000, run.exited, 'the refusal');
        assert.equal(code, 1);
        assert.match(run.output, new RegExp(`Port ${port} on 127\\.0\\.0\\.1 \\(${variable}\\)`));
        assert.match(run.output, /already in use/);
        assert.doesNotMatch(run.output, /Building|running/);
      } finally {
        // Waits for the port to be let go, even after a failed check, since the next case needs
        // it.
        await new Promise((resolveClose) => taken.close(resolveClose));
      }
    });
  }
});
