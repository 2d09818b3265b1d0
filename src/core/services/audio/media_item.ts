import { f, record, type RecordOf } from '@/shared/models/record';

/** What the system media controls show for the playing item; the duration in microseconds. */
export const MediaItem = record('MediaItem', {
  id: f.string(),
  title: f.string(),
  artist: f.string().optional(),
  album: f.string().optional(),
  artUri: f.string().optional(),
  durationUs: f.int().optional(),
  /** The listening list the item plays from, so the mini player can open it. */
  listId: f.int().optional(),
});
export type MediaItem = RecordOf<typeof MediaItem>;

export type ProcessingState = 'idle' | 'loading' | 'ready' | 'completed';

/** The handler's playback state; the position in milliseconds. */
export interface PlaybackState {
  readonly playing: boolean;
  readonly positionMs: number;
  readonly speed: number;
  readonly processingState: ProcessingState;
}

export const idlePlaybackState: PlaybackState = Object.freeze({
  playing: false,
  positionMs: 0,
  speed: 1,
  processingState: 'idle',
});
