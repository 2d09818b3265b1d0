/*
 * Covers two less smooth roads of a listening list: deleting it through a confirmation, and
 * playing it while its audio cannot be loaded. Both tests sign in as a fresh learner and build a
 * one-item list through the app's own pages, so they depend on no list made elsewhere. The second
 * test then switches a network refusal on and off around the same play button.
 */
import { expect, test, type Page } from '@playwright/test';
import { freshMobile, signInFresh } from './support';

async function signIn(page: Page) {
  await signInFresh(page, freshMobile('136'));
}

/** Makes a list from the listening page and fills it with the first of the learner's transcripts. */
async function makeList(page: Page, name: string) {
  await page.getByTestId('tab-discovers').click();
  await page.getByTestId('discover-listen-lists').click();
  await page.getByTestId('listen-list-name').fill(name);
  await page.getByTestId('listen-list-create').click();
  await expect(page.getByTestId('listen-list-title')).toHaveText(name);
  await page.getByTestId('listen-list-choose').click();
  await page.getByTestId('listen-select-row').first().locator('input').check();
  await page.getByTestId('listen-select-save').click();
  // Waits for the saved item to show, so callers go on with a filled list.
  await expect(page.getByTestId('listen-list-transcript')).toHaveCount(1);
}

test('a listening list is deleted through a readable button and a confirmation', async ({
  page,
}) => {
  await signIn(page);
  // The time in the name keeps it distinct, so its absence from the lists page later proves this
  // very list is gone.
  const name = `Evening ${Date.now()}`;
  await makeList(page, name);

  const remove = page.getByTestId('listen-list-delete');
  await expect(remove).toHaveText('Delete');
  // The label is drawn in the error colour on the page's own background, not on a red fill.
  const look = await remove.evaluate((el) => {
    // Ionic draws the button inside its shadow root, so the colours are read from the inner native
    // element and not from the host.
    const inner = el.shadowRoot!.querySelector('.button-native')!;
    return { text: getComputedStyle(inner).color, fill: getComputedStyle(inner).backgroundColor };
  });
  expect(look.text).toBe('rgb(233, 61, 61)');
  // Browsers report a transparent background as black with zero alpha.
  expect(look.fill).toBe('rgba(0, 0, 0, 0)');

  // Cancelling keeps the list.
  await remove.click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(name);
  await dialog.getByTestId('alert-cancel').click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('listen-list-title')).toHaveText(name);

  await remove.click();
  await page.getByRole('alertdialog').getByTestId('alert-confirm').click();
  await expect(page.getByTestId('toast-success')).toHaveText('Listen list deleted');
  await expect(page.getByTestId('listen-lists-page')).toBeVisible();
  await expect(page.getByTestId('listen-lists-page')).not.toContainText(name);
});

test('listening audio that cannot be loaded says so, and play tries it again', async ({ page }) => {
  await signIn(page);
  await makeList(page, `Morning ${Date.now()}`);
  // The storage refuses the audio, as a failing CDN would.
  const refuse = (url: URL) => url.pathname.startsWith('/cdn/');
  // Installed before the player opens, so even its first request for the audio is refused.
  await page.route(refuse, (route) => route.fulfill({ status: 500, body: 'unavailable' }));
  await page.getByTestId('listen-list-start').click();
  const toggle = page.getByTestId('listen-player-toggle');
  await toggle.click();
  await expect(page.getByTestId('listen-player-error')).toHaveText(
    'Failed to open media, please check your network connection',
  );
  await expect(toggle).toHaveAttribute('data-playing', 'false');

  // Playwright removes a route by the same matcher it was added with, which is why the predicate
  // is kept in a constant.
  await page.unroute(refuse);
  await toggle.click();
  await expect(toggle).toHaveAttribute('data-playing', 'true');
  await expect(page.getByTestId('listen-player-error')).toBeHidden();
  // A playing flag alone could be set without sound; a clock that has left 00:00 shows that the
  // media really runs.
  await expect(page.getByTestId('listen-player-position')).not.toHaveText('00:00');
});
