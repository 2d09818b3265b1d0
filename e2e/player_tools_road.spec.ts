/*
 * Signs in once, keeps the session in a temporary file, and gives each test a new browser context
 * loaded from it. The tests then open the same transcript in the running app and check what
 * reaches the learner: control labels, a downloaded file, the segment bar and a stored mask. The
 * transcript id and session path are shared by the whole file, so the sign-in hook has to run
 * first.
 */
import { expect, test as base, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LONG, signInOnce } from './support';

// The player's tools on the real screen: a fresh learner's copy of the English demo clip.
const CLIP_TITLE = 'Welcome to Vantoli';

/**
 * A new temporary directory keeps this session file apart from those of other spec files and runs.
 */
const signedIn = join(mkdtempSync(join(tmpdir(), 'vantoli-tools-')), 'state.json');
let demoId: number | null = null;

const test = base.extend({
  // Replaces Playwright's own context, so the built-in page fixture opens already signed in. The
  // code after provide runs once the test has ended.
  context: async ({ browser }, provide) => {
    const context = await browser.newContext({ storageState: signedIn, acceptDownloads: true });
    await provide(context);
    await context.close();
  },
});

// Its tests run one after another in one worker: one long job, marked to start first.
base.describe.configure({ mode: 'serial' });

// Hooks on base with the browser alone: the overridden context reads the session file, which must
// exist by then.
base.beforeAll(async ({ browser }) => {
  demoId = await signInOnce(browser, signedIn, '136', CLIP_TITLE);
});

async function openDemoTranscript(page: Page) {
  await page.goto('/');
  // Landing on /app shows that the stored session was accepted before the player is opened.
  await expect(page).toHaveURL(/\/app$/);
  await page.goto(`/awesome-player?transcriptId=${demoId}`);
  await expect(page.getByTestId('sentence-row')).toHaveCount(4);
}

test(
  'speed sheet, loop dialog and an SRT export on the demo transcript',
  LONG,
  async ({ page }) => {
    await openDemoTranscript(page);

    await page.getByTestId('speed-button').click();
    const sheet = page.getByTestId('play-speed-sheet');
    await sheet.getByRole('button', { name: '1.25x' }).click();
    await sheet.getByTestId('speed-confirm').click();
    await expect(page.getByTestId('speed-button')).toContainText('1.25x');
    // The sheet must be gone before the next click, or it could still cover the loop button.
    await expect(sheet).toHaveCount(0);

    await page.getByTestId('loop-mode-button').click();
    await page.getByTestId('loop-mode-full').click();
    await expect(page.getByTestId('loop-mode-caption')).toHaveText('Loop Play');

    await page.getByTestId('player-dots').click();
    await page.getByTestId('setting-export').click();
    const download = page.waitForEvent('download');
    await page.getByTestId('export-run').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`${CLIP_TITLE}.srt`);
    const text = readFileSync(await file.path(), 'utf8');
    // A blank line ends each cue, so splitting leaves an empty last piece, which the filter
    // removes.
    const cues = text.split('\n\n').filter((c) => c !== '');
    expect(cues).toHaveLength(4);
    // The first cue must start within the first second, end before ten seconds and have text on
    // its next line.
    expect(cues[0]).toMatch(/^1\n00:00:00,\d{3} --> 00:00:0\d,\d{3}\n\S/);
    // Pins the second sentence's start at 2.815 s, written with SRT's comma before the
    // milliseconds.
    expect(cues[1].startsWith('2\n00:00:02,815 --> ')).toBe(true);
    await expect(page.getByText('Script exported successfully')).toBeVisible();
  },
);

test('creating segments shows the segment bar', LONG, async ({ page }) => {
  await openDemoTranscript(page);
  await page.getByTestId('segment-control').click();
  await page.getByTestId('segment-length-1').click();
  await page.getByTestId('segment-confirm').click();
  await expect(page.getByTestId('segment-bar')).toBeVisible();
  await expect(page.getByTestId('segment-bar')).toContainText('Segment 1');
  // The button that opened the segment choice now reports itself as pressed.
  await expect(page.getByTestId('segment-control')).toHaveAttribute('aria-pressed', 'true');
});

test('a mask placed over the video is in the same place after a reload', LONG, async ({ page }) => {
  // The demo clip is audio; the same clip marked as video gets the video area.
  await page.route(`**/api/transcript/${demoId}/with*`, async (route) => {
    // Fetches the real answer and changes just the media type. The route stays in place through
    // the reload below, so the video area is there both times.
    const res = await route.fetch();
    const body = (await res.json()) as { data: { media: Record<string, unknown> } };
    body.data.media.type = 'video';
    await route.fulfill({ response: res, json: body });
  });
  await openDemoTranscript(page);
  await page.getByTestId('player-dots').click();
  await page.getByTestId('setting-showSubtitleMask').locator('ion-toggle').click();
  await page.keyboard.press('Escape');
  const mask = page.getByTestId('subtitle-mask-0');
  await expect(mask).toBeVisible();
  await mask.click();
  const m = await mask.boundingBox();
  if (!m) throw new Error('no layout');
  const x = m.x + m.width / 2;
  const y = m.y + m.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 60, y - 40, { steps: 4 });
  await page.mouse.up();
  // Waits from before the click, so a quick answer is not missed. The reload must come after the
  // server has accepted the mask.
  const saved = page.waitForResponse((r) => r.url().endsWith('/subtitle-mask'));
  await page.getByTestId('mask-done').click();
  expect((await saved).ok()).toBe(true);
  const area = page.getByTestId('subtitle-masks');
  // Measured after the save, as the position the reload has to reproduce.
  const before = await page.getByTestId('subtitle-mask-0').boundingBox();
  const areaBefore = await area.boundingBox();

  await page.reload();
  await expect(page.getByTestId('subtitle-mask-0')).toBeVisible();
  const after = await page.getByTestId('subtitle-mask-0').boundingBox();
  const areaAfter = await area.boundingBox();
  if (!before || !after || !areaBefore || !areaAfter) throw new Error('no layout');
  // Compares offsets within the mask area rather than page positions, so a shift of the whole area
  // does not count. For example, a mask at x 110 in an area at 10 equals one at 120 in an area at
  // 20.
  expect(Math.round(after.x - areaAfter.x)).toBe(Math.round(before.x - areaBefore.x));
  expect(Math.round(after.y - areaAfter.y)).toBe(Math.round(before.y - areaBefore.y));
  expect(Math.round(after.width)).toBe(Math.round(before.width));
});
