// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route, Routes } from 'react-router-dom';
import { Cubit } from '@/core/state/cubit';
import { HydratedStorage, MemoryStateStore } from '@/core/state/state_store';
import { CubitProvider } from '@/core/state/react';
import { L10nProvider } from '@/l10n/app_localizations';
import { LanguageConfig } from '@/shared/models/config';
import { User, UserSetting } from '@/shared/models/user';
import type { AuthRepository } from '@/shared/repository/auth_repository';
import type { UserRepository } from '@/shared/repository/user_repository';
import { AppConfigCubit, AppConfigState } from '@/features/app';
import { OnBoardingCubit } from '@/features/on_boarding';
import { UserCubit } from '@/features/user';
import { SettingsChooseLanguagePage } from './settings_choose_lanuage_page';

/**
 * The tests tell languages apart by code alone, so the English name just repeats the code and the
 * country is the same for all.
 */
const entry = (code: string, language: string) =>
  LanguageConfig.create({ code, language, languageEn: code, countryCode: 'cn' });
/**
 * The catalogue order matters: the tests expect the rows in this order, less the languages a page
 * type leaves out.
 */
const CONFIG = [
  entry('zh', '中文'),
  entry('en', '英语'),
  entry('ja', '日语'),
  entry('yue', '粤语'),
];

/**
 * Adds nothing to the base cubit, so a state can be passed in directly. It is provided under the
 * AppConfigCubit type, which is how the page finds it.
 */
class FakeAppConfig extends Cubit<AppConfigState> {}

/**
 * The page takes its type and language from the route, so `url` picks the variant under test, and
 * `setting` is what the server has stored for the user.
 */
async function setup(url: string, setting: Record<string, unknown>) {
  HydratedStorage.storage = new MemoryStateStore();
  const stored = UserSetting.fromJson(setting);
  // Holds one resolver for each change still waiting, oldest first, so a test can look at the page
  // before and after the server answers.
  const releases: (() => void)[] = [];
  const userRepository = {
    fetchUser: async () => User.fromJson({ id: 'u-1', name: 'Ann', userSetting: stored.toJson() }),
    // Each change answers once the test lets the server reply.
    updateSetting: vi.fn(
      (change: Record<string, unknown>) =>
        new Promise((r) => releases.push(() => r(UserSetting.fromJson({ ...setting, ...change })))),
    ),
  };
  const user = new UserCubit(userRepository as unknown as UserRepository, {} as AuthRepository, {
    userStorage: () => ({ getUserId: () => 'u-1', clearUserId: async () => undefined }),
    crashScope: { setUser: () => undefined },
  });
  const onBoarding = new OnBoardingCubit();
  const appConfig = new FakeAppConfig(AppConfigState.create({ languageConfig: CONFIG }));
  render(
    <IonReactMemoryRouter initialEntries={[url]}>
      <L10nProvider locale="en">
        <CubitProvider
          providers={[
            { type: UserCubit, value: user },
            { type: OnBoardingCubit, value: onBoarding },
            { type: AppConfigCubit, value: appConfig as unknown as AppConfigCubit },
          ]}
        >
          <Routes>
            <Route
              path="/settings-language/choose-language/:type/:language"
              element={<SettingsChooseLanguagePage />}
            />
          </Routes>
        </CubitProvider>
      </L10nProvider>
    </IonReactMemoryRouter>,
  );
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  // Answers the oldest waiting change and does nothing when none is waiting. The answer is the
  // stored setting with that change laid over it.
  const answer = () => act(async () => releases.shift()?.());
  return { userRepository, onBoarding, answer };
}

/**
 * The lookahead skips the page's own id, choose-language-page, which shares the prefix. Dropping
 * the 7 characters of "choose-" leaves the code, so choose-yue gives yue.
 */
const rows = () =>
  screen.queryAllByTestId(/^choose-(?!language-page)/).map((r) => r.dataset.testid!.slice(7));
/**
 * Lists the codes in row order and not in the order they were ticked.
 */
const checked = () =>
  rows().filter((code) =>
    screen.getByTestId(`choose-${code}`).querySelector('[data-testid="item-checked"]'),
  );
/**
 * Lets the page react to the tap but leaves the server's reply pending until answer() is called.
 */
const tap = (code: string) =>
  act(async () => fireEvent.click(screen.getByTestId(`choose-${code}`)));

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

describe('SettingsChooseLanguagePage', () => {
  it('moves the native check at the tap and tells the onboarding answers too', async () => {
    const t = await setup('/settings-language/choose-language/native/en', {
      nativeLanguage: 'en',
    });
    expect(screen.getByText('Native')).toBeTruthy();
    expect(rows()).toEqual(['zh', 'en', 'ja', 'yue']);
    expect(checked()).toEqual(['en']);
    await tap('zh');
    // No answer has been released yet, so the check has moved ahead of the server.
    expect(checked()).toEqual(['zh']);
    expect(t.onBoarding.state.nativeLanguage).toBe('zh');
    expect(t.userRepository.updateSetting).toHaveBeenCalledWith({ nativeLanguage: 'zh' });
  });

  it('sends the checked native language again when it is tapped', async () => {
    const t = await setup('/settings-language/choose-language/native/en', {
      nativeLanguage: 'en',
    });
    await tap('en');
    // Tapping the language already in use is not skipped as unchanged.
    expect(t.userRepository.updateSetting).toHaveBeenCalledWith({ nativeLanguage: 'en' });
  });

  it('moves a learning check only once the server has taken the change', async () => {
    const t = await setup('/settings-language/choose-language/learning/ja', {
      nativeLanguage: 'en',
      learningLanguageList: ['ja', 'en'],
    });
    // English is missing because it is the native language, although the stored learning list
    // contains it.
    expect(rows()).toEqual(['zh', 'ja', 'yue']);
    expect(checked()).toEqual(['ja']);
    await tap('yue');
    // The whole list is sent and not just the addition: the hidden "en" keeps its place and the
    // new code goes to the end.
    expect(t.userRepository.updateSetting).toHaveBeenCalledWith({
      learningLanguageList: ['ja', 'en', 'yue'],
    });
    // The change is still waiting for its answer, so a learning check stays put here, unlike the
    // native one.
    expect(checked()).toEqual(['ja']);
    await t.answer();
    expect(checked()).toEqual(['ja', 'yue']);
  });

  it('sends an empty list when the last learning language is unticked', async () => {
    const t = await setup('/settings-language/choose-language/learning/ja', {
      nativeLanguage: 'zh',
      learningLanguageList: ['ja'],
    });
    await tap('ja');
    // Removing the last language goes out as an empty list; the field is not left out and the tap
    // is not refused.
    expect(t.userRepository.updateSetting).toHaveBeenCalledWith({ learningLanguageList: [] });
  });

  it('offers only app languages of the catalogue and saves nothing for them', async () => {
    const t = await setup('/settings-language/choose-language/app/en', { nativeLanguage: 'zh' });
    // Cantonese is in the catalogue but is not offered as an app language, while the native
    // language, Chinese, stays in the list.
    expect(rows()).toEqual(['zh', 'en', 'ja']);
    await tap('ja');
    // The app language is not part of the user's stored setting, so choosing one sends no update.
    expect(t.userRepository.updateSetting).not.toHaveBeenCalled();
  });

  it('saves the AI language with the check moved at the tap', async () => {
    const t = await setup('/settings-language/choose-language/ai/zh', { aiLanguage: 'zh' });
    expect(screen.getByText('AI')).toBeTruthy();
    await tap('ja');
    // As with the native language, the check has moved while the reply is still pending.
    expect(checked()).toEqual(['ja']);
    expect(t.userRepository.updateSetting).toHaveBeenCalledWith({ aiLanguage: 'ja' });
  });
});
