import { expect, test, type Page } from '@playwright/test';
import {
  LONG,
  acceptConsent,
  backOf,
  freshMobile,
  makeListOfTwo,
  markOnboardingDone,
  press,
  signInBySms,
} from './support';

// Where a listening list stopped is kept on the device: with the server unable to save it, the
// lists page still shows it, the list opens there again, and deleting the list forgets it.
// One tab, the app's own buttons, pressed with touches at phone size.

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

const two = (n: number) => String(n).padStart(2, '0');
const clock = (seconds: number) => `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;

interface KeptPoint {
  transcriptName: string;
  position: number;
  duration: number;
}

/** The play point the device keeps of a list, read from the browser's storage. */
const keptPoint = (page: Page, listId: string) =>
  page.evaluate((key) => {
    const text = localStorage.getItem(key);
    return text === null ? null : (JSON.parse(text) as KeptPoint);
  }, `CapacitorStorage.listen_list_playback_progress:${listId}`);

test(
  'a listening list resumes where it stopped on this device, shows it, and forgets it when deleted',
  LONG,
  async ({ page }) => {
    test.setTimeout(90_000);
    await acceptConsent(page);
    await markOnboardingDone(page);
    await page.goto('/auth');
    await signInBySms(page, freshMobile('137'));
    // The server cannot keep where the list stands: what the app shows comes from the device.
    await page.route(/\/api\/listen-list\/\d+$/, (route) =>
      route.request().method() === 'PATCH'
        ? route.fulfill({ status: 503, body: 'unavailable' })
        : route.continue(),
    );

    // A list of two transcripts.
    const name = `Ride ${Date.now()}`;
    await makeListOfTwo(page, name);
    await expect(page.getByTestId('listen-list-title')).toHaveText(name);
    const listId = /\/listen\/(\d+)/.exec(page.url())![1];

    // Played, moved on to the second item, paused there.
    await press(page.getByTestId('listen-list-start'));
    const player = page.getByTestId('listen-player-page');
    const toggle = player.getByTestId('listen-player-toggle');
    await press(toggle);
    await expect(toggle).toHaveAttribute('data-playing', 'true');
    // The demo clips are short: the second one repeats until it is paused.
    await press(player.getByTestId('listen-mode-singleLoop'));
    const second = player.getByTestId('listen-player-row').nth(1);
    const secondName = (await second.textContent())!;
    await press(second);
    await expect(second).toHaveAttribute('aria-current', 'true');
    await expect(player.getByTestId('listen-player-track')).toHaveText(secondName);
    await expect(toggle).toHaveAttribute('data-playing', 'true');
    await expect(player.getByTestId('listen-player-position')).not.toHaveText('00:00');
    await press(toggle);
    await expect(toggle).toHaveAttribute('data-playing', 'false');

    // Back to the lists: the list shows where it stopped.
    await press(backOf(page, 'listen-player-page'));
    await press(backOf(page, 'listen-list-detail-page'));
    const lists = page.getByTestId('listen-lists-page');
    const card = lists.getByTestId('listen-list-card').filter({ hasText: name });
    await expect(card.getByTestId('listen-list-play-point')).toContainText(secondName);

    // The learner stops listening: the mini player closes.
    await press(lists.getByTestId('mini-player-close'));
    await expect(lists.getByTestId('mini-player')).toHaveCount(0);
    const kept = (await keptPoint(page, listId))!;
    expect(kept.transcriptName).toBe(secondName);
    await expect(card.getByTestId('listen-list-play-point')).toHaveText(
      ` · ${secondName} · ${clock(kept.position)} / ${clock(kept.duration)}`,
    );
    await page.screenshot({ path: test.info().outputPath('lists-with-play-point.png') });

    // Opened again, the list stands at the kept item and point.
    await press(card);
    await press(page.getByTestId('listen-list-start'));
    await expect(player.getByTestId('listen-player-track')).toHaveText(secondName);
    await expect(player.getByTestId('listen-player-row').nth(1)).toHaveAttribute(
      'aria-current',
      'true',
    );
    await expect(player.getByTestId('listen-player-position')).toHaveText(clock(kept.position));
    await expect(toggle).toHaveAttribute('data-playing', 'false');

    // Deleted, the list takes its play point with it.
    await press(backOf(page, 'listen-player-page'));
    await press(page.getByTestId('listen-list-delete'));
    await press(page.getByRole('alertdialog').getByTestId('alert-confirm'));
    await expect(page.getByTestId('toast-success')).toHaveText('Listen list deleted');
    await expect(lists).toBeVisible();
    await expect(lists).not.toContainText(name);
    expect(await keptPoint(page, listId)).toBeNull();
  },
);
