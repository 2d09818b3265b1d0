import { expect, test } from '@playwright/test';
import { freshMobile, signInFresh } from './support';

test('authorizes the development drive in a popup, browses its folders and opens a file', async ({
  page,
}) => {
  await signInFresh(page, freshMobile('134'));

  // The drive's page opens in a popup and comes back through the app's callback page.
  const popup = page.waitForEvent('popup');
  await page.goto('/baidu-files');
  const drive = await popup;
  await expect(drive.locator('#approve')).toBeVisible();
  const authorizeUrl = new URL(drive.url());
  expect(authorizeUrl.searchParams.get('state')).toMatch(/^[0-9a-f]{32}$/);
  await drive.locator('#approve').click();
  // The callback page hands the address back and closes itself.
  await expect.poll(() => drive.isClosed()).toBe(true);

  const files = page.getByTestId('baidu-files-page');
  await expect(files.getByTestId('drive-list')).toBeVisible();
  await expect(files.getByText('Podcasts')).toBeVisible();
  await expect(files.getByTestId('drive-import-folder')).toHaveCount(0);

  // A folder of files offers its import; an empty one says so.
  await files.getByTestId('drive-entry-1001').click();
  await expect(files.getByTestId('drive-path')).toHaveText('/Podcasts');
  await expect(files.getByTestId('drive-entry-1102')).toContainText('234.88 KB');
  await files.getByTestId('drive-parent').click();
  await expect(files.getByTestId('drive-path')).toHaveCount(0);
  await files.getByTestId('drive-entry-1002').click();
  await expect(files.getByTestId('drive-empty')).toContainText(
    'No audio or video in supported formats in this folder',
  );
  await files.getByTestId('drive-parent').click();

  // A thousand entries fill a page; the next page brings the rest.
  await files.getByTestId('drive-entry-1003').click();
  await expect(files.getByTestId('drive-entry-20999')).toBeVisible();
  await files.getByTestId('drive-load-more').click();
  await expect(files.getByTestId('drive-entry-21004')).toBeVisible();
  await expect(files.getByTestId('drive-load-more')).toHaveCount(0);
  await files.getByTestId('drive-parent').click();

  // A file opens the player with the drive's file id.
  await files.getByTestId('drive-entry-1004').click();
  await expect(page).toHaveURL(/\/awesome-player\?baiduNetdiskFsId=1004$/);
  // The player asks the drive for the file's media and plays it, with no transcript yet.
  await expect(page.getByTestId('play-or-pause')).toBeVisible();
  await expect(page.getByTestId('progress-duration')).toHaveText('00:20');

  // Back on the page the server still holds the authorization: no second popup.
  let popups = 0;
  page.on('popup', () => popups++);
  await page.goto('/baidu-files');
  await expect(page.getByTestId('baidu-files-page').getByTestId('drive-list')).toBeVisible();
  expect(popups).toBe(0);
});

test('a refused authorization shows its failure; a retry authorizes, and signing out closes the page', async ({
  page,
}) => {
  await signInFresh(page, freshMobile('132'));
  await page.goto('/settings');

  const first = page.waitForEvent('popup');
  await page.goto('/baidu-files');
  const refused = await first;
  await refused.locator('#deny').click();
  const files = page.getByTestId('baidu-files-page');
  await expect(files.getByTestId('drive-failure')).toContainText('Authorization Failed');

  const second = page.waitForEvent('popup');
  await files.getByTestId('drive-retry').click();
  await (await second).locator('#approve').click();
  await expect(files.getByTestId('drive-list')).toBeVisible();

  await files.getByTestId('drive-logout').click();
  await page.getByTestId('alert-confirm').click();
  await expect(page).not.toHaveURL(/\/baidu-files/);
});

test('imports a whole folder from the home page: one transcript per file, each readable', async ({
  page,
}) => {
  await signInFresh(page, freshMobile('131'));

  const popup = page.waitForEvent('popup');
  await page.getByTestId('import-cloud-drive').click();
  await (await popup).locator('#approve').click();
  const files = page.getByTestId('baidu-files-page');
  await files.getByTestId('drive-entry-1001').click();
  await expect(files.getByTestId('drive-path')).toHaveText('/Podcasts');
  await files.getByTestId('drive-import-folder').click();
  await expect(page.getByTestId('toast-success')).toContainText('Import whole folder');
  await expect(page).toHaveURL(/\/app$/);
  await expect(page.getByTestId('toast-error')).toHaveCount(0);

  // Both media files of the folder are in the library; its sub-folder is not imported.
  const item = (name: string) =>
    page.getByTestId('user-files').locator(`[data-testid="file-item"][data-name="${name}"]`);
  await expect(item('escucha_es.m4a')).toBeVisible();
  await expect(item('mainichi_ja.mp4')).toBeVisible();
  await expect(item('escucha_es.mp3')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('folder-imported.png') });

  // Each is transcribed as a single import is: once its spinner stops it opens with sentences.
  await expect(item('escucha_es.m4a').locator('ion-spinner')).toHaveCount(0, { timeout: 30_000 });
  await item('escucha_es.m4a').click();
  await expect(page.getByTestId('sentence-row').first()).toContainText('Demo transcript', {
    timeout: 30_000,
  });
  await expect(page.getByTestId('progress-duration')).not.toHaveText('00:00');
});
