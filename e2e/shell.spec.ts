/*
 * Checks where the app sends a visitor depending on what is already stored: nothing, a given
 * consent, or a finished onboarding without a session. Each test gets a fresh browser context, so
 * it builds the state it needs itself, either through the dialog or with the support helpers, and
 * then reads the outcome from the address and the visible page.
 */
import { expect, test } from '@playwright/test';
import { acceptConsent, markOnboardingDone } from './support';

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

    // The reload starts the app again with the same storage, so a refusal remembered as an answer
    // would show up here as a missing dialog.
    await page.reload();
    await expect(page.getByTestId('privacy-consent')).toBeVisible();
  });

  test('a tap outside the consent dialog does not close it', async ({ page }) => {
    await page.goto('/');
    const dialog = page.getByTestId('privacy-consent');
    await expect(dialog).toBeVisible();
    await page.mouse.click(8, 8);
    await page.mouse.click(380, 830);
    // The dialog is visible already, so the next check would pass at once; the pause gives a
    // wrongly started closing time to show.
    await page.waitForTimeout(500);
    await expect(dialog).toBeVisible();
    await expect(page).toHaveURL(/\/splash$/);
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

    // A full page load in the same context counts as the second launch: the stored consent is
    // kept, the running app is not.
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
    await acceptConsent(page);
    await markOnboardingDone(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/auth$/);
    await expect(page.getByTestId('privacy-consent')).toHaveCount(0);
    await page.goto('/app');
    await expect(page).toHaveURL(/\/auth$/);
  });
});

test.describe('shell outside the branches', () => {
  test('sign-in shows no tab bar, and an unknown location shows the not-found page', async ({
    page,
  }) => {
    await acceptConsent(page);
    // toBeHidden also holds when no tab bar exists at all.
    await expect(page.locator('ion-tab-bar')).toBeHidden();

    await page.goto('/no-such-page');
    await expect(page.getByTestId('not-found-page')).toBeVisible();
    await expect(page.getByTestId('not-found-page')).toContainText('/no-such-page');
  });
});
