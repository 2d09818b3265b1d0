/*
 * Opens the app's sheets and dialogs by touch on two phone sizes, hands them to reachEveryControl,
 * and leaves by a button or a tap on the shade. The number of open modals is the signal that paces
 * the tests: topSheet waits for an exact count before it takes the last modal, and tapShade waits
 * for that count to drop by one. Each test signs in first and then carries one session from sheet
 * to sheet, so a sheet left open would break the count expected by the next step. Where a number
 * of reached controls is asserted, an almost empty sheet cannot pass.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { freshMobile, item, LONG, openPausedPlayer, sentenceRow, signInFresh } from './support';
import { reachEveryControl, settled, swipeIntoView, swipeToAndTap, touchHold } from './touch';

// Every sheet and dialog on a phone: opened from the learner's own buttons, each control is
// scrolled to with a finger and must then lie on the screen, free to be tapped.
const CLIP_TITLE = 'Welcome to Vantoli';

async function signIn(page: Page) {
  await signInFresh(page, freshMobile('133'));
}

/** The sheet or dialog on top, once it has finished rising. */
async function topSheet(page: Page, count: number): Promise<Locator> {
  // Only modals that carry show-modal count as open; one that is in the DOM without the class is
  // left out of the count.
  const open = page.locator('ion-modal.show-modal');
  await expect(open).toHaveCount(count);
  // A locator is looked up anew at each use, so the returned value means "whichever open modal is
  // last now", not the element found here. Once a second dialog opens, the older variable points
  // into that dialog until it closes.
  const sheet = open.last();
  await settled(sheet.locator('.ion-page'));
  return sheet;
}

/** A tap on the shade above the sheet, as a learner closes it. */
async function tapShade(page: Page, count: number) {
  // The count passed in is the number of modals open before the tap: with 1, the wait is for 0.
  // The tap lands 6 px below the top edge at half the width, so it needs a sheet that leaves that
  // strip uncovered.
  const open = page.locator('ion-modal.show-modal');
  await page.touchscreen.tap(page.viewportSize()!.width / 2, 6);
  await expect(open).toHaveCount(count - 1);
}

/** The first tap on a word makes its sentence current; the next looks the word up. */
async function makeCurrentAndTap(page: Page, sentence: number, nth: number) {
  const word = row(page, sentence).getByTestId('word').nth(nth);
  // The tap is repeated until the row carries data-current, since a single tap may not take
  // effect. The inner limit of 2 seconds ends a failed attempt early enough for another tap; only
  // after the mark is seen does the last tap ask for the word.
  await expect(async () => {
    await word.tap();
    await expect(row(page, sentence)).toHaveAttribute('data-current', { timeout: 2000 });
  }).toPass();
  await word.tap();
}

/**
 * Used by makeCurrentAndTap above its own declaration, which works because that function is first
 * called when a test runs, after the whole module has been evaluated.
 */
const row = sentenceRow;
const openPlayer = (page: Page) => openPausedPlayer(page, CLIP_TITLE, 4);

// The loop registers the whole group once per size. The width goes into the group's title and the
// screenshot names, so the runs write loop-dialog-390.png and loop-dialog-360.png instead of
// overwriting one file.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test.describe(`on a ${viewport.width}x${viewport.height} phone`, () => {
    // Playwright refuses tap() and touchscreen.tap() in a context without hasTouch, so the helpers
    // above depend on this setting.
    test.use({ viewport, hasTouch: true, isMobile: true });

    test(
      'the loop, subtitle and speed sheets of the player can be walked to their last control',
      LONG,
      async ({ page }) => {
        test.setTimeout(180_000);
        await signIn(page);
        await openPlayer(page);

        // The loop dialog: the modes, then, in the single-sentence loop, its count and interval.
        await page.getByTestId('loop-mode-button').tap();
        let sheet = await topSheet(page, 1);
        await reachEveryControl(page, sheet);
        // Choosing a mode closes the dialog by itself, so no shade tap follows. The wait for zero
        // modals keeps the next topSheet from matching the dialog that is still going away.
        await swipeToAndTap(page, sheet.getByTestId('loop-mode-singleSentence'));
        await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
        await page.getByTestId('loop-mode-button').tap();
        sheet = await topSheet(page, 1);
        // At least 13 controls must be reached now that the single-sentence loop adds its count
        // and interval to the modes.
        expect(await reachEveryControl(page, sheet)).toBeGreaterThan(12);
        const interval = sheet.getByTestId('loop-interval-chips');
        await swipeToAndTap(page, interval.getByRole('button', { name: '2s' }));
        await expect(interval.getByRole('button', { name: '2s' })).toHaveAttribute(
          'aria-pressed',
          'true',
        );
        await swipeToAndTap(page, interval.getByRole('button', { name: 'Custom' }));
        // The number entry opens over the loop dialog, which stays open below: two modals, of
        // which the last is the entry.
        const entry = await topSheet(page, 2);
        await reachEveryControl(page, entry);
        await entry.getByTestId('number-input').fill('7');
        await swipeToAndTap(page, entry.getByTestId('number-input-confirm'));
        // This wait has to come before the next look at the interval chips. They are found through
        // the last open modal, which is the number entry until it has closed.
        await expect(page.locator('ion-modal.show-modal')).toHaveCount(1);
        // Without exact, the name is matched as a substring, so a chip such as "17" would also
        // answer to "7".
        await expect(interval.getByRole('button', { name: '7', exact: true })).toBeVisible();
        await page.screenshot({ path: `test-results/loop-dialog-${viewport.width}.png` });
        await tapShade(page, 1);

        // The subtitle and translation sheet.
        await page.getByTestId('subtitle-button').tap();
        // This sheet is followed by its own test id instead of the modal count, so the tap on the
        // shade is written out and checked against that same locator.
        const subtitles = page.getByTestId('subtitle-sheet');
        await expect(subtitles).toBeVisible();
        await reachEveryControl(page, subtitles);
        await page.touchscreen.tap(viewport.width / 2, 6);
        await expect(subtitles).toHaveCount(0);

        // The speed sheet.
        await page.getByTestId('speed-button').tap();
        sheet = await topSheet(page, 1);
        await reachEveryControl(page, sheet);
        await swipeToAndTap(page, sheet.getByRole('button', { name: '1.25x' }));
        // The chosen speed is confirmed with a second tap; the text of the player's own button
        // then shows that the value left the sheet.
        await swipeToAndTap(page, sheet.getByTestId('speed-confirm'));
        await expect(page.getByTestId('speed-button')).toContainText('1.25x');
      },
    );

    test(
      'the settings, font, export and segment sheets of the player can be walked',
      LONG,
      async ({ page }) => {
        test.setTimeout(180_000);
        await signIn(page);
        await openPlayer(page);

        // The settings sheet, and the font and export sheets it leads to.
        await page.getByTestId('player-dots').tap();
        let sheet = await topSheet(page, 1);
        await reachEveryControl(page, sheet);
        await swipeToAndTap(page, sheet.getByTestId('setting-font'));
        // The font sheet takes the place of the settings sheet, so the expected count stays 1 and
        // may already hold while the old sheet is up. The wait for font-setting is what tells the
        // two apart; the export sheet below needs its own check for the same reason.
        sheet = await topSheet(page, 1);
        await expect(sheet.getByTestId('font-setting')).toBeVisible();
        await reachEveryControl(page, sheet);
        await tapShade(page, 1);
        // Closing the font sheet leaves no modal open, not the settings sheet, so the way to the
        // export starts again from the dots.
        await page.getByTestId('player-dots').tap();
        sheet = await topSheet(page, 1);
        await swipeToAndTap(page, sheet.getByTestId('setting-export'));
        sheet = await topSheet(page, 1);
        await expect(sheet.getByTestId('export-run')).toBeAttached();
        await reachEveryControl(page, sheet);
        await tapShade(page, 1);

        // The segment sheet, pressed to its end: the segments are made.
        await page.getByTestId('segment-control').tap();
        sheet = await topSheet(page, 1);
        await reachEveryControl(page, sheet);
        await swipeToAndTap(page, sheet.getByTestId('segment-confirm'));
        await expect(page.getByTestId('segment-bar')).toBeVisible();
      },
    );

    test(
      'the word, AI and word-edit sheets of the player can be walked',
      LONG,
      async ({ page }) => {
        test.setTimeout(180_000);
        await signIn(page);
        await openPlayer(page);

        // The word sheet from a word of the current sentence.
        await makeCurrentAndTap(page, 1, 2);
        let sheet = await topSheet(page, 1);
        await expect(sheet.getByTestId('word-detail-item')).toBeVisible();
        await reachEveryControl(page, sheet);
        await tapShade(page, 1);

        // The AI sheet: its chat box at the end.
        await row(page, 1).getByTestId('analyse-sentence').tap();
        sheet = await topSheet(page, 1);
        // The walk waits for the analysis text, because a sheet still without its content would be
        // shorter and easier to reach through.
        await expect(sheet.getByTestId('ai-analysis')).toContainText('This chunk means');
        await reachEveryControl(page, sheet);
        // The walk may end anywhere in the sheet; this brings the send button back into view so
        // that the screenshot shows the end.
        await swipeIntoView(page, sheet.getByTestId('ai-chat-send'));
        await page.screenshot({ path: `test-results/ai-sheet-end-${viewport.width}.png` });
        await tapShade(page, 1);

        // The word dialog of the sentence editor.
        await row(page, 1).getByTestId('edit-sentence').tap();
        // The editor is a page, not an ion-modal, so the word dialog opened from it is still the
        // first and only modal counted. The first tap on the word precedes the one on its open
        // button.
        const editor = page.getByTestId('edit-sentence-page');
        await editor.getByTestId('edit-word-0').tap();
        await editor.getByTestId('edit-word-open-0').tap();
        sheet = await topSheet(page, 1);
        await expect(sheet.getByTestId('edit-word-dialog')).toBeVisible();
        expect(await reachEveryControl(page, sheet)).toBeGreaterThan(1);
        await page.screenshot({ path: `test-results/edit-word-dialog-${viewport.width}.png` });
        await swipeToAndTap(page, sheet.getByRole('button', { name: 'Cancel' }));
        await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
      },
    );

    test(
      'every sheet and dialog of home and the statistics can be walked',
      LONG,
      async ({ page }) => {
        test.setTimeout(180_000);
        await signIn(page);
        const home = page.getByTestId('home-page');
        await expect(item(page, CLIP_TITLE)).toBeVisible();

        // The sort sheet.
        await page.getByTestId('files-sort').tap();
        let sheet = await topSheet(page, 1);
        await reachEveryControl(page, sheet);
        await swipeToAndTap(page, sheet.getByTestId('sort-created-at'));
        await expect(page.getByTestId('files-sort')).toContainText('Created At');

        // The new-folder dialog.
        await page.getByTestId('files-create-folder').tap();
        sheet = await topSheet(page, 1);
        await reachEveryControl(page, sheet);
        await swipeToAndTap(page, sheet.getByRole('button', { name: 'Cancel' }));
        await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);

        // The link dialog.
        await page.getByTestId('import-link').tap();
        sheet = await topSheet(page, 1);
        await expect(sheet.getByTestId('link-input')).toBeVisible();
        await reachEveryControl(page, sheet);
        await swipeToAndTap(page, sheet.getByRole('button', { name: 'close' }));
        await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);

        // The selection's rename, move and delete sheets.
        const bar = page.getByTestId('files-bottom-actions');
        // The actions of the bottom bar work on a selection, which a long press on the clip
        // begins.
        await touchHold(page, item(page, CLIP_TITLE), bar);
        await bar.getByTestId('action-rename').tap();
        sheet = await topSheet(page, 1);
        await expect(sheet.getByTestId('rename-form')).toBeVisible();
        await reachEveryControl(page, sheet);
        await tapShade(page, 1);
        await touchHold(page, item(page, CLIP_TITLE), bar);
        await bar.getByTestId('action-move').tap();
        sheet = await topSheet(page, 1);
        await expect(sheet.getByTestId('move-to-collection-sheet')).toBeVisible();
        await reachEveryControl(page, sheet);
        await tapShade(page, 1);
        // No new hold is needed here: the bar is still in place after the move sheet was closed by
        // its shade, so the selection outlived it.
        await bar.getByTestId('action-delete').tap();
        sheet = await topSheet(page, 1);
        await expect(sheet.getByTestId('delete-confirm')).toBeVisible();
        await reachEveryControl(page, sheet);
        // Left by the shade and not by delete-confirm, so the clip is not deleted.
        await tapShade(page, 1);
        await bar.getByTestId('selection-close').tap();
        await expect(bar).toBeHidden();

        // The statistics page's goal sheet and the make-up tip.
        await home.getByTestId('home-stats-panel').tap();
        const stats = page.getByTestId('study-stats-page');
        await expect(stats.getByTestId('stats-month-summary')).toBeVisible();
        await stats.getByTestId('stats-goal-chip').tap();
        sheet = await topSheet(page, 1);
        expect(await reachEveryControl(page, sheet)).toBeGreaterThan(1);
        await page.screenshot({ path: `test-results/goal-sheet-${viewport.width}.png` });
        await tapShade(page, 1);
      },
    );

    test(
      'every sheet and dialog of the word book, the account and an episode can be walked',
      LONG,
      async ({ page }) => {
        test.setTimeout(180_000);
        await signIn(page);
        // A saved word, so the word book has its sheets.
        await openPlayer(page);
        await makeCurrentAndTap(page, 1, 2);
        let sheet = await topSheet(page, 1);
        // Taking the first match matters if the sheet offers several add buttons, as a tap on a
        // locator with more than one match is an error.
        await swipeToAndTap(page, sheet.getByTestId('add-word-button').first());
        await tapShade(page, 1);
        // Ionic can keep earlier pages in the DOM, so the back button is looked for inside the
        // player page only.
        await page.getByTestId('awesome-player-page').locator('ion-back-button').tap();
        await expect(page.getByTestId('home-page')).toBeVisible();

        await page.getByTestId('tab-practice').tap();
        const book = page.getByTestId('word-book-page');
        await book.getByTestId('word-book-export').tap();
        sheet = await topSheet(page, 1);
        await expect(sheet.getByTestId('export-sheet')).toBeVisible();
        await reachEveryControl(page, sheet);
        await tapShade(page, 1);
        await book.getByTestId('word-book-review-settings').tap();
        sheet = await topSheet(page, 1);
        expect(await reachEveryControl(page, sheet)).toBeGreaterThan(0);
        await tapShade(page, 1);

        // The account's confirmations.
        await page.getByTestId('tab-settings').tap();
        await page.getByTestId('settings-account').tap();
        await page.getByTestId('account-delete').tap();
        sheet = await topSheet(page, 1);
        await reachEveryControl(page, sheet);
        // The deletion must be cancelled: the rest of the test goes on with this same account.
        await swipeToAndTap(page, sheet.getByTestId('alert-cancel'));
        await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);

        // The language sheet before an episode is transcribed.
        await page.getByTestId('settings-account-page').locator('ion-back-button').tap();
        await page.getByTestId('tab-discovers').tap();
        await page.getByTestId('discover-language-en').tap();
        await page
          .getByTestId('discovers-page')
          .getByTestId('source-card')
          .filter({ hasText: 'Everyday English' })
          .tap();
        await page.getByTestId('content-page').getByTestId('content-episode').first().tap();
        await page.getByTestId('need-transcript-button').tap();
        sheet = await topSheet(page, 1);
        await expect(sheet).toContainText('Select media language');
        // At least four controls have to be reached, so a sheet with little more than a title and
        // a button fails.
        expect(await reachEveryControl(page, sheet)).toBeGreaterThan(3);
        await page.screenshot({ path: `test-results/language-sheet-${viewport.width}.png` });
        await tapShade(page, 1);
      },
    );
  });
}
