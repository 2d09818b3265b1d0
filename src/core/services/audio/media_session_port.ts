import { Capacitor } from '@capacitor/core';
import { MediaSession } from '@capgo/capacitor-media-session';
import type { MediaItem } from './media_item';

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
  setPositionState(positionMs: number, durationMs: number | null, rate: number): Promise<void>;
  setActionHandler(
    action: MediaAction,
    handler: ((seekTimeSeconds?: number) => void) | null,
  ): Promise<void>;
}

function artwork(item: MediaItem) {
  return item.artUri ? [{ src: item.artUri }] : [];
}

/** The browser's Media Session API; a browser without it ignores every call. */
export class BrowserMediaSession implements MediaSessionPort {
  private get session(): MediaSession | null {
    return typeof navigator !== 'undefined' && 'mediaSession' in navigator
      ? navigator.mediaSession
      : null;
  }

  async setMetadata(item: MediaItem | null): Promise<void> {
    const s = this.session;
    if (!s) return;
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
    if (!s?.setPositionState || !durationMs || durationMs <= 0) return;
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
    if (!durationMs || durationMs <= 0) return;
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
    await MediaSession.setActionHandler(
      { action },
      handler ? (d) => handler(d.seekTime ?? undefined) : null,
    );
  }
}

export function platformMediaSession(): MediaSessionPort {
  return Capacitor.isNativePlatform() ? new CapacitorMediaSession() : new BrowserMediaSession();
}
