import { CrashReporter } from '@/core/services/crash_reporting';
import type { ApiResult } from '@/core/api_client/api_result';
import { HydratedCubit } from '@/core/state/hydrated_cubit';
import { RequestGroup } from '@/core/state/loading_cubit';
import { newId } from '@/core/utils/ids';
import { log } from '@/core/utils/log';
import {
  AVATAR_PATH_EMPTY,
  USER_NOT_SIGNED_IN,
  UserException,
} from '@/shared/exception/app_exceptions';
import type { JsonValue } from '@/shared/models/record';
import type { Account, LearningLanguageLevel, User } from '@/shared/models/user';
import type { AuthRepository } from '@/shared/repository/auth_repository';
import { FETCH_USER_FAILED, type UserRepository } from '@/shared/repository/user_repository';
import type { SaveOptions } from '@/core/utils/report_once';
import { MessageException } from '@/shared/exception/message_exception';
import { UserStorage } from '@/shared/storage/user_storage';
import {
  UserState,
  isUserSuccess,
  userStateFailure,
  userStateInitial,
  userStateLoading,
  userStateSuccess,
  type UserStateSuccess,
} from './user_state';

/** A picked picture: its device path (an object address on the web), name and content. */
export interface AvatarFile {
  readonly path: string | null;
  readonly name: string;
  readonly file: Blob;
}

export type ErrorCallback = (text: string) => void;
export type SuccessCallback = () => void;

export interface CrashScope {
  setUser(user: { id: string; username: string; email?: string } | null): void;
}

export interface UserCubitDeps {
  readonly userStorage: () => Pick<UserStorage, 'getUserId' | 'clearUserId'>;
  readonly crashScope: CrashScope;
  readonly upload: (file: Blob, key: string) => Promise<unknown>;
  readonly now: () => number;
}

const defaultDeps: UserCubitDeps = {
  userStorage: () => new UserStorage(),
  crashScope: { setUser: (u) => CrashReporter.setUser(u) },
  // The provider passes the app's object-storage client; none is reached for from here.
  upload: () => Promise.reject(new Error('UserCubit was made without an object-storage upload')),
  now: () => Date.now(),
};

export const CODE_SEND_FAILED = '验证码发送失败';
const NAME = 'UserCubit';

/** One language's level replaced, or added at the end; the other entries stay. */
export function mergeLearningLevel(
  levels: readonly LearningLanguageLevel[] | null,
  answer: LearningLanguageLevel,
): readonly LearningLanguageLevel[] {
  const list = levels ?? [];
  const at = list.findIndex((l) => l.languageCode === answer.languageCode);
  return at < 0 ? [...list, answer] : list.map((l, i) => (i === at ? answer : l));
}

/** The extension of a picked file's name, lower-cased; ".jpg" when it has none. */
export function avatarExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return '.jpg';
  const ext = name.slice(dot).trim().toLowerCase();
  return ext === '.' ? '.jpg' : ext;
}

/** The avatar's object key; its random part keeps anyone from working the key out. */
export function avatarKey(
  userId: string,
  uploadedAtMs: number,
  fileName: string,
  unguessable: string = newId(),
): string {
  return `avatars/${userId}/${Math.trunc(uploadedAtMs)}.${unguessable}${avatarExtension(fileName)}`;
}

function readState(json: unknown): UserState {
  try {
    return UserState.fromJson(json);
  } catch {
    return userStateInitial;
  }
}

/**
 * The signed-in user and the user's settings, persisted and reloaded at every start. A failed
 * operation on a loaded user leaves the user loaded: the caller gets the error to show.
 */
export class UserCubit extends HydratedCubit<UserState> {
  private readonly deps: UserCubitDeps;
  /**
   * Users fetched so far; a fetch that fails after a newer one succeeded changes nothing. (Not a
   * latest request: an older fetch goes on retrying, and its success still counts.)
   */
  private fetchSuccesses = 0;
  /** The fetches of the signed-in user: sign-out and close cancel them, answers and retries alike. */
  private readonly signedIn = new RequestGroup();

  constructor(
    private readonly userRepository: UserRepository,
    private readonly authRepository: AuthRepository,
    deps: Partial<UserCubitDeps> = {},
  ) {
    super(userStateInitial, NAME, readState);
    this.deps = { ...defaultDeps, ...deps };
    void this.loadUser();
  }

  static fromJson(json: unknown): UserState {
    return readState(json);
  }

  override toJson(state: UserState): unknown {
    return UserState.toJson(state);
  }

  private async loadUser(): Promise<void> {
    this.emit(userStateLoading);
    try {
      const id = this.getUserId();
      if (!id) {
        this.emit(userStateInitial);
        return;
      }
      await this.fetchUser(id);
    } catch (e) {
      this.emit(userStateFailure(String(e)));
    }
  }

  private async fetchUser(id: string): Promise<void> {
    const successesBefore = this.fetchSuccesses;
    const signal = this.signedIn.signal;
    // A failure older than a fetched user is stale and leaves that user alone.
    const fail = (text: string) => {
      if (signal.aborted) return;
      if (this.fetchSuccesses === successesBefore) this.emit(userStateFailure(text));
    };
    try {
      const user = await this.userRepository.fetchUser(id, {
        cancelToken: signal,
        // While nothing is shown yet (loading) or a failure is, the failure is shown at the
        // first failed attempt; the retries go on and a later success replaces it.
        onRetry: () => {
          const kind = UserState.caseOf(this.state);
          if (kind === 'loading' || kind === 'failure') {
            fail(String(new MessageException(FETCH_USER_FAILED)));
          }
        },
      });
      if (signal.aborted) return;
      this.fetchSuccesses++;
      this.deps.crashScope.setUser({
        id: user.id,
        username: user.name,
        ...(user.email ? { email: user.email } : {}),
      });
      this.emit(userStateSuccess(user, user.userSetting));
    } catch (e) {
      fail(String(e));
    }
  }

  private getUserId(): string | null {
    const s = this.state;
    if (isUserSuccess(s)) return s.user?.id ?? null;
    return this.deps.userStorage().getUserId();
  }

  async refresh(): Promise<void> {
    const id = this.getUserId();
    if (!id) {
      this.emit(userStateInitial);
      return;
    }
    await this.fetchUser(id);
  }

  private requireSuccessState(): UserStateSuccess {
    const s = this.state;
    if (!isUserSuccess(s)) throw new UserException(USER_NOT_SIGNED_IN);
    return s;
  }

  /**
   * Runs an operation on the signed-in user. Without one the guard's error becomes the failure
   * state and goes to the caller. An error of the operation itself goes to the caller while the
   * state stays, so a refused change (a taken nickname) does not take the loaded user away.
   */
  private async executeWithUserState<T>(action: (s: UserStateSuccess) => Promise<T>): Promise<T> {
    let current: UserStateSuccess;
    try {
      current = this.requireSuccessState();
    } catch (e) {
      this.emit(userStateFailure(String(e)));
      throw e;
    }
    return action(current);
  }

  /**
   * Applies a change to the success state current when the answer arrives, so overlapping
   * changes to different parts all survive; an answer after sign-out is dropped.
   */
  private applyToSuccess(change: (s: UserStateSuccess) => UserStateSuccess): void {
    const s = this.state;
    if (!isUserSuccess(s)) {
      log(NAME, 'answer arrived after the user left; dropped');
      return;
    }
    this.emit(change(s));
  }

  /** `options.onRetry` hears of a failed attempt while the client tries again. */
  async updateUserSetting(
    change: Readonly<Record<string, JsonValue>>,
    options?: SaveOptions,
  ): Promise<void> {
    await this.executeWithUserState(async () => {
      const setting = await (options
        ? this.userRepository.updateSetting(change, options)
        : this.userRepository.updateSetting(change));
      this.applyToSuccess((s) =>
        userStateSuccess(s.user ? s.user.copyWith({ userSetting: setting }) : null, setting),
      );
    });
  }

  /** Never raises; true when the server stored the level. */
  async updateUserLearningLevel(languageCode: string, level: number): Promise<boolean> {
    try {
      this.requireSuccessState();
      const answer = await this.userRepository.updateLanguageLevel(languageCode, level);
      this.applyToSuccess((s) =>
        userStateSuccess(
          s.user
            ? s.user.copyWith({
                learningLanguageLevels: mergeLearningLevel(s.user.learningLanguageLevels, answer),
              })
            : null,
          s.setting,
        ),
      );
      return true;
    } catch (e) {
      log(
        NAME,
        `updateUserLearningLevel failed languageCode=${languageCode} level=${level} err=${String(e)}`,
      );
      return false;
    }
  }

  async clearUser(): Promise<void> {
    this.signedIn.cancel();
    await this.deps.userStorage().clearUserId();
    this.deps.crashScope.setUser(null);
    this.emit(userStateInitial);
  }

  /** Uploads the picked avatar (when given) and saves nickname and avatar. Throws on failure. */
  async updateUserProfile(avatar: AvatarFile | null, nickname: string | null): Promise<void> {
    await this.executeWithUserState(async (current) => {
      const name = nickname?.trim() ?? '';
      const givenName = name !== '' ? name : null;
      if (!givenName && !avatar) return;
      let key: string | null = null;
      if (avatar) {
        if (!avatar.path) throw new UserException(AVATAR_PATH_EMPTY);
        const userId = current.user?.id;
        if (!userId) throw new UserException(USER_NOT_SIGNED_IN);
        key = avatarKey(userId, this.deps.now(), avatar.name);
        await this.deps.upload(avatar.file, key);
      }
      await this.userRepository.updateProfile({ nickname: givenName, avatar: key });
      this.applyToSuccess((s) => {
        if (!s.user) return s;
        const patch: { nickname?: string; avatar?: string } = {};
        if (givenName) patch.nickname = givenName;
        if (key) patch.avatar = key;
        return userStateSuccess(s.user.copyWith(patch), s.setting);
      });
    });
  }

  // -- Account bindings: the result goes to the callbacks; nothing is raised to the page.

  /**
   * The frame of the guarded binding operations: a server failure calls `onError` with its
   * text; a raised error (no signed-in user, an answer without data) with its text form.
   */
  private async binding<T>(
    request: () => Promise<ApiResult<T>>,
    apply: (s: UserStateSuccess, data: T) => UserStateSuccess,
    onError: ErrorCallback,
    onSuccess?: SuccessCallback,
  ): Promise<boolean> {
    let failure: string | null = null;
    try {
      await this.executeWithUserState(async () => {
        const r = await request();
        if (r.kind === 'failure') {
          failure = r.message;
          return;
        }
        if (r.data === null || r.data === undefined)
          throw new TypeError('the answer carries no data');
        this.applyToSuccess((s) => apply(s, r.data));
      });
    } catch (e) {
      failure = String(e);
    }
    if (failure !== null) {
      onError(failure);
      return false;
    }
    onSuccess?.();
    return true;
  }

  private withUser(s: UserStateSuccess, user: User): UserStateSuccess {
    return userStateSuccess(user, s.setting);
  }

  private withAccount(s: UserStateSuccess, account: Account): UserStateSuccess {
    if (!s.user) return s;
    // A user without an account list keeps none.
    const accounts = s.user.accounts ? [...s.user.accounts, account] : null;
    return userStateSuccess(s.user.copyWith({ accounts }), s.setting);
  }

  bindGoogle(token: string, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<boolean> {
    return this.binding(
      () => this.authRepository.bindGoogle(token),
      (s, a) => this.withAccount(s, a),
      onError,
      onSuccess,
    );
  }

  bindWechat(code: string, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<boolean> {
    return this.binding(
      () => this.authRepository.bindWechat(code),
      (s, a) => this.withAccount(s, a),
      onError,
      onSuccess,
    );
  }

  unbindGoogle(onError: ErrorCallback, onSuccess: SuccessCallback): Promise<boolean> {
    return this.binding(
      () => this.authRepository.unbindGoogle(),
      (s, u) => this.withUser(s, u),
      onError,
      onSuccess,
    );
  }

  unbindWechat(onError: ErrorCallback, onSuccess: SuccessCallback): Promise<boolean> {
    return this.binding(
      () => this.authRepository.unbindWechat(),
      (s, u) => this.withUser(s, u),
      onError,
      onSuccess,
    );
  }

  /** Asks the server to delete the account: true when it accepted the request. */
  deleteUser(onError: ErrorCallback, onSuccess?: SuccessCallback): Promise<boolean> {
    return this.binding(
      () => this.userRepository.deleteAccount(),
      (s, u) => this.withUser(s, u),
      onError,
      onSuccess,
    );
  }

  bindMobile(
    code: string,
    mobile: string,
    onError: ErrorCallback,
    onSuccess: SuccessCallback,
  ): Promise<boolean> {
    return this.binding(
      () => this.authRepository.bindMobile(mobile, code),
      (s, u) => this.withUser(s, u),
      onError,
      onSuccess,
    );
  }

  unbindMobile(code: string, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<boolean> {
    return this.binding(
      () => this.authRepository.unbindMobile(code),
      (s, u) => this.withUser(s, u),
      onError,
      onSuccess,
    );
  }

  /** Not guarded: a code can be asked for whatever the state. */
  async sendBindMobileVerifyCode(
    mobile: string,
    onError: ErrorCallback,
    onSuccess: SuccessCallback,
  ): Promise<void> {
    let outcome: string | null;
    try {
      const r = await this.authRepository.sendBindMobileVerifyCode(mobile);
      outcome = r.kind === 'failure' ? r.message : r.data === true ? null : CODE_SEND_FAILED;
    } catch (e) {
      outcome = String(e);
    }
    if (outcome === null) onSuccess();
    else onError(outcome);
  }

  async sendUnbindMobileVerifyCode(
    onError: ErrorCallback,
    onSuccess: SuccessCallback,
  ): Promise<void> {
    let outcome: string | null;
    try {
      const r = await this.authRepository.sendUnbindMobileVerifyCode();
      outcome = r.data === true ? null : CODE_SEND_FAILED;
    } catch (e) {
      outcome = String(e);
    }
    if (outcome === null) onSuccess();
    else onError(outcome);
  }

  override async close(): Promise<void> {
    this.signedIn.cancel();
    await super.close();
  }
}
