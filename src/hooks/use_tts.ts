import { useEffect, useId } from 'react';
import { useCubit, useCubitSelector } from '@/core/state/react';
import { SpeechCubit, speechFlagsOf } from '@/shared/services/speech/speech_cubit';
import type { TtsFlags } from '@/shared/services/speech/tts_controller';

export interface TtsPlayer extends TtsFlags {
  play(text: string, transcriptId?: number | null): Promise<void>;
}

/** Speech for one view: its own player, made on the first play and released with the view. */
export function useTts(): TtsPlayer {
  const speech = useCubit(SpeechCubit);
  const owner = useId();
  useEffect(() => () => speech.release(owner), [speech, owner]);
  const flags = useCubitSelector(speech, (s) => speechFlagsOf(s, owner));
  return { ...flags, play: (text, transcriptId) => speech.play(owner, text, transcriptId ?? null) };
}
