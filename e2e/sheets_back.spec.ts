/*
 * Opens sheets and dialogs from the player and from an episode on a phone-sized touch page, goes
 * back in the browser's history, and checks what remains. The evidence is the number of modals
 * shown and the page's address, compared with the one taken before the sheet opened. Each step
 * back is followed by a wait for its result, because a second one sent too early could act on a
 * sheet still closing.
 */
import { expect, test, type Page } from '@playwright/test';
import { freshMobile, openPausedPlayer, sentenceRow, signInFresh } from './support';
import { swipeToAndTap } from './touch';

// The browser's Back while a sheet is open closes that sheet, and only that: the page under it
// and its address stay, and the next Back leaves the page as usual.
const CLIP_TITLE = 'Welcome to Vantoli';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

async function signIn(page: Page) {
  await signInFresh(page, freshMobile('131'));
}

/**
 * A locator is looked up anew at each use, so one constant can serve for the open sheet and later
 * for its absence.
 */
const openSheets = (page: Page) => page.locator('ion-modal.show-modal');
const row = sentenceRow;
const openPlayer = (page: Page) => openPausedPlayer(page, CLIP_TITLE, 4);

test('Back after Add Word closes the word sheet, and the next Back goes home', async ({ page }) => {
  await signIn(page);
  const player = await openPlayer(page);
  const word = row(page, 1).getByTestId('word').nth(2);
  await word.tap();
  // The first tap makes the row current and the second opens the word's sheet; without this wait
  // the second could arrive before the row is ready for it.
  await expect(row(page, 1)).toHaveAttribute('data-current');
  await word.tap();
  const sheet = openSheets(page);
  await expect(sheet.getByTestId('word-detail-item')).toBeVisible();
  // The method is checked as well, so that a read from the same address is not taken for the save.
  const saved = page.waitForResponse(
    (r) => r.url().includes('/api/user-words') && r.request().method() === 'POST',
  );
  await swipeToAndTap(page, sheet.getByTestId('add-word-button').first());
  expect((await saved).ok()).toBe(true);

  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page).toHaveURL(player);
  await expect(page.getByTestId('awesome-player-page')).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/app$/);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(openSheets(page)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/back-home-after-word-sheet.png' });
});

test('Back closes the top one of two stacked dialogs, then the one below', async ({ page }) => {
  await signIn(page);
  const player = await openPlayer(page);
  await page.getByTestId('loop-mode-button').tap();
  // Picking a mode closes the dialog, so it is opened a second time to reach the interval chips.
  await swipeToAndTap(page, openSheets(page).getByTestId('loop-mode-singleSentence'));
  await expect(openSheets(page)).toHaveCount(0);
  await page.getByTestId('loop-mode-button').tap();
  const interval = openSheets(page).getByTestId('loop-interval-chips');
  await swipeToAndTap(page, interval.getByRole('button', { name: 'Custom' }));
  // The number dialog now lies over the loop dialog; the count goes from 2 to 1 to 0 with the two
  // steps back.
  await expect(openSheets(page)).toHaveCount(2);
  await expect(page.getByTestId('number-input')).toBeVisible();

  await page.goBack();
  await expect(openSheets(page)).toHaveCount(1);
  // A count of 1 does not tell which dialog closed, so the upper one must be gone and the lower
  // one still visible.
  await expect(page.getByTestId('number-input')).toHaveCount(0);
  await expect(page.getByTestId('loop-mode-dialog')).toBeVisible();
  await expect(page).toHaveURL(player);

  await page.goBack();
  await expect(openSheets(page)).toHaveCount(0);
  await expect(page).toHaveURL(player);

  // The player's own subtitle sheet closes the same way.
  await page.getByTestId('subtitle-button').tap();
  // Going back before the sheet is up could leave the player instead of closing it.
  await expect(page.getByTestId('subtitle-sheet')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('subtitle-sheet')).toHaveCount(0);
  await expect(page).toHaveURL(player);
  await expect(page.getByTestId('awesome-player-page')).toBeVisible();
});

test('Back closes "Select media language" over an episode and keeps the episode', async ({
  page,
}) => {
  await signIn(page);
  await page.getByTestId('tab-discovers').tap();
  await page.getByTestId('discover-language-en').tap();
  await page
    .getByTestId('discovers-page')
    .getByTestId('source-card')
    .filter({ hasText: 'Everyday English' })
    .tap();
  const content = page.getByTestId('content-page');
  await content.getByTestId('content-episode').first().tap();
  const episode = page.url();
  await page.getByTestId('need-transcript-button').tap();
  const sheet = openSheets(page);
  // This check accepts only a single match, so it also fails if another modal is open.
  await expect(sheet).toContainText('Select media language');

  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page).toHaveURL(episode);
  await expect(page.getByTestId('need-transcript-button')).toBeVisible();

  // With the sheet gone, this step leaves the episode for the content page it was opened from.
  await page.goBack();
  await expect(content).toBeVisible();
  await expect(openSheets(page)).toHaveCount(0);
});
