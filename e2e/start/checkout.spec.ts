// Against the servers `npm start` runs: the demo login, the web site the course screen points
// to, and the course bought on the local checkout page and back in the app.
import { expect, type Page, test } from '@playwright/test';

const apiOrigin = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8787}`;
const webOrigin = `http://127.0.0.1:${process.env.E2E_WEB_PORT ?? 8091}`;

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

test.use({ viewport: { width: 390, height: 844 }, locale: 'es-ES' });

test('a newcomer signs in with the demo login, buys the course and is back in the app', async ({
  page,
}, testInfo) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));

  await page.goto('/');
  await page.getByPlaceholder('Usuario').fill('demo@nuvelia.test');
  await page.getByPlaceholder('Contraseña').fill('demo1234');
  await page.getByText('Iniciar Sesión', { exact: true }).click();
  await expect(page.getByRole('tab', { name: /Inicio/, selected: true })).toBeVisible();

  await shown(page, 'tab-Learning').click();
  const course = shown(page, 'curso-screen').last();
  await expect(course.getByTestId('curso-hero')).toBeVisible();

  // The web version banner opens the service's web site page, whose link leads back to the app.
  await course.getByTestId('web-banner-open').click();
  await page.waitForURL(`${apiOrigin}/`);
  await expect(page.getByRole('heading', { name: 'Nuvelia en la web' })).toBeVisible();
  await page.getByRole('link', { name: 'Volver a la app' }).click();
  await page.waitForURL(`${webOrigin}/`);
  await shown(page, 'tab-Learning').click();
  await expect(course.getByTestId('curso-hero')).toBeVisible();

  // The checkout page takes the tab, pays, and sends it back to this web app.
  await course.getByTestId('curso-buy').click();
  await page.waitForURL(/\/course-payment\/success\/[0-9a-f-]{36}$/);
  expect(new URL(page.url()).origin).toBe(webOrigin);
  const modal = shown(page, 'payment-success-modal');
  await expect(modal.getByText('¡Pago Exitoso!')).toBeVisible();
  await testInfo.attach('payment success', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });
  await modal.getByText('Ver Curso').click();
  await expect(
    shown(page, 'curso-screen').last().getByText('¡Ya tienes acceso completo!'),
  ).toBeVisible();

  expect(errors, 'page errors').toEqual([]);
});
