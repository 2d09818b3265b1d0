// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { initEnvironmentFromText, resetEnvironmentForTests } from '@/core/config/env_asset';
import {
  GoogleSignInException,
  type GoogleSignInClient,
} from '@/core/services/google_sign_in/google_sign_in';
import { CubitProvider } from '@/core/state/react';
import { hideLoadingToast, loaderSlot$ } from '@/core/widgets/toast/toast_service';
import { L10nProvider } from '@/l10n/app_localizations';
import type { AuthRepository } from '@/shared/repository/auth_repository';
import { AuthCubit } from '../cubit/auth_cubit';
import { GoogleSigninButton } from './google_signin_button';

/**
 * Renders a ticked, available button over a real `AuthCubit` whose Google client rejects every
 * `authenticate` call with `error`, and returns the cubit so a test can read its state.
 */
function setup(error: Error) {
  const google: GoogleSignInClient = {
    isConfigured: true,
    initialize: async () => undefined,
    authenticate: async () => {
      throw error;
    },
    authorizationForScopes: async () => true,
    signOut: async () => undefined,
  };
  // The repository is an empty object because each attempt here ends at `authenticate`, before
  // there is an account to hand over.
  const auth = new AuthCubit({} as AuthRepository, {
    google: async () => google,
    oneTap: {
      // One-tap reports itself unavailable, so the later check can run to its end with the other
      // methods left as bare mocks.
      initSdk: async () => ({ returnCode: 'x', returnMsg: 'y', returnData: '', success: false }),
      checkEnvAvailable: vi.fn(),
      accelerateLoginPageWithTimeout: vi.fn(),
      getLoginToken: vi.fn(),
      cancelLogin: vi.fn(),
    },
  });
  render(
    <L10nProvider locale="en">
      <CubitProvider providers={[{ type: AuthCubit, value: auth }]}>
        <GoogleSigninButton ticked available />
      </CubitProvider>
    </L10nProvider>,
  );
  return auth;
}

beforeEach(() => {
  vi.useFakeTimers();
  initEnvironmentFromText('');
  // The loader slot is shared between tests; hiding it keeps one test's toast from being read by
  // the next.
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
    const auth = setup(error);
    // Advancing by 0 ms flushes pending promises and due timers, so the sign-in has failed and its
    // toast is up, yet the toast's own delay has not passed.
    await act(async () => {
      fireEvent.click(screen.getByTestId('google-signin'));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(loaderSlot$.getValue()).toEqual({ kind: 'overlayToast', message: text });
    // The message has left the state although the toast still shows; left there, a later state
    // change could raise it again.
    expect(auth.state.googleSignInErrorMessage).toBeNull();
    // Two seconds are enough for the overlay toast to hide itself.
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    expect(loaderSlot$.getValue().kind).toBe('hidden');
    // The one-tap check on returning to the app changes the state again.
    await act(async () => auth.canSignInWithOneTimeToken());
    expect(loaderSlot$.getValue().kind).toBe('hidden');
  });
});
