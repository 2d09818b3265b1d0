/*
 * Forwards metadata, playback state, position and control handlers to the Capacitor plugin,
 * converting milliseconds to seconds on the way. It keeps no state of its own.
 */
import { MediaSession } from '@capgo/capacitor-media-session';
import { artwork, type MediaAction, type MediaSessionPort } from './port';
import type { MediaItem } from '@/core/services/audio/media_item';

/** Android: the WebView does not wire the web API to the system, so a plugin does. */
export class CapacitorMediaSession implements MediaSessionPort {
  async setMetadata(item: MediaItem | null): Promise<void> {
    await MediaSession.setMetadata(
      item
        ? {
            title: item.title,
            artist: item.artist ?? undefined,
            album: item.album ?? undefined,
            artwork: artwork(item),
          }
        : { title: '' },
    );
  }

  async setPlaybackState(state: 'none' | 'paused' | 'playing'): Promise<void> {
    await MediaSession.setPlaybackState({ playbackState: state });
  }

  async setPositionState(
    positionMs: number,
    durationMs: number | null,
    rate: number,
  ): Promise<void> {
    // With an unknown or non-positive duration nothing is sent, so the last reported position
    // stands.
    if (!durationMs || durationMs <= 0) return;
    // The position is clamped before the division: 65000 of 60000 ms is sent as 60 of 60 seconds.
    // A rate of zero or below is sent as 1.
    await MediaSession.setPositionState({
      duration: durationMs / 1000,
      position: Math.min(Math.max(0, positionMs), durationMs) / 1000,
      playbackRate: rate > 0 ? rate : 1,
    });
  }

  async setActionHandler(
    action: MediaAction,
    handler: ((seekTimeSeconds?: number) => void) | null,
  ): Promise<void> {
    // Null removes the handler; a seek time of 0 still gets through, because ?? replaces only null
    // and undefined.
    await MediaSession.setActionHandler(
      { action },
      handler ? (d) => handler(d.seekTime ?? undefined) : null,
    );
  }
}
