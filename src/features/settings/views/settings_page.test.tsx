// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { useLocation } from 'react-router-dom';
import { initEnvironmentFromText, resetEnvironmentForTests } from '@/core/config/env_asset';
import { RepositoryProvider } from '@/core/providers/repository_provider';
import { AudioPlayerCubit } from '@/core/services/audio/audio_player_cubit';
import { HydratedStorage, MemoryStateStore } from '@/core/state/state_store';
import { CubitProvider } from '@/core/state/react';
import { loaderSlot$ } from '@/core/widgets/toast/toast_service';
import { L10nProvider } from '@/l10n/app_localizations';
import { MessageException } from '@/shared/exception/message_exception';
import { User } from '@/shared/models/user';
import type { AuthRepository } from '@/shared/repository/auth_repository';
import { ConfigRepository } from '@/shared/repository/config_repository';
import type { UserRepository } from '@/shared/repository/user_repository';
import { AppConfigCubit } from '@/features/app';
import { AuthCubit } from '@/features/auth';
import { OnBoardingCubit } from '@/features/on_boarding';
import { UserCubit, UserState } from '@/features/user';
import { UserWordsCubit } from '@/features/word_book';
import { settingsPageProviders } from '../settings_providers';
import { SettingsPage } from './settings_page';

/**
 * Holds the pathname of the latest render, which lets the tests observe redirects made by the
 * page.
 */
let path = '';
function LocationProbe() {
  path = useLocation().pathname;
  return null;
}

/**
 * Waits for one timer turn inside act, so promise chains already under way can finish and their
 * renders are applied.
 */
const tick = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * Mounts the page over a real UserCubit whose loads are answered by the given fetch function. That
 * function is wrapped in a mock, so tests can count the loads and change the answer later.
 */
async function setup(fetch: () => Promise<User>) {
  HydratedStorage.storage = new MemoryStateStore();
  const userRepository = { fetchUser: vi.fn(fetch) };
  // Mutable on purpose: clearing the id makes later reads return null, as they would after a
  // sign-out.
  let storedId: string | null = 'u-1';
  const user = new UserCubit(userRepository as unknown as UserRepository, {} as AuthRepository, {
    userStorage: () => ({
      getUserId: () => storedId,
      clearUserId: async () => void (storedId = null),
    }),
    crashScope: { setUser: () => undefined },
  });
  const auth = new AuthCubit({} as AuthRepository);
  // Resolves at once without running the real method, so the tests can count sign-outs while the
  // auth repository is an empty object.
  const signout = vi.spyOn(auth, 'signout').mockResolvedValue();
  const audio = { clearQueue: vi.fn(async () => undefined) } as unknown as AudioPlayerCubit;
  const words = new UserWordsCubit({} as ConstructorParameters<typeof UserWordsCubit>[0]);
  const appConfig = { state: { firstLaunch: false } } as unknown as AppConfigCubit;
  const config = { getWeComConfig: vi.fn(async () => null) };
  const loaders: string[] = [];
  // Keeps the history of loader kinds, since the current value alone could not show that the
  // loader appeared and went away again.
  const sub = loaderSlot$.subscribe((s) => loaders.push(s.kind));
  render(
    <IonReactMemoryRouter initialEntries={['/settings']}>
      <L10nProvider locale="en">
        <RepositoryProvider
          providers={[
            { type: ConfigRepository, create: () => config as unknown as ConfigRepository },
          ]}
        >
          <CubitProvider
            providers={[
              { type: UserCubit, value: user },
              { type: AuthCubit, value: auth },
              { type: AudioPlayerCubit, value: audio },
              { type: UserWordsCubit, value: words },
              { type: OnBoardingCubit, value: new OnBoardingCubit() },
              { type: AppConfigCubit, value: appConfig },
              ...(settingsPageProviders.holders ?? []),
            ]}
          >
            <SettingsPage />
            <LocationProbe />
          </CubitProvider>
        </RepositoryProvider>
      </L10nProvider>
    </IonReactMemoryRouter>,
  );
  await tick();
  return {
    user,
    userRepository,
    signout,
    audio,
    config,
    loaders,
    words,
    // The subscription is separate from the rendered tree, so each test ends it itself.
    unsubscribe: () => sub.unsubscribe(),
  };
}

/**
 * The id equals the stored 'u-1', so the loaded user and the remembered one agree.
 */
const ANN = User.fromJson({ id: 'u-1', name: 'Ann', accounts: [] });

beforeEach(() => {
  initEnvironmentFromText('');
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// The environment is module-wide state, set before each test and dropped here so that nothing
// carries over.
afterEach(() => resetEnvironmentForTests());

describe('SettingsPage', () => {
  it('asks for a fresh user under the skeleton and again for the loaded list, not on rebuilds', async () => {
    const t = await setup(async () => ANN);
    // The start's load, the skeleton's refresh and the loaded list's refresh.
    expect(t.userRepository.fetchUser).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('user-info-name').textContent).toBe('Ann');
    await act(async () => t.user.refresh());
    await tick();
    // One refresh adds exactly one load, from 3 to 4. A list that asked again on each rebuild
    // would push the count higher.
    expect(t.userRepository.fetchUser).toHaveBeenCalledTimes(4);
    t.unsubscribe();
  });

  it('asks the server for the customer-service link at each tap of its row', async () => {
    const t = await setup(async () => ANN);
    await act(async () => fireEvent.click(screen.getByTestId('settings-wecom')));
    await act(async () => fireEvent.click(screen.getByTestId('settings-wecom')));
    await tick();
    // Two taps must give two requests; a link fetched once when the page opens would fail this
    // count.
    expect(t.config.getWeComConfig).toHaveBeenCalledTimes(2);
    t.unsubscribe();
  });

  it('goes to sign-in as soon as nobody is signed in', async () => {
    const t = await setup(async () => ANN);
    expect(path).toBe('/settings');
    // Clears the user directly, without the sign-out row, which shows that the redirect follows
    // the user state and not the button.
    await act(async () => t.user.clearUser());
    await tick();
    expect(path).toBe('/auth');
    t.unsubscribe();
  });

  it('signs out from the list under the loader, clearing user, queue and words', async () => {
    const t = await setup(async () => ANN);
    // spyOn without a replacement still runs the real clear and only records the call.
    const cleared = vi.spyOn(t.words, 'clear');
    await act(async () => fireEvent.click(screen.getByTestId('settings-exit')));
    await tick();
    expect(t.signout).toHaveBeenCalledTimes(1);
    expect(t.audio.clearQueue).toHaveBeenCalledTimes(1);
    expect(UserState.caseOf(t.user.state)).toBe('initial');
    // The history proves that the loader was shown, and the current value on the next line proves
    // that it was hidden again.
    expect(t.loaders).toContain('loading');
    expect(loaderSlot$.getValue().kind).toBe('hidden');
    expect(path).toBe('/auth');
    expect(cleared).toHaveBeenCalledTimes(1);
    t.unsubscribe();
  });

  it('offers retry and a sign-out without the loader when the user cannot be loaded', async () => {
    const t = await setup(async () => {
      throw new MessageException('Failed to fetch user');
    });
    expect(screen.getByTestId('settings-error').textContent).toContain('Something went wrong');
    // Replaces the failing answer before the retry tap, so the same cubit recovers and the list
    // appears.
    t.userRepository.fetchUser.mockResolvedValue(ANN);
    await act(async () => fireEvent.click(screen.getByTestId('settings-retry')));
    await tick();
    expect(screen.getByTestId('user-info-name').textContent).toBe('Ann');

    // Makes the next refresh fail although a user is already loaded, which brings back the error
    // view and its own sign-out button.
    t.userRepository.fetchUser.mockRejectedValue(new MessageException('Failed to fetch user'));
    await act(async () => t.user.refresh());
    await tick();
    // Empties the recorded history in place, so the final check covers only what this sign-out
    // emits.
    t.loaders.length = 0;
    await act(async () => fireEvent.click(screen.getByTestId('settings-error-exit')));
    await tick();
    expect(t.signout).toHaveBeenCalledTimes(1);
    expect(t.audio.clearQueue).toHaveBeenCalledTimes(1);
    expect(UserState.caseOf(t.user.state)).toBe('initial');
    expect(t.loaders).not.toContain('loading');
    t.unsubscribe();
  });
});
