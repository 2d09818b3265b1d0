// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { HydratedStorage, MemoryStateStore } from '@/core/state/state_store';
import { CubitProvider } from '@/core/state/react';
import { isLoaderShown, toasts$ } from '@/core/widgets/toast/toast_service';
import { L10nProvider } from '@/l10n/app_localizations';
import { MessageException } from '@/shared/exception/message_exception';
import { User } from '@/shared/models/user';
import type { AuthRepository } from '@/shared/repository/auth_repository';
import type { UserRepository } from '@/shared/repository/user_repository';
import { UserCubit, userOf } from '@/features/user';
import { FilePickerNoFileException, pickImage } from '../widget/pick_image';
import { EditProfilePage } from './edit_profile_page';

// Everything else in the module stays real. IonInput alone is swapped for a double, which the
// tests read as a plain input element and drive with change events.
vi.mock('@/core/widgets/ionic/form_controls', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  IonInput: (await import('@/features/auth/testing/ion_input_double')).IonInputDouble,
}));

// Only the picker function is replaced. FilePickerNoFileException stays the real class, so the
// page's instanceof check recognises the one the cancel test rejects with.
vi.mock('../widget/pick_image', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  pickImage: vi.fn(),
}));

/**
 * Draws the page over a real UserCubit with fake repositories. Fields in `stored` override the
 * fetched user, while the updateProfile answer stays the bare user unless a test replaces it.
 */
async function setup(stored: Record<string, unknown> = {}) {
  // A new in-memory store for each setup keeps state saved by one test out of the next.
  HydratedStorage.storage = new MemoryStateStore();
  const userRepository = {
    fetchUser: async () => User.fromJson({ id: 'u-1', name: 'Ann', ...stored }),
    updateProfile: vi.fn(async () => User.fromJson({ id: 'u-1', name: 'Ann' })),
  };
  const uploads: string[] = [];
  const user = new UserCubit(userRepository as unknown as UserRepository, {} as AuthRepository, {
    userStorage: () => ({ getUserId: () => 'u-1', clearUserId: async () => undefined }),
    crashScope: { setUser: () => undefined },
    // Records the key alone; `void` drops the array length that push returns, so the upload
    // resolves to undefined.
    upload: async (_file, key) => void uploads.push(key),
    // A fixed clock makes the time part of the avatar key predictable: 1700000000000.
    now: () => 1_700_000_000_000,
  });
  // The page reads the user when it is first drawn.
  await new Promise((r) => setTimeout(r, 0));
  // Two history entries with the second one active give the page somewhere to go back to after a
  // successful save.
  const { unmount } = render(
    <IonReactMemoryRouter initialEntries={['/settings', '/settings-edit-profile']} initialIndex={1}>
      <L10nProvider locale="en">
        <CubitProvider providers={[{ type: UserCubit, value: user }]}>
          <EditProfilePage />
        </CubitProvider>
      </L10nProvider>
    </IonReactMemoryRouter>,
  );
  return { user, userRepository, uploads, unmount };
}

const nickname = () => screen.getByTestId('profile-nickname-input') as HTMLInputElement;
const toastTexts = () => toasts$.getValue().map((t) => t.message);
/**
 * The zero timer inside act lets the promise chain of the save run out before the test asserts. A
 * save whose answer is held back is still in flight when this returns.
 */
const save = () =>
  act(async () => {
    fireEvent.click(screen.getByTestId('profile-save'));
    await new Promise((r) => setTimeout(r, 0));
  });

// The toast list and the pickImage mock live at module level, so both are emptied here or one
// test's toasts and picker answers would reach the next.
beforeEach(() => {
  toasts$.next([]);
  vi.mocked(pickImage).mockReset();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('EditProfilePage', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['the nickname', { nickname: 'Annie' }, 'Annie'],
    ['the name for a blank nickname', { nickname: '   ' }, 'Ann'],
  ])('starts with %s', async (_n, stored, text) => {
    await setup(stored);
    expect(nickname().value).toBe(text);
  });

  it('names the nickname field by its label', async () => {
    await setup();
    // The label lookup follows aria-labelledby, so this fails if the page's generated label id and
    // the field come apart.
    expect(screen.getByLabelText('Nickname')).toBe(nickname());
  });

  it('saves an unchanged nickname again', async () => {
    const t = await setup({ nickname: 'Annie' });
    await save();
    // No picture was picked, so the avatar goes as null, while the nickname is sent although
    // nobody edited it.
    expect(t.userRepository.updateProfile).toHaveBeenCalledWith({
      nickname: 'Annie',
      avatar: null,
    });
    expect(toastTexts()).toEqual(['Save']);
  });

  it('asks for a name when the field is blank and no picture was chosen', async () => {
    const t = await setup();
    // Three spaces trim to an empty name, which is refused only because no picture is pending.
    fireEvent.change(nickname(), { target: { value: '   ' } });
    await save();
    expect(toastTexts()).toEqual(['Please enter name']);
    expect(t.userRepository.updateProfile).not.toHaveBeenCalled();
  });

  it('uploads a chosen picture with a blank field and sends only its key', async () => {
    vi.mocked(pickImage).mockResolvedValue({
      path: 'blob:me',
      name: 'photo',
      file: new Blob(['x']),
    });
    const t = await setup();
    await act(async () => fireEvent.click(screen.getByTestId('profile-avatar')));
    expect(screen.getByTestId('avatar-pending').getAttribute('src')).toBe('blob:me');
    // The empty field passes the name check because a picture is pending, and it reaches the
    // repository as null rather than as an empty text.
    fireEvent.change(nickname(), { target: { value: '' } });
    await save();
    // The key is built from the user id, the fixed clock and 16 characters drawn from letters,
    // digits, underscore and hyphen, so only that last part is matched by pattern.
    expect(t.uploads).toEqual([
      expect.stringMatching(/^avatars\/u-1\/1700000000000\.[\w-]{16}\.jpg$/),
    ]);
    const [key] = t.uploads;
    expect(t.userRepository.updateProfile).toHaveBeenCalledWith({ nickname: null, avatar: key });
    // The updateProfile double answers with a user that has no avatar, so the key found in the
    // state was put there by the cubit and not read from the answer.
    expect(userOf(t.user.state)?.avatar).toBe(key);
  });

  it('leaves everything as it was when the picker is cancelled', async () => {
    // Rejecting with this type stands for a closed picker. Any other error would end up as a
    // toast, which the empty toast list below rules out.
    vi.mocked(pickImage).mockRejectedValue(new FilePickerNoFileException());
    await setup();
    await act(async () => fireEvent.click(screen.getByTestId('profile-avatar')));
    expect(screen.queryByTestId('avatar-pending')).toBeNull();
    expect(toastTexts()).toEqual([]);
  });

  it('starts one save when pressed twice', async () => {
    const t = await setup();
    // The promise executor runs at once, so `release` already holds the real resolver when the
    // first save starts. The empty function only gives the variable a value until then.
    let release: () => void = () => {};
    t.userRepository.updateProfile.mockReturnValue(
      new Promise((r) => (release = () => r(User.fromJson({ id: 'u-1', name: 'Ann' })))),
    );
    await save();
    // The first save is still waiting for its answer, so this press must not reach the repository.
    await save();
    expect(t.userRepository.updateProfile).toHaveBeenCalledTimes(1);
    // Letting the answer through ends the save, so the app-wide loader is not left showing for the
    // next test.
    await act(async () => release());
  });

  it.each<[string, boolean]>([
    ['succeeds', true],
    ['fails', false],
  ])('hides the loader when the save %s after the page left', async (_n, succeeds) => {
    const t = await setup();
    // Holds back the answer, so that the page can be removed between the start of the save and its
    // end, for success and for failure alike.
    let settle: () => void = () => {};
    t.userRepository.updateProfile.mockReturnValue(
      new Promise((resolve, reject) => {
        settle = () =>
          succeeds
            ? resolve(User.fromJson({ id: 'u-1', name: 'Ann' }))
            : reject(new MessageException('网络连接失败'));
      }),
    );
    await save();
    expect(isLoaderShown()).toBe(true);
    // The page is gone before the answer arrives, so hiding the loader cannot depend on code that
    // waits for a mounted view.
    t.unmount();
    await act(async () => {
      settle();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(isLoaderShown()).toBe(false);
  });

  it('says a nickname is taken, keeps the text and the loaded user', async () => {
    const t = await setup();
    // The page looks for the taken text anywhere in the error's string, so the "409:" in front
    // does not prevent the match.
    t.userRepository.updateProfile.mockRejectedValue(new MessageException('409:该昵称已被使用'));
    fireEvent.change(nickname(), { target: { value: 'Mia' } });
    await save();
    expect(toastTexts()).toEqual(['This nickname is already in use']);
    expect(nickname().value).toBe('Mia');
    expect(userOf(t.user.state)?.name).toBe('Ann');
  });

  it('shows any other failure in its text form', async () => {
    const t = await setup();
    t.userRepository.updateProfile.mockRejectedValue(new MessageException('网络连接失败'));
    await save();
    // The prefix comes from the exception's own string form, which the page shows unchanged when
    // it has no better wording.
    expect(toastTexts()).toEqual(['Exception: 网络连接失败']);
  });

  it('cuts the nickname to 20 characters, counting a flag as one', async () => {
    await setup();
    // The typed text has 22 visible characters: 19 letters, one flag and "bc". The flag takes four
    // UTF-16 units, so the kept text has a length of 23 yet counts as 20.
    fireEvent.change(nickname(), { target: { value: `${'a'.repeat(19)}🇯🇵bc` } });
    expect(nickname().value).toBe(`${'a'.repeat(19)}🇯🇵`);
    expect(screen.getByText('20/20')).toBeTruthy();
  });
});
