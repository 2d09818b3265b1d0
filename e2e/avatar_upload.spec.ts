import { expect, test, type Page } from '@playwright/test';
import {
  acceptConsent,
  freshMobile,
  LONG,
  markOnboardingDone,
  signInBySms,
  startVite,
} from './support';

// A learner's upload signs with the short-lived key pair the app asks for after sign-in; the
// environment asset the page reads carries none, and sign-out drops the pair.

/** A 16×16 orange PNG, the picture a learner picks. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR4nGN4FqVBEmIY1TCqYfhqAAAhaGgQjOlHIAAAAABJRU5ErkJggg==',
  'base64',
);

/** Signs in from the sign-in page; the key pair is asked for then, before any upload. */
async function signIn(page: Page): Promise<string> {
  const keyPair = page.waitForResponse((r) => r.url().endsWith('/api/oss/credentials'));
  const userId = await signInBySms(page, freshMobile('135'));
  expect((await keyPair).status()).toBe(200);
  return userId;
}

/** Picks and saves an avatar from the settings tab; answers the key id the upload signed with. */
async function uploadAvatar(page: Page, userId: string): Promise<string> {
  await page.getByTestId('tab-settings').click();
  await expect(page.getByTestId('user-info-name')).not.toBeEmpty();
  await page.getByTestId('user-info-name').click();
  await expect(page).toHaveURL(/\/settings-edit-profile$/);

  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-avatar').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('avatar-pending')).toBeVisible();

  const upload = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/oss/'));
  await page.getByTestId('profile-save').click();
  const put = await upload;
  expect(put.url()).toContain(`/oss/avatars/${userId}/`);
  // Signed with a temporary pair: its key id and token travel, never a long-lived key.
  const keyId = /Credential=(STS\.[^/]+)\//.exec(put.headers()['authorization'] ?? '')?.[1];
  expect(keyId).toBeTruthy();
  expect(put.headers()['x-oss-security-token']).toBeTruthy();
  expect((await put.response())?.status()).toBe(200);

  await expect(page).toHaveURL(/\/settings$/);
  const avatar = page.getByTestId('avatar-image').first();
  await expect(avatar).toHaveAttribute(
    'src',
    new RegExp(`/cdn/avatars/${userId}/\\d+\\.[\\w-]{16}\\.png(\\?|$)`),
  );
  const stored = await page.request.get(String(await avatar.getAttribute('src')));
  expect(stored.status()).toBe(200);
  expect(Buffer.compare(await stored.body(), PNG)).toBe(0);
  await expect(page.getByTestId('edit-profile-page')).toBeHidden();
  await expect(avatar).toHaveCSS('opacity', '1');
  return keyId!;
}

/** A first launch up to the sign-in page of the app at the page's base address. */
async function toSignIn(page: Page) {
  await acceptConsent(page);
  await markOnboardingDone(page);
  await page.goto('/auth');
}

test.describe('served from the build', () => {
  test.beforeEach(async ({ page }) => toSignIn(page));

  test('a picked avatar uploads with the learner’s own key pair and shows after save', async ({
    page,
  }) => {
    const asset = await (await page.request.get('/.env')).text();
    for (const name of ['ALI_OSS_ACCESS_KEY_ID', 'ALI_OSS_ACCESS_KEY_SECRET']) {
      expect(asset).toMatch(new RegExp(`^${name}=$`, 'm'));
    }
    await uploadAvatar(page, await signIn(page));
    await page.screenshot({ path: test.info().outputPath('avatar-saved.png') });
  });

  test('sign-out ends the session on the server, and the next learner uploads with a key pair of their own', async ({
    page,
  }) => {
    const signedIn = page.waitForResponse((r) =>
      r.url().endsWith('/api/auth/sign_in/sms_verify_code'),
    );
    const userId = await signIn(page);
    const token = ((await (await signedIn).json()) as { data: { sessionToken: string } }).data
      .sessionToken;
    const first = await uploadAvatar(page, userId);
    const signOut = page.waitForResponse((r) => r.url().endsWith('/api/auth/sign_out'));
    await page.getByTestId('settings-exit').click();
    expect((await signOut).status()).toBe(200);
    await expect(page).toHaveURL(/\/auth$/);
    // The signed-out session opens nothing any more.
    const stale = await page.request.get(`/api/user/${userId}`, {
      headers: { cookie: `session=${token}` },
    });
    expect(stale.status()).toBe(401);
    const second = await uploadAvatar(page, await signIn(page));
    expect(second).not.toBe(first);
  });
});

test.describe('under npm run dev', () => {
  let vite: Awaited<ReturnType<typeof startVite>> | null = null;
  test.beforeAll(async () => {
    test.setTimeout(120_000);
    vite = await startVite();
  });
  test.afterAll(async () => {
    await vite?.stop();
    vite = null;
  });

  // Vite's proxy hands the store another host than the page signed: the upload must still pass.
  test('an avatar uploads through Vite’s proxy to the store', LONG, async ({ browser }) => {
    test.setTimeout(120_000);
    const context = await browser.newContext({
      baseURL: vite!.url,
      locale: 'en-US',
      timezoneId: 'Asia/Shanghai',
      viewport: { width: 1180, height: 820 },
    });
    const page = await context.newPage();
    try {
      await toSignIn(page);
      await uploadAvatar(page, await signIn(page));
      await page.screenshot({ path: test.info().outputPath('avatar-saved-dev.png') });
    } finally {
      await context.close();
    }
  });
});
