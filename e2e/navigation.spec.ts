import type { Page, TestInfo } from '@playwright/test';

import { API, expect, test } from './fixtures';
import { signIn } from './session';

/** The demo course's first lesson, a free one, in the local service's catalogue. */
const FREE_LESSON = 'a1000000-0000-4000-8000-000000000001';

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Built screens carry their own test id; the temporary ones are marked `screen-<route>`. */
const SCREEN_TEST_IDS: Record<string, string> = {
  Home: 'video-curso-screen',
  Curso: 'curso-screen',
  VideoPlayer: 'video-player-screen',
  CourseDetail: 'course-detail-screen',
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

// Signed in with a token, so that the course screens load the local service's catalogue.
test.beforeEach(async ({ page, request }) => {
  await signIn(page, request);
});

test('a signed-in user walks every bottom tab, learning tab and tools route', async ({
  page,
  request,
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
  await control(page, 'Curso', `lesson-${FREE_LESSON}`).click();
  await expectScreen(page, 'VideoPlayer', false);
  await control(page, 'VideoPlayer', 'player-back').click();
  await expectScreen(page, 'Curso', true);
  // A lesson the server refuses sends the player on to the course detail in its place.
  await request.post(`${API}/__test/fault`, {
    data: {
      method: 'GET',
      path: `/api/v1/courses/videos/${FREE_LESSON}/check-access/`,
      status: 200,
      body: { has_access: false, youtube_url: null },
      times: 1,
    },
  });
  await control(page, 'Curso', `lesson-${FREE_LESSON}`).click();
  await expectScreen(page, 'CourseDetail', true);
  await snapshot(page, testInfo, 'learning CourseDetail');

  // The tools menu's cards, each route and back to the menu.
  await shown(page, 'tab-Tools').click();
  await expectScreen(page, 'HerramientasMenu', true);
  for (const route of ['CalcularEmbarazo', 'EjerciciosEmbarazo', 'Shop']) {
    await control(page, 'HerramientasMenu', `go-${route}`).click();
    await expectScreen(page, route, false);
    await expect(control(page, route, 'back-arrow-header')).toBeVisible();
    await snapshot(page, testInfo, `tools ${route}`);
    if (route === 'Shop') {
      await control(page, 'Shop', 'product-card-3f2b6c1e-0a41-4d7e-9a55-1c2d3e4f5a61').click();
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
