import { f, record, type RecordOf } from '@/shared/models/record';
import { TranslateSentence } from '@/shared/models/transcript';

export const NativeAudioPlayerState = record('NativeAudioPlayerState', {
  isPlaying: f.bool().withDefault(false),
  isLoading: f.bool().withDefault(false),
  /** The current clip as a position in the playable list. */
  currentPlayingIndex: f.int().optional(),
  /** The sentence index of the current clip. */
  currentSentenceIndex: f.int().optional(),
  sentences: f.list(f.record(() => TranslateSentence)).optional(),
});
export type NativeAudioPlayerState = RecordOf<typeof NativeAudioPlayerState>;
export type NativeAudioPlayerPatch = Parameters<NativeAudioPlayerState['copyWith']>[0];
