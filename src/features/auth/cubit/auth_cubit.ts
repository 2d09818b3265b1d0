/*
 * Runs the one-tap, SMS, Google and WeChat sign-in flows and publishes their progress as
 * `AuthState`. A flow gets a token or code, trades it through the `AuthRepository` for a session
 * and hands that to `saveSessionAndAuthenticate`, which stores it before `authenticated` turns
 * true. The bind methods stop earlier and give the credential to a callback instead. `signout`
 * reverses the stored part: keys, session and user id go first, and the state changes last.
 * Platform services, storage and configuration come in through `AuthCubitDeps`, so a test can
 * replace them one by one.
 */
import { Cubit } from '@/core/state/cubit';
import { Constant } from '@/core/config/constant';
import { log } from '@/core/utils/log';
import * as aliDypns from '@/core/services/ali_dypns/ali_dypns_platform';
import { DYPNS_CANCEL_CODES, type DypnsResult } from '@/core/services/ali_dypns/dypns_result';
import {
  GOOGLE_SCOPES,
  GoogleSignInException,
  googleSignInClient,
  type GoogleAccount,
  type GoogleSignInClient,
} from '@/core/services/google_sign_in/google_sign_in';
import { WechatAuthService } from '@/core/services/wechat_auth/wechat_auth_service';
import { posthogService } from '@/core/services/analytics/posthog_service';
import type { StorageKeyPairs } from '@/core/services/oss/storage_key_pairs';
import { InvalidTokenException, WechatSignInException } from '@/shared/exception/app_exceptions';
import type { Session } from '@/shared/models/session';
import type { AuthRepository } from '@/shared/repository/auth_repository';
import { SessionStorage } from '@/shared/storage/session_storage';
import { UserStorage } from '@/shared/storage/user_storage';
import {
  AuthState,
  GOOGLE_SIGNIN_CANCELLED,
  INVALID_TOKEN,
  WECHAT_SIGNIN_CANCELLED,
  WECHAT_SIGNIN_FAILED,
  initialAuthState,
} from './auth_state';

/**
 * Callers pass null, not undefined, to clear a text field.
 */
type AuthPatch = Partial<{ [K in keyof AuthState]: AuthState[K] }>;

/**
 * Failures normally arrive as a `DypnsResult` with `success` false rather than as a rejection, so
 * callers have to look at the result.
 */
export interface OneTapService {
  initSdk(sk: string): Promise<DypnsResult>;
  checkEnvAvailable(): Promise<DypnsResult>;
  accelerateLoginPageWithTimeout(): Promise<DypnsResult>;
  getLoginToken(): Promise<DypnsResult>;
  cancelLogin(): Promise<void>;
}

export interface AuthAnalytics {
  identify(userId: string, properties: Readonly<Record<string, unknown>>): Promise<void>;
  capture(event: string, properties?: Readonly<Record<string, unknown>>): Promise<void>;
  reset(): Promise<void>;
}

/**
 * Storage, configuration and the Google client are given as functions, so creating the cubit
 * touches none of them; they are resolved when a flow needs them.
 */
export interface AuthCubitDeps {
  readonly google: () => Promise<GoogleSignInClient>;
  readonly oneTap: OneTapService;
  readonly requestWechatCode: () => Promise<string | null>;
  readonly sessionStorage: () => Pick<
    SessionStorage,
    'saveSession' | 'clearSession' | 'getSession'
  >;
  readonly userStorage: () => Pick<UserStorage, 'saveUserId' | 'clearUserId'>;
  readonly analytics: AuthAnalytics;
  readonly oneTapKey: () => string;
  readonly googleServerClientId: () => string;
  /** The learner's object-storage key pair: asked for at sign-in, forgotten at sign-out. */
  readonly storageKeys: Pick<StorageKeyPairs, 'prefetch' | 'drop'>;
}

/** Without the app's key pair holder (a view test), there is no pair to ask for or drop. */
const noStorageKeys: AuthCubitDeps['storageKeys'] = { prefetch: () => {}, drop: () => {} };

const defaultDeps: AuthCubitDeps = {
  google: googleSignInClient,
  oneTap: aliDypns,
  requestWechatCode: () => WechatAuthService.requestAuthCode(),
  sessionStorage: () => new SessionStorage(),
  userStorage: () => new UserStorage(),
  analytics: posthogService,
  // Read when the SDK is initialised, not when this module loads.
  oneTapKey: () => Constant.aliDypnsAndroidSk,
  googleServerClientId: () => Constant.googleSignInServerClientId,
  storageKeys: noStorageKeys,
};

const GOOGLE_LOG = 'GoogleSignIn';
const GOOGLE_BIND_LOG = 'GoogleSignInBind';
const WECHAT_LOG = 'wechat_sign_in';

/**
 * Builds the text for failures other than a cancel, which `signInWithGoogle` maps to its own code
 * before this is called.
 */
function googleErrorText(e: unknown): string {
  if (e instanceof GoogleSignInException) return `${e.name}: ${e.code} ${e.description}`;
  return `Unknown error: ${String(e)}`;
}

/** Every sign-in path, the session that ends each, the binding credentials and sign-out. */
export class AuthCubit extends Cubit<AuthState> {
  private readonly deps: AuthCubitDeps;

  constructor(
    private readonly authRepository: AuthRepository,
    deps: Partial<AuthCubitDeps> = {},
  ) {
    super(initialAuthState);
    // Given entries replace the defaults key by key: passing only `{ oneTap }` keeps the default
    // storage and analytics. The merge is shallow, so a replaced service has to be complete.
    this.deps = { ...defaultDeps, ...deps };
  }

  /**
   * Merges into the state as it is at this moment, so flows that overlap across an await keep each
   * other's fields.
   */
  private patch(p: AuthPatch): void {
    this.emit(this.state.copyWith(p));
  }

  /** Whether one-tap login can be offered; never fails. */
  async canSignInWithOneTimeToken(): Promise<void> {
    this.patch({ signinWithOneTimeTokenLoading: true });
    try {
      const { oneTap } = this.deps;
      // The steps are functions because each one may start only after the one before it succeeded.
      // If `checkEnvAvailable` reports a failure, the login page is not accelerated and the
      // result's code and message become the error text.
      const steps = [
        () => oneTap.initSdk(this.deps.oneTapKey()),
        () => oneTap.checkEnvAvailable(),
        () => oneTap.accelerateLoginPageWithTimeout(),
      ];
      for (const step of steps) {
        const r = await step();
        if (!r.success) {
          this.patch({
            signinWithOneTimeTokenLoading: false,
            canSigninWithOneTimeToken: false,
            errorMessage: `${r.returnCode}:${r.returnMsg}`,
          });
          return;
        }
      }
      this.patch({
        signinWithOneTimeTokenLoading: false,
        canSigninWithOneTimeToken: true,
        errorMessage: null,
      });
    } catch (e) {
      this.patch({
        signinWithOneTimeTokenLoading: false,
        canSigninWithOneTimeToken: false,
        errorMessage: String(e),
      });
    }
  }

  /** One-tap login; an invalid token becomes state, any other error reaches the caller. */
  async signInWithOneTimeToken(): Promise<void> {
    const { oneTap } = this.deps;
    const result = await oneTap.getLoginToken();
    // A cancel is not an error: the login page is closed and the state stays as it was.
    if (DYPNS_CANCEL_CODES.includes(result.returnCode)) {
      await this.closeLoginPage();
      return;
    }
    try {
      const token = result.returnData;
      // A result without a token takes the same route as a token the repository rejects with this
      // exception, so both end as `INVALID_TOKEN` in the state.
      if (!token) throw new InvalidTokenException();
      await this.saveSessionAndAuthenticate(
        await this.authRepository.signInWithOneTimeToken(token),
      );
    } catch (e) {
      if (!(e instanceof InvalidTokenException)) throw e;
      this.patch({ errorMessage: INVALID_TOKEN });
    } finally {
      // Runs after success, after an invalid token and before any other error leaves this method,
      // so the login page does not stay open over the app.
      await this.closeLoginPage();
    }
  }

  /**
   * Swallows its own failure: it is awaited in a `finally`, where a throw would replace the real
   * outcome of the sign-in.
   */
  private async closeLoginPage(): Promise<void> {
    try {
      await this.deps.oneTap.cancelLogin();
    } catch (e) {
      log('AliDypns', 'cancelLogin failed', e);
    }
  }

  /** Asks for a sign-in code; `SmsSendFailedException` reaches the caller. */
  async sendSmsCode(mobile: string): Promise<void> {
    this.patch({ loading: true });
    try {
      await this.authRepository.sendSmsCode(mobile);
    } finally {
      // Cleared on failure too, so the form becomes usable again before the caller handles the
      // error.
      this.patch({ loading: false });
    }
  }

  async verifySmsCode(mobile: string, code: string): Promise<void> {
    this.patch({ loading: true });
    try {
      // Once the session is stored, `loading` is cleared in the same state that sets
      // `authenticated`, so listeners see no idle form in between.
      await this.saveSessionAndAuthenticate(await this.authRepository.verifySmsCode(mobile, code));
    } catch (e) {
      this.patch({ loading: false });
      throw e;
    }
  }

  /** Initialise, let the learner choose, and check the scopes; null when they are not granted. */
  private async googleAccount(): Promise<GoogleAccount | null> {
    const client = await this.deps.google();
    // The order is fixed: the client is initialised before the account choice, and the scopes are
    // checked for the account that was chosen.
    await client.initialize(this.deps.googleServerClientId());
    const account = await client.authenticate();
    return (await client.authorizationForScopes(account, GOOGLE_SCOPES)) ? account : null;
  }

  async signInWithGoogle(): Promise<void> {
    // The check and the patch below run without an await between them, so a second tap finds the
    // flag already set and cannot start a parallel flow.
    if (this.state.googleSignInLoading) {
      log(GOOGLE_LOG, 'Sign in already in progress');
      return;
    }
    this.patch({ googleSignInLoading: true, googleSignInErrorMessage: null });
    try {
      const account = await this.googleAccount();
      // Refused scopes end the attempt without an error text; the `finally` still clears the
      // loading flag.
      if (!account) return;
      await this.saveSessionAndAuthenticate(
        await this.authRepository.signInWithGoogle(account.idToken),
      );
    } catch (e) {
      const cancelled = e instanceof GoogleSignInException && e.code === 'canceled';
      this.patch({
        googleSignInLoading: false,
        googleSignInErrorMessage: cancelled ? GOOGLE_SIGNIN_CANCELLED : googleErrorText(e),
      });
    } finally {
      // After a success this follows the state that set `authenticated`, so listeners should react
      // to that flag changing and not to its being true.
      this.patch({ googleSignInLoading: false });
    }
  }

  async signInWithWechat(): Promise<void> {
    if (this.state.wechatSignInLoading) {
      log(WECHAT_LOG, 'WeChat sign in already in progress');
      return;
    }
    this.patch({ wechatSignInLoading: true, wechatSignInErrorMessage: null });
    try {
      const code = await this.deps.requestWechatCode();
      // No code means the learner backed out, which is reported with a different outcome text than
      // a failed request.
      if (!code) {
        this.patch({
          wechatSignInLoading: false,
          wechatSignInErrorMessage: WECHAT_SIGNIN_CANCELLED,
        });
        return;
      }
      await this.saveSessionAndAuthenticate(await this.authRepository.signInWithWechat(code));
    } catch (e) {
      // The known exception becomes a fixed code that can be localized; other errors are logged
      // and shown as their raw text.
      if (e instanceof WechatSignInException) {
        this.patch({ wechatSignInLoading: false, wechatSignInErrorMessage: WECHAT_SIGNIN_FAILED });
      } else {
        log(WECHAT_LOG, String(e));
        this.patch({ wechatSignInLoading: false, wechatSignInErrorMessage: String(e) });
      }
    } finally {
      this.patch({ wechatSignInLoading: false });
    }
  }

  /** Hands the Google ID token to `onToken` without waiting for its work; never fails. */
  async bindGoogle(onToken: (idToken: string) => unknown): Promise<void> {
    // Binding has its own flag and error field, so it does not disturb the sign-in button's state.
    this.patch({ googleSignInBindLoading: true });
    try {
      const account = await this.googleAccount();
      if (!account) return;
      // The loading flag drops while the callback's work may still be running. A synchronous throw
      // from `onToken` lands in the catch below, but a rejected promise does not, so an async
      // callback must handle its own errors.
      void Promise.resolve(onToken(account.idToken));
    } catch (e) {
      log(GOOGLE_BIND_LOG, String(e));
      this.patch({ googleSignInBindLoading: false, googleSignInBindErrorMessage: String(e) });
    } finally {
      this.patch({ googleSignInBindLoading: false });
    }
  }

  /** Hands the WeChat code to `onCode`; an error of the WeChat request reaches the caller. */
  async bindWechat(onCode: (code: string) => unknown): Promise<void> {
    // Shares its flag with `signInWithWechat`, which therefore returns early while a binding is
    // waiting for its code.
    this.patch({ wechatSignInLoading: true });
    try {
      const code = await this.deps.requestWechatCode();
      // A missing code ends the binding silently, with no cancel text in the state.
      if (code) void Promise.resolve(onCode(code));
    } catch (e) {
      log(`${WECHAT_LOG} bind`, String(e));
      throw e;
    } finally {
      this.patch({ wechatSignInLoading: false });
    }
  }

  /** A shown Google outcome is cleared, so later state changes do not show it again. */
  clearGoogleSignInErrorMessage(): void {
    this.patch({ googleSignInErrorMessage: null });
  }

  clearWechatSignInErrorMessage(): void {
    this.patch({ wechatSignInErrorMessage: null });
  }

  clearErrorMessage(): void {
    this.patch({ errorMessage: null });
  }

  async signout(): Promise<void> {
    // A failing Google sign-out, for example when the client cannot be obtained, is only logged,
    // so the local sign-out below still happens.
    try {
      await (await this.deps.google()).signOut();
    } catch (e) {
      log(GOOGLE_LOG, `GoogleSignIn.signOut skipped: ${String(e)}`);
    }
    this.deps.storageKeys.drop();
    const sessions = this.deps.sessionStorage();
    // Must be read before `clearSession`, since the server call below needs the token of the
    // session being ended.
    const token = sessions.getSession()?.sessionToken ?? null;
    await sessions.clearSession();
    await this.deps.userStorage().clearUserId();
    // The server ends the session (and its storage pairs) too; the device does not wait for it.
    if (token !== null) {
      void this.authRepository.signOut(token).then((told) => {
        if (!told) log('AuthCubit', 'the server was not told of the sign-out');
      });
    }
    // Started before `reset`, so the event is issued ahead of the identity being cleared. A failed
    // capture is ignored and does not hold up the sign-out.
    void this.deps.analytics.capture('logout').catch(() => {});
    await this.deps.analytics.reset();
    // Comes last, so a listener that sees false finds the session and user id already cleared. If
    // clearing either one fails, the error reaches the caller and the flag stays true.
    this.patch({ authenticated: false });
  }

  /** Signs in only when both the session and the user id are stored: everywhere or nowhere. */
  private async saveSessionAndAuthenticate(session: Session | null): Promise<void> {
    // Without a session nothing is stored and `authenticated` is not set.
    if (!session) return;
    const sessions = this.deps.sessionStorage();
    try {
      await sessions.saveSession(session);
      await this.deps.userStorage().saveUserId(session.userId);
    } catch (e) {
      // Takes back a session saved before the user id failed. A failure of this cleanup is logged,
      // so the caller still gets the original storage error.
      await sessions
        .clearSession()
        .catch((err: unknown) => log('AuthCubit', 'session not cleared', err));
      throw e;
    }
    // Dropping first keeps a pair held for an earlier sign-in from outliving it; the new one is
    // requested only after the new session is stored.
    this.deps.storageKeys.drop();
    this.deps.storageKeys.prefetch();
    await this.deps.analytics.identify(session.userId, { session_id: session.id });
    this.patch({ loading: false, authenticated: true });
  }
}
