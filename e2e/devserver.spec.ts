/*
 * Checks the local service itself through plain HTTP requests, with no page opened. The login
 * tests cover the token, its claims, the refusals and an injected failure; the appointment tests
 * log in first and send the token they received as a bearer header. The browser tests depend on
 * this behaviour, so a failure here can explain failures there.
 */
import { API, expect, test } from './fixtures';

const LOGIN = `${API}/api/v1/auth/login/`;
const DEMO = { username: 'demo@nuvelia.test', password: 'demo1234' };

/**
 * A token has three parts joined by dots, and the middle one is JSON in base64url. The signature
 * plays no part in this reading.
 */
function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

test.describe('local service: login', () => {
  test('signs in by e-mail or user name and answers a token with the user claims', async ({
    request,
  }) => {
    // Both names must lead to the same user. The id appears twice in the claims, as the number 1
    // and as the text '1', and the match is strict about the type.
    for (const username of ['demo@nuvelia.test', 'demo']) {
      const reply = await request.post(LOGIN, { data: { username, password: 'demo1234' } });
      expect(reply.status()).toBe(200);
      const { token } = await reply.json();
      expect(token.split('.')).toHaveLength(3);
      expect(claimsOf(token)).toMatchObject({ user_id: 1, sub: '1', email: 'demo@nuvelia.test' });
      expect(typeof claimsOf(token).exp).toBe('number');
    }
  });

  test('answers the token under the member a test chooses', async ({ request }) => {
    // The name chosen in a round must be among the reply's members; others may stand beside it.
    // The last round chooses `token`, the name the other tests read.
    for (const field of ['access', 'accessToken', 'token']) {
      await request.post(`${API}/__test/auth/token-field`, { data: { field } });
      const body = await (await request.post(LOGIN, { data: DEMO })).json();
      expect(Object.keys(body)).toContain(field);
    }
  });

  test('refuses wrong or missing credentials with a detail', async ({ request }) => {
    // The order inside the object matters: the later `password` replaces the one spread from DEMO.
    const wrong = await request.post(LOGIN, { data: { ...DEMO, password: 'nope' } });
    expect(wrong.status()).toBe(401);
    expect((await wrong.json()).detail).toEqual(expect.any(String));
    // The same name without spaces signs in, so this shows that the service compares it untrimmed.
    const spaced = await request.post(LOGIN, { data: { ...DEMO, username: ' demo ' } });
    expect(spaced.status()).toBe(401);
    // Empty fields answer 400 and wrong ones 401, which lets a caller tell a missing credential
    // from a bad one.
    const empty = await request.post(LOGIN, { data: { username: '', password: '' } });
    expect(empty.status()).toBe(400);
    expect((await empty.json()).detail).toEqual(expect.any(String));
  });

  test('answers 429 once when a test injects it', async ({ request }) => {
    await request.post(`${API}/__test/fault`, {
      data: { method: 'POST', path: '/api/v1/auth/login/', status: 429, times: 1 },
    });
    // The first login uses up the fault, and the second, with the same data, succeeds.
    expect((await request.post(LOGIN, { data: DEMO })).status()).toBe(429);
    expect((await request.post(LOGIN, { data: DEMO })).status()).toBe(200);
  });
});

test.describe('local service: appointments', () => {
  test('needs a bearer token', async ({ request }) => {
    for (const path of ['/api/v1/my-advisories/', '/api/v1/courses/my-appointments/']) {
      expect((await request.get(`${API}${path}`)).status()).toBe(401);
      // Has the three parts of a token but no readable claims, so the right shape alone must not
      // be enough.
      const bad = await request.get(`${API}${path}`, {
        headers: { Authorization: 'Bearer a.b.c' },
      });
      expect(bad.status()).toBe(401);
    }
  });

  test('lists the demo user’s paid advisory and course appointment', async ({ request }) => {
    const { token } = await (await request.post(LOGIN, { data: DEMO })).json();
    const headers = { Authorization: `Bearer ${token}` };
    const { advisories } = await (
      await request.get(`${API}/api/v1/my-advisories/`, { headers })
    ).json();
    expect(advisories).toHaveLength(1);
    expect(advisories[0]).toMatchObject({ id: 57, status: 'confirmed' });
    // Only the form of the date is checked, so the test does not depend on the day it runs. The
    // time pattern has no end mark and accepts seconds as well.
    expect(advisories[0].eventDay).toMatch(/^\d{4}-\d\d-\d\d$/);
    expect(advisories[0].eventTime).toMatch(/^\d\d:\d\d/);
    const { appointments } = await (
      await request.get(`${API}/api/v1/courses/my-appointments/`, { headers })
    ).json();
    expect(appointments).toHaveLength(1);
    expect(appointments[0]).toMatchObject({ appointment_type: 'course', status: 'scheduled' });
    expect(appointments[0].scheduled_date).toMatch(/^\d{4}-\d\d-\d\d$/);
  });
});
