/*
 * Carries media commands and playback reports between the system's media session and the one
 * source attached to it, a single player adapter or a playlist controller. Commands go to the
 * controller if there is one and otherwise to the adapter. Reports travel the other way, into
 * subjects that the app observes and on to the session port. Both attach methods detach first, so
 * the old source's subscriptions end before the new ones begin. A second implementation of the
 * same interface ignores its commands.
 */
import {
  BehaviorSubject,
  combineLatest,
  startWith,
  type Observable,
  type Subscription,
} from 'rxjs';
import type { TPlayerAdapter } from '@/core/player/adapter/player_adapter';
import { log } from '@/core/utils/log';
import { idlePlaybackState, type MediaItem, type PlaybackState } from './media_item';
import type { MediaAction, MediaSessionPort } from './media_session_port';

/** The listening player's queue controller, as the media session drives it. */
export interface PlaylistAudioController {
  readonly playbackState: Observable<PlaybackState>;
  readonly queue: Observable<readonly MediaItem[]>;
  readonly currentItem: Observable<MediaItem | null>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
}

/** The one system media-session handler, real or do-nothing. */
export interface AudioHandler {
  readonly playbackState: BehaviorSubject<PlaybackState>;
  readonly queue: BehaviorSubject<readonly MediaItem[]>;
  readonly mediaItem: BehaviorSubject<MediaItem | null>;
  attachAdapter(adapter: TPlayerAdapter, item: MediaItem): void;
  attachPlaylist(controller: PlaylistAudioController): void;
  detach(): void;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /** The next or previous item of an attached playlist; nothing for a single item. */
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  updateQueue(items: readonly MediaItem[]): void;
}

/**
 * In milliseconds, like positionMs: from 25 000 a forward step asks for 35 000 and a backward step
 * for 15 000.
 */
export const SEEK_STEP_MS = 10_000;

/** The app's media-session handler: a main-player adapter or a playlist controller drives it. */
export class AudioPlayerHandler implements AudioHandler {
  /**
   * A BehaviorSubject hands its current value to a new subscriber at once; AudioPlayerCubit skips
   * that first value to keep its restored state.
   */
  readonly playbackState = new BehaviorSubject<PlaybackState>(idlePlaybackState);
  readonly queue = new BehaviorSubject<readonly MediaItem[]>([]);
  readonly mediaItem = new BehaviorSubject<MediaItem | null>(null);

  /**
   * At most one of adapter and controller is set, because each attach method clears both before it
   * stores its own.
   */
  private adapter: TPlayerAdapter | null = null;
  private controller: PlaylistAudioController | null = null;
  private subscriptions: Subscription[] = [];

  constructor(private readonly session: MediaSessionPort) {}

  /** Registers the system actions once the service starts. */
  async start(): Promise<void> {
    // The seekto action delivers seconds while seek takes milliseconds, so 12.5 becomes 12 500. A
    // missing time is ignored, but 0 still seeks to the start. The backward step stops at 0: from
    // 4 000 it gives 0, not -6 000.
    const actions: [MediaAction, (seconds?: number) => void][] = [
      ['play', () => void this.play()],
      ['pause', () => void this.pause()],
      ['stop', () => void this.stop()],
      ['seekto', (s) => s !== undefined && void this.seek(s * 1000)],
      [
        'seekforward',
        () => void this.seek(this.playbackState.getValue().positionMs + SEEK_STEP_MS),
      ],
      [
        'seekbackward',
        () => void this.seek(Math.max(0, this.playbackState.getValue().positionMs - SEEK_STEP_MS)),
      ],
      ['nexttrack', () => void this.skipToNext()],
      ['previoustrack', () => void this.skipToPrevious()],
    ];
    // Registered one at a time; the first rejection ends the loop and reaches the caller, which is
    // how initAudioService learns to fall back.
    for (const [action, handler] of actions) await this.session.setActionHandler(action, handler);
  }

  attachAdapter(adapter: TPlayerAdapter, item: MediaItem): void {
    // This must come first: run later, it would clear the adapter, queue and item set below.
    this.detach();
    this.adapter = adapter;
    this.queue.next([item]);
    // Set before subscribing, because startWith makes combineLatest emit during the subscribe
    // call, and publishState reads the duration from this subject.
    this.mediaItem.next(item);
    this.publishMetadata(item);
    // Completed outranks ready, and both start as false, so the first state published is 'loading'
    // until the stream says otherwise.
    const s = adapter.stream;
    this.subscriptions.push(
      // A stream that has said nothing yet (the rate before any change) must not hold back the
      // others: each starts from the adapter's current snapshot.
      combineLatest([
        s.playing.pipe(startWith(adapter.state.playing)),
        s.position.pipe(startWith(adapter.state.position)),
        s.rate.pipe(startWith(adapter.state.rate)),
        s.isReady.pipe(startWith(false)),
        s.isCompleted.pipe(startWith(false)),
      ]).subscribe(([playing, position, rate, ready, completed]) =>
        this.publishState({
          playing,
          positionMs: position,
          speed: rate,
          processingState: completed ? 'completed' : ready ? 'ready' : 'loading',
        }),
      ),
    );
  }

  attachPlaylist(controller: PlaylistAudioController): void {
    this.detach();
    this.controller = controller;
    // Kept in the shared list so that detach ends all three together.
    this.subscriptions.push(
      controller.playbackState.subscribe((p) => this.publishState(p)),
      controller.queue.subscribe((q) => this.queue.next(q)),
      controller.currentItem.subscribe((item) => {
        // A null item is passed on too, which empties both the subject and the session's metadata.
        this.mediaItem.next(item);
        this.publishMetadata(item);
      }),
    );
  }

  /** Forgets the adapter or controller and cancels its subscriptions. */
  detach(): void {
    // Unsubscribing before the resets below keeps a late report of the old source from overwriting
    // them.
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
    // Read before the fields are cleared. With nothing attached the method ends without
    // publishing, so a stray detach does not replace the state the cubit restored with an idle
    // one.
    const had = this.adapter !== null || this.controller !== null;
    this.adapter = null;
    this.controller = null;
    if (!had) return;
    this.playbackState.next(idlePlaybackState);
    this.mediaItem.next(null);
    this.queue.next([]);
    this.publishMetadata(null);
    // Not awaited, so detach stays synchronous and both attach methods can go on at once.
    void this.session.setPlaybackState('none').catch(() => {});
  }

  async play(): Promise<void> {
    // With neither source attached this resolves without doing anything; a rejection from the
    // source reaches the caller.
    if (this.controller) await this.controller.play();
    else await this.adapter?.play();
  }

  async pause(): Promise<void> {
    if (this.controller) await this.controller.pause();
    else await this.adapter?.pause();
  }

  async seek(positionMs: number): Promise<void> {
    if (this.controller) await this.controller.seek(positionMs);
    else await this.adapter?.seek(positionMs);
  }

  async skipToNext(): Promise<void> {
    await this.controller?.skipToNext();
  }

  async skipToPrevious(): Promise<void> {
    await this.controller?.skipToPrevious();
  }

  /** Stops the playlist, or pauses the main player, then detaches. */
  async stop(): Promise<void> {
    // Detaching in the finally block clears the session even when the source fails to stop, and
    // the caller still sees that failure.
    try {
      if (this.controller) await this.controller.stop();
      else await this.adapter?.pause();
    } finally {
      this.detach();
    }
  }

  /**
   * Changes only the mirrored queue. The controller is not told, and its next queue report
   * replaces this value.
   */
  updateQueue(items: readonly MediaItem[]): void {
    this.queue.next(items);
  }

  private publishState(p: PlaybackState): void {
    this.playbackState.next(p);
    const item = this.mediaItem.getValue();
    // The item holds microseconds and the session takes milliseconds: 180 000 000 becomes 180 000.
    // An absent or zero duration is passed as null.
    const durationMs = item?.durationUs ? item.durationUs / 1000 : null;
    void this.session.setPlaybackState(p.playing ? 'playing' : 'paused').catch(() => {});
    void this.session.setPositionState(p.positionMs, durationMs, p.speed).catch(() => {});
  }

  /**
   * A failure is logged here, whereas the state and position calls above drop theirs silently.
   */
  private publishMetadata(item: MediaItem | null): void {
    void this.session
      .setMetadata(item)
      .catch((e: unknown) => log(null, 'media session metadata failed', e));
  }
}

/** Used without consent or when the service fails: ready, and every command does nothing. */
class FallbackAudioHandler implements AudioHandler {
  readonly playbackState = new BehaviorSubject<PlaybackState>({
    ...idlePlaybackState,
    processingState: 'ready',
  });
  readonly queue = new BehaviorSubject<readonly MediaItem[]>([]);
  readonly mediaItem = new BehaviorSubject<MediaItem | null>(null);
  /**
   * TypeScript lets a method leave out parameters of its interface, so callers may pass the usual
   * arguments, which are ignored.
   */
  attachAdapter(): void {}
  attachPlaylist(): void {}
  detach(): void {}
  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async stop(): Promise<void> {}
  async seek(): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  updateQueue(): void {}
}

export function createFallbackAudioHandler(): AudioHandler {
  return new FallbackAudioHandler();
}

/**
 * The fallback class is not exported, so other modules need this check to recognise it.
 */
export function isFallbackAudioHandler(handler: AudioHandler): boolean {
  return handler instanceof FallbackAudioHandler;
}
