import { expect, test, type Page } from '@playwright/test';
import { freshMobile, signInFresh } from './support';

async function signIn(page: Page) {
  await signInFresh(page, freshMobile('137'));
}

async function openEverydayEnglish(page: Page) {
  await page.getByTestId('tab-discovers').click();
  await page.getByTestId('discover-language-en').click();
  await page
    .getByTestId('discovers-page')
    .getByTestId('source-card')
    .filter({ hasText: 'Everyday English' })
    .click();
  return page.getByTestId('content-page');
}

test('a content page opens its episodes and lists the learner’s transcripts of the source', async ({
  page,
}) => {
  await signIn(page);
  let content = await openEverydayEnglish(page);
  await expect(content.getByTestId('content-title')).toHaveText('Everyday English');
  await expect(content.getByTestId('content-transcript')).toHaveCount(0);
  const episode = content.getByTestId('content-episode').first();
  const title = (await episode.locator('span span').first().textContent())!;
  await episode.click();
  // The episode opens in the player, ready to be transcribed.
  await expect(page.getByTestId('player-title')).toHaveText(title);
  await expect(page.getByTestId('need-transcript-button')).toBeVisible();
  await page.goBack();
  await expect(content).toBeVisible();

  // What the import sends once the episode's audio is converted and stored: the transcript of
  // this source's episode (the conversion itself is the import road's own test).
  const ids = await page.evaluate(() => new URL(location.href).pathname.split('/').pop());
  const episodes = (await (
    await page.request.get(`/api/content-source/${ids}/episodes?limit=5&offset=0`)
  ).json()) as { data: { id: number; title: string; audioUrl: string }[] };
  const made = await page.request.post('/api/transcript/create', {
    data: {
      name: title,
      opus: episodes.data[0].audioUrl,
      duration: 20,
      languageHints: ['en'],
      type: 'audio',
      contentId: Number(ids),
      episodeId: episodes.data[0].id,
    },
  });
  expect(made.ok()).toBe(true);

  // Opened again, the page lists it while it is transcribed, and once it is done a tap opens it
  // in the player.
  await page.goBack();
  content = await openEverydayEnglish(page);
  const mine = content.getByTestId('content-transcript');
  await expect(mine).toHaveCount(1);
  await expect(mine).toContainText(title);
  await expect(async () => {
    await page.goBack();
    content = await openEverydayEnglish(page);
    await expect(mine).not.toContainText('Transcripting', { timeout: 1000 });
  }).toPass({ timeout: 30_000 });
  await mine.click();
  await expect(page).toHaveURL(/\/awesome-player\?transcriptId=\d+$/);
});

test('the catalogue reads its next page of 20 when the learner asks for more', async ({ page }) => {
  // A catalogue of 23 sources, made of the demo source the server has, served 20 a page.
  await page.route(
    (url) => url.pathname === '/api/content-source',
    async (route) => {
      const real = await route.fetch();
      const body = (await real.json()) as { data: Record<string, unknown>[] };
      const offset = Number(new URL(route.request().url()).searchParams.get('offset') ?? 0);
      const template = body.data[0];
      const all = Array.from({ length: 23 }, (_, i) => ({
        ...template,
        id: 9000 + i,
        name: `Catalogue source ${i + 1}`,
      }));
      await route.fulfill({
        response: real,
        json: { ...body, data: all.slice(offset, offset + 20) },
      });
    },
  );
  await signIn(page);
  await page.getByTestId('tab-discovers').click();
  await page.getByTestId('discover-language-en').click();
  const cards = page.getByTestId('discovers-page').getByTestId('source-card');
  await expect(cards).toHaveCount(20);
  const more = page.getByTestId('discover-more-sources');
  await more.click();
  await expect(cards).toHaveCount(23);
  await expect(cards.last()).toContainText('Catalogue source 23');
  await expect(more).toBeHidden();
});
