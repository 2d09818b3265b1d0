import type { AudioPlayerCubit } from '@/core/services/audio/audio_player_cubit';
import { log } from '@/core/utils/log';
import {
  hideLoadingToast,
  showErrorToast,
  showLoadingToast,
} from '@/core/widgets/toast/toast_service';
import type { AuthCubit } from '@/features/auth';
import type { UserCubit } from '@/features/user';
import type { UserWordsCubit } from '@/features/word_book';

export interface SignOutHolders {
  readonly auth: Pick<AuthCubit, 'signout'>;
  readonly audio: Pick<AudioPlayerCubit, 'clearQueue'>;
  readonly user: Pick<UserCubit, 'clearUser'>;
  readonly words: Pick<UserWordsCubit, 'clear'>;
}

/**
 * Signs out under the loader: the session, the audio queue and the user are cleared together,
 * then the saved words. A step that fails ends the sequence with its text as an error toast
 * while the view that asked is shown; the loader is hidden either way. The words go whatever
 * the view: clearing the user leaves the page for sign-in before the sequence ends.
 */
export async function signOutWithLoader(
  h: SignOutHolders,
  isShown: () => boolean,
): Promise<boolean> {
  showLoadingToast();
  try {
    await Promise.all([
      h.auth.signout(),
      Promise.resolve(h.audio.clearQueue()),
      h.user.clearUser(),
    ]);
    h.words.clear();
    return true;
  } catch (e) {
    log('SignOut', String(e));
    if (isShown()) showErrorToast(String(e));
    return false;
  } finally {
    hideLoadingToast();
  }
}
