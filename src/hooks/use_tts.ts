import { useEffect, useState, useSyncExternalStore } from 'react';
import { speechAudioPort } from '@/core/platform/speech_audio';
import { useRepository } from '@/core/providers/repository_provider';
import { Constant } from '@/core/config/constant';
import { TtsRepository } from '@/shared/repository/tts_repository';
import { TtsController, type TtsFlags } from './tts_controller';

export interface TtsPlayer extends TtsFlags {
  play(text: string, transcriptId?: number | null): Promise<void>;
}

/** Speech for one view: its own player, made on the first play and released with the view. */
export function useTts(): TtsPlayer {
  const repository = useRepository(TtsRepository);
  const [controller] = useState(
    () =>
      new TtsController({
        fetchAudio: (text, transcriptId) => repository.getTtsAudio(text, { transcriptId }),
        createPlayer: () => speechAudioPort().createPlayer(),
        cdnBase: () => Constant.cdnUrl,
      }),
  );
  useEffect(() => () => controller.dispose(), [controller]);
  const flags = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.state,
  );
  return { ...flags, play: (text, transcriptId) => controller.play(text, transcriptId ?? null) };
}
