import type { Page } from '@playwright/test';

import { API, expect, test } from './fixtures';
import { signIn } from './session';

test.use({
  locale: 'es-ES',
  viewport: { width: 360, height: 640 },
  // The browser's own popup blocker stays on here, as it is for the people who use the app.
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run'],
    ignoreDefaultArgs: ['--disable-popup-blocking'],
  },
});

const visible = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).last();

/** "YYYY-MM-DD" of the day after today, in the browser's zone. */
async function tomorrow(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() + 1);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  });
}

async function fillAdvisoryForm(page: Page) {
  const form = visible(page, 'screen-ScheduleAdvisory');
  await form.getByTestId('advisory-name').fill('Ana López');
  await form.getByTestId('advisory-email').fill('ana@example.com');
  await form.getByTestId('advisory-phone').fill('600111222');
  await form.getByTestId('advisory-weeksOfPregnancy').fill('12');
  await form.getByTestId('advisory-country').click();
  await page.getByTestId('advisory-country-search').fill('esp');
  await page.getByTestId('country-2').click();
  await form.getByTestId('advisory-date').click();
  await page.getByTestId('advisory-date-picker-input').fill(await tomorrow(page));
  await page.getByTestId('advisory-date-picker-confirm').click();
  await form.getByTestId('advisory-time').click();
  await page.getByTestId('advisory-time-picker-input').fill('10:15');
  await page.getByTestId('advisory-time-picker-confirm').click();
  await form.getByTestId('advisory-videoCall').click();
  await page.getByTestId('advisory-option-videoCall-4').click();
  await form.getByTestId('advisory-callDuration').click();
  await page.getByTestId('advisory-option-callDuration-2').click();
  await form.getByTestId('advisory-terms').click();
  return form;
}

test('a booking whose payment link is a script address opens nothing and says so', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  // The order answers with an address that, opened in the app's window, would read the token.
  await request.post(`${API}/__test/fault`, {
    data: {
      method: 'POST',
      path: '/api/v1/create-appointment-paypal-order/',
      status: 200,
      body: {
        status: 'success',
        data: {
          order_id: 'x',
          approve_url: `javascript:document.title='stolen:'+sessionStorage.getItem('userToken')`,
        },
      },
    },
  });
  const popups: Page[] = [];
  page.on('popup', (popup) => popups.push(popup));

  await page.goto('/');
  await visible(page, 'tab-Learning').click();
  await visible(page, 'top-tab-CitasAgendadas').click();
  await visible(page, 'schedule-advisory').click();
  const form = await fillAdvisoryForm(page);
  await form.getByTestId('advisory-submit').click();

  const alert = page.getByTestId('app-alert').last();
  await expect(alert.getByTestId('app-alert-title')).toHaveText('Error');
  await expect(alert.getByTestId('app-alert-message')).toHaveText(
    'Ocurrió un error. Intenta nuevamente.',
  );
  await test.info().attach('refused payment link', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });
  // The payment window held blank for the tap never left the blank page, and is closed again.
  for (const popup of popups) {
    expect(popup.url()).toBe('about:blank');
    await expect.poll(() => popup.isClosed()).toBe(true);
  }
  expect(await page.title()).not.toContain('stolen');
  await expect(form.getByTestId('advisory-submit')).toBeEnabled();
});

test('the PayPal window opens when the payment order takes longer than the tap counts', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  // A browser lets a page open a window only for a few seconds after a tap; the order comes later.
  await request.post(`${API}/__test/fault`, {
    data: { method: 'POST', path: '/api/v1/create-appointment-paypal-order/', delayMs: 7_000 },
  });
  await page.goto('/');
  await visible(page, 'tab-Learning').click();
  await visible(page, 'top-tab-CitasAgendadas').click();
  await visible(page, 'schedule-advisory').click();
  const form = await fillAdvisoryForm(page);

  const popup = page.waitForEvent('popup');
  await form.getByTestId('advisory-submit').click();
  const payment = await popup;
  // The approval page pays at once and sends the window back to the app, which closes it.
  await payment.waitForEvent('close', { timeout: 20_000 });
  await expect(visible(page, 'screen-AppointmentsList')).toBeVisible();
  await expect(page.getByTestId('app-alert')).toHaveCount(0);
  const advisories = page
    .locator('[data-testid^="appointment-"]')
    .filter({ visible: true, hasText: '10:15 AM' });
  await expect(advisories.first()).toContainText('Confirmada');
});
