/*
 * Drives three AI features in a browser against a server that gives canned answers: the chat on
 * one sentence, a role-play scene and the revision of a diary entry. Each test signs in first,
 * because the API reads and the pages that follow depend on that session. The chat test finds its
 * sentence through the API and opens it by address, while the other two go straight to fixed
 * addresses. The chat and diary tests end with a reload, so what they check last cannot come from
 * the page's memory.
 */
import { expect, test, type Page } from '@playwright/test';
import { freshMobile, signInFresh } from './support';

interface Envelope<T> {
  success: boolean;
  data: T;
}

async function signIn(page: Page) {
  await signInFresh(page, freshMobile());
}

/** A sentence of the learner's own copy of the demo transcript. */
async function demoSentence(page: Page) {
  // Requests made through page.request share the cookies of the browser context, so this list
  // belongs to whoever is signed in, and signIn has to run first.
  const list = (await (await page.request.get('/api/transcript/list')).json()) as Envelope<
    { id: number; name: string }[]
  >;
  const transcript = list.data.find((t) => t.name === 'Welcome to Vantoli')!;
  const sentences = (await (
    await page.request.get(`/api/transcript-sentences/${transcript.id}?includeWords=false`)
  ).json()) as Envelope<{ id: number; text: string }[]>;
  // With no sentences this would be undefined, and the test would fail as soon as it reads
  // sentence.id.
  return { transcriptId: transcript.id, sentence: sentences.data[0] };
}

test('a sentence analysis answers a chat question with a streamed canned answer', async ({
  page,
}) => {
  await signIn(page);
  const { transcriptId, sentence } = await demoSentence(page);
  await page.goto(`/ai-sentence/${transcriptId}?sentenceId=${sentence.id}`);
  const dialog = page.getByTestId('ai-sentence-dialog');
  await expect(dialog).toContainText(sentence.text);
  await expect(dialog.getByTestId('ai-analysis')).toContainText('Quick Understanding');
  await expect(dialog.getByTestId('ai-analysis')).toContainText('This chunk means');

  // The tag in the question lets the later img count tell whether echoed text was parsed as
  // markup.
  await dialog.getByTestId('ai-chat-input').fill('What does <img src=x onerror=alert(1)> mean?');
  await dialog.getByTestId('ai-chat-send').click();
  // The locator is looked up again at each check, so the assertions below retry while the answer
  // is still streaming in.
  const answer = dialog.getByTestId('ai-chat-assistant').last();
  await expect(answer).toContainText('Canned answer from the development server');
  await expect(answer).toContainText('A real server would explain it here.');
  await expect(dialog.getByTestId('ai-chat-streaming')).toBeHidden();
  // The Markdown is formatted and the echoed question stays text.
  await expect(answer.locator('strong').first()).toContainText('Canned answer');
  await expect(answer.locator('img')).toHaveCount(0);
  await expect(dialog.getByTestId('ai-chat-suggestion')).toHaveText([
    'Give me more similar sentences',
  ]);

  // The chat is kept: reopening the sentence shows it again.
  await page.reload();
  await expect(page.getByTestId('ai-chat-user')).toContainText('What does');
});

test('a role-play scene runs to its end card', async ({ page }) => {
  await signIn(page);
  await page.goto('/scene-play?sceneId=1&level=beginner&learningLanguageCode=en');
  await expect(page.getByTestId('scene-title')).toHaveText('Ordering a coffee');
  await expect(page.getByTestId('scene-line-assistant')).toContainText(
    'Hi there! What can I get you today?',
  );
  await page.getByTestId('scene-hint-button').click();
  await expect(page.getByTestId('scene-hint')).toContainText('Try saying hello');
  // Waiting for each line to show up as the newest user line keeps the second turn from being sent
  // before the first is accepted.
  for (const line of ['Hello!', 'A latte, please.']) {
    await page.getByTestId('scene-input').fill(line);
    await page.getByTestId('scene-send').click();
    await expect(page.getByTestId('scene-line-user').last()).toHaveText(line);
  }
  await expect(page.getByTestId('scene-card')).toContainText('You finished the scene.');
  await expect(page.locator('[data-testid="scene-goals"] li[data-completed="true"]')).toHaveCount(
    2,
  );
});

test('a diary entry is revised and its changes applied one by one', async ({ page }) => {
  await signIn(page);
  await page.goto('/practice/diary');
  const text = page.getByTestId('diary-text');
  await text.fill('today i walked  to the park');
  // The wait is set up before the click, since a worker started at once would otherwise be missed.
  const worker = page.waitForEvent('worker');
  await page.getByTestId('diary-revise').click();
  // The difference is computed off the main thread.
  expect((await worker).url()).toContain('diff_worker');
  const difference = page.getByTestId('diary-difference');
  await expect(difference).toContainText('Canned answer from the development server');
  const changes = difference.getByTestId('diary-change');
  await expect(changes).toHaveCount(3);
  await changes.first().getByTestId('diary-change-apply').click();
  // The three changes are "today i" to "Today I", the double space to a single one, and the
  // closing full stop. Ignoring the second is why both spaces survive in the text below.
  await changes.nth(1).getByTestId('diary-change-ignore').click();
  await expect(text).toHaveValue('Today I walked  to the park');
  // Applying all touches just what is still undecided: the full stop is added, but the ignored
  // double space stays.
  await difference.getByTestId('diary-apply-all').click();
  await expect(text).toHaveValue('Today I walked  to the park.');
  // The reload must wait for this state, or it could cut off the save.
  await expect(page.getByTestId('diary-save')).toHaveAttribute('data-save', 'saved');

  // The day's entry is kept on the server.
  await page.reload();
  await expect(page.getByTestId('diary-text')).toHaveValue('Today I walked  to the park.');
});
