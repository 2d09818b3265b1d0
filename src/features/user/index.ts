// The signed-in learner's profile as other features read it.
export { UserCubit, type AvatarFile } from './cubit/user_cubit';
export {
  UserState,
  isUserSuccess,
  settingOf,
  userOf,
  userStateInitial,
  userStateSuccess,
} from './cubit/user_state';
