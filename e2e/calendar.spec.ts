/*
 * Follows one user through a whole cycle history in a single browser test: no cycle, a first save,
 * a second save, a deletion, a reload and a change of language. The steps build on each other,
 * since the later counts, colours and notes come from the earlier saves, so they cannot be
 * reordered. The clock is fixed before the app loads, and the expected values are worked out from
 * that day and the dates entered. Small helpers find a day's cell, compare its colour, and take
 * the set-up form from note to saved banner.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './session';

// A fixed day keeps the month grid and the counts the same on every run.
const TODAY = '2025-03-12T10:30:00+01:00';

// A phone-sized window: the grid's cells are laid out from the window width.
const PHONE = { width: 390, height: 844 };

// In March before the clock change Madrid is at +01:00, so the fixed instant is 10:30 on the 12th
// for the app as well.
test.use({ locale: 'es-ES', timezoneId: 'Europe/Madrid', viewport: PHONE });

/**
 * Browsers report computed colours in this rgb form, so the comparison needs it in place of hex
 * values. On the grid, rose marks the period, sky the fertile days, amber ovulation and violet
 * today.
 */
const ROSE_400 = 'rgb(251, 113, 133)';
const SKY_300 = 'rgb(125, 211, 252)';
const AMBER_400 = 'rgb(251, 191, 36)';
const VIOLET_500 = 'rgb(139, 92, 246)';
const WHITE = 'rgb(255, 255, 255)';

const day = (page: Page, date: string) => page.getByTestId(`calendar-day-${date}`);

/**
 * Checks just the days listed and says nothing of the others. The date is passed as the
 * assertion's message, so a failure names the day.
 */
async function expectMarks(page: Page, marks: Record<string, string>) {
  for (const [date, colour] of Object.entries(marks)) {
    await expect(day(page, date), date).toHaveCSS('background-color', colour);
  }
}

async function openCalendarTab(page: Page) {
  await page.getByTestId('tab-Calendar').click();
  await expect(page.getByTestId('calendar-view')).toBeVisible();
}

async function step(locator: Locator, times: number) {
  for (let i = 0; i < times; i += 1) await locator.click();
}

/** The whole calendar view: the window is made tall enough for the screen to hold all of it. */
async function attachCalendar(page: Page, name: string) {
  // The screenshot covers only the window, hence the temporary height. The phone size is put back
  // afterwards because the cells are laid out from the window.
  await page.setViewportSize({ width: PHONE.width, height: 2000 });
  await page.getByTestId('calendar-nav-calendar').click();
  await test.info().attach(name, { body: await page.screenshot(), contentType: 'image/png' });
  await page.setViewportSize(PHONE);
}

/**
 * Needs the set-up view to be open and leaves the calendar view showing. It fills in just the
 * note; date and lengths are saved as the caller left them.
 */
async function saveCycle(page: Page, note: string) {
  await page.getByTestId('setup-note').fill(note);
  await page.getByTestId('setup-save').click();
  await expect(page.getByTestId('calendar-banner')).toContainText('Ciclo guardado correctamente');
  await expect(page.getByTestId('calendar-view')).toBeVisible();
}

test('a new user sets up her cycle on the Calendar tab, keeps and deletes her history', async ({
  page,
  request,
}) => {
  // Has to come before the page loads, so the app's first look at the date already gives the 12th.
  // Timers keep running under a fixed time, so waits in the app still end.
  await page.clock.setFixedTime(new Date(TODAY));
  await signIn(page, request);
  await page.goto('/');
  await openCalendarTab(page);

  // no cycle yet
  await expect(page.getByTestId('calendar-today-line')).toHaveText('Configura tu ciclo');
  await expect(page.getByTestId('calendar-upcoming')).toHaveCount(0);
  await expect(page.getByTestId('calendar-today-probability')).toHaveCount(0);
  await expectMarks(page, { '2025-03-12': VIOLET_500, '2025-03-01': WHITE });

  // set-up: date, lengths and a note
  await page.getByTestId('calendar-nav-setup').click();
  await page.getByTestId('setup-date-field').click();
  await page.getByTestId('setup-date-picker-input').fill('2025-03-01');
  await page.getByTestId('setup-date-picker-confirm').click();
  await expect(page.getByTestId('setup-date-field')).toContainText('1 Marzo 2025');
  // Two steps up and one down try both buttons: 28 + 2 - 1 = 29, so the form starts at 28.
  await step(page.getByTestId('setup-cycle-length-plus'), 2);
  await page.getByTestId('setup-cycle-length-minus').click();
  await expect(page.getByTestId('setup-cycle-length-value')).toHaveText('29');
  await page.getByTestId('setup-period-duration-plus').click();
  await expect(page.getByTestId('setup-period-duration-value')).toHaveText('6');
  await saveCycle(page, 'primer ciclo');

  // L = 29, P = 6: period 1–6 March, fertile 11–14 and 16, ovulation 15, today the 12th
  await expect(page.getByTestId('calendar-today-line')).toHaveText('Día 12 de tu ciclo');
  await expect(page.getByTestId('calendar-today-phase')).toContainText('Ventana Fértil');
  // The edges matter most here. The 6th and 7th show where the period ends, and the 30th is 1
  // March plus 29 days, the start of the next one. The 12th lies in the fertile window yet stays
  // violet, because today's colour wins.
  await expectMarks(page, {
    '2025-03-01': ROSE_400,
    '2025-03-06': ROSE_400,
    '2025-03-07': WHITE,
    '2025-03-11': SKY_300,
    '2025-03-12': VIOLET_500,
    '2025-03-14': SKY_300,
    '2025-03-15': AMBER_400,
    '2025-03-16': SKY_300,
    '2025-03-17': WHITE,
    '2025-03-30': ROSE_400,
  });
  const probability = page.getByTestId('calendar-today-probability');
  await expect(probability.getByTestId('calendar-today-percentage')).toHaveText('14%');
  await expect(probability.getByTestId('calendar-today-rating')).toHaveText('Moderada');
  // Ovulation on the 15th minus today, the 12th, gives 3 days.
  await expect(page.getByTestId('calendar-upcoming-ovulation')).toContainText('en 3 días');

  // the day modal
  await day(page, '2025-03-15').click();
  const modal = page.getByTestId('day-modal');
  await expect(modal.getByTestId('day-modal-title')).toHaveText('15 Marzo 2025');
  await expect(modal.getByTestId('day-modal-probability')).toHaveText('33%');
  await expect(modal.getByTestId('day-modal-rating')).toHaveText('Alta');
  await page.getByTestId('day-modal-ok').click();
  await expect(modal).toHaveCount(0);

  await attachCalendar(page, 'calendar-es');

  // a second save, with a shorter period
  await page.getByTestId('calendar-nav-setup').click();
  await expect(page.getByTestId('setup-note')).toHaveValue('');
  // The form has kept the first save's date and lengths and emptied only the note, so one step
  // down takes the period from 6 days to 5.
  await page.getByTestId('setup-period-duration-minus').click();
  await saveCycle(page, 'segundo ciclo');
  await expectMarks(page, { '2025-03-05': ROSE_400, '2025-03-06': WHITE });

  // the history view and a deletion after the in-app confirmation
  await page.getByTestId('calendar-nav-history').click();
  // A locator is resolved anew at each use, so the same constant serves for two cards, for one
  // after the deletion, and again after the reload.
  const cards = page.getByTestId(/^history-card-/);
  await expect(cards).toHaveCount(2);
  // Both records start on the same date, so the note is what picks out the right card and its
  // delete button.
  const first = cards.filter({ hasText: 'primer ciclo' });
  // Elapsed days are counted from zero: 12 - 1 = 11, while the cycle day above counts the first
  // day as 1 and gives 12.
  await expect(first).toContainText('hace 11 días');
  await first.getByTestId(/^history-delete-/).click();
  const confirmation = page.getByTestId('app-alert');
  await expect(confirmation).toContainText('¿Eliminar este registro?');
  await confirmation.getByRole('button', { name: 'Eliminar' }).click();
  await expect(page.getByTestId('calendar-banner')).toContainText('Registro eliminado');
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText('segundo ciclo');

  // the same state after a reload: it came from the server
  await page.reload();
  await openCalendarTab(page);
  await expect(page.getByTestId('calendar-today-line')).toHaveText('Día 12 de tu ciclo');
  // The surviving record has a period of 5 days, so the 6th is white. Its length is still 29, so
  // ovulation stays on the 15th.
  await expectMarks(page, {
    '2025-03-05': ROSE_400,
    '2025-03-06': WHITE,
    '2025-03-15': AMBER_400,
  });
  await page.getByTestId('calendar-nav-history').click();
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText('segundo ciclo');
  await expect(page.getByText('primer ciclo')).toHaveCount(0);

  // the calendar in English
  await page.evaluate(() => window.localStorage.setItem('user_language', 'en'));
  // The browser's locale remains Spanish; the stored choice takes over when the app starts again.
  await page.reload();
  await openCalendarTab(page);
  await expect(page.getByText('Ovulation Calendar')).toBeVisible();
  await expect(page.getByTestId('calendar-month-title')).toHaveText('March 2025');
  await expect(page.getByTestId('calendar-today-line')).toHaveText('Day 12 of your cycle');
  await attachCalendar(page, 'calendar-en');
});
