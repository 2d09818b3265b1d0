/*
 * Follows one word through a new learner's account: saved over the API, shown in the word book,
 * marked as mastered, exported to PDF and reviewed. The steps build on each other, so their order
 * matters: the export is taken from the Mastered tab, and the review uses up the one item that is
 * due.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { freshMobile, signInFresh } from './support';

interface Envelope<T> {
  success: boolean;
  data: T;
}

/**
 * Saves a word from a demo sentence the way the player's word sheet does, through the API:
 * the player screen has not landed yet.
 */
async function saveWordFromDemo(page: Page, word: string): Promise<string> {
  // page.request shares the page's cookies, so the learner must be signed in before this runs.
  const list = (await (await page.request.get('/api/transcript/list')).json()) as Envelope<
    { id: number; name: string }[]
  >;
  const transcript = list.data.find((t) => t.name === 'Welcome to Vantoli')!;
  const sentences = (await (
    await page.request.get(`/api/transcript-sentences/${transcript.id}?includeWords=false`)
  ).json()) as Envelope<{ id: number; text: string }[]>;
  // The match is a case-sensitive substring, and the first sentence that contains it wins.
  const sentence = sentences.data.find((s) => s.text.includes(word))!;
  const saved = await page.request.post('/api/user-words/add', {
    data: { word, transcriptId: transcript.id, sentenceId: sentence.id, type: 'word' },
  });
  expect(((await saved.json()) as Envelope<unknown>).success).toBe(true);
  return sentence.text;
}

/**
 * Reads the first page only. Pieces are joined with nothing between them, so a word split over
 * several still reads whole; items without text count as empty.
 */
async function pdfText(path: string): Promise<string> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const pdf = await pdfjs.getDocument({ data: new Uint8Array(readFileSync(path)) }).promise;
  const content = await (await pdf.getPage(1)).getTextContent();
  return content.items.map((i) => ('str' in i ? i.str : '')).join('');
}

test('a saved word is found in the word book, mastered, exported and reviewed', async ({
  page,
}) => {
  await signInFresh(page, freshMobile());
  const sentence = await saveWordFromDemo(page, 'loop');
  // Saved from elsewhere while the app had already read the learner's words: it shows the word
  // from its next start on.
  await page.goto('/');
  await expect(page).toHaveURL(/\/app$/);

  await page.getByTestId('tab-practice').click();
  const card = page.locator('[data-testid="word-list-all"] [data-word="loop"]');
  await expect(card).toBeVisible();
  await expect(card).toContainText('to play again and again');
  await expect(card).toContainText(sentence);

  await card.getByTestId('word-card-menu').click();
  await page.getByRole('menuitem', { name: 'Mark as Mastered' }).click();
  // The card is looked up in the "all" list, so a mastered word has to stay there and gain a
  // badge.
  await expect(card.getByTestId('word-mastered-badge')).toBeVisible();
  await page.getByRole('tab', { name: 'Mastered', exact: true }).click();
  await expect(page.locator('[data-testid="word-list-mastered"] [data-word="loop"]')).toBeVisible();

  await page.getByTestId('word-book-export').click();
  await expect(page.getByTestId('export-sheet')).toContainText('Export 1 items');
  await page.getByTestId('export-template-showAll').click();
  // The wait starts before the click so the event can't be missed; awaiting it here would block,
  // as nothing has asked for the file yet.
  const download = page.waitForEvent('download');
  await page.getByTestId('export-generate').click();
  const file = await download;
  // The toast shows for a few seconds only: it is looked for before the file is read.
  await expect(page.getByText('Generated and shared')).toBeVisible();
  await expect(page.getByTestId('export-sheet')).toBeHidden();
  // The name carries the tab and template chosen above, then eight and four digits.
  expect(file.suggestedFilename()).toMatch(/^vocab_export_mastered_show_all_\d{8}_\d{4}\.pdf$/);
  const text = await pdfText((await file.path())!);
  expect(text).toContain('loop');
  expect(text).toContain('to play again and again');

  const bar = page.getByTestId('review-floating-bar');
  // Mastering the word has not taken it out of the review: it still counts as new.
  await expect(bar).toContainText('New 1');
  await bar.getByTestId('review-bar-start').click();
  await expect(page.getByTestId('review-progress')).toHaveText('1/1');
  await expect(page.getByTestId('review-display-text')).toHaveText('loop');
  // The meaning is on the back, so the card is turned before it is rated.
  await page.getByTestId('review-card').click();
  await expect(page.getByTestId('review-back')).toContainText('to play again and again');
  await page.getByTestId('review-rate-good').click();
  const done = page.getByTestId('review-complete');
  await expect(done).toContainText('Completed 1 items');
  // One item rated good out of one gives 100%.
  await expect(done).toContainText('100%');
  await done.getByTestId('review-back-home').click();
  // Several word book pages may be in the DOM at once, and an assertion on a locator with several
  // matches fails, so the last is taken.
  await expect(page.getByTestId('word-book-page').last()).toBeVisible();
  // With its only item reviewed, the bar has nothing left to offer.
  await expect(page.getByTestId('review-floating-bar')).toBeHidden();
});
