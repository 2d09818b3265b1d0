import { expect, test } from '@playwright/test';

test.describe('first launch and privacy consent', () => {
  test('refusing the consent leaves the closed state, which asks again on reload', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/splash$/);
    const dialog = page.getByTestId('privacy-consent');
    await expect(dialog).toBeVisible();
    await page.getByTestId('privacy-consent-reject').click();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('splash-closed')).toBeVisible();
    await expect(page).toHaveURL(/\/splash$/);

    await page.reload();
    await expect(page.getByTestId('privacy-consent')).toBeVisible();
  });

  test('accepting goes on to onboarding, and a second launch skips the dialog', async ({
    page,
  }) => {
    await page.goto('/');
    const accept = page.getByTestId('privacy-consent-accept');
    await expect(accept).toBeVisible();
    await expect(accept).toHaveAttribute('disabled', '');
    await page.getByTestId('privacy-consent-tick').click();
    await expect(accept).not.toHaveAttribute('disabled', '');
    await accept.click();
    await expect(page).toHaveURL(/\/onboarding$/);

    await page.goto('/');
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page.getByTestId('privacy-consent')).toHaveCount(0);
  });

  test('a guarded page without onboarding redirects to onboarding', async ({ page }) => {
    await page.goto('/settings-about');
    await expect(page).toHaveURL(/\/onboarding$/);
  });
});
