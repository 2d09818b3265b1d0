import { expect, test, type Page } from '@playwright/test';
import { freshMobile, signInFresh } from './support';

// A learner imports by link from the home page: the page offers a link found on the clipboard,
// the import card's dialog names the kind of what is typed, and the link plays or is refused by
// its kind.

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

async function signIn(page: Page) {
  await signInFresh(page, freshMobile('133'));
  await expect(page.getByTestId('home-page')).toBeVisible();
}

// The browser's clipboard outlives a test: a link left there would be offered to the next one.
test.afterEach(async ({ page }) => {
  await page.evaluate(() => navigator.clipboard.writeText('')).catch(() => undefined);
});

async function openLinkDialog(page: Page) {
  await page.getByTestId('import-link').click();
  await expect(page.getByTestId('link-input')).toBeVisible();
}

test('home offers a link found on the clipboard, with its kind, and it opens the player', async ({
  page,
}) => {
  await signIn(page);
  await page.evaluate(() =>
    navigator.clipboard.writeText('watch this https://www.bilibili.com/video/BV1ab here'),
  );
  // Coming back to the home page, the learner is offered the link without pressing anything.
  await page.reload();
  const dialog = page.getByTestId('link-input');
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveCount(1);
  // The server's importable kinds, not the catalogue's fallback lists.
  await expect(dialog).toContainText('YouTube Video');
  await expect(page.getByTestId('link-input-field')).toHaveValue(
    'watch this https://www.bilibili.com/video/BV1ab here',
  );
  await expect(page.getByTestId('link-kind')).toHaveText('Bilibili Video');
  await page.screenshot({ path: test.info().outputPath('link-dialog-phone.png') });
  await page.getByTestId('link-input-confirm').click();
  await expect(page).toHaveURL(
    /\/awesome-player\?link=https%3A%2F%2Fwww\.bilibili\.com%2Fvideo%2FBV1ab$/,
  );
});

test.describe('at tablet size', () => {
  test.use({ viewport: { width: 820, height: 1180 } });

  test('a typed link of no known kind is named so and refused; the next dialog starts blank', async ({
    page,
  }) => {
    await signIn(page);
    await page.evaluate(() => navigator.clipboard.writeText('no link here'));
    await openLinkDialog(page);
    const field = page.getByTestId('link-input-field');
    await field.fill('https://example.com/page');
    await expect(page.getByTestId('link-kind')).toHaveText('Unknown link');
    await page.screenshot({ path: test.info().outputPath('link-dialog-tablet.png') });
    await page.getByTestId('link-input-confirm').click();
    await expect(page.getByText('The link is not supported, please try again')).toBeVisible();
    await expect(page.getByTestId('link-input')).toBeHidden();
    await expect(page).toHaveURL(/\/app$/);

    await openLinkDialog(page);
    await expect(field).toHaveValue('');
    await expect(page.getByTestId('link-kind')).toHaveCount(0);
  });
});
