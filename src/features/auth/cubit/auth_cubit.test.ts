/*
 * Drives AuthCubit through a real AuthRepository on top of a scripted client, so each test lists
 * the server's answers as steps and reads the requests back from `api.sent`. `setup` supplies
 * fakes for storage, analytics, Google, WeChat and the one-tap service, and a test overrides just
 * the one it wants to misbehave. What the cubit stores ends up in `saved`, which the sign-out
 * tests also rely on as the source of the session. Calls that may reach the client's retry delays
 * go through `settle`, which runs the fake timers until the call has ended.
 */
import type { DypnsResult } from '@/core/services/ali_dypns/dypns_result';
import {
  GoogleSignInException,
  type GoogleSignInClient,
} from '@/core/services/google_sign_in/google_sign_in';
import { AuthRepository } from '@/shared/repository/auth_repository';
import {
  ok,
  scriptedApi,
  status,
  type Step,
} from '@/shared/repository/testing/repository_test_kit';
import type { Session } from '@/shared/models/session';
import { AuthCubit, type AuthCubitDeps, type OneTapService } from './auth_cubit';
import { AuthState, initialAuthState } from './auth_state';

/**
 * Several assertions trace these values: `id` comes back as `session_id` in the analytics call,
 * `userId` in the user storage and `sessionToken` in the body of the sign-out request.
 */
const SESSION = {
  id: 'sess-1',
  createdAt: '2025-01-01T00:00:00.000Z',
  updatedAt: '2025-01-01T00:00:00.000Z',
  expiresAt: '2099-01-01T00:00:00.000Z',
  userId: 'u-1',
  sessionToken: 'secret-token',
};
/**
 * A request that fails without any response, in contrast to `status(...)`, where the server
 * answers with a refusal.
 */
const NETWORK: Step = { error: 'ERR_NETWORK', message: 'Network Error' };

/**
 * A successful answer with an empty `returnData` unless overridden. A token test therefore has to
 * supply its own `returnData`.
 */
const result = (over: Partial<DypnsResult> = {}): DypnsResult => ({
  returnCode: '600000',
  returnMsg: '',
  returnData: '',
  success: true,
  ...over,
});

/**
 * Builds a one-tap service whose methods answer from `over` or with a success. The names in
 * `calls` give the order in which the cubit used them.
 */
function fakeOneTap(over: Partial<Record<keyof OneTapService, unknown>> = {}) {
  const calls: string[] = [];
  const answer = (name: keyof OneTapService, fallback: unknown) => async () => {
    // Recorded before the answer is chosen, so a step that throws still appears in the list.
    calls.push(name);
    // Null and undefined overrides also fall back to the default here, so an override has to be a
    // real value or an Error.
    const v = over[name] ?? fallback;
    // An Error given as the override is thrown instead of returned, which the caller sees as a
    // rejected promise.
    if (v instanceof Error) throw v;
    return v;
  };
  const service = {
    initSdk: answer('initSdk', result()),
    checkEnvAvailable: answer('checkEnvAvailable', result()),
    accelerateLoginPageWithTimeout: answer('accelerateLoginPageWithTimeout', result()),
    getLoginToken: answer('getLoginToken', result({ returnData: 'one-time' })),
    cancelLogin: answer('cancelLogin', undefined),
  } as OneTapService;
  return { service, calls };
}

/**
 * A client on which every step succeeds. Overrides are spread last, so a test can make a single
 * step fail and leave the path up to it intact.
 */
function fakeGoogle(over: Partial<GoogleSignInClient> = {}): GoogleSignInClient {
  return {
    isConfigured: true,
    initialize: async () => undefined,
    authenticate: async () => ({ id: 'g', email: 'a@b.c', idToken: 'id-token' }),
    authorizationForScopes: async () => true,
    signOut: async () => undefined,
    ...over,
  };
}

/**
 * `steps` are the server's answers and `deps` replaces single fakes. The returned `saved`,
 * `oneTap` and `storageKeys` belong to the defaults, so a test that passes its own version has to
 * inspect that one instead.
 */
function setup(steps: Step[], deps: Partial<AuthCubitDeps> = {}) {
  const saved: { session: Session | null; userId: string | null } = { session: null, userId: null };
  const api = scriptedApi(steps);
  const analytics = {
    identify: vi.fn(async () => undefined),
    capture: vi.fn(async () => undefined),
    reset: vi.fn(async () => undefined),
  };
  const oneTap = fakeOneTap();
  const storageKeys = { prefetch: vi.fn(), drop: vi.fn() };
  const cubit = new AuthCubit(new AuthRepository(api.client), {
    storageKeys,
    google: async () => fakeGoogle(),
    oneTap: oneTap.service,
    requestWechatCode: async () => 'wx-code',
    sessionStorage: () => ({
      // `void` discards the value of the assignment, so the function resolves to nothing, as a
      // storage write does.
      saveSession: async (s) => void (saved.session = s),
      clearSession: async () => void (saved.session = null),
      // Reads back what `saveSession` stored, which lets a sign-out find the session of an earlier
      // sign-in in the same test.
      getSession: () => saved.session,
    }),
    userStorage: () => ({
      saveUserId: async (id) => void (saved.userId = id),
      clearUserId: async () => void (saved.userId = null),
    }),
    analytics,
    oneTapKey: () => 'sk',
    googleServerClientId: () => 'client',
    ...deps,
  });
  const states: AuthState[] = [];
  cubit.stream.subscribe((s) => states.push(s));
  return { cubit, api, saved, analytics, states, oneTap, storageKeys };
}

/** Runs a call while the client's retry timers are fast-forwarded. */
async function settle<T>(run: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  // Both handlers are attached before the clock moves. A rejection that arises while the timers
  // run is thus already handled, and the caller receives it as `error` instead of an exception.
  const outcome = run.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  await vi.runAllTimersAsync();
  return outcome;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

type Path = 'sms' | 'oneTap' | 'google' | 'wechat';
/**
 * Only the SMS path takes its credentials as arguments. The other three obtain theirs from the
 * fakes: 'one-time', 'id-token' and 'wx-code'.
 */
const run: Record<Path, (c: AuthCubit) => Promise<void>> = {
  sms: (c) => c.verifySmsCode('13800000000', '246810'),
  oneTap: (c) => c.signInWithOneTimeToken(),
  google: (c) => c.signInWithGoogle(),
  wechat: (c) => c.signInWithWechat(),
};

describe('AuthCubit sign-in outcomes', () => {
  it.each<Path>(['sms', 'oneTap', 'google', 'wechat'])(
    '%s: a session is stored, the user identified and the learner authenticated',
    async (path) => {
      const t = setup([ok(SESSION)]);
      const outcome = await settle(run[path](t.cubit));
      expect(outcome.error).toBeUndefined();
      expect(t.saved.session?.sessionToken).toBe('secret-token');
      expect(t.saved.userId).toBe('u-1');
      expect(t.analytics.identify).toHaveBeenCalledWith('u-1', { session_id: 'sess-1' });
      // The object-store key pair of the new learner is asked for, none of an earlier kept.
      expect(t.storageKeys.drop).toHaveBeenCalledBefore(t.storageKeys.prefetch);
      expect(t.storageKeys.prefetch).toHaveBeenCalledTimes(1);
      // All three flags are checked for every path, so a flag left on by one way of signing in
      // would show here.
      expect(t.cubit.state).toMatchObject({
        authenticated: true,
        loading: false,
        googleSignInLoading: false,
        wechatSignInLoading: false,
      });
    },
  );

  // What the learner ends with when the server refuses or cannot be reached.
  it.each<[Path, Step, { thrown?: string; state?: Partial<Record<keyof AuthState, unknown>> }]>([
    ['sms', status(400, { message: 'INVALID_CODE' }), { thrown: 'SmsVerifyFailedException' }],
    ['sms', NETWORK, { thrown: 'SmsVerifyFailedException' }],
    [
      'oneTap',
      status(400, { message: 'INVALID_TOKEN' }),
      { state: { errorMessage: 'Invalid token' } },
    ],
    ['oneTap', NETWORK, { state: { errorMessage: 'Invalid token' } }],
    [
      'google',
      status(400, { message: 'INVALID_TOKEN' }),
      { state: { googleSignInErrorMessage: 'Unknown error: Exception: 400:INVALID_TOKEN' } },
    ],
    [
      'google',
      NETWORK,
      { state: { googleSignInErrorMessage: 'Unknown error: Exception: 网络连接失败' } },
    ],
    [
      'wechat',
      status(400, { message: 'INVALID_CODE' }),
      { state: { wechatSignInErrorMessage: 'WECHAT_SIGNIN_FAILED' } },
    ],
    ['wechat', NETWORK, { state: { wechatSignInErrorMessage: 'WECHAT_SIGNIN_FAILED' } }],
  ])('%s refused or unreachable (%j) ends unauthenticated', async (path, step, expected) => {
    const t = setup([step]);
    const outcome = await settle(run[path](t.cubit));
    // Failures leave by two routes. The SMS path rejects with an exception for its caller, while
    // the other three resolve normally and report through a message field of the state.
    if (expected.thrown) expect((outcome.error as Error).name).toBe(expected.thrown);
    else expect(outcome.error).toBeUndefined();
    // `expected.state` is spread last and adds the message field of the path under test. The flags
    // above it must hold for every row.
    expect(t.cubit.state).toMatchObject({
      authenticated: false,
      loading: false,
      googleSignInLoading: false,
      wechatSignInLoading: false,
      ...expected.state,
    });
    expect(t.saved.session).toBeNull();
  });

  it.each(['700000', '700001', '700002'])(
    'one-tap cancel code %s closes the login page and changes nothing',
    async (returnCode) => {
      const t = setup([ok(SESSION)], {});
      // The token is deliberately not empty: the return code alone has to decide, before the token
      // is looked at.
      const oneTap = fakeOneTap({ getLoginToken: result({ returnCode, returnData: 'ignored' }) });
      // A separate cubit that shares the scripted client of `t`, so a request from it would still
      // be recorded in `t.api.sent`.
      const cubit = new AuthCubit(new AuthRepository(t.api.client), {
        oneTap: oneTap.service,
        sessionStorage: () => ({
          saveSession: vi.fn(),
          clearSession: vi.fn(),
          getSession: () => null,
        }),
      });
      const before = cubit.state;
      await settle(cubit.signInWithOneTimeToken());
      expect(oneTap.calls).toEqual(['getLoginToken', 'cancelLogin']);
      // The very same state object as before, so a cancelled login leaves no message and no flag
      // behind.
      expect(cubit.state).toBe(before);
      expect(t.api.sent).toHaveLength(0);
    },
  );

  it('treats an empty one-tap token as invalid without asking the server', async () => {
    const t = setup([ok(SESSION)]);
    // This code is not one of the three cancel codes and `success` stays true, so the empty
    // `returnData` is what makes the answer invalid.
    const oneTap = fakeOneTap({ getLoginToken: result({ returnCode: '600001', returnData: '' }) });
    const cubit = new AuthCubit(new AuthRepository(t.api.client), { oneTap: oneTap.service });
    await settle(cubit.signInWithOneTimeToken());
    expect(cubit.state.errorMessage).toBe('Invalid token');
    expect(oneTap.calls).toEqual(['getLoginToken', 'cancelLogin']);
    // A session was scripted and would have been returned, so the empty list shows that the token
    // was rejected on the device.
    expect(t.api.sent).toHaveLength(0);
  });

  it('passes a failure to store the session on and leaves the learner signed out', async () => {
    const t = setup([ok(SESSION)], {
      // The server has accepted the code by this point, so the failure comes from the device. The
      // caller gets the storage error itself, not the SmsVerifyFailedException of a refused code.
      sessionStorage: () => ({
        saveSession: async () => {
          throw new Error('disk full');
        },
        clearSession: async () => undefined,
        getSession: () => null,
      }),
    });
    const outcome = await settle(t.cubit.verifySmsCode('1', '2'));
    expect(String(outcome.error)).toBe('Error: disk full');
    expect(t.cubit.state).toMatchObject({ authenticated: false, loading: false });
  });

  it('takes the stored session back when the user id cannot be stored', async () => {
    const t = setup([ok(SESSION)], {
      userStorage: () => ({
        saveUserId: async () => {
          // Browsers raise this kind of exception when web storage is full. Its text form starts
          // with the exception's name, which is what the check below looks for.
          throw new DOMException('full', 'QuotaExceededError');
        },
        clearUserId: async () => undefined,
      }),
    });
    const outcome = await settle(t.cubit.verifySmsCode('1', '2'));
    expect(String(outcome.error)).toContain('QuotaExceededError');
    // Only the user storage was replaced, so the session storage still writes to `saved`. A
    // session left behind without its user id would be visible here.
    expect(t.saved.session).toBeNull();
    expect(t.cubit.state).toMatchObject({ authenticated: false, loading: false });
  });
});

describe('AuthCubit availability check', () => {
  it('stops at the first failed step with its code and message, then clears it on success', async () => {
    const failing = fakeOneTap({
      checkEnvAvailable: result({ success: false, returnCode: '600008', returnMsg: 'no SIM' }),
    });
    const t = setup([], { oneTap: failing.service });
    await t.cubit.canSignInWithOneTimeToken();
    expect(t.cubit.state).toMatchObject({
      canSigninWithOneTimeToken: false,
      signinWithOneTimeTokenLoading: false,
      errorMessage: '600008:no SIM',
    });
    // `accelerateLoginPageWithTimeout` is missing because the failed environment check ends the
    // sequence. The message joins that step's code and text with a colon.
    expect(failing.calls).toEqual(['initSdk', 'checkEnvAvailable']);

    const passing = setup([], { oneTap: fakeOneTap().service });
    passing.cubit.clearErrorMessage();
    await passing.cubit.canSignInWithOneTimeToken();
    expect(passing.cubit.state).toMatchObject({
      canSigninWithOneTimeToken: true,
      errorMessage: null,
    });
  });

  it('turns a channel error into its text', async () => {
    // Here the step throws instead of answering with `success: false`, so there is no return code
    // and the message is the error's own text.
    const t = setup([], { oneTap: fakeOneTap({ initSdk: new Error('no handler') }).service });
    await t.cubit.canSignInWithOneTimeToken();
    expect(t.cubit.state).toMatchObject({
      canSigninWithOneTimeToken: false,
      errorMessage: 'Error: no handler',
    });
  });
});

describe('AuthCubit Google and WeChat', () => {
  it('starts one Google sign-in when tapped twice', async () => {
    // Replaced with the real resolver once `authenticate` is called, so the test decides when the
    // Google window closes.
    let release: () => void = () => {};
    const google = fakeGoogle({
      authenticate: () =>
        new Promise((r) => {
          release = () => r({ id: 'g', email: '', idToken: 'id' });
        }),
    });
    const t = setup([ok(SESSION)], { google: async () => google });
    const first = t.cubit.signInWithGoogle();
    // Lets the first call get as far as `authenticate`. Without this step `release` would still be
    // the empty function and the first sign-in would never finish.
    await vi.advanceTimersByTimeAsync(0);
    // This has to return while the first sign-in is still open. If it opened a window of its own,
    // the await would hang, because `release` is called only afterwards.
    await t.cubit.signInWithGoogle();
    release();
    await settle(first);
    expect(t.api.sent).toHaveLength(1);
  });

  // A cancelled choice is stored as a fixed code, while other Google errors keep their full text,
  // including the exception's name.
  it.each<[string, Error, string]>([
    ['a cancelled choice', new GoogleSignInException('canceled'), 'GOOGLE_SIGNIN_CANCELLED'],
    [
      'another Google error',
      new GoogleSignInException('uiUnavailable', 'no window'),
      'GoogleSignInException: uiUnavailable no window',
    ],
  ])('records %s', async (_n, error, message) => {
    const google = fakeGoogle({
      authenticate: async () => {
        throw error;
      },
    });
    const t = setup([], { google: async () => google });
    // Awaited without `settle`: the failure comes before any request, so no retry delay needs to
    // be run.
    await t.cubit.signInWithGoogle();
    expect(t.cubit.state).toMatchObject({
      googleSignInLoading: false,
      googleSignInErrorMessage: message,
    });
  });

  it('ends without signing in when the scopes are not granted', async () => {
    // Refused scopes end the attempt silently. Unlike a cancelled choice, they leave the message
    // null, and the scripted session is never asked for.
    const t = setup([ok(SESSION)], {
      google: async () => fakeGoogle({ authorizationForScopes: async () => false }),
    });
    await t.cubit.signInWithGoogle();
    expect(t.api.sent).toHaveLength(0);
    expect(t.cubit.state).toMatchObject({
      googleSignInLoading: false,
      googleSignInErrorMessage: null,
    });
  });

  it('records a WeChat sign-in without a code as cancelled, and clears a shown message', async () => {
    // A null code is an outcome, not an error: the call resolves and the cancellation is recorded
    // in the state.
    const t = setup([], { requestWechatCode: async () => null });
    await t.cubit.signInWithWechat();
    expect(t.cubit.state.wechatSignInErrorMessage).toBe('WECHAT_SIGNIN_CANCELLED');
    t.cubit.clearWechatSignInErrorMessage();
    expect(t.cubit.state.wechatSignInErrorMessage).toBeNull();
  });

  it('hands the binding credentials on without touching the sign-in fields', async () => {
    // No answers are scripted, because binding only obtains the credential and passes it to the
    // callback. What happens with it is up to the caller.
    const t = setup([]);
    const tokens: string[] = [];
    await t.cubit.bindGoogle((token) => tokens.push(token));
    await t.cubit.bindWechat((code) => tokens.push(code));
    expect(tokens).toEqual(['id-token', 'wx-code']);
    expect(t.cubit.state).toMatchObject({
      googleSignInBindLoading: false,
      wechatSignInLoading: false,
      googleSignInErrorMessage: null,
    });
  });

  it('keeps a cancelled Google binding in the binding fields only, and never clears it', async () => {
    const t = setup([], {
      google: async () =>
        fakeGoogle({
          authenticate: async () => {
            throw new GoogleSignInException('canceled', 'closed');
          },
        }),
    });
    const tokens: string[] = [];
    await t.cubit.bindGoogle((token) => tokens.push(token));
    // The callback is not run on failure, so a caller learns of a failed Google binding from the
    // state alone.
    expect(tokens).toEqual([]);
    expect(t.cubit.state).toMatchObject({
      googleSignInBindLoading: false,
      googleSignInBindErrorMessage: 'GoogleSignInException: canceled closed',
      googleSignInLoading: false,
      googleSignInErrorMessage: null,
    });
    // Nothing clears it, not even signing out.
    await t.cubit.signout();
    expect(t.cubit.state.googleSignInBindErrorMessage).toBe(
      'GoogleSignInException: canceled closed',
    );
  });

  it('passes a WeChat binding error on after clearing its flag', async () => {
    const t = setup([], {
      requestWechatCode: async () => {
        throw new Error('sdk');
      },
    });
    // WeChat binding rejects, whereas Google binding resolves and records its error, so callers of
    // `bindWechat` have to handle the rejection themselves.
    await expect(t.cubit.bindWechat(() => undefined)).rejects.toThrow('sdk');
    expect(t.cubit.state.wechatSignInLoading).toBe(false);
  });
});

describe('AuthCubit sign-out', () => {
  it.each<[string, Step]>([
    ['the server ends it', ok(true)],
    ['the server cannot be reached', NETWORK],
    [
      'the session has already ended there',
      status(401, { success: false, message: 'Unauthorized' }),
    ],
  ])(
    'signs out on the device first, then names the session for the server to end, when %s',
    async (_n, answer) => {
      // The first step answers the sign-in and the second the sign-out, which differs by row while
      // the expected outcome on the device does not.
      const t = setup([ok(SESSION), answer]);
      await settle(t.cubit.verifySmsCode('1', '2'));
      // Empties the recorded list in place, so the requests checked below come from the sign-out
      // alone.
      t.api.sent.length = 0;
      const done = settle(t.cubit.signout());
      await done;
      expect(t.saved).toEqual({ session: null, userId: null });
      expect(t.cubit.state.authenticated).toBe(false);
      // Needed beside the next check, which builds its expected list from the actual length and
      // would also accept two empty lists.
      expect(t.api.sent.length).toBeGreaterThan(0);
      // The number of requests is left open because the client may retry; each one must be
      // identical. The body names a token that is no longer in `saved`, so sign-out has to take it
      // before clearing the storage.
      expect(t.api.sent.map((r) => `${r.method} ${r.target} ${r.body}`)).toEqual(
        Array(t.api.sent.length).fill('POST /auth/sign_out {"sessionToken":"secret-token"}'),
      );
    },
  );

  it('sends nothing when no session was stored', async () => {
    // An answer is available, so the empty request list shows that sign-out chose not to call the
    // server without a stored session.
    const t = setup([ok(true)]);
    await settle(t.cubit.signout());
    expect(t.api.sent).toEqual([]);
    expect(t.cubit.state.authenticated).toBe(false);
  });

  it('removes the session and user id, logs out of analytics, and survives a Google error', async () => {
    const t = setup([ok(SESSION)], {
      google: async () =>
        fakeGoogle({
          // Rejects during sign-out. The assertions below require that the storage, analytics and
          // state are still dealt with.
          signOut: async () => {
            throw new Error('never signed in');
          },
        }),
    });
    await settle(t.cubit.verifySmsCode('1', '2'));
    // Signing in drops the storage keys too. Clearing the mock makes the single call counted below
    // the one from sign-out.
    t.storageKeys.drop.mockClear();
    // Awaited with the fake clock standing still, so sign-out must not depend on a timer to
    // finish.
    await t.cubit.signout();
    expect(t.storageKeys.drop).toHaveBeenCalledTimes(1);
    expect(t.saved).toEqual({ session: null, userId: null });
    expect(t.analytics.capture).toHaveBeenCalledWith('logout');
    expect(t.analytics.reset).toHaveBeenCalled();
    expect(t.cubit.state.authenticated).toBe(false);
  });
});

describe('AuthState', () => {
  // Compares the exact text, so adding, renaming or reordering a field of the state means updating
  // this string.
  it('prints every field in order', () => {
    expect(initialAuthState.toString()).toBe(
      'AuthState(loading: false, signinWithOneTimeTokenLoading: false, googleSignInLoading: false, ' +
        'googleSignInErrorMessage: null, googleSignInBindLoading: false, ' +
        'googleSignInBindErrorMessage: null, wechatSignInLoading: false, ' +
        'wechatSignInErrorMessage: null, errorMessage: null, authenticated: false, ' +
        'canSigninWithOneTimeToken: false)',
    );
  });

  it('keeps a text that is not named and clears one set to null', () => {
    // Two messages are set so that clearing one can be seen to spare the other: a key left out of
    // `copyWith` keeps its value, while an explicit null erases it.
    const s = initialAuthState.copyWith({ errorMessage: 'x', wechatSignInErrorMessage: 'y' });
    expect(s.copyWith({ loading: true }).errorMessage).toBe('x');
    expect(s.copyWith({ errorMessage: null }).toJson()).toMatchObject({
      errorMessage: null,
      wechatSignInErrorMessage: 'y',
    });
  });

  it('is equal by value', () => {
    // Two separately created objects count as equal when their fields match; the check after it
    // changes one flag to show the opposite.
    expect(
      AuthState.create({ authenticated: true }).equals(AuthState.create({ authenticated: true })),
    ).toBe(true);
    expect(AuthState.create({ authenticated: true }).equals(initialAuthState)).toBe(false);
  });
});
