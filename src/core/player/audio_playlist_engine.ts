/*
 * Turns an engine that plays one source into a player of a list. All moves, whether asked for by
 * the caller or caused by the end or failure of a clip, go through `load`, which sets the index,
 * opens the clip and publishes the list state. `autoplay` holds whether the list is meant to be
 * playing, and so decides if a newly loaded clip starts. The engine's playing events are filtered,
 * so that passing from one clip to the next does not look like a pause.
 */
import {
  BehaviorSubject,
  distinctUntilChanged,
  filter,
  type Observable,
  type Subscription,
} from 'rxjs';
import { HtmlMediaEngine, type MediaEngine } from './media_engine';

export interface PlaylistSnapshot {
  readonly length: number;
  /** The current item; -1 when the list is empty. */
  readonly index: number;
}

/** An audio player of a list of clips played one after the other. */
export interface AudioPlaylistEngine {
  readonly playlist: Observable<PlaylistSnapshot>;
  readonly playing: Observable<boolean>;
  /** Milliseconds, on change only. */
  readonly position: Observable<number>;
  readonly duration: Observable<number>;
  readonly errors: Observable<string>;
  readonly isPlaying: boolean;
  /** Milliseconds of the current clip; 0 until known. */
  readonly currentDuration: number;
  open(urls: readonly string[], startIndex: number): Promise<void>;
  add(url: string): Promise<void>;
  jump(index: number): Promise<void>;
  next(): Promise<void>;
  previous(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops and rewinds the current clip; the list stays. */
  stop(): Promise<void>;
  seek(ms: number): Promise<void>;
  dispose(): void;
}

/** A list of clips on the one media engine: at the end of a clip the next one starts. */
export class HtmlAudioPlaylistEngine implements AudioPlaylistEngine {
  private readonly engine: MediaEngine;
  private readonly subscriptions: Subscription[];
  private items: string[] = [];
  private index = -1;
  /**
   * The wish to play, not the actual state: it stays true across the gap between two clips, when
   * the element itself is paused.
   */
  private autoplay = false;
  private disposed = false;
  private readonly playlist$ = new BehaviorSubject<PlaylistSnapshot>({ length: 0, index: -1 });
  private readonly playing$ = new BehaviorSubject<boolean>(false);
  readonly playlist = this.playlist$.asObservable();
  /**
   * Every clip that starts sends another `true`, and a failure may repeat `false`; subscribers see
   * changes only.
   */
  readonly playing = this.playing$.pipe(distinctUntilChanged());
  readonly position: Observable<number>;
  readonly duration: Observable<number>;
  readonly errors: Observable<string>;

  constructor(engine: MediaEngine = new HtmlMediaEngine({ media: 'audio' })) {
    this.engine = engine;
    this.position = engine.position;
    this.duration = engine.duration;
    this.errors = engine.errors;
    this.subscriptions = [
      // A clip that ends with another after it does not pause the list.
      engine.playing.subscribe((playing) => {
        // Suppresses just one case: a `false` from a completed clip with a successor. With three
        // clips, the end of index 1 is hidden and the end of index 2 is reported.
        if (playing || !(engine.snapshot.completed && this.hasNext())) this.playing$.next(playing);
      }),
      engine.completed.pipe(filter((c) => c)).subscribe(() => {
        if (this.hasNext()) void this.load(this.index + 1, true);
      }),
      // A clip that cannot be opened is passed over while the list plays.
      engine.errors.subscribe(() => {
        // After a pause the list stays on the broken clip, so that it does not start to play by
        // itself.
        if (this.autoplay && this.hasNext()) void this.load(this.index + 1, true);
        else this.playing$.next(false);
      }),
    ];
  }

  private hasNext(): boolean {
    // With three items, index 1 gives true (1 < 2) and index 2 gives false; -1, before anything is
    // loaded, gives false too.
    return this.index >= 0 && this.index < this.items.length - 1;
  }

  get isPlaying(): boolean {
    return this.engine.snapshot.playing;
  }

  get currentDuration(): number {
    return this.engine.snapshot.duration;
  }

  private emitList(): void {
    this.playlist$.next({ length: this.items.length, index: this.index });
  }

  private async load(index: number, play: boolean): Promise<void> {
    // Makes `next` on the last clip and `previous` on the first do nothing, without any change to
    // the index.
    if (this.disposed || index < 0 || index >= this.items.length) return;
    // Set before the engine opens the clip, so that an event fired during opening is judged
    // against the new position. The list is then published without waiting for the opening to
    // finish.
    this.index = index;
    const opening = this.engine.open(this.items[index], false);
    this.emitList();
    await opening;
    if (play) await this.play();
  }

  async open(urls: readonly string[], startIndex: number): Promise<void> {
    this.items = [...urls];
    this.autoplay = true;
    // The start index is clamped: for three clips, 7 becomes 2 and -4 becomes 0. The clip is
    // opened without playing, but since `autoplay` is set, a following `jump` or `next` does start
    // its clip.
    await this.load(Math.min(Math.max(0, startIndex), urls.length - 1), false);
  }

  async add(url: string): Promise<void> {
    // The current clip is untouched; one added while the last clip plays will follow it.
    this.items.push(url);
    this.emitList();
  }

  async jump(index: number): Promise<void> {
    // Keeps the mode: a paused list stays paused on the new clip.
    await this.load(index, this.autoplay);
  }

  async next(): Promise<void> {
    await this.load(this.index + 1, this.autoplay);
  }

  async previous(): Promise<void> {
    await this.load(this.index - 1, this.autoplay);
  }

  async play(): Promise<void> {
    if (this.disposed || this.index < 0) return;
    this.autoplay = true;
    await this.engine.play();
  }

  async pause(): Promise<void> {
    this.autoplay = false;
    await this.engine.pause();
  }

  async stop(): Promise<void> {
    this.autoplay = false;
    await this.engine.pause();
    if (this.index >= 0) await this.engine.seek(0);
  }

  async seek(ms: number): Promise<void> {
    if (this.index >= 0) await this.engine.seek(ms);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Detached before the engine is disposed, so that events from its teardown cannot load another
    // clip.
    for (const s of this.subscriptions) s.unsubscribe();
    this.engine.dispose();
    this.playlist$.complete();
    this.playing$.complete();
  }
}
