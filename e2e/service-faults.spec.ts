/**
 * The account screens against a local service that is slow or misbehaving: every wait ends in a
 * message in her language, the form is usable again, and nothing signs in without a usable token.
 */
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';

import { API, expect, test } from './fixtures';

// The expected texts below are Spanish, so the browser language is pinned for this whole file.
test.use({ locale: 'es-ES' });

const DEMO = { email: 'demo@nuvelia.test', password: 'demo1234' };
const LOGIN = '/api/v1/auth/login/';
const REGISTER = '/api/v1/auth/register/';
const BAD_GATEWAY = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';

/**
 * Hidden matches are dropped first, because a click or fill fails when its locator matches more
 * than one element.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Has to run before the action that sends the faulted request. A refused spec fails here at once
 * rather than later as a puzzling screen assertion.
 */
async function fault(request: APIRequestContext, spec: Record<string, unknown>) {
  const answer = await request.post(`${API}/__test/fault`, { data: spec });
  expect(answer.ok()).toBe(true);
}

async function snapshot(page: Page, testInfo: TestInfo, name: string) {
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

/**
 * JWT segments use the base64url alphabet without padding, which plain base64 would not give.
 */
function base64Url(text: string) {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/** A token-shaped text with the given claims (its signature is no one's). */
function tokenWith(claims: Record<string, unknown>) {
  return `${base64Url('{"alg":"HS256","typ":"JWT"}')}.${base64Url(JSON.stringify(claims))}.c2ln`;
}

/**
 * Ends at the click without waiting for a result, so each caller asserts its own outcome.
 */
async function tryLogin(page: Page) {
  await page.goto('/');
  await shown(page, 'login-username').fill(DEMO.email);
  await shown(page, 'login-password').fill(DEMO.password);
  await shown(page, 'login-submit').click();
}

test('a registration the service never answers ends after the time-out, and the form works again', async ({
  page,
  request,
}, testInfo) => {
  // The real 30 s time-out runs out while the service holds the request for 60 s.
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 360, height: 640 });
  // The hold of 60 s outlasts the app's 30 s limit, so the app gives up first; one use leaves the
  // second press untouched.
  await fault(request, { method: 'POST', path: REGISTER, delayMs: 60_000, times: 1 });
  const email = `lenta.${Date.now()}@nuvelia.test`;

  await page.goto('/');
  await shown(page, 'login-create').click();
  const form = shown(page, 'screen-Register');
  await form.getByTestId('register-email').fill(email);
  await form.getByTestId('register-password').fill('clave-segura-1');
  await form.getByTestId('register-confirm').fill('clave-segura-1');
  await form.getByTestId('register-terms').click();
  // Taken before the click, so the measured time covers the whole wait.
  const started = Date.now();
  await form.getByTestId('register-submit').click();
  await expect(form.getByTestId('register-submit')).toBeDisabled();
  await snapshot(page, testInfo, 'waiting for the service');

  // The 45 s limit lies between the app's 30 s and the service's 60 s: a message that came only
  // with the late answer would fail here.
  await expect(form.getByTestId('register-error')).toHaveText('Error de red o servidor', {
    timeout: 45_000,
  });
  // One second of slack below 30 s; an error shown straight away, say after 200 ms, would fail.
  expect(Date.now() - started).toBeGreaterThanOrEqual(29_000);
  await expect(form.getByTestId('register-submit')).toBeEnabled();
  // The typed address must survive the failure, since the second press sends the form without
  // filling it again.
  await expect(form.getByTestId('register-email')).toHaveValue(email);
  await snapshot(page, testInfo, 'the time-out ends the wait');

  // The fault was for one request: the next press reaches the service and registers her.
  await form.getByTestId('register-submit').click();
  await expect(page.getByTestId('app-alert').getByText('Registro exitoso')).toBeVisible();
});

test('a login answered by an HTML error page says the connection failed', async ({
  page,
  request,
}) => {
  // The body is sent raw, so the app receives HTML where a login normally answers with JSON.
  await fault(request, { method: 'POST', path: LOGIN, status: 502, raw: BAD_GATEWAY });
  await tryLogin(page);
  await expect(page.getByText('Error de conexión. Intenta de nuevo.')).toBeVisible();
  await expect(shown(page, 'login-submit')).toBeEnabled();
  expect(await page.evaluate(() => window.sessionStorage.getItem('userToken'))).toBeNull();
});

// Registers one test per pair. The exp claim is in seconds while Date.now() is in milliseconds,
// hence the division: at second 1,000,000 the claim is 999,940, already a minute past.
for (const [name, token] of [
  ['an expired token', tokenWith({ user_id: 1, exp: Math.floor(Date.now() / 1000) - 60 })],
  ['a malformed token', 'not-a-token'],
] as const) {
  test(`a login answer with ${name} does not sign in`, async ({ page, request }) => {
    // The status is 200, so only the app's own look at the token can refuse this login.
    await fault(request, { method: 'POST', path: LOGIN, status: 200, body: { token } });
    await tryLogin(page);
    await expect(page.getByText('Credenciales incorrectas', { exact: true })).toBeVisible();
    await expect(shown(page, 'screen-Login')).toBeVisible();
    // A count of zero also holds before the answer arrives, so this check comes after the visible
    // error message.
    await expect(page.getByRole('tab', { name: /Inicio/ })).toHaveCount(0);
    expect(await page.evaluate(() => window.sessionStorage.getItem('userToken'))).toBeNull();
  });
}
