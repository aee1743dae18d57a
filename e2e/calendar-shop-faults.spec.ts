/**
 * The calendar and the shop against a local service that is slow or misbehaving: a save shows
 * its outcome without waiting for the reload after it, a list that could not be read says so
 * with a retry instead of looking empty, and one bad record never hides the others.
 */
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';

import { API, expect, test } from './fixtures';
import { signIn } from './session';

// The Spanish texts asserted below are what the app shows under this locale, so changing it would
// break the checks by text.
test.use({ locale: 'es-ES', timezoneId: 'Europe/Madrid' });

const HISTORY = '/api/v1/usercycle/list/';
const PRODUCTS = '/api/v1/shop/products/';
/**
 * A web page where the app expects JSON, so a read given this answer fails in both its status and
 * its body.
 */
const BAD_GATEWAY = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';

/**
 * Arms a fault in the local service, so call it before the action that sends the request to be
 * altered. Checking the answer makes a refused spec fail here, not later as a puzzling assertion
 * about the screen. With `times: 1` the first matching request gets the fault and the next one
 * gets the normal answer, which the retry steps rely on.
 */
async function fault(request: APIRequestContext, spec: Record<string, unknown>) {
  const answer = await request.post(`${API}/__test/fault`, { data: spec });
  expect(answer.ok()).toBe(true);
}

/**
 * Adds a picture of the window to the test report. It is compared with no stored image, so a
 * change of look alone does not fail a test.
 */
async function snapshot(page: Page, testInfo: TestInfo, name: string) {
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

/** Controls of the screen on top: screens left behind in a stack stay in the page, covered. */
const onScreen = (page: Page, route: string) =>
  page.getByTestId(`screen-${route}`).filter({ visible: true }).last();

async function openCalendar(page: Page, request: APIRequestContext) {
  await signIn(page, request);
  await page.goto('/');
  await page.getByTestId('tab-Calendar').filter({ visible: true }).click();
  await expect(page.getByTestId('calendar-view')).toBeVisible();
}

/**
 * Returns a locator, which is looked up again at each use, and does not wait for the shop to
 * appear; the caller's first assertion does that waiting. A fault on the product list has to be
 * armed before this call, because opening the shop is what triggers the read.
 */
async function openShop(page: Page, request: APIRequestContext) {
  await signIn(page, request);
  await page.goto('/');
  await page.getByTestId('tab-Tools').filter({ visible: true }).click();
  await onScreen(page, 'HerramientasMenu').getByTestId('go-Shop').click();
  return onScreen(page, 'Shop');
}

test('a calendar save whose history reload hangs shows the banner and the calendar at once', async ({
  page,
  request,
}, testInfo) => {
  // Raises the limit for the whole test, leaving room for the sign-in and two waits of up to ten
  // seconds beside a reload held for sixty.
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 360, height: 640 });
  await openCalendar(page, request);

  await page.getByTestId('calendar-nav-setup').click();
  await page.getByTestId('setup-date-field').click();
  await page.getByTestId('setup-date-picker-input').fill('2025-03-01');
  await page.getByTestId('setup-date-picker-confirm').click();
  await page.getByTestId('setup-note').fill('con la lista colgada');

  // the reload that follows the save is held for longer than the app waits for anything
  await fault(request, { method: 'GET', path: HISTORY, delayMs: 60_000, times: 1 });
  // Started before the click, so the measured time covers the save itself as well as the banner.
  // The limit is 10 s against a hold of 60 s: an app that waited for the reload could not pass.
  const started = Date.now();
  await page.getByTestId('setup-save').click();
  await expect(page.getByTestId('calendar-banner')).toContainText('Ciclo guardado correctamente', {
    timeout: 10_000,
  });
  await expect(page.getByTestId('calendar-view')).toBeVisible();
  // This is the text of a user with no cycle. Its absence means the calendar already uses the
  // saved cycle, although the reload has not answered.
  await expect(page.getByTestId('calendar-today-line')).not.toHaveText('Configura tu ciclo');
  // Each assertion above has its own timeout, so together they could run past ten seconds and
  // still pass; this bounds their sum.
  expect(Date.now() - started).toBeLessThan(10_000);
  await snapshot(page, testInfo, 'saved while the history reload hangs');

  // the form works again, and the history, asked for again, shows the saved cycle
  await page.getByTestId('calendar-nav-setup').click();
  await expect(page.getByTestId('setup-save')).toBeEnabled();
  await expect(page.getByTestId('setup-note')).toHaveValue('');
  // The first reload still hangs; the new request for the same address does not wait behind it
  // (service answers never go through the browser's cache).
  const asked = Date.now();
  await page.getByTestId('calendar-nav-history').click();
  // The prefix matches a card whatever its id. Exactly one also means that the single save left a
  // single record.
  await expect(page.locator('[data-testid^="history-card-"]')).toHaveCount(1, { timeout: 10_000 });
  expect(Date.now() - asked).toBeLessThan(10_000);
  await expect(page.locator('[data-testid^="history-card-"]')).toContainText(
    'con la lista colgada',
  );
});

test('a history that cannot be read says so with a retry, and a poisoned record hides no other', async ({
  page,
  request,
}, testInfo) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await openCalendar(page, request);

  // Armed once the calendar is open, so that reads already answered by then cannot use up the
  // single failure.
  await fault(request, { method: 'GET', path: HISTORY, status: 502, raw: BAD_GATEWAY, times: 1 });
  await page.getByTestId('calendar-nav-history').click();
  await expect(page.getByTestId('history-error')).toContainText('No se pudo cargar el historial');
  // Checked after the error has appeared; earlier it would pass merely because nothing had been
  // drawn yet.
  await expect(page.getByTestId('history-empty')).toHaveCount(0);
  await snapshot(page, testInfo, 'history read failed');

  // Four records go in and one card should come out. The first is null, the second has an object
  // as its note, the third has a text with a slash as its id, and only the last, id 6, is well
  // formed.
  await fault(request, {
    method: 'GET',
    path: HISTORY,
    status: 200,
    body: {
      count: 4,
      results: [
        null,
        { id: 5, period_base_date: '2025-02-01', nota: { texto: 'un objeto' } },
        { id: 'a/b', period_base_date: '2025-01-15' },
        {
          id: 6,
          period_base_date: '2025-01-01',
          cycle_length: 28,
          period_duration: 5,
          nota: 'bien',
        },
      ],
    },
    times: 1,
  });
  await page.getByTestId('history-retry').click();
  await expect(page.getByTestId('history-card-6')).toContainText('bien');
  // Counting by prefix catches a card drawn for a bad record under whatever id, which looking for
  // id 6 alone would miss.
  await expect(page.locator('[data-testid^="history-card-"]')).toHaveCount(1);
  await expect(page.getByTestId('history-error')).toHaveCount(0);
  await snapshot(page, testInfo, 'the good record of a poisoned list');
});

test('a failed shop read shows the error and a retry, then the shop recovers', async ({
  page,
  request,
}, testInfo) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await fault(request, { method: 'GET', path: PRODUCTS, status: 502, raw: BAD_GATEWAY, times: 1 });
  const shop = await openShop(page, request);

  await expect(shop.getByTestId('shop-error')).toHaveText('Error al cargar productos');
  await expect(shop.getByText('No hay productos disponibles')).toHaveCount(0);
  await snapshot(page, testInfo, 'shop read failed');

  await shop.getByTestId('shop-retry').click();
  // The fault was used up by the first read, so this product comes from the service's own list.
  await expect(shop.getByText('Ácido fólico 400 µg')).toBeVisible();
  await expect(shop.getByTestId('shop-error')).toHaveCount(0);
  await snapshot(page, testInfo, 'the shop after the retry');
});

test('a shop list holding a null and a malformed product shows the others', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // The status is 200, so the read itself succeeds and the outcome depends on how the app treats
  // the single entries: null, a title that is an object, and a good product.
  await fault(request, {
    method: 'GET',
    path: PRODUCTS,
    status: 200,
    body: {
      results: [
        null,
        { uuid: 'p-bad', title: { es: 'objeto' }, price: '1' },
        { uuid: 'p-ok', title: 'Cojín de lactancia', category_name: 'Bienestar', price: '20' },
      ],
    },
    times: 1,
  });
  const shop = await openShop(page, request);
  await expect(shop.getByText('Cojín de lactancia')).toBeVisible();
  // The good product is already visible at this point, so the list has been drawn and the missing
  // card was really left out.
  await expect(shop.getByTestId('product-card-p-bad')).toHaveCount(0);
  await expect(shop.getByText('Categorías')).toBeVisible();
});
