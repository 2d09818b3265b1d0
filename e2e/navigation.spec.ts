import { expect, test, type Page } from '@playwright/test';
import { E2E_SMS_CODE } from '../playwright.config';

/** Consent given and onboarding done, as a returning learner's device holds them. */
async function returningDevice(page: Page) {
  await page.goto('/');
  await page.getByTestId('privacy-consent-tick').click();
  await page.getByTestId('privacy-consent-accept').click();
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
}

async function signIn(page: Page) {
  await page.goto('/auth');
  await page.getByTestId('agreement-tick').click();
  await page.getByTestId('mobile-login').click();
  const form = page.getByTestId('auth-signin-page');
  await form
    .getByTestId('sms-phone')
    .locator('input')
    .fill(`137${String(Date.now()).slice(-8)}`);
  await form.getByTestId('sms-send').click();
  await form.getByTestId('sms-code').locator('input').fill(E2E_SMS_CODE);
  await form.getByTestId('sms-agreement-tick').click();
  await form.getByTestId('sms-login').click();
  await expect(page).toHaveURL(/\/app$/);
}

test('the session cookie reaches the server on every API call after sign-in', async ({ page }) => {
  await returningDevice(page);
  const cookies: string[] = [];
  page.on('request', async (req) => {
    if (new URL(req.url()).pathname.startsWith('/api/user')) {
      cookies.push((await req.allHeaders())['cookie'] ?? '');
    }
  });
  await signIn(page);
  await page.getByTestId('tab-settings').click();
  await expect(page.getByTestId('user-info-name')).not.toBeEmpty();
  expect(cookies.length).toBeGreaterThan(0);
  for (const c of cookies) expect(c).toMatch(/(^|; )session=[\w-]{16,}/);
});

test('going back from a page outside the shell shows its branch again', async ({ page }) => {
  await returningDevice(page);
  await signIn(page);
  await page.getByTestId('tab-settings').click();
  await expect(page).toHaveURL(/\/settings$/);

  await page.getByTestId('settings-about').click();
  await expect(page.getByTestId('settings-about-page')).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toBeHidden();
  await page.goBack();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByTestId('settings-about-page')).toBeHidden();
  await expect(page.getByTestId('settings-about')).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toBeVisible();

  // The same through the page's own back button, after a round through another tab.
  await page.getByTestId('tab-app').click();
  await expect(page).toHaveURL(/\/app$/);
  await page.getByTestId('tab-settings').click();
  await page.getByTestId('settings-about').click();
  await expect(page.getByTestId('settings-about-page')).toBeVisible();
  await page.locator('ion-back-button:visible').click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByTestId('settings-about')).toBeVisible();
});

test('a deep link to a page outside the branches opens it once signed in, and back shows its branch', async ({
  page,
}) => {
  await returningDevice(page);
  await signIn(page);
  await page.goto('/settings-about');
  await expect(page.getByTestId('settings-about-page')).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toBeHidden();
  await page.locator('ion-back-button:visible').click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await expect(page.getByTestId('tab-settings')).toHaveClass(/tab-selected/);
});
