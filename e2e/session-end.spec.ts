/*
 * Drives the app through two ways a session ends and checks what stays in the browser afterwards.
 * The first test signs in through the login form, saves a day in the tracker, removes the stored
 * session and signs in as someone else in the same tab. The second starts from a seeded session,
 * makes the next load believe the app was long in the background, and logs out from the lock
 * screen. Both read the page's web storage directly besides looking at the screens.
 */
import type { Page } from '@playwright/test';

import { API, expect, test } from './fixtures';
import { DEMO_USER, signIn as seedSignIn } from './session';

test.use({ locale: 'es-ES', viewport: { width: 390, height: 844 } });

/** Screens left behind stay in the page (covered), so only visible ones are looked at. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Waits for the login screen first, so it can follow a redirect, and returns only once the home
 * tab is selected.
 */
async function signInOnLogin(page: Page, account: { email: string; password: string }) {
  await expect(shown(page, 'screen-Login')).toBeVisible();
  await shown(page, 'login-username').fill(account.email);
  await shown(page, 'login-password').fill(account.password);
  await shown(page, 'login-submit').click();
  await expect(page.getByRole('tab', { name: /Inicio|Home/, selected: true })).toBeVisible();
}

/**
 * Needs the tab bar in view, with the tools tab opening on its menu.
 */
async function openTracker(page: Page) {
  await shown(page, 'tab-Tools').click();
  await shown(page, 'go-ActividadIntima').click();
  await expect(shown(page, 'screen-ActividadIntima')).toBeVisible();
}

/**
 * Waits until the dialog is gone, so that it cannot cover the next control a test presses.
 */
async function acknowledge(page: Page, title: string) {
  const alert = page.getByTestId('app-alert');
  await expect(alert.getByTestId('app-alert-title')).toHaveText(title);
  await alert.getByTestId('app-alert-button-0').click();
  await expect(alert).toHaveCount(0);
}

/**
 * Gives the raw stored JSON text, or null when the key is absent.
 */
const records = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem('dailyIntimacyRecords'));

test('a second account on the same phone finds no record of the first', async ({
  page,
  request,
}) => {
  // The time in the address keeps it unused from run to run; registering over the API leaves the
  // browser signed out.
  const second = { email: `second.${Date.now()}@nuvelia.test`, password: 'segunda-clave-2' };
  const registered = await request.post(`${API}/api/v1/auth/register/`, {
    data: { ...second, accepted_terms: true },
  });
  expect(registered.ok()).toBe(true);

  // The first woman logs a day.
  await page.goto('/');
  await signInOnLogin(page, DEMO_USER);
  await openTracker(page);
  await shown(page, 'orgasm-yes').click();
  await shown(page, 'bleeding-toggle').click();
  await shown(page, 'save-day').click();
  await acknowledge(page, '💾 Guardado exitoso');
  await expect.poll(() => records(page)).toContain('"hadOrgasm":true');
  await shown(page, 'go-back').click();

  // Her token is gone from the store, as an expiry removes it; the tracker then finds nobody.
  await page.evaluate(() => {
    window.sessionStorage.removeItem('userToken');
    window.sessionStorage.removeItem('userIdSecure');
  });
  await shown(page, 'go-ActividadIntima').click();
  await expect(shown(page, 'screen-Login')).toBeVisible();
  // Checked before the second login, so it is the end of the first session that clears the
  // records, not the new sign-in.
  await expect.poll(() => records(page)).toBeNull();

  // The next woman signs in on the same phone: nothing of the first one shows.
  await signInOnLogin(page, second);
  await openTracker(page);
  // The first account chose the opposite for both fields, so any leftover would show here.
  await expect(shown(page, 'orgasm-no')).toHaveAttribute('aria-selected', 'true');
  await expect(shown(page, 'bleeding-toggle')).toHaveText('No');
  await shown(page, 'tab-analytics').click();
  await expect(shown(page, 'stat-total')).toHaveText('0');
  await expect(shown(page, 'symptom-warning')).toHaveCount(0);
});

test('a start after more than five minutes in the background opens on the lock screen, whose logout signs out', async ({
  page,
  request,
}) => {
  // The seeding leaves a marker in sessionStorage, which survives the reload below, so the session
  // is not written again after the logout.
  await seedSignIn(page, request);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: /Inicio|Home/, selected: true })).toBeVisible();

  // The app went to the background six minutes ago and was ended there.
  await page.addInitScript(() => {
    if (window !== window.top) return;
    window.localStorage.setItem('app_backgrounded_at', String(Date.now() - 6 * 60_000));
  });
  await page.reload();
  await expect(page.getByTestId('tree-locked')).toBeVisible();
  await expect(page.getByText('App Bloqueada', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: /Inicio|Home/ })).toHaveCount(0);

  // The web has no biometrics: the lock screen says so and offers the logout.
  await expect(page.getByText('Biometría no disponible', { exact: true })).toBeVisible();
  await page.getByText('Cerrar Sesión', { exact: true }).last().click();
  // The confirmation must be open before the second click. Its button has the same label as the
  // one on the lock screen, and last() then picks the later one in the page.
  await expect(page.getByText('¿Estás seguro que deseas cerrar sesión?')).toBeVisible();
  await page.getByText('Cerrar Sesión', { exact: true }).last().click();

  await expect(shown(page, 'screen-Login')).toBeVisible();
  // Polled because storage may be cleared after the login screen appears; both keys are read in
  // one call.
  await expect
    .poll(() =>
      page.evaluate(() => [
        window.sessionStorage.getItem('userToken'),
        window.localStorage.getItem('app_is_locked'),
      ]),
    )
    .toEqual([null, null]);
});
