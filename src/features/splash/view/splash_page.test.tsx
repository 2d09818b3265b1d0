// @vitest-environment jsdom
import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StartNavigation } from '@/core/router/start_navigation';
import { CubitProvider } from '@/core/state/react';
import { L10nProvider } from '@/l10n/app_localizations';
import { AppConfigCubit } from '@/features/app';
import { OnBoardingCubit } from '@/features/on_boarding';
import { SPLASH_CHECK_DELAY_MS } from '../splash_flow';
import { SplashPage } from './splash_page';
import { noteStartFrame, START_FRAME_ID } from './start_frame';

// Vitest lifts `vi.mock` calls above the imports, so the page loads with these stubs already in
// place. Both start-up services resolve at once: no test waits on them or sets up a real one.
vi.mock('@/core/services/analytics/analytics_service', () => ({
  AnalyticsService: { initialize: vi.fn(() => Promise.resolve()) },
}));
vi.mock('@/core/services/wechat/wechat_service', () => ({
  initWechatForBootstrap: vi.fn(() => Promise.resolve()),
}));

/** The start-up picture as painted `ago` ms before now. */
function startPicturePainted(ago: number) {
  const picture = document.createElement('div');
  picture.id = START_FRAME_ID;
  document.body.append(picture);
  // `noteStartFrame` records nothing unless the path is `/` or the splash route, so the address
  // has to be set before it is called.
  window.history.replaceState(null, '', '/splash');
  const startTime = performance.now() - ago;
  // The picture must still be in the document here, because its id is looked up before the paint
  // entry is read. The time then sits in a module variable until the next splash page takes it, so
  // removing the picture afterwards loses nothing.
  noteStartFrame(document, { getEntriesByName: () => [{ startTime }] } as unknown as Performance);
  picture.remove();
}

/**
 * One flag sets both halves of a launch: false is a first launch with no consent and on-boarding
 * not done, true a later launch with both done. Call `startPicturePainted` before this, since the
 * page takes the noted time as it mounts.
 */
function renderSplash(privacyConsent = false) {
  // The state stays as given: accepting records a call on `setPrivacyConsent` but does not turn
  // `privacyConsent` to true.
  const config = {
    state: { privacyConsent },
    setPrivacyConsent: vi.fn(),
    getLanguageConfigWithRetry: vi.fn(),
  };
  const onBoarding = { state: { completed: privacyConsent } };
  const go = vi.fn();
  render(
    // Development mounts each view twice: the page must still ask once and go on once.
    <StrictMode>
      <L10nProvider locale="en">
        <CubitProvider
          providers={[
            { type: AppConfigCubit, value: config as unknown as AppConfigCubit },
            { type: OnBoardingCubit, value: onBoarding as unknown as OnBoardingCubit },
          ]}
        >
          <StartNavigation.Provider value={go}>
            <SplashPage />
          </StartNavigation.Provider>
        </CubitProvider>
      </L10nProvider>
    </StrictMode>,
  );
  return { config, go };
}

describe('SplashPage on a first launch', () => {
  // Fake timers go in before the page renders, so the timeout it sets on mount is one the test can
  // advance.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lays the dialog out unseen during the wait, then asks once and goes on once', async () => {
    const { config, go } = renderSplash();
    // Laid out but not offered: no dialog a learner or a screen reader can reach yet.
    expect(screen.getByTestId('privacy-consent')).toBeInTheDocument();
    // The test id finds the prepared dialog, but the role query skips it because its overlay is
    // `aria-hidden` until a request is set.
    expect(screen.queryByRole('dialog')).toBeNull();
    // One millisecond short of the wait, then the last one: this pins the exact moment the dialog
    // opens.
    act(() => vi.advanceTimersByTime(SPLASH_CHECK_DELAY_MS - 1));
    expect(screen.queryByRole('dialog')).toBeNull();

    act(() => vi.advanceTimersByTime(1));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // The tick has to come first: until it is set the accept button has no press handler.
    fireEvent.click(screen.getByTestId('privacy-consent-tick'));
    fireEvent.click(screen.getByTestId('privacy-consent-accept'));
    // The accepted answer travels through promises before the page navigates, so the async form is
    // needed to let them settle between timers.
    await act(() => vi.runAllTimersAsync());

    expect(config.setPrivacyConsent).toHaveBeenCalledTimes(1);
    // Comparing the whole call list checks the target and the count together.
    expect(go.mock.calls).toEqual([['/onboarding']]);
    expect(screen.queryByTestId('privacy-consent')).toBeNull();
  });

  it('asks in its first frame when the start-up picture has shown for the whole wait', async () => {
    startPicturePainted(SPLASH_CHECK_DELAY_MS + 50);
    const { config, go } = renderSplash();
    // No timer has been advanced: the remaining delay is clamped to 0, so the check runs inside
    // the layout effect. Strict mode's clean-up drops the first run's request and the second run
    // asks again, which must still leave one dialog.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('privacy-consent-tick'));
    fireEvent.click(screen.getByTestId('privacy-consent-accept'));
    await act(() => vi.runAllTimersAsync());

    expect(config.setPrivacyConsent).toHaveBeenCalledTimes(1);
    expect(go.mock.calls).toEqual([['/onboarding']]);
  });

  it('takes the back action as refusal and shows the closed state', async () => {
    const { config, go } = renderSplash();
    act(() => vi.advanceTimersByTime(SPLASH_CHECK_DELAY_MS));
    // Plays Ionic's part: the event hands listeners a `register` function, and the handlers they
    // pass are kept here to be run by hand.
    const handlers: (() => void)[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (_p: number, h: () => void) => handlers.push(h) },
      }),
    );
    // A second entry would mean that an effect run left its listener behind.
    expect(handlers).toHaveLength(1);
    act(() => handlers[0]());
    await act(() => vi.runAllTimersAsync());

    expect(screen.queryByRole('dialog')).toBeNull();
    // The closed state appears when the platform answers that it did not end the app.
    expect(screen.getByTestId('splash-closed')).toBeInTheDocument();
    expect(config.setPrivacyConsent).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
  });
});

describe('SplashPage on a later launch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // An `ago` of 0 leaves the wait to run on a timer; the wait plus 50 ms has it over at mount, so
  // the check runs in the layout effect.
  it.each([
    ['before the wait is over', 0],
    ['after the wait', SPLASH_CHECK_DELAY_MS + 50],
  ])('goes on once, without the dialog, when it mounts %s', async (_when, ago) => {
    startPicturePainted(ago);
    const { config, go } = renderSplash(true);
    // With consent given, `prepared` starts false, so the dialog is not even laid out unseen.
    expect(screen.queryByTestId('privacy-consent')).toBeNull();
    await act(() => vi.runAllTimersAsync());
    // No session is stored: sign-in is next.
    expect(go.mock.calls).toEqual([['/auth']]);
    expect(config.getLanguageConfigWithRetry).toHaveBeenCalledTimes(1);
  });
});
