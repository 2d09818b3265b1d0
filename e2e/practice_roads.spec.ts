import { expect, test, type Locator, type Page } from '@playwright/test';
// @ts-expect-error plain ES module shared with the scripts
import { CHROMIUM_ARGS, findTestChromium } from '../scripts/chromium.mjs';
import { freshMobile, LONG, signInFresh } from './support';

// A segment's steps on a phone, each as a learner takes it: the shortest demo clip (12 s, three
// sentences) in one segment, both watching steps played through to the end at normal speed.
const CLIP_TITLE = 'まいにち すこしずつ';
const SENTENCES = 3;

test.use({
  hasTouch: true,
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

const step = (page: Page) => page.getByTestId('practice-tab-content');

async function openPractice(page: Page) {
  await signInFresh(page, freshMobile('132'));
  const id = await page.evaluate(async (title) => {
    const res = await fetch('/api/transcript/list');
    const body = (await res.json()) as { data: { id: number; name: string }[] };
    return body.data.find((t) => t.name === title)?.id ?? null;
  }, CLIP_TITLE);
  expect(id).not.toBeNull();
  await page.goto(`/awesome-player?transcriptId=${id}`);
  await expect(page.getByTestId('sentence-row')).toHaveCount(SENTENCES);
  await page.getByText('Practice', { exact: false }).first().tap();
  await expect(page.getByTestId('practice-tab')).toBeVisible();
  await page.getByTestId('practice-create-button').tap();
  await page.getByTestId('segment-minutes-1').tap();
  await expect(step(page)).toHaveAttribute('data-step', 'vocabularyReview', { timeout: 15_000 });
  await expect(page.getByTestId('practice-card-stack')).toBeVisible();
}

async function closeDialog(page: Page) {
  const dialog = page.getByTestId('practice-step-dialog');
  await expect(dialog).toBeVisible();
  await dialog.tap({ position: { x: 5, y: 5 } });
  await expect(dialog).toHaveCount(0);
}

/** Presses play in the step's own control row and lets the segment play to its end. */
async function watchThrough(page: Page, next: string) {
  const play = page.getByTestId('play-or-pause');
  await expect(play).toBeEnabled();
  if ((await play.getAttribute('data-playing')) === null) await play.tap();
  await expect(play).toHaveAttribute('data-playing', 'true');
  await expect(step(page)).toHaveAttribute('data-step', next, { timeout: 35_000 });
}

/** The server's statuses of the learner's one segment, as the step bar reads them. */
async function stepDone(page: Page, s: string) {
  return page.getByTestId(`practice-step-${s}`).getAttribute('data-done');
}

/** A finger's swipe across `target`, as the phone's touch screen sends it. */
async function fingerSwipe(page: Page, target: Locator, dx: number, dy: number) {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const at = (f: number) => [{ x: x + dx * f, y: y + dy * f, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= 8; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / 8) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the vocabulary cards go with a finger, and the blind step skips by a finger-sized button', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openPractice(page);
  const saved: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PATCH' && /\/progress$/.test(r.url())) saved.push(r.postData() ?? '');
  });

  // Each card swiped away by a finger, in turn to each side; the last one completes the step.
  const directions: [number, number][] = [
    [160, 0],
    [0, -160],
    [-160, 0],
    [0, 160],
  ];
  for (let i = 0; i < 12 && (await page.getByTestId('practice-card-top').count()) > 0; i++) {
    const top = page.getByTestId('practice-card-top');
    const before = await top.textContent();
    const [dx, dy] = directions[i % directions.length];
    await fingerSwipe(page, top, dx, dy);
    // The card left: the next one (or none) is on top.
    await expect(async () => {
      const now = (await top.count()) === 0 ? null : await top.textContent();
      expect(now).not.toBe(before);
    }).toPass({ timeout: 5000 });
  }
  await expect(step(page)).toHaveAttribute('data-step', 'watchWithoutSubtitle');
  expect(saved.some((b) => /"vocabularyReviewStatus":"COMPLETED"/.test(b))).toBe(true);
  expect(saved.some((b) => /SKIPPED/.test(b))).toBe(false);
  expect(await stepDone(page, 'vocabularyReview')).toBe('true');
  await closeDialog(page);

  // The blind step's control row has no segment switch; its skip button takes a finger.
  const panel = page.getByTestId('practice-tab').getByTestId('control-panel');
  await expect(panel.getByTestId('play-or-pause')).toBeVisible();
  await expect(panel.getByTestId('segment-control')).toHaveCount(0);
  const skip = page.getByTestId('practice-skip');
  const box = (await skip.boundingBox())!;
  expect(box.height).toBeGreaterThanOrEqual(44);
  expect(box.y + box.height).toBeLessThanOrEqual(844);
  await page.screenshot({ path: 'test-results/blind-step-phone.png' });
  await skip.tap();
  await expect(step(page)).toHaveAttribute('data-step', 'watchWithSubtitle');
  await closeDialog(page);
  await expect(panel.getByTestId('segment-control')).toHaveCount(0);
  expect(saved.some((b) => /"watchWithoutSubtitleStatus":"SKIPPED"/.test(b))).toBe(true);
});

test('the blind watching step of a segment, played through to its end', LONG, async ({ page }) => {
  test.setTimeout(120_000);
  await openPractice(page);

  // "Skip Practice" takes a tap on a phone, over the cards stacked behind.
  await page.screenshot({ path: 'test-results/vocabulary-phone.png' });
  await page.getByTestId('practice-skip').tap();
  await expect(step(page)).toHaveAttribute('data-step', 'watchWithoutSubtitle');
  await closeDialog(page);

  // Blind: played through to the segment's end, then rewound for the next step.
  await watchThrough(page, 'watchWithSubtitle');
  expect(await stepDone(page, 'watchWithoutSubtitle')).toBe('true');
  await closeDialog(page);
  await expect(page.getByTestId('progress-position')).toHaveText('00:00');
});

test(
  'the intensive watching step of a segment, played through to its end',
  LONG,
  async ({ page }) => {
    test.setTimeout(120_000);
    await openPractice(page);
    await page.getByTestId('practice-skip').tap();
    await expect(step(page)).toHaveAttribute('data-step', 'watchWithoutSubtitle');
    await closeDialog(page);
    await page.getByTestId('practice-skip').tap();
    await expect(step(page)).toHaveAttribute('data-step', 'watchWithSubtitle');
    await closeDialog(page);
    await expect(page.getByTestId('progress-position')).toHaveText('00:00');

    // Intensive: played through with the transcript and its translations.
    await expect(page.getByTestId('sentence-row').first()).toBeVisible();
    await watchThrough(page, 'sentencePractice');
    expect(await stepDone(page, 'watchWithSubtitle')).toBe('true');
    await closeDialog(page);
  },
);

test(
  'the steps of a segment: a refused save, skip by tap, the sentence card and its failures',
  LONG,
  async ({ page }) => {
    test.setTimeout(120_000);
    await openPractice(page);

    // A refused save says so in the learner's language at its first refusal, while the client
    // keeps trying quietly (its second attempt is held until the learner has been told), and
    // the step stays.
    let refused = 0;
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/transcript-practice/*/progress', async (route) => {
      if (route.request().method() !== 'PATCH') return route.fallback();
      refused += 1;
      if (refused === 2) await held;
      return route.fulfill({ status: 500, json: { success: false, message: 'boom' } });
    });
    const skip = page.getByTestId('practice-skip');
    await skip.tap();
    const told = page.getByText('Your practice progress could not be saved. Please try again.');
    await expect(told).toBeVisible();
    release();
    // The client sends a refused PATCH four times before it counts as failed; told once.
    await expect.poll(() => refused, { timeout: 20_000 }).toBe(4);
    await expect(page.getByText('FAILED_TO_UPDATE_PRACTICE_PROGRESS')).toHaveCount(0);
    await expect(step(page)).toHaveAttribute('data-step', 'vocabularyReview');
    await page.unroute('**/api/transcript-practice/*/progress');

    // Once the server takes it, the skip goes on; the blind step is skipped too, and the intensive
    // one ends with its last sentence played past the segment's end.
    await skip.tap();
    await expect(step(page)).toHaveAttribute('data-step', 'watchWithoutSubtitle');
    await closeDialog(page);
    await skip.tap();
    await expect(step(page)).toHaveAttribute('data-step', 'watchWithSubtitle');
    await closeDialog(page);
    await expect(page.getByTestId('sentence-row').first()).toBeVisible();
    for (let i = 1; i < SENTENCES; i++) await page.getByTestId('next-sentence').tap();
    await watchThrough(page, 'sentencePractice');
    await closeDialog(page);

    // The sentence card: loop mode (no segment or whole loop), record, speed and translation.
    const card = page.getByTestId('practice-record-control');
    await expect(card.getByTestId('practice-record')).toBeVisible();
    await card.getByTestId('loop-mode-button').tap();
    await expect(page.getByTestId('loop-mode-singleSentence')).toBeVisible();
    await expect(page.getByTestId('loop-mode-segment')).toHaveCount(0);
    await expect(page.getByTestId('loop-mode-full')).toHaveCount(0);
    await expect(async () => {
      await page.touchscreen.tap(195, 15);
      await expect(page.getByTestId('loop-mode-dialog')).toHaveCount(0, { timeout: 1000 });
    }).toPass();
    await card.getByTestId('speed-button').tap();
    const speed = page.getByTestId('play-speed-sheet');
    await speed.getByRole('button', { name: '0.75x' }).tap();
    await speed.getByTestId('speed-confirm').tap();
    await expect(card.getByTestId('speed-button')).toContainText('0.75x');
    await card.getByTestId('subtitle-button').tap();
    await expect(page.getByTestId('subtitle-sheet')).toBeVisible();
    await page.screenshot({ path: 'test-results/sentence-card-phone.png' });
    await page.getByTestId('subtitle-sheet-backdrop').tap({ position: { x: 195, y: 15 } });
    await expect(page.getByTestId('subtitle-sheet')).toHaveCount(0);

    // A recording that cannot be stored, then one the server cannot assess: each says so.
    const record = async () => {
      await page.getByTestId('practice-record').tap();
      await expect(page.getByTestId('practice-level-bars')).toBeVisible();
      await page.waitForTimeout(1200);
      await page.getByTestId('practice-record-send').tap();
    };
    await page.route('**/oss/**', (route) =>
      route.request().method() === 'GET' ? route.fallback() : route.fulfill({ status: 500 }),
    );
    await record();
    await expect(
      page.getByText('Your recording could not be uploaded. Please try again.'),
    ).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('practice-record')).toBeVisible();
    await page.unroute('**/oss/**');
    await page.route('**/api/transcript-practice/sentence-practices/*', (route) =>
      route.fulfill({ status: 500, json: { success: false, message: 'ASSESSMENT_DOWN' } }),
    );
    await record();
    await expect(
      page.getByText('Your recording could not be assessed. Please try again.'),
    ).toBeVisible({ timeout: 15_000 });
    // The recording stays to listen to.
    await expect(page.getByTestId('practice-listen-back')).toBeEnabled();
  },
);
