import { expect, test } from '@playwright/test';
import {
  acceptConsent,
  freshMobile,
  item,
  LONG,
  markOnboardingDone,
  signInBySms,
  startDev,
} from './support';

// `npm run dev` serves the app's modules through Vite with React's StrictMode, which mounts every
// view twice: each provider must survive that and still hand its views live services.

let dev: Awaited<ReturnType<typeof startDev>> | null = null;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  dev = await startDev();
});

test.afterAll(async () => {
  await dev?.stop();
  dev = null;
});

test(
  'under npm run dev a learner signs in, sees home and plays two transcripts',
  LONG,
  async ({ browser }) => {
    test.setTimeout(150_000);
    const context = await browser.newContext({ baseURL: dev!.url });
    const page = await context.newPage();
    const faults: string[] = [];
    page.on('pageerror', (e) => faults.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error' && /disposed|Initiali[sz]ation/i.test(m.text()))
        faults.push(m.text());
    });

    await acceptConsent(page);
    await markOnboardingDone(page);
    await page.goto('/auth');
    await signInBySms(page, freshMobile('133'));
    // Vite serves each module on its first request: the first pages take long on a busy machine.
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 60_000 });
    await expect(page.getByText('Initialization Failed')).toHaveCount(0);

    for (const title of ['Welcome to Vantoli', 'Escucha y repite']) {
      await expect(item(page, title)).toBeVisible({ timeout: 30_000 });
      await item(page, title).click();
      await expect(page).toHaveURL(/\/awesome-player\?transcriptId=\d+$/);
      const player = page.locator('.ion-page:not(.ion-page-hidden)', {
        has: page.getByTestId('sentence-row'),
      });
      await expect(player.getByTestId('sentence-row').first()).toBeVisible({ timeout: 30_000 });
      const play = player.getByTestId('play-or-pause');
      await expect(play).toBeEnabled();
      // The player may start by itself; the learner presses play only when it has not.
      if ((await play.getAttribute('data-playing')) === null) await play.click();
      await expect(play).toHaveAttribute('data-playing', 'true');
      await play.click();
      await expect(play).not.toHaveAttribute('data-playing');
      await player.locator('ion-back-button').click();
      await expect(page.getByTestId('home-page')).toBeVisible();
    }
    await expect(page.getByText('Initialization Failed')).toHaveCount(0);
    expect(faults).toEqual([]);
    await context.close();
  },
);

test('under npm run dev the first home shows the version’s changes once', async ({ browser }) => {
  test.setTimeout(120_000);
  const context = await browser.newContext({ baseURL: dev!.url });
  const page = await context.newPage();
  const faults: string[] = [];
  page.on('pageerror', (e) => faults.push(e.message));
  // The changes of this version are still to be shown: consent is given as a learner gives it.
  await page.goto('/');
  await page.getByTestId('privacy-consent-tick').click();
  await page.getByTestId('privacy-consent-accept').click();
  await expect(page).toHaveURL(/\/onboarding$/);
  await markOnboardingDone(page);
  await page.goto('/auth');
  await signInBySms(page, freshMobile('133'));
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('changelog')).toBeVisible({ timeout: 30_000 });
  // StrictMode mounts the home page twice: its offer of the changes still runs once.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('changelog')).toHaveCount(1);
  expect(faults).toEqual([]);
  await context.close();
});
