/*
 * Drives the SMS sign-in form with nothing filled in to raise its error toasts, and checks that
 * only the newest one shows and that the toasts stay on the screen, clear of the field in use.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { acceptConsent, markOnboardingDone } from './support';

/**
 * Consent comes first because it opens the app's origin, whose IndexedDB takes the onboarding
 * mark. The form's own agreement is left unticked.
 */
async function openSmsForm(page: Page): Promise<Locator> {
  await acceptConsent(page);
  await markOnboardingDone(page);
  await page.goto('/auth');
  await page.getByTestId('agreement-tick').click();
  await page.getByTestId('mobile-login').click();
  await expect(page).toHaveURL(/\/auth\/signin$/);
  return page.getByTestId('auth-signin-page');
}

/**
 * Compares vertical extents only, and touching edges do not count: 0 to 50 against 50 to 90 gives
 * false, as 50 < 50 fails.
 */
function overlaps(a: { y: number; height: number }, b: { y: number; height: number }): boolean {
  return a.y < b.y + b.height && b.y < a.y + a.height;
}

test('a new error toast replaces the shown one instead of stacking', async ({ page }) => {
  const form = await openSmsForm(page);
  const toasts = page.getByTestId('toast-error');
  await form.getByTestId('sms-send').click();
  await expect(toasts).toHaveText(['Please enter phone']);
  await form.getByTestId('sms-login').click();
  // The array form matches the whole list, so an older toast still showing fails here.
  await expect(toasts).toHaveText(['Please read and agree to']);
});

test('toasts keep clear of the field being edited', async ({ page }) => {
  const form = await openSmsForm(page);
  // A learner tapping again and again: the toasts must not grow down over the form.
  for (let i = 0; i < 3; i++) await form.getByTestId('sms-send').click();
  const toasts = page.getByTestId('toast-stack');
  await expect(page.getByTestId('toast-error')).toHaveCount(1);
  const height = page.viewportSize()!.height;
  for (const id of ['sms-phone', 'sms-code']) {
    const field = form.getByTestId(id).locator('input');
    await field.click();
    await expect(field).toBeFocused();
    await expect
      .poll(async () => overlaps((await toasts.boundingBox())!, (await field.boundingBox())!))
      .toBe(false);
    // Moving clear of the field must not push the stack past either screen edge.
    const box = (await toasts.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(height);
  }
});
