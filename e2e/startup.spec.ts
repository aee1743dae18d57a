/*
 * Checks what the app does when it starts without a session: the loading text, the signed-out
 * route, the choice of language and what is kept in localStorage. Each test gets a fresh browser
 * context, so storage starts empty and the locale set for its group is the only language hint. One
 * more test raises an alert through a function the app puts on window and presses its button.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** Records whether the loading text was ever in the page, however briefly. */
async function watchForLoadingText(page: Page): Promise<void> {
  // Installed ahead of the page's own scripts, so it must be called before goto. It observes
  // document because the body does not exist yet, which is also why the body is read with optional
  // chaining.
  await page.addInitScript(() => {
    const w = window as unknown as { __sawLoading?: boolean };
    w.__sawLoading = false;
    new MutationObserver(() => {
      if (document.body?.textContent?.includes('Cargando...')) w.__sawLoading = true;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const signedOutRoute = (page: Page) => page.getByTestId('screen-Login');

test.describe('cold start', () => {
  test.use({ locale: 'es-ES' });

  test('shows "Cargando..." and then the signed-out route', async ({ page }, testInfo) => {
    // An ordinary assertion could come too late to see the loading text, so the observer's flag is
    // read at the end instead.
    await watchForLoadingText(page);
    await page.goto('/');
    await expect(page.getByTestId('tree-main')).toBeVisible();
    await expect(signedOutRoute(page)).toBeVisible();
    // The text must be gone by now; the flag below proves that it was there earlier.
    await expect(page.getByText('Cargando...')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __sawLoading?: boolean }).__sawLoading)).toBe(
      true,
    );
    await expect(page.getByTestId('tree-locked')).toHaveCount(0);
    await testInfo.attach('signed-out', {
      body: await page.screenshot(),
      contentType: 'image/png',
    });
  });
});

test.describe('language', () => {
  test.describe('on a Spanish browser', () => {
    test.use({ locale: 'es-ES' });

    test('starts in Spanish and stores the choice', async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('lang', 'es');
      // Polled, as the stored value may be written after the lang attribute changes.
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('user_language')))
        .toBe('es');
    });

    // The browser is Spanish, so English can only come from the stored value. The second reload
    // shows that a start does not overwrite it with the browser's language.
    test('a stored choice survives reloads', async ({ page }) => {
      await page.goto('/');
      await expect(signedOutRoute(page)).toBeVisible();
      await page.evaluate(() => localStorage.setItem('user_language', 'en'));
      // Writing to localStorage raises no storage event in the same tab, so the new value is
      // picked up by loading again.
      await page.reload();
      await expect(signedOutRoute(page)).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
      await page.reload();
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
      expect(await page.evaluate(() => localStorage.getItem('user_language'))).toBe('en');
    });
  });

  test.describe('on an English (Great Britain) browser', () => {
    test.use({ locale: 'en-GB' });

    // The region is dropped: en-GB becomes en.
    test('takes the browser language when nothing is stored, and keeps it from then on', async ({
      page,
    }) => {
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('user_language')))
        .toBe('en');
    });
  });

  test.describe('on a Portuguese browser', () => {
    test.use({ locale: 'pt-BR' });

    // Here pt-BR is stored as pt, not replaced by a language that has texts.
    test('keeps a language without dictionary as it is', async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('lang', 'pt');
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('user_language')))
        .toBe('pt');
    });
  });
});

test('the token store keeps nothing in localStorage', async ({ page }) => {
  await page.goto('/');
  // Waiting for the login screen lets the start-up finish before the keys are listed.
  await expect(signedOutRoute(page)).toBeVisible();
  const keys = await page.evaluate(() => Object.keys(localStorage));
  expect(keys).not.toContain('userToken');
  expect(keys).not.toContain('userIdSecure');
});

test('an alert shows as an in-app dialog whose buttons can be pressed', async ({ page }) => {
  await page.goto('/');
  // The function called below exists only once the app has run, hence the wait.
  await expect(signedOutRoute(page)).toBeVisible();
  await page.evaluate(() => {
    const w = window as unknown as {
      __showAppAlert: (t: string, m?: string, b?: { text: string; onPress?: () => void }[]) => void;
      __pressed?: string;
    };
    // The handlers live in the page and cannot call back into the test, so they leave their result
    // on window for a later evaluate.
    w.__showAppAlert('Pago cancelado', 'Has cancelado el pago.', [
      { text: 'Cancelar', onPress: () => (w.__pressed = 'cancel') },
      { text: 'OK', onPress: () => (w.__pressed = 'ok') },
    ]);
  });
  const dialog = page.getByTestId('app-alert');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Has cancelado el pago.')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  // The value also tells which handler ran: a mix-up of the buttons would give cancel.
  expect(await page.evaluate(() => (window as { __pressed?: string }).__pressed)).toBe('ok');
});
