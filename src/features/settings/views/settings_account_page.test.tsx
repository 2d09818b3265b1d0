// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { ApiFailure, ApiSuccess } from '@/core/api_client/api_result';
import { initEnvironmentFromText, resetEnvironmentForTests } from '@/core/config/env_asset';
import { AudioPlayerCubit } from '@/core/services/audio/audio_player_cubit';
import { HydratedStorage, MemoryStateStore } from '@/core/state/state_store';
import { CubitProvider } from '@/core/state/react';
import { dialogs$, finishDialog } from '@/core/widgets/dialog/dialog_store';
import { loaderSlot$ } from '@/core/widgets/toast/toast_service';
import { L10nProvider } from '@/l10n/app_localizations';
import { DateTime } from '@/shared/models/date_time';
import { User } from '@/shared/models/user';
import type { AuthRepository } from '@/shared/repository/auth_repository';
import type { UserRepository } from '@/shared/repository/user_repository';
import { AuthCubit } from '@/features/auth';
import { UserCubit, UserState } from '@/features/user';
import { UserWordsCubit } from '@/features/word_book';
import { SettingsAccountPage, deletionDateText } from './settings_account_page';

/**
 * The base for both the fetched user and the server's answers; tests spread it and add
 * applyDeleteAt where a request is meant to exist.
 */
const USER = { id: 'u-1', name: 'Ann', mobile: '13900000000', accounts: [] };

/**
 * `deleteAnswer` is what the repository resolves deleteAccount with, a success or a failure, and
 * `stored` adds fields to the fetched user. The user cubit is real, so its state can be checked
 * after the deletion.
 */
async function setup(deleteAnswer: unknown, stored: Record<string, unknown> = {}) {
  HydratedStorage.storage = new MemoryStateStore();
  const userRepository = {
    fetchUser: vi.fn(async () => User.fromJson({ ...USER, ...stored })),
    deleteAccount: vi.fn(async () => deleteAnswer),
  };
  const user = new UserCubit(userRepository as unknown as UserRepository, {} as AuthRepository, {
    userStorage: () => ({ getUserId: () => 'u-1', clearUserId: async () => undefined }),
    crashScope: { setUser: () => undefined },
  });
  const auth = new AuthCubit({} as AuthRepository);
  // The sign-out is replaced and only counted, which is why an empty object will do as the
  // repository of the auth cubit.
  const signout = vi.spyOn(auth, 'signout').mockResolvedValue();
  // The sign-out sequence asks nothing of the player but clearQueue, so one function is enough
  // here.
  const audio = { clearQueue: vi.fn() } as unknown as AudioPlayerCubit;
  const words = new UserWordsCubit({} as ConstructorParameters<typeof UserWordsCubit>[0]);
  render(
    <IonReactMemoryRouter initialEntries={['/settings-account']}>
      <L10nProvider locale="en">
        <CubitProvider
          providers={[
            { type: UserCubit, value: user },
            { type: AuthCubit, value: auth },
            { type: AudioPlayerCubit, value: audio },
            { type: UserWordsCubit, value: words },
          ]}
        >
          <SettingsAccountPage />
        </CubitProvider>
      </L10nProvider>
    </IonReactMemoryRouter>,
  );
  // Waits for the fetched user, because the deletion row depends on its applyDeleteAt.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  return { user, signout, userRepository };
}

/**
 * Taps the deletion row and answers the dialog this opens, with true standing for the confirming
 * button.
 */
async function confirmDeletion(answer: boolean) {
  await act(async () => {
    fireEvent.click(screen.getByTestId('account-delete'));
  });
  // The newest dialog is last in the shared list, so earlier entries do not matter.
  const dialog = dialogs$.getValue().at(-1)!;
  await act(async () => {
    finishDialog(dialog.id, answer);
    // Gives the request and the sign-out that may follow it time to finish before the test looks
    // at the results.
    await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(() => {
  initEnvironmentFromText('');
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// The environment is set up for the whole module before each test, so it is reset here to keep it
// from outliving the test.
afterEach(() => resetEnvironmentForTests());

describe('account deletion', () => {
  it('signs the learner out once the server has taken the request', async () => {
    const t = await setup(
      new ApiSuccess(User.fromJson({ ...USER, applyDeleteAt: '2025-01-24T08:00:00Z' })),
    );
    await confirmDeletion(true);
    expect(t.userRepository.deleteAccount).toHaveBeenCalledTimes(1);
    expect(t.signout).toHaveBeenCalledTimes(1);
    // The real user cubit is back at its start, which shows that the sign-out sequence cleared the
    // user and did not just call signout.
    expect(UserState.caseOf(t.user.state)).toBe('initial');
    // The loader slot is shared by the whole app, so a sequence that left its loader up would
    // block more than this page.
    expect(loaderSlot$.getValue().kind).not.toBe('loading');
  });

  it('keeps the learner signed in and shows the text when the server refuses', async () => {
    const t = await setup(new ApiFailure('500:服务器错误 (500)'));
    await confirmDeletion(true);
    expect(t.signout).not.toHaveBeenCalled();
    // The user is still loaded, so the refusal stopped the chain before anything was cleared.
    expect(UserState.caseOf(t.user.state)).toBe('success');
    // The failure's text arrives whole, code included, as an overlay toast in the same slot that
    // the loader uses.
    expect(loaderSlot$.getValue()).toEqual({
      kind: 'overlayToast',
      message: '500:服务器错误 (500)',
    });
  });

  it('sends nothing when the dialog is cancelled', async () => {
    const t = await setup(new ApiSuccess(User.fromJson(USER)));
    await confirmDeletion(false);
    expect(t.userRepository.deleteAccount).not.toHaveBeenCalled();
  });

  it('shows a pending request with its date and opens no dialog', async () => {
    // The null answer is never read, since a row with a pending request has no tap action.
    await setup(null, { applyDeleteAt: '2025-01-24T08:00:00Z' });
    const row = screen.getByTestId('account-delete');
    expect(row.textContent).toContain('Your account will be deleted at');
    // The dialog list is shared between tests, so the count is compared with its earlier value and
    // not with zero.
    const before = dialogs$.getValue().length;
    fireEvent.click(row);
    expect(dialogs$.getValue().length).toBe(before);
  });
});

describe('the deletion date', () => {
  it('is the local date seven days after the request', () => {
    const at = DateTime.parse('2025-01-24T08:00:00Z');
    // Seven days of 86,400,000 ms lead from 24 January 08:00 UTC to 31 January 08:00 UTC. The
    // local getters below give the date in the machine's own zone, which is still 30 January at
    // ten hours behind UTC.
    const expected = new Date(at.millisecondsSinceEpoch + 7 * 86_400_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(deletionDateText(at)).toBe(
      `${expected.getFullYear()}-${pad(expected.getMonth() + 1)}-${pad(expected.getDate())}`,
    );
    expect(deletionDateText(null)).toBe('');
  });
});
