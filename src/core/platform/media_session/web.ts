/*
 * Passes metadata, state, position and control handlers to the browser's media session, which is
 * looked up again on each call. Where a feature is absent the call resolves without effect, so
 * callers need no support checks.
 */
import { artwork, type MediaAction, type MediaSessionPort } from './port';
import type { MediaItem } from '@/core/services/audio/media_item';

/** The browser's Media Session API; a browser without it ignores every call. */
export class BrowserMediaSession implements MediaSessionPort {
  /**
   * The typeof test comes first because naming an undeclared navigator would throw outside a
   * browser.
   */
  private get session(): MediaSession | null {
    return typeof navigator !== 'undefined' && 'mediaSession' in navigator
      ? navigator.mediaSession
      : null;
  }

  async setMetadata(item: MediaItem | null): Promise<void> {
    const s = this.session;
    if (!s) return;
    // Assigning null clears the displayed metadata; that also happens when the MediaMetadata
    // constructor is missing.
    s.metadata =
      item && typeof MediaMetadata !== 'undefined'
        ? new MediaMetadata({
            title: item.title,
            artist: item.artist ?? undefined,
            album: item.album ?? undefined,
            artwork: artwork(item),
          })
        : null;
  }

  async setPlaybackState(state: 'none' | 'paused' | 'playing'): Promise<void> {
    const s = this.session;
    if (s) s.playbackState = state;
  }

  async setPositionState(
    positionMs: number,
    durationMs: number | null,
    rate: number,
  ): Promise<void> {
    const s = this.session;
    // The method is tested apart from the session, since a browser can have one without the other.
    if (!s?.setPositionState || !durationMs || durationMs <= 0) return;
    // The API throws on a negative position, one past the duration, or a zero rate, hence the
    // clamping: -200 ms becomes 0.
    s.setPositionState({
      duration: durationMs / 1000,
      position: Math.min(Math.max(0, positionMs), durationMs) / 1000,
      playbackRate: rate > 0 ? rate : 1,
    });
  }

  async setActionHandler(
    action: MediaAction,
    handler: ((seekTimeSeconds?: number) => void) | null,
  ): Promise<void> {
    try {
      this.session?.setActionHandler(
        action,
        handler ? (d) => handler(d.seekTime ?? undefined) : null,
      );
    } catch {
      // An action this browser does not know.
    }
  }
}
