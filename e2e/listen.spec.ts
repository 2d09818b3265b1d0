import { expect, test, type Page } from '@playwright/test';
import { signInFresh } from './support';

// The demo learner owns the demo transcripts.
const DEMO_MOBILE = '13800000000';

// Both tests sign in as that one learner: they run one after the other.
test.describe.configure({ mode: 'default' });

async function signInAsDemo(page: Page) {
  await signInFresh(page, DEMO_MOBILE);
}

test('a listening list of two demo transcripts plays in the background with the mini player', async ({
  page,
}) => {
  await signInAsDemo(page);
  await page.goto('/listen');
  const name = `Commute ${Date.now()}`;
  await page.getByTestId('listen-list-name').fill(name);
  await page.getByTestId('listen-list-create').click();
  await expect(page.getByTestId('listen-list-title')).toHaveText(name);

  await page.getByTestId('listen-list-choose').click();
  const rows = page.getByTestId('listen-select-row');
  await expect(rows.first()).toBeVisible();
  await rows.nth(0).locator('input').check();
  await rows.nth(1).locator('input').check();
  await page.getByTestId('listen-select-save').click();
  await expect(page.getByTestId('listen-list-transcript')).toHaveCount(2);
  // The saved toast stands under the page's header, so its back button stays in reach.
  const toast = page.getByTestId('toast-stack');
  await expect(toast).toContainText('Listen list saved');
  const header = (await page
    .getByTestId('listen-list-detail-page')
    .locator('ion-header')
    .boundingBox())!;
  expect((await toast.boundingBox())!.y).toBeGreaterThanOrEqual(header.y + header.height);

  await page.getByTestId('listen-list-start').click();
  const toggle = page.getByTestId('listen-player-toggle');
  await expect(toggle).toBeVisible();
  const first = await page.getByTestId('listen-player-track').textContent();
  await toggle.click();
  await expect(toggle).toHaveAttribute('data-playing', 'true');
  await expect(page.getByTestId('listen-player-position')).not.toHaveText('00:00');
  await page.getByTestId('listen-mode-shuffle').click();
  await expect(page.getByTestId('listen-mode-shuffle')).toHaveAttribute('aria-pressed', 'true');
  // The sleep timer reads the chosen minutes at once and marks their chip.
  const sleep = page.getByTestId('listen-sleep-15');
  await sleep.click();
  await expect(sleep).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('Sleep timer · 15 Min')).toBeVisible();

  // Leaving the player page keeps the list playing under the mini player.
  await page.goBack();
  // Each page of the stack has its own bar; the one shown is the detail page's.
  const mini = page.getByTestId('listen-list-detail-page').getByTestId('mini-player');
  await expect(mini).toContainText(first ?? '');
  const miniToggle = mini.getByTestId('mini-player-toggle');
  await expect(miniToggle).toHaveAttribute('data-playing', 'true');
  await expect(mini.getByTestId('mini-player-next')).toHaveAccessibleName('Next track');
  await mini.getByTestId('mini-player-next').click();
  await expect(mini).not.toContainText(first ?? '');
  await miniToggle.click();
  await expect(miniToggle).toHaveAttribute('data-playing', 'false');

  // The list remembers where it stopped, on the server.
  const saved = await page.evaluate(async () => {
    const res = await fetch('/api/listen-list/list', { credentials: 'include' });
    return ((await res.json()) as { data: { name: string; lastPlayedTranscriptName: string }[] })
      .data;
  });
  expect(saved.find((l) => l.name === name)?.lastPlayedTranscriptName).toBeTruthy();
});

test('the discovery tab subscribes to a catalogue source and search finds it', async ({ page }) => {
  await signInAsDemo(page);
  await page.getByTestId('tab-discovers').click();
  await expect(page).toHaveURL(/\/discovers$/);
  await page.getByTestId('discover-language-en').click();
  const card = page
    .getByTestId('discovers-page')
    .getByTestId('source-card')
    .filter({ hasText: 'Everyday English' });
  await card.click();

  const content = page.getByTestId('content-page');
  await expect(content.getByTestId('content-title')).toHaveText('Everyday English');
  // The feed's Markdown is shown as markup, its script dropped.
  await expect(content.getByTestId('content-description').locator('strong')).toHaveText('everyday');
  await expect(content.getByTestId('content-description').locator('script')).toHaveCount(0);
  await expect(content.getByTestId('content-episode')).toHaveCount(1);
  const subscribe = content.getByTestId('content-subscribe');
  if ((await subscribe.textContent()) === 'Subscribed') await subscribe.click();
  await expect(subscribe).toHaveText('Subscribe');
  await subscribe.click();
  await expect(subscribe).toHaveText('Subscribed');

  await page.goBack();
  await expect(page.getByTestId('discover-subscriptions')).toContainText('Everyday English');

  // A link that cannot be reached from here is refused with its reason.
  await page.getByTestId('discover-import-link').fill('https://feeds.example.org/podcast.xml');
  await page.getByTestId('discover-import').click();
  await expect(page.getByText('Unable to access this link')).toBeVisible();

  await page.getByTestId('discover-search').click();
  const search = page.getByTestId('search-page');
  await search.getByTestId('search-input').fill('English');
  await search.getByTestId('search-input').press('Enter');
  await expect(
    search.getByTestId('source-card').filter({ hasText: 'Everyday English' }),
  ).toHaveCount(1);
  await search.getByTestId('search-filter-transcript').click();
  await search.getByTestId('search-input').fill('Welcome');
  await search.getByTestId('search-input').press('Enter');
  await expect(search.getByTestId('search-transcript').first()).toContainText('Welcome');
});
