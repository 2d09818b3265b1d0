/*
 * Opens the start page under different browser locales and checks the language mark on the html
 * element, then the Chinese wording of the consent dialog.
 */
import { expect, test } from '@playwright/test';

// The page's language decides how screen readers speak it and which fonts draw it.
for (const [browserLocale, lang] of [
  ['zh-CN', 'zh-CN'],
  ['zh-TW', 'zh'],
  ['de-DE', 'de'],
] as const) {
  test.describe(`a browser in ${browserLocale}`, () => {
    // Set inside a describe of its own, the locale holds for this pass of the loop alone.
    test.use({ locale: browserLocale });

    test(`marks the page as ${lang}`, async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('privacy-consent')).toBeVisible();
      // The region survives for zh-CN only: zh-TW gives zh, and de-DE gives de.
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
    });
  });
}

test.describe('a browser in Chinese for China', () => {
  test.use({ locale: 'zh-CN' });

  test('asks for consent in the consent texts', async ({ page }) => {
    await page.goto('/');
    const dialog = page.getByTestId('privacy-consent');
    await expect(dialog.getByRole('heading')).toHaveText('隐私政策与用户协议');
    await expect(dialog.getByTestId('privacy-consent-reject')).toHaveText('暂不同意');
    await expect(dialog.getByTestId('privacy-consent-accept')).toHaveText('同意并继续');
  });
});
