/*
 * Checks when the SMS form starts one-tap login by itself and which reminders stop its buttons. A
 * real `AuthCubit` runs over a scripted one-tap service and a repository that has only
 * `sendSmsCode`, so the assertions cover widget and cubit together. Toasts are read from the
 * service's shared state, which is emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { initEnvironmentFromText, resetEnvironmentForTests } from '../../../core/config/env_asset';
import type { DypnsResult } from '../../../core/services/ali_dypns/dypns_result';
import { CubitProvider } from '../../../core/state/react';
import { toasts$ } from '../../../core/widgets/toast/toast_service';
import { L10nProvider } from '../../../l10n/app_localizations';
import type { AuthRepository } from '../../../shared/repository/auth_repository';
import { AuthCubit, type OneTapService } from '../cubit/auth_cubit';
import { AuthSmsWidget } from './auth_sms_widget';

const ok: DypnsResult = { returnCode: '600000', returnMsg: '', returnData: '', success: true };

async function setup(oneTapAvailable: boolean) {
  const getLoginToken = vi.fn(async (): Promise<DypnsResult> => ({ ...ok, returnCode: '700000' }));
  const oneTap: OneTapService = {
    // Failing the first step is enough to make one-tap login unavailable, as the cubit then skips
    // the remaining steps.
    initSdk: async () => ({ ...ok, success: oneTapAvailable }),
    checkEnvAvailable: async () => ok,
    accelerateLoginPageWithTimeout: async () => ok,
    getLoginToken,
    cancelLogin: async () => undefined,
  };
  const sendSmsCode = vi.fn(async () => true);
  const auth = new AuthCubit({ sendSmsCode } as unknown as AuthRepository, { oneTap });
  // Done before the render, because the tests rely on the availability being settled when the
  // widget first appears.
  await auth.canSignInWithOneTimeToken();
  render(
    <L10nProvider locale="en">
      <CubitProvider providers={[{ type: AuthCubit, value: auth }]}>
        <AuthSmsWidget />
      </CubitProvider>
    </L10nProvider>,
  );
  return { getLoginToken, sendSmsCode };
}

const toastTexts = () => toasts$.getValue().map((t) => t.message);

beforeEach(() => {
  // Starts from an environment without entries, so no test depends on local configuration.
  initEnvironmentFromText('');
  toasts$.next([]);
});
afterEach(() => resetEnvironmentForTests());

describe('AuthSmsWidget', () => {
  it('starts one-tap login by itself only once the agreement is ticked, and only once', async () => {
    const t = await setup(true);
    expect(screen.getByTestId('one-tap')).toBeTruthy();
    expect(t.getLoginToken).not.toHaveBeenCalled();
    const tick = screen.getByTestId('sms-agreement-tick');
    await act(async () => fireEvent.click(tick));
    expect(t.getLoginToken).toHaveBeenCalledTimes(1);
    // Unticks and ticks again: the second tick must not start another login, so the count stays at
    // one.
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
    // The unchanged label shows that no countdown began.
    expect(screen.getByTestId('sms-send').textContent).toBe('Send Verify Code');
  });

  it('asks for the agreement before anything else when logging in', async () => {
    await setup(false);
    fireEvent.click(screen.getByTestId('sms-login'));
    // Number and code are both empty here, yet the agreement is the single reminder, which proves
    // it is checked first.
    expect(toastTexts()).toEqual(['Please read and agree to']);
  });
});
