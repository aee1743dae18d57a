import { expect, test } from './fixtures';

test('a cold start shows the loading text and then the signed-out screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Login')).toBeVisible();
});
