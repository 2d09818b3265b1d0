import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { freshMobile, item, LONG, press as pressOn, signInFresh } from './support';

// Back leaves the player page mounted and the next visit to the player reuses it: each visit
// must show, play and transcribe what its own address names. Every road stays in one tab and
// moves with the app's own buttons; the phone is pressed with touches.

const media = (name: string) => readFileSync(join(import.meta.dirname, 'media', name));
// Both made as e2e/device_import.spec.ts says: 3 s of audio and a 2 s video.
const A = { name: 'a.mp3', mimeType: 'audio/mpeg', buffer: media('tone.mp3') };
const B = { name: 'b.mp4', mimeType: 'video/mp4', buffer: media('clip.mp4') };

const SIZES = [
  { size: 'phone', viewport: { width: 390, height: 844 }, hasTouch: true },
  { size: 'tablet', viewport: { width: 1180, height: 820 }, hasTouch: false },
] as const;

for (const { size, viewport, hasTouch } of SIZES) {
  test.describe(`at ${size} size`, LONG, () => {
    test.describe.configure({ timeout: 180_000 });
    test.use({ viewport, hasTouch });

    /** A press as the learner makes it: a touch on the phone, a click on the tablet. */
    const press = (target: Locator) => pressOn(target, hasTouch);

    async function signIn(page: Page) {
      await signInFresh(page, freshMobile('131'));
      await expect(page.getByTestId('home-page')).toBeVisible();
    }

    /** Presses an import option and picks the file in the chooser it opens. */
    async function pick(page: Page, option: Locator, file: typeof A) {
      const chooser = page.waitForEvent('filechooser');
      await press(option);
      await (await chooser).setFiles(file);
      await expect(page).toHaveURL(new RegExp(`filePath=picked%2F[^%]+%2F${file.name}`));
    }

    const player = (page: Page) => page.getByTestId('awesome-player-page');

    /** The player on screen shows this media: its title and its own length. */
    async function expectPlayerOf(page: Page, title: string, duration: string) {
      await expect(player(page).getByTestId('player-title')).toHaveText(title);
      await expect(player(page).getByTestId('progress-duration')).toHaveText(duration);
      await expect(player(page).getByTestId('player-error')).toHaveCount(0);
    }

    async function back(page: Page) {
      await press(player(page).getByRole('button', { name: 'back' }));
      await expect(player(page)).toBeHidden();
    }

    /** The transcribe button, the language sheet and the pipeline to the transcript. */
    async function transcribe(page: Page) {
      await press(player(page).getByTestId('need-transcript-button'));
      await press(page.getByTestId('language-en'));
      await press(page.getByTestId('upload-config-confirm'));
      await expect(player(page).getByTestId('sentence-row').first()).toContainText(
        'Demo transcript',
        { timeout: 60_000 },
      );
    }

    /** The home list's items named so: exactly `count` of them. */
    async function expectListed(page: Page, name: string, count = 1) {
      await expect(item(page, name)).toHaveCount(count);
    }

    test('an album video picked after Back from a file shows, transcribes and is listed as itself', async ({
      page,
    }) => {
      await signIn(page);
      await pick(page, page.getByTestId('import-file'), A);
      await expectPlayerOf(page, 'a', '00:03');
      await back(page);

      await pick(page, page.getByTestId('import-album'), B);
      await expectPlayerOf(page, 'b', '00:02');
      await page.screenshot({ path: test.info().outputPath(`second-pick-${size}.png`) });
      await transcribe(page);
      await expect(player(page).getByTestId('player-title')).toHaveText('b');
      await back(page);
      await expectListed(page, 'b');
      await expectListed(page, 'a', 0);
    });

    test('after a finished transcription the next file is the new one, and both are listed', async ({
      page,
    }) => {
      await signIn(page);
      await pick(page, page.getByTestId('import-file'), A);
      await expectPlayerOf(page, 'a', '00:03');
      await transcribe(page);
      await back(page);
      await expectListed(page, 'a');

      await pick(page, page.getByTestId('import-album'), B);
      await expectPlayerOf(page, 'b', '00:02');
      // Not the finished transcript of a: b has none yet.
      await expect(player(page).getByTestId('sentence-row')).toHaveCount(0);
      await expect(player(page).getByTestId('need-transcript-button')).toBeVisible();
      await transcribe(page);
      await back(page);
      await expectListed(page, 'a');
      await expectListed(page, 'b');
    });

    test('two transcripts opened one after the other, each with a sentence edit, show their own sentences', async ({
      page,
    }) => {
      await signIn(page);
      const transcripts = [
        ['Welcome to Vantoli', 'Welcome to Vantoli.'],
        ['Escucha y repite', 'Hola, bienvenido a Vantoli.'],
      ] as const;
      for (const [title, first] of transcripts) {
        await press(item(page, title));
        await expect(player(page).getByTestId('player-title')).toHaveText(title);
        const row = player(page).locator('[data-testid="sentence-row"][data-index="0"]');
        await expect(row).toContainText(first);
        // Paused, the first sentence made current by a press on its first word (a press on a
        // word of the current sentence looks the word up instead), then opened for editing.
        const play = player(page).getByTestId('play-or-pause');
        await expect(play).toBeEnabled();
        if ((await play.getAttribute('data-playing')) !== null) await press(play);
        await expect(play).not.toHaveAttribute('data-playing');
        if ((await row.getAttribute('data-current')) === null)
          await press(row.getByTestId('word').first());
        await expect(row).toHaveAttribute('data-current');
        await press(row.getByTestId('edit-sentence'));
        const edit = page.getByTestId('edit-sentence-page');
        await expect(edit.getByTestId('edit-word-0')).toContainText(first.split(/[ ,]/)[0]);
        await press(edit.locator('ion-back-button'));
        await expect(edit).toBeHidden();
        await expect(player(page).getByTestId('player-title')).toHaveText(title);
        await back(page);
      }
    });

    test("a collection's add button imports the file it picks into the collection", async ({
      page,
    }) => {
      await signIn(page);
      await press(page.getByTestId('files-create-folder'));
      await page.getByTestId('create-collection-name').fill('Walks');
      await press(page.getByTestId('create-collection-confirm'));
      const collection = page.getByTestId('collection-page');
      await expect(collection.getByTestId('collection-empty')).toBeVisible();

      await pick(page, collection.getByText('From Folder'), A);
      await expectPlayerOf(page, 'a', '00:03');
      await transcribe(page);
      await back(page);
      const rows = collection.getByTestId('collection-row');
      const row = (name: string) => rows.filter({ has: page.getByText(name, { exact: true }) });
      await expect(rows).toHaveCount(1);
      await expect(row('a')).toHaveCount(1);

      await press(collection.getByTestId('floating-add-button'));
      await pick(page, page.getByTestId('upload-pannel').getByText('From Album'), B);
      await expectPlayerOf(page, 'b', '00:02');
      await expect(player(page).getByTestId('need-transcript-button')).toBeVisible();
      await transcribe(page);
      await back(page);
      await expect(rows).toHaveCount(2);
      await expect(row('b')).toHaveCount(1);
      await page.screenshot({ path: test.info().outputPath(`collection-${size}.png`) });
    });
  });
}
