/*
 * Takes a buyer's path through the video course: the introduction on Home, the list of free and
 * paid lessons, the player, and the checkout that unlocks the rest. A lesson's test id changes its
 * prefix with access, which is how the tests tell a locked lesson from an open one. Screens opened
 * earlier can stay in the page, so lookups keep to visible elements and usually take the last.
 * Videos are checked by the address of their frame, not by playback.
 */
import type { Page, TestInfo } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './session';

/**
 * The same id is used with two prefixes: `locked-lesson-` before the purchase and `lesson-` when
 * the lesson can be opened.
 */
const FREE_LESSON = 'a1000000-0000-4000-8000-000000000001';
const PAID_LESSON = 'a1000000-0000-4000-8000-000000000003';

/**
 * May match several elements. Callers add `.last()` where screens can be stacked, since an
 * assertion or click on more than one match fails.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function snapshot(page: Page, testInfo: TestInfo, name: string) {
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

test.use({ viewport: { width: 400, height: 800 }, locale: 'es-ES' });

test('Home introduces the course, the course screen lists free and paid lessons, and a free lesson plays', async ({
  page,
  request,
}, testInfo) => {
  await signIn(page, request);
  await page.goto('/');

  const home = shown(page, 'video-curso-screen');
  await expect(home.getByText('¿Te sientes sola en tu búsqueda de un embarazo?')).toBeVisible();
  await expect(home.getByText('No estás sola.')).toBeVisible();
  // The build's sample introduction video: only its frame is looked at (nothing is fetched).
  await expect(home.locator('iframe')).toHaveAttribute(
    'src',
    /^https:\/\/www\.youtube\.com\/embed\/M7lc1UVf-VE\?rel=0&playsinline=1$/,
  );
  await snapshot(page, testInfo, 'Home introduction');
  await home.getByText('Ver Curso Completo').click();

  const course = shown(page, 'curso-screen').last();
  await expect(course.getByTestId('curso-price')).toHaveText('$79.99');
  await expect(course.getByTestId('curso-regular-price')).toHaveText('$99.99');
  await expect(course.getByText('Vista Previa')).toBeVisible();
  const free = course.getByTestId(`lesson-${FREE_LESSON}`);
  await expect(free.getByText('Bienvenida al curso')).toBeVisible();
  await expect(free.getByText('GRATIS')).toBeVisible();
  await expect(free.getByText('⏱️ 05:00')).toBeVisible();
  await expect(course.getByText('Contenido Premium')).toBeVisible();
  // Found under the locked prefix because nothing has been bought in this test; the purchase test
  // finds the same lesson under the plain one.
  const paid = course.getByTestId(`locked-lesson-${PAID_LESSON}`);
  await expect(paid.getByText('Alimentación para la fertilidad')).toBeVisible();
  await expect(paid.getByText('Comprar Curso para Ver')).toBeVisible();
  await snapshot(page, testInfo, 'course screen');

  await free.click();
  const player = shown(page, 'video-player-screen').last();
  // The total counts locked lessons too: the third cannot be opened yet, but the player still says
  // 4.
  await expect(player.getByTestId('player-position')).toHaveText('Video 1 de 4');
  await expect(player.getByText('Qué aprenderás y cómo aprovechar el curso.')).toBeVisible();
  // An exact string, so a change in a single player option such as autoplay fails here. The
  // patterns used for other lessons leave the options open.
  await expect(player.locator('iframe')).toHaveAttribute(
    'src',
    'https://www.youtube.com/embed/aqz-KE-bpKQ?autoplay=1&rel=0&modestbranding=1&playsinline=1',
  );
  // The first lesson has nothing before it, so the button is disabled and cannot wrap round to the
  // last.
  await expect(player.getByTestId('player-previous')).toBeDisabled();
  await snapshot(page, testInfo, 'lesson player');

  // The second lesson is free too; the third is locked, so next stops there with a notice.
  await player.getByTestId('player-next').click();
  // The position text is checked first, which waits for the player to have moved on before its
  // frame is examined.
  const second = shown(page, 'video-player-screen').last();
  await expect(second.getByTestId('player-position')).toHaveText('Video 2 de 4');
  // This lesson is hosted on Vimeo and the first on YouTube, so the two together cover both kinds
  // of embed address.
  await expect(second.locator('iframe')).toHaveAttribute(
    'src',
    /^https:\/\/player\.vimeo\.com\/video\/76979871\?/,
  );
  await second.getByTestId('player-next').click();
  await expect(page.getByText('Este video requiere la compra del curso completo.')).toBeVisible();
  await snapshot(page, testInfo, 'locked next lesson');
});

test('a purchase made on the checkout page returns to the app, which then shows full access', async ({
  page,
  request,
}, testInfo) => {
  await signIn(page, request);
  await page.goto('/');
  await shown(page, 'tab-Learning').click();
  const course = shown(page, 'curso-screen').last();
  await expect(course.getByTestId('curso-hero')).toBeVisible();

  // On the web the checkout page takes the tab; the local service's page pays at once and
  // sends the browser back to the app's return link, where the app starts again.
  await course.getByTestId('curso-buy').click();
  // The address must end in a 36-character id of hex digits and hyphens. Since the app has started
  // again by then, the success window must be built from the address and from what is stored, not
  // from memory held before the checkout.
  await page.waitForURL(/\/course-payment\/success\/[0-9a-f-]{36}$/);
  const modal = shown(page, 'payment-success-modal');
  await expect(modal.getByText('¡Pago Exitoso!')).toBeVisible();
  await snapshot(page, testInfo, 'payment success');
  await modal.getByText('Ver Curso').click();

  const owned = shown(page, 'curso-screen').last();
  await expect(owned.getByText('¡Ya tienes acceso completo!')).toBeVisible();
  await expect(owned.getByText('✨ Contenido Premium')).toBeVisible();
  // The plain prefix is the point here: the lesson that was locked before the purchase now has the
  // id of an open one.
  await expect(owned.getByTestId(`lesson-${PAID_LESSON}`)).toBeVisible();
  await snapshot(page, testInfo, 'full access after the purchase');

  // Opening the paid lesson goes further than the banner, as the player has to receive a real
  // video address.
  await owned.getByTestId(`lesson-${PAID_LESSON}`).click();
  await expect(shown(page, 'video-player-screen').last().locator('iframe')).toHaveAttribute(
    'src',
    /^https:\/\/www\.youtube\.com\/embed\/jNQXAC9IVRw\?/,
  );
});

test.describe('in English', () => {
  // Overrides the locale alone; the window size set for the file still applies.
  test.use({ locale: 'en-GB' });

  test('the course screen shows the English titles of the course records', async ({
    page,
    request,
  }, testInfo) => {
    await signIn(page, request);
    await page.goto('/');
    await expect(shown(page, 'video-curso-screen').getByText('View Full Course')).toBeVisible();
    await shown(page, 'tab-Learning').click();
    const course = shown(page, 'curso-screen').last();
    // Lesson ids do not depend on the language, so the same constants find the records and only
    // the titles differ.
    await expect(
      course.getByTestId(`lesson-${FREE_LESSON}`).getByText('Welcome to the course'),
    ).toBeVisible();
    await expect(
      course.getByTestId(`locked-lesson-${PAID_LESSON}`).getByText('Nutrition for fertility'),
    ).toBeVisible();
    await snapshot(page, testInfo, 'course screen in English');
  });
});
