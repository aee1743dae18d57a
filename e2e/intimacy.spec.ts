/*
 * Takes one signed-in user through the cycle tracker under a fixed date and time zone: quick
 * set-up, logging a day, reloading, analytics and the phase dialog. The steps form a single test
 * because each builds on the state left by the one before. The server is seeded with a record for
 * the day, and the set-up then turns the estimate into one for a known cycle day. Saving puts the
 * day into the browser's local storage, which is read directly and then checked again through the
 * screen after the reload.
 */
import type { Page } from '@playwright/test';

import { API, expect, test } from './fixtures';
import { signIn } from './session';

// 14 January 2026, mid-morning: the same calendar day in local time and in UTC
const TODAY = '2026-01-14T10:30:00-05:00';
/**
 * Must name the same day as the fixed clock: it dates the record sent to the server and is also
 * the key of the day in local storage.
 */
const DAY_KEY = '2026-01-14';
const PHONE = { width: 390, height: 844 };

test.use({ locale: 'es-ES', timezoneId: 'America/New_York', viewport: PHONE });

async function openTracker(page: Page) {
  await page.getByTestId('tab-Tools').click();
  await page.getByTestId('go-ActividadIntima').click();
  await expect(page.getByTestId('screen-ActividadIntima')).toBeVisible();
}

/**
 * Checks the title before closing, so an error alert cannot pass for a success, and waits until
 * the alert is gone so that it cannot take the next click.
 */
async function acknowledge(page: Page, title: string) {
  const alert = page.getByTestId('app-alert');
  await expect(alert.getByTestId('app-alert-title')).toHaveText(title);
  await alert.getByTestId('app-alert-button-0').click();
  await expect(alert).toHaveCount(0);
}

/**
 * Returns the pending assertion, so callers have to await it; otherwise a failure would not stop
 * the test at that step.
 */
const selected = (page: Page, testID: string) =>
  expect(page.getByTestId(testID)).toHaveAttribute('aria-selected', 'true');

async function attach(page: Page, name: string) {
  await test.info().attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

test('she sets her cycle up from the tracker, logs a day and finds it after a reload', async ({
  page,
  request,
}) => {
  // Set before the first page load, so the app opens on the fixed day and not on the real one.
  await page.clock.setSystemTime(new Date(TODAY));
  const session = await signIn(page, request);
  // the server already holds a record of the day, made with a condom
  const seeded = await request.post(`${API}/api/v1/actividad-intima/`, {
    headers: { Authorization: `Bearer ${session.token}` },
    data: { fecha: DAY_KEY, preservativo: true },
  });
  expect(seeded.ok()).toBe(true);

  await page.goto('/');
  await openTracker(page);
  await expect(page.getByTestId('intimacy-date-text')).toHaveText('Enero 14, 2026');

  // no cycle yet: the tracker offers the quick set-up
  const cycleBox = page.getByTestId('indicator-cycle-value');
  await expect(cycleBox).toHaveText('Toca para configurar');
  await expect(page.getByTestId('indicator-conception-value')).toHaveText('15%');
  // The seeded condom flag is not shown yet; it is selected only after the cycle has been set up.
  await selected(page, 'protection-none');
  await attach(page, 'tracker before the set-up');

  await page.getByTestId('indicator-cycle').click();
  await expect(page.getByTestId('quick-setup')).toBeVisible();
  await page.getByTestId('quick-setup-date').click();
  // Counting 1 January as day 1, 14 January is day 14, the value expected after saving.
  await page.getByTestId('intimacy-date-picker-input').fill('2026-01-01');
  await page.getByTestId('intimacy-date-picker-confirm').click();
  await expect(page.getByTestId('quick-setup-date-text')).toHaveText('1 de enero de 2026');
  await expect(page.getByTestId('quick-setup-cycle-length')).toHaveText('28 días');
  await attach(page, 'quick set-up');
  await page.getByTestId('quick-setup-save').click();
  await acknowledge(page, '✅');

  // day 14 of a 28-day cycle is the ovulation day; the server's condom flag now applies
  await expect(cycleBox).toHaveText('Día 14');
  await expect(page.getByTestId('indicator-phase-value')).toHaveText('Ovulación');
  await selected(page, 'protection-condom');
  // The day stays the same while the protection changes: 10% with a condom here, 85% without one
  // below.
  await expect(page.getByTestId('indicator-conception-value')).toHaveText('10%');

  // log the day without protection
  await page.getByTestId('protection-none').click();
  await expect(page.getByTestId('indicator-conception-value')).toHaveText('85%');
  await page.getByTestId('orgasm-yes').click();
  await page.getByTestId('position-side-lying').click();
  await page.getByTestId('bleeding-toggle').click();
  await page.getByTestId('save-day').click();
  await acknowledge(page, '💾 Guardado exitoso');
  // Polled, since the alert alone does not show that the record has reached storage.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('dailyIntimacyRecords')))
    .toContain(DAY_KEY);
  const stored = JSON.parse(
    (await page.evaluate(() => window.localStorage.getItem('dailyIntimacyRecords'))) ?? '{}',
  ) as Record<string, { probabilidad: unknown; intimacyData: Record<string, unknown> }>;
  // The estimate is stored as a bare number and an unaccented key, not as the "85%" and
  // "Ovulación" seen on screen.
  expect(stored[DAY_KEY].probabilidad).toEqual({ probability: 85, label: 'ovulacion' });
  expect(stored[DAY_KEY].intimacyData).toMatchObject({
    hadOrgasm: true,
    position: 'side-lying',
    postActivityBleeding: true,
  });

  // after a reload the day, the cycle and the estimate are back
  await page.reload();
  await openTracker(page);
  await expect(cycleBox).toHaveText('Día 14');
  await selected(page, 'orgasm-yes');
  await selected(page, 'position-side-lying');
  // Her saved choice must win over the condom flag that the server was given for the same day.
  await selected(page, 'protection-none');
  await expect(page.getByTestId('indicator-conception-value')).toHaveText('85%');
  await expect(page.getByTestId('bleeding-toggle')).toHaveText('Sí');
  await attach(page, 'the saved day after a reload');

  await page.getByTestId('tab-analytics').click();
  // One day is logged, and it has an orgasm and bleeding, hence a total of 1, a rate of 100% and
  // one episode.
  await expect(page.getByTestId('stat-total')).toHaveText('1');
  await expect(page.getByTestId('stat-orgasm-rate')).toHaveText('100%');
  await expect(page.getByTestId('symptom-bleeding')).toHaveText('1 episodio(s)');
  await expect(page.getByTestId('symptom-warning')).toBeVisible();
  await attach(page, 'analytics');

  await page.getByTestId('tab-education').click();
  await page.getByTestId('phase-ovulacion').click();
  await expect(page.getByTestId('phase-dialog')).toContainText('Ovulación');
  await page.getByTestId('phase-dialog-ok').click();
  await expect(page.getByTestId('phase-dialog')).toHaveCount(0);

  await page.getByTestId('go-back').click();
  await expect(page.getByTestId('go-ActividadIntima')).toBeVisible();
});
