import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { API, expect, test } from './fixtures';
import { signIn } from './session';

const ADVISORY = 'ad5e0000-0000-4000-8000-000000000057';
const COURSE = 'c0a1e5f2-0000-4000-8000-000000000001';

test.use({ locale: 'es-ES', viewport: { width: 390, height: 844 } });

const visible = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).last();

async function pressAlertButton(page: Page, text: string) {
  const alert = page.getByTestId('app-alert').last();
  await expect(alert).toBeVisible();
  await alert.getByText(text, { exact: true }).click();
}

async function openAppointmentsTab(page: Page) {
  await page.goto('/');
  await visible(page, 'tab-Learning').click();
  await visible(page, 'top-tab-CitasAgendadas').click();
  await expect(visible(page, 'appointment-next')).toBeVisible();
}

test('the demo user sees her advisory and course appointment, reschedules one and cancels the other', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await openAppointmentsTab(page);

  // The advisory in three days is next; the course appointment a week ahead is upcoming.
  const next = visible(page, 'appointment-next');
  await expect(next).toContainText('PRÓXIMA ASESORÍA');
  await expect(next).toContainText('Asesoría Ginecológica');
  await expect(next).toContainText('4:00 PM');
  const course = visible(page, `appointment-${COURSE}`);
  await expect(course).toContainText('Método Nuvelia');
  await expect(course).toContainText('10:30 AM');
  await expect(course).toContainText('Confirmada');
  await test.info().attach('list', { body: await page.screenshot(), contentType: 'image/png' });

  // Reschedule the course appointment into the first free slot offered.
  await course.click();
  const detail = visible(page, 'screen-AppointmentDetail');
  await expect(detail).toContainText('Método Nuvelia');
  await detail.getByTestId('detail-reschedule').click();
  const calendar = page.getByTestId('availability-calendar');
  await expect(calendar.getByTestId(/^day-/).first()).toBeVisible();
  const pickable = calendar.locator('[data-testid^="day-"]:not([aria-disabled="true"])');
  if ((await pickable.count()) === 0) await calendar.getByTestId('month-next').click();
  const chosenDay = (await pickable.first().getAttribute('data-testid'))!.slice(4);
  await pickable.first().click();
  const slots = page.getByTestId('day-slots');
  await expect(slots).toContainText('horarios disponibles');
  await slots.locator('[data-testid^="slot-"]:not([aria-disabled="true"])').first().click();
  await expect(page.getByTestId('app-alert')).toContainText('Confirmar Reagendamiento');
  await pressAlertButton(page, 'Confirmar');
  await expect(page.getByTestId('app-alert')).toContainText('Asesoría Reagendada');
  await pressAlertButton(page, 'OK');
  await expect(visible(page, 'detail-status')).toContainText('Reagendada');
  const [y, m, d] = chosenDay.split('-').map(Number);
  await expect(visible(page, 'detail-date')).toContainText(`${d} de `);
  await expect(visible(page, 'detail-date')).toContainText(String(y));
  expect(m).toBeGreaterThan(0);

  // A second reschedule is refused by the limit.
  await visible(page, 'detail-reschedule').click();
  await expect(page.getByTestId('app-alert')).toContainText('Límite Alcanzado');
  await pressAlertButton(page, 'OK');

  // Back on the list, cancel the advisory after two confirmations.
  await visible(page, 'detail-back-arrow').click();
  // The rescheduled course appointment may now come first: find the advisory's card by its title.
  await page
    .locator('[data-testid^="appointment-"]')
    .filter({ visible: true, hasText: 'Asesoría Ginecológica' })
    .first()
    .click();
  await expect(visible(page, 'screen-AppointmentDetail')).toContainText('Asesoría Ginecológica');
  await visible(page, 'detail-cancel').click();
  await pressAlertButton(page, 'Sí, Cancelar');
  await expect(page.getByTestId('app-alert')).toContainText('Esta acción no se puede deshacer');
  await pressAlertButton(page, 'Confirmar');
  await expect(page.getByTestId('app-alert')).toContainText('Asesoría Cancelada');
  await pressAlertButton(page, 'OK');

  // The cancelled advisory is listed with its delete button; the course appointment is next now.
  const cancelled = visible(page, `appointment-${ADVISORY}`);
  await expect(cancelled).toContainText('Cancelada');
  await expect(visible(page, `delete-${ADVISORY}`)).toBeVisible();
  await expect(visible(page, 'appointment-next')).toContainText('Método Nuvelia');
  await test.info().attach('after', { body: await page.screenshot(), contentType: 'image/png' });
});

/** "YYYY-MM-DD" of the day after today, in the browser's zone. */
async function tomorrow(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() + 1);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  });
}

/** Opens the booking from the appointments list and fills the form for tomorrow at 10:15. */
async function fillBooking(page: Page) {
  await openAppointmentsTab(page);
  await visible(page, 'schedule-advisory').click();
  const form = visible(page, 'screen-ScheduleAdvisory');
  await expect(form).toContainText('Dr. Esteban Ruvalca');

  // A submit attempt on the empty form shows the rules and sends nothing.
  await form.getByTestId('advisory-submit').click();
  await expect(form).toContainText('Nombre requerido');
  await expect(form).toContainText('Debes aceptar los términos');

  await form.getByTestId('advisory-name').fill('Ana López');
  await form.getByTestId('advisory-email').fill('ana@example.com');
  await form.getByTestId('advisory-phone').fill('+34 600');
  await expect(form).toContainText('Solo números');
  await form.getByTestId('advisory-phone').fill('600111222');
  await form.getByTestId('advisory-weeksOfPregnancy').fill('12');
  await form.getByTestId('advisory-country').click();
  await page.getByTestId('advisory-country-search').fill('esp');
  await page.getByTestId('country-2').click();
  await expect(form.getByTestId('advisory-country')).toContainText('España');
  await form.getByTestId('advisory-date').click();
  // The picker offers no day before tomorrow: the form would refuse today.
  const day = await tomorrow(page);
  await expect(page.getByTestId('advisory-date-picker-input')).toHaveAttribute('min', day);
  await expect(page.getByTestId('advisory-date-picker-input')).toHaveValue(day);
  await page.getByTestId('advisory-date-picker-input').fill(day);
  await page.getByTestId('advisory-date-picker-confirm').click();
  await form.getByTestId('advisory-time').click();
  await page.getByTestId('advisory-time-picker-input').fill('10:15');
  await page.getByTestId('advisory-time-picker-confirm').click();
  await expect(form.getByTestId('advisory-time')).toContainText('10:15');
  await form.getByTestId('advisory-videoCall').click();
  await page.getByTestId('advisory-option-videoCall-4').click();
  await form.getByTestId('advisory-callDuration').click();
  await page.getByTestId('advisory-option-callDuration-2').click();
  await form.getByTestId('advisory-terms').click();
  return form;
}

/** The requests of one kind that the local service has received since the test began. */
async function requestsTo(request: APIRequestContext, method: string, path: string) {
  const answer = await request.get(`${API}/__test/requests`, { params: { method, path } });
  return ((await answer.json()) as { requests: unknown[] }).requests.length;
}

test('the demo user books an advisory and pays it in the PayPal window', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  const form = await fillBooking(page);
  await test.info().attach('form', { body: await page.screenshot(), contentType: 'image/png' });

  // The approval page pays at once and sends the window back to the app, which closes it.
  const popup = page.waitForEvent('popup');
  await form.getByTestId('advisory-submit').click();
  await (await popup).waitForEvent('close');

  // Back on the list: the paid advisory of tomorrow is there, confirmed.
  await expect(visible(page, 'screen-AppointmentsList')).toBeVisible();
  const advisories = page
    .locator('[data-testid^="appointment-"]')
    .filter({ visible: true, hasText: '10:15 AM' });
  await expect(advisories).toHaveCount(1);
  await expect(advisories.first()).toContainText('Confirmada');
  // Booked with the doctor the form offered.
  await expect(advisories.first()).toContainText('Dr. Esteban Ruvalca');
});

test('a PayPal window closed before paying says the payment is pending, and a new try pays the same advisory', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  const form = await fillBooking(page);

  // The approval page only asks her to sign in: she closes the window before approving anything.
  // (Set on the service: a browser route may miss a popup's first page, which would pay.)
  await request.post(`${API}/__test/fault`, {
    data: { method: 'GET', path: '/paypal/approve/*', raw: '<h1>PayPal</h1><p>Inicia sesión</p>' },
  });
  const firstWindow = page.waitForEvent('popup');
  await form.getByTestId('advisory-submit').click();
  const unpaid = await firstWindow;
  await unpaid.waitForLoadState();
  await unpaid.close();
  await expect(page.getByTestId('app-alert')).toContainText('Pago pendiente');
  await test.info().attach('pending', { body: await page.screenshot(), contentType: 'image/png' });
  await pressAlertButton(page, 'OK');
  // She stays on the filled form.
  await expect(form.getByTestId('advisory-time')).toContainText('10:15');

  // The second try goes through the approval page, which pays and returns to the app.
  await request.delete(`${API}/__test/fault`);
  const secondWindow = page.waitForEvent('popup');
  await form.getByTestId('advisory-submit').click();
  await (await secondWindow).waitForEvent('close');
  await expect(visible(page, 'screen-AppointmentsList')).toBeVisible();
  const advisories = page
    .locator('[data-testid^="appointment-"]')
    .filter({ visible: true, hasText: '10:15 AM' });
  await expect(advisories).toHaveCount(1);
  await expect(advisories.first()).toContainText('Confirmada');

  // One advisory was asked for; the second try only made a new payment order for it.
  expect(await requestsTo(request, 'POST', '/api/v1/submit-doctor-advise/')).toBe(1);
  expect(await requestsTo(request, 'POST', '/api/v1/create-appointment-paypal-order/')).toBe(2);
});

test('both advisory forms show the doctor with his portrait', async ({ page, request }) => {
  await signIn(page, request);
  await openAppointmentsTab(page);
  await visible(page, 'schedule-advisory').click();
  const booking = visible(page, 'screen-ScheduleAdvisory');
  await expectPictureShown(visible(page, 'advisory-doctor-portrait'));
  await expect(booking).toContainText('Dr. Esteban Ruvalca');
  await test.info().attach('booking doctor card', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });

  // The older request form is reached from a tapped notification only.
  await page.evaluate(() =>
    (
      window as unknown as { __e2eNavigate: (name: string, params?: object) => boolean }
    ).__e2eNavigate('MainDashboard', { screen: 'Form' }),
  );
  const legacy = visible(page, 'screen-Form');
  await expect(legacy).toContainText('Asesoría con Ginecólogo');
  await expectPictureShown(visible(page, 'form-doctor-portrait'));
  await test.info().attach('legacy form doctor card', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });
});

/** The picture is on screen and its file has loaded. */
async function expectPictureShown(picture: Locator) {
  await expect(picture).toBeVisible();
  const box = await picture.boundingBox();
  expect(box?.width ?? 0).toBeGreaterThan(40);
  await expect
    .poll(() =>
      picture.evaluate((node) => {
        const img = node.querySelector('img');
        return img !== null && img.complete && img.naturalWidth > 0;
      }),
    )
    .toBe(true);
}
