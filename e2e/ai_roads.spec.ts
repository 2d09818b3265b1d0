/*
 * Checks what a learner sees when the server refuses a request, and that nothing typed is lost.
 * The failures are made in the browser: page.route answers a chosen address with refuse, and
 * page.unroute lets requests through again where recovery is tested. Routes are set after sign-in,
 * so signing in meets the real server. The diary group also covers when the text is locked and
 * unlocked during a revision, which involves no refusal.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { freshMobile, LONG, signInFresh } from './support';

async function signIn(page: Page) {
  await signInFresh(page, freshMobile());
}

/** What a failing server answers: its error envelope under a 500. */
const refuse = (route: Route) =>
  route.fulfill({
    status: 500,
    contentType: 'application/json',
    body: JSON.stringify({ success: false, message: 'Internal server error', data: null }),
  });

test.describe('the diary', () => {
  test(
    'a refused save keeps the draft on the device and it reaches the server later',
    LONG,
    async ({ page }) => {
      await signIn(page);
      // Only the PUT is refused. Reads of the same address fall through to the server, so the
      // diary can still load.
      await page.route('**/api/diary/today', (route) =>
        route.request().method() === 'PUT' ? refuse(route) : route.fallback(),
      );
      // The diary opens by its address.
      await page.goto('/practice/diary');
      const text = page.getByTestId('diary-text');
      await text.fill('A quiet morning by the river');
      const status = page.getByTestId('diary-save');
      // The client sends a refused PUT four times over 9 s before it counts as failed.
      await expect(status).toHaveAttribute('data-save', 'failed', { timeout: 25_000 });
      await expect(status).toHaveText(/Saving failed\. Your text is kept on this device/);
      await expect(text).toHaveValue('A quiet morning by the river');

      // The learner leaves (the app even closes) while the server still refuses, and comes back
      // once it answers.
      await page.goto('/app');
      await expect(page.getByTestId('tab-discovers')).toBeVisible();
      // The refusal is lifted after the diary has been left. Each goto loads the app anew, so the
      // text that reappears cannot come from the old page's memory.
      await page.unroute('**/api/diary/today');
      // Listening starts before the diary opens, because the kept draft may be sent while the page
      // is still loading.
      const saved = page.waitForResponse(
        (r) => r.url().endsWith('/api/diary/today') && r.request().method() === 'PUT',
      );
      await page.goto('/practice/diary');
      await expect(text).toHaveValue('A quiet morning by the river');
      expect((await saved).ok()).toBe(true);
      await expect(status).toHaveAttribute('data-save', 'saved');
      // Reading the entry straight from the API shows that the server holds the text, which the
      // text field alone could not prove, as it may be filled from the device.
      const today = (await (
        await page.request.get('/api/diary/today', { headers: { 'x-timezone': 'Asia/Shanghai' } })
      ).json()) as {
        data: { content: string };
      };
      expect(today.data.content).toBe('A quiet morning by the river');
    },
  );

  test('the text can be edited again once every change of a revision is decided', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/practice/diary');
    const text = page.getByTestId('diary-text');
    await text.fill('today i walked  to the park');
    await page.getByTestId('diary-revise').click();
    const changes = page.getByTestId('diary-difference').getByTestId('diary-change');
    await expect(changes).toHaveCount(3);
    // While a change waits, the text follows the choices only.
    await expect(text).toHaveAttribute('readonly', '');
    // One decision out of three leaves two open, so the field has to stay read-only.
    await changes.first().getByTestId('diary-change-ignore').click();
    await expect(text).toHaveAttribute('readonly', '');
    await page.getByTestId('diary-apply-all').click();
    await expect(text).not.toHaveAttribute('readonly', '');
    // Read once the field is unlocked, when no decision can alter it any more. The pattern checks
    // the ending alone, as the full stop is among the changes just applied.
    const decided = await text.inputValue();
    expect(decided).toMatch(/park\.$/);
    // Moves the caret behind the last character, so that the typed words are appended. Key
    // presses, unlike fill, do not replace the existing value.
    await text.press('End');
    await text.pressSequentially(' Then home.');
    await expect(text).toHaveValue(`${decided} Then home.`);
    await expect(page.getByTestId('diary-save')).toHaveAttribute('data-save', 'saved');
    await page.reload();
    await expect(text).toHaveValue(`${decided} Then home.`);
  });
});

test('a refused scene turn keeps the line in the input and says it was not sent', async ({
  page,
}) => {
  await signIn(page);
  // The scenes open by their address.
  await page.goto('/scene-play?sceneId=1&level=beginner&learningLanguageCode=en');
  await expect(page.getByTestId('scene-line-assistant')).toContainText('What can I get you');
  // Set once the opening line is on screen, so the refusal meets the learner's turn and not the
  // start of the scene.
  await page.route('**/api/scenes/generate/chat', refuse);
  const input = page.getByTestId('scene-input');
  await input.fill('Hello!');
  await page.getByTestId('scene-send').click();
  const error = page.getByTestId('scene-turn-error');
  await expect(error).toHaveText('Your message was not sent. Please try again.');
  await expect(input).toHaveValue('Hello!');
  // The line must not appear in the conversation while it is also back in the input, or it would
  // look sent.
  await expect(page.getByTestId('scene-line-user')).toHaveCount(0);
  await expect(page.getByTestId('scene-play')).not.toContainText('500');

  await page.unroute('**/api/scenes/generate/chat');
  // Nothing is typed again: the second attempt sends what the input kept.
  await page.getByTestId('scene-send').click();
  // A list of one text requires exactly one matching line, so a leftover from the refused attempt
  // would fail here.
  await expect(page.getByTestId('scene-line-user')).toHaveText(['Hello!']);
  await expect(input).toHaveValue('');
  await expect(error).toBeHidden();
});

test('a failed AI answer is told in the interface language', async ({ page }) => {
  await signIn(page);
  const list = (await (await page.request.get('/api/transcript/list')).json()) as {
    data: { id: number; name: string }[];
  };
  const transcript = list.data.find((t) => t.name === 'Welcome to Vantoli')!;
  const sentences = (await (
    await page.request.get(`/api/transcript-sentences/${transcript.id}?includeWords=false`)
  ).json()) as { data: { id: number }[] };
  // Only the chat address is refused, so the sentence dialog itself can open normally.
  await page.route('**/api/ai/sentence-chat', refuse);
  await page.goto(`/ai-sentence/${transcript.id}?sentenceId=${sentences.data[0].id}`);
  const dialog = page.getByTestId('ai-sentence-dialog');
  await dialog.getByTestId('ai-chat-input').fill('Why this word?');
  await dialog.getByTestId('ai-chat-send').click();
  // The whole text has to match, so the envelope's "Internal server error" may not show up beside
  // the translated message.
  await expect(dialog.getByTestId('ai-chat-error')).toHaveText(
    'The AI request failed, please try again.',
  );
  // The question stays in the chat.
  await expect(dialog.getByTestId('ai-chat-user').last()).toHaveText('Why this word?');
});
