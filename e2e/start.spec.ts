import { expect, test } from '@playwright/test';

test('a first visit opens the app at the splash route, without building the main shell first', async ({
  page,
}) => {
  // Notes whether the shell's tabs were ever put into the page.
  await page.addInitScript(() => {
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
