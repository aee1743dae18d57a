/**
 * Signs a browser tab in without the login screen: a token from the local service's password
 * login is written, with the user id from its claims, into the web build's secure store
 * (sessionStorage) before the app loads, as the token store itself would keep them.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { API, expect } from './fixtures';

export const DEMO_USER = { email: 'demo@nuvelia.test', password: 'demo1234' } as const;

export type Session = { token: string; userId: string };

function claimsOf(token: string): Record<string, unknown> {
  const payload = token.split('.')[1] ?? '';
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
}

/** A token and user id for the given account from the local service. */
export async function loginSession(
  request: APIRequestContext,
  account: { email: string; password: string } = DEMO_USER,
): Promise<Session> {
  const answer = await request.post(`${API}/api/v1/auth/login/`, {
    data: { username: account.email, password: account.password },
  });
  expect(answer.ok(), `login of ${account.email}`).toBe(true);
  const body = (await answer.json()) as Record<string, unknown>;
  const token = [body.token, body.access, body.accessToken].find(
    (value): value is string => typeof value === 'string' && value !== '',
  );
  if (!token) throw new Error('The login answer holds no token');
  const claims = claimsOf(token);
  const userId = [claims.user_id, claims.id, claims.uui].find(
    (value) => value !== undefined && value !== null && value !== '',
  );
  if (userId === undefined) throw new Error('The token names no user');
  return { token, userId: String(userId) };
}

/**
 * Writes the session into the tab before every load until the app has read it once; a reload
 * keeps the tab's sessionStorage, and a logout is not undone by the next load.
 */
export async function seedSession(page: Page, session: Session): Promise<void> {
  await page.addInitScript(({ token, userId }) => {
    // Init scripts run in every frame; embedded players' frames are not the app's.
    if (window !== window.top) return;
    const SEEDED = '__e2e_session_seeded';
    if (window.sessionStorage.getItem(SEEDED)) return;
    const envelope = (data: unknown) =>
      JSON.stringify({ data, timestamp: new Date().toISOString(), version: '1.0' });
    const now = Date.now();
    window.sessionStorage.setItem(
      'userToken',
      envelope({ token, timestamp: now, expiresIn: 86_400_000 }),
    );
    window.sessionStorage.setItem('userIdSecure', envelope({ userId, timestamp: now }));
    window.sessionStorage.setItem(SEEDED, '1');
  }, session);
}

/** Logs the demo user in and seeds the tab; returns the session. */
export async function signIn(
  page: Page,
  request: APIRequestContext,
  account?: { email: string; password: string },
): Promise<Session> {
  const session = await loginSession(request, account);
  await seedSession(page, session);
  return session;
}

/** Registers a new account on the local service (no course, no bookings) and gives its login. */
export async function registerAccount(
  request: APIRequestContext,
  email = `e2e-${Date.now()}-${Math.floor(Math.random() * 1e6)}@nuvelia.test`,
): Promise<{ email: string; password: string }> {
  const account = { email, password: 'secreto123' };
  const answer = await request.post(`${API}/api/v1/auth/register/`, {
    data: { ...account, accepted_terms: true },
  });
  expect(answer.status(), `registration of ${email}`).toBe(201);
  return account;
}
