/*
 * Walks a signed-in user through the pregnancy calculator and the shop on a phone-sized screen.
 * Each test seeds a session before the first load, opens the tools tab and goes on from its menu.
 * The two calculator tests also fix the page's clock before that load, since the expected weeks
 * and dates are counted from that day. Screens are looked up through one helper that takes the
 * topmost visible one, so going back and opening a screen again finds the current copy.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './session';

// A fixed day keeps the weeks and the due date the same on every run.
const TODAY = '2026-03-15T10:30:00+01:00';
const PHONE = { width: 390, height: 844 };

// In mid-March Madrid is at +01:00, so the fixed moment is 10:30 on 15 March in the page too.
test.use({ locale: 'es-ES', timezoneId: 'Europe/Madrid', viewport: PHONE });

/** Controls of the screen on top: screens left behind in a stack stay in the page, covered. */
const onScreen = (page: Page, route: string) =>
  page.getByTestId(`screen-${route}`).filter({ visible: true }).last();

/**
 * Uses test.info() to reach the running test, so it works only when called from inside one.
 */
async function snapshot(page: Page, name: string) {
  await test.info().attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

test('a signed-in user works out her pregnancy and browses the shop', async ({ page, request }) => {
  // Set before the first load so the app never sees the real date. Only the browser's Date is
  // fixed; its timers still run, and the service keeps its own clock.
  await page.clock.setFixedTime(new Date(TODAY));
  await signIn(page, request);
  await page.goto('/');
  await page.getByTestId('tab-Tools').filter({ visible: true }).click();

  const menu = onScreen(page, 'HerramientasMenu');
  await expect(menu.getByText('Calcular Embarazo')).toBeVisible();
  await snapshot(page, 'tools menu');
  await menu.getByTestId('go-CalcularEmbarazo').click();

  const calculator = onScreen(page, 'CalcularEmbarazo');
  await expect(calculator.getByText('¿Estás embarazada?')).toBeVisible();
  await calculator.getByTestId('pregnancy-yes').click();
  await calculator.getByTestId('pregnancy-weeks-input').fill('12');
  await calculator.getByTestId('pregnancy-save').click();

  await expect(calculator.getByTestId('pregnancy-week')).toHaveText('Semana actual: 12');
  // Twelve weeks are 84 days, which puts the last period on 21 December 2025; 280 days after that
  // is 27 September 2026.
  await expect(calculator.getByTestId('pregnancy-due-date')).toHaveText('27 de septiembre de 2026');
  // Out of 40 weeks, 12 are 30%, which leaves 28 weeks, or 196 days.
  await expect(calculator.getByText('30% embarazo completado')).toBeVisible();
  await expect(calculator.getByTestId('stat-remaining-weeks')).toContainText('28');
  await expect(calculator.getByTestId('stat-days')).toContainText('196');
  await snapshot(page, 'pregnancy results');

  // The record is the server's: opening the calculator again shows the same week.
  await calculator.getByTestId('back-arrow-button').click();
  await onScreen(page, 'HerramientasMenu').getByTestId('go-CalcularEmbarazo').click();
  await expect(onScreen(page, 'CalcularEmbarazo').getByTestId('pregnancy-week')).toHaveText(
    'Semana actual: 12',
  );
  // Back to the menu, because the shop is opened from there.
  await onScreen(page, 'CalcularEmbarazo').getByTestId('back-arrow-button').click();

  await onScreen(page, 'HerramientasMenu').getByTestId('go-Shop').click();
  const shop = onScreen(page, 'Shop');
  await expect(shop.getByText('Categorías')).toBeVisible();
  await expect(shop.getByText('Ácido fólico 400 µg')).toBeVisible();
  // The category hides the folic acid and keeps the ovulation strips, so both sides of the filter
  // are checked.
  await shop.getByTestId('category-2').click();
  await expect(shop.getByText('Ácido fólico 400 µg')).toBeHidden();
  await expect(shop.getByText('Tiras de ovulación (50 u.)')).toBeVisible();
  // Lifts the filter again; without this the product pressed next would not be in the list.
  await shop.getByTestId('shop-view-all').click();
  await snapshot(page, 'shop');
  await shop.getByText('Ácido fólico 400 µg').click();

  const detail = onScreen(page, 'ProductDetail');
  await expect(detail.getByTestId('product-title')).toHaveText('Ácido fólico 400 µg');
  await expect(detail.getByText('Precio referencial: $12.50')).toBeVisible();
  await expect(detail.getByText('Ver en Amazon')).toBeVisible();
  await expect(detail.getByText('Comprar en oferta')).toBeVisible();
  await snapshot(page, 'product detail');

  // A store button reports the click and opens the address it answers in a new tab; the store
  // itself is stood in for, as the test runs offline.
  await page
    .context()
    .route('https://www.amazon.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Store</h1>' }),
    );
  // The wait for the new tab starts together with the click; begun after it, it could miss the
  // event. The route above is set on the context because a page route would not cover a new tab.
  const [store] = await Promise.all([
    page.context().waitForEvent('page'),
    detail.getByTestId('store-amazon').click(),
  ]);
  await store.waitForLoadState();
  expect(store.url()).toBe('https://www.amazon.example/dp/folico');
  await store.close();
});

test('the weeks follow a picked last period, and ending the pregnancy removes the record', async ({
  page,
  request,
}) => {
  await page.clock.setFixedTime(new Date(TODAY));
  await signIn(page, request);
  await page.goto('/');
  await page.getByTestId('tab-Tools').filter({ visible: true }).click();
  await onScreen(page, 'HerramientasMenu').getByTestId('go-CalcularEmbarazo').click();

  const calculator = onScreen(page, 'CalcularEmbarazo');
  await calculator.getByTestId('pregnancy-yes').click();
  await calculator.getByTestId('pregnancy-date-button').click();
  // The picker is looked up from the page, not within the calculator screen.
  await page.getByTestId('pregnancy-date-picker-input').fill('2026-01-01');
  await page.getByTestId('pregnancy-date-picker-confirm').click();
  // The button shows the day only after the confirmation, so saving waits for this.
  await expect(calculator.getByTestId('pregnancy-date-button')).toHaveText('2026-01-01');
  await calculator.getByTestId('pregnancy-save').click();

  // From 1 January to 15 March are 73 days, or 10 full weeks and 3 days, shown as week 10. The due
  // date is 280 days after 1 January, 8 October.
  await expect(calculator.getByTestId('pregnancy-week')).toHaveText('Semana actual: 10');
  await expect(calculator.getByTestId('pregnancy-due-date')).toHaveText('8 de octubre de 2026');
  await snapshot(page, 'pregnancy from a picked day');

  await calculator.getByTestId('pregnancy-end').click();
  await expect(calculator.getByText('¿Estás embarazada?')).toBeVisible();
  // The reload drops what the app holds in memory, so the question appearing again shows that the
  // record itself is gone. The session stays, as sessionStorage outlives a reload.
  await page.reload();
  await page.getByTestId('tab-Tools').filter({ visible: true }).click();
  await onScreen(page, 'HerramientasMenu').getByTestId('go-CalcularEmbarazo').click();
  await expect(onScreen(page, 'CalcularEmbarazo').getByText('¿Estás embarazada?')).toBeVisible();
});

test('a long product description shows 3 lines with "Ver más...", which opens it whole', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await signIn(page, request);
  await page.goto('/');
  await page.getByTestId('tab-Tools').filter({ visible: true }).click();
  await onScreen(page, 'HerramientasMenu').getByTestId('go-Shop').click();
  await onScreen(page, 'Shop').getByText('Ácido fólico 400 µg').click();

  const detail = onScreen(page, 'ProductDetail');
  const description = detail.getByTestId('product-description');
  await expect(description).toContainText('Suplemento de ácido fólico');
  // Needs a line height in pixels: "24px" parses to 24, while the keyword normal would give NaN
  // and fail the counts below.
  const lineHeight = await description.evaluate((node) =>
    parseFloat(getComputedStyle(node).lineHeight),
  );
  // Measured anew on each call, since the toggle changes the box. A missing box counts as 0 and so
  // fails the line checks.
  const height = async () => (await description.boundingBox())?.height ?? 0;
  const toggle = detail.getByTestId('product-description-toggle');
  // The heights are read once without retries, so the label is awaited before each measurement.
  await expect(toggle).toHaveText('Ver más...');
  // Rounding absorbs fractions of a pixel: 72.4 over a line height of 24 is about 3.02 and counts
  // as 3.
  expect(Math.round((await height()) / lineHeight)).toBe(3);
  await snapshot(page, 'description cut');

  await toggle.click();
  await expect(toggle).toHaveText('Ver menos');
  expect(Math.round((await height()) / lineHeight)).toBeGreaterThan(3);
  await snapshot(page, 'description whole');

  // Pressing again must bring back the cut of three lines, not just the label.
  await toggle.click();
  await expect(toggle).toHaveText('Ver más...');
  expect(Math.round((await height()) / lineHeight)).toBe(3);
});
