/*
 * Drives the app in a browser through an account's life: registration, Google sign-in, a payment
 * return link, the language switch, logout and deletion. Small helpers locate visible elements by
 * test id, sign in and open the profile, and the tests chain them and wait for a screen after each
 * move. Logout and deletion are judged by what is left in browser storage: storedKeys reads the
 * key names and medicalKeys keeps the sensitive ones, which must come out empty. Helpers that
 * touch storage or the tab bar need a page that has already loaded the app.
 */
import type { Page, TestInfo } from '@playwright/test';

import { API, expect, test } from './fixtures';

// A Spanish device: the app then starts in Spanish.
test.use({ locale: 'es-ES' });

/**
 * Must exist on the service beforehand. The registration test also relies on it, as the e-mail
 * address that is already taken.
 */
const DEMO = { email: 'demo@nuvelia.test', password: 'demo1234' };

/** Device-key fragments of the logout wipe; a key that contains one is medical data. */
const MEDICAL_KEY_FRAGMENTS = [
  'userToken',
  'userIdSecure',
  'secure_token',
  'secure_token_v2',
  'secure_userId',
  'ciclo_config_',
  'medical_cycle_',
  'actividad_intima_',
  'cached_messages',
  'cached_cycle_data',
  'cached_doctor_data',
  'recent_searches',
  'chat_history_',
  'notification_history',
  'downloaded_files',
  'temp_medical_files',
  'app_is_locked',
  'app_backgrounded_at',
  'screenshot_events',
];
/**
 * Fragments match anywhere in the key, so "ciclo_config_1" counts through "ciclo_config_".
 * "dailyIntimacyRecords" contains none of them and needs its own exact test. A fragment short
 * enough to occur in a harmless key such as "user_language" would make the logout test contradict
 * itself, since that key has to stay.
 */
const isMedicalKey = (key: string) =>
  key === 'dailyIntimacyRecords' || MEDICAL_KEY_FRAGMENTS.some((f) => key.includes(f));
/** Secure key store entries of the wipe (sessionStorage on the web): the session and the user's keys. */
const SECURE_ENTRY_PREFIXES = [
  'userToken',
  'userIdSecure',
  'e2ee_private_key_',
  'mfa_totp_',
  'biometric_key_',
  'encryption_key_',
  'medical_key_',
];
/**
 * Matches from the start of the name, unlike the device keys: "medical_key_1" counts,
 * "old_medical_key_1" does not.
 */
const isMedicalEntry = (entry: string) => SECURE_ENTRY_PREFIXES.some((p) => entry.startsWith(p));

/** The medical keys left in the browser: device keys in localStorage, secure entries in sessionStorage. */
function medicalKeys(stored: { device: string[]; secure: string[] }) {
  // A name held in both stores, such as "userToken", is listed twice, so compare the result with
  // an empty list or by containment, not by exact length.
  return [...stored.device.filter(isMedicalKey), ...stored.secure.filter(isMedicalEntry)];
}

/** Screens left behind stay in the page (covered), so only visible ones are looked at. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/**
 * Accepts both languages and requires the tab to be selected, which makes it the sign of a
 * finished sign-in whatever the app's language.
 */
const homeTab = (page: Page) => page.getByRole('tab', { name: /Inicio|Home/, selected: true });
const alertDialog = (page: Page) => page.getByTestId('app-alert');

/**
 * Adds a picture to the test report for a person to look at; nothing is compared, so a changed
 * layout fails no test here.
 */
async function snapshot(page: Page, testInfo: TestInfo, name: string) {
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

/**
 * Returns right after the tap, without waiting for the answer. The caller has to wait for the
 * outcome it expects.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.goto('/');
  await shown(page, 'login-username').fill(email);
  await shown(page, 'login-password').fill(password);
  await shown(page, 'login-submit').click();
}

/**
 * Waiting for Home matters to callers that load another address next: leaving earlier could cut
 * the sign-in off.
 */
async function signInAsDemo(page: Page) {
  await signIn(page, DEMO.email, DEMO.password);
  await expect(homeTab(page)).toBeVisible();
}

/**
 * Finds the tab by test id, so it works after the switch to English as well.
 */
async function openProfile(page: Page) {
  await shown(page, 'tab-Perfil').click();
  await expect(shown(page, 'screen-Settings')).toBeVisible();
}

/**
 * Runs inside the page and brings back key names without their values.
 */
function storedKeys(page: Page) {
  return page.evaluate(() => ({
    device: Object.keys(window.localStorage),
    secure: Object.keys(window.sessionStorage),
  }));
}

function uniqueEmail(name: string) {
  return `${name}.${Date.now()}@nuvelia.test`;
}

test('a new account registers, is refused a second time, and signs in', async ({
  page,
}, testInfo) => {
  const account = { email: uniqueEmail('nueva'), password: 'clave-segura-1' };
  await page.goto('/');
  await shown(page, 'login-create').click();
  const form = shown(page, 'screen-Register');
  await expect(form).toBeVisible();
  await snapshot(page, testInfo, 'registration form');

  // The service's field errors come back as lines under the button.
  await form.getByTestId('register-email').fill(DEMO.email);
  await form.getByTestId('register-password').fill(account.password);
  await form.getByTestId('register-confirm').fill(account.password);
  await form.getByTestId('register-terms').click();
  await form.getByTestId('register-submit').click();
  await expect(form.getByTestId('register-error')).toHaveText(
    'email: Ya existe un usuario con este correo electrónico.',
  );
  await snapshot(page, testInfo, 'refused e-mail');

  // Only the e-mail is replaced, so this second submit also shows that the refusal kept the
  // passwords and the accepted terms in the form.
  await form.getByTestId('register-email').fill(account.email);
  await form.getByTestId('register-submit').click();
  const dialog = alertDialog(page);
  await expect(dialog.getByText('Registro exitoso')).toBeVisible();
  await snapshot(page, testInfo, 'registered');
  await dialog.getByRole('button', { name: 'OK' }).click();

  await expect(shown(page, 'screen-Login')).toBeVisible();
  // A covered screen would still be counted, so zero means that Register was removed and not just
  // hidden behind Login.
  await expect(page.getByTestId('screen-Register')).toHaveCount(0);
  // Registration signs nobody in.
  expect((await storedKeys(page)).secure).not.toContain('userToken');

  await shown(page, 'login-username').fill(account.email);
  await shown(page, 'login-password').fill(account.password);
  await shown(page, 'login-submit').click();
  await expect(homeTab(page)).toBeVisible();
});

test('Google sign-in through the browser-test chooser reaches Home', async ({ page }) => {
  // Init scripts run in every frame; the Home player's frame has no storage of the app's.
  await page.addInitScript(() => {
    if (window === window.top) window.localStorage.setItem('__e2e_google', 'ana.g@nuvelia.test');
  });
  // An init script acts on pages loaded after it was added, so the navigation has to follow it.
  await page.goto('/');
  await shown(page, 'login-google').click();
  await expect(homeTab(page)).toBeVisible();
  expect((await storedKeys(page)).secure).toEqual(
    expect.arrayContaining(['userToken', 'userIdSecure']),
  );
});

test('a course payment link shows the booked day and 12-hour time, then the appointments', async ({
  page,
}, testInfo) => {
  // The return link below is a full page load. sessionStorage outlives that within one tab, so the
  // session entries written here are still present.
  await signInAsDemo(page);
  // The demo user's course appointment lies seven days ahead (a UTC day) at 10:30.
  const day = new Date();
  day.setUTCDate(day.getUTCDate() + 7);
  // Rebuilds the UTC day as a local midnight, so that formatting names the same day in any zone.
  // On 28 January 2025 (UTC), seven days on is "2025-02-04", split into 2025, 2, 4; months count
  // from zero, hence m - 1, and the text is "4 de febrero de 2025". Parsing the string directly
  // would mean UTC midnight, which is still 3 February west of Greenwich.
  const [y, m, d] = day.toISOString().slice(0, 10).split('-').map(Number);
  const longDate = new Date(y, m - 1, d).toLocaleDateString('es-ES', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });

  // The web build's address path is the app link's path: the app is opened at the return link.
  await page.goto('/course-payment/success/41');
  const modal = shown(page, 'payment-success-modal');
  await expect(modal).toBeVisible();
  await expect(modal.getByText('¡Pago Exitoso!')).toBeVisible();
  await expect(modal.getByTestId('payment-appointment-date')).toHaveText(longDate);
  await expect(modal.getByTestId('payment-appointment-time')).toHaveText('10:30 AM');
  await snapshot(page, testInfo, 'payment success');

  await modal.getByText('Ver Mis Citas').click();
  await expect(page.getByTestId('payment-success-modal')).toHaveCount(0);
  await expect(shown(page, 'screen-AppointmentsList')).toBeVisible();
  await expect(shown(page, 'top-tab-CitasAgendadas')).toHaveAttribute('aria-selected', 'true');
  await snapshot(page, testInfo, 'appointments');
});

test('the language switch in settings changes the screens and survives a reload', async ({
  page,
}, testInfo) => {
  await signInAsDemo(page);
  await openProfile(page);
  const settings = shown(page, 'screen-Settings');
  await expect(settings.getByText('Cerrar Sesión')).toBeVisible();
  await expect(settings.getByTestId('settings-language')).toHaveText(/ES/);

  await settings.getByTestId('settings-language').click();
  await expect(settings.getByText('Sign Out')).toBeVisible();
  await expect(settings.getByText('Language')).toBeVisible();
  await expect(settings.getByTestId('settings-language')).toHaveText(/EN/);
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await snapshot(page, testInfo, 'settings in English');

  // The device locale is still Spanish, so English after this reload has to come from the stored
  // choice.
  await page.reload();
  await expect(homeTab(page)).toBeVisible();
  // homeTab would accept "Inicio" too; this narrower name is what proves the language.
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
  await openProfile(page);
  await expect(shown(page, 'screen-Settings').getByText('Sign Out')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('user_language'))).toBe('en');

  // And back: two taps return to Spanish.
  await shown(page, 'settings-language').click();
  await expect(shown(page, 'screen-Settings').getByText('Cerrar Sesión')).toBeVisible();
});

test('the settings logout leaves none of the medical keys in browser storage', async ({
  page,
}, testInfo) => {
  await signInAsDemo(page);
  // Seeds medical keys under both the exact name and the fragments. Their values do not matter,
  // because the check looks at names.
  await page.evaluate(() => {
    localStorage.setItem('dailyIntimacyRecords', '{"2025-01-01":{}}');
    localStorage.setItem('ciclo_config_1', '{"data":{}}');
    localStorage.setItem('actividad_intima_1', '[]');
    localStorage.setItem('screenshot_events', '[]');
  });
  const before = await storedKeys(page);
  // Without this, the empty list at the end could pass merely because nothing had been stored. The
  // two user entries come from the sign-in, the others from the seeding above.
  expect(medicalKeys(before)).toEqual(
    expect.arrayContaining(['dailyIntimacyRecords', 'ciclo_config_1', 'userToken', 'userIdSecure']),
  );

  await openProfile(page);
  await shown(page, 'settings-logout').click();
  const dialog = alertDialog(page);
  await expect(dialog.getByText('¿Estás seguro de que deseas cerrar sesión?')).toBeVisible();
  await snapshot(page, testInfo, 'logout confirmation');
  // Searched inside the dialog because the settings screen behind it has a "Cerrar Sesión" of its
  // own.
  await dialog.getByRole('button', { name: 'Cerrar Sesión' }).click();

  await expect(shown(page, 'screen-Login')).toBeVisible();
  await expect(page.getByTestId('screen-Settings')).toHaveCount(0);
  // Storage is read again until it is empty, so the test does not depend on the wipe ending before
  // Login appears.
  await expect
    .poll(async () => {
      return medicalKeys(await storedKeys(page));
    })
    .toEqual([]);
  // What is not medical stays: the language choice.
  expect(await page.evaluate(() => localStorage.getItem('user_language'))).toBe('es');
});

test('a deleted account lands on Login and cannot sign in again', async ({
  page,
  request,
}, testInfo) => {
  const account = { email: uniqueEmail('borrar'), password: 'clave-segura-2' };
  // Creates the account directly on the service, which leaves the browser signed out, and spares
  // the demo user from deletion.
  const registered = await request.post(`${API}/api/v1/auth/register/`, {
    data: { ...account, accepted_terms: true },
  });
  expect(registered.ok()).toBe(true);

  await signIn(page, account.email, account.password);
  await expect(homeTab(page)).toBeVisible();
  await openProfile(page);
  await shown(page, 'settings-configuration').click();
  const configuration = shown(page, 'screen-Configuration');
  await expect(configuration).toBeVisible();
  // The web has no biometrics: the switch is off and cannot be turned on.
  await expect(
    configuration.getByText('La autenticación biométrica no está disponible en este dispositivo'),
  ).toBeVisible();

  await configuration.getByTestId('config-delete').click();
  const dialog = shown(page, 'config-delete-dialog');
  await expect(dialog).toBeVisible();
  // Confirming stays locked until the consequences are accepted; the check after the tap shows the
  // same button released.
  await expect(dialog.getByTestId('config-delete-confirm')).toBeDisabled();
  await dialog.getByTestId('config-delete-accept').click();
  await expect(dialog.getByTestId('config-delete-confirm')).toBeEnabled();
  await snapshot(page, testInfo, 'deletion dialog');
  await dialog.getByTestId('config-delete-confirm').click();

  // The storage check that follows reads once, without polling, so the wipe has to be complete by
  // the time this message shows.
  await expect(shown(page, 'config-delete-success')).toBeVisible();
  // The device is wiped before OK is pressed.
  expect(medicalKeys(await storedKeys(page))).toEqual([]);
  await snapshot(page, testInfo, 'account deleted');
  await shown(page, 'config-delete-ok').click();

  await expect(shown(page, 'screen-Login')).toBeVisible();
  await shown(page, 'login-username').fill(account.email);
  await shown(page, 'login-password').fill(account.password);
  await shown(page, 'login-submit').click();
  // A deleted account gets the same text that accounts.spec.ts expects for a wrong password.
  await expect(shown(page, 'login-error')).toHaveText('Credenciales incorrectas');
});
