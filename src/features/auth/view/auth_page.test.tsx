// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { useLocation } from 'react-router-dom';
import type { MockInstance } from 'vitest';
import { initEnvironmentFromText, resetEnvironmentForTests } from '@/core/config/env_asset';
import type { DypnsResult } from '@/core/services/ali_dypns/dypns_result';
import { CubitProvider } from '@/core/state/react';
import { GoogleFeatureAvailabilityService } from '@/core/utils/google_feature_availability';
import { loaderSlot$ } from '@/core/widgets/toast/toast_service';
import { L10nProvider } from '@/l10n/app_localizations';
import type { AuthRepository } from '@/shared/repository/auth_repository';
import { AuthCubit } from '../cubit/auth_cubit';
import { AuthView, tabletOffersProviders } from './auth_page';

/**
 * Base result for the scripted one-tap service; the token mock spreads it and replaces only the
 * code.
 */
const ok: DypnsResult = { returnCode: '600000', returnMsg: '', returnData: '', success: true };

/**
 * Written on each render of the probe, which lets a test read the current route outside React.
 */
let path = '';
function LocationProbe() {
  path = useLocation().pathname;
  return null;
}

/**
 * jsdom has no real window to resize, so the size is assigned by hand and the event is fired for
 * the layout to read it.
 */
function resize(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

async function setup(size: [number, number]) {
  const getLoginToken = vi.fn(async (): Promise<DypnsResult> => ({ ...ok, returnCode: '700000' }));
  // The repository is an empty object, so these tests cannot go as far as a sign-in that needs the
  // server.
  const auth = new AuthCubit({} as AuthRepository, {
    oneTap: {
      initSdk: async () => ok,
      checkEnvAvailable: async () => ok,
      accelerateLoginPageWithTimeout: async () => ok,
      getLoginToken,
      cancelLogin: async () => undefined,
    },
  });
  // `AuthView` does not run this check itself, `AuthPage` does. Running it before the render makes
  // one-tap login available from the start.
  await auth.canSignInWithOneTimeToken();
  render(
    <IonReactMemoryRouter initialEntries={['/auth']}>
      <L10nProvider locale="en">
        <CubitProvider providers={[{ type: AuthCubit, value: auth }]}>
          <AuthView />
          <LocationProbe />
        </CubitProvider>
      </L10nProvider>
    </IonReactMemoryRouter>,
  );
  // The screen size is read on resizes while a view listens.
  act(() => resize(...size));
  // Waits one timer turn inside `act`, so promises already settled, such as the mocked Google
  // check, update the view before the test looks at it.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  return { getLoginToken };
}

/**
 * Reads the message from the toast service's state, because no toast host is rendered here.
 */
const overlay = () => {
  const s = loaderSlot$.getValue();
  return s.kind === 'overlayToast' ? s.message : null;
};

let googleCheck: MockInstance<typeof GoogleFeatureAvailabilityService.canUseGoogleFeatures>;

beforeEach(() => {
  // No probe leaves the machine; each test answers the check itself.
  googleCheck = vi
    .spyOn(GoogleFeatureAvailabilityService, 'canUseGoogleFeatures')
    .mockResolvedValue(false);
  // A client id has to be configured for the Google button to exist at all, whatever the
  // availability check answers.
  initEnvironmentFromText('GOOGLE_SIGN_IN_SERVER_CLIENT_ID=client');
  // The slot is shared by the whole module, so an overlay left by one test would otherwise be seen
  // by the next.
  loaderSlot$.next({ kind: 'hidden' });
});
afterEach(() => resetEnvironmentForTests());

describe('the sign-in views', () => {
  it.each([
    ['android', true],
    ['web', false],
    ['ios', false],
  ])('the tablet view offers Google and WeChat on %s: %s', (platform, offered) => {
    expect(tabletOffersProviders(platform)).toBe(offered);
  });

  it.each([true, false])(
    'keeps the phone view’s Google button disabled until the Google check answers %s',
    async (available) => {
      // Keeps the check pending until the test calls `answer`, which makes the state before the
      // answer observable.
      let answer: (ok: boolean) => void = () => {};
      googleCheck.mockReturnValue(new Promise<boolean>((r) => (answer = r)));
      await setup([390, 844]);
      const google = () => screen.getByTestId('google-signin') as HTMLButtonElement;
      // The button is present but disabled. With `available` true it becomes enabled after the
      // answer; with false it stays disabled.
      expect(google().disabled).toBe(true);
      // One-tap login is available in this setup, yet the phone view leaves its button out.
      expect(screen.queryByTestId('one-tap')).toBeNull();
      await act(async () => answer(available));
      expect(google().disabled).toBe(!available);
      expect(googleCheck).toHaveBeenCalledWith({ timeoutMs: 4000 });
    },
  );

  it('leaves Google out of the tablet view in a browser and offers one-tap login', async () => {
    const t = await setup([1180, 820]);
    // The client id is set here, so the button is missing because of the platform and not the
    // configuration.
    expect(screen.queryByTestId('google-signin')).toBeNull();
    // The first tap, without the agreement, only shows the reminder; after the tick the same
    // button asks for the token exactly once.
    await act(async () => fireEvent.click(screen.getByTestId('one-tap')));
    expect(overlay()).toBe('Please read and agree to');
    expect(t.getLoginToken).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByTestId('agreement-tick')));
    await act(async () => fireEvent.click(screen.getByTestId('one-tap')));
    expect(t.getLoginToken).toHaveBeenCalledTimes(1);
  });

  it.each<[string, [number, number]]>([
    ['phone', [390, 844]],
    ['tablet', [1180, 820]],
  ])('opens the SMS page from the %s view only once the agreement is ticked', async (_n, size) => {
    await setup(size);
    await act(async () => fireEvent.click(screen.getByTestId('mobile-login')));
    expect(overlay()).toBe('Please read and agree to');
    // The reminder must not navigate: the route stays on `/auth` until the agreement is ticked and
    // the button is tapped again.
    expect(path).toBe('/auth');
    await act(async () => fireEvent.click(screen.getByTestId('agreement-tick')));
    await act(async () => fireEvent.click(screen.getByTestId('mobile-login')));
    expect(path).toBe('/auth/signin');
  });
});
