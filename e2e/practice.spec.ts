import { expect, test, type Page } from '@playwright/test';
// @ts-expect-error plain ES module shared with the scripts
import { CHROMIUM_ARGS, findTestChromium } from '../scripts/chromium.mjs';
import { freshMobile, LONG, signInFresh } from './support';

const CLIP_TITLE = 'Welcome to Vantoli';

// Chromium's fake microphone answers getUserMedia without a prompt.
test.use({
  launchOptions: {
    executablePath: findTestChromium() as string,
    args: [
      ...(CHROMIUM_ARGS as string[]),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ],
  },
  permissions: ['microphone'],
});

/** A fresh learner, with their own copy of the demo clips; answers the English clip's id. */
async function signIn(page: Page): Promise<number> {
  await signInFresh(page, freshMobile());
  const id = await page.evaluate(async (title) => {
    const res = await fetch('/api/transcript/list');
    const body = (await res.json()) as { data: { id: number; name: string }[] };
    return body.data.find((t) => t.name === title)?.id ?? null;
  }, CLIP_TITLE);
  expect(id).not.toBeNull();
  return id!;
}

const step = (page: Page) => page.getByTestId('practice-tab-content');

async function openPractice(page: Page) {
  const clipId = await signIn(page);
  await page.goto(`/awesome-player?transcriptId=${clipId}`);
  await expect(page.getByTestId('sentence-row')).toHaveCount(4);
  await page.getByText('Practice', { exact: false }).first().click();
  await expect(page.getByTestId('practice-tab')).toBeVisible();
}

/** Closes the step's celebration, which otherwise stays for a few seconds over the tab. */
async function closeDialog(page: Page) {
  const dialog = page.getByTestId('practice-step-dialog');
  await expect(dialog).toBeVisible();
  await dialog.click({ position: { x: 5, y: 5 } });
  await expect(dialog).toHaveCount(0);
}

async function swipe(page: Page) {
  const card = page.getByTestId('practice-card-top');
  const box = (await card.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 60, y, { steps: 3 });
  await page.mouse.move(x + 160, y + 10, { steps: 3 });
  await page.mouse.up();
}

test(
  'a segment goes through its four steps, recorded from the microphone, and stays done',
  LONG,
  async ({ page }) => {
    await openPractice(page);

    // No segments yet: cut the clip into one-minute segments.
    await page.getByTestId('practice-create-button').click();
    await page.getByTestId('segment-minutes-1').click();
    await expect(step(page)).toHaveAttribute('data-step', 'vocabularyReview', { timeout: 15_000 });

    // The vocabulary cards: swiping the last one completes the step.
    const stack = page.getByTestId('practice-card-stack');
    await expect(stack).toBeVisible();
    for (let i = 0; i < 8 && (await page.getByTestId('practice-card-top').count()) > 0; i++) {
      await swipe(page);
    }
    await expect(step(page)).toHaveAttribute('data-step', 'watchWithoutSubtitle');
    await closeDialog(page);

    // Without subtitles: skipped. With subtitles: the last sentence played past the segment's end.
    await page.getByTestId('practice-skip').click();
    await expect(step(page)).toHaveAttribute('data-step', 'watchWithSubtitle');
    await closeDialog(page);
    // The screen's transcript area shows the segment with its translations.
    await expect(page.getByTestId('sentence-row').first()).toBeVisible();
    for (let i = 0; i < 3; i++) await page.getByTestId('next-sentence').click();
    await page.getByTestId('play-or-pause').click();
    await expect(step(page)).toHaveAttribute('data-step', 'sentencePractice', { timeout: 20_000 });
    await closeDialog(page);

    // Each sentence read aloud and sent; the placeholder assessment scores it.
    const items = page.locator(
      '[data-testid^="practice-sentence-"]:not([data-testid="practice-sentence-list"])',
    );
    await expect(items).toHaveCount(4);
    for (let i = 0; i < 4; i++) {
      if (i > 0) await page.getByTestId(`practice-sentence-${i}`).click();
      await expect(
        page.locator(`[data-testid="practice-sentence-${i}"] [data-current]`),
      ).toHaveCount(1);
      await page.getByTestId('practice-record').click();
      await expect(page.getByTestId('practice-level-bars')).toBeVisible();
      await page.waitForTimeout(1500);
      await page.getByTestId('practice-record-send').click();
      await expect(page.getByTestId('practice-record')).toBeVisible({ timeout: 15_000 });
      await expect(
        // The last send completes the step, which goes back to the first sentence.
        page.getByTestId(`practice-sentence-${i}`).locator('[data-testid^="practice-stats"]'),
      ).toContainText('1');
      await expect(page.getByTestId('practice-listen-back')).toBeEnabled();
    }
    await expect(step(page)).toHaveAttribute('data-step', 'completed');

    // After a reload every step of the segment reads as done.
    await page.reload();
    await expect(page.getByTestId('sentence-row')).toHaveCount(4);
    await page.getByText('Practice', { exact: false }).first().click();
    await expect(step(page)).toHaveAttribute('data-step', 'completed', { timeout: 15_000 });
    for (const s of [
      'vocabularyReview',
      'watchWithoutSubtitle',
      'watchWithSubtitle',
      'sentencePractice',
    ]) {
      await expect(page.getByTestId(`practice-step-${s}`)).toHaveAttribute('data-done', 'true');
    }
  },
);
