// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { useLocation } from 'react-router-dom';
import { openAppSettings } from '@/core/platform/app_settings';
import { Cubit } from '@/core/state/cubit';
import { HydratedStorage, MemoryStateStore } from '@/core/state/state_store';
import { CubitProvider } from '@/core/state/react';
import { loaderSlot$ } from '@/core/widgets/toast/toast_service';
import { L10nProvider } from '@/l10n/app_localizations';
import { LanguageConfig } from '@/shared/models/config';
import { AppConfigCubit, AppConfigState } from '@/features/app';
import { OnBoardingCubit } from '../cubit/on_boarding_cubit';
import { OnBoardingPage } from './onboarding_page';

// Replaced so that the tests can count the calls without opening real settings.
vi.mock('@/core/platform/app_settings', () => ({
  openAppSettings: vi.fn(async () => true),
}));

const entry = (code: string, language: string, languageEn: string, countryCode: string) =>
  LanguageConfig.create({ code, language, languageEn, countryCode });
/**
 * Holds yue and ja besides zh and en, so the native page has entries to leave out and the learning
 * page has more than one to offer.
 */
const CONFIG = [
  entry('zh', '中文', 'Chinese', 'cn'),
  entry('yue', '粤语', 'Cantonese', 'hk'),
  entry('en', '英语', 'English', 'us'),
  entry('ja', '日语', 'Japanese', 'jp'),
];

/** The app configuration as the page reads it: the list, the network flag and the consent. */
class FakeAppConfig extends Cubit<AppConfigState> {
  /**
   * Fetches nothing: the list is already in the state given to the constructor, and the mock just
   * records that the page asked for it.
   */
  getLanguageConfigWithRetry = vi.fn();
  /**
   * Emits a new state, so the page's selector sees the network change without a remount.
   */
  setNetwork(networkAvailable: boolean) {
    this.emit(this.state.copyWith({ networkAvailable }));
  }
}

/**
 * Rewritten whenever the probe renders, which happens on navigation, so a test reads the current
 * route here after its taps.
 */
let path = '';
function LocationProbe() {
  path = useLocation().pathname;
  return null;
}

function setup(options: { config?: LanguageConfig[]; network?: boolean; locale?: string } = {}) {
  // A new store for each setup keeps the answers of one test from being restored in the next; it
  // must be set before the holder is built.
  HydratedStorage.storage = new MemoryStateStore();
  const onBoarding = new OnBoardingCubit();
  const appConfig = new FakeAppConfig(
    AppConfigState.create({
      languageConfig: options.config ?? CONFIG,
      networkAvailable: options.network ?? true,
      privacyConsent: true,
    }),
  );
  render(
    <IonReactMemoryRouter initialEntries={['/onboarding']}>
      <L10nProvider locale={options.locale ?? 'en'}>
        <CubitProvider
          providers={[
            { type: OnBoardingCubit, value: onBoarding },
            { type: AppConfigCubit, value: appConfig as unknown as AppConfigCubit },
          ]}
        >
          <OnBoardingPage />
          <LocationProbe />
        </CubitProvider>
      </L10nProvider>
    </IonReactMemoryRouter>,
  );
  return { onBoarding, appConfig };
}

const step = (n: number) => within(screen.getByTestId(`onboarding-step-${n}`));
/**
 * The panes that are off screen are aria-hidden, and role queries skip those unless hidden is
 * true; without it, tiles(2) would be empty on the first page.
 */
const tiles = (n: number) =>
  step(n)
    .queryAllByRole('option', { hidden: true })
    .map((t) => t.textContent);

/** Taps a pager button once the pager has finished moving. */
async function press(testId: string) {
  // Advancing 300 ms runs the timer that unlocks the pager, so the next press is not ignored. The
  // async form also lets pending promises settle inside act.
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
    await vi.advanceTimersByTimeAsync(300);
  });
}

beforeEach(() => {
  // Installed before the page renders, so the pager lock and the toast delay run on the fake
  // clock.
  vi.useFakeTimers();
  // The mock is created once for the whole file, so its calls are cleared before each test that
  // counts them.
  vi.mocked(openAppSettings).mockClear();
});
afterEach(() => vi.useRealTimers());

describe('OnBoardingPage', () => {
  it('fetches the language list and offers zh and en as native languages', () => {
    const t = setup();
    // The page asks for the list only with privacy consent, which setup grants.
    expect(t.appConfig.getLanguageConfigWithRetry).toHaveBeenCalledTimes(1);
    expect(tiles(1)).toEqual(['🇨🇳Chinese', '🇺🇸English']);
    expect(screen.queryByTestId('onboarding-previous')).toBeNull();
  });

  it.each([
    ['en', '🇨🇳Chinese'],
    ['zh', '🇨🇳中文'],
  ])('names the languages for the %s interface', (locale, first) => {
    setup({ locale });
    expect(tiles(1)[0]).toBe(first);
  });

  it('hides the native language from the learning page, and follows its change', async () => {
    const t = setup();
    expect(tiles(2)).toEqual(['🇭🇰Cantonese', '🇺🇸English', '🇯🇵Japanese']);
    // Changes the holder directly instead of tapping, which shows that the learning page follows
    // the state and not the tap.
    await act(async () => t.onBoarding.setNativeLanguage('en'));
    expect(tiles(2)).toEqual(['🇨🇳Chinese', '🇭🇰Cantonese', '🇯🇵Japanese']);
  });

  it('leaves the native page empty without zh and en entries', () => {
    // Just yue and ja remain, and neither may be a native language.
    setup({ config: [CONFIG[1], CONFIG[3]] });
    expect(tiles(1)).toEqual([]);
  });

  it('records the answers as they are tapped, in tap order', async () => {
    const t = setup();
    // English becomes the native language first; until then zh is native and has no tile on the
    // learning page.
    fireEvent.click(step(1).getByTestId('language-en'));
    await press('onboarding-continue');
    fireEvent.click(step(2).getByTestId('language-ja'));
    // Tapped after ja although the list has zh first, so the expected ['ja', 'zh'] can come only
    // from tap order.
    fireEvent.click(step(2).getByTestId('language-zh'));
    await press('onboarding-continue');
    fireEvent.click(step(3).getByTestId('level-2'));
    await press('onboarding-continue');
    fireEvent.click(step(4).getByTestId('goal-45'));
    expect(t.onBoarding.state.toJson()).toEqual({
      nativeLanguage: 'en',
      learningLanguage: ['ja', 'zh'],
      dailyGoalMinutes: 45,
      learningLevel: 2,
      completed: false,
    });
    // The text joins the tile's main part, '45 Min/Day', with its end label, 'Master'.
    expect(step(4).getByTestId('goal-45').textContent).toBe('45 Min/DayMaster');
  });

  it('does nothing while the pager is moving', async () => {
    setup();
    fireEvent.click(screen.getByTestId('onboarding-continue'));
    // The second tap lands while the first page change is still sliding.
    fireEvent.click(screen.getByTestId('onboarding-continue'));
    // Had both taps counted, the pager would now be on step 3.
    await act(async () => vi.advanceTimersByTimeAsync(300));
    expect(screen.getByTestId('onboarding-step-2').getAttribute('aria-hidden')).toBe('false');
    await press('onboarding-previous');
    expect(screen.getByTestId('onboarding-step-1').getAttribute('aria-hidden')).toBe('false');
  });

  it('finishes without answers and goes to the home branch', async () => {
    const t = setup();
    // Three presses lead from the first page to the fourth, where the start button takes the place
    // of continue.
    for (let i = 0; i < 3; i++) await press('onboarding-continue');
    await press('onboarding-start');
    expect(t.onBoarding.state.completed).toBe(true);
    expect(path).toBe('/app');
  });

  it('without the network shows the toast for 2 seconds, then opens the system settings', async () => {
    const t = setup({ network: false });
    for (let i = 0; i < 3; i++) await press('onboarding-continue');
    await act(async () => {
      fireEvent.click(screen.getByTestId('onboarding-start'));
      // Zero milliseconds lets pending promises run and the toast appear without using up its two
      // seconds.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(loaderSlot$.getValue()).toEqual({
      kind: 'overlayToast',
      message: 'Go to settings to allow network access',
    });
    expect(openAppSettings).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    // The branch without network neither marks completion nor navigates, so the learner stays on
    // the last page.
    expect(t.onBoarding.state.completed).toBe(false);
    expect(path).toBe('/onboarding');

    // The network coming back does not finish onboarding by itself; the start button has to be
    // tapped again.
    await act(async () => t.appConfig.setNetwork(true));
    await press('onboarding-start');
    expect(t.onBoarding.state.completed).toBe(true);
    expect(path).toBe('/app');
  });
});
