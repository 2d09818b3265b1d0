import { useCubitSelector } from '@/core/state/react';
import { UserCubit, isUserSuccess, type UserState } from '@/features/user';
import { effectiveGoalOf } from './stats_model';

/** The learner's daily goal in seconds: the setting's, else the user's; 300 without either. */
export function goalFromUserState(state: UserState): number {
  if (!isUserSuccess(state)) return effectiveGoalOf(null);
  return effectiveGoalOf(state.setting?.goal ?? state.user?.userSetting?.goal ?? null);
}

export function useEffectiveGoal(): number {
  return useCubitSelector(UserCubit, goalFromUserState);
}
