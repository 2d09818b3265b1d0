import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { freshMobile, LONG, signInFresh } from './support';

// A learner picks files from the device on the home page, plays them, transcribes them and reads
// the transcript, in one tab: an MP3, a 640x360 video, and files that cannot be read.

// The media were made with the app's own FFmpeg build: "tone.mp3" from
// `-f lavfi -i sine=frequency=440:duration=3 -ac 1 -ar 22050 -b:a 32k`, "clip.mp4" from
// `-f lavfi -i testsrc=size=640x360:rate=10:duration=2 -f lavfi -i sine=frequency=330:duration=2
// -c:v libx264 -preset ultrafast -crf 40 -pix_fmt yuv420p -c:a aac -b:a 32k -shortest`.
const media = (name: string) => readFileSync(join(import.meta.dirname, 'media', name));

interface Pick {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

const UNREADABLE = 'The file could not be read. Please choose another file';
const TONE: Pick = { name: 'tone.mp3', mimeType: 'audio/mpeg', buffer: media('tone.mp3') };
// 20 s made by `-f lavfi -i sine=frequency=440:duration=20 -ac 1 -ar 8000 -b:a 8k`, then cut off
// after its first 8350 bytes: its header still says 20 s, 8 s of it decode.
const CUT: Pick = { name: 'cut.mp3', mimeType: 'audio/mpeg', buffer: media('cut.mp3') };
const CLIP: Pick = { name: 'clip.mp4', mimeType: 'video/mp4', buffer: media('clip.mp4') };

/** Some seconds (two unless told) of 8 kHz mono silence as a WAV file. */
function silentWav(seconds = 2): Buffer {
  const samples = 8000 * seconds;
  const b = Buffer.alloc(44 + samples * 2);
  b.write('RIFF', 0);
  b.writeUInt32LE(36 + samples * 2, 4);
  b.write('WAVEfmt ', 8);
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(8000, 24);
  b.writeUInt32LE(16_000, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36);
  b.writeUInt32LE(samples * 2, 40);
  return b;
}

async function signIn(page: Page) {
  await signInFresh(page, freshMobile('136'));
}

/** From the home page's import card, through the page's file input. */
async function pickFromDevice(page: Page, file: Pick, via: 'import-file' | 'import-album') {
  await page.goto('/app');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(via).click();
  await (await chooser).setFiles(file);
  await expect(page).toHaveURL(/\/awesome-player\?filePath=picked/);
}

/** The transcribe button, the language sheet, the pipeline to its end and the transcript. */
async function transcribe(page: Page) {
  await page.getByTestId('need-transcript-button').click();
  await page.getByTestId('language-en').click();
  await page.getByTestId('upload-config-confirm').click();
  await expect(page.getByTestId('need-transcript-progress')).toBeVisible();
  await expect(page.getByTestId('sentence-row').first()).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('sentence-row').first()).toContainText('Demo transcript');
}

test.describe('importing a device file', LONG, () => {
  test.describe.configure({ timeout: 180_000 });

  test('an MP3 plays from the device, transcribes and is in the library', async ({ page }) => {
    await signIn(page);
    await pickFromDevice(page, TONE, 'import-file');
    // It plays from the picked bytes: the length is the file's own.
    await expect(page.getByTestId('progress-duration')).toHaveText('00:03');
    await expect(page.getByTestId('player-error')).toHaveCount(0);
    await expect(page.getByTestId('need-transcript-start')).toBeVisible();
    await transcribe(page);
    await page.screenshot({ path: test.info().outputPath('mp3-transcribed.png') });
    // Back on the home page the new transcript is in the library, without a reload, and opens.
    await page.getByTestId('awesome-player-page').getByRole('button', { name: 'back' }).click();
    await expect(page).toHaveURL(/\/app$/);
    const item = page.getByTestId('home-page').getByText('tone', { exact: true });
    await expect(item).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('mp3-in-library.png') });
    await item.click();
    await expect(page.getByTestId('sentence-row').first()).toContainText('Demo transcript');
  });

  test("a cut-off MP3 is stored with the length that decodes, not its header's", async ({
    page,
  }) => {
    await signIn(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('import-file').click();
    await (await chooser).setFiles(CUT);
    await expect(page.getByTestId('player-title')).toHaveText('cut');
    const created = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/api/transcript/create'),
    );
    await transcribe(page);
    expect(((await created).postDataJSON() as { duration: number }).duration).toBe(8);
  });

  test('a 640x360 video transcribes, and a later audio import in the tab still works', async ({
    page,
  }) => {
    await signIn(page);
    await pickFromDevice(page, CLIP, 'import-album');
    await expect(page.getByTestId('progress-duration')).toHaveText('00:02');
    await transcribe(page);
    await page.screenshot({ path: test.info().outputPath('video-transcribed.png') });

    // A file that cannot be read says so, and the tab's converter is not spoiled by it.
    const corrupt = { name: 'broken.mp3', mimeType: 'audio/mpeg', buffer: Buffer.alloc(4096, 7) };
    await pickFromDevice(page, corrupt, 'import-file');
    await expect(page.getByTestId('player-error')).toHaveText(UNREADABLE);
    await page.screenshot({ path: test.info().outputPath('corrupt.png') });

    await pickFromDevice(page, TONE, 'import-file');
    await expect(page.getByTestId('progress-duration')).toHaveText('00:03');
    await transcribe(page);
  });

  test('the upload panel keeps a finished upload of the picked file as uploading', async ({
    page,
  }) => {
    await signIn(page);
    // The learner's own file goes up after its transcript exists: held until the panel shows.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let initiations = 0;
    await page.route(/\/medias\/[^/]+\/media\.mp3/, async (route) => {
      const url = new URL(route.request().url());
      if (route.request().method() === 'POST' && url.searchParams.has('uploads')) initiations++;
      if (route.request().method() === 'PUT') await held;
      await route.continue();
    });
    await pickFromDevice(page, TONE, 'import-file');
    await transcribe(page);
    await page.getByTestId('player-dots').click();
    const sheet = page.getByTestId('player-settings');
    await expect(sheet.getByTestId('upload-running')).toContainText('Uploading to the cloud...');
    release();
    await expect(sheet.getByTestId('upload-ring')).toHaveText('100%');
    // Finished and dropped from the list by the settings button: the row stays, offers nothing.
    await page.waitForTimeout(1000);
    await expect(sheet.getByTestId('upload-running')).toBeVisible();
    await expect(sheet.getByTestId('upload-off')).toHaveCount(0);
    await sheet.getByTestId('upload-running').click();
    await page.waitForTimeout(500);
    expect(initiations).toBe(1);
    await page.screenshot({ path: test.info().outputPath('upload-panel.png') });
    // Built again, the panel finds the media on the server.
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await page.getByTestId('player-dots').click();
    await expect(page.getByTestId('player-settings').getByTestId('upload-done')).toBeVisible();
  });

  test.describe('a background upload the network cuts off', () => {
    // 100 s of silence: 1.6 MB, four parts of the learner's own file.
    const LONG_WAV: Pick = {
      name: 'walk.wav',
      mimeType: 'audio/wav',
      buffer: silentWav(100),
    };

    /** The parts of the learner's file as they are sent; all but the first fail while `cut`. */
    async function watchParts(page: Page) {
      const seen = { cut: true, initiations: 0, parts: [] as { part: number; uploadId: string }[] };
      await page.route(/\/medias\/[^/]+\/media\.wav/, async (route) => {
        const request = route.request();
        const url = new URL(request.url());
        if (request.method() === 'POST' && url.searchParams.has('uploads')) seen.initiations++;
        const part = Number(url.searchParams.get('partNumber') ?? 0);
        if (request.method() === 'PUT' && part > 0) {
          seen.parts.push({ part, uploadId: url.searchParams.get('uploadId') ?? '' });
          if (seen.cut && part > 1) return route.abort('internetdisconnected');
        }
        return route.continue();
      });
      return seen;
    }

    /** The settings sheet's upload row, scrolled to as a learner does and checked in view. */
    async function uploadRow(page: Page, testId: string) {
      const row = page.getByTestId('player-settings').getByTestId(testId);
      await expect(row).toBeVisible({ timeout: 30_000 });
      await row.scrollIntoViewIfNeeded();
      const box = (await row.boundingBox())!;
      const view = page.viewportSize()!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(view.height);
      return row;
    }

    /** Only the parts that were missing went again, into the same upload; none was started anew. */
    function expectResumed(seen: Awaited<ReturnType<typeof watchParts>>) {
      expect(seen.initiations).toBe(1);
      const ids = new Set(seen.parts.map((p) => p.uploadId));
      expect(ids.size).toBe(1);
      const ones = seen.parts.filter((p) => p.part === 1);
      expect(ones).toHaveLength(1);
      for (const n of [2, 3, 4]) expect(seen.parts.filter((p) => p.part === n)).toHaveLength(2);
    }

    test('shows that it failed, and a tap continues the same upload', async ({ page }) => {
      await signIn(page);
      const seen = await watchParts(page);
      await pickFromDevice(page, LONG_WAV, 'import-file');
      await transcribe(page);
      await page.getByTestId('player-dots').click();
      const failed = await uploadRow(page, 'upload-failed');
      await expect(failed).toContainText('Upload failed. Tap to try again');
      await expect(page.getByTestId('player-settings').getByTestId('upload-running')).toHaveCount(
        0,
      );
      await page.screenshot({ path: test.info().outputPath('upload-failed.png') });

      seen.cut = false;
      await failed.click();
      await expect(page.getByTestId('player-settings').getByTestId('upload-ring')).toHaveText(
        '100%',
      );
      expectResumed(seen);
      // Built again, the panel finds the media on the server.
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('player-settings')).toBeHidden();
      await page.getByTestId('player-dots').click();
      await uploadRow(page, 'upload-done');
    });

    test('continues by itself when the network comes back', async ({ page, context }) => {
      await signIn(page);
      const seen = await watchParts(page);
      await pickFromDevice(page, LONG_WAV, 'import-file');
      await transcribe(page);
      await page.getByTestId('player-dots').click();
      await uploadRow(page, 'upload-failed');

      // The device goes offline and comes back; nobody taps.
      await context.setOffline(true);
      await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
      seen.cut = false;
      await context.setOffline(false);
      await expect(page.getByTestId('player-settings').getByTestId('upload-ring')).toHaveText(
        '100%',
        { timeout: 30_000 },
      );
      await expect(page.getByTestId('player-settings').getByTestId('upload-failed')).toHaveCount(0);
      expectResumed(seen);
    });
  });

  test.describe('a file that cannot be read says so, not the network', () => {
    for (const [label, file] of [
      ['an empty file', { name: 'empty.mp3', mimeType: 'audio/mpeg', buffer: Buffer.alloc(0) }],
      [
        'a corrupt file',
        { name: 'noise.wav', mimeType: 'audio/wav', buffer: Buffer.alloc(8192, 3) },
      ],
    ] as const) {
      test(label, async ({ page }) => {
        await signIn(page);
        await pickFromDevice(page, file, 'import-file');
        await expect(page.getByTestId('player-error')).toHaveText(UNREADABLE);
        await expect(page.getByText(/network connection/)).toHaveCount(0);
      });
    }

    test('a silent file transcribes to what the server finds', async ({ page }) => {
      await signIn(page);
      await pickFromDevice(
        page,
        { name: 'silence.wav', mimeType: 'audio/wav', buffer: silentWav() },
        'import-file',
      );
      await expect(page.getByTestId('progress-duration')).toHaveText('00:02');
      await transcribe(page);
    });
  });
});

test.describe('at tablet size', LONG, () => {
  test.use({ viewport: { width: 1180, height: 820 } });

  test('a video picked from the album plays and transcribes', async ({ page }) => {
    test.setTimeout(180_000);
    await signIn(page);
    await pickFromDevice(page, CLIP, 'import-album');
    await expect(page.getByTestId('progress-duration')).toHaveText('00:02');
    await transcribe(page);
    await page.screenshot({ path: test.info().outputPath('video-tablet.png') });
  });
});
