/*
 * Drives the account routes through Fastify's inject, so no port is opened, and checks
 * registration, the Google test exchange and account deletion. The accounts live in module state
 * that outlasts a single server, hence the reset before each case.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { buildServer } from '../app';
import { signToken } from '../auth';
import { resetState, state } from '../state';

beforeEach(() => resetState());

describe('account routes of the local service', () => {
  it('registers a new account and refuses the same e-mail again with field errors', async () => {
    const app = await buildServer();
    const body = { email: 'ana@example.com', password: 'secreto123', accepted_terms: true };
    const first = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/register/',
      payload: body,
    });
    assert.equal(first.statusCode, 201);
    const second = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/register/',
      payload: body,
    });
    assert.equal(second.statusCode, 400);
    // The single message is about the address being taken; the same password and terms pass again.
    assert.equal(second.json().error.email.length, 1);
  });

  it('exchanges a test Google token for a service token when the test routes are on', async () => {
    const app = await buildServer({ testRoutes: true });
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/auth/google/',
      payload: { access_token: 'test-google:g@example.com' },
    });
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().user.email, 'g@example.com');
    // A compact JWT has three parts joined by dots: header, payload and signature.
    assert.equal(res.json().access.split('.').length, 3);
  });

  it('deletes only the signed-in account, and only with a valid token', async () => {
    const app = await buildServer();
    const anonymous = await app.inject({ method: 'DELETE', url: '/api/v1/delete-account/' });
    assert.equal(anonymous.statusCode, 401);
    // Signing directly gives the seeded user a valid token without going through a sign-in route.
    const token = await signToken(state.users[0]);
    const res = await app.inject({
      method: 'DELETE',
      url: '/api/v1/delete-account/',
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(res.statusCode, 204);
    // The reset state holds one user, so deleting that account leaves none.
    assert.equal(state.users.length, 0);
  });
});
