/*
 * Drives the fault switch over a real local connection, since held, aborted and dropped requests
 * need a client that can really disconnect. One server serves all the tests, and a reset before
 * each clears the accounts, faults and held requests left by the last. Most tests set a fault,
 * send the same registration, then check the answer or count the accounts to see whether the route
 * ran.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { state } from '../state';

const REGISTER = '/api/v1/auth/register/';
const NEW_ACCOUNT = { email: 'nueva@example.com', password: 'secreto123', accepted_terms: true };

let app: FastifyInstance;
let base: string;

before(async () => {
  app = await buildServer({ testRoutes: true });
  // Port 0 lets the system pick a free port, which is then read back to build the base address.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  base = `http://127.0.0.1:${address.port}`;
});

after(async () => {
  await app.close();
});

// Without this, the account registered by one test would still be there when the next sends the
// same email.
beforeEach(async () => {
  await fetch(`${base}/__test/reset`, { method: 'POST' });
});

/**
 * Checks the status here, so a refused fault fails at its source and not later as an unexpected
 * answer.
 */
async function fault(spec: Record<string, unknown>) {
  const answer = await fetch(`${base}/__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(spec),
  });
  assert.equal(answer.status, 200);
}

/**
 * The optional signal lets a test give the request up while it waits.
 */
const register = (signal?: AbortSignal) =>
  fetch(`${base}${REGISTER}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(NEW_ACCOUNT),
    signal,
  });

/**
 * Reads the state directly, which works because the server runs in the same process as the tests.
 */
const accounts = () => state.users.filter((u) => u.email === NEW_ACCOUNT.email).length;

describe('the fault switch of the local service', () => {
  it('answers a status with the default detail, then the route again once its times are used', async () => {
    // The first match lowers times from 1 to 0 and removes the fault, so the second registration
    // reaches the route.
    await fault({ method: 'POST', path: REGISTER, status: 503, times: 1 });
    const failed = await register();
    assert.equal(failed.status, 503);
    assert.deepEqual(await failed.json(), { detail: 'Injected failure' });
    assert.equal((await register()).status, 201);
  });

  it('replaces the JSON body of a route, with or without a status', async () => {
    // With no method the fault covers them all, and with a body but no status it answers 200.
    await fault({ path: '/api/v1/countries/', body: [{ code: null }] });
    const answer = await fetch(`${base}/api/v1/countries/`);
    assert.equal(answer.status, 200);
    assert.deepEqual(await answer.json(), [{ code: null }]);
  });

  // Covers 200 too, where the status alone does not show that a page came instead of the route's
  // JSON.
  for (const status of [200, 502]) {
    it(`answers a raw HTML page with ${status}`, async () => {
      const page = '<!DOCTYPE html><html><body><h1>Bad Gateway</h1></body></html>';
      await fault({ method: 'POST', path: REGISTER, status, raw: page });
      const answer = await register();
      assert.equal(answer.status, status);
      assert.match(answer.headers.get('content-type') ?? '', /^text\/html/);
      assert.equal(await answer.text(), page);
      assert.equal(accounts(), 0);
    });
  }

  it('holds a request back, then lets the route answer', async () => {
    await fault({ method: 'POST', path: REGISTER, delayMs: 150 });
    const started = Date.now();
    const answer = await register();
    // Leaves 10 ms of slack below the 150 ms delay for timer and clock rounding.
    assert.ok(Date.now() - started >= 140);
    assert.equal(answer.status, 201);
  });

  it('a request given up while held back never reaches the route', async () => {
    await fault({ method: 'POST', path: REGISTER, delayMs: 300 });
    const controller = new AbortController();
    // The catch is attached at once, so the abort becomes a value to compare and not an unhandled
    // rejection.
    const pending = register(controller.signal).catch((error: Error) => error.name);
    setTimeout(() => controller.abort(), 50);
    assert.equal(await pending, 'AbortError');
    // The abort comes at 50 ms and this waits 400 more, well past the 300 ms hold, so a route that
    // was going to run would have run by now.
    await new Promise((resolve) => setTimeout(resolve, 400));
    assert.equal(accounts(), 0);
  });

  it('a reset ends the held requests, so none reaches the fresh state', async () => {
    await fault({ method: 'POST', path: REGISTER, delayMs: 60_000 });
    const pending = register();
    // Gives the request time to arrive and be held; a reset sent too early would find nothing to
    // release.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await fetch(`${base}/__test/reset`, { method: 'POST' });
    const answer = await pending;
    assert.equal(answer.status, 503);
    assert.equal(accounts(), 0);
  });

  it('drops the connection without an answer', async () => {
    await fault({ method: 'POST', path: REGISTER, drop: true });
    // fetch rejects with a TypeError when the connection fails, unlike an error status, which
    // resolves.
    await assert.rejects(register(), TypeError);
    assert.equal(accounts(), 0);
  });

  it('applies to the given method only', async () => {
    await fault({ method: 'GET', path: REGISTER, status: 500 });
    assert.equal((await register()).status, 201);
  });

  it('a path ending in "*" covers every path under it, until the faults are removed', async () => {
    // The text before the star is compared as a prefix, so registration is covered and the
    // countries path is not.
    await fault({ method: 'POST', path: '/api/v1/auth/*', status: 502 });
    assert.equal((await register()).status, 502);
    const other = await fetch(`${base}/api/v1/countries/`);
    assert.notEqual(other.status, 502);
    assert.equal((await fetch(`${base}/__test/fault`, { method: 'DELETE' })).status, 200);
    assert.equal((await register()).status, 201);
  });

  it('refuses a fault without a path', async () => {
    const answer = await fetch(`${base}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ status: 500 }),
    });
    assert.equal(answer.status, 400);
  });
});
