import { expect, test, type Locator } from '@playwright/test';
import { backOf, freshMobile, makeListOfTwo, press as pressOn, signInFresh } from './support';

// A listening list started on its player page keeps playing when the learner goes back to the
// main tabs: Home and a collection show the mini player across their bottom, and it works there.
// One tab, the app's own buttons; the phone is pressed with touches.

const SIZES = [
  { size: 'phone', viewport: { width: 390, height: 844 }, hasTouch: true },
  { size: 'tablet', viewport: { width: 1180, height: 820 }, hasTouch: false },
] as const;

for (const { size, viewport, hasTouch } of SIZES) {
  test.describe(`at ${size} size`, () => {
    test.use({ viewport, hasTouch });

    const press = (target: Locator) => pressOn(target, hasTouch);

    /** The bar lies across the page's whole width, at its bottom edge, inside the screen. */
    async function expectPinned(bar: Locator, bottom: number) {
      await expect(bar).toBeInViewport({ ratio: 1 });
      const box = (await bar.boundingBox())!;
      expect(box.x).toBe(0);
      expect(box.width).toBe(viewport.width);
      expect(Math.abs(box.y + box.height - bottom)).toBeLessThanOrEqual(1);
    }

    test('a listening list started from Discover plays on under the mini player of Home and of a collection', async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await signInFresh(page, freshMobile('130'));
      const home = page.getByTestId('home-page');
      await expect(home).toBeVisible();
      // Nothing plays yet: no bar.
      await expect(home.getByTestId('mini-player')).toHaveCount(0);

      // A list of two transcripts, started and played on its player page.
      await makeListOfTwo(page, `Walk ${Date.now()}`, hasTouch);
      await press(page.getByTestId('listen-list-start'));
      const toggle = page.getByTestId('listen-player-toggle');
      await press(toggle);
      await expect(toggle).toHaveAttribute('data-playing', 'true');

      // Back through the listening pages to Discover, then to the Home tab.
      await press(backOf(page, 'listen-player-page'));
      await press(backOf(page, 'listen-list-detail-page'));
      await press(backOf(page, 'listen-lists-page'));
      await expect(page.getByTestId('discovers-page')).toBeVisible();
      await press(page.getByTestId('tab-app'));
      await expect(home).toBeVisible();

      // The bar plays on; the tracks are short, so which one is on depends on the pace here.
      const bar = home.getByTestId('mini-player');
      const title = bar.getByTestId('mini-player-open').locator('span').first();
      await expect(title).not.toBeEmpty();
      const tabBar = (await page.locator('ion-tab-bar').boundingBox())!;
      await expectPinned(bar, tabBar.y);
      await page.screenshot({ path: test.info().outputPath(`home-${size}.png`) });
      const homeToggle = bar.getByTestId('mini-player-toggle');
      await expect(homeToggle).toHaveAttribute('data-playing', 'true');
      await press(homeToggle);
      await expect(homeToggle).toHaveAttribute('data-playing', 'false');
      // Paused, the next track comes on and waits.
      const before = (await title.textContent()) ?? '';
      await press(bar.getByTestId('mini-player-next'));
      await expect(title).not.toHaveText(before);
      await expect(title).not.toBeEmpty();
      const next = (await title.textContent()) ?? '';
      await press(homeToggle);
      await expect(homeToggle).toHaveAttribute('data-playing', 'true');
      await press(homeToggle);
      await expect(homeToggle).toHaveAttribute('data-playing', 'false');

      // A collection made from Home shows the same bar over its bottom edge.
      await press(home.getByTestId('files-create-folder'));
      await page.getByTestId('create-collection-name').fill('Evening');
      await press(page.getByTestId('create-collection-confirm'));
      const collection = page.getByTestId('collection-page');
      await expect(collection.getByTestId('collection-empty')).toBeVisible();
      const inCollection = collection.getByTestId('mini-player');
      await expect(inCollection.getByTestId('mini-player-open').locator('span').first()).toHaveText(
        next,
      );
      await expectPinned(inCollection, viewport.height);
      await page.screenshot({ path: test.info().outputPath(`collection-${size}.png`) });
      const collectionToggle = inCollection.getByTestId('mini-player-toggle');
      await expect(collectionToggle).toHaveAttribute('data-playing', 'false');
      await press(collectionToggle);
      await expect(collectionToggle).toHaveAttribute('data-playing', 'true');
      await press(collectionToggle);
      await expect(collectionToggle).toHaveAttribute('data-playing', 'false');

      // Its title opens the list's player, paused where the bar left it.
      await press(inCollection.getByTestId('mini-player-open'));
      await expect(page.getByTestId('listen-player-track')).toHaveText(next);
      await expect(page.getByTestId('listen-player-toggle')).toHaveAttribute(
        'data-playing',
        'false',
      );
    });
  });
}
