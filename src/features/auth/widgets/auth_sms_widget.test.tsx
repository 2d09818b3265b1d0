// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { initEnvironmentFromText, resetEnvironmentForTests } from '@/core/config/env_asset';
import type { DypnsResult } from '@/core/services/ali_dypns/dypns_result';
import { CubitProvider } from '@/core/state/react';
import { toasts$ } from '@/core/widgets/toast/toast_service';
import { L10nProvider } from '@/l10n/app_localizations';
import type { AuthRepository } from '@/shared/repository/auth_repository';
import {
  SmsSendFailedException,
  SmsVerifyFailedException,
} from '@/shared/exception/app_exceptions';
import { AuthCubit, type OneTapService } from '../cubit/auth_cubit';
import { AuthSmsWidget } from './auth_sms_widget';

// Replaces only `IonInput`; spreading the original module keeps its other exports real. Tests
// reach the double's field through the `-input` suffix on the widget's test id.
vi.mock('@/core/widgets/ionic/form_controls', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  IonInput: (await import('../testing/ion_input_double')).IonInputDouble,
}));

/**
 * Base result that the one-tap stubs spread and override, so each stub states just the field that
 * matters to it.
 */
const ok: DypnsResult = { returnCode: '600000', returnMsg: '', returnData: '', success: true };

/**
 * Renders the widget over a real `AuthCubit` whose one-tap service and repository are stubs.
 * `oneTapAvailable` becomes the `success` flag of `initSdk`, which decides whether the one-tap
 * button appears. The returned mocks let a test count calls, or swap in a rejection after
 * rendering, since they are called only on a later press or tick.
 */
async function setup(oneTapAvailable: boolean) {
  const getLoginToken = vi.fn(async (): Promise<DypnsResult> => ({ ...ok, returnCode: '700000' }));
  const oneTap: OneTapService = {
    initSdk: async () => ({ ...ok, success: oneTapAvailable }),
    checkEnvAvailable: async () => ok,
    accelerateLoginPageWithTimeout: async () => ok,
    getLoginToken,
    cancelLogin: async () => undefined,
  };
  const sendSmsCode = vi.fn(async (_mobile: string) => true);
  // The repository has `sendSmsCode` and nothing else, hence the double cast; a test that reaches
  // another repository method must add it here.
  const auth = new AuthCubit({ sendSmsCode } as unknown as AuthRepository, { oneTap });
  // Awaited before rendering, so the availability check has finished and the first render already
  // shows or omits the one-tap button.
  await auth.canSignInWithOneTimeToken();
  // Stands in for the repository's verification and the session store behind it.
  const verifySmsCode = vi.spyOn(auth, 'verifySmsCode');
  render(
    <L10nProvider locale="en">
      <CubitProvider providers={[{ type: AuthCubit, value: auth }]}>
        <AuthSmsWidget />
      </CubitProvider>
    </L10nProvider>,
  );
  return { getLoginToken, sendSmsCode, verifySmsCode };
}

const toastTexts = () => toasts$.getValue().map((t) => t.message);

beforeEach(() => {
  initEnvironmentFromText('');
  // The toast list lives outside the component and outlasts a test. Leftover entries would break
  // the checks below, which compare the whole list.
  toasts$.next([]);
});
afterEach(() => resetEnvironmentForTests());

describe('AuthSmsWidget', () => {
  // The mock's call count covers all three stages: none after rendering, one after the first tick,
  // and still one after unticking and ticking again.
  it('starts one-tap login by itself only once the agreement is ticked, and only once', async () => {
    const t = await setup(true);
    expect(screen.getByTestId('one-tap')).toBeTruthy();
    expect(t.getLoginToken).not.toHaveBeenCalled();
    const tick = screen.getByTestId('sms-agreement-tick');
    // The async `act` lets the effect and the promises it starts settle before the count is read.
    await act(async () => fireEvent.click(tick));
    expect(t.getLoginToken).toHaveBeenCalledTimes(1);
    // This click unticks and the next one ticks again, so the effect runs with its conditions met
    // a second time and only the widget's ref holds it back.
    await act(async () => fireEvent.click(tick));
    await act(async () => fireEvent.click(tick));
    expect(t.getLoginToken).toHaveBeenCalledTimes(1);
  });

  it('offers no one-tap button where the service is unavailable', async () => {
    await setup(false);
    expect(screen.queryByTestId('one-tap')).toBeNull();
  });

  it('refuses to send a code without a number and starts no countdown', async () => {
    const t = await setup(false);
    fireEvent.click(screen.getByTestId('sms-send'));
    expect(toastTexts()).toEqual(['Please enter phone']);
    expect(t.sendSmsCode).not.toHaveBeenCalled();
    // The label would read `60 seconds later retry` had the countdown started, so the refusal must
    // return before the form's `onSend`.
    expect(screen.getByTestId('sms-send').textContent).toBe('Send Verify Code');
  });

  it('asks for the agreement before anything else when logging in', async () => {
    await setup(false);
    // Number and code are empty as well, so a single toast about the agreement shows that its
    // check runs first and ends the login.
    fireEvent.click(screen.getByTestId('sms-login'));
    expect(toastTexts()).toEqual(['Please read and agree to']);
  });
});

/** Types into a field: the whole new text at once, as a paste does. */
function type(testId: string, value: string): HTMLInputElement {
  const input = screen.getByTestId(`${testId}-input`) as HTMLInputElement;
  fireEvent.change(input, { target: { value } });
  return input;
}

describe('AuthSmsWidget countdown and code', () => {
  // Installed before each test renders, so the countdown's timers are fake from the start and a
  // minute passes without waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 60 seconds down once a second and offers the button again at 0', async () => {
    const t = await setup(false);
    type('sms-phone', '13900000000');
    await act(async () => fireEvent.click(screen.getByTestId('sms-send')));
    // Queries the button anew at each call, so every check reads what is currently rendered.
    const send = () => screen.getByTestId('sms-send') as HTMLButtonElement;
    // The number arrives as typed, without the `+86` that the form shows in front of it.
    expect(t.sendSmsCode).toHaveBeenCalledWith('13900000000');
    expect([send().textContent, send().disabled]).toEqual(['60 seconds later retry', true]);
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(send().textContent).toBe('59 seconds later retry');
    // 59 minus 58 leaves 1, the last value at which the button is still disabled; one more second
    // reaches 0 and enables it.
    await act(async () => vi.advanceTimersByTimeAsync(58_000));
    expect([send().textContent, send().disabled]).toEqual(['1 seconds later retry', true]);
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect([send().textContent, send().disabled]).toEqual(['Send Verify Code', false]);
    // Five more seconds at 0 show that the countdown neither goes below zero nor starts over.
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    expect(send().textContent).toBe('Send Verify Code');
  });

  it('keeps counting when the code request fails, and says so', async () => {
    const t = await setup(false);
    // Replaces the default success before the press, so the request rejects while the countdown
    // starts regardless.
    t.sendSmsCode.mockRejectedValue(new SmsSendFailedException());
    type('sms-phone', '139');
    await act(async () => fireEvent.click(screen.getByTestId('sms-send')));
    expect(toastTexts()).toEqual(['Send failed']);
    expect(screen.getByTestId('sms-send').textContent).toBe('60 seconds later retry');
  });

  it('takes no fifth character in the code field', async () => {
    await setup(false);
    // The double receives all five characters at once, so the result `1234` comes from the form
    // cutting the text, not from a browser's length limit.
    expect(type('sms-code', '12345').value).toBe('1234');
  });
});

describe('AuthSmsWidget sign-in failures', () => {
  // Each row gives a case name, the error that verification rejects with and the expected toast:
  // the verify exception has its own text, and other errors fall back to the general one.
  it.each<[string, Error, string]>([
    ['a refused code', new SmsVerifyFailedException(), 'Verify code failed'],
    ['a session that cannot be stored', new Error('quota exceeded'), 'Login failed'],
  ])('shows %s as %j', async (_n, error, text) => {
    const t = await setup(false);
    // Overrides the spy on the cubit itself, so the rejection reaches the widget directly and the
    // repository plays no part.
    t.verifySmsCode.mockRejectedValue(error);
    type('sms-phone', '139');
    type('sms-code', '1234');
    // Without the tick, `login` would stop at the agreement toast and never call `verifySmsCode`.
    await act(async () => fireEvent.click(screen.getByTestId('sms-agreement-tick')));
    await act(async () => fireEvent.click(screen.getByTestId('sms-login')));
    expect(t.verifySmsCode).toHaveBeenCalledWith('139', '1234');
    expect(toastTexts()).toEqual([text]);
  });

  it('asks for both fields before signing in', async () => {
    const t = await setup(false);
    // Leaves the code empty: one missing field is enough for the toast that names both.
    type('sms-phone', '139');
    await act(async () => fireEvent.click(screen.getByTestId('sms-agreement-tick')));
    await act(async () => fireEvent.click(screen.getByTestId('sms-login')));
    expect(toastTexts()).toEqual(['Please enter phone and verify code']);
    expect(t.verifySmsCode).not.toHaveBeenCalled();
  });
});
