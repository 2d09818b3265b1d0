import { expect, test, type Locator, type Page } from '@playwright/test';
import { acceptConsent, freshMobile, item, markOnboardingDone, signInBySms } from './support';
import { expectTappable, settled, swipeToAndTap, touchHold } from './touch';

const [WALK, ESCUCHA] = ['Welcome to Vantoli', 'Escucha y repite'];

async function signIn(page: Page) {
  await acceptConsent(page);
  await markOnboardingDone(page);
  await page.goto('/auth');
  await signInBySms(page, freshMobile('131'));
  await expect(item(page, WALK)).toBeVisible();
}

/** Taps the control once it lies on the screen with nothing over it. */
async function tap(page: Page, target: Locator) {
  const at = await expectTappable(page, target);
  await page.touchscreen.tap(at.x, at.y);
}

/** A new folder from the home page; its page opens, and its own back button leaves it. */
async function makeFolder(page: Page, name: string) {
  await tap(page, page.getByTestId('files-create-folder'));
  await page.getByTestId('create-collection-name').fill(name);
  await tap(page, page.getByTestId('create-collection-confirm'));
  const folder = page.getByTestId('collection-page');
  await expect(folder.getByTestId('collection-empty')).toBeVisible();
  await tap(page, folder.locator('ion-back-button'));
  await expect(folder).toHaveCount(0);
  await expect(item(page, name)).toBeVisible();
}

/**
 * A finger drawn across the row toward its leading edge and held there a few frames before it
 * lifts, so no fling follows (a tap during a fling only stops it); the actions then show.
 */
async function swipeRowOpen(page: Page, row: Locator) {
  await settled(row);
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const from = { x: box.x + box.width - 20, y };
  const to = { x: box.x + 40, y };
  // Where the finger lands, the row is on top (a closing dialog's backdrop has gone).
  await expect
    .poll(() => row.evaluate((el, at) => el.contains(document.elementFromPoint(at.x, at.y)), from))
    .toBe(true);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= 10; i++) {
      const at = { x: from.x + ((to.x - from.x) * i) / 10, y };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
    }
    for (let frame = 0; frame < 12; frame++) {
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [to] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
  await expect(row).toHaveAttribute('data-open', 'true');
  await settled(row.getByTestId('row-rename'));
}

test.describe('a collection page on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('moves, renames, deletes and moves out its transcripts, and the library follows', async ({
    page,
  }) => {
    await signIn(page);
    await makeFolder(page, 'Walks');
    await makeFolder(page, 'Runs');

    // Two transcripts into Walks through the home selection bar.
    const bar = page.getByTestId('files-bottom-actions');
    await touchHold(page, item(page, WALK), bar);
    await tap(page, item(page, ESCUCHA).getByTestId('selection-circle'));
    await expect(bar).toContainText('Selected 2');
    await tap(page, bar.getByTestId('action-move'));
    const sheet = page.getByTestId('move-to-collection-sheet');
    await swipeToAndTap(page, sheet.getByTestId('move-target').filter({ hasText: 'Walks' }));
    await swipeToAndTap(page, sheet.getByTestId('move-confirm'));
    await expect(item(page, WALK)).toHaveCount(0);
    await expect(item(page, ESCUCHA)).toHaveCount(0);

    // In Walks: choose one and move it on to Runs through the page's own sheet.
    await tap(page, item(page, 'Walks'));
    const folder = page.getByTestId('collection-page');
    const rowOf = (name: string) => folder.getByTestId('collection-row').filter({ hasText: name });
    await expect(rowOf(WALK)).toBeVisible();
    await expect(rowOf(ESCUCHA)).toBeVisible();
    await tap(page, folder.getByTestId('collection-choice'));
    const moveButton = folder.getByTestId('collection-move');
    await expect(moveButton).toBeDisabled();
    await tap(page, rowOf(WALK));
    await expect(moveButton).toBeEnabled();
    await tap(page, moveButton);
    await swipeToAndTap(page, sheet.getByTestId('move-target').filter({ hasText: 'Runs' }));
    await swipeToAndTap(page, sheet.getByTestId('move-confirm'));
    await expect(page.getByTestId('toast-stack')).toContainText('Move successfully');
    await expect(sheet).toBeHidden();
    await expect(rowOf(WALK)).toHaveCount(0);
    // Choice mode ended with the move.
    await expect(folder.getByTestId('collection-choice')).toBeVisible();
    await expect(moveButton).toHaveCount(0);

    // Rename the other one by a swipe.
    await swipeRowOpen(page, rowOf(ESCUCHA));
    await tap(page, rowOf(ESCUCHA).getByTestId('row-rename'));
    await page.getByTestId('rename-input').fill('  Escucha otra vez  ');
    await tap(page, page.getByTestId('rename-confirm'));
    await expect(page.getByTestId('toast-stack')).toContainText('Renamed successfully');
    await expect(rowOf('Escucha otra vez')).toBeVisible();

    // A delete the server refuses is told and keeps the row; the next one goes through.
    let refuse = true;
    await page.route('**/api/transcript/*', (route) => {
      if (route.request().method() !== 'DELETE' || !refuse) return route.fallback();
      refuse = false;
      return route.fulfill({ status: 403, json: { code: 403, message: 'not yours' } });
    });
    const renamed = rowOf('Escucha otra vez');
    for (const told of ['Delete failed', null]) {
      await swipeRowOpen(page, renamed);
      await tap(page, renamed.getByTestId('row-delete'));
      await swipeToAndTap(page, page.getByTestId('collection-delete-confirm-button'));
      if (told) {
        await expect(page.getByTestId('toast-stack')).toContainText(told);
        await expect(renamed).toBeVisible();
      }
    }
    await expect(folder.getByTestId('collection-empty')).toBeVisible();

    // Runs: choose all and move them out; the home list shows the transcript again.
    await tap(page, folder.locator('ion-back-button'));
    await expect(folder).toHaveCount(0);
    await tap(page, item(page, 'Runs'));
    await expect(rowOf(WALK)).toBeVisible();
    await tap(page, folder.getByTestId('collection-choice'));
    await tap(page, folder.getByTestId('collection-select-all'));
    await tap(page, folder.getByTestId('collection-move-out'));
    await expect(page.getByTestId('toast-stack')).toContainText(
      'Move out current folder successfully',
    );
    await expect(folder.getByTestId('collection-empty')).toBeVisible();
    await page.screenshot({ path: 'test-results/collection-moved-out.png' });
    await tap(page, folder.locator('ion-back-button'));
    await expect(folder).toHaveCount(0);
    await expect(item(page, WALK)).toBeVisible();
    await expect(item(page, 'Escucha otra vez')).toHaveCount(0);
  });
});
