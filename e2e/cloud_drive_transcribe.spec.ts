import { expect, test, type Page } from '@playwright/test';
import { freshMobile, item, LONG, signInFresh, transcribeFromPlayer } from './support';

// A learner opens a single file of the cloud drive from the home page and transcribes it in the
// player: the drive's HLS playlist is fetched segment by segment, joined and converted to Opus in
// the browser, uploaded, and the transcript's sentences appear.

async function openDrive(page: Page, prefix: string) {
  await signInFresh(page, freshMobile(prefix));
  const popup = page.waitForEvent('popup');
  await page.getByTestId('import-cloud-drive').click();
  await (await popup).locator('#approve').click();
  const files = page.getByTestId('baidu-files-page');
  await expect(files.getByTestId('drive-list')).toBeVisible();
  return files;
}

test.describe('transcribing a cloud-drive file', LONG, () => {
  test.describe.configure({ timeout: 180_000 });

  test('an audio file of the drive transcribes from the player to its sentences', async ({
    page,
  }) => {
    const files = await openDrive(page, '135');
    await files.getByTestId('drive-entry-1004').click();
    await expect(page).toHaveURL(/\/awesome-player\?baiduNetdiskFsId=1004$/);
    await expect(page.getByTestId('progress-duration')).toHaveText('00:20');
    await transcribeFromPlayer(page, 'en');
    await page.screenshot({ path: test.info().outputPath('drive-audio-sentences.png') });

    // Back through the drive to home, the new transcript is in the library and opens again.
    await page.getByTestId('awesome-player-page').getByRole('button', { name: 'back' }).click();
    await files.getByTestId('drive-close').click();
    await expect(item(page, 'welcome_en.mp3')).toBeVisible();
    await item(page, 'welcome_en.mp3').click();
    await expect(page).toHaveURL(/\/awesome-player\?transcriptId=\d+/);
    await expect(page.getByTestId('sentence-row').first()).toContainText('Demo transcript');
  });

  test('a video file of the drive waits out its advertisement and transcribes', async ({
    page,
  }) => {
    const files = await openDrive(page, '138');
    await files.getByTestId('drive-entry-1001').click();
    await expect(files.getByTestId('drive-path')).toHaveText('/Podcasts');
    await files.getByTestId('drive-entry-1103').click();
    await expect(page).toHaveURL(/\/awesome-player\?baiduNetdiskFsId=1103$/);
    await transcribeFromPlayer(page, 'ja');
  });
});
