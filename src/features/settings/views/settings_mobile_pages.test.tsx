// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route, Routes, useLocation } from 'react-router-dom';
import { ApiFailure, ApiSuccess } from '@/core/api_client/api_result';
import { HydratedStorage, MemoryStateStore } from '@/core/state/state_store';
import { CubitProvider } from '@/core/state/react';
import { toasts$ } from '@/core/widgets/toast/toast_service';
import { L10nProvider } from '@/l10n/app_localizations';
import { MessageException } from '@/shared/exception/message_exception';
import { User } from '@/shared/models/user';
import type { AuthRepository } from '@/shared/repository/auth_repository';
import type { UserRepository } from '@/shared/repository/user_repository';
import { UserCubit, userOf } from '@/features/user';
import { SettingsBindMobilePage, SettingsUnbindMobilePage } from './settings_mobile_pages';

// Vitest hoists this call above the imports, so the pages already load with the double. Spreading
// the real module first keeps its other exports and replaces only IonInput.
vi.mock('@/core/widgets/ionic/form_controls', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  IonInput: (await import('@/features/auth/testing/ion_input_double')).IonInputDouble,
}));

/**
 * Carries no mobile number. Tests that need a bound one pass it through the stored argument of
 * setup, which is spread over these fields.
 */
const USER = {
  id: 'u-1',
  name: 'Ann',
  accounts: [{ id: 'a', accountId: 'g', providerId: 'google' }],
};

type Fn = ReturnType<typeof vi.fn>;

/**
 * Rewritten at each render of LocationProbe, so a test can read where the router stands. A
 * pathname leaves out the query: '/settings-unbind-mobile?mobile=139' reads as
 * '/settings-unbind-mobile'.
 */
let path = '';
function LocationProbe() {
  path = useLocation().pathname;
  return null;
}

/**
 * Mounts the pages over a real UserCubit with faked repositories, so page and cubit are tested
 * together. The returned mocks answer with success by default; a test gives them another answer
 * after setup and before it presses a button.
 */
async function setup(entry: string, stored: Record<string, unknown> = {}) {
  // A new in-memory store for each setup keeps persisted state from leaking between tests.
  HydratedStorage.storage = new MemoryStateStore();
  const authRepository: Record<string, Fn> = {
    sendBindMobileVerifyCode: vi.fn(async () => new ApiSuccess(true)),
    bindMobile: vi.fn(async () => new ApiSuccess(User.fromJson({ ...USER, mobile: '139' }))),
    sendUnbindMobileVerifyCode: vi.fn(async () => new ApiSuccess(true)),
    unbindMobile: vi.fn(async () => new ApiSuccess(User.fromJson(USER))),
  };
  const user = new UserCubit(
    { fetchUser: async () => User.fromJson({ ...USER, ...stored }) } as unknown as UserRepository,
    authRepository as unknown as AuthRepository,
    {
      userStorage: () => ({ getUserId: () => 'u-1', clearUserId: async () => undefined }),
      crashScope: { setUser: () => undefined },
    },
  );
  // The entry under test sits at index 1 above the account path, so that going back after a
  // success has a history entry to return to.
  render(
    <IonReactMemoryRouter initialEntries={['/settings-account', entry]} initialIndex={1}>
      <L10nProvider locale="en">
        <CubitProvider providers={[{ type: UserCubit, value: user }]}>
          <Routes>
            <Route path="/settings-bind-mobile" element={<SettingsBindMobilePage />} />
            <Route path="/settings-unbind-mobile" element={<SettingsUnbindMobilePage />} />
          </Routes>
          <LocationProbe />
        </CubitProvider>
      </L10nProvider>
    </IonReactMemoryRouter>,
  );
  // A real zero-delay timer inside act lets the pending user load settle and render before the
  // test continues.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  return { user, authRepository };
}

const field = (id: string) => screen.getByTestId(`${id}-input`) as HTMLInputElement;
const type = (id: string, value: string) => fireEvent.change(field(id), { target: { value } });
const button = (id: string) => screen.getByTestId(id) as HTMLElement & { disabled: boolean };
const toastTexts = () => toasts$.getValue().map((t) => t.message);
/**
 * The click and one awaited microtask share an async act, so state updates that follow from the
 * resolved mocks are applied before the assertions.
 */
const press = (id: string) =>
  act(async () => {
    fireEvent.click(button(id));
    await Promise.resolve();
  });

beforeEach(() => {
  // The toast list is shared by the whole module, and a leftover entry would break the exact
  // comparisons in the next test.
  toasts$.next([]);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('binding a mobile number', () => {
  it('asks for a number first and sends nothing', async () => {
    const t = await setup('/settings-bind-mobile');
    await press('mobile-send');
    expect(toastTexts()).toEqual(['Please enter phone']);
    expect(t.authRepository.sendBindMobileVerifyCode).not.toHaveBeenCalled();
  });

  it('enables binding only while both fields hold text, and takes four code digits', async () => {
    await setup('/settings-bind-mobile');
    expect(button('mobile-submit').disabled).toBe(true);
    type('mobile-phone', '139');
    expect(button('mobile-submit').disabled).toBe(true);
    // Five digits go in and four are kept, so '24681' becomes '2468'.
    type('mobile-code', '24681');
    expect(field('mobile-code').value).toBe('2468');
    expect(button('mobile-submit').disabled).toBe(false);
    // The code is still filled in here, which shows that an empty number alone is enough to
    // disable the button again.
    type('mobile-phone', '');
    expect(button('mobile-submit').disabled).toBe(true);
  });

  // Each row holds the case name, the repository's answer, the expected toast and whether the send
  // button ends up disabled. ApiSuccess(false) counts as a refusal although the call itself
  // succeeded, and its text does not follow the English locale.
  it.each<[string, unknown, string, boolean]>([
    [
      'a taken number',
      new ApiFailure('409:MOBILE_ALREADY_EXISTS'),
      'Phone number already bound',
      false,
    ],
    ['a refusal without a code', new ApiSuccess(false), '验证码发送失败', false],
  ])('shows %s and leaves the send button enabled', async (_n, answer, text, counting) => {
    const t = await setup('/settings-bind-mobile');
    t.authRepository.sendBindMobileVerifyCode.mockResolvedValue(answer);
    type('mobile-phone', '139');
    await press('mobile-send');
    expect(t.authRepository.sendBindMobileVerifyCode).toHaveBeenCalledWith('139');
    expect(toastTexts()).toEqual([text]);
    // The countdown starts only on success, so after a refusal the user can ask again at once.
    expect(button('mobile-send').disabled).toBe(counting);
  });

  it('binds with code and number', async () => {
    const t = await setup('/settings-bind-mobile');
    type('mobile-phone', '139');
    type('mobile-code', '1234');
    await press('mobile-submit');
    // The page hands the cubit the code first and the number second, while the repository takes
    // the number first. This check pins that swap.
    expect(t.authRepository.bindMobile).toHaveBeenCalledWith('139', '1234');
    expect(toastTexts()).toEqual(['Phone number bound successfully']);
    // The bound number reaches the state from the user in the server's answer, which the fake
    // builds with '139'.
    expect(userOf(t.user.state)?.mobile).toBe('139');
  });

  it('shows a refused code as "Verify code failed" and keeps the texts', async () => {
    const t = await setup('/settings-bind-mobile');
    t.authRepository.bindMobile.mockResolvedValue(new ApiFailure('400:INVALID_CODE'));
    type('mobile-phone', '139');
    type('mobile-code', '0000');
    await press('mobile-submit');
    expect(toastTexts()).toEqual(['Verify code failed']);
    expect([field('mobile-phone').value, field('mobile-code').value]).toEqual(['139', '0000']);
    // Submit is enabled again because the busy flag is cleared after the refusal and both texts
    // are still there.
    expect(button('mobile-submit').disabled).toBe(false);
  });
});

describe('the resend countdown', () => {
  // The setup of later tests waits on a real timer, so the fake clock must not outlive this block.
  afterEach(() => vi.useRealTimers());

  it('starts at 60 after a code was sent and reads "Send Verify Code" again 60 seconds later', async () => {
    await setup('/settings-bind-mobile');
    // Switched on only after setup, whose own setTimeout would never fire on a fake clock.
    vi.useFakeTimers();
    type('mobile-phone', '139');
    await act(async () => {
      fireEvent.click(button('mobile-send'));
      // Advancing by zero flushes the pending promises without using up countdown time, so the
      // label still reads 60.
      await vi.advanceTimersByTimeAsync(0);
    });
    // The notice that a code was sent goes through the overlay toast and leaves this list empty.
    expect(toastTexts()).toEqual([]);
    expect([button('mobile-send').textContent, button('mobile-send').disabled]).toEqual([
      '60 seconds later retry',
      true,
    ]);
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(button('mobile-send').textContent).toBe('59 seconds later retry');
    // One second has already passed, so 59,000 ms more completes the 60 seconds.
    await act(async () => vi.advanceTimersByTimeAsync(59_000));
    expect([button('mobile-send').textContent, button('mobile-send').disabled]).toEqual([
      'Send Verify Code',
      false,
    ]);
  });
});

describe('unbinding the mobile number', () => {
  it('shows the number from the route, disabled, and sends the code without it', async () => {
    const t = await setup('/settings-unbind-mobile?mobile=13900000000', { mobile: '13900000000' });
    expect(field('mobile-phone').value).toBe('13900000000');
    expect(field('mobile-phone').disabled).toBe(true);
    expect(button('mobile-submit').disabled).toBe(true);
    await press('mobile-send');
    // An empty toHaveBeenCalledWith demands a call without arguments, which proves that the number
    // is not passed along.
    expect(t.authRepository.sendUnbindMobileVerifyCode).toHaveBeenCalledWith();
    expect(button('mobile-send').disabled).toBe(true);
  });

  it('opens without the query parameter with an empty field and still sends a code', async () => {
    const t = await setup('/settings-unbind-mobile');
    expect(field('mobile-phone').value).toBe('');
    await press('mobile-send');
    expect(t.authRepository.sendUnbindMobileVerifyCode).toHaveBeenCalledTimes(1);
  });

  it('shows a refused code request as it came', async () => {
    const t = await setup('/settings-unbind-mobile?mobile=139', { mobile: '139' });
    // This request rejects instead of resolving to an ApiFailure. The toast then shows the
    // exception's own text with its 'Exception: ' prefix, not a localized message.
    t.authRepository.sendUnbindMobileVerifyCode.mockRejectedValue(
      new MessageException('400:MOBILE_NOT_BOUND'),
    );
    await press('mobile-send');
    expect(toastTexts()).toEqual(['Exception: 400:MOBILE_NOT_BOUND']);
  });

  it.each<[string, string, string]>([
    [
      'the last sign-in method',
      '400:LAST_LOGIN_METHOD_REQUIRED',
      'After unlinking your phone number, you will not be able to use it to log in to this account',
    ],
    ['a refused code', '400:INVALID_CODE', 'Verify code failed'],
  ])('keeps the number bound when the server refuses %s', async (_n, failure, text) => {
    const t = await setup('/settings-unbind-mobile?mobile=139', { mobile: '139' });
    t.authRepository.unbindMobile.mockResolvedValue(new ApiFailure(failure));
    type('mobile-code', '1234');
    await press('mobile-submit');
    expect(t.authRepository.unbindMobile).toHaveBeenCalledWith('1234');
    expect(toastTexts()).toEqual([text]);
    expect(userOf(t.user.state)?.mobile).toBe('139');
    // The path is unchanged because going back belongs to the success callback, which a refusal
    // does not reach.
    expect(path).toBe('/settings-unbind-mobile');
  });

  it('unbinds and shows the success', async () => {
    const t = await setup('/settings-unbind-mobile?mobile=139', { mobile: '139' });
    type('mobile-code', '1234');
    await press('mobile-submit');
    expect(toastTexts()).toEqual(['Phone number unlinked successfully']);
    // The default answer is built from USER, which has no mobile, and the parsed user then holds
    // null.
    expect(userOf(t.user.state)?.mobile).toBeNull();
  });
});
