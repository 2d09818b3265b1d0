import { expect, test as base, type Locator, type Page } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LONG, signInOnce } from './support';

// The player's own roads on a phone: a fresh learner's copy of the English demo clip
// (server/demo_media/welcome_en.json), four sentences.
const CLIP_TITLE = 'Welcome to Vantoli';

const signedIn = join(mkdtempSync(join(tmpdir(), 'vantoli-roads-')), 'state.json');
let demoId: number | null = null;

const test = base.extend({
  context: async ({ browser }, provide) => {
    const context = await browser.newContext({
      storageState: signedIn,
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    await provide(context);
    await context.close();
  },
});

// Its tests run one after another in one worker: one long job, marked to start first.
base.describe.configure({ mode: 'serial' });

base.beforeAll(async ({ browser }) => {
  demoId = await signInOnce(browser, signedIn, '134', CLIP_TITLE);
});

const row = (page: Page, i: number) =>
  page.locator(`[data-testid="sentence-row"][data-index="${i}"]`);
const currentRow = (page: Page) => page.locator('[data-testid="sentence-row"][data-current]');
const playButton = (page: Page) => page.getByTestId('play-or-pause');

/** From home, as a learner opens it: the player of the demo transcript, paused. */
async function openDemoTranscript(page: Page, options: { asVideo?: boolean } = {}) {
  if (options.asVideo) {
    // The demo clip is audio; the same clip marked as video gets the video area.
    await page.route(`**/api/transcript/${demoId}/with*`, async (route) => {
      const res = await route.fetch();
      const body = (await res.json()) as { data: { media: Record<string, unknown> } };
      body.data.media.type = 'video';
      await route.fulfill({ response: res, json: body });
    });
  }
  await page.goto('/');
  await expect(page).toHaveURL(/\/app$/);
  await page.goto(`/awesome-player?transcriptId=${demoId}`);
  await expect(page.getByTestId('sentence-row')).toHaveCount(4);
  await expect(playButton(page)).toBeEnabled();
}

async function pause(page: Page) {
  if ((await playButton(page).getAttribute('data-playing')) !== null)
    await playButton(page).click();
  await expect(playButton(page)).not.toHaveAttribute('data-playing');
}

/**
 * Drags the mouse from the start of one word to the end of another, selecting the text between,
 * and waits for the selection toolbar. A row above may still grow (a translation arriving, a font
 * swapping in) between reading the words' boxes and the drag, so a drag that selected nothing, or
 * stopped short of the last word, is made again from fresh boxes.
 */
async function selectWords(page: Page, from: Locator, to: Locator) {
  await expect(async () => {
    // A press inside a selection left by the last try would drag that text instead of selecting.
    await page.evaluate(() => getSelection()?.removeAllRanges());
    const a = (await from.boundingBox())!;
    const b = (await to.boundingBox())!;
    await page.mouse.move(a.x + 1, a.y + a.height / 2);
    await page.mouse.down();
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 6 });
    await page.mouse.move(b.x + b.width - 1, b.y + b.height / 2, { steps: 2 });
    await page.mouse.up();
    await expect(page.getByTestId('selection-toolbar')).toBeVisible({ timeout: 2000 });
    // A row that grew during the drag (a script face arriving) leaves the last word cut short.
    const last = (await to.textContent())!.trim();
    const selected = await page.evaluate(() => getSelection()?.toString() ?? '');
    expect(selected.trimEnd().endsWith(last)).toBe(true);
  }).toPass({ timeout: 15_000 });
}

const wordSheet = (page: Page) => page.getByTestId('adaptive-sheet');

/** A tap above the sheet, on its backdrop. */
async function closeSheet(page: Page) {
  // The backdrop takes taps once the sheet has finished rising.
  await expect(async () => {
    await page.mouse.click(195, 15);
    await expect(wordSheet(page)).toHaveCount(0, { timeout: 1000 });
  }).toPass();
}

test(
  'a corrected word shows in the open player, after Save and after the back step',
  LONG,
  async ({ page }) => {
    await openDemoTranscript(page);
    await pause(page);
    const playerUrl = page.url();
    // Paused before the first sentence begins: a tap on its word seeks there.
    if ((await row(page, 0).getAttribute('data-current')) === null) {
      await row(page, 0).getByTestId('word').first().click();
    }
    await expect(currentRow(page)).toHaveAttribute('data-index', '0');

    // Save: the word's new text reaches the open player's row, and the learner stays there.
    await currentRow(page).getByTestId('edit-sentence').click();
    await expect(page).toHaveURL(/\/awesome-player\/edit-sentence$/);
    const edit = page.getByTestId('edit-sentence-page');
    await edit.getByTestId('edit-word-0').click();
    await edit.getByTestId('edit-word-open-0').click();
    const dialog = page.getByTestId('edit-word-dialog');
    await dialog.getByTestId('edit-word-text').fill('Hello');
    await dialog.getByTestId('edit-word-save').click();
    await expect(edit.getByTestId('edit-word-0')).toContainText('Hello');
    await edit.getByTestId('edit-translation').fill('Hallo, Vantoli.');
    await edit.getByTestId('edit-save').click();
    await expect(page.getByText('Subtitle updated successfully')).toBeVisible();
    await expect(page).toHaveURL(playerUrl);
    await expect(row(page, 0).getByTestId('word').first()).toHaveText('Hello');
    await expect(row(page, 0).getByTestId('translation')).toHaveText('Hallo, Vantoli.');
    // The leaving page's last look at the location sends nobody home.
    await page.waitForTimeout(1500);
    await expect(page).toHaveURL(playerUrl);
    await expect(page.getByTestId('awesome-player-page')).toBeVisible();

    // The back step: nothing saved, the player as it was.
    await currentRow(page).getByTestId('edit-sentence').click();
    await expect(page).toHaveURL(/\/awesome-player\/edit-sentence$/);
    await page.getByTestId('edit-sentence-page').locator('ion-back-button').click();
    await expect(page).toHaveURL(playerUrl);
    await page.waitForTimeout(1500);
    await expect(page).toHaveURL(playerUrl);
    await expect(row(page, 0).getByTestId('word').first()).toHaveText('Hello');
  },
);

test('a selected phrase is copied, or looked up in the word sheet', LONG, async ({ page }) => {
  await openDemoTranscript(page);
  await pause(page);
  const words = row(page, 1).getByTestId('word');
  await expect(words.nth(2)).toHaveText('learn');

  await selectWords(page, words.nth(2), words.nth(4));
  const toolbar = page.getByTestId('selection-toolbar');
  await expect(toolbar).toBeVisible();
  await toolbar.getByTestId('selection-copy').click();
  await expect(toolbar).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('learn a language');

  await selectWords(page, words.nth(7), words.nth(9));
  await expect(toolbar).toBeVisible();
  await toolbar.getByTestId('selection-query').click();
  await expect(toolbar).toHaveCount(0);
  await expect(wordSheet(page).getByTestId('word-detail-item')).toBeVisible();
  await expect(wordSheet(page)).toContainText('to real media');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('to real media.');
  await page.screenshot({ path: 'test-results/phrase-sheet-phone.png' });
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('the toolbar takes a tap on Query', LONG, async ({ page }) => {
    await openDemoTranscript(page);
    await pause(page);
    const words = row(page, 2).getByTestId('word');
    await selectWords(page, words.nth(0), words.nth(1));
    const toolbar = page.getByTestId('selection-toolbar');
    await expect(toolbar).toBeVisible();
    await toolbar.getByTestId('selection-query').tap();
    await expect(wordSheet(page)).toContainText('Every sentence');
  });
});

test(
  'AI analysis from the current sentence pauses and opens the tall sheet',
  LONG,
  async ({ page }) => {
    await openDemoTranscript(page);
    await row(page, 1).getByTestId('word').first().click();
    await expect(currentRow(page)).toHaveAttribute('data-index', '1');
    if ((await playButton(page).getAttribute('data-playing')) === null)
      await playButton(page).click();
    await expect(playButton(page)).toHaveAttribute('data-playing', 'true');

    await currentRow(page).getByTestId('analyse-sentence').click();
    await expect(playButton(page)).not.toHaveAttribute('data-playing');
    const sheet = wordSheet(page);
    await expect(sheet).toHaveAttribute('initial-breakpoint', '0.85');
    const dialog = sheet.getByTestId('ai-sentence-dialog');
    await expect(dialog).toContainText('Here you learn a language by listening to real media.');
    await expect(dialog.getByTestId('ai-analysis')).toContainText('This chunk means');
    await page.screenshot({ path: 'test-results/analysis-sheet-phone.png' });
    await closeSheet(page);
  },
);

test('the last word of each sentence opens the word sheet', LONG, async ({ page }) => {
  await openDemoTranscript(page);
  await pause(page);
  for (const [i, word] of [
    [1, 'media'],
    [2, 'spoken'],
    [3, 'sticks'],
  ] as const) {
    const last = row(page, i).getByTestId('word').last();
    // The first tap makes the sentence current; a tap on its word then looks the word up.
    await last.click();
    await expect(currentRow(page)).toHaveAttribute('data-index', String(i));
    await last.click();
    await expect(wordSheet(page).getByTestId('word-detail-item')).toBeVisible();
    await expect(wordSheet(page)).toContainText(word);
    await closeSheet(page);
  }
});

test(
  'two masks keep their buttons inside the video and apart, at the left edge too',
  LONG,
  async ({ page }) => {
    await openDemoTranscript(page, { asVideo: true });
    await pause(page);
    await page.getByTestId('player-dots').click();
    await page.getByTestId('setting-showSubtitleMask').locator('ion-toggle').click();
    await page.keyboard.press('Escape');
    const first = page.getByTestId('subtitle-mask-0');
    await expect(first).toBeVisible();
    await first.click();
    await page.getByTestId('mask-add').click();
    await expect(page.getByTestId('subtitle-mask-1')).toBeVisible();
    await expect(page.getByTestId('mask-delete')).toBeVisible();

    const video = (await page.getByTestId('video-area').boundingBox())!;
    const check = async () => {
      const boxes = [];
      for (const id of ['mask-add', 'mask-delete', 'mask-done']) {
        const b = (await page.getByTestId(id).boundingBox())!;
        expect(b.x).toBeGreaterThanOrEqual(video.x);
        expect(b.x + b.width).toBeLessThanOrEqual(video.x + video.width + 0.5);
        expect(b.y).toBeGreaterThanOrEqual(video.y);
        expect(b.y + b.height).toBeLessThanOrEqual(video.y + video.height + 0.5);
        boxes.push(b);
      }
      for (let i = 0; i < boxes.length; i++) {
        for (let j = i + 1; j < boxes.length; j++) {
          const [a, b] = [boxes[i], boxes[j]];
          const apart =
            a.x + a.width <= b.x ||
            b.x + b.width <= a.x ||
            a.y + a.height <= b.y ||
            b.y + b.height <= a.y;
          expect(apart).toBe(true);
        }
      }
    };
    await check();
    await page.screenshot({ path: 'test-results/masks-phone.png' });

    // Dragged to the left edge: "+1" stays on screen.
    const mask = (await page.getByTestId('subtitle-mask-1').boundingBox())!;
    const x = mask.x + mask.width / 2;
    const y = mask.y + mask.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x - 400, y, { steps: 6 });
    await page.mouse.up();
    await check();
    await page.screenshot({ path: 'test-results/masks-left-edge-phone.png' });
    // Each button still does its work: delete leaves one mask, done ends editing.
    await page.getByTestId('mask-delete').click();
    await expect(page.getByTestId('subtitle-mask-1')).toHaveCount(0);
    await page.getByTestId('subtitle-mask-0').click();
    await page.getByTestId('mask-done').click();
    await expect(page.getByTestId('mask-done')).toHaveCount(0);
  },
);
