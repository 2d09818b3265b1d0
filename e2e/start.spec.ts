import { expect, test } from '@playwright/test';

test('a first visit opens the app at the splash route', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.getByTestId('splash-page')).toBeVisible();
});
