/*
 * Checks where a tapped notification takes a signed-in user on a small phone window. The shared
 * hook signs in and waits on the home screen; a test then hands a payload to a function the page
 * exposes on its window and waits for the screen that follows. That wait covers visibility,
 * sideways rest and the global header, so a screen reached without its surrounding frame fails.
 */
import type { Page } from '@playwright/test';

import { API, expect, test } from './fixtures';
import { signIn } from './session';

const PHONE = { width: 360, height: 640 };
test.use({ locale: 'es-ES', timezoneId: 'Europe/Madrid', viewport: PHONE });

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** A tap on a notification with this payload, delivered as the phone's platform would. */
async function tapNotification(page: Page, data: unknown, action?: string) {
  await page.evaluate(
    ([payload, button]) => {
      const entry = (
        window as unknown as {
          __e2eNotificationResponse?: (data: unknown, action?: string) => void;
        }
      ).__e2eNotificationResponse;
      if (!entry) throw new Error('the browser-test build offers no notification entry');
      entry(payload, button);
    },
    [data, action] as const,
  );
}

/** The screen the user is on: visible, at rest, with the global header or without it. */
async function expectOn(page: Page, testId: string, globalHeader: boolean) {
  const screen = shown(page, testId).last();
  await expect(screen).toBeVisible();
  // A screen with no box yet counts as -1, so the poll goes on until its left edge rounds to 0.
  await expect.poll(async () => Math.round((await screen.boundingBox())?.x ?? -1)).toBe(0);
  await expect(shown(page, 'global-header')).toHaveCount(globalHeader ? 1 : 0);
}

test.beforeEach(async ({ page, request }) => {
  await signIn(page, request);
  await page.goto('/');
  await expectOn(page, 'video-curso-screen', true);
});

test('a tapped cycle reminder opens the Calendar with its header', async ({ page }, testInfo) => {
  await tapNotification(page, { type: 'cycle_reminder', date: '2025-03-12' });
  await expectOn(page, 'calendario-ovulacion-screen', true);
  await expect(shown(page, 'global-header').getByText('Velmora - Nuvelia')).toBeVisible();
  await expect(page.getByTestId('tab-Calendar')).toHaveAttribute('aria-selected', 'true');
  await testInfo.attach('calendar after the tap', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });
});

test('a tap while the service fails still opens the Calendar with its header', async ({ page }) => {
  // Set after the hook has loaded the home screen, so the 503 meets what the page asks for from
  // the tap on, not the sign-in.
  await page.route(`${API}/api/v1/**`, (route) => route.fulfill({ status: 503, body: '{}' }));
  await tapNotification(page, { type: 'cycle_reminder' });
  await expectOn(page, 'calendario-ovulacion-screen', true);
});

test('a payload naming a screen inside a tab that holds none lands on the tab with its header', async ({
  page,
}) => {
  await tapNotification(page, {
    type: 'medication',
    screen: 'Home',
    params: { screen: 'VideoPlayer' },
  });
  await expectOn(page, 'video-curso-screen', true);
  // Looked up without the visible filter: a player mounted behind the tab would fail this too.
  await expect(page.getByTestId('video-player-screen')).toHaveCount(0);
});
