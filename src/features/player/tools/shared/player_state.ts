import {
  AwesomePlayerSuccessState,
  type AwesomePlayerState,
} from '../../cubit/awesome_player_state';

/** The player's success state, or null before the adapter exists. */
export function successOf(s: AwesomePlayerState): AwesomePlayerSuccessState | null {
  return AwesomePlayerSuccessState.is(s) ? s : null;
}
