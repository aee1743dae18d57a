/**
 * Every screen a user walks to, in both languages, is scanned for text she cannot read and
 * controls a screen reader cannot name. All findings of a walk are reported together.
 */
import type { Page, TestInfo } from '@playwright/test';

import { API, expect, test } from './fixtures';
import { readabilityFindings, type Finding } from './readability';
import { signIn } from './session';

/**
 * Opened twice in the walk: first as the service answers, then with access refused.
 */
const FREE_LESSON = 'a1000000-0000-4000-8000-000000000001';
/**
 * The same uuid as the first product in the shop seed in devserver/routes/tools.ts; the two must
 * stay equal.
 */
const PRODUCT = '3f2b6c1e-0a41-4d7e-9a55-1c2d3e4f5a61';

/**
 * Used directly for the tabs. Playwright refuses to click when a locator matches several elements,
 * so such an id may be visible just once.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/** A control of the screen on top: screens left behind stay in the page, covered. */
const onTop = (page: Page, testId: string) => shown(page, testId).last();

/** Keeps the app's own review popup from opening over the walk: she was asked a moment ago. */
async function alreadyAskedForAReview(page: Page) {
  // Runs before the page's own scripts on each load, so it has to be registered before `goto`.
  await page.addInitScript(() => {
    // Init scripts also run inside embedded frames; only the app's own window should get the
    // record.
    if (window !== window.top) return;
    const record = { lastAskedAt: new Date().toISOString(), dismissed: true };
    window.localStorage.setItem(
      'app_review_data',
      JSON.stringify({ data: record, timestamp: new Date().toISOString(), version: '1.0' }),
    );
  });
}

/**
 * Gathers findings across screens without failing on them, so the test can assert once at the end.
 * A screen that does not appear still stops the walk at once.
 */
class Walk {
  readonly findings: Finding[] = [];
  constructor(
    private readonly page: Page,
    private readonly testInfo: TestInfo,
    private readonly language: string,
  ) {}

  /**
   * Waits for the screen to settle (slides, and the entry animation of `lastToEnter` when the
   * screen has one), then scans it.
   */
  async scan(screen: string, ready: string, lastToEnter?: string) {
    await expect(onTop(this.page, ready)).toBeVisible();
    // Playwright counts an element with opacity 0 as visible, so a fade-in needs this extra wait.
    if (lastToEnter) await expect(onTop(this.page, lastToEnter)).toHaveCSS('opacity', '1');
    // A fixed pause, because nothing here signals the end of a slide.
    await this.page.waitForTimeout(400);
    // Taken before the scan, so the picture is in the report even if the scan itself throws.
    await this.testInfo.attach(`${this.language} ${screen}`, {
      body: await this.page.screenshot(),
      contentType: 'image/png',
    });
    this.findings.push(...(await readabilityFindings(this.page, screen)));
  }
}

// Each language gets both tests, four in total.
for (const [language, locale] of [
  ['es', 'es-ES'],
  ['en', 'en-GB'],
] as const) {
  test.describe(`in ${language === 'es' ? 'Spanish' : 'English'}`, () => {
    test.use({ locale, viewport: { width: 360, height: 640 } });

    test('every screen of the signed-in walk is readable and names its controls', async ({
      page,
      request,
    }, testInfo) => {
      // The walk makes 22 scans. Their fixed pauses alone take 8.8 seconds, before any loading,
      // screenshots or scanning.
      test.setTimeout(150_000);
      await signIn(page, request);
      // Must come before `goto`, as an init script does not reach a page that is already loaded.
      await alreadyAskedForAReview(page);
      const walk = new Walk(page, testInfo, language);
      await page.goto('/');
      await walk.scan('Home', 'video-curso-screen');

      await shown(page, 'tab-Learning').click();
      await walk.scan('Curso', 'curso-hero');
      await shown(page, 'top-tab-Chat').click();
      await walk.scan('Chat', 'chat-composer');
      await shown(page, 'top-tab-CitasAgendadas').click();
      await walk.scan('AppointmentsList', 'appointment-next');
      await onTop(page, 'appointment-next').click();
      await walk.scan('AppointmentDetail', 'detail-reschedule');
      await onTop(page, 'detail-back-arrow').click();
      await onTop(page, 'schedule-advisory').click();
      await walk.scan('ScheduleAdvisory', 'advisory-submit');
      // The form's rules show under every field after a submit attempt.
      await onTop(page, 'advisory-submit').click();
      await walk.scan('ScheduleAdvisory with errors', 'advisory-submit');
      // Back to the appointments list, where the top tabs can be reached again.
      await onTop(page, 'advisory-back').click();

      await shown(page, 'top-tab-Curso').click();
      await onTop(page, `lesson-${FREE_LESSON}`).click();
      await walk.scan('VideoPlayer', 'player-next');
      await onTop(page, 'player-back').click();
      // Has to be set before the click that triggers the access check. It is asked for one time,
      // so it covers just the next opening of this lesson, which then leads to the course page
      // instead of the player.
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
      await walk.scan('CourseDetail', 'course-detail-buy');

      await shown(page, 'tab-Calendar').click();
      await walk.scan('Calendar', 'calendar-nav-setup');
      for (const view of ['setup', 'history']) {
        await onTop(page, `calendar-nav-${view}`).click();
        await walk.scan(`Calendar ${view}`, `calendar-nav-${view}`);
      }

      await shown(page, 'tab-Tools').click();
      await walk.scan('HerramientasMenu', 'go-Shop');
      // These screens, and the product page, share 'back-arrow-button', so `onTop` is needed to
      // pick the one in front. Shop comes last in the list.
      for (const route of ['CalcularEmbarazo', 'EjerciciosEmbarazo', 'Shop']) {
        await onTop(page, `go-${route}`).click();
        // The exercise cards rise in one after the other.
        await walk.scan(
          route,
          'back-arrow-button',
          route === 'EjerciciosEmbarazo' ? 'exercise-kegel' : undefined,
        );
        if (route === 'Shop') {
          await onTop(page, `product-card-${PRODUCT}`).click();
          await walk.scan('ProductDetail', 'back-arrow-button');
          // Returns from the product to the shop; the click after this block then returns to the
          // menu. Each round has to end there, because the next 'go-' button is on it.
          await onTop(page, 'back-arrow-button').click();
        }
        await onTop(page, 'back-arrow-button').click();
      }
      await onTop(page, 'go-ActividadIntima').click();
      for (const tab of ['today', 'analytics', 'education']) {
        await onTop(page, `tab-${tab}`).click();
        await walk.scan(`ActividadIntima ${tab}`, `tab-${tab}`);
      }
      await onTop(page, 'go-back').click();

      await shown(page, 'tab-Perfil').click();
      await walk.scan('Settings', 'settings-logout');
      await onTop(page, 'settings-configuration').click();
      // The delete control is waited for and scanned but not pressed, so the account outlives the
      // walk.
      await walk.scan('Configuration', 'config-delete');

      // Comparing with an empty list, rather than checking a length, makes a failure print the
      // findings themselves.
      expect(walk.findings).toEqual([]);
    });

    test('the sign-in and registration screens are readable, errors included', async ({
      page,
    }, testInfo) => {
      const walk = new Walk(page, testInfo, language);
      // No `signIn` here, so the app opens on the login screen.
      await page.goto('/');
      await walk.scan('Login', 'login-submit');
      // Submitting the untouched form is what brings up the error; registration does the same
      // below.
      await onTop(page, 'login-submit').click();
      await walk.scan('Login with an error', 'login-error');
      await onTop(page, 'login-create').click();
      await walk.scan('Register', 'register-submit');
      await onTop(page, 'register-submit').click();
      await walk.scan('Register with an error', 'register-error');
      expect(walk.findings).toEqual([]);
    });
  });
}
