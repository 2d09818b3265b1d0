import {
  BehaviorSubject,
  filter,
  map,
  distinctUntilChanged,
  type Observable,
  type Subscription,
} from 'rxjs';
import type { MediaEngine } from '@/core/player/media_engine';
import type { PlaylistAudioController as MediaSessionPlaylist } from '@/core/services/audio/audio_handler';
import { MediaItem, type PlaybackState } from '@/core/services/audio/media_item';
import { log } from '@/core/utils/log';
import { enumeration, type EnumValue } from '@/shared/models/record';
import { deepEquals } from '@/shared/models/value';

export const PlayMode = enumeration('ListenPlayMode', {
  listLoop: 'listLoop',
  singleLoop: 'singleLoop',
  shuffle: 'shuffle',
});
export type PlayMode = EnumValue<typeof PlayMode>;

export const PLAYBACK_SPEEDS = [0.5, 0.75, 1, 1.25, 1.5, 2] as const;
export const SLEEP_MINUTES = [15, 30, 45, 60] as const;
/** Play time is reported this often while playing. */
export const REPORT_EVERY_MS = 10_000;
/** Where playback stands is saved this often while playing, and whenever it pauses or moves on. */
export const SAVE_POINT_EVERY_MS = 30_000;

export interface ListenTrack {
  readonly transcriptId: number;
  readonly title: string;
  readonly url: string;
  readonly artist?: string | null;
  readonly artUri?: string | null;
  readonly durationMs?: number | null;
}

/** Whole seconds listened since the last report, and where playback stands. */
export interface PlaybackReport {
  readonly transcriptId: number;
  readonly playTimeSec: number;
  readonly positionSec: number;
  readonly durationSec: number;
  readonly isNewSession: boolean;
}

/** Where the list stands: the track and its position, whole seconds. */
export interface PlayPoint {
  readonly transcriptId: number;
  readonly title: string;
  /** Never past the duration when the duration is known. */
  readonly positionSec: number;
  readonly durationSec: number;
}

/** Off, a deadline (epoch milliseconds) of the chosen minutes, or the end of the current track. */
export type SleepTimer =
  | { readonly kind: 'off' }
  | { readonly kind: 'at'; readonly endsAt: number; readonly minutes: number }
  | { readonly kind: 'endOfTrack' };

export interface PlaylistSnapshot {
  readonly tracks: readonly ListenTrack[];
  /** -1 while nothing is open. */
  readonly index: number;
  readonly mode: PlayMode;
  readonly speed: number;
  readonly playing: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
  readonly sleep: SleepTimer;
  /** The current track's audio could not be loaded; play tries it again. */
  readonly loadFailed: boolean;
}

export interface PlaylistDeps {
  readonly listId: number;
  /** One track at a time; what plays next is this controller's choice. */
  readonly engine: MediaEngine;
  readonly report?: (report: PlaybackReport) => Promise<void> | void;
  /** Keeps where the list stands, to resume there; called only when that has changed. */
  readonly savePoint?: (point: PlayPoint) => Promise<void> | void;
  /** In [0, 1); shuffle's choice. */
  readonly random?: () => number;
}

const initialSnapshot: PlaylistSnapshot = Object.freeze<PlaylistSnapshot>({
  tracks: [],
  index: -1,
  mode: PlayMode.listLoop,
  speed: 1,
  playing: false,
  positionMs: 0,
  durationMs: 0,
  sleep: { kind: 'off' },
  loadFailed: false,
});

/**
 * The listening player's queue: plays one track after another by its mode, at its speed, stops
 * at the sleep timer, and reports play time and position as it goes. The media session drives
 * it through the same commands as the page.
 */
export class PlaylistAudioController implements MediaSessionPlaylist {
  private readonly engine: MediaEngine;
  private readonly random: () => number;
  private readonly snapshot$ = new BehaviorSubject<PlaylistSnapshot>(initialSnapshot);
  private readonly subscriptions: Subscription[] = [];
  private reportTimer: ReturnType<typeof setInterval> | null = null;
  private pointTimer: ReturnType<typeof setInterval> | null = null;
  /** The point last saved or opened at, so an unchanged point is not saved again. */
  private lastPoint = '';
  private sleepTimer: ReturnType<typeof setTimeout> | null = null;
  /** When the current stretch of playing began (epoch ms), or null while paused. */
  private playingSince: number | null = null;
  private unreportedMs = 0;
  private newSession = true;
  private disposed = false;

  readonly snapshot: Observable<PlaylistSnapshot> = this.snapshot$.asObservable();
  readonly playbackState: Observable<PlaybackState>;
  readonly queue: Observable<readonly MediaItem[]>;
  readonly currentItem: Observable<MediaItem | null>;

  constructor(private readonly deps: PlaylistDeps) {
    this.engine = deps.engine;
    this.random = deps.random ?? Math.random;
    this.playbackState = this.snapshot$.pipe(
      map((s): PlaybackState => ({
        playing: s.playing,
        positionMs: s.positionMs,
        speed: s.speed,
        processingState: s.index < 0 ? 'idle' : 'ready',
      })),
      distinctUntilChanged<PlaybackState>(deepEquals),
    );
    this.queue = this.snapshot$.pipe(
      map((s) => s.tracks),
      distinctUntilChanged(),
      map((tracks) => tracks.map((t) => this.mediaItem(t))),
    );
    this.currentItem = this.snapshot$.pipe(
      map((s) => s.tracks[s.index] ?? null),
      distinctUntilChanged(),
      map((t) => (t ? this.mediaItem(t) : null)),
    );
    this.subscriptions.push(
      this.engine.playing.subscribe((playing) => this.onPlaying(playing)),
      this.engine.position.subscribe((positionMs) => this.patch({ positionMs })),
      this.engine.duration.subscribe((durationMs) => this.patch({ durationMs })),
      this.engine.completed.pipe(filter((c) => c)).subscribe(() => void this.onEnded()),
      this.engine.errors.subscribe((e) => {
        log('PlaylistAudioController', e);
        this.patch({ loadFailed: true });
      }),
    );
  }

  get state(): PlaylistSnapshot {
    return this.snapshot$.getValue();
  }

  get listId(): number {
    return this.deps.listId;
  }

  private mediaItem(t: ListenTrack): MediaItem {
    return MediaItem.create({
      id: String(t.transcriptId),
      title: t.title,
      artist: t.artist ?? null,
      artUri: t.artUri ?? null,
      durationUs: t.durationMs ? Math.trunc(t.durationMs * 1000) : null,
      listId: this.deps.listId,
    });
  }

  private patch(p: Partial<PlaylistSnapshot>): void {
    if (this.disposed) return;
    this.snapshot$.next(Object.freeze({ ...this.state, ...p }));
  }

  /** Opens the tracks at `index`, at `positionMs` of it; plays when asked. */
  async open(
    tracks: readonly ListenTrack[],
    index = 0,
    positionMs = 0,
    autoplay = false,
  ): Promise<void> {
    this.patch({ tracks: Object.freeze([...tracks]) });
    if (tracks.length === 0) {
      this.patch({ index: -1 });
      return;
    }
    const start = Math.min(Math.max(0, index), tracks.length - 1);
    // Opening where the list stood is no new point: saving it would stamp it as newer than a
    // point another device saved meanwhile.
    this.lastPoint = `${tracks[start].transcriptId}:${Math.floor(positionMs / 1000)}`;
    await this.openAt(start, positionMs, autoplay, false);
  }

  private async openAt(
    index: number,
    positionMs: number,
    play: boolean,
    moved = true,
  ): Promise<void> {
    const track = this.state.tracks[index];
    if (!track || this.disposed) return;
    this.flushReport();
    // Less than a second of the track before is not carried over to this one.
    this.unreportedMs = 0;
    this.newSession = true;
    this.patch({ index, positionMs, durationMs: track.durationMs ?? 0, loadFailed: false });
    if (moved) this.savePlayPoint();
    // The engine keeps the speed for the new track.
    await this.engine.open(track.url, false);
    if (positionMs > 0) await this.engine.seek(positionMs);
    if (play) await this.engine.play();
  }

  async play(): Promise<void> {
    if (this.state.index < 0) return;
    if (this.state.loadFailed) {
      await this.openAt(this.state.index, this.state.positionMs, true);
      return;
    }
    await this.engine.play();
  }

  async pause(): Promise<void> {
    await this.engine.pause();
  }

  async stop(): Promise<void> {
    await this.engine.pause();
    this.flushReport();
    this.savePlayPoint();
    this.cancelSleep();
  }

  async seek(positionMs: number): Promise<void> {
    await this.engine.seek(positionMs);
  }

  async jump(index: number): Promise<void> {
    await this.openAt(index, 0, true);
  }

  /** The learner's skip: shuffle picks another track; the other modes go on in order. */
  async skipToNext(): Promise<void> {
    const next = this.nextIndex(true);
    if (next !== null) await this.openAt(next, 0, this.state.playing);
  }

  async skipToPrevious(): Promise<void> {
    const { index, tracks } = this.state;
    if (tracks.length === 0) return;
    // Well into a track, "previous" starts it again.
    if (this.engine.snapshot.position > 3000) {
      await this.engine.seek(0);
      return;
    }
    await this.openAt((index - 1 + tracks.length) % tracks.length, 0, this.state.playing);
  }

  setMode(mode: PlayMode): void {
    this.patch({ mode });
  }

  setSpeed(speed: number): void {
    void this.engine.setRate(speed);
    this.patch({ speed });
  }

  /** Minutes from now, 'endOfTrack', or null to turn the timer off. */
  setSleepTimer(minutes: number | 'endOfTrack' | null): void {
    this.cancelSleep();
    if (minutes === null) return;
    if (minutes === 'endOfTrack') {
      this.patch({ sleep: { kind: 'endOfTrack' } });
      return;
    }
    const ms = minutes * 60_000;
    this.patch({ sleep: { kind: 'at', endsAt: Date.now() + ms, minutes } });
    this.sleepTimer = setTimeout(() => {
      this.sleepTimer = null;
      this.patch({ sleep: { kind: 'off' } });
      void this.engine.pause();
    }, ms);
  }

  private cancelSleep(): void {
    if (this.sleepTimer !== null) clearTimeout(this.sleepTimer);
    this.sleepTimer = null;
    if (this.state.sleep.kind !== 'off') this.patch({ sleep: { kind: 'off' } });
  }

  /** The track after the current one by mode; null when there is none. */
  private nextIndex(skip: boolean): number | null {
    const { index, tracks, mode } = this.state;
    const n = tracks.length;
    if (n === 0) return null;
    if (mode === PlayMode.singleLoop && !skip) return index;
    if (mode === PlayMode.shuffle && n > 1) {
      // Any track but the current one, evenly.
      const pick = Math.floor(this.random() * (n - 1));
      return pick >= index ? pick + 1 : pick;
    }
    return (index + 1) % n;
  }

  private async onEnded(): Promise<void> {
    if (this.state.sleep.kind === 'endOfTrack') {
      this.cancelSleep();
      await this.engine.pause();
      this.flushReport();
      return;
    }
    const next = this.nextIndex(false);
    if (next === null) return;
    if (next === this.state.index) {
      this.flushReport();
      this.newSession = true;
      await this.engine.seek(0);
      await this.engine.play();
      return;
    }
    await this.openAt(next, 0, true);
  }

  private onPlaying(playing: boolean): void {
    if (this.disposed) return;
    if (playing && this.playingSince === null) {
      this.playingSince = Date.now();
      this.reportTimer = setInterval(() => this.flushReport(), REPORT_EVERY_MS);
      this.pointTimer = setInterval(() => this.savePlayPoint(), SAVE_POINT_EVERY_MS);
    } else if (!playing && this.playingSince !== null) {
      this.flushReport();
      this.playingSince = null;
      this.stopTimers();
    }
    this.patch({ playing });
    if (!playing) this.savePlayPoint();
  }

  private stopTimers(): void {
    if (this.reportTimer !== null) clearInterval(this.reportTimer);
    if (this.pointTimer !== null) clearInterval(this.pointTimer);
    this.reportTimer = null;
    this.pointTimer = null;
  }

  /** Saves where the list stands, unless that is where it stood at the last save. */
  private savePlayPoint(): void {
    const track = this.state.tracks[this.state.index];
    if (!track || !this.deps.savePoint) return;
    const durationSec = Math.floor(this.state.durationMs / 1000);
    const at = Math.max(0, Math.floor(this.state.positionMs / 1000));
    const positionSec = durationSec > 0 ? Math.min(at, durationSec) : at;
    const key = `${track.transcriptId}:${positionSec}`;
    if (key === this.lastPoint) return;
    this.lastPoint = key;
    const point: PlayPoint = {
      transcriptId: track.transcriptId,
      title: track.title,
      positionSec,
      durationSec,
    };
    void Promise.resolve(this.deps.savePoint(point)).catch((e: unknown) =>
      log('PlaylistAudioController', 'saving the play point failed', e),
    );
  }

  /** Reports the time listened since the last report; nothing when less than a second. */
  private flushReport(): void {
    if (this.playingSince !== null) {
      const now = Date.now();
      this.unreportedMs += now - this.playingSince;
      this.playingSince = now;
    }
    const track = this.state.tracks[this.state.index];
    const seconds = Math.floor(this.unreportedMs / 1000);
    if (!track || seconds < 1 || !this.deps.report) return;
    this.unreportedMs -= seconds * 1000;
    const report: PlaybackReport = {
      transcriptId: track.transcriptId,
      playTimeSec: seconds,
      positionSec: Math.floor(this.engine.snapshot.position / 1000),
      durationSec: Math.floor(this.state.durationMs / 1000),
      isNewSession: this.newSession,
    };
    this.newSession = false;
    void Promise.resolve(this.deps.report(report)).catch((e: unknown) =>
      log('PlaylistAudioController', 'play report failed', e),
    );
  }

  dispose(): void {
    if (this.disposed) return;
    this.flushReport();
    this.savePlayPoint();
    this.cancelSleep();
    this.stopTimers();
    this.disposed = true;
    for (const s of this.subscriptions) s.unsubscribe();
    this.engine.dispose();
    this.snapshot$.complete();
  }
}
