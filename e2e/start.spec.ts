/*
 * Watches the order of start-up on a first visit: splash first, then consent, then the router. The
 * tests hook in before navigation, with a DOM observer, a held request or a list of loaded
 * scripts, because what they look for happens during loading and cannot be recovered afterwards.
 */
import { expect, test } from '@playwright/test';

test('a first visit opens the app at the splash route, without building the main shell first', async ({
  page,
}) => {
  // Notes whether the shell's tabs were ever put into the page.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so no early insertion is missed. The mark
    // on the root element stays even if the tabs are removed again.
    new MutationObserver((_records, observer) => {
      if (!document.querySelector('ion-tabs')) return;
      document.documentElement.dataset.tabsBuilt = 'true';
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true });
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect(page.getByTestId('privacy-consent')).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.dataset.tabsBuilt)).toBeUndefined();
});

test('the splash shows before the environment asset arrives, and asks for consent once it has', async ({
  page,
}) => {
  let release: () => void = () => {};
  // A promise runs its callback at once, so release is the real resolver before any request can be
  // held.
  const held = new Promise<void>((r) => (release = r));
  let asked = false;
  await page.route('**/.env', async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  await page.goto('/');
  // The page's own picture of the splash, while start-up waits for its environment.
  await expect(page.locator('#start-splash img')).toBeVisible();
  // Proves the request is really waiting; otherwise the checks below could pass before start-up
  // had reached it.
  await expect.poll(() => asked).toBe(true);
  await expect(page.locator('#start-splash img')).toBeVisible();
  await expect(page.getByTestId('privacy-consent')).toHaveCount(0);
  release();
  await expect(page.getByTestId('privacy-consent')).toBeVisible();
  await expect(page.locator('#start-splash')).toHaveCount(0);
  // The dialog stands centred, fully shown, above the splash's logo.
  const box = (await page.getByTestId('privacy-consent').boundingBox())!;
  const viewport = page.viewportSize()!;
  // Compares the centres with a tolerance below 2 px: a box at y 222 with height 400 is centred at
  // 422, half of 844.
  expect(Math.abs(box.y + box.height / 2 - viewport.height / 2)).toBeLessThan(2);
  await expect(page.getByTestId('privacy-consent-accept')).toBeInViewport({ ratio: 1 });
});

test('a first launch asks for consent before the router arrives, which then opens onboarding', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  // A function, not a stored result, since the list grows: empty at the dialog, filled after
  // acceptance.
  const routerScripts = () => scripts.filter((s) => /\/(routed_app|main_shell)-/.test(s));
  await page.goto('/');
  await expect(page).toHaveURL(/\/splash$/);
  const accept = page.getByTestId('privacy-consent-accept');
  await expect(accept).toBeVisible();
  expect(routerScripts()).toEqual([]);
  await page.getByTestId('privacy-consent-tick').click();
  await accept.click();
  await expect(page.getByTestId('onboarding-page')).toBeVisible();
  await expect(page).toHaveURL(/\/onboarding$/);
  expect(routerScripts().length).toBeGreaterThan(0);
});
