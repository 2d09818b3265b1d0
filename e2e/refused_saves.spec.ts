import { expect, test, type Page, type Route } from '@playwright/test';
import { freshMobile, signInFresh } from './support';

// A change the server refuses is told in the learner's words at its first failed attempt; the
// client's own retries go on quietly behind it, and no raw error text reaches the screen.

const RAW = /Exception|Failed to fetch user|REFERRAL_CODE_NOT_FOUND|Operation failed/;

async function signIn(page: Page) {
  await signInFresh(page, freshMobile('131'));
  await expect(page.getByTestId('home-page')).toBeVisible();
}

test('a goal save refused once is told at once and saved by the quiet retry', async ({ page }) => {
  await signIn(page);
  // The first attempt is refused; the retry waits until the learner has been told.
  let attempts = 0;
  let release: (() => void) | null = null;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/api/user/update-setting', async (route: Route) => {
    attempts += 1;
    if (attempts === 1) {
      await route.fulfill({ status: 500, json: { success: false, message: 'boom' } });
      return;
    }
    await held;
    await route.fallback();
  });

  await page.getByTestId('home-stats-panel').click();
  const stats = page.getByTestId('study-stats-page');
  await expect(stats.getByTestId('stats-goal-chip')).toContainText('5 Min/Day');
  await stats.getByTestId('stats-goal-chip').click();
  const editor = page.getByTestId('goal-editor');
  await editor.getByTestId('goal-quick-10').click();
  await editor.getByTestId('goal-save').click();

  // Told before the retry has been answered (it is held until then).
  const toast = page.getByTestId('toast-error');
  await expect(toast).toHaveText(['Your daily goal could not be saved. Please try again.']);
  await expect.poll(() => attempts).toBe(2);
  release!();
  await expect(stats.getByTestId('stats-goal-chip')).toContainText('10 Min/Day');
  expect(attempts).toBe(2);
  await expect(page.getByText(RAW)).toHaveCount(0);
});

test('a goal save refused every time is told once, in the learner’s words', async ({ page }) => {
  await signIn(page);
  let attempts = 0;
  await page.route('**/api/user/update-setting', (route) => {
    attempts += 1;
    return route.fulfill({ status: 500, json: { success: false, message: 'boom' } });
  });
  const shown: string[] = [];
  await page.exposeFunction('toastShown', (text: string) => shown.push(text));
  await page.evaluate(() => {
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of Array.from(c.addedNodes))
          if (n instanceof HTMLElement && n.dataset.testid === 'toast-error')
            (window as unknown as { toastShown(t: string): void }).toastShown(n.innerText);
    }).observe(document.body, { childList: true, subtree: true });
  });

  await page.getByTestId('home-stats-panel').click();
  const stats = page.getByTestId('study-stats-page');
  await stats.getByTestId('stats-goal-chip').click();
  await page.getByTestId('goal-editor').getByTestId('goal-quick-20').click();
  await page.getByTestId('goal-editor').getByTestId('goal-save').click();
  await expect(page.getByTestId('toast-error')).toHaveText([
    'Your daily goal could not be saved. Please try again.',
  ]);
  // The client's attempts all end; the chip is free again, and the learner heard once.
  await expect(stats.getByTestId('stats-goal-busy')).toBeVisible();
  await expect(stats.getByTestId('stats-goal-busy')).toHaveCount(0, { timeout: 20_000 });
  expect(attempts).toBe(4);
  expect(shown).toEqual(['Your daily goal could not be saved. Please try again.']);
  await expect(page.getByText(RAW)).toHaveCount(0);
});

test('a referral code the server does not know is told in the learner’s words', async ({
  page,
}) => {
  await signIn(page);
  // No screen links the referral page: the learner opens its address.
  await page.goto('/settings-referral');
  const invite = page.getByTestId('referral-invite');
  await expect(invite).toBeVisible();
  await invite.getByTestId('referral-input').locator('input').fill('NOPE42');
  const refused = page.waitForResponse((r) => r.url().endsWith('/api/referral/bind'));
  await invite.getByTestId('referral-submit').click();
  expect((await refused).status()).toBe(404);
  await expect(page.getByTestId('toast-error')).toHaveText([
    'This referral code was not found. Please check it and try again.',
  ]);
  await expect(page.getByText(RAW)).toHaveCount(0);
  // The code stays in the field to be corrected.
  await expect(invite.getByTestId('referral-input').locator('input')).toHaveValue('NOPE42');
});
