// The benches' learner: a phone-sized context signed in through the SMS page, as a learner does.
import type { Browser, BrowserContext } from '@playwright/test';

export const BENCH_SMS_CODE = '2468';

/**
 * A context at `baseURL` whose learner has consented, finished onboarding and signed in with
 * `mobile`; `before` runs in every page ahead of the app. Resolves with the learner's id.
 */
export async function signedInContext(
  browser: Browser,
  baseURL: string,
  mobile: string,
  before?: () => void,
): Promise<[BrowserContext, string]> {
  const context = await browser.newContext({
    baseURL,
    locale: 'en-US',
    viewport: { width: 390, height: 844 },
  });
  // tsx names inner functions through a helper that functions sent to the page must find there.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.changelog_shown_versions', JSON.stringify(['1.0.0']));
  });
  if (before) await context.addInitScript(before);
  const page = await context.newPage();
  await page.goto('/');
  await page.getByTestId('privacy-consent-tick').click();
  await page.getByTestId('privacy-consent-accept').click();
  await page.waitForURL(/\/onboarding$/);
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('vantoli-state');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('hydrated', 'readwrite');
          tx.objectStore('hydrated').put(JSON.stringify({ completed: true }), 'OnBoardingCubit');
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
  await page.goto('/auth');
  await page.getByTestId('agreement-tick').click();
  await page.getByTestId('mobile-login').click();
  const form = page.getByTestId('auth-signin-page');
  await form.getByTestId('sms-phone').locator('input').fill(mobile);
  await form.getByTestId('sms-send').click();
  await form.getByTestId('sms-code').locator('input').fill(BENCH_SMS_CODE);
  await form.getByTestId('sms-agreement-tick').click();
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/auth/sign_in/sms_verify_code'));
  await form.getByTestId('sms-login').click();
  const userId = ((await (await answer).json()) as { data: { userId: string } }).data.userId;
  await page.waitForURL(/\/app$/);
  await page.close();
  return [context, userId];
}
