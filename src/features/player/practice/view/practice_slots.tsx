import { createContext, useContext, type ComponentType } from 'react';
import type { TPlayerAdapter } from '@/core/player/adapter/player_adapter';
import type { Sentence, SentencePractice } from '@/shared/models/transcript';

/** What the practice tab takes of the player screen's configuration. */
export interface PracticeConfig {
  readonly adapter: TPlayerAdapter;
}

/**
 * Parts of the player screen that the practice tab shows as they are: the transcript area, the
 * control row, the back-to-current button and the sentence renderer. Each
 * has a plain stand-in for screens that give none.
 */
export interface PracticeSlots {
  /** The screen's transcript area, already bound to its configuration. */
  readonly TranscriptArea?: ComponentType;
  readonly ControlRow?: ComponentType<{ adapter: TPlayerAdapter; transcriptId: number | null }>;
  readonly BackToCurrentSentence?: ComponentType;
  readonly SentenceWords?: ComponentType<{
    sentence: Sentence;
    index: number;
    isCurrent: boolean;
    practice: SentencePractice | null;
  }>;
  /** The loop-mode, speed and translation buttons of the sentence step's control card. */
  readonly LoopModeButton?: ComponentType;
  readonly SpeedButton?: ComponentType;
  readonly TranslateButton?: ComponentType<{ transcriptId: number }>;
}

const SlotsContext = createContext<PracticeSlots>({});
export const PracticeSlotsProvider = SlotsContext.Provider;

export function usePracticeSlots(): PracticeSlots {
  return useContext(SlotsContext);
}
