/*
 * Drives a touch screen through two concerns: chatting in the AI sheet at phone and tablet size,
 * and tapping a control while a toast is on screen. The chat test goes from transcript to sheet to
 * streamed answer. The toast tests share two helpers that depend on timing: recording has to start
 * before the action that raises a message, and the tap through a message has to come while it
 * still shows.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { freshMobile, item, signInFresh } from './support';
import { swipeIntoView, swipeToAndTap, touchHold } from './touch';

const CLIP_TITLE = 'Welcome to Vantoli';

async function signIn(page: Page) {
  await signInFresh(page, freshMobile('132'));
}

const row = (page: Page, i: number) =>
  page.locator(`[data-testid="sentence-row"][data-index="${i}"]`);

// Both sizes have touch, but only the phone run sets isMobile. The size also goes into the
// screenshot's name, so neither run overwrites the other's picture.
for (const [size, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1180, height: 820 }],
] as const) {
  test.describe(`the AI sheet on a ${size}`, () => {
    test.use({ viewport, hasTouch: true, isMobile: size === 'phone' });

    test('is scrolled to its chat box, asked a question, and streams the answer', async ({
      page,
    }) => {
      await signIn(page);
      await item(page, CLIP_TITLE).tap();
      await expect(page.getByTestId('sentence-row')).toHaveCount(4);
      await row(page, 1).getByTestId('word').first().tap();
      // The analyse button is tapped only once the row is current, so the two taps cannot run into
      // each other.
      await expect(row(page, 1)).toHaveAttribute('data-current');
      await row(page, 1).getByTestId('analyse-sentence').tap();

      const sheet = page.getByTestId('adaptive-sheet');
      await expect(sheet).toHaveAttribute('initial-breakpoint', '0.85');
      await expect(sheet.getByTestId('ai-analysis')).toContainText('This chunk means');
      const input = sheet.getByTestId('ai-chat-input');
      await swipeToAndTap(page, input);
      // keyboard.type sends keys to whatever holds the focus, so a tap that missed the box would
      // otherwise lose the question silently.
      await expect(input).toBeFocused();
      await page.keyboard.type('Why this word?');
      const send = sheet.getByTestId('ai-chat-send');
      await swipeToAndTap(page, send);

      await expect(sheet.getByTestId('ai-chat-user').last()).toHaveText('Why this word?');
      const answer = sheet.getByTestId('ai-chat-assistant').last();
      await expect(answer).toContainText('You asked: Why this word?');
      // The text check above can already pass on a partly streamed answer; the streaming marker
      // going away is what shows the answer has ended.
      await expect(sheet.getByTestId('ai-chat-streaming')).toHaveCount(0);
      await expect(input).toHaveValue('');
      // The box stays reachable below the answer for the next question.
      await swipeIntoView(page, send);
      await page.screenshot({ path: `test-results/ai-sheet-chat-${size}.png` });
    });
  });
}

/** Every message the toast stack shows from now on, in order. */
async function recordMessages(page: Page) {
  // The list lives on the page's window because the observer runs in the browser; a full page load
  // would drop both.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { shownMessages: string[] }).shownMessages = seen;
    const look = () => {
      const stack = document.querySelector('[data-testid="toast-stack"]');
      for (const el of Array.from(stack?.children ?? [])) {
        const text = el.textContent ?? '';
        // The observer calls this for any node added or removed under body, so one toast is seen
        // many times. The mark counts each element once, while the same text in a second element
        // is still recorded as a repeat. Setting it triggers no new call, as attributes are not
        // observed.
        if (!el.hasAttribute('data-recorded')) {
          el.setAttribute('data-recorded', '');
          seen.push(text);
        }
      }
    };
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true });
  });
  // A reader is returned, not the list: evaluate hands back a copy, which at this point would not
  // follow later messages.
  return () =>
    page.evaluate(() => (window as unknown as { shownMessages: string[] }).shownMessages);
}

/**
 * While the message shows, nothing lies over the control's centre; then a finger taps it there.
 * Both are looked at in one go, so the message cannot go away between them.
 */
async function tapThroughMessage(page: Page, message: string, target: Locator) {
  await expect(page.getByTestId('toast-stack')).toContainText(message);
  const box = (await target.boundingBox())!;
  // Both the box and elementFromPoint count from the viewport's corner, so one point serves the
  // look and the tap: a box at x 20 and 100 wide gives x 70.
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const look = await target.evaluate(
    (el, { x, y, text }) => {
      const stack = document.querySelector('[data-testid="toast-stack"]');
      // elementFromPoint skips elements with pointer-events none, so a message may be drawn over
      // the control and still let touches through. A hit on a child, such as the input inside a
      // field, counts as reaching the control; a point outside the viewport gives null and fails.
      const top = document.elementFromPoint(x, y);
      return {
        shown: (stack?.textContent ?? '').includes(text),
        reached: top !== null && (top === el || el.contains(top)),
      };
    },
    { ...at, text: message },
  );
  expect(look).toEqual({ shown: true, reached: true });
  // A raw tap at the point, since a locator's tap would wait for a covering element to go away and
  // so hide the very failure looked for.
  await page.touchscreen.tap(at.x, at.y);
}

test.describe('short messages on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('a refused folder name is told once, and the field takes the name at once', async ({
    page,
  }) => {
    await signIn(page);
    await expect(item(page, CLIP_TITLE)).toBeVisible();
    const messages = await recordMessages(page);
    await page.getByTestId('files-create-folder').tap();
    const dialog = page.getByTestId('create-collection-dialog');
    // The wait is set up before the tap, or a quick response could pass unnoticed. The name is
    // still empty here, which the server answers with 400.
    const refused = page.waitForResponse((r) => r.url().endsWith('/api/collection/create'));
    await dialog.getByTestId('create-collection-confirm').tap();
    expect((await refused).status()).toBe(400);

    const field = dialog.getByTestId('create-collection-name');
    await tapThroughMessage(page, 'Please enter folder name', field);
    await expect(field).toBeFocused();
    await page.keyboard.type('Walks');
    await page.screenshot({ path: 'test-results/refused-folder-name.png' });
    // The message goes by itself, and it was the only one.
    await expect(page.getByTestId('toast-overlay')).toHaveCount(0, { timeout: 5000 });
    // Read after the overlay has gone, so a second message shown in the meantime would be in the
    // list too.
    expect(await messages()).toEqual(['Please enter folder name']);

    await dialog.getByTestId('create-collection-confirm').tap();
    await expect(page.getByTestId('collection-page')).toBeVisible();
    await expect(page.getByTestId('collection-page')).toContainText('Walks');
  });

  test('the sort message of a folder lets the tap on a transcript through', async ({ page }) => {
    await signIn(page);
    // The move below needs a folder to go to. Creating one opens its page, hence the way back to
    // the home list.
    await page.getByTestId('files-create-folder').tap();
    await page.getByTestId('create-collection-name').fill('Walks');
    await page.getByTestId('create-collection-confirm').tap();
    const folder = page.getByTestId('collection-page');
    await expect(folder.getByTestId('collection-empty')).toBeVisible();
    await folder.locator('ion-back-button').tap();
    await expect(item(page, 'Walks')).toBeVisible();

    const bar = page.getByTestId('files-bottom-actions');
    await touchHold(page, item(page, CLIP_TITLE), bar);
    await bar.getByTestId('action-move').tap();
    const move = page.getByTestId('move-to-collection-sheet');
    await swipeToAndTap(page, move.getByTestId('move-target').filter({ hasText: 'Walks' }));
    await swipeToAndTap(page, move.getByTestId('move-confirm'));
    // The transcript leaving the home list shows that the move took effect before the folder is
    // opened.
    await expect(item(page, CLIP_TITLE)).toHaveCount(0);
    await item(page, 'Walks').tap();

    const transcript = folder.getByTestId('collection-row').filter({ hasText: CLIP_TITLE });
    await expect(transcript).toBeVisible();
    await folder.getByTestId('collection-sort').tap();
    await tapThroughMessage(page, 'Sort Descending by Created At', transcript);
    // The player opening proves that the tap acted on the transcript, beyond nothing lying over
    // it.
    await expect(page).toHaveURL(/\/awesome-player\?/);
    await expect(page.getByTestId('sentence-row')).toHaveCount(4);
  });
});
