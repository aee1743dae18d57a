import type { Page, TestInfo } from '@playwright/test';

import { expect, test } from './fixtures';

/** The user id record as the web secure store keeps it (sessionStorage), so the app starts signed in. */
const SIGNED_IN_USER = JSON.stringify({
  data: { userId: '1', timestamp: 0 },
  timestamp: new Date(0).toISOString(),
  version: '1.0',
});

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Built screens carry their own test id; the temporary ones are marked `screen-<route>`. */
const SCREEN_TEST_IDS: Record<string, string> = {
  Calendar: 'calendario-ovulacion-screen',
  CalendarioOvulacion: 'calendario-ovulacion-screen',
  HistorialPeriodos: 'historial-periodos-screen',
  Chat: 'chat-screen',
  ChatScreen: 'chat-screen',
};
const screenTestId = (route: string) => SCREEN_TEST_IDS[route] ?? `screen-${route}`;

/**
 * A control of the screen on top. Screens of tabs and stacks left behind stay in the page
 * (covered, not hidden), so controls are looked up inside the screen the user is on.
 */
const control = (page: Page, route: string, testId: string) =>
  shown(page, screenTestId(route)).last().getByTestId(testId);

async function snapshot(page: Page, testInfo: TestInfo, name: string) {
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

async function expectScreen(page: Page, route: string, globalHeader: boolean) {
  // The calendar screen serves two routes; the one opened last lies last in the page.
  const screen = shown(page, screenTestId(route)).last();
  await expect(screen).toBeVisible();
  // Swiped pages and pushed screens slide in: wait until the screen has come to rest.
  await expect.poll(async () => Math.round((await screen.boundingBox())?.x ?? -1)).toBe(0);
  await expect(shown(page, 'global-header')).toHaveCount(globalHeader ? 1 : 0);
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript((record) => {
    window.sessionStorage.setItem('userIdSecure', record);
  }, SIGNED_IN_USER);
});

test('a signed-in user walks every bottom tab, learning tab and tools route', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await expectScreen(page, 'Home', true);
  await expect(shown(page, 'global-header').getByText('Velmora - Nuvelia')).toBeVisible();
  await snapshot(page, testInfo, 'tab Home');

  const tabs: [string, string][] = [
    ['Learning', 'Curso'],
    ['Calendar', 'Calendar'],
    ['Tools', 'HerramientasMenu'],
    ['Perfil', 'Settings'],
    ['Home', 'Home'],
  ];
  for (const [tab, firstScreen] of tabs) {
    await shown(page, `tab-${tab}`).click();
    await expectScreen(page, firstScreen, true);
    await snapshot(page, testInfo, `tab ${tab}`);
  }

  // The learning area's top tabs, and the player without the global header.
  await shown(page, 'tab-Learning').click();
  for (const [topTab, firstScreen] of [
    ['Chat', 'Chat'],
    ['CitasAgendadas', 'AppointmentsList'],
    ['Curso', 'Curso'],
  ]) {
    await shown(page, `top-tab-${topTab}`).click();
    await expectScreen(page, firstScreen, true);
    await snapshot(page, testInfo, `learning ${topTab}`);
  }
  await control(page, 'Curso', 'go-VideoPlayer').click();
  await expectScreen(page, 'VideoPlayer', false);
  await control(page, 'VideoPlayer', 'go-CourseDetail').click();
  await expectScreen(page, 'CourseDetail', true);
  await snapshot(page, testInfo, 'learning CourseDetail');

  // The tools stack, every route and back to the menu.
  await shown(page, 'tab-Tools').click();
  await expectScreen(page, 'HerramientasMenu', true);
  for (const route of ['CalcularEmbarazo', 'EjerciciosEmbarazo', 'HistorialPeriodos', 'Shop']) {
    await control(page, 'HerramientasMenu', `go-${route}`).click();
    await expectScreen(page, route, false);
    await expect(control(page, route, 'back-arrow-header')).toBeVisible();
    await snapshot(page, testInfo, `tools ${route}`);
    if (route === 'Shop') {
      await control(page, 'Shop', 'go-ProductDetail').click();
      await expectScreen(page, 'ProductDetail', false);
      await snapshot(page, testInfo, 'tools ProductDetail');
      await control(page, 'ProductDetail', 'back-arrow-button').click();
      await expectScreen(page, 'Shop', false);
    }
    await control(page, route, 'back-arrow-button').click();
    await expectScreen(page, 'HerramientasMenu', true);
  }

  await control(page, 'HerramientasMenu', 'go-ActividadIntima').click();
  await expectScreen(page, 'ActividadIntima', false);
  await snapshot(page, testInfo, 'tools ActividadIntima');
  await control(page, 'ActividadIntima', 'go-back').click();
  await expectScreen(page, 'HerramientasMenu', true);

  // The calendar keeps the global header and adds the stack's own header with its back button.
  await control(page, 'HerramientasMenu', 'go-CalendarioOvulacion').click();
  await expectScreen(page, 'CalendarioOvulacion', true);
  await snapshot(page, testInfo, 'tools CalendarioOvulacion');
  await page.getByRole('link', { name: /back/i }).filter({ visible: true }).click();
  await expectScreen(page, 'HerramientasMenu', true);

  // The bar stays at the foot of every tab.
  await expect(shown(page, 'tab-Home')).toBeVisible();
});

for (const [name, viewport, barHeight] of [
  ['a phone window', { width: 400, height: 700 }, 56],
  ['a tablet window', { width: 1024, height: 768 }, 70],
] as const) {
  test(`the tab bar on ${name} is ${barHeight} high`, async ({ page }, testInfo) => {
    await page.setViewportSize(viewport);
    await page.goto('/');
    await expectScreen(page, 'Home', true);
    const tab = await shown(page, 'tab-Home').boundingBox();
    expect(tab?.height).toBe(barHeight);
    expect((tab?.y ?? 0) + (tab?.height ?? 0)).toBe(viewport.height);
    await snapshot(page, testInfo, `tab bar on ${name}`);
  });
}
