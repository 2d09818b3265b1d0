import { expect, test, type Page, type Request } from '@playwright/test';
import { acceptConsent, freshMobile, markOnboardingDone, signInFresh } from './support';

/**
 * Every request of the next reopen, each with whether the splash was still the page: at the
 * root address it opens at, or at its own, which the app puts in place of the root.
 */
function recordReopen(page: Page) {
  const sent: { url: string; onSplash: boolean }[] = [];
  const onRequest = (r: Request) =>
    sent.push({
      url: new URL(r.url()).pathname,
      onSplash: ['/', '/splash'].includes(new URL(page.url()).pathname),
    });
  page.on('request', onRequest);
  return sent;
}

test('a signed-in reopen fetches the home page and its library while the splash waits', async ({
  page,
}) => {
  await signInFresh(page, freshMobile('133'));

  const sent = recordReopen(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/app$/);
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The page takes over the load begun on the splash instead of sending its own first one.
  const library = sent.filter((r) => r.url === '/api/user/files');
  expect(library[0]).toEqual({ url: '/api/user/files', onSplash: true });
  expect(sent.find((r) => /\/home_page-[^/]+\.js$/.test(r.url))?.onSplash).toBe(true);
  // Nothing of sign-in is fetched for a learner who is signed in.
  expect(sent.some((r) => /\/auth_(signin_)?page-[^/]+\.js$/.test(r.url))).toBe(false);
});

test('a signed-out reopen fetches the sign-in pages while the splash waits, not the home page', async ({
  page,
}) => {
  await acceptConsent(page);
  await markOnboardingDone(page);
  const sent = recordReopen(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/auth$/);
  await expect(page.getByTestId('agreement-tick')).toBeVisible();
  const chunk = (name: string) => sent.find((r) => new RegExp(`/${name}-[^/]+\\.js$`).test(r.url));
  expect([chunk('auth_page')?.onSplash, chunk('auth_signin_page')?.onSplash]).toEqual([true, true]);
  expect(chunk('home_page')).toBeUndefined();
  expect(sent.some((r) => r.url === '/api/user/files')).toBe(false);
});
