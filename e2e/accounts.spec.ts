import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// A Spanish device: the app then starts in Spanish.
test.use({ locale: 'es-ES' });

const DEMO = { email: 'demo@nuvelia.test', password: 'demo1234' };

/** Device keys that the lock-screen logout removes (the browser's localStorage). */
const CLEARED_DEVICE_KEYS = [
  'userToken',
  'userIdSecure',
  'secure_token',
  'secure_token_v2',
  'secure_userId',
  'app_is_locked',
  'app_backgrounded_at',
  'cached_messages',
  'cached_cycle_data',
  'cached_doctor_data',
  'recent_searches',
  'dailyIntimacyRecords',
];
/** Secure key store entries it removes (sessionStorage on the web). */
const CLEARED_SECURE_ENTRIES = ['userToken', 'userIdSecure'];

async function signIn(page: Page, password: string) {
  await page.goto('/');
  await page.getByPlaceholder('Usuario').fill(DEMO.email);
  await page.getByPlaceholder('Contraseña').fill(password);
  await page.getByText('Iniciar Sesión', { exact: true }).click();
}

const homeTab = (page: Page) => page.getByRole('tab', { name: /Inicio/, selected: true });

function storedKeys(page: Page) {
  return page.evaluate(() => ({
    device: Object.keys(window.localStorage),
    secure: Object.keys(window.sessionStorage),
  }));
}

test('a wrong password shows "Credenciales incorrectas" and keeps the form', async ({ page }) => {
  await signIn(page, 'not-the-password');
  await expect(page.getByText('Credenciales incorrectas', { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('Usuario')).toHaveValue(DEMO.email);
  await expect(page.getByText('Iniciar Sesión', { exact: true })).toBeEnabled();
});

test('the demo login reaches Home', async ({ page }) => {
  await signIn(page, DEMO.password);
  await expect(homeTab(page)).toBeVisible();
  await expect(page.getByPlaceholder('Usuario')).toHaveCount(0);
});

test('past 930 s the session locks; its logout returns to Login and clears the session', async ({
  page,
}) => {
  await page.clock.install();
  await signIn(page, DEMO.password);
  await expect(homeTab(page)).toBeVisible();

  // Jump as a closed laptop lid would: the 30 s check runs once, with the clock past the limit.
  await page.clock.fastForward(931_000);
  await expect(page.getByText('App Bloqueada', { exact: true })).toBeVisible();
  await expect(homeTab(page)).toHaveCount(0);
  const before = await storedKeys(page);
  expect(before.device).toEqual(expect.arrayContaining(['app_is_locked', 'secure_token_v2']));
  expect(before.secure).toEqual(expect.arrayContaining(CLEARED_SECURE_ENTRIES));

  // The web has no biometrics: the lock screen says so and offers the logout.
  await expect(page.getByText('Biometría no disponible', { exact: true })).toBeVisible();
  await page.getByText('Cerrar Sesión', { exact: true }).last().click();
  await expect(page.getByText('¿Estás seguro que deseas cerrar sesión?')).toBeVisible();
  await page.getByText('Cerrar Sesión', { exact: true }).last().click();

  await expect(page.getByPlaceholder('Usuario')).toBeVisible();
  await expect(page.getByText('App Bloqueada', { exact: true })).toHaveCount(0);
  await expect
    .poll(async () => {
      const after = await storedKeys(page);
      return [
        ...after.device.filter((k) => CLEARED_DEVICE_KEYS.includes(k)),
        ...after.secure.filter((k) => CLEARED_SECURE_ENTRIES.includes(k)),
      ];
    })
    .toEqual([]);
});

test('with passing biometrics the lock screen unlocks by itself', async ({ page }) => {
  // Only a browser-test build reads this switch.
  // Init scripts run in every frame; the Home player's frame has no storage of the app's.
  await page.addInitScript(() => {
    if (window === window.top) window.localStorage.setItem('__e2e_biometrics', 'pass');
  });
  await page.clock.install();
  await signIn(page, DEMO.password);
  await expect(homeTab(page)).toBeVisible();

  await page.clock.fastForward(931_000);
  // Only an unlock writes "false": the session locked, and the prompt opened it again.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('app_is_locked'))).toBe('false');
  await expect(homeTab(page)).toBeVisible();
  await expect(page.getByText('App Bloqueada', { exact: true })).toHaveCount(0);
});
