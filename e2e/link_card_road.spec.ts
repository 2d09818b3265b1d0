/*
 * Drives the link card from paste to player in three tests that share one path: sign in as a fresh
 * learner, paste a link, check the kind the dialog names, confirm, then judge the player page by
 * what it shows. The first test goes on to transcribe the episode and reopens it from the home
 * list, while the other two end at a message in the player. Each passes its own prefix to the
 * sign-in.
 */
import { expect, test, type Page } from '@playwright/test';
import { freshMobile, item, LONG, signInFresh, transcribeFromPlayer } from './support';

// A learner pastes an episode link into the home page's link card: the development server
// resolves the episodes of its demo podcast to media, so the episode plays and transcribes; a
// link of a kind it cannot resolve says so.

const EPISODE =
  'https://podcasts.apple.com/us/podcast/vantoli-demo-podcast/id1000000001?i=1000000000001';

async function signIn(page: Page, prefix: string) {
  await signInFresh(page, freshMobile(prefix));
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/**
 * The kind is checked before confirming, so a misnamed link fails here and not later in the
 * player. That check also waits until the dialog has judged the filled text.
 */
async function pasteLink(page: Page, link: string, kind: string) {
  await page.getByTestId('import-link').click();
  const field = page.getByTestId('link-input-field');
  await expect(field).toBeVisible();
  await field.fill(link);
  await expect(page.getByTestId('link-kind')).toHaveText(kind);
  await page.getByTestId('link-input-confirm').click();
}

/**
 * Looked up inside the player page, so a back button of another page in the stack cannot match.
 */
const back = (page: Page) =>
  page.getByTestId('awesome-player-page').getByRole('button', { name: 'back' }).click();

test.describe('the home link card', () => {
  test(
    'a podcast episode link plays, transcribes to its sentences and is in the library',
    LONG,
    async ({ page }) => {
      test.setTimeout(180_000);
      await signIn(page, '130');
      await pasteLink(page, EPISODE, 'Apple Podcast Episode');
      // The link travels URL-encoded in the query, with ":" as %3A and "/" as %2F. The pattern has
      // no end anchor, so the rest of the link is left unchecked.
      await expect(page).toHaveURL(/\/awesome-player\?link=https%3A%2F%2Fpodcasts\.apple\.com/);
      await expect(page.getByTestId('player-title')).toHaveText('Demo Podcast 1: A First Listen');
      await expect(page.getByTestId('progress-duration')).toHaveText('00:20');

      await transcribeFromPlayer(page, 'en');
      await page.screenshot({ path: test.info().outputPath('link-episode-sentences.png') });

      // Home lists it; opened again it plays the episode's media with its sentences.
      await back(page);
      await expect(item(page, 'Demo Podcast 1: A First Listen')).toBeVisible();
      await item(page, 'Demo Podcast 1: A First Listen').click();
      // The address now carries a transcript id in place of the link, so this opening starts from
      // the library entry.
      await expect(page).toHaveURL(/\/awesome-player\?transcriptId=\d+/);
      await expect(page.getByTestId('progress-duration')).toHaveText('00:20');
      await expect(page.getByTestId('sentence-row').first()).toContainText('Demo transcript');
    },
  );

  test('a link of a kind the server cannot resolve says so, and Back leads home', async ({
    page,
  }) => {
    await signIn(page, '131');
    await pasteLink(page, 'https://www.bilibili.com/video/BV1ab', 'Bilibili Video');
    await expect(page.getByTestId('player-message')).toHaveText(
      'Bilibili Video links cannot be opened here yet. Try another link, or import the media file itself',
    );
    // A count of zero passes at once on a page still loading, so it is checked only after the
    // message has appeared.
    await expect(page.getByText('Load Failed')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('link-kind-refused.png') });
    await back(page);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(page).toHaveURL(/\/app$/);
  });

  test('an episode link the demo podcast lacks finds no media, said so', async ({ page }) => {
    await signIn(page, '132');
    // Just the closing episode id changes, from i=1000000000001 to i=1000000000009, so the link
    // keeps its kind and podcast and fails at the episode.
    await pasteLink(page, EPISODE.replace(/i=\d+$/, 'i=1000000000009'), 'Apple Podcast Episode');
    await expect(page.getByTestId('player-message')).toHaveText(
      'No media was found behind this link. Please check the link and try again',
    );
  });
});
