/*
 * Follows a learner from Discover through a source to its episodes in the player. openSource signs
 * in, picks the language and source, and returns the source's page, which the tests keep using
 * after coming back from the player. One test transcribes an episode and reopens the result from
 * the source; the generated ones open every episode of a source without transcribing.
 */
import { expect, test, type Page } from '@playwright/test';
import { freshMobile, LONG, signInFresh, transcribeFromPlayer } from './support';

// A learner transcribes an episode of the catalogue: Discover, a source, one of its episodes in
// the player, the transcription to its sentences, and the source's page listing the transcript.

async function openSource(page: Page, prefix: string, language: string, name: string) {
  await signInFresh(page, freshMobile(prefix));
  await page.getByTestId('tab-discovers').click();
  await page.getByTestId(`discover-language-${language}`).click();
  await page
    .getByTestId('discovers-page')
    .getByTestId('source-card')
    .filter({ hasText: name })
    .click();
  const content = page.getByTestId('content-page');
  await expect(content.getByTestId('content-title')).toHaveText(name);
  return content;
}

test.describe('transcribing a catalogue episode', LONG, () => {
  test.describe.configure({ timeout: 180_000 });

  test('an episode transcribes to its sentences and its source lists the transcript', async ({
    page,
  }) => {
    const content = await openSource(page, '133', 'en', 'Everyday English');
    // Starting from zero proves that the transcript listed later was made by this test.
    await expect(content.getByTestId('content-transcript')).toHaveCount(0);
    const episode = content.getByTestId('content-episode').first();
    // The title is read before the click, to be compared in the player and again in the source's
    // list.
    const title = (await episode.locator('span span').first().textContent())!;
    await episode.click();
    await expect(page.getByTestId('player-title')).toHaveText(title);
    await expect(page.getByTestId('progress-duration')).toHaveText('00:20');
    await transcribeFromPlayer(page);
    await page.screenshot({ path: test.info().outputPath('episode-sentences.png') });

    await page.getByTestId('awesome-player-page').getByRole('button', { name: 'back' }).click();
    const mine = content.getByTestId('content-transcript');
    await expect(mine).toHaveCount(1);
    await expect(mine).toContainText(title);
    await page.screenshot({ path: test.info().outputPath('source-lists-transcript.png') });
    await mine.click();
    // The address now carries a transcript id, so the player is opening the stored transcript.
    await expect(page).toHaveURL(/\/awesome-player\?transcriptId=\d+/);
    await expect(page.getByTestId('sentence-row').first()).toContainText('Demo transcript');
  });

  // Each plays the demo clip of its language.
  for (const [language, name, prefix, length] of [
    ['ja', 'Slow Japanese Daily', '130', '00:12'],
    ['en', 'Short English Stories', '131', '00:20'],
  ]) {
    test(`every episode of ${name} opens in the player and plays`, async ({ page }) => {
      const content = await openSource(page, prefix, language, name);
      const episodes = content.getByTestId('content-episode');
      // count() does not wait, so a first episode has to be visible before counting; otherwise it
      // could return 0.
      await expect(episodes.first()).toBeVisible();
      const count = await episodes.count();
      expect(count).toBeGreaterThanOrEqual(3);
      for (let i = 0; i < count; i++) {
        await episodes.nth(i).click();
        await expect(page.getByTestId('progress-duration')).toHaveText(length);
        // An absence check passes at once, so it comes after the duration has shown that the clip
        // loaded.
        await expect(page.getByTestId('player-error')).toHaveCount(0);
        await expect(page.getByTestId('need-transcript-button')).toBeVisible();
        await page.getByTestId('awesome-player-page').getByRole('button', { name: 'back' }).click();
        // Waits until the source is showing again before the next round clicks another episode.
        await expect(content.getByTestId('content-title')).toHaveText(name);
      }
    });
  }
});
