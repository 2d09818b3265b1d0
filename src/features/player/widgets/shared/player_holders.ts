import { useCubit, useCubitSelector } from '@/core/state/react';
import { AwesomePlayerCubit } from '../../cubit/awesome_player_cubit';
import { AwesomePlayerSuccessState } from '../../cubit/awesome_player_state';
import { FullscreenCubit } from '../../cubit/fullscreen_cubit';
import { Fullscreen } from '../../cubit/fullscreen_state';
import { LearningConfigCubit } from '../../cubit/learning_config_cubit';
import { NativeAudioPlayerCubit } from '../../cubit/native_audio_player_cubit';
import { TranslateCubit } from '../../cubit/translate_cubit';
import type { Sentence, Transcript } from '../../cubit/player_records';

/** The holders the player page provides above the screen. */
export interface PlayerHolders {
  readonly player: AwesomePlayerCubit;
  readonly config: LearningConfigCubit;
  readonly translate: TranslateCubit;
  readonly native: NativeAudioPlayerCubit;
}

export function usePlayerHolders(): PlayerHolders {
  return {
    player: useCubit(AwesomePlayerCubit),
    config: useCubit(LearningConfigCubit),
    translate: useCubit(TranslateCubit),
    native: useCubit(NativeAudioPlayerCubit),
  };
}

const EMPTY: readonly Sentence[] = Object.freeze([]);

/** The loaded sentences of the success state; an empty list otherwise. */
export function loadedSentences(player: AwesomePlayerCubit): readonly Sentence[] {
  const s = player.state;
  return AwesomePlayerSuccessState.is(s) ? (s.sentences ?? EMPTY) : EMPTY;
}

/** The open transcript's id; the view re-renders when it changes. */
export function useSelectPlayerTranscriptId(): number | null {
  return useCubitSelector(AwesomePlayerCubit, (s) =>
    AwesomePlayerSuccessState.is(s) ? (s.transcript?.id ?? null) : null,
  );
}

/** The open transcript; the view re-renders when it changes by value. */
export function useSelectPlayerTranscript(): Transcript | null {
  return useCubitSelector(AwesomePlayerCubit, (s) =>
    AwesomePlayerSuccessState.is(s) ? (s.transcript ?? null) : null,
  );
}

export function useIsFullscreen(): boolean {
  return useCubitSelector(FullscreenCubit, (s) => Fullscreen.isFullscreen(s));
}
