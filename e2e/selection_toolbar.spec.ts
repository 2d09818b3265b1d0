import { expect, test, type Locator, type Page } from '@playwright/test';
import { freshMobile, item, signInFresh } from './support';

// The player's selection toolbar acts on the selected words and then lets them go: the next
// drag over the sentence, even one that starts inside the words just used, selects anew and
// brings the toolbar back. One tab, opened from the home list as a learner does.

test.use({ viewport: { width: 1180, height: 820 } });

const row = (page: Page, i: number) =>
  page.locator(`[data-testid="sentence-row"][data-index="${i}"]`);
const toolbar = (page: Page) => page.getByTestId('selection-toolbar');
const selected = (page: Page) => page.evaluate(() => document.getSelection()?.toString() ?? '');

/**
 * A mouse drag from the start of one word to the end of another, until those words are selected
 * and the toolbar shows. A row above may still grow (a translation arriving) between reading the
 * boxes and the drag, so a drag that missed is made again from fresh boxes.
 */
async function selectWords(page: Page, from: Locator, to: Locator, words: string) {
  await expect(async () => {
    const a = (await from.boundingBox())!;
    const b = (await to.boundingBox())!;
    await page.mouse.move(a.x + 1, a.y + a.height / 2);
    await page.mouse.down();
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 6 });
    await page.mouse.move(b.x + b.width - 1, b.y + b.height / 2, { steps: 2 });
    await page.mouse.up();
    expect((await selected(page)).trim()).toBe(words);
    await expect(toolbar(page)).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
}

test('after Copy or Query the selection is let go, and a drag inside it selects anew', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The browser's clipboard outlives a test: a link another test left there would be offered
  // on the home page, over the player.
  await page.goto('/api/health');
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await signInFresh(page, freshMobile('129'));
  await item(page, 'Welcome to Vantoli').click();
  const play = page.getByTestId('play-or-pause');
  await expect(play).toBeEnabled();
  if ((await play.getAttribute('data-playing')) !== null) await play.click();
  await expect(play).not.toHaveAttribute('data-playing');

  const words = row(page, 1).getByTestId('word');
  await expect(words.nth(2)).toHaveText('learn');
  await selectWords(page, words.nth(2), words.nth(4), 'learn a language');
  await toolbar(page).getByTestId('selection-copy').click();
  await expect(toolbar(page)).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('learn a language');
  await expect.poll(() => selected(page)).toBe('');

  // A drag that starts inside the copied words selects, and the toolbar comes back.
  await selectWords(page, words.nth(3), words.nth(6), 'a language by listening');
  await toolbar(page).getByTestId('selection-query').click();
  await expect(toolbar(page)).toHaveCount(0);
  const sheet = page.getByTestId('adaptive-sheet');
  // Escape closes the sheet the learner sees: its text is in the page a moment before it shows.
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('a language by listening');
  await expect.poll(() => selected(page)).toBe('');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await selectWords(page, words.nth(4), words.nth(5), 'language by');
});
