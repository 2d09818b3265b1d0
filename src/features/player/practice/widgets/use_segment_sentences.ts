/*
 * Reads the loaded sentences and the transcript id out of the player cubit for React components.
 * The segment hook builds on the loaded sentences, adds the mode and segment from the learning
 * configuration, and runs segmentSentences again when one of the three changes.
 */
import { useMemo } from 'react';
import { useCubitSelector } from '@/core/state/react';
import { AwesomePlayerCubit } from '@/features/player/cubit/awesome_player_cubit';
import { AwesomePlayerSuccessState } from '@/features/player/cubit/awesome_player_state';
import { LearningConfigCubit } from '@/features/player/cubit/learning_config_cubit';
import { segmentSentences } from '@/features/player/cubit/tracking';
import type { Sentence } from '@/shared/models/transcript';

/**
 * One shared frozen array: while nothing is loaded the selector keeps returning the same
 * reference, so Object.is sees no change. A fresh [] would count as a new value each time.
 */
const NONE: readonly Sentence[] = Object.freeze([]);

/** The player's loaded sentences. */
export function useLoadedSentences(): readonly Sentence[] {
  return useCubitSelector(
    AwesomePlayerCubit,
    (s) => (AwesomePlayerSuccessState.is(s) ? (s.sentences ?? NONE) : NONE),
    Object.is,
  );
}

/** The loaded sentences of the learning configuration's segment. */
export function useSegmentSentences(): readonly Sentence[] {
  const sentences = useLoadedSentences();
  const mode = useCubitSelector(LearningConfigCubit, (s) => s.isSegmentMode);
  const segment = useCubitSelector(LearningConfigCubit, (s) => s.currentSegment);
  return useMemo(() => segmentSentences(sentences, mode, segment), [sentences, mode, segment]);
}

/** The open transcript's id, or null. */
export function useTranscriptId(): number | null {
  return useCubitSelector(AwesomePlayerCubit, (s) =>
    AwesomePlayerSuccessState.is(s) ? (s.transcript?.id ?? null) : null,
  );
}
