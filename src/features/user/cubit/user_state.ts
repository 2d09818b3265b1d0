/*
 * Models the user's session as four record cases joined in one union, with helpers to build and
 * read them. UserCubit emits the states built here, and readers narrow a state through
 * `isUserSuccess` before they touch its user or setting. Both fields of the success case are
 * optional, so a success state may still hold no user.
 */
import { f, record, union, type RecordOf, type UnionOf } from '@/shared/models/record';
import { User, UserSetting } from '@/shared/models/user';

export const UserStateInitial = record('UserStateInitial', {});
export type UserStateInitial = RecordOf<typeof UserStateInitial>;

export const UserStateLoading = record('UserStateLoading', {});
export type UserStateLoading = RecordOf<typeof UserStateLoading>;

export const UserStateSuccess = record('UserStateSuccess', {
  user: f.record(() => User).optional(),
  setting: f.record(() => UserSetting).optional(),
});
export type UserStateSuccess = RecordOf<typeof UserStateSuccess>;

export const UserStateFailure = record('UserStateFailure', {
  message: f.string().optional(),
});
export type UserStateFailure = RecordOf<typeof UserStateFailure>;

/** Nobody signed in, loading at start, the signed-in user with settings, or a failed load. */
export const UserState = union('UserState', {
  initial: UserStateInitial,
  loading: UserStateLoading,
  success: UserStateSuccess,
  failure: UserStateFailure,
});
export type UserState = UnionOf<typeof UserState>;

/**
 * Initial and loading carry no fields, so one shared value of each serves every emit.
 */
export const userStateInitial: UserState = UserStateInitial.create({});
export const userStateLoading: UserState = UserStateLoading.create({});

/**
 * The setting is kept beside the user, so a caller that changes one passes the other along.
 */
export function userStateSuccess(user: User | null, setting: UserSetting | null): UserStateSuccess {
  return UserStateSuccess.create({ user, setting });
}

export function userStateFailure(message: string | null): UserState {
  return UserStateFailure.create({ message });
}

export function isUserSuccess(s: UserState): s is UserStateSuccess {
  return UserStateSuccess.is(s);
}

/** The signed-in user of a success state; none in every other state. */
export function userOf(s: UserState): User | null {
  return isUserSuccess(s) ? s.user : null;
}

/**
 * Reads the state's own setting field, not the copy inside the user.
 */
export function settingOf(s: UserState): UserSetting | null {
  return isUserSuccess(s) ? s.setting : null;
}
