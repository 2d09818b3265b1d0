/*
 * Tests the user cubit: start-up from stored state, refresh, sign-out, retries, learning levels,
 * profile changes, account bindings and deletion. setup builds a cubit over mocked repositories
 * and an in-memory store, while overServer puts the real client and user repository over scripted
 * replies with a faked clock. The cubit starts loading in its constructor, so the storage is put
 * in place beforehand, and tests built on setup wait with loaded before they act. Storage and
 * observer are global: both helpers install a new store, and the observer is cleared after each
 * test.
 */
import { ApiClient } from '@/core/api_client/api_client';
import { ApiFailure, ApiSuccess } from '@/core/api_client/api_result';
import { scriptedTransport, type Step } from '@/core/api_client/testing/scripted_transport';
import { Cubit } from '@/core/state/cubit';
import { HydratedStorage, MemoryStateStore } from '@/core/state/state_store';
import { MessageException } from '@/shared/exception/message_exception';
import { Account, LearningLanguageLevel, User, UserSetting } from '@/shared/models/user';
import type { AuthRepository } from '@/shared/repository/auth_repository';
import { UserRepository } from '@/shared/repository/user_repository';
import { UserCubit, avatarKey, mergeLearningLevel, type UserCubitDeps } from './user_cubit';
import {
  UserState,
  userOf,
  userStateFailure,
  userStateInitial,
  userStateSuccess,
} from './user_state';

const SETTING = UserSetting.fromJson({ nativeLanguage: 'en', learningLanguageList: ['ja'] });
/**
 * The overrides are spread last, so a test can replace a default field or add one.
 */
const makeUser = (over: Record<string, unknown> = {}) =>
  User.fromJson({ id: 'u-1', name: 'Ann', userSetting: SETTING.toJson(), accounts: [], ...over });
const level = (languageCode: string, l: number) =>
  LearningLanguageLevel.create({ languageCode, level: l });

/**
 * Lets the binding table pick a mocked method by its name.
 */
type Fn = ReturnType<typeof vi.fn>;

function setup(options: { storedId?: string | null; stored?: unknown; user?: User | Error } = {}) {
  // Left out, stored gives an empty store; otherwise the value sits under the name the cubit reads
  // from.
  const store = new MemoryStateStore(
    options.stored === undefined ? {} : { UserCubit: options.stored },
  );
  HydratedStorage.storage = store;
  // Left out, the id is u-1, while an explicit null means nobody is signed in. The variable
  // changes when clearUserId runs, which is why storedId is handed out as a function and not as a
  // value.
  let storedId = options.storedId === undefined ? 'u-1' : options.storedId;
  const userRepository = {
    fetchUser: vi.fn(async () => {
      // The option is looked at on every call, so an Error makes each fetch fail until a test
      // overrides the mock.
      const u = options.user ?? makeUser();
      if (u instanceof Error) throw u;
      return u;
    }),
    updateSetting: vi.fn(),
    updateLanguageLevel: vi.fn(),
    updateProfile: vi.fn(async () => makeUser({ nickname: 'ignored' })),
    deleteAccount: vi.fn(),
  };
  // These mocks return undefined until a test scripts an answer.
  const authRepository = {
    bindGoogle: vi.fn(),
    bindWechat: vi.fn(),
    unbindGoogle: vi.fn(),
    unbindWechat: vi.fn(),
    bindMobile: vi.fn(),
    unbindMobile: vi.fn(),
    sendBindMobileVerifyCode: vi.fn(),
    sendUnbindMobileVerifyCode: vi.fn(),
  };
  const crash = { setUser: vi.fn() };
  const uploads: string[] = [];
  const deps: Partial<UserCubitDeps> = {
    userStorage: () => ({
      getUserId: () => storedId,
      clearUserId: async () => {
        storedId = null;
      },
    }),
    crashScope: crash,
    // Records the key instead of sending anything; the fixed clock below makes the time part of
    // that key predictable.
    upload: async (_f, key) => uploads.push(key),
    now: () => 1_700_000_000_123,
  };
  // Changes made inside the constructor reach only the observer.
  const seen: UserState[] = [];
  Cubit.observer = { onChange: (_c, change) => seen.push(change.nextState as UserState) };
  const cubit = new UserCubit(
    userRepository as unknown as UserRepository,
    authRepository as unknown as AuthRepository,
    deps,
  );
  // A zero timeout runs after the pending promise callbacks, which is enough for mocks that answer
  // at once. It needs real timers.
  const loaded = () => new Promise((r) => setTimeout(r, 0));
  return {
    cubit,
    store,
    userRepository,
    authRepository,
    crash,
    seen,
    loaded,
    uploads,
    storedId: () => storedId,
  };
}

afterEach(() => {
  Cubit.observer = null;
});

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('UserCubit start and persistence', () => {
  it('loads the stored user: loading first, then the fresh record, which is persisted', async () => {
    // The stored record has another name, so seeing Ann later proves that the fetched one replaced
    // it.
    const stale = userStateSuccess(makeUser({ name: 'Old' }), SETTING);
    const t = setup({ stored: UserState.toJson(stale) });
    expect(t.seen[0].toString()).toBe('UserState.loading()');
    await t.loaded();
    expect(userOf(t.cubit.state)?.name).toBe('Ann');
    // Restoring the stored success is not seen as a change: the observer gets loading first, and
    // the one success is the fetched record.
    expect(t.seen.map((s) => UserState.caseOf(s))).toEqual(['loading', 'success']);
    expect(t.crash.setUser).toHaveBeenCalledWith({ id: 'u-1', username: 'Ann' });
    const written = t.store.read('UserCubit') as Record<string, unknown>;
    // Comparing arrays also fixes the order of the stored keys.
    expect(Object.keys(written)).toEqual(['user', 'setting', 'runtimeType']);
    expect(UserState.fromJson(written).equals(t.cubit.state)).toBe(true);
  });

  it.each<[string, UserState]>([
    ['initial', userStateInitial],
    ['success with user and setting', userStateSuccess(makeUser(), SETTING)],
    ['success without user', userStateSuccess(null, null)],
    ['failure', userStateFailure('Exception: Failed to fetch user')],
  ])('writes and reads back %s', (_n, state) => {
    // The trip through text drops undefined fields, so equality must hold without them.
    const json = JSON.parse(JSON.stringify(UserState.toJson(state)));
    expect(UserCubit.fromJson(json).equals(state)).toBe(true);
  });

  // Unreadable input falls back to the initial state instead of throwing. A success without user
  // or setting is readable, and the absent fields become null.
  it.each<[string, unknown, string]>([
    ['an unknown case', { runtimeType: 'signedIn' }, 'UserState.initial()'],
    [
      'a user that cannot be read',
      { user: { id: 1 }, runtimeType: 'success' },
      'UserState.initial()',
    ],
    ['not an object', 'garbage', 'UserState.initial()'],
    [
      'success without user',
      { runtimeType: 'success' },
      'UserState.success(user: null, setting: null)',
    ],
  ])('restores %s as %s', (_n, json, text) => {
    expect(UserCubit.fromJson(json).toString()).toBe(text);
  });

  it('starts without a stored id: loading, then initial, nothing sent', async () => {
    const t = setup({ storedId: null });
    await t.loaded();
    expect(t.seen.map((s) => s.toString())).toEqual(['UserState.loading()', 'UserState.initial()']);
    expect(t.userRepository.fetchUser).not.toHaveBeenCalled();
  });

  it('turns a failed fetch into the failure text', async () => {
    const t = setup({ user: new MessageException('Failed to fetch user') });
    await t.loaded();
    // The state keeps the exception in its text form, so the Exception prefix is part of the
    // expected message.
    expect(t.cubit.state.toString()).toBe(
      'UserState.failure(message: Exception: Failed to fetch user)',
    );
  });

  it('refreshes the success state’s own user, and by the stored id in any other state', async () => {
    // The stored id differs from the id u-1 in the fetched record, so the argument of a fetch
    // tells which of the two was used.
    const t = setup({ storedId: 'stored-id' });
    await t.loaded();
    // The first load went by the stored id; the record it brought has the id u-1.
    expect(t.userRepository.fetchUser).toHaveBeenLastCalledWith('stored-id', expect.anything());
    // One rejection moves the cubit out of success; the next refresh then has no loaded user and
    // falls back to the stored id.
    t.userRepository.fetchUser.mockRejectedValueOnce(new MessageException('Failed to fetch user'));
    await t.cubit.refresh();
    expect(t.userRepository.fetchUser).toHaveBeenLastCalledWith('u-1', expect.anything());
    expect(UserState.caseOf(t.cubit.state)).toBe('failure');
    await t.cubit.refresh();
    expect(t.userRepository.fetchUser).toHaveBeenLastCalledWith('stored-id', expect.anything());
  });

  it('refreshes into the failure state when the server cannot be reached', async () => {
    const t = setup();
    await t.loaded();
    t.userRepository.fetchUser.mockRejectedValue(new MessageException('Failed to fetch user'));
    await t.cubit.refresh();
    expect(t.cubit.state.toString()).toBe(
      'UserState.failure(message: Exception: Failed to fetch user)',
    );
  });

  it('refreshes the user of the success state, not the stored id', async () => {
    const t = setup();
    await t.loaded();
    // Forgets the start-up fetch, so the last assertion looks only at calls made after this point.
    t.userRepository.fetchUser.mockClear();
    await t.cubit.clearUser();
    expect(t.storedId()).toBeNull();
    expect(t.cubit.state).toBe(userStateInitial);
    // clearUser has removed both sources of an id, the loaded user and the stored id, so refresh
    // has nothing to ask for.
    await t.cubit.refresh();
    expect(t.userRepository.fetchUser).not.toHaveBeenCalled();
  });

  it.each([
    ['sign-out', (c: UserCubit) => c.clearUser()],
    ['close', (c: UserCubit) => c.close()],
  ])('drops a user answer that arrives after %s', async (name, end) => {
    const t = setup();
    await t.loaded();
    let answer!: (u: User) => void;
    // The answer is held back until the test releases it. This mock ignores the cancel token, so
    // the late answer does arrive and the cubit itself has to discard it.
    t.userRepository.fetchUser.mockImplementationOnce(
      () => new Promise<User>((resolve) => (answer = resolve)),
    );
    const refreshing = t.cubit.refresh();
    // Taken while the refresh is pending. Closing must leave exactly this object in place, whereas
    // sign-out moves on to the initial state.
    const before = t.cubit.state;
    await end(t.cubit);
    // The request itself is cancelled too, so its retries stop.
    const options = t.userRepository.fetchUser.mock.calls.at(-1)?.at(1) as
      { cancelToken?: AbortSignal } | undefined;
    expect(options?.cancelToken?.aborted).toBe(true);
    answer(makeUser({ name: 'Back' }));
    await refreshing;
    expect(userOf(t.cubit.state)?.name).not.toBe('Back');
    // The late answer must not reach the crash reporter either, or it would name a user who has
    // signed out.
    expect(t.crash.setUser).not.toHaveBeenCalledWith(expect.objectContaining({ username: 'Back' }));
    if (name === 'sign-out') expect(t.cubit.state).toBe(userStateInitial);
    else expect(t.cubit.state).toBe(before);
  });
});

describe('a user fetch that the client retries', () => {
  const busy: Step = { status: 503, body: { message: 'busy' } };
  // The real client reads this body, so the user sits inside the outer object with success and
  // data.
  const answer: Step = { status: 200, body: { success: true, data: makeUser().toJson() } };
  const FAILED = 'UserState.failure(message: Exception: Failed to fetch user)';

  /** The real client and repository over a scripted server; the clock is faked. */
  function overServer(steps: Step[], storedId: string | null = 'u-1') {
    // The fake clock goes in before the client and cubit exist, because the constructor starts a
    // fetch whose retries wait on timers.
    vi.useFakeTimers();
    HydratedStorage.storage = new MemoryStateStore();
    // The last step repeats once the script runs out: a single busy step covers the four attempts
    // in the last test of this group.
    const transport = scriptedTransport(steps);
    const client = ApiClient.create({
      baseUrl: 'http://api.test/api/',
      version: '1.0.0',
      adapter: transport.adapter,
      cookieJar: { setSessionCookie: async () => undefined },
      sessionToken: () => null,
      reportServerFailure: () => undefined,
      logLine: () => undefined,
    });
    const cubit = new UserCubit(new UserRepository(client), {} as AuthRepository, {
      userStorage: () => ({ getUserId: () => storedId, clearUserId: async () => undefined }),
      crashScope: { setUser: () => undefined },
    });
    return { cubit, attempts: transport.attempts };
  }
  // The loaded helper of setup waits on a real timeout and would hang in later tests if the fake
  // clock stayed in place.
  afterEach(() => vi.useRealTimers());

  it('fails at the first failed attempt while loading, and a later retry brings the user', async () => {
    const t = overServer([busy, busy, answer]);
    // Advancing by 0 ms lets the first attempt finish without reaching the first retry.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.attempts).toHaveLength(1);
    expect(t.cubit.state.toString()).toBe(FAILED);
    // Both retries fall within these 4 seconds: the second attempt is busy again and the third
    // answers. The failure shown in between does not end the fetch.
    await vi.advanceTimersByTimeAsync(4000);
    expect(t.attempts).toHaveLength(3);
    expect(userOf(t.cubit.state)?.id).toBe('u-1');
  });

  it('keeps a loaded user on screen while a refresh is retried', async () => {
    const t = overServer([answer, busy, answer]);
    await vi.advanceTimersByTimeAsync(0);
    const refreshed = t.cubit.refresh();
    await vi.advanceTimersByTimeAsync(0);
    // The refresh's first attempt has already been answered with 503 here, but a loaded user is
    // not swapped for a failure while retries remain.
    expect(UserState.caseOf(t.cubit.state)).toBe('success');
    await vi.advanceTimersByTimeAsync(1000);
    await refreshed;
    // One start-up attempt plus two for the refresh.
    expect(t.attempts).toHaveLength(3);
    expect(UserState.caseOf(t.cubit.state)).toBe('success');
  });

  it('lets no failure of an older fetch replace a user fetched after it', async () => {
    // Attempts alternate: start-up fetch, refresh, start-up, refresh (which succeeds), then the
    // start-up fetch's last two, which fail.
    const t = overServer([busy, busy, busy, answer, busy]);
    await vi.advanceTimersByTimeAsync(0);
    const refreshed = t.cubit.refresh();
    await vi.advanceTimersByTimeAsync(1000);
    await refreshed;
    expect(UserState.caseOf(t.cubit.state)).toBe('success');
    // Lets the start-up fetch use up its attempts. Its final failure comes after the refresh has
    // succeeded, so it has to be dropped.
    await vi.runAllTimersAsync();
    // Four attempts by the start-up fetch and two by the refresh.
    expect(t.attempts).toHaveLength(6);
    expect(UserState.caseOf(t.cubit.state)).toBe('success');
  });

  it('reports the failure once every attempt has failed', async () => {
    const t = overServer([busy]);
    await vi.runAllTimersAsync();
    // The first attempt and three retries.
    expect(t.attempts).toHaveLength(4);
    expect(t.cubit.state.toString()).toBe(FAILED);
  });
});

describe('learning levels', () => {
  // The columns are title, current levels, answered level, and the expected list as pairs. Order
  // counts: a new language goes to the end, while en going from 0 to 3 keeps its first place.
  it.each<[string, LearningLanguageLevel[] | null, LearningLanguageLevel, [string, number][]]>([
    ['a user without a list', null, level('en', 1), [['en', 1]]],
    [
      'a new language is appended',
      [level('ja', 2)],
      level('en', 1),
      [
        ['ja', 2],
        ['en', 1],
      ],
    ],
    [
      'a language set again is replaced in place',
      [level('en', 0), level('ja', 2)],
      level('en', 3),
      [
        ['en', 3],
        ['ja', 2],
      ],
    ],
  ])('%s', (_n, levels, answer, expected) => {
    expect(mergeLearningLevel(levels, answer).map((l) => [l.languageCode, l.level])).toEqual(
      expected,
    );
  });

  it('keeps both of two overlapping level answers and the settings answer', async () => {
    const t = setup();
    await t.loaded();
    // Filled in the order of the calls, so releases[0] answers the en update and releases[1] the
    // ja update.
    const releases: (() => void)[] = [];
    t.userRepository.updateLanguageLevel.mockImplementation(
      (code: string, l: number) => new Promise((r) => releases.push(() => r(level(code, l)))),
    );
    const newSetting = UserSetting.fromJson({
      nativeLanguage: 'zh',
      learningLanguageList: ['en', 'ja'],
    });
    let releaseSetting: () => void = () => {};
    t.userRepository.updateSetting.mockImplementation(
      () => new Promise((r) => (releaseSetting = () => r(newSetting))),
    );
    const all = Promise.all([
      t.cubit.updateUserSetting({ nativeLanguage: 'zh', learningLanguageList: ['en', 'ja'] }),
      t.cubit.updateUserLearningLevel('en', 1),
      t.cubit.updateUserLearningLevel('ja', 2),
    ]);
    // Nothing is awaited before these calls, so an update must reach its repository call before
    // its own first await, or there would be nothing to release. The ja level is answered first,
    // then the setting, then the en level.
    releases[1]();
    releaseSetting();
    releases[0]();
    await all;
    const user = userOf(t.cubit.state)!;
    // The order is that of the answers, not of the calls. A method that merged its answer into the
    // user it saw when called would lose the changes that arrived in the meantime.
    expect(user.learningLanguageLevels?.map((l) => l.languageCode)).toEqual(['ja', 'en']);
    expect(user.userSetting?.nativeLanguage).toBe('zh');
  });

  it('logs and completes when nobody is signed in', async () => {
    const t = setup({ storedId: null });
    await t.loaded();
    // Unlike a settings or profile change, this one resolves to false and leaves the state alone
    // instead of raising.
    await expect(t.cubit.updateUserLearningLevel('en', 1)).resolves.toBe(false);
    expect(t.userRepository.updateLanguageLevel).not.toHaveBeenCalled();
    expect(t.cubit.state).toBe(userStateInitial);
  });
});

describe('guarded operations', () => {
  it('keeps the loaded user when a nickname is refused, and raises the error', async () => {
    const t = setup();
    await t.loaded();
    const before = t.cubit.state;
    t.userRepository.updateProfile.mockRejectedValue(new MessageException('409:该昵称已被使用'));
    // toThrow looks for a part of the message, so this holds with or without the 409 prefix.
    await expect(t.cubit.updateUserProfile(null, 'Mia')).rejects.toThrow('该昵称已被使用');
    // Checks identity, not equality: the refusal must leave the very same state object in place.
    expect(t.cubit.state).toBe(before);
  });

  it('raises the guard’s exception outside a success state without sending', async () => {
    const t = setup({ storedId: null });
    await t.loaded();
    // Compares the bare message field, without the UserException prefix that the failure state
    // shows in the next test.
    await expect(t.cubit.updateUserSetting({ goal: 600 })).rejects.toMatchObject({
      message: '用户未登录或状态异常',
    });
    expect(t.userRepository.updateSetting).not.toHaveBeenCalled();
  });

  // The error is both raised to the caller and kept in the state, so the two are checked together.
  it.each<[string, (c: UserCubit) => Promise<unknown>]>([
    ['a settings change', (c) => c.updateUserSetting({ goal: 600 })],
    ['a profile change', (c) => c.updateUserProfile(null, 'Mia')],
  ])('turns %s outside a success state into the guard’s failure state', async (_n, call) => {
    const t = setup({ storedId: null });
    await t.loaded();
    await expect(call(t.cubit)).rejects.toThrow('用户未登录或状态异常');
    expect(t.cubit.state.toString()).toBe(
      'UserState.failure(message: UserException: 用户未登录或状态异常)',
    );
  });

  it('reports a binding outside a success state through its callback, in the failure state', async () => {
    const t = setup({ storedId: null });
    await t.loaded();
    const errors: string[] = [];
    // A binding does not throw when the guard refuses it: it resolves to false and hands the text
    // to the error callback.
    expect(
      await t.cubit.bindMobile(
        '1234',
        '139',
        (e) => errors.push(e),
        () => undefined,
      ),
    ).toBe(false);
    expect(errors).toEqual(['UserException: 用户未登录或状态异常']);
    expect(t.authRepository.bindMobile).not.toHaveBeenCalled();
    expect(UserState.caseOf(t.cubit.state)).toBe('failure');
  });

  it('uploads the avatar before saving and changes only nickname and avatar', async () => {
    const t = setup();
    await t.loaded();
    const file = { path: 'blob:x', name: 'Me.PNG', file: new Blob(['x']) };
    // The upper-case extension and the spaces around the nickname are there to be normalised: the
    // key ends in .png and the saved nickname is Mia.
    await t.cubit.updateUserProfile(file, '  Mia ');
    expect(t.uploads).toEqual([
      expect.stringMatching(/^avatars\/u-1\/1700000000123\.[\w-]{16}\.png$/),
    ]);
    const [key] = t.uploads;
    expect(t.userRepository.updateProfile).toHaveBeenCalledWith({ nickname: 'Mia', avatar: key });
    const user = userOf(t.cubit.state)!;
    // The mocked answer carries the nickname ignored, yet the state shows Mia: nickname and avatar
    // come from what was sent, and the name stays as loaded.
    expect([user.nickname, user.avatar, user.name]).toEqual(['Mia', key, 'Ann']);
  });

  it.each([
    ['Me.PNG', '.png'],
    ['photo', '.jpg'],
    ['.hidden', '.jpg'],
    ['a.b.JPEG ', '.jpeg'],
  ])('names the avatar %j with the extension %s', (name, ext) => {
    // Passing the random part makes the whole key predictable. A leading dot does not start an
    // extension, so .hidden gets .jpg. The last name loses its trailing space, is cut at its last
    // dot and put in lower case, which gives .jpeg.
    expect(avatarKey('u', 5, name, 'R4nd0m')).toBe(`avatars/u/5.R4nd0m${ext}`);
  });

  it('gives every avatar key a part no one can work out', () => {
    // The same inputs go in twenty times without a random part, so the generated 16 characters are
    // all that keeps the keys apart.
    const keys = new Set(Array.from({ length: 20 }, () => avatarKey('u', 5, 'a.png')));
    expect(keys.size).toBe(20);
    for (const k of keys) expect(k).toMatch(/^avatars\/u\/5\.[\w-]{16}\.png$/);
  });

  it('refuses a picked file without a path', async () => {
    const t = setup();
    await t.loaded();
    // The empty path alone is enough for a refusal, even with a file object present, and the
    // refusal comes before any upload.
    await expect(
      t.cubit.updateUserProfile({ path: '', name: 'a.png', file: new Blob([]) }, null),
    ).rejects.toThrow('头像文件路径为空');
    expect(t.uploads).toEqual([]);
  });
});

describe('bindings report through callbacks', () => {
  const account = Account.create({ id: 'a', accountId: 'g', providerId: 'google' });

  // The columns are title, the cubit call, the repository method to script, its answer, and the
  // expected error text, with null for success.
  it.each<
    [
      string,
      (c: UserCubit, e: (t: string) => void, s: () => void) => Promise<unknown>,
      string,
      unknown,
      string | null,
    ]
  >([
    [
      'a Google binding appends the account',
      (c, e, s) => c.bindGoogle('t', e, s),
      'bindGoogle',
      new ApiSuccess(account),
      null,
    ],
    [
      'a refused binding leaves the user',
      (c, e, s) => c.bindWechat('c', e, s),
      'bindWechat',
      new ApiFailure('409:ACCOUNT_ALREADY_EXISTS'),
      '409:ACCOUNT_ALREADY_EXISTS',
    ],
    [
      'an answer without data is a fault',
      (c, e, s) => c.unbindGoogle(e, s),
      'unbindGoogle',
      new ApiSuccess(null),
      'TypeError: the answer carries no data',
    ],
    [
      'a refused mobile unbinding',
      (c, e, s) => c.unbindMobile('1', e, s),
      'unbindMobile',
      new ApiFailure('400:LAST_LOGIN_METHOD_REQUIRED'),
      '400:LAST_LOGIN_METHOD_REQUIRED',
    ],
  ])('%s', async (_n, call, method, answer, error) => {
    const t = setup();
    await t.loaded();
    (t.authRepository as Record<string, Fn>)[method].mockResolvedValue(answer);
    const errors: string[] = [];
    let succeeded = false;
    await call(
      t.cubit,
      (x) => errors.push(x),
      () => (succeeded = true),
    );
    expect(errors).toEqual(error === null ? [] : [error]);
    // One of the two callbacks fires, not both: success when no error text is expected, otherwise
    // the error callback, once.
    expect(succeeded).toBe(error === null);
    // A refused binding keeps the success state, unlike one tried with nobody signed in, which
    // ends in failure.
    expect(UserState.caseOf(t.cubit.state)).toBe('success');
    if (error === null)
      expect(userOf(t.cubit.state)?.accounts?.map((a) => a.accountId)).toEqual(['g']);
  });

  it('reports deletion acceptance, and a refused deletion as false', async () => {
    const t = setup();
    await t.loaded();
    // The refusal is an ApiFailure value and not a throw; its text reaches the callback unchanged
    // and the call resolves to false.
    t.userRepository.deleteAccount.mockResolvedValue(new ApiFailure('500:down'));
    const errors: string[] = [];
    expect(await t.cubit.deleteUser((e) => errors.push(e))).toBe(false);
    expect(errors).toEqual(['500:down']);
    t.userRepository.deleteAccount.mockResolvedValue(
      new ApiSuccess(makeUser({ applyDeleteAt: '2025-01-24T08:00:00Z' })),
    );
    expect(await t.cubit.deleteUser((e) => errors.push(e))).toBe(true);
    expect(userOf(t.cubit.state)?.applyDeleteAt).not.toBeNull();
  });

  // Three outcomes are told apart: true counts as sent, a plain false gets a fixed text, and a
  // failure passes on its own text.
  it.each<[string, unknown, string | null]>([
    ['true', new ApiSuccess(true), null],
    ['false', new ApiSuccess(false), '验证码发送失败'],
    ['a failure', new ApiFailure('409:MOBILE_ALREADY_EXISTS'), '409:MOBILE_ALREADY_EXISTS'],
  ])('a bind code request answered %s', async (_n, answer, error) => {
    // Nobody is signed in here, yet the request goes out, so sending a bind code does not depend
    // on a success state.
    const t = setup({ storedId: null });
    await t.loaded();
    t.authRepository.sendBindMobileVerifyCode.mockResolvedValue(answer);
    const errors: string[] = [];
    let sent = false;
    await t.cubit.sendBindMobileVerifyCode(
      '139',
      (e) => errors.push(e),
      () => (sent = true),
    );
    expect(errors).toEqual(error === null ? [] : [error]);
    expect(sent).toBe(error === null);
  });

  it('passes a raised unbind code failure on in its text form', async () => {
    const t = setup();
    await t.loaded();
    t.authRepository.sendUnbindMobileVerifyCode.mockRejectedValue(
      new MessageException('400:MOBILE_NOT_BOUND'),
    );
    const errors: string[] = [];
    await t.cubit.sendUnbindMobileVerifyCode(
      (e) => errors.push(e),
      () => undefined,
    );
    // A raised exception is passed on with its Exception prefix, whereas an ApiFailure gives the
    // bare text, as in the table above.
    expect(errors).toEqual(['Exception: 400:MOBILE_NOT_BOUND']);
  });
});
