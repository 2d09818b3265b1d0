import type { TPlayerAdapter } from '@/core/player/adapter/player_adapter';
import { MediaType } from '@/core/player/media_type';
import {
  enumeration,
  f,
  record,
  union,
  type EnumValue,
  type RecordOf,
  type UnionOf,
} from '@/shared/models/record';
import { Sentence, Transcript, TranscriptSegment } from '@/shared/models/transcript';

/** Which adapter plays the media. */
export const AwesomePlayerAdapterType = enumeration('AwesomePlayerAdapterType', {
  mediaKit: 'mediaKit',
  youtube: 'youtube',
});
export type AwesomePlayerAdapterType = EnumValue<typeof AwesomePlayerAdapterType>;

export const AwesomePlayerInitialState = record('initial', {});
export type AwesomePlayerInitialState = RecordOf<typeof AwesomePlayerInitialState>;

export const AwesomePlayerLoadingState = record('loading', {});
export type AwesomePlayerLoadingState = RecordOf<typeof AwesomePlayerLoadingState>;

/** The adapter exists; transcript, sentences and segments arrive later. */
export const AwesomePlayerSuccessState = record(
  'success',
  {
    /** Owned by the holder; compared by identity. */
    adapter: f.ref<TPlayerAdapter>('TPlayerAdapter'),
    mediaType: f.enumOf(MediaType),
    transcript: f.record(() => Transcript).optional(),
    /** Ordered by `sentenceId`, one per `id`; null until the first window has loaded. */
    sentences: f.list(f.record(() => Sentence)).optional(),
    segments: f.list(f.record(() => TranscriptSegment)).optional(),
    /** Whole seconds. */
    lastPosition: f.int().optional(),
    /** The first window failed: the list shows its failure with a retry instead of waiting. */
    sentencesFailed: f.bool().withDefault(false),
  },
  { copyable: ['transcript', 'sentences', 'segments', 'lastPosition', 'sentencesFailed'] },
);
export type AwesomePlayerSuccessState = RecordOf<typeof AwesomePlayerSuccessState>;

export const AwesomePlayerState = union('AwesomePlayerState', {
  initial: AwesomePlayerInitialState,
  loading: AwesomePlayerLoadingState,
  success: AwesomePlayerSuccessState,
});
export type AwesomePlayerState = UnionOf<typeof AwesomePlayerState>;

export { MediaType };
