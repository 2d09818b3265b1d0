// @vitest-environment jsdom
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { initEnvironmentFromText, resetEnvironmentForTests } from '@/core/config/env_asset';
import {
  GoogleSignInException,
  type GoogleSignInClient,
} from '@/core/services/google_sign_in/google_sign_in';
import { CubitProvider } from '@/core/state/react';
import { hideLoadingToast, loaderSlot$ } from '@/core/widgets/toast/toast_service';
import { L10nProvider } from '@/l10n/app_localizations';
import { WechatSignInException } from '@/shared/exception/app_exceptions';
import type { AuthRepository } from '@/shared/repository/auth_repository';
import { AuthCubit } from '../cubit/auth_cubit';
import { GoogleSigninButton, WechatSigninButton } from './provider_signin_button';

/**
 * Default for the providers a test does not exercise. Being a function, it creates its rejection
 * only when called, so an untouched provider leaves no unhandled rejection behind.
 */
const unused = () => Promise.reject(new Error('not asked for'));

/**
 * Renders one button over a real `AuthCubit`, with the Google and WeChat steps supplied by the
 * test, and returns the cubit. `googleAccount` can only fail, as its `Promise<never>` type says,
 * while `wechatCode` may give a code, null or a rejection.
 */
function setup({
  button = <GoogleSigninButton ticked available />,
  googleAccount = unused,
  wechatCode = unused,
}: {
  button?: ReactNode;
  googleAccount?: () => Promise<never>;
  wechatCode?: () => Promise<string | null>;
}) {
  const google: GoogleSignInClient = {
    isConfigured: true,
    initialize: async () => undefined,
    authenticate: googleAccount,
    authorizationForScopes: async () => true,
    signOut: async () => undefined,
  };
  // The server refuses every WeChat code.
  const repository = {
    // Reached only when `wechatCode` yields a code, which separates a server refusal from a
    // cancelled or failed authorisation.
    signInWithWechat: () => Promise.reject(new WechatSignInException()),
  } as unknown as AuthRepository;
  const auth = new AuthCubit(repository, {
    google: async () => google,
    requestWechatCode: wechatCode,
    oneTap: {
      // Makes one-tap unavailable, so the test that calls `canSignInWithOneTimeToken` changes
      // state without needing results from the bare mocks.
      initSdk: async () => ({ returnCode: 'x', returnMsg: 'y', returnData: '', success: false }),
      checkEnvAvailable: vi.fn(),
      accelerateLoginPageWithTimeout: vi.fn(),
      getLoginToken: vi.fn(),
      cancelLogin: vi.fn(),
    },
  });
  render(
    <L10nProvider locale="en">
      <CubitProvider providers={[{ type: AuthCubit, value: auth }]}>{button}</CubitProvider>
    </L10nProvider>,
  );
  return auth;
}

/**
 * Clicks, then advances by 0 ms inside `act`, so the sign-in promises settle and their toast is in
 * the slot before the test looks. No time passes for the toast to hide itself.
 */
async function tap(testId: string) {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
    await vi.advanceTimersByTimeAsync(0);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  initEnvironmentFromText('');
  // Clears the loader slot, which outlives a single test, so that each starts from a hidden toast.
  hideLoadingToast();
});
afterEach(() => {
  vi.useRealTimers();
  resetEnvironmentForTests();
});

describe('GoogleSigninButton', () => {
  it.each([
    [new GoogleSignInException('canceled'), 'Cancel Google login'],
    [
      new GoogleSignInException('uiUnavailable', 'blocked'),
      'GoogleSignInException: uiUnavailable blocked',
    ],
  ])('shows the outcome once; later state changes do not bring it back', async (error, text) => {
    // The rejection is created inside the function, at the time of the tap, and not while the case
    // is being set up.
    const auth = setup({ googleAccount: () => Promise.reject(error) });
    await tap('google-signin');
    expect(loaderSlot$.getValue()).toEqual({ kind: 'overlayToast', message: text });
    // Showing the message also empties it in the state, which is why the state change further down
    // finds nothing to show again.
    expect(auth.state.googleSignInErrorMessage).toBeNull();
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    expect(loaderSlot$.getValue().kind).toBe('hidden');
    // The one-tap check on returning to the app changes the state again.
    await act(async () => auth.canSignInWithOneTimeToken());
    expect(loaderSlot$.getValue().kind).toBe('hidden');
  });

  it('cannot be tapped while Google is unavailable', () => {
    setup({ button: <GoogleSigninButton ticked available={false} /> });
    expect(screen.getByTestId('google-signin')).toBeDisabled();
  });
});

describe('WechatSigninButton', () => {
  // Three ways to fail, at different points: null counts as cancelled, `code-1` passes on to the
  // repository and is refused, and a rejected authorisation shows the error as text, `Error: sdk
  // gone`. The first two get localized texts, the third does not.
  it.each([
    ['no code', async () => null, 'WeChat authorization cancelled'],
    ['a code the server refuses', async () => 'code-1', 'WeChat sign in failed'],
    ['a failing authorisation', () => Promise.reject(new Error('sdk gone')), 'Error: sdk gone'],
  ])('shows %s as its message, once', async (_, wechatCode, text) => {
    const auth = setup({ button: <WechatSigninButton ticked />, wechatCode });
    // The button is enabled without an `available` prop, since the WeChat button does not take
    // one.
    expect(screen.getByTestId('wechat-signin')).toBeEnabled();
    await tap('wechat-signin');
    expect(loaderSlot$.getValue()).toEqual({ kind: 'overlayToast', message: text });
    expect(auth.state.wechatSignInErrorMessage).toBeNull();
  });
});

// Runs the same check on both buttons, because the agreement rule sits in the component they
// share.
describe.each([
  ['google-signin', <GoogleSigninButton key="g" ticked={false} available />],
  ['wechat-signin', <WechatSigninButton key="w" ticked={false} />],
])('%s while the agreement is unticked', (testId, button) => {
  it('asks for the agreement and starts nothing', async () => {
    const auth = setup({ button });
    await tap(testId);
    expect(loaderSlot$.getValue()).toEqual({
      kind: 'overlayToast',
      message: 'Please read and agree to',
    });
    // False only if neither provider is loading, so one line covers whichever button was tapped.
    expect(auth.state.googleSignInLoading || auth.state.wechatSignInLoading).toBe(false);
    // `??` moves on to the WeChat message when the Google one is null, so the result is null only
    // if both are.
    expect(auth.state.googleSignInErrorMessage ?? auth.state.wechatSignInErrorMessage).toBeNull();
  });
});
