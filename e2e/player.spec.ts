import { expect, test as base, type Page } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LONG, signInOnce } from './support';

// A fresh learner's copy of the English demo clip (server/demo_media/welcome_en.json): four
// sentences, the second from 2815 ms, the third from 8771 ms.
const CLIP_TITLE = 'Welcome to Vantoli';

/** Every API answer of the player's road, to find calls the server does not answer. */
function failedApiCalls(page: Page): string[] {
  const failed: string[] = [];
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/') && r.status() >= 400) failed.push(`${r.status()} ${path}`);
  });
  return failed;
}

// The file signs in once, as a learner of its own, and every test starts from the stored sign-in.
const signedIn = join(mkdtempSync(join(tmpdir(), 'vantoli-player-')), 'state.json');
let demoId: number | null = null;

const test = base.extend({
  context: async ({ browser }, provide) => {
    const context = await browser.newContext({ storageState: signedIn });
    await provide(context);
    await context.close();
  },
});

// One worker for the file: its tests share the learner and the stored sign-in. As one long job
// they are marked to start first.
base.describe.configure({ mode: 'serial' });

base.beforeAll(async ({ browser }) => {
  demoId = await signInOnce(browser, signedIn, '135', CLIP_TITLE);
});

/** The file's learner is signed in on every test's page; answers its English clip's id. */
async function signInDemo(page: Page): Promise<number> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/app$/);
  return demoId!;
}

async function openDemoTranscript(page: Page, options: { asVideo?: boolean } = {}) {
  const id = await signInDemo(page);
  if (options.asVideo) {
    // The demo clips are audio; the same clip marked as video gets the video area.
    await page.route(`**/api/transcript/${id}/with*`, async (route) => {
      const res = await route.fetch();
      const body = (await res.json()) as { data: { media: Record<string, unknown> } };
      body.data.media.type = 'video';
      await route.fulfill({ response: res, json: body });
    });
  }
  await page.goto(`/awesome-player?transcriptId=${id}`);
  await expect(page.getByTestId('sentence-row')).toHaveCount(4);
}

const currentRow = (page: Page) => page.locator('[data-testid="sentence-row"][data-current]');
const playButton = (page: Page) => page.getByTestId('play-or-pause');

async function ensurePlaying(page: Page, playing: boolean) {
  const button = playButton(page);
  if (((await button.getAttribute('data-playing')) !== null) !== playing) await button.click();
  if (playing) await expect(button).toHaveAttribute('data-playing', 'true');
  else await expect(button).not.toHaveAttribute('data-playing');
}

test('the list follows playback; taps, keys and the drag work on it', LONG, async ({ page }) => {
  const failed = failedApiCalls(page);
  await openDemoTranscript(page);
  await expect(page.getByTestId('player-title')).toHaveText(CLIP_TITLE);

  await ensurePlaying(page, true);
  await expect(currentRow(page)).toHaveAttribute('data-index', '1', { timeout: 8000 });

  // Space pauses, from the page without a click on it first.
  await page.keyboard.press('Space');
  await expect(playButton(page)).not.toHaveAttribute('data-playing');

  // A word of another sentence seeks there.
  await page
    .locator('[data-testid="sentence-row"][data-index="3"] [data-testid="word"]')
    .first()
    .click();
  await expect(currentRow(page)).toHaveAttribute('data-index', '3');
  await expect(page.getByTestId('progress-position')).toHaveText('00:13');

  await page.keyboard.press('ArrowLeft');
  await expect(currentRow(page)).toHaveAttribute('data-index', '2');
  await expect(page.getByTestId('progress-position')).toHaveText('00:08');
  await page.keyboard.press('ArrowRight');
  await expect(currentRow(page)).toHaveAttribute('data-index', '3');

  await page.keyboard.press('Space');
  await expect(playButton(page)).toHaveAttribute('data-playing', 'true');
  await page.keyboard.press('Space');

  // A drag of the list stops following; the button brings it back.
  await expect(page.getByTestId('back-to-current')).toHaveCount(0);
  await page.getByTestId('sentence-list').hover();
  await page.mouse.wheel(0, -200);
  await expect(page.getByTestId('back-to-current')).toBeVisible();
  await page.getByTestId('back-to-current').click();
  await expect(page.getByTestId('back-to-current')).toHaveCount(0);
  // Translations, play reports and windows were all answered.
  await expect(page.getByTestId('translation').first()).not.toBeEmpty();
  expect(failed).toEqual([]);
});

test('full screen shows the current sentence over the video', LONG, async ({ page }) => {
  await openDemoTranscript(page, { asVideo: true });
  await expect(page.getByTestId('video-area')).toBeVisible();
  await page
    .locator('[data-testid="sentence-row"][data-index="2"] [data-testid="word"]')
    .first()
    .click();
  await expect(currentRow(page)).toHaveAttribute('data-index', '2');

  // The media element is marked, to find it again after the layouts change.
  await page.locator('video').evaluate((v) => (v.dataset.mark = 'first'));
  await page.getByTestId('video-area').hover();
  await page.getByTestId('fullscreen-button').click();
  const sentence = page.getByTestId('fullscreen-sentence');
  await expect(sentence).toBeVisible();
  await expect(sentence).toContainText('Every sentence lights up');
  // The video moved into full screen without being made again.
  await expect(page.locator('video')).toHaveCount(1);
  await expect(page.locator('video')).toHaveAttribute('data-mark', 'first');

  await page.keyboard.press('ArrowRight');
  await expect(sentence).toContainText('Tap a word');

  // The mouse over the video shows the controls; the button leaves full screen.
  const fullscreen = page.getByTestId('fullscreen-player');
  await fullscreen.hover({ position: { x: 20, y: 20 } });
  await fullscreen.getByTestId('fullscreen-button').click();
  await expect(page.getByTestId('fullscreen-player')).toHaveCount(0);
  await expect(page.locator('video')).toHaveAttribute('data-mark', 'first');
  await expect(currentRow(page)).toHaveAttribute('data-index', '3');
});

test('a landscape tablet puts the video beside the transcript', LONG, async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openDemoTranscript(page, { asVideo: true });
  await expect(page.locator('[data-layout="horizontalWithTab"]')).toBeVisible();
  const video = await page.getByTestId('video-area').boundingBox();
  const list = await page.getByTestId('sentence-list').boundingBox();
  expect(video && list && video.x + video.width <= list.x).toBe(true);
});

test('the list scrolls with playback through many sentences', LONG, async ({ page }) => {
  await page.route('**/api/transcript-sentences-window/**', async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { data: Record<string, unknown>[] };
    const template = body.data[0];
    // The clip cut into 80 sentences of 250 ms: the list must keep moving to stay with it.
    body.data = Array.from({ length: 80 }, (_, i) => ({
      ...template,
      id: 10_000 + i,
      sentenceId: i + 1,
      beginTime: i * 250,
      endTime: i * 250 + 250,
      text: `Part ${i + 1}`,
      words: [
        { text: `Part ${i + 1}`, punctuation: '', begin_time: i * 250, end_time: i * 250 + 250 },
      ],
    }));
    await route.fulfill({ response: res, json: body });
  });
  const id = await signInDemo(page);
  await page.goto(`/awesome-player?transcriptId=${id}`);
  await expect(page.getByTestId('sentence-row').first()).toBeVisible();
  await ensurePlaying(page, true);
  // Well past what the first screen shows, however late the check comes: paused there, the
  // current row is in view.
  const index = async () => Number(await currentRow(page).getAttribute('data-index'));
  await expect.poll(index, { timeout: 15_000 }).toBeGreaterThanOrEqual(20);
  await ensurePlaying(page, false);
  expect(await index()).toBeGreaterThanOrEqual(20);
  await expect(currentRow(page)).toBeInViewport();
});

test(
  'every source the route names opens a page that says what it shows',
  LONG,
  async ({ page }) => {
    await signInDemo(page);
    const open = (query: string) => page.goto(`/awesome-player?${query}`);
    await open('transcriptId=999999');
    await expect(page.getByTestId('player-message')).toHaveText(
      'Transcript not found, please try again',
    );
    await open('youtubeUrl=https%3A%2F%2Fexample.com%2Fwatch');
    await expect(page.getByTestId('player-message')).toHaveText(
      'The video does not exist, is private, or has been removed. Please try again',
    );
    await open('episodeId=424242');
    await expect(page.getByTestId('player-message')).toHaveText(
      'Episode not found, please try again',
    );
    await open('baiduNetdiskFsId=77');
    await expect(page.getByTestId('player-message')).toHaveText('Import Failed');
    await open('link=https%3A%2F%2Fexample.com%2Fpage');
    await expect(page.getByTestId('player-message')).toHaveText('Load Failed');
    // A direct media link plays without a transcript: play or pause and speed only.
    const clip = new URL('/cdn/demo/welcome_en.opus', page.url()).href;
    await open(`link=${encodeURIComponent(clip)}`);
    await expect(page.getByTestId('play-or-pause')).toBeVisible();
    await expect(page.getByTestId('next-sentence')).toHaveCount(0);
    await expect(page.getByTestId('progress-duration')).toHaveText('00:20');
  },
);

test('saved words and phrases carry their marks in the sentences', LONG, async ({ page }) => {
  const id = await signInDemo(page);
  const added = await page.evaluate(async (transcriptId) => {
    const add = async (word: string, type: string) => {
      const res = await fetch('/api/user-words/add', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ word, type, transcriptId, sentenceId: null }),
      });
      return ((await res.json()) as { data: { id: number } }).data.id;
    };
    return [await add('language', 'word'), await add('real media', 'phrase')];
  }, id);
  try {
    await page.goto(`/awesome-player?transcriptId=${id}`);
    const row = page.locator('[data-testid="sentence-row"][data-index="1"]');
    await expect(row.getByTestId('word-book-mark')).toHaveCount(1);
    await expect(row.getByTestId('phrase-mark')).toHaveCount(1);
    await expect(row.getByTestId('word').last()).toHaveText('real media.');
  } finally {
    await page.evaluate(async (ids) => {
      for (const wordId of ids) await fetch(`/api/user-words/${wordId}`, { method: 'DELETE' });
    }, added);
  }
});
