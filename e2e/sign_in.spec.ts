/*
 * Walks a new learner through onboarding, SMS sign-in and the account settings, checking results
 * on the pages and in part through the server's API. The answers given in answerOnboarding are the
 * values the settings must show later, so the two change together. In the long test the order is
 * fixed: a second sign-in method is linked first, the number is unbound, another is bound, and
 * sign-out comes last because the earlier steps need the session.
 */
import { expect, test, type Page } from '@playwright/test';
import { E2E_SMS_CODE } from '../playwright.config';
import { acceptConsent, freshMobile, LONG, signInBySms } from './support';

/**
 * Has to belong to an existing account already, since the long test expects binding it to be
 * refused.
 */
const DEMO_MOBILE = '13800000000';

async function answerOnboarding(page: Page) {
  // Choices are looked up inside their step, because steps 1 and 2 both use test ids of the form
  // language-xx. Step 1 takes one language, step 2 takes two, and the last step ends with the
  // start button instead of continue.
  const step = (n: number) => page.getByTestId(`onboarding-step-${n}`);
  await expect(step(1)).toBeVisible();
  await step(1).getByTestId('language-en').click();
  await page.getByTestId('onboarding-continue').click();
  await step(2).getByTestId('language-ja').click();
  await step(2).getByTestId('language-ko').click();
  await page.getByTestId('onboarding-continue').click();
  await step(3).getByTestId('level-1').click();
  await page.getByTestId('onboarding-continue').click();
  await step(4).getByTestId('goal-20').click();
  await page.getByTestId('onboarding-start').click();
}

/** The back button of the page with that test id. */
async function goBack(page: Page, pageTestId: string) {
  await page.getByTestId(pageTestId).locator('ion-back-button').click();
}

async function openSettings(page: Page) {
  await page.getByTestId('tab-settings').click();
  await expect(page).toHaveURL(/\/settings$/);
  // The name is filled once the user has loaded, so waiting for it keeps later steps from acting
  // on an empty page.
  await expect(page.getByTestId('user-info-name')).not.toBeEmpty();
}

test('a first launch: consent, onboarding and SMS sign-in lead to the main shell', async ({
  page,
}) => {
  const mobile = freshMobile();
  await acceptConsent(page);
  await answerOnboarding(page);
  await signInBySms(page, mobile);
  await expect(page.getByTestId('tab-settings')).toBeVisible();

  // The onboarding answers reached the server with the first signed-in launch.
  await openSettings(page);
  await page.getByTestId('settings-language').click();
  // The language names appear in Chinese: English as the native language, then Japanese and Korean
  // as the learned ones, matching en, ja and ko from the onboarding.
  await expect(page.getByTestId('language-native')).toContainText('英语');
  await expect(page.getByTestId('language-learning')).toContainText('日语, 韩语');
});

test(
  'a signed-in learner changes languages, nickname and numbers, then signs out',
  LONG,
  async ({ page }) => {
    const first = freshMobile();
    // Keeps all but the first three digits: 13900000001 gives 13700000001. The two numbers differ
    // only as long as the first does not itself start with 137.
    const second = `137${first.slice(3)}`;
    await acceptConsent(page);
    await answerOnboarding(page);
    const userId = await signInBySms(page, first);

    // A second sign-in method, linked through the development server's test credential before
    // the settings tab first loads the user, lets the number be unbound later.
    const linked = await page.request.post('/api/auth/bind/google', {
      data: { token: `dev-google:e2e-${first}` },
    });
    expect((await linked.json()).success).toBe(true);
    await openSettings(page);

    // Native language: the choose page saves at the tap; the language page shows the new value.
    await page.getByTestId('settings-language').click();
    await expect(page.getByTestId('language-native')).toContainText('英语');
    await page.getByTestId('language-native').click();
    // The address ends in the current value, en, which the page receives before the new choice is
    // made.
    await expect(page).toHaveURL(/choose-language\/native\/en$/);
    await page.getByTestId('choose-zh').click();
    await expect(page.getByTestId('choose-zh').getByTestId('item-checked')).toBeVisible();
    await goBack(page, 'choose-language-page');
    await expect(page).toHaveURL(/\/settings-language$/);
    await expect(page.getByTestId('language-native')).toContainText('中文');
    await goBack(page, 'settings-language-page');
    await expect(page).toHaveURL(/\/settings$/);

    // Nickname through the user card; saving leads back to the list, which shows it.
    const nickname = `Learner ${first.slice(-5)}`;
    await page.getByTestId('user-info-name').click();
    await expect(page).toHaveURL(/\/settings-edit-profile$/);
    const field = page.getByTestId('profile-nickname').locator('input');
    // The stored nickname must have arrived before the field is filled, or its late arrival could
    // replace the typed text.
    await expect(field).not.toHaveValue('');
    await field.fill(nickname);
    await expect(page.getByRole('textbox', { name: 'Nickname' })).toHaveValue(nickname);
    await page.getByTestId('profile-save').click();
    await expect(page.getByText('Save', { exact: true }).last()).toBeVisible();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(page.getByTestId('user-info-name')).toHaveText(nickname);
    // Reads the user back from the server, so a name changed only in the app's own state would not
    // pass.
    const stored = await page.request.get(`/api/user/${userId}`);
    expect((await stored.json()).data.nickname).toBe(nickname);

    // With Google linked, the number can be unbound; then a second number is bound.
    await page.getByTestId('settings-account').click();
    await expect(page).toHaveURL(/\/settings-account$/);
    await expect(page.getByTestId('account-google')).toContainText('Linked');
    const mobileRow = page.getByTestId('account-mobile');
    await expect(mobileRow).toContainText('Linked');

    await mobileRow.click();
    // The doubled backslash leaves an escaped question mark in the pattern. Unescaped, it would
    // make the letter before it optional and never match the query string.
    await expect(page).toHaveURL(new RegExp(`/settings-unbind-mobile\\?mobile=${first}$`));
    const unbindPage = page.getByTestId('unbind-mobile-page');
    await expect(unbindPage.getByTestId('mobile-phone').locator('input')).toHaveValue(first);
    await expect(unbindPage.getByTestId('mobile-submit')).toHaveAttribute('disabled', '');
    await unbindPage.getByTestId('mobile-send').click();
    // The countdown on the button shows that the code was sent, so it is awaited before the code
    // is entered.
    await expect(unbindPage.getByTestId('mobile-send')).toContainText('seconds later retry');
    await unbindPage.getByTestId('mobile-code').locator('input').fill(E2E_SMS_CODE);
    await unbindPage.getByTestId('mobile-submit').click();
    await expect(page.getByText('Phone number unlinked successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/settings-account$/);
    // The text match is case-sensitive, so "Unlinked" does not satisfy the checks for "Linked"
    // before and after this step.
    await expect(mobileRow).toContainText('Unlinked');

    await mobileRow.click();
    await expect(page).toHaveURL(/\/settings-bind-mobile$/);
    const bindPage = page.getByTestId('bind-mobile-page');
    await bindPage.getByTestId('mobile-phone').locator('input').fill(DEMO_MOBILE);
    await bindPage.getByTestId('mobile-send').click();
    // A taken number is refused when the code is requested, not at submit. The button keeps its
    // normal label instead of counting down, so the second number can be sent right away.
    await expect(page.getByText('Phone number already bound')).toBeVisible();
    await expect(bindPage.getByTestId('mobile-send')).toHaveText('Send Verify Code');
    await bindPage.getByTestId('mobile-phone').locator('input').fill(second);
    await bindPage.getByTestId('mobile-send').click();
    await expect(bindPage.getByTestId('mobile-send')).toContainText('seconds later retry');
    // A wrong code comes first and must differ from E2E_SMS_CODE. The failure leaves the form
    // open, and the right code is then accepted without being requested again.
    await bindPage.getByTestId('mobile-code').locator('input').fill('000000');
    await bindPage.getByTestId('mobile-submit').click();
    await expect(page.getByText('Verify code failed')).toBeVisible();
    await bindPage.getByTestId('mobile-code').locator('input').fill(E2E_SMS_CODE);
    await bindPage.getByTestId('mobile-submit').click();
    await expect(page.getByText('Phone number bound successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/settings-account$/);
    await expect(mobileRow).toContainText('Linked');

    // Sign out from the list; the app returns to sign-in, and going back does not reopen it.
    await goBack(page, 'settings-account-page');
    await expect(page).toHaveURL(/\/settings$/);
    await page.getByTestId('settings-exit').click();
    await expect(page).toHaveURL(/\/auth$/);
    await expect(page.getByTestId('auth-page')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/auth$/);
    // Holds both when the settings page is gone and when it remains in the DOM unseen.
    await expect(page.getByTestId('settings-page')).toBeHidden();
  },
);
