// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { useLocation } from 'react-router-dom';
import { ApiFailure, ApiSuccess } from '@/core/api_client/api_result';
import { initEnvironmentFromText, resetEnvironmentForTests } from '@/core/config/env_asset';
import { GoogleSignInException } from '@/core/services/google_sign_in/google_sign_in';
import { setWechatService } from '@/core/services/wechat/wechat_service';
import { HydratedStorage, MemoryStateStore } from '@/core/state/state_store';
import { CubitProvider, useCubitSelector } from '@/core/state/react';
import { dialogs$, finishDialog } from '@/core/widgets/dialog/dialog_store';
import { loaderSlot$ } from '@/core/widgets/toast/toast_service';
import { L10nProvider } from '@/l10n/app_localizations';
import { Account, User } from '@/shared/models/user';
import type { AuthRepository } from '@/shared/repository/auth_repository';
import type { UserRepository } from '@/shared/repository/user_repository';
import { AuthCubit } from '@/features/auth';
import { UserCubit, userOf } from '@/features/user';
import {
  SettingsAccountGoogle,
  SettingsAccountMobile,
  SettingsAccountWechat,
} from './settings_account_rows';

/**
 * Typed as a mock, so a test can replace one answer after setup with mockResolvedValue.
 */
type Fn = ReturnType<typeof vi.fn>;

/**
 * The probe writes the current path and query here on each render, and the navigation tests read
 * it after a tap. Each setup mounts a new router at '/settings-account'.
 */
let path = '';
function LocationProbe() {
  path = useLocation().pathname + useLocation().search;
  return null;
}

/**
 * The providerId tells the rows whose account it is, and the fake unbinding filters by it.
 */
const wechatAccount = { id: 'w', accountId: 'wx', providerId: 'wechat' };
const googleAccount = { id: 'g', accountId: 'gg', providerId: 'google' };

/** The page's rows, without the deletion group. */
function Rows() {
  // Takes the user from the cubit, not from a fixed value, so the rows follow a binding or
  // unbinding that changes its state. Without this the tests that expect a new label after a tap
  // would see the old one.
  const user = useCubitSelector(UserCubit, (s) => userOf(s));
  return (
    <>
      <SettingsAccountMobile user={user} />
      <SettingsAccountGoogle accounts={user?.accounts ?? null} hasMobile={!!user?.mobile} />
      <SettingsAccountWechat accounts={user?.accounts ?? null} hasMobile={!!user?.mobile} />
    </>
  );
}

/**
 * Mounts the rows with real user and auth cubits over fake services. `stored` is laid over a user
 * with no mobile number and no accounts; a null `code` stands for a learner who gives WeChat no
 * authorization.
 */
async function setup(stored: Record<string, unknown>, code: string | null = 'wx-code') {
  // A new memory store for each setup keeps one test's saved state from reaching the next; it is
  // put in place before the cubits are built.
  HydratedStorage.storage = new MemoryStateStore();
  setWechatService({ register: async () => undefined, isInstalled: async () => true });
  // Answers as the server would after an unbinding, with the user minus that provider: for
  // 'wechat' the Google account is left, and for 'google' the WeChat one.
  const unbound = (providerId: string) => async () =>
    new ApiSuccess(
      User.fromJson({
        id: 'u-1',
        name: 'Ann',
        mobile: '139',
        accounts: [googleAccount, wechatAccount].filter((a) => a.providerId !== providerId),
      }),
    );
  // Handed back to the tests, which check the calls and swap in failures.
  const authRepository: Record<string, Fn> = {
    bindWechat: vi.fn(async () => new ApiSuccess(Account.fromJson(wechatAccount))),
    unbindWechat: vi.fn(unbound('wechat')),
    unbindGoogle: vi.fn(unbound('google')),
  };
  const user = new UserCubit(
    {
      // `stored` is spread last, so its accounts replace the empty list.
      fetchUser: async () => User.fromJson({ id: 'u-1', name: 'Ann', accounts: [], ...stored }),
    } as unknown as UserRepository,
    authRepository as unknown as AuthRepository,
    {
      // The same id as the fetched user, so the stored and the loaded learner agree.
      userStorage: () => ({ getUserId: () => 'u-1', clearUserId: async () => undefined }),
      crashScope: { setUser: () => undefined },
    },
  );
  // A Google sign-in that the learner cancels.
  const google = {
    isConfigured: true,
    initialize: async () => undefined,
    authenticate: () => Promise.reject(new GoogleSignInException('canceled')),
    authorizationForScopes: async () => true,
    signOut: async () => undefined,
  };
  // This repository is empty, so a call to one of its methods would throw. Binding and unbinding
  // reach the mocks through the user cubit, and the cancelled sign-ins end before they need a
  // repository.
  const auth = new AuthCubit({} as AuthRepository, {
    requestWechatCode: async () => code,
    google: async () => google,
  });
  // The cubits are provided as values, so the rows use the very instances the test gets back and
  // can spy on.
  render(
    <IonReactMemoryRouter initialEntries={['/settings-account']}>
      <L10nProvider locale="en">
        <CubitProvider
          providers={[
            { type: UserCubit, value: user },
            { type: AuthCubit, value: auth },
          ]}
        >
          <Rows />
          <LocationProbe />
        </CubitProvider>
      </L10nProvider>
    </IonReactMemoryRouter>,
  );
  await tick();
  return { user, auth, authRepository };
}

/**
 * Waits one zero timer inside act, so promise callbacks already queued have run and React has
 * rendered their result.
 */
const tick = () => act(async () => new Promise((r) => setTimeout(r, 0)));
/**
 * The extra tick lets the work started by the click settle before the test checks it.
 */
const tap = async (id: string) => {
  await act(async () => fireEvent.click(screen.getByTestId(id)));
  await tick();
};
/**
 * Gives the text of the overlay toast, or null when the slot holds anything else, such as
 * 'hidden'. A null therefore means that no message is on show.
 */
const overlay = () => {
  const s = loaderSlot$.getValue();
  return s.kind === 'overlayToast' ? s.message : null;
};
/**
 * Answers the newest dialog through the store, with no need for it to be on screen. If none is
 * open, reading its id throws and the test fails.
 */
const answerDialog = async (answer: boolean) => {
  const dialog = dialogs$.getValue().at(-1)!;
  await act(async () => finishDialog(dialog.id, answer));
  await tick();
};

// The empty environment means no Google client id, and a test that needs one sets it before its
// setup. The toast slot is shared between tests, so it is hidden again here.
beforeEach(() => {
  initEnvironmentFromText('');
  loaderSlot$.next({ kind: 'hidden' });
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// The environment also outlives a test; without the reset a client id set in one would reach the
// next.
afterEach(() => resetEnvironmentForTests());

describe('the mobile row', () => {
  // Each row gives the stored user and the path after the tap. A user without a number goes to
  // binding; '139' with Google or Apple goes to unbinding with the number in the query. With
  // WeChat alone the path stays where the router started.
  it.each<[string, Record<string, unknown>, string]>([
    ['no number opens binding', {}, '/settings-bind-mobile'],
    [
      'a number with Google opens unbinding with the number',
      { mobile: '139', accounts: [googleAccount] },
      '/settings-unbind-mobile?mobile=139',
    ],
    [
      'a number with Apple opens unbinding',
      { mobile: '139', accounts: [{ id: 'a', accountId: 'ap', providerId: 'apple' }] },
      '/settings-unbind-mobile?mobile=139',
    ],
    [
      'a number with only WeChat does nothing',
      { mobile: '139', accounts: [wechatAccount] },
      '/settings-account',
    ],
  ])('%s', async (_n, stored, to) => {
    await setup(stored);
    await tap('account-mobile');
    expect(path).toBe(to);
  });
});

describe('the Google and WeChat rows', () => {
  it.each(['account-google', 'account-wechat'])(
    'asks for a phone number before unbinding on %s, without a dialog',
    async (row) => {
      await setup({ accounts: [googleAccount, wechatAccount] });
      // The dialog list is not emptied between tests, so the check compares its length before and
      // after instead of expecting zero.
      const dialogs = dialogs$.getValue().length;
      await tap(row);
      expect(overlay()).toBe('Please link your phone number first');
      expect(dialogs$.getValue().length).toBe(dialogs);
    },
  );

  it('shows the Google row without a client id, and a tap says Google is unavailable', async () => {
    const t = await setup({ mobile: '139' });
    // The spy can be set after rendering because the row calls the method on this same cubit when
    // tapped.
    const bind = vi.spyOn(t.auth, 'bindGoogle');
    expect(screen.getByTestId('account-google').textContent).toContain('Unlinked');
    await tap('account-google');
    expect(overlay()).toBe('Google sign-in is not available in this version');
    expect(bind).not.toHaveBeenCalled();
  });

  it('asks Google for an account when a client id is set', async () => {
    initEnvironmentFromText('GOOGLE_SIGN_IN_SERVER_CLIENT_ID=web-client');
    const t = await setup({ mobile: '139' });
    // The stub stands in for the real binding, so this test checks the row's decision and not the
    // Google exchange.
    const bind = vi.spyOn(t.auth, 'bindGoogle').mockResolvedValue(undefined);
    await tap('account-google');
    expect(bind).toHaveBeenCalledTimes(1);
    expect(overlay()).toBeNull();
  });

  it('binds WeChat and shows "Linked" without a reload', async () => {
    const t = await setup({ mobile: '139' });
    expect(screen.getByTestId('account-wechat').textContent).toContain('Unlinked');
    await tap('account-wechat');
    expect(t.authRepository.bindWechat).toHaveBeenCalledWith('wx-code');
    expect(overlay()).toBe('WeChat linked successfully');
    // The comparison is case-sensitive: 'Unlinked' holds 'linked' but not 'Linked', so the old
    // label could not pass here.
    expect(screen.getByTestId('account-wechat').textContent).toContain('Linked');
    expect(screen.getByTestId('account-wechat').textContent).not.toContain('Unlinked');
  });

  it('shows a WeChat account of another learner by its message', async () => {
    const t = await setup({ mobile: '139' });
    // The refusal is a returned ApiFailure, not a thrown error, so it takes the path of an
    // ordinary answer.
    t.authRepository.bindWechat.mockResolvedValue(new ApiFailure('409:ACCOUNT_ALREADY_EXISTS'));
    await tap('account-wechat');
    expect(overlay()).toBe('This WeChat is already linked to another account');
  });

  // Giving no code counts as the learner's own choice, so the row stays silent.
  it('sends no binding and shows nothing when WeChat gives no code', async () => {
    const t = await setup({ mobile: '139' }, null);
    await tap('account-wechat');
    expect(t.authRepository.bindWechat).not.toHaveBeenCalled();
    expect(overlay()).toBeNull();
  });

  // The same prefixed failure is expected to read differently for Google and for WeChat, so
  // merging the two mappings would break one of these cases.
  it.each<[string, string, string]>([
    ['Google', 'LAST_LOGIN_METHOD_REQUIRED', 'Please link your phone number first'],
    ['Google', '400:LAST_LOGIN_METHOD_REQUIRED', 'Please link your phone number first'],
    ['WeChat', 'LAST_LOGIN_METHOD_REQUIRED', 'Please link your phone number first'],
    ['WeChat', '400:LAST_LOGIN_METHOD_REQUIRED', '400:LAST_LOGIN_METHOD_REQUIRED'],
  ])('shows a refused %s unbinding %j as %j', async (provider, failure, text) => {
    const t = await setup({ mobile: '139', accounts: [googleAccount, wechatAccount] });
    const method = provider === 'Google' ? 'unbindGoogle' : 'unbindWechat';
    t.authRepository[method].mockResolvedValue(new ApiFailure(failure));
    await tap(provider === 'Google' ? 'account-google' : 'account-wechat');
    await answerDialog(true);
    // One call shows that a refusal is not tried again.
    expect(t.authRepository[method]).toHaveBeenCalledTimes(1);
    expect(overlay()).toBe(text);
  });

  // The tap alone must send nothing; the request waits for a positive answer to the dialog.
  it('sends nothing when the unbind dialog is cancelled', async () => {
    const t = await setup({ mobile: '139', accounts: [googleAccount, wechatAccount] });
    await tap('account-wechat');
    await answerDialog(false);
    expect(t.authRepository.unbindWechat).not.toHaveBeenCalled();
  });
});

describe.each([
  {
    row: 'account-google',
    unbind: 'unbindGoogle',
    dialog: 'Unlink Google',
    unlinked: 'Google account unlinked successfully',
    signIn: (auth: AuthCubit) => auth.signInWithGoogle(),
    cancelled: 'Cancel Google login',
  },
  {
    row: 'account-wechat',
    unbind: 'unbindWechat',
    dialog: 'Unlink WeChat',
    unlinked: 'WeChat unlinked successfully',
    signIn: (auth: AuthCubit) => auth.signInWithWechat(),
    cancelled: 'WeChat authorization cancelled',
  },
])('the $row row', ({ row, unbind, dialog, unlinked, signIn, cancelled }) => {
  // Follows one unlinking from the tap through the dialog and the request to the new label. The
  // label changes because the fake answer lacks that provider's account.
  it('unlinks after its own dialog, says so and shows "Unlinked"', async () => {
    const t = await setup({ mobile: '139', accounts: [googleAccount, wechatAccount] });
    expect(screen.getByTestId(row).textContent).not.toContain('Unlinked');
    await tap(row);
    // The rows only put the dialog in the store, so the test draws it itself, with a close
    // callback that does nothing, to read its accessible name. The answer is then given through
    // the store.
    const shown = render(
      <L10nProvider locale="en">
        {dialogs$
          .getValue()
          .at(-1)!
          .render(() => {})}
      </L10nProvider>,
    );
    expect(shown.getByRole('alertdialog').getAttribute('aria-label')).toBe(dialog);
    shown.unmount();
    await answerDialog(true);
    expect(t.authRepository[unbind]).toHaveBeenCalledTimes(1);
    expect(overlay()).toBe(unlinked);
    expect(screen.getByTestId(row).textContent).toContain('Unlinked');
  });

  it("shows its provider's cancelled sign-in by its message and clears it", async () => {
    // One setup serves both providers: the null code cancels WeChat, and the fake Google service
    // rejects as cancelled.
    const t = await setup({ mobile: '139' }, null);
    await act(async () => signIn(t.auth));
    await tick();
    expect(overlay()).toBe(cancelled);
    // The check falls through to the WeChat message when the Google one is absent, so a message
    // left behind by either provider fails it.
    expect(
      t.auth.state.googleSignInErrorMessage ?? t.auth.state.wechatSignInErrorMessage,
    ).toBeNull();
  });
});
