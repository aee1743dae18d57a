/**
 * Code loaded on demand: the start-up script holds the signed-out screens only; every signed-in
 * screen, the English texts and the lock screen come in scripts of their own when first wanted.
 */
import type { Page, Request, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO_USER, loginSession, seedSession, signIn } from './session';

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** The scripts the page asks for, by file name, in order. */
function watchScripts(page: Page): string[] {
  // The returned array stays live: the listener goes on pushing into it after the return. Call
  // this before `page.goto`, or the start-up scripts are missed.
  const scripts: string[] = [];
  page.on('request', (request: Request) => {
    if (request.resourceType() === 'script') {
      // Keeps the last part of the path and drops any query, so
      // `/_expo/static/js/web/Name-abc.js?x=1` is stored as `Name-abc.js`.
      scripts.push(new URL(request.url()).pathname.split('/').pop() ?? '');
    }
  });
  return scripts;
}

/**
 * The dash closes the name: `Chat` matches `Chat-1a.js` but not `ChatScreen-1a.js`. Repeated
 * requests stay in the result, so its length also shows a second fetch.
 */
const chunk = (scripts: string[], name: string) =>
  scripts.filter((file) => file.startsWith(`${name}-`));

/** Fails the requests for one screen's script while `state.failing` holds. */
async function failScript(page: Page, name: string, state: { failing: boolean; aborted: number }) {
  await page.route(new RegExp(`/_expo/static/js/web/${name}-[^/]*\\.js$`), (route: Route) => {
    // Read anew at each request, so a test lets the script through by setting `failing` to false
    // on the same object, with no need to remove the route.
    if (!state.failing) return route.continue();
    state.aborted += 1;
    return route.abort('internetdisconnected');
  });
}

/**
 * Returns right after the click without waiting for an outcome, since one caller expects the home
 * screen and another a failed load. The login screen must be shown or on its way.
 */
async function signInThroughForm(page: Page) {
  await shown(page, 'login-username').fill(DEMO_USER.email);
  await shown(page, 'login-password').fill(DEMO_USER.password);
  await shown(page, 'login-submit').click();
}

/** Opens a route through the container that is shown (the drawer's routes have no button). */
async function open(page: Page, name: string, params?: object) {
  const opened = await page.evaluate(
    ([route, routeParams]) =>
      (window as unknown as { __e2eNavigate: (n: string, p?: object) => boolean }).__e2eNavigate(
        route as string,
        routeParams as object | undefined,
      ),
    [name, params] as const,
  );
  // A refused navigation fails here under the route's name, not later as a timeout on a screen
  // that never came.
  expect(opened, `navigated to ${name}`).toBe(true);
}

test.describe('on a Spanish browser', () => {
  test.use({ locale: 'es-ES' });

  test('signs in and opens every tab, top tab and drawer screen, each script fetched once, with no error', async ({
    page,
  }) => {
    const consoleErrors: string[] = [];
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const { url } = message.location();
      // The local service's shop pictures live on a test domain that does not resolve.
      if (message.text().startsWith('Failed to load resource') && url.includes('.nuvelia.test/')) {
        return;
      }
      consoleErrors.push(`${message.text()} ${url}`);
    });
    const failedScripts: string[] = [];
    page.on('requestfailed', (request) => {
      if (request.resourceType() === 'script') failedScripts.push(request.url());
    });
    // Like the two listeners above, this starts before the first `goto`, so the lists checked at
    // the end cover the whole visit.
    const scripts = watchScripts(page);

    await page.goto('/');
    await expect(shown(page, 'screen-Login')).toBeVisible();
    // Once the login screen is drawn, what a sign-in shows first is fetched without waiting;
    // the start-up scripts hold none of it.
    await expect.poll(() => chunk(scripts, 'DrawerNavigatorWrapper').length).toBe(1);
    await expect.poll(() => chunk(scripts, 'VideoCursoScreen').length).toBe(1);
    // Fetches the page's HTML as text, without running it, so script tags added later by the
    // prefetch cannot appear in it.
    const html = await (await page.request.get('/')).text();
    expect(html).not.toMatch(/DrawerNavigatorWrapper|VideoCursoScreen/);

    await signInThroughForm(page);
    await expect(shown(page, 'video-curso-screen')).toBeVisible();

    const tabs: [string, string][] = [
      ['Learning', 'curso-screen'],
      ['Calendar', 'calendario-ovulacion-screen'],
      ['Tools', 'screen-HerramientasMenu'],
      ['Perfil', 'screen-Settings'],
      ['Home', 'video-curso-screen'],
    ];
    for (const [tab, screen] of tabs) {
      await shown(page, `tab-${tab}`).click();
      await expect(shown(page, screen)).toBeVisible();
    }

    await shown(page, 'tab-Learning').click();
    for (const [topTab, screen] of [
      ['Chat', 'chat-screen'],
      ['CitasAgendadas', 'screen-AppointmentsList'],
      ['Curso', 'curso-screen'],
    ]) {
      await shown(page, `top-tab-${topTab}`).click();
      // The same screen can be in the page more than once, and Playwright refuses a visibility
      // check on several matches; the last one is taken.
      await expect(shown(page, screen).last()).toBeVisible();
    }

    await shown(page, 'tab-Tools').click();
    for (const route of ['CalcularEmbarazo', 'EjerciciosEmbarazo', 'Shop', 'ActividadIntima']) {
      await shown(page, 'screen-HerramientasMenu').getByTestId(`go-${route}`).click();
      await expect(shown(page, `screen-${route}`)).toBeVisible();
      // Goes back to the menu by naming the whole nested path, from the dashboard down to the
      // menu, so the loop does not depend on how each tool's own back button is built.
      await open(page, 'MainDashboard', {
        screen: 'MainApp',
        params: { screen: 'Tools', params: { screen: 'HerramientasMenu' } },
      });
      await expect(shown(page, 'screen-HerramientasMenu')).toBeVisible();
    }

    await shown(page, 'tab-Perfil').click();
    await shown(page, 'screen-Settings').getByTestId('settings-configuration').click();
    await expect(shown(page, 'screen-Configuration')).toBeVisible();

    // The hidden drawer's routes beside the tabs, and the appointment screens of the root stack.
    for (const [route, screen] of [
      ['Form', 'screen-Form'],
      ['ChatScreen', 'chat-screen'],
      ['Curso', 'curso-screen'],
    ]) {
      await open(page, 'MainDashboard', { screen: route });
      await expect(shown(page, screen).last()).toBeVisible();
    }
    await open(page, 'AppointmentsList');
    await expect(shown(page, 'screen-AppointmentsList').last()).toBeVisible();
    await open(page, 'ScheduleAdvisory');
    await expect(shown(page, 'screen-ScheduleAdvisory')).toBeVisible();

    // Counts hidden matches too, so a load failure left on a covered screen is also caught.
    await expect(page.getByTestId('screen-load-failed')).toHaveCount(0);
    expect(failedScripts).toEqual([]);
    // `indexOf` gives a name's first position, so a later copy differs from its own index: `[a, b,
    // a]` leaves `[a]`. An empty result means no script was asked for twice.
    expect(scripts.filter((file, index) => scripts.indexOf(file) !== index)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test('a screen whose script cannot be fetched offers a retry, which loads it once it can', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    // Shared with the route handler: the test flips `failing` and reads back `aborted`. It is set
    // up before `goto`, so no earlier fetch can slip through.
    const calendar = { failing: true, aborted: 0 };
    await failScript(page, 'CalendarioOvulacionScreen', calendar);
    await page.goto('/');
    await expect(shown(page, 'video-curso-screen')).toBeVisible();

    await shown(page, 'tab-Calendar').click();
    // A locator is looked up again at each use, so this one also serves after the retry has
    // redrawn the message.
    const failed = shown(page, 'screen-load-failed');
    await expect(failed).toBeVisible();
    await expect(failed.getByText('No se pudo abrir')).toBeVisible();
    await expect(failed.getByText(/Revisa tu conexión/)).toBeVisible();

    // Still offline: the retry asks again and says so again.
    await failed.getByRole('button', { name: 'Reintentar' }).click();
    // One abort comes from opening the tab and one from the retry. Waiting for the second proves
    // that the button sent a new request, as the message alone looks the same before and after.
    await expect.poll(() => calendar.aborted).toBe(2);
    await expect(failed).toBeVisible();

    calendar.failing = false;
    await failed.getByRole('button', { name: 'Reintentar' }).click();
    await expect(shown(page, 'calendario-ovulacion-screen')).toBeVisible();
    await expect(page.getByTestId('screen-load-failed')).toHaveCount(0);
    // The other tabs were never held up.
    await shown(page, 'tab-Home').click();
    await expect(shown(page, 'video-curso-screen')).toBeVisible();
  });

  test('loads the English texts only when English is chosen', async ({ page }) => {
    const scripts = watchScripts(page);
    await page.goto('/');
    await expect(
      shown(page, 'screen-Login').getByText('Iniciar Sesión', { exact: true }),
    ).toBeVisible();
    // Wait for what the page fetches by itself once the login screen is drawn.
    await expect.poll(() => chunk(scripts, 'VideoCursoScreen').length).toBe(1);
    await page.waitForLoadState('networkidle');
    // Counted once the network is quiet; a prefetch still arriving would otherwise be taken for
    // part of the language change.
    const before = scripts.length;

    await shown(page, 'login-flag-US').click();
    await expect(shown(page, 'screen-Login').getByText('Sign In', { exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // Exactly one more script. The check follows the visible English text, so the script has been
    // asked for by then.
    expect(scripts.length).toBe(before + 1);

    // Back to Spanish needs nothing more.
    await shown(page, 'login-flag-ES').click();
    await expect(
      shown(page, 'screen-Login').getByText('Iniciar Sesión', { exact: true }),
    ).toBeVisible();
    expect(scripts.length).toBe(before + 1);
  });

  test('a stored locked session opens straight on the lock screen, never on the main tree', async ({
    page,
    request,
  }) => {
    // The session and the lock flag must both be in place before `goto`, as the app starts from
    // what is stored.
    await seedSession(page, await loginSession(request));
    await page.addInitScript(() => {
      // Init scripts also run in child frames; the seeding and the watching belong to the top page
      // alone.
      if (window !== window.top) return;
      // The mark in `sessionStorage` outlives a reload of the tab, so the lock is written once and
      // a later unlock would not be undone by loading the page again.
      if (!window.sessionStorage.getItem('__e2e_lock_seeded')) {
        window.localStorage.setItem('app_is_locked', 'true');
        window.sessionStorage.setItem('__e2e_lock_seeded', '1');
      }
      const seen = ((window as unknown as { __seen: string[] }).__seen = [] as string[]);
      // Watches from before the app's own code runs, so a main tree or a loading lock tree that
      // shows briefly and goes away is still recorded. Looking once at the end would miss it.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="tree-main"]')) seen.push('main');
        if (document.querySelector('[data-testid="tree-locked"] [data-testid="screen-loading"]')) {
          seen.push('lock tree loading');
        }
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto('/');
    await expect(shown(page, 'lock-screen')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).toEqual(
      [],
    );
  });
});

test.describe('on an English browser', () => {
  test.use({ locale: 'en-US' });

  test('when the signed-in frame cannot be fetched at sign-in, it says so in English and a retry opens Home', async ({
    page,
  }) => {
    const frame = { failing: true, aborted: 0 };
    // Blocked from before the first load, so both the prefetch on the login screen and the fetch
    // at sign-in are refused.
    await failScript(page, 'DrawerNavigatorWrapper', frame);
    await page.goto('/');
    await expect(shown(page, 'screen-Login').getByText('Sign In', { exact: true })).toBeVisible();

    await signInThroughForm(page);
    const failed = shown(page, 'screen-load-failed');
    await expect(failed).toBeVisible();
    await expect(failed.getByText('Could not open')).toBeVisible();
    // A lower bound, not an exact count: the prefetch and the sign-in may each have added an
    // abort.
    expect(frame.aborted).toBeGreaterThan(0);

    frame.failing = false;
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(shown(page, 'video-curso-screen')).toBeVisible();
    // The header belongs to the signed-in frame, so seeing it shows that the retry brought the
    // frame as well as the home screen.
    await expect(shown(page, 'global-header')).toBeVisible();
  });
});
