/**
 * A slow chat access check stays inside the chat: the course tab, its buy button and both tab
 * bars keep taking clicks, and the chat's loader shows only on the chat's own tab.
 */
import type { Page } from '@playwright/test';

import { API, expect, test } from './fixtures';
import { signIn } from './session';

const ACCESS_CHECK = '/api/v1/special-assign/user/access/';
const COURSE = '9d3c5e7a1b2f4c6d8e0f1a2b3c4d5e6f';

test.use({ locale: 'es-ES', viewport: { width: 412, height: 915 } });

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const loader = (page: Page) => shown(page, 'chat-full-screen-loader');

test('with the chat access check taking 40 s, the course tab and both tab bars stay usable', async ({
  page,
  request,
}, testInfo) => {
  await signIn(page, request);
  await request.post(`${API}/__test/fault`, {
    data: { method: 'GET', path: ACCESS_CHECK, delayMs: 40_000 },
  });
  const accessChecks: string[] = [];
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname === ACCESS_CHECK) accessChecks.push(sent.url());
  });
  await page.goto('/');

  await shown(page, 'tab-Learning').click();
  const course = shown(page, 'curso-screen').last();
  await expect(course.getByTestId('curso-hero')).toBeVisible();
  await expect(loader(page)).toHaveCount(0);
  expect(accessChecks, 'opening the course tab leaves the chat unmounted').toEqual([]);
  await testInfo.attach('course tab while the chat check is slow', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });

  // The buy button takes the click: a failing checkout answers with its alert.
  await request.post(`${API}/__test/fault`, {
    data: { method: 'POST', path: `/api/v1/courses/${COURSE}/checkout/`, status: 503, times: 1 },
  });
  await course.getByTestId('curso-buy').click();
  await expect(page.getByTestId('app-alert')).toBeVisible();
  await page.getByTestId('app-alert-button-0').click();
  await expect(page.getByTestId('app-alert')).toHaveCount(0);

  // Both tab bars take clicks.
  await shown(page, 'top-tab-CitasAgendadas').click();
  await expect(shown(page, 'screen-AppointmentsList').last()).toBeVisible();
  await shown(page, 'top-tab-Curso').click();
  await shown(page, 'tab-Home').click();
  await expect(shown(page, 'video-curso-screen')).toBeVisible();
  await shown(page, 'tab-Learning').click();
  await expect(course).toBeVisible();
  await expect(loader(page)).toHaveCount(0);

  // On the chat tab the check runs under the loader, which covers the chat and nothing else.
  await shown(page, 'top-tab-Chat').click();
  await expect(loader(page)).toBeVisible();
  await expect.poll(() => accessChecks.length).toBeGreaterThan(0);
  const veil = await loader(page).boundingBox();
  const topTabs = await shown(page, 'top-tab-Chat').boundingBox();
  const bottomTabs = await shown(page, 'tab-Learning').boundingBox();
  // The veil begins under the top tabs (whose buttons reach a point past the bar) and its foot
  // lies under the bottom tab bar, which is drawn over the chat.
  expect(veil && topTabs && veil.y >= topTabs.y + topTabs.height - 2).toBe(true);
  expect(veil && bottomTabs && veil.y < bottomTabs.y).toBe(true);
  await testInfo.attach('chat tab while its check is slow', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });
  await shown(page, 'top-tab-Curso').click({ timeout: 5_000 });
  await expect(loader(page)).toHaveCount(0);
  await shown(page, 'top-tab-Chat').click();
  await expect(loader(page)).toBeVisible();
  await shown(page, 'tab-Home').click({ timeout: 5_000 });
  await expect(shown(page, 'video-curso-screen')).toBeVisible();
  await expect(loader(page)).toHaveCount(0);
});
