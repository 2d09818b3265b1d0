// The shared records the player's state holders work with.
export type {
  PlayProgress,
  Sentence,
  Transcript,
  TranscriptSegment,
  TranscriptSubtitle,
  Translate,
  TranslateSentence,
} from '@/shared/models/transcript';
export type { ContentEpisode, ContentSource } from '@/shared/models/content_source';
export type { WordTranslate } from '@/shared/models/translate';

/** Anything with a begin and an end in milliseconds from the start of the media. */
export interface TimedUnit {
  readonly beginTime: number;
  readonly endTime: number;
}
