/**
 * Every dialog, sheet and bar fits the phone it is shown on: at three common phone sizes and
 * in both languages, each dim layer covers the whole window, each dialog lies inside it, and
 * each of its buttons can be brought into the window and takes a click that nothing else
 * intercepts. Each dialog is saved as a screenshot. At the smallest size the dialogs are also
 * scanned for readability.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';

import { API, expect, test } from './fixtures';
import { readabilityFindings, type Finding } from './readability';
import { registerAccount, signIn } from './session';

/**
 * Used both in the path of the refused access check and in the test id of the lesson card, so the
 * refusal concerns exactly the lesson that is clicked.
 */
const FREE_LESSON = 'a1000000-0000-4000-8000-000000000001';
const COURSE = '9d3c5e7a1b2f4c6d8e0f1a2b3c4d5e6f';

/**
 * The tests below recognise the smallest phone by its width of 360, so another entry with that
 * width would be scanned for readability as well.
 */
const SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 740 },
  { width: 412, height: 915 },
] as const;

/**
 * May match several elements. Playwright refuses to click or measure an ambiguous locator, so this
 * suits ids that are visible once, and `onTop` the others.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/** A control of the screen on top: screens left behind stay in the page, covered. */
const onTop = (page: Page, testId: string) => shown(page, testId).last();

/**
 * Measured in CSS pixels from the window's top left corner, so it can be compared with the
 * viewport size directly.
 */
type Box = { x: number; y: number; width: number; height: number };

/** The box once it has come to rest: dialogs slide and fade in. */
async function boxOf(target: Locator, what: string): Promise<Box> {
  await expect(target, `${what} is shown`).toBeVisible();
  // Two frames apart, in the page itself: a box that moves between them is still sliding in.
  const box = await target.evaluate(async (node) => {
    // Resolves at the next animation frame, which ties the sampling to what the browser draws and
    // not to a fixed delay.
    const frame = () => new Promise((done) => requestAnimationFrame(() => done(null)));
    let previous = node.getBoundingClientRect();
    // At most 60 rounds of two frames, about two seconds at 60 frames a second. An element that
    // never rests ends the loop there, and its last box is used.
    for (let i = 0; i < 60; i += 1) {
      await frame();
      await frame();
      const next = node.getBoundingClientRect();
      // Shifts along both axes are added up: 0.3 across and 0.3 down make 0.6 and count as moving,
      // while 0.2 and 0.2 make 0.4 and count as rest. Size is judged separately in the same way,
      // so a dialog that grows in place is waited for too.
      const moved =
        Math.abs(previous.x - next.x) + Math.abs(previous.y - next.y) >= 0.5 ||
        Math.abs(previous.width - next.width) + Math.abs(previous.height - next.height) >= 0.5;
      previous = next;
      if (!moved) break;
    }
    // Copied into a plain object, because the result has to be serialised on its way from the page
    // to the test.
    return { x: previous.x, y: previous.y, width: previous.width, height: previous.height };
  });
  return box;
}

/**
 * Rounded for failure messages only: 12.4,0 335.6×200 reads "12,0 336×200". The comparisons use
 * the exact values.
 */
const describe = (box: Box) =>
  `${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}×${Math.round(box.height)}`;

/**
 * Bundles the measurements for one test with one page. A misplaced element fails at once through
 * `expect`, whereas readability findings are merely collected, so a test using this class has to
 * assert at its end that the list is empty.
 */
class Check {
  /**
   * Grows with each scanned snapshot, so one run reports the findings of all the dialogs it
   * reached and not just the first.
   */
  readonly findings: Finding[] = [];
  constructor(
    private readonly page: Page,
    private readonly testInfo: TestInfo,
    private readonly name: string,
    private readonly scanReadability: boolean,
  ) {}

  /**
   * Read afresh at each use. Without a viewport size there is nothing to compare with, so it
   * throws rather than let a check pass or fail on undefined numbers.
   */
  private get window() {
    const size = this.page.viewportSize();
    if (!size) throw new Error('The page has no viewport');
    return size;
  }

  /**
   * Needs the whole box inside, not just a part of it. In a 640 px high window a sheet at y 240.8
   * with a height of 400 ends at 640.8 and passes, since the limit is 641.5; one ending at 642
   * fails.
   */
  async insideWindow(target: Locator, what: string) {
    const box = await boxOf(target, what);
    const { width, height } = this.window;
    // A pixel of rounding is allowed: the bottom sheet's spring may settle a fraction off.
    const inside =
      box.x >= -1.5 &&
      box.y >= -1.5 &&
      box.x + box.width <= width + 1.5 &&
      box.y + box.height <= height + 1.5;
    expect(inside, `${what} (${describe(box)}) lies inside the ${width}×${height} window`).toBe(
      true,
    );
  }

  /** The dim layer behind a dialog spans the whole window. */
  async coversWindow(target: Locator, what: string) {
    const box = await boxOf(target, what);
    const { width, height } = this.window;
    // The layer may be larger than the window but not smaller. In a 360 px wide window a layer
    // from 0 to 359.6 passes, while one ending at 359 leaves a strip uncovered and fails, the
    // limit being 359.5.
    const covers =
      box.x <= 0.5 &&
      box.y <= 0.5 &&
      box.x + box.width >= width - 0.5 &&
      box.y + box.height >= height - 0.5;
    expect(covers, `${what} (${describe(box)}) covers the ${width}×${height} window`).toBe(true);
  }

  /**
   * The button can be scrolled into the window (within its own scroll area: the page itself
   * never scrolls) and a click on it reaches it: a trial click fails like a real one when
   * another element would take it.
   */
  async reachable(target: Locator, what: string) {
    // Scrolling comes first, because the box is measured against the window and a button further
    // down its list would otherwise count as outside.
    await target.scrollIntoViewIfNeeded();
    await this.insideWindow(target, what);
    // A trial click waits for the element to be clickable and then stops without pressing. That is
    // why buttons such as send, cancel or pay can be checked here without setting anything off.
    await target.click({ trial: true, timeout: 5_000 });
  }

  /** `upper` ends where `lower` begins, or above it. */
  async above(upper: Locator, lower: Locator, what: string) {
    // Each box is taken once it has come to rest, so a bar that is still sliding does not spoil
    // the comparison. An upper edge ending at 580 passes over a lower one starting at 579.6,
    // because half a pixel of overlap is allowed.
    const a = await boxOf(upper, what);
    const b = await boxOf(lower, what);
    expect(a.y + a.height, `${what}: ${describe(a)} ends above ${describe(b)}`).toBeLessThanOrEqual(
      b.y + 0.5,
    );
  }

  /**
   * Captures the state of the moment, so it has to be called while the dialog in question is still
   * open. The name of the language and size goes in front, which keeps the attachments of
   * different runs apart.
   */
  async snapshot(what: string) {
    await this.testInfo.attach(`${this.name} ${what}`, {
      body: await this.page.screenshot(),
      contentType: 'image/png',
    });
    // Scans the same state that was just photographed, so a finding can be looked up in the
    // picture with the same label.
    if (this.scanReadability) this.findings.push(...(await readabilityFindings(this.page, what)));
  }
}

/**
 * Scrolls the scroll area that holds `target` to its very end. The browser takes a card under
 * a bar for a visible one, so scrolling it "into view" would leave it where it is.
 */
async function scrollToEnd(target: Locator) {
  // Starts at the parent and climbs to the nearest ancestor that both overflows and is styled to
  // scroll. Either condition alone is not enough: clipped content can overflow without scrolling,
  // and a scroll style without overflow has nowhere to go. If there is no such ancestor, nothing
  // is scrolled.
  await target.evaluate((node) => {
    let area = node.parentElement;
    while (
      area &&
      !(
        area.scrollHeight > area.clientHeight &&
        /auto|scroll/.test(getComputedStyle(area).overflowY)
      )
    ) {
      area = area.parentElement;
    }
    // The scroll views' own `scrollTo` takes the app's arguments, not the browser's.
    if (area) area.scrollTop = area.scrollHeight;
  });
}

/** Keeps the app's own review popup from opening by itself: she was asked a moment ago. */
async function alreadyAskedForAReview(page: Page) {
  // An init script runs before the page's own scripts on each load, so this must be called before
  // `goto`; afterwards the app could already have read an empty storage.
  await page.addInitScript(() => {
    // Init scripts run in embedded frames too; the record is meant for the app's own storage, so
    // those are skipped.
    if (window !== window.top) return;
    const record = { lastAskedAt: new Date().toISOString(), dismissed: true };
    window.localStorage.setItem(
      'app_review_data',
      JSON.stringify({ data: record, timestamp: new Date().toISOString(), version: '1.0' }),
    );
  });
}

/** "YYYY-MM-DD" of the day after today, in the browser's zone. */
async function tomorrow(page: Page): Promise<string> {
  // Evaluated in the page because the browser's zone can differ from that of the test process.
  // `setDate` carries over the end of a month: 31 January becomes day 32, which is 1 February, and
  // the padding gives "02-01". The local getters are used since `toISOString` would switch to UTC.
  return page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() + 1);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  });
}

/**
 * Gets to the course detail through a refused lesson, measures the two stacked bars, then lets a
 * purchase fail to bring up an alert. It ends back on the course screen, inside the Learning tab
 * where the chat step continues.
 */
async function courseDetailBars(
  page: Page,
  request: import('@playwright/test').APIRequestContext,
  check: Check,
) {
  await shown(page, 'tab-Learning').click();
  await expect(onTop(page, 'curso-hero')).toBeVisible();
  // A lesson the server refuses sends the player on to the course detail, where she can buy.
  await request.post(`${API}/__test/fault`, {
    data: {
      method: 'GET',
      path: `/api/v1/courses/videos/${FREE_LESSON}/check-access/`,
      status: 200,
      body: { has_access: false, youtube_url: null },
      times: 1,
    },
  });
  await onTop(page, `lesson-${FREE_LESSON}`).click();
  const bar = onTop(page, 'course-detail-bar');
  const buy = onTop(page, 'course-detail-buy');
  await expect(buy).toBeVisible();
  const tabBar = shown(page, 'tab-Learning');
  // The tab button stands in for the tab bar's upper edge.
  await check.above(bar, tabBar, 'the buy bar stands on the tab bar');
  await check.reachable(buy, 'the buy button');
  // The tab has to stay clickable while the buy bar is shown, which fails if that bar spreads over
  // the tabs.
  await check.reachable(shown(page, 'tab-Home'), 'the Home tab beside the buy bar');
  const lessons = onTop(page, 'course-detail-screen').locator('[data-testid^="course-lesson-"]');
  const last = lessons.last();
  // Scrolled to the very end first: only there does the space below the last card decide whether
  // it clears the bar.
  await scrollToEnd(last);
  await check.above(last, bar, 'the last lesson card scrolls out from under the buy bar');
  await check.reachable(last, 'the last lesson card');
  await check.snapshot('course detail, scrolled to its last lesson');
  // A purchase that fails shows its alert: the bar took the click, the screen stays.
  await request.post(`${API}/__test/fault`, {
    data: { method: 'POST', path: `/api/v1/courses/${COURSE}/checkout/`, status: 503, times: 1 },
  });
  // A real click this time, answered with the 503 registered above, so no checkout starts and the
  // alert can be measured.
  await buy.click();
  const alert = page.getByTestId('app-alert');
  await expect(alert).toBeVisible();
  await check.coversWindow(page.getByTestId('app-alert-backdrop'), 'the alert dim layer');
  await check.reachable(page.getByTestId('app-alert-button-0'), 'the alert OK button');
  await check.snapshot('purchase failure alert');
  await page.getByTestId('app-alert-button-0').click();
  await expect(alert).toHaveCount(0);
  // Works only if the failed purchase left her on the course detail, and brings her back to where
  // this step began.
  await onTop(page, 'course-detail-back').click();
  await expect(onTop(page, 'curso-hero')).toBeVisible();
}

/**
 * Starts inside the Learning tab and sends one real message, then opens the upload panel and
 * cancels it. The text is passed in so that it suits the language being tested.
 */
async function chatComposer(page: Page, check: Check, message: string) {
  await shown(page, 'top-tab-Chat').click();
  const composer = onTop(page, 'chat-composer');
  await expect(composer).toBeVisible();
  // The loader must be gone before measuring, since a cover over the screen would take the trial
  // clicks.
  await expect(shown(page, 'chat-full-screen-loader')).toHaveCount(0);
  await check.above(composer, shown(page, 'tab-Learning'), 'the composer stands on the tab bar');
  const input = onTop(page, 'chat-input');
  await check.reachable(input, 'the message input');
  // Filled before the send button is tried, so the button is checked in the state in which she
  // would use it.
  await input.fill(message);
  await check.reachable(onTop(page, 'chat-send'), 'the send button');
  await check.reachable(onTop(page, 'chat-attach'), 'the attach button');
  await check.snapshot('chat composer');
  await onTop(page, 'chat-send').click();
  // Looked for inside the message list, so text still standing in the input field does not count
  // as sent.
  await expect(onTop(page, 'chat-messages').getByText(message)).toBeVisible();

  await onTop(page, 'chat-attach').click();
  const sheet = page.getByTestId('chat-upload-sheet');
  await expect(sheet).toBeVisible();
  await check.coversWindow(page.getByTestId('chat-upload-backdrop'), 'the upload dim layer');
  await check.insideWindow(sheet, 'the upload panel');
  // The trial clicks open neither a file chooser nor the gallery, so the panel stays up for the
  // whole loop.
  for (const id of ['chat-upload-gallery', 'chat-upload-documents', 'chat-upload-cancel']) {
    await check.reachable(page.getByTestId(id), id);
  }
  await check.snapshot('upload panel');
  await page.getByTestId('chat-upload-cancel').click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Goes down from the appointment to the calendar, the day's slots and the confirmation, then
 * closes them in reverse order. Nothing is rescheduled, because the confirmation is cancelled.
 */
async function slotModal(page: Page, check: Check) {
  await shown(page, 'top-tab-CitasAgendadas').click();
  await onTop(page, 'appointment-next').click();
  await onTop(page, 'detail-reschedule').click();
  const calendar = page.getByTestId('availability-calendar');
  // Waits for a day cell, because the free days are counted further down and `count` does not wait
  // for anything.
  await expect(calendar.getByTestId(/^day-/).first()).toBeVisible();
  await check.coversWindow(page.getByTestId('availability-backdrop'), 'the calendar dim layer');
  await check.insideWindow(calendar, 'the availability calendar');
  for (const id of ['availability-close', 'month-next', 'availability-cancel']) {
    await check.reachable(page.getByTestId(id), `the calendar's ${id}`);
  }
  await check.snapshot('availability calendar');
  const pickable = calendar.locator('[data-testid^="day-"]:not([aria-disabled="true"])');
  // Late in a month there may be no free day left, in which case the search moves on by one month.
  // The locator is evaluated again afterwards, so the click below picks from the month then shown.
  if ((await pickable.count()) === 0) await calendar.getByTestId('month-next').click();
  await pickable.first().click();
  const modal = page.getByTestId('day-slots');
  await expect(modal).toContainText(/\d/);
  // The slots have to be there before they are counted, for the same reason as the days.
  await expect(modal.locator('[data-testid^="slot-"]').first()).toBeVisible();
  await check.coversWindow(page.getByTestId('day-slots-backdrop'), 'the slots dim layer');
  await check.insideWindow(modal, 'the slots dialog');
  await check.reachable(page.getByTestId('day-slots-close'), 'the slots close button');
  const slots = modal.locator('[data-testid^="slot-"]:not([aria-disabled="true"])');
  const count = await slots.count();
  // With no free slot the loop below would run zero times and pass without having checked a
  // button.
  expect(count, 'free slots of the day').toBeGreaterThan(0);
  for (let i = 0; i < count; i += 1) await check.reachable(slots.nth(i), `free slot ${i + 1}`);
  await check.snapshot('slot dialog, scrolled to its last free slot');
  // The confirmation asks first; cancelling it leaves the day open.
  await slots.first().click();
  const alert = page.getByTestId('app-alert');
  await expect(alert).toBeVisible();
  for (const id of ['app-alert-button-0', 'app-alert-button-1']) {
    await check.reachable(page.getByTestId(id), `the confirmation's ${id}`);
  }
  await check.snapshot('slot confirmation');
  await page.getByTestId('app-alert-button-0').click();
  await expect(alert).toHaveCount(0);
  // The layers are closed from the top down, each confirmed gone before the next click, because an
  // open dialog would take a click meant for the one beneath it.
  await page.getByTestId('day-slots-close').click();
  await expect(modal).toHaveCount(0);
  await page.getByTestId('availability-cancel').click();
  await expect(calendar).toHaveCount(0);
  await onTop(page, 'detail-back-arrow').click();
}

/**
 * Starts on the appointments list, opens every picker of the form in turn, and leaves through the
 * back button. The form is filled in but never submitted.
 */
async function bookingForm(page: Page, check: Check) {
  await onTop(page, 'schedule-advisory').click();
  const form = onTop(page, 'screen-ScheduleAdvisory');
  await expect(form).toBeVisible();

  await form.getByTestId('advisory-country').click();
  const countries = page.getByTestId('advisory-country-sheet');
  await expect(countries).toBeVisible();
  await check.coversWindow(page.getByTestId('advisory-country-backdrop'), 'the country dim layer');
  await check.insideWindow(countries, 'the country picker');
  await check.reachable(page.getByTestId('advisory-country-close'), 'the country close button');
  await check.reachable(page.getByTestId('advisory-country-search'), 'the country search');
  const items = countries.locator('[data-testid^="country-"]');
  // Reaching the last entry scrolls the list to its end, which shows that the end is not cut off
  // by the sheet's edge.
  await check.reachable(items.last(), 'the last country of the list');
  await check.snapshot('country picker, scrolled to its end');
  await page.getByTestId('advisory-country-search').fill('esp');
  // Tried after typing, when there is a search text to clear.
  await check.reachable(page.getByTestId('advisory-country-clear'), 'the search clear button');
  await check.reachable(page.getByTestId('country-2'), 'a found country');
  await page.getByTestId('country-2').click();
  await expect(countries).toHaveCount(0);

  // Both pickers share one pattern of test ids built from the picker's name, so a single loop
  // serves them. The date is tomorrow, so it does not lie in the past whenever the test runs.
  for (const [field, picker, value] of [
    ['advisory-date', 'advisory-date-picker', await tomorrow(page)],
    ['advisory-time', 'advisory-time-picker', '10:15'],
  ] as const) {
    await form.getByTestId(field).click();
    const card = page.getByTestId(picker);
    await expect(card).toBeVisible();
    await check.coversWindow(page.getByTestId(`${picker}-backdrop`), `the ${picker} dim layer`);
    await check.insideWindow(card, `the ${picker}`);
    await page.getByTestId(`${picker}-input`).fill(value);
    await check.reachable(page.getByTestId(`${picker}-cancel`), `the ${picker} cancel button`);
    await check.reachable(page.getByTestId(`${picker}-confirm`), `the ${picker} confirm button`);
    await check.snapshot(picker);
    await page.getByTestId(`${picker}-confirm`).click();
    await expect(card).toHaveCount(0);
  }

  // The sheet's id does not follow from the field's: `advisory-videoCall` opens the sheet named
  // `channel`, so the two are listed side by side.
  for (const [field, sheetName, choice] of [
    ['advisory-videoCall', 'channel', 'advisory-option-videoCall-4'],
    ['advisory-callDuration', 'duration', 'advisory-option-callDuration-2'],
  ] as const) {
    await form.getByTestId(field).click();
    const sheet = page.getByTestId(`advisory-${sheetName}-sheet`);
    await expect(sheet).toBeVisible();
    await check.coversWindow(
      page.getByTestId('advisory-sheet-backdrop'),
      `the ${sheetName} dim layer`,
    );
    await check.insideWindow(sheet, `the ${sheetName} sheet`);
    await check.reachable(
      page.getByTestId('advisory-sheet-close'),
      `the ${sheetName} close button`,
    );
    const options = sheet.locator('[data-testid^="advisory-option-"]');
    // Each option is only tried, since a real click could close the sheet before the rest were
    // checked; the choice is made after the snapshot.
    for (let i = 0; i < (await options.count()); i += 1) {
      await check.reachable(options.nth(i), `${sheetName} option ${i + 1}`);
    }
    await check.snapshot(`${sheetName} sheet`);
    await page.getByTestId(choice).click();
    await expect(sheet).toHaveCount(0);
  }

  // The checkbox is tried but not ticked, while the link beside it is really clicked to open the
  // terms.
  await check.reachable(form.getByTestId('advisory-terms'), 'the terms checkbox');
  await form.getByTestId('advisory-terms-link').click();
  const terms = page.getByTestId('popup-card');
  await expect(terms).toBeVisible();
  await check.coversWindow(page.getByTestId('popup-backdrop'), 'the terms dim layer');
  await check.insideWindow(terms, 'the terms dialog');
  await check.reachable(page.getByTestId('popup-close'), 'the terms close button');
  await check.snapshot('terms dialog');
  await page.getByTestId('popup-close').click();
  await expect(terms).toHaveCount(0);

  // Only a trial click, so no booking or payment is started.
  await check.reachable(form.getByTestId('advisory-submit'), 'the book-and-pay button');
  await check.snapshot('booking form, filled in');
  await form.getByTestId('advisory-back').click();
  await expect(onTop(page, 'schedule-advisory')).toBeVisible();
}

/**
 * Covers the review popup and the privacy text. It opens the profile tab itself, so it depends on
 * no particular screen, only on the tab bar being free of dialogs.
 */
async function profileDialogs(page: Page, check: Check) {
  await shown(page, 'tab-Perfil').click();
  await onTop(page, 'settings-suggestions').click();
  const send = page.getByTestId('review-send');
  await expect(send).toBeVisible();
  await check.coversWindow(page.getByTestId('review-backdrop'), 'the review dim layer');
  await check.reachable(page.getByTestId('review-close'), 'the review close button');
  await check.reachable(send, 'the review send button');
  // Sending nothing asks for a comment; the popup stays.
  await send.click();
  // The error message adds to the popup's content and can push the button down, so it is measured
  // a second time.
  await check.reachable(send, 'the review send button under its error');
  await check.snapshot('review popup with its error');
  await page.getByTestId('review-close').click();
  await expect(send).toHaveCount(0);

  await onTop(page, 'settings-privacy-button').click();
  const privacy = page.getByTestId('settings-privacy');
  await expect(privacy).toBeVisible();
  await check.coversWindow(page.getByTestId('settings-privacy-veil'), 'the privacy dim layer');
  await check.insideWindow(privacy, 'the privacy dialog');
  const lastParagraph = page.getByTestId('settings-privacy-text').locator('div[dir="auto"]').last();
  await lastParagraph.scrollIntoViewIfNeeded();
  // The dialog itself may fit while its text is cut off, so the last paragraph is scrolled to and
  // measured on its own.
  await check.insideWindow(lastParagraph, 'the last paragraph of the privacy text');
  await check.reachable(page.getByTestId('settings-privacy-close'), 'the privacy close button');
  await check.snapshot('privacy text, scrolled to its end');
  await page.getByTestId('settings-privacy-close').click();
  await expect(privacy).toHaveCount(0);
}

// Two languages and three sizes give six groups of three tests each, 18 in all. Elements are found
// by test id, so the same steps serve both languages.
for (const [language, locale, message] of [
  ['es', 'es-ES', 'Hola, ¿me ayudas?'],
  ['en', 'en-GB', 'Hello, can you help me?'],
] as const) {
  for (const size of SIZES) {
    const name = `${language} ${size.width}×${size.height}`;
    test.describe(name, () => {
      test.use({ locale, viewport: size });

      test('every dialog, sheet and bar fits the window and takes clicks', async ({
        page,
        request,
      }, testInfo) => {
        // One test walks through all the screens in a row, taking pictures on the way, so it is
        // given 150 seconds.
        test.setTimeout(150_000);
        await signIn(page, request);
        await alreadyAskedForAReview(page);
        // The readability scan runs at the 360 px width only; the other sizes get the same
        // geometry checks and pictures.
        const check = new Check(page, testInfo, name, size.width === 360);
        await page.goto('/');
        await expect(shown(page, 'video-curso-screen')).toBeVisible();

        // The order matters: each step starts where the one before left the app. The course step
        // ends in the Learning tab that holds the chat, and the slot step returns to the list from
        // which the booking form is opened.
        await courseDetailBars(page, request, check);
        await chatComposer(page, check, message);
        await slotModal(page, check);
        await bookingForm(page, check);
        await profileDialogs(page, check);

        // Asserted last, so readability findings do not keep the later dialogs from being
        // measured.
        expect(check.findings).toEqual([]);
      });

      test('the lead form sheet on the paywall fits the window and its buttons take clicks', async ({
        page,
        request,
      }, testInfo) => {
        // A new account has no course and no advisory: the appointments show the paywall, and
        // with an empty catalogue the paywall offers the lead form.
        const account = await registerAccount(request);
        // Registered before the page loads, so the paywall finds the catalogue empty the first
        // time it reads it.
        await request.post(`${API}/__test/fault`, {
          data: {
            method: 'GET',
            path: '/api/v1/courses/',
            status: 200,
            body: { count: 0, courses: [] },
          },
        });
        // Signs in with the account just registered; the call without one, used in the test above,
        // gives a user who has appointments.
        await signIn(page, request, account);
        await alreadyAskedForAReview(page);
        const check = new Check(page, testInfo, name, size.width === 360);
        await page.goto('/');
        await shown(page, 'tab-Learning').click();
        await shown(page, 'top-tab-CitasAgendadas').click();
        const paywall = onTop(page, 'screen-AppointmentsList');
        await check.reachable(paywall.getByTestId('stay-updated'), 'the stay-updated button');
        await check.snapshot('appointments paywall without a course');
        await paywall.getByTestId('stay-updated').click();

        const sheet = page.getByTestId('lead-form-sheet');
        await expect(sheet).toBeVisible();
        await check.insideWindow(sheet, 'the lead form sheet');
        await check.reachable(sheet.getByTestId('lead-nombre'), 'the name field');
        await check.reachable(sheet.getByTestId('lead-country'), 'the country field');
        await check.snapshot('lead form');
        await sheet.getByTestId('lead-country').click();
        const countries = page.getByTestId('lead-country-list');
        await expect(countries).toBeVisible();
        await check.insideWindow(countries, 'the lead form country list');
        // The list's own id also begins with `lead-country-`, but the search covers only what lies
        // inside it, so the last match is an entry.
        const last = countries.locator('[data-testid^="lead-country-"]').last();
        await check.reachable(last, 'the last country of the list');
        await check.snapshot('lead form country list, scrolled to its end');
        // The list stands at its end after the previous check, so this also shows that it can be
        // scrolled to an entry elsewhere.
        await check.reachable(page.getByTestId('lead-country-ES'), 'Spain in the list');
        await page.getByTestId('lead-country-ES').click();
        await expect(countries).toHaveCount(0);
        // Measured after the country is chosen and its list has closed, when nothing lies over the
        // form any more.
        await check.reachable(sheet.getByTestId('lead-submit'), 'the send button');
        await check.snapshot('lead form scrolled to its send button');
        expect(check.findings).toEqual([]);
      });

      // Runs without signing in, because the text is opened from the registration screen that the
      // login screen leads to.
      test("the registration's privacy text fits the window and scrolls to its end", async ({
        page,
      }, testInfo) => {
        const check = new Check(page, testInfo, name, size.width === 360);
        await page.goto('/');
        await onTop(page, 'login-create').click();
        await onTop(page, 'register-read-terms').click();
        const card = page.getByTestId('popup-card');
        await expect(card).toBeVisible();
        await check.coversWindow(page.getByTestId('popup-backdrop'), 'the privacy dim layer');
        await check.insideWindow(card, 'the privacy dialog');
        // The last text block is measured apart from the card: the card fitting the window does
        // not show that its text can be scrolled to the end.
        const lastParagraph = page
          .getByTestId('register-privacy')
          .locator('div[dir="auto"]')
          .last();
        await lastParagraph.scrollIntoViewIfNeeded();
        await check.insideWindow(lastParagraph, 'the last paragraph of the privacy text');
        await check.reachable(page.getByTestId('popup-close'), 'the privacy close button');
        await check.snapshot('registration privacy text, scrolled to its end');
        await page.getByTestId('popup-close').click();
        await expect(card).toHaveCount(0);
        expect(check.findings).toEqual([]);
      });
    });
  }
}
