// @vitest-environment jsdom
import type { ApiClient } from '@/core/api_client/api_client';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { toasts$ } from '@/core/widgets/toast/toast_service';
import { L10nProvider } from '@/l10n/app_localizations';
import { MessageException } from '@/shared/exception/message_exception';
import { ReferralStats, UserReferral } from '@/shared/models/referral';
import { RepositoryProvider } from '@/core/providers/repository_provider';
import { ReferralRepository } from '../repository/referral_repository';
import { CubitProvider } from '@/core/state/react';
import { referralPageProviders } from '../settings_providers';
import { SettingsReferralPage } from './settings_referral_page';

// Keeps the module's other exports and swaps the input for a double. The tests type into a plain
// input under 'referral-input-input', while the page itself sets 'referral-input'.
vi.mock('@/core/widgets/ionic/form_controls', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  IonInput: (await import('@/features/auth/testing/ion_input_double')).IonInputDouble,
}));

/**
 * Hoisted because vi.mock factories run before the ordinary constants of this module exist. Tests
 * change these fields to decide what the repository answers.
 */
const server = vi.hoisted(() => ({
  referral: null as unknown,
  code: 'VANTO1' as string | null,
  referrals: [] as unknown[],
  stats: null as unknown,
  submit: (async () => undefined) as (code: string) => Promise<void>,
  loadFailure: null as Error | null,
}));

// Each method reads `server` when called, not when the repository is built, so a test can change
// an answer between the first load and a reload.
vi.mock('../repository/referral_repository', () => ({
  ReferralRepository: class {
    getReferral = async () => server.referral;
    getReferralCode = async () => server.code;
    getReferrals = async () => server.referrals;
    getReferralStats = async () => {
      // Failing this one call is enough to bring the page to its failure view.
      if (server.loadFailure) throw server.loadFailure;
      return server.stats;
    };
    submitInviteCode = (code: string) => server.submit(code);
  },
}));

/**
 * The id is the length of the name, and the page uses it as the list key. Names in one list
 * therefore need different lengths: 'Lena' gives 4 and 'Kenji' gives 5.
 */
const referred = (name: string, hasPaid: boolean, commission: number) =>
  UserReferral.fromJson({
    id: name.length,
    referrerId: 'me',
    referredId: name,
    referred: { id: name, name },
    createdAt: new Date().toISOString(),
    hasPaid,
    commission,
  });

/**
 * Mounts the page with the providers it has in the app, over the mocked repository. Set the
 * `server` fields before calling this, since the first load starts here.
 */
async function open() {
  render(
    <IonReactMemoryRouter initialEntries={['/settings-referral']}>
      <L10nProvider locale="en">
        <RepositoryProvider
          providers={[
            // The mocked repository answers from `server` and never uses its client.
            { type: ReferralRepository, create: () => new ReferralRepository({} as ApiClient) },
          ]}
        >
          <CubitProvider providers={referralPageProviders.holders ?? []}>
            <SettingsReferralPage />
          </CubitProvider>
        </RepositoryProvider>
      </L10nProvider>
    </IonReactMemoryRouter>,
  );
  // A zero timer fires after the promise callbacks already queued, so the load has settled and
  // React has rendered it before the test looks.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
}

const toastTexts = () => toasts$.getValue().map((t) => t.message);

// The toast stream and `server` outlive a single test, so both go back to a learner with a code,
// no referrer and no records.
beforeEach(() => {
  toasts$.next([]);
  server.referral = null;
  server.code = 'VANTO1';
  server.referrals = [];
  server.stats = ReferralStats.fromJson({
    totalReferrals: 1234,
    paidReferrals: 2,
    totalCommission: 1234.5,
    withdrawnAmount: 0,
  });
  server.submit = async () => undefined;
  server.loadFailure = null;
});

describe('SettingsReferralPage', () => {
  it('shows the code, the figures and the records', async () => {
    server.referrals = [referred('Lena', true, 29.9), referred('Kenji', false, 0)];
    await open();
    expect(screen.getByTestId('referral-code').textContent).toBe('VANTO1');
    // getByText throws on no match and also on several, so each text must occur once. The count
    // 1234 shows as '1,234' and the sum 1234.5 as '¥1,234.50'. Lena's 29.9 becomes '¥29.90'; Kenji
    // has not paid, so his record shows 'Unpaid' and no sum.
    for (const text of ['1,234', '2', '¥1,234.50', '¥0.00', '¥29.90', 'Lena', 'Kenji', 'Unpaid'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getAllByTestId('referral-record')).toHaveLength(2);
    expect(screen.getByTestId('referral-invite')).toBeTruthy();
  });

  it('names the copy button by what it does, not by its outcome', async () => {
    await open();
    expect(screen.getByRole('button', { name: 'Copy' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Copied' })).toBeNull();
  });

  // The page turns null into an empty string, so both cases must end in the same note.
  it.each<[string, string | null]>([
    ['no code', null],
    ['an empty code', ''],
  ])('shows "No referral code" for %s, without a copy button', async (_n, code) => {
    server.code = code;
    await open();
    expect(screen.getByText('No referral code')).toBeTruthy();
    expect(screen.queryByTestId('referral-code')).toBeNull();
  });

  it('hides the invite-code section from a learner who has a referrer', async () => {
    server.referral = referred('Ref', false, 0);
    await open();
    expect(screen.queryByTestId('referral-invite')).toBeNull();
  });

  it('refuses a blank code without asking the server', async () => {
    const submit = vi.fn(async () => undefined);
    server.submit = submit;
    await open();
    // Three spaces trim to an empty string, which passes a plain check for typed text but must
    // still be refused.
    fireEvent.change(screen.getByTestId('referral-input-input'), { target: { value: '   ' } });
    await act(async () => fireEvent.click(screen.getByTestId('referral-submit')));
    expect(toastTexts()).toEqual(['Please enter referral code']);
    expect(submit).not.toHaveBeenCalled();
  });

  it('disables the field and the button while a code is submitted, once', async () => {
    // The submission stays pending until the test calls release, which leaves time to look at the
    // disabled state.
    let release: () => void = () => {};
    const submit = vi.fn(() => new Promise<void>((r) => (release = r)));
    server.submit = submit;
    await open();
    fireEvent.change(screen.getByTestId('referral-input-input'), { target: { value: ' ab12 ' } });
    await act(async () => fireEvent.click(screen.getByTestId('referral-submit')));
    // The spaces around ' ab12 ' are trimmed, and the letters are sent in the case they were
    // typed.
    expect(submit).toHaveBeenCalledWith('ab12');
    expect((screen.getByTestId('referral-input-input') as HTMLInputElement).disabled).toBe(true);
    expect(screen.getByTestId('referral-submit').querySelector('ion-spinner')).not.toBeNull();
    // The second click lands while the first submission is pending and must add no call.
    await act(async () => fireEvent.click(screen.getByTestId('referral-submit')));
    expect(submit).toHaveBeenCalledTimes(1);
    // Set before the release, because the reload after a successful submission reads it and then
    // drops the invite section.
    server.referral = referred('Ref', false, 0);
    await act(async () => release());
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(toastTexts()).toEqual(['Referral code submitted successfully']);
    expect(screen.queryByTestId('referral-invite')).toBeNull();
  });

  // Two refusals have a text of their own. The third carries neither code and gets the general
  // text.
  it.each([
    [
      '404:REFERRAL_CODE_NOT_FOUND',
      'This referral code was not found. Please check it and try again.',
    ],
    [
      '409:REFERRAL_ALREADY_BOUND',
      'You already have a referrer; a referral code can be entered only once.',
    ],
    ['服务器错误 (500)', 'The referral code could not be submitted. Please try again.'],
  ])('shows the refusal %s in the learner’s words', async (refusal, text) => {
    // Keeps the log quiet and records it, so the last check can read the error passed as the
    // second argument.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    server.submit = async () => {
      throw new MessageException(refusal);
    };
    await open();
    fireEvent.change(screen.getByTestId('referral-input-input'), { target: { value: 'NOPE' } });
    await act(async () => fireEvent.click(screen.getByTestId('referral-submit')));
    expect(toastTexts()).toEqual([text]);
    // The server's own text stays in the log.
    expect(String(warn.mock.calls.at(-1)?.[1])).toBe(`Exception: ${refusal}`);
  });

  it('shows a failed load with its text and reloads on retry', async () => {
    server.loadFailure = new MessageException('网络连接失败');
    await open();
    expect(screen.getByTestId('referral-failure').textContent).toContain('Exception: 网络连接失败');
    // Cleared before the tap, so the reload started by Retry succeeds.
    server.loadFailure = null;
    await act(async () => fireEvent.click(screen.getByText('Retry')));
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByTestId('referral-code')).toBeTruthy();
  });
});
