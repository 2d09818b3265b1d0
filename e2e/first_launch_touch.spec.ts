import { expect, test } from '@playwright/test';
import { freshMobile, markChangelogShown, press, signInBySms } from './support';

// Before the main shell loads, the only buttons are the start-up pages' own: a finger's press on
// one draws the toolkit's ripple, whose element must be there already.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

test('a first launch on a phone goes from consent through onboarding to sign-in by finger, without a page error', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await markChangelogShown(page);
  await page.goto('/');
  await press(page.getByTestId('privacy-consent-tick'));
  await press(page.getByTestId('privacy-consent-accept'));
  await expect(page).toHaveURL(/\/onboarding$/);
  const step = (n: number) => page.getByTestId(`onboarding-step-${n}`);
  await press(step(1).getByTestId('language-en'));
  await press(page.getByTestId('onboarding-continue'));
  await press(step(2).getByTestId('language-ja'));
  await press(page.getByTestId('onboarding-continue'));
  await press(step(3).getByTestId('level-1'));
  await press(page.getByTestId('onboarding-continue'));
  await press(step(4).getByTestId('goal-20'));
  await press(page.getByTestId('onboarding-start'));
  await signInBySms(page, freshMobile(), true);
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(errors).toEqual([]);
});
