import { expect, test, type Page } from '@playwright/test';
import { acceptConsent, freshMobile, markOnboardingDone, signInBySms } from './support';

// Every page of the app with the mark it shows. The build drops the Ionic components that no
// page renders; an element left undefined here means one that a page needs went with them.
const SIGNED_IN_SCREENS: readonly (readonly [string, string])[] = [
  ['/app', 'home-page'],
  ['/collection/1/Any/false', 'collection-page'],
  ['/settings', 'settings-page'],
  ['/settings-language', 'settings-language-page'],
  ['/settings-language/choose-language/native/zh', 'choose-language-page'],
  ['/settings-account', 'settings-account-page'],
  ['/settings-bind-mobile', 'bind-mobile-page'],
  ['/settings-unbind-mobile?mobile=13700000000', 'unbind-mobile-page'],
  ['/settings-about', 'settings-about-page'],
  ['/settings-referral', 'settings-referral-page'],
  ['/settings-edit-profile', 'edit-profile-page'],
  ['/practice', 'word-book-page'],
  ['/practice/word-bank', 'word-book-page'],
  ['/word-book', 'word-book-page'],
  ['/review', 'review-home-page'],
  ['/review/session', 'review-session-page'],
  ['/study-stats', 'study-stats-page'],
  ['/baidu-files', 'baidu-files-page'],
];

/** The Ionic elements on the page that no component definition has claimed. */
async function undefinedIonicElements(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('*'))
      .map((el) => el.localName)
      .filter((name) => name.startsWith('ion-') && customElements.get(name) === undefined),
  );
}

async function expectScreen(page: Page, testId: string) {
  await expect(page.getByTestId(testId).last()).toBeVisible();
  await expect(page.getByTestId('not-found-page')).toHaveCount(0);
  expect(await undefinedIonicElements(page)).toEqual([]);
}

test('the first road shows its pages with every Ionic element defined', async ({ page }) => {
  await page.goto('/splash');
  await expectScreen(page, 'splash-page');
  await acceptConsent(page);
  await page.goto('/onboarding');
  await expectScreen(page, 'onboarding-page');
  await markOnboardingDone(page);
  await page.goto('/auth');
  await expectScreen(page, 'auth-page');
  await page.goto('/auth/signin');
  await expectScreen(page, 'auth-signin-page');
});

test('every signed-in page opens with every Ionic element defined', async ({ page }) => {
  await acceptConsent(page);
  await markOnboardingDone(page);
  await page.goto('/auth');
  await signInBySms(page, freshMobile('136'));
  await page.goto('/app');
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  expect(await undefinedIonicElements(page)).toEqual([]);
  for (const [path, testId] of SIGNED_IN_SCREENS) {
    await page.goto(path);
    await expectScreen(page, testId);
  }
});

test('the review figures fit their card on a phone', async ({ page }) => {
  await acceptConsent(page);
  await markOnboardingDone(page);
  await page.goto('/auth');
  await signInBySms(page, freshMobile('136'));
  await page.goto('/review');
  const stats = page.getByTestId('review-stats');
  await expect(stats).toContainText('completed this week');
  // A label too long for its column ends in an ellipsis instead of running past the card.
  const { scroll, client } = await stats.evaluate((e) => ({
    scroll: e.scrollWidth,
    client: e.clientWidth,
  }));
  expect(scroll).toBeLessThanOrEqual(client);
});
