/**
 * The appointments, the chat and the course paywall against a local service that fails, answers
 * with malformed records, or does not answer at all: a failed read shows its error with a retry,
 * a poisoned record leaves the rest on screen, and every wait ends.
 */
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';

import { API, expect, test } from './fixtures';
import { signIn } from './session';

// The assertions below match Spanish interface texts, so the locale is pinned here; under another
// one they would look for wording that is not on screen.
test.use({ locale: 'es-ES', viewport: { width: 360, height: 640 } });

/**
 * An HTML body sent with the 502 status, so the client meets markup instead of the JSON object the
 * healthy read returns.
 */
const BAD_GATEWAY = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';
const ACCESS = '/api/v1/special-assign/user/access/';
const HISTORY = '/api/v1/user-doctor-chat/user-messages/';

/**
 * Takes the last visible match, because several elements with one test id can be in the page at
 * once. The locator is resolved anew at each use, so it can be created before the element exists.
 */
const visible = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).last();

/**
 * Registers one failure with the local service. The accepted answer is asserted because a rejected
 * spec would leave the service healthy, and the test would then fail later for a misleading
 * reason.
 */
async function fault(request: APIRequestContext, spec: Record<string, unknown>) {
  const answer = await request.post(`${API}/__test/fault`, { data: spec });
  expect(answer.ok()).toBe(true);
}

/**
 * Counts the GETs to a path that the service reports at the moment of the call. Comparing two
 * readings taken some seconds apart shows whether the app is still asking.
 */
async function requestsTo(request: APIRequestContext, path: string): Promise<number> {
  const answer = await request.get(`${API}/__test/requests`, { params: { method: 'GET', path } });
  return ((await answer.json()) as { requests: unknown[] }).requests.length;
}

/**
 * The picture is only attached to the report; nothing is compared with it, so the assertions
 * around each call carry the result.
 */
async function snapshot(page: Page, testInfo: TestInfo, name: string) {
  // Lets the tab change and the overlays' fades end, so the picture shows where it ended.
  await page.waitForTimeout(800);
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

/**
 * Loads the app from scratch and then opens the inner tab. Faults have to be registered before
 * this call, since the reads under test start once the tab is opened.
 */
async function openLearningTab(page: Page, tab: 'CitasAgendadas' | 'Chat') {
  await page.goto('/');
  await visible(page, 'tab-Learning').click();
  await visible(page, `top-tab-${tab}`).click();
}

test('a failed appointments read shows the error and a retry, not "no appointments", and the retry recovers', async ({
  page,
  request,
}, testInfo) => {
  await signIn(page, request);
  // Registered after the sign-in and before the tab opens, so the very first read of the list is
  // the one that fails.
  await fault(request, {
    method: 'GET',
    path: '/api/v1/courses/my-appointments/',
    status: 502,
    raw: BAD_GATEWAY,
  });
  await openLearningTab(page, 'CitasAgendadas');

  const error = visible(page, 'appointments-load-error');
  await expect(error).toContainText('No se pudieron cargar tus asesorías. Intenta nuevamente.');
  // Checked after the error has appeared: a zero count also holds while the list is still loading,
  // so on its own it would prove nothing.
  await expect(
    page.getByText('No tienes asesorías programadas').filter({ visible: true }),
  ).toHaveCount(0);
  // Booking must stay possible although the list could not be read.
  await expect(visible(page, 'schedule-advisory')).toBeVisible();
  await snapshot(page, testInfo, 'the failed read');

  // The service is well again: the retry reads the list.
  await request.post(`${API}/__test/reset`);
  await error.getByTestId('appointments-load-error-retry').click();
  // The appointment comes from the service's own data after the reset, which shows that the retry
  // really read the list again and did not merely hide the error.
  await expect(visible(page, 'appointment-next')).toBeVisible();
  await expect(page.getByTestId('appointments-load-error').filter({ visible: true })).toHaveCount(
    0,
  );
  await snapshot(page, testInfo, 'after the retry');
});

test('an appointments record whose title is an object leaves the others on screen', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  // Five days ahead, so both records lie in the future; the slice keeps the UTC date. From
  // 2026-01-14T10:30:00.000Z this gives 2026-01-19.
  const day = new Date(Date.now() + 5 * 86_400_000).toISOString().slice(0, 10);
  // The two records share a day and have the same fields; what sets the first apart is a title
  // that is an object where text is expected.
  await fault(request, {
    method: 'GET',
    path: '/api/v1/courses/my-appointments/',
    status: 200,
    body: {
      appointments: [
        { uui: 'c-bad', scheduled_date: day, scheduled_time: '10:00', course_title: { es: 'x' } },
        { uui: 'c-good', scheduled_date: day, scheduled_time: '11:00', course_title: 'Método' },
      ],
    },
  });
  await openLearningTab(page, 'CitasAgendadas');
  // Waiting for the good title first proves that the list has been drawn, which gives the zero
  // counts after it their meaning.
  await expect(visible(page, 'screen-AppointmentsList')).toContainText('Método');
  // Counted without the visibility filter, so the bad record may not be in the page even as a
  // hidden element.
  await expect(page.getByTestId('appointment-c-bad')).toHaveCount(0);
  await expect(page.getByTestId('appointments-load-error').filter({ visible: true })).toHaveCount(
    0,
  );
});

test('a chat history holding a message whose text is an object shows the chat', async ({
  page,
  request,
}, testInfo) => {
  // The session is kept for its user id: the oldest message is sent as her own and the others come
  // from sender 900, so both sides of the chat are drawn.
  const session = await signIn(page, request);
  const sentAt = new Date().toISOString();
  // The broken message sits between two sound ones, so a history cut off at the fault in either
  // direction would lose one of the neighbours checked below.
  await fault(request, {
    method: 'GET',
    path: HISTORY,
    status: 200,
    body: {
      count: 3,
      next: null,
      results: [
        { messageId: 3, messageText: 'Después del mensaje roto', senderId: 900, sentAt },
        { messageId: 2, messageText: { es: 'objeto', en: 'object' }, senderId: 900, sentAt },
        {
          messageId: 1,
          messageText: 'Antes del mensaje roto',
          senderId: Number(session.userId),
          sentAt,
        },
      ],
    },
  });
  await openLearningTab(page, 'Chat');

  const view = visible(page, 'chat-view');
  await expect(view).toBeVisible();
  await expect(view.getByText('Después del mensaje roto')).toBeVisible();
  await expect(view.getByText('Antes del mensaje roto')).toBeVisible();
  await expect(page.getByTestId('chat-message-2')).toHaveCount(0);
  // This is the text JavaScript gives when a plain object is turned into a string, so its absence
  // shows that the broken text was not simply printed.
  await expect(page.getByText('[object Object]')).toHaveCount(0);
  await expect(view.getByTestId('chat-input')).toBeVisible();
  await snapshot(page, testInfo, 'the chat around the poisoned message');
});

test('a chat access check that never answers times out, is retried, and ends on the paywall', async ({
  page,
  request,
}, testInfo) => {
  // The check waits out the real 30 s time-out; once that has ended on the paywall, the
  // service refuses at once, so the two retries fail quickly.
  test.setTimeout(120_000);
  await signIn(page, request);
  // The delay is longer than the 30 s time-out, so the wait can only end in time if the app gives
  // up by itself.
  await fault(request, { method: 'GET', path: ACCESS, delayMs: 45_000 });
  await page.goto('/');
  // Taken before the clicks that start the check, so the measured time includes them and can only
  // be longer than the wait itself.
  const started = Date.now();
  // The chat tab mounts when it is first opened, and its check starts then.
  await visible(page, 'tab-Learning').click();
  await visible(page, 'top-tab-Chat').click();
  await expect(visible(page, 'chat-full-screen-loader')).toBeVisible();

  // The paywall stands for the 1.5 s before the first retry: watched for in the page itself.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="no-access-screen"]') !== null,
    null,
    { polling: 100, timeout: 45_000 },
  );
  const waited = Date.now() - started;
  // The bounds separate a time-out from other endings: 30,500 ms passes, a check that gives up at
  // once falls below 29,000, and the delayed answer at 45,000 lies above 40,000.
  expect(waited).toBeGreaterThanOrEqual(29_000);
  expect(waited).toBeLessThan(40_000);
  // The reset lifts the delay and the next call puts the refusal in its place. Both belong in the
  // 1.5 s before the first retry, which would otherwise still meet the delay or a healthy service.
  await request.post(`${API}/__test/reset`);
  await fault(request, { method: 'GET', path: ACCESS, status: 500 });

  // The retries (1.5 s apart, at most two) fail too; then nothing more is asked.
  await visible(page, 'top-tab-Chat').click();
  // Two retries 1.5 s apart need about 3 s, so five seconds let both finish before they are
  // counted.
  await page.waitForTimeout(5_000);
  const settled = await requestsTo(request, ACCESS);
  // The first check was made before the reset, so the limit of two leaves room for the retries
  // alone.
  expect(settled).toBeLessThanOrEqual(2);
  await page.waitForTimeout(4_000);
  // Four more seconds exceed the 1.5 s gap between retries, so a further one would have raised the
  // count.
  expect(await requestsTo(request, ACCESS)).toBe(settled);
  await expect(visible(page, 'no-access-screen')).toBeVisible();
  await expect(page.getByTestId('chat-view').filter({ visible: true })).toHaveCount(0);
  await expect(page.getByTestId('chat-full-screen-loader').filter({ visible: true })).toHaveCount(
    0,
  );
  await snapshot(page, testInfo, 'the paywall after the retries');
});

test('a course catalogue that cannot be read shows its error on the chat paywall, and a retry offers the course', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  // The access check succeeds and says no. The paywall is therefore the right screen, and the
  // catalogue is the only read that fails.
  await fault(request, {
    method: 'GET',
    path: ACCESS,
    status: 200,
    body: { has_special_access: false, can_send_text_message: false, original_doctor_id: null },
  });
  await fault(request, { method: 'GET', path: '/api/v1/courses/', drop: true });
  await openLearningTab(page, 'Chat');

  const paywall = visible(page, 'no-access-screen');
  await expect(paywall.getByText('No se pudo cargar el curso. Intenta nuevamente.')).toBeVisible();
  // A catalogue that could not be read must not be presented as an empty one.
  await expect(
    page.getByText('Aún no hay cursos disponibles').filter({ visible: true }),
  ).toHaveCount(0);
  await request.post(`${API}/__test/reset`);
  await paywall.getByTestId('paywall-load-error-retry').click();
  // The buy button needs a course to offer, so its appearance shows that the retry loaded the
  // catalogue.
  await expect(visible(page, 'no-access-buy')).toBeVisible();
});
