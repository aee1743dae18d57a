import type { Locator, Page } from '@playwright/test';

import { API, expect, test } from './fixtures';
import { registerAccount, signIn } from './session';

// A small phone: the sheet must fit and scroll there.
const PHONE = { width: 360, height: 640 };
test.use({ locale: 'es-ES', viewport: PHONE });

const visible = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).last();

async function snapshot(page: Page, name: string) {
  await test.info().attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

/** Drags from a point of the page straight down by `distance`, as a finger would. */
async function dragDown(page: Page, x: number, y: number, distance: number) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + distance, { steps: 12 });
  await page.mouse.up();
}

/** The sheet's top edge, in page coordinates. */
async function topOf(sheet: Locator): Promise<number> {
  const box = await sheet.boundingBox();
  if (!box) throw new Error('The sheet is not on screen');
  return box.y;
}

test('with no course on offer, the appointments paywall opens the lead form as a bottom sheet', async ({
  page,
  request,
}) => {
  // A new account has neither a course nor an advisory, so the appointments show the paywall;
  // the catalogue answers empty.
  const account = await registerAccount(request);
  await request.post(`${API}/__test/fault`, {
    data: { method: 'GET', path: '/api/v1/courses/', status: 200, body: { count: 0, courses: [] } },
  });
  await signIn(page, request, account);
  await page.goto('/');
  await visible(page, 'tab-Learning').click();
  await visible(page, 'top-tab-CitasAgendadas').click();
  const paywall = visible(page, 'screen-AppointmentsList');
  await expect(paywall).toContainText('Aún no hay cursos disponibles');
  await expect(paywall.getByTestId('paywall-schedule-advisory')).toHaveCount(0);

  const sheet = page.getByTestId('lead-form-sheet');
  await expect(sheet).toHaveCount(0);
  await paywall.getByTestId('stay-updated').click();
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('¿Te interesa el curso? Déjanos tus datos');
  // One stop at 80 % of the window: the top fifth still shows the dimmed screen.
  await expect.poll(() => topOf(sheet)).toBeLessThan(PHONE.height * 0.25);
  expect(await topOf(sheet)).toBeGreaterThan(PHONE.height * 0.15);
  await sheet.getByTestId('lead-nombre').fill('Ana López');
  await snapshot(page, 'lead form open');

  // Pulled down by its handle, it closes.
  const handleY = (await topOf(sheet)) - 12;
  await dragDown(page, PHONE.width / 2, handleY, 420);
  await expect(sheet).toHaveCount(0);

  // Opened again, it still holds what she typed; a tap on the dimmed screen above closes it.
  await paywall.getByTestId('stay-updated').click();
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('lead-nombre')).toHaveValue('Ana López');
  await page.waitForTimeout(400);
  await page.mouse.click(PHONE.width / 2, 40);
  await expect(sheet).toHaveCount(0);

  // Opened once more, the form is filled in and sent.
  await paywall.getByTestId('stay-updated').click();
  await expect(sheet.getByTestId('lead-nombre')).toHaveValue('Ana López');
  await sheet.getByTestId('lead-country').click();
  await page.getByTestId('lead-country-ES').click();
  await sheet.getByTestId('lead-telefono').fill('600111222');
  // The account's e-mail is taken from the token and locked.
  await expect(sheet.getByTestId('lead-email')).toHaveValue(account.email);
  await expect(sheet.getByTestId('lead-email')).not.toBeEditable();
  await expect(sheet).toContainText('Email de tu cuenta');
  await sheet.getByTestId('lead-tiempo').fill('6 meses');
  await sheet.getByTestId('lead-mensaje').fill('Quiero saber cuándo sale el curso.');
  await sheet.getByTestId('lead-submit').click();
  await expect(sheet.getByTestId('lead-success')).toContainText(
    '¡Gracias! Nos pondremos en contacto contigo pronto.',
  );
  await expect(sheet.getByTestId('lead-success')).toBeInViewport();
  await snapshot(page, 'lead sent');
  // The thanks stay for a moment, then the sheet closes.
  await expect(sheet).toHaveCount(0, { timeout: 6000 });
});
