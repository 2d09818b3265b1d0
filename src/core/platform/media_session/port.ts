/*
 * Sets the contract for the system media controls, along with the artwork list that its
 * implementations share.
 */
import type { MediaItem } from '@/core/services/audio/media_item';

export type MediaAction =
  | 'play'
  | 'pause'
  | 'stop'
  | 'seekto'
  | 'seekforward'
  | 'seekbackward'
  | 'nexttrack'
  | 'previoustrack';

/** The system media session: the notification on Android, the browser's media controls. */
export interface MediaSessionPort {
  setMetadata(item: MediaItem | null): Promise<void>;
  setPlaybackState(state: 'none' | 'paused' | 'playing'): Promise<void>;
  /**
   * Times here are milliseconds, and a null duration means the length is unknown.
   */
  setPositionState(positionMs: number, durationMs: number | null, rate: number): Promise<void>;
  /**
   * The seek time handed to the handler is in seconds, unlike the positions above.
   */
  setActionHandler(
    action: MediaAction,
    handler: ((seekTimeSeconds?: number) => void) | null,
  ): Promise<void>;
}

export function artwork(item: MediaItem) {
  return item.artUri ? [{ src: item.artUri }] : [];
}
