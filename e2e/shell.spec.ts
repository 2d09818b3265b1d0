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

  test('a later launch with onboarding done but no session goes to sign-in without the dialog', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByTestId('privacy-consent-tick').click();
    await page.getByTestId('privacy-consent-accept').click();
    await expect(page).toHaveURL(/\/onboarding$/);
    // The onboarding answers as their state holder persists them.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('vantoli-state');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction('hydrated', 'readwrite');
            tx.objectStore('hydrated').put(JSON.stringify({ completed: true }), 'OnBoardingCubit');
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          };
        }),
    );
    await page.goto('/');
    await expect(page).toHaveURL(/\/auth$/);
    await expect(page.getByTestId('privacy-consent')).toHaveCount(0);
    await page.goto('/app');
    await expect(page).toHaveURL(/\/auth$/);
  });
});
