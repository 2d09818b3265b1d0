/*
 * Checks the app's tab shell in a browser: the session cookie sent after sign-in, the way back
 * from a page that covers the tab bar, and the place of the bar under the tab pages. Each test
 * signs in for itself and then moves by tabs, page buttons, browser history or a typed address.
 * Only the cookie test goes through the sign-in steps here, because its listener has to be in
 * place before them; the others use the shared helper.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  acceptConsent,
  freshMobile,
  markOnboardingDone,
  signInBySms,
  signInFresh,
} from './support';

/** Consent given and onboarding done, as a returning learner's device holds them. */
async function returningDevice(page: Page) {
  await acceptConsent(page);
  await markOnboardingDone(page);
}

async function signIn(page: Page) {
  await page.goto('/auth');
  await signInBySms(page, freshMobile('137'));
}

test('the session cookie reaches the server on every API call after sign-in', async ({ page }) => {
  await returningDevice(page);
  const cookies: string[] = [];
  page.on('request', async (req) => {
    if (new URL(req.url()).pathname.startsWith('/api/user')) {
      // A request without a cookie header is kept as an empty string, so it fails the pattern
      // below instead of dropping out unnoticed.
      cookies.push((await req.allHeaders())['cookie'] ?? '');
    }
  });
  await signIn(page);
  await page.getByTestId('tab-settings').click();
  await expect(page.getByTestId('user-info-name')).not.toBeEmpty();
  // With no recorded calls the loop below would pass without checking anything.
  expect(cookies.length).toBeGreaterThan(0);
  // The name must start the header or follow "; ", so "oldsession=..." does not count; the value
  // needs at least 16 characters.
  for (const c of cookies) expect(c).toMatch(/(^|; )session=[\w-]{16,}/);
});

test('going back from a page outside the shell shows its branch again', async ({ page }) => {
  await signInFresh(page, freshMobile('137'));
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
  // Ionic can keep earlier pages mounted, so `:visible` picks the button of the page on screen.
  await page.locator('ion-back-button:visible').click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByTestId('settings-about')).toBeVisible();
});

test('a deep link to a page outside the branches opens it once signed in, and back shows its branch', async ({
  page,
}) => {
  await signInFresh(page, freshMobile('137'));
  // A full page load, so the back button cannot rely on a step made inside the app.
  await page.goto('/settings-about');
  await expect(page.getByTestId('settings-about-page')).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toBeHidden();
  await page.locator('ion-back-button:visible').click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await expect(page.getByTestId('tab-settings')).toHaveClass(/tab-selected/);
});

test('each tab opens its page above the tab bar, which stays along the bottom', async ({
  page,
}) => {
  await signInFresh(page, freshMobile('137'));
  const viewport = page.viewportSize()!;
  for (const [tab, pageId] of [
    ['tab-practice', 'word-book-page'],
    ['tab-discovers', 'discovers-page'],
    ['tab-settings', 'settings-page'],
    ['tab-app', 'home-page'],
  ] as const) {
    await page.getByTestId(tab).click();
    const shown = page.getByTestId(pageId);
    await expect(shown).toBeVisible();
    const bar = (await page.locator('ion-tab-bar').boundingBox())!;
    // With a height of 720, a bar at y 664 and 56 high gives 0; a gap or overhang of one pixel
    // fails.
    expect(Math.abs(bar.y + bar.height - viewport.height)).toBeLessThan(1);
    // The page's own top, its title, is not under the bar.
    const top = (await shown.boundingBox())!;
    expect(top.y + 40).toBeLessThan(bar.y);
  }
});
