import { BehaviorSubject, Subject, distinctUntilChanged, type Observable } from 'rxjs';
import { log } from '../utils/log';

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

/** The playlist engine on one HTMLAudioElement: on the end of a clip the next one starts. */
export class HtmlAudioPlaylistEngine implements AudioPlaylistEngine {
  private readonly el: HTMLAudioElement;
  private items: string[] = [];
  private index = -1;
  private autoplay = false;
  private disposed = false;
  private readonly playlist$ = new BehaviorSubject<PlaylistSnapshot>({ length: 0, index: -1 });
  private readonly playing$ = new BehaviorSubject<boolean>(false);
  private readonly position$ = new Subject<number>();
  private readonly duration$ = new Subject<number>();
  private readonly errors$ = new Subject<string>();
  readonly playlist = this.playlist$.asObservable();
  readonly playing = this.playing$.pipe(distinctUntilChanged());
  readonly position = this.position$.pipe(distinctUntilChanged());
  readonly duration = this.duration$.pipe(distinctUntilChanged());
  readonly errors = this.errors$.asObservable();

  constructor(element?: HTMLAudioElement) {
    this.el = element ?? new Audio();
    this.el.preload = 'auto';
    const on = (type: string, f: () => void) =>
      this.el.addEventListener(type, () => !this.disposed && f());
    on('play', () => this.playing$.next(true));
    // A clip that ends with another after it does not pause the list.
    on('pause', () => {
      if (!(this.el.ended && this.hasNext())) this.playing$.next(false);
    });
    on('timeupdate', () => this.position$.next(this.el.currentTime * 1000));
    on('seeked', () => this.position$.next(this.el.currentTime * 1000));
    on('durationchange', () => this.duration$.next(this.currentDuration));
    on('ended', () => {
      if (this.hasNext()) void this.load(this.index + 1, true);
      else this.playing$.next(false);
    });
    // A clip that cannot be opened is passed over while the list plays.
    on('error', () => {
      this.errors$.next(`Failed to open ${this.items[this.index] ?? ''}`);
      if (this.autoplay && this.hasNext()) void this.load(this.index + 1, true);
      else this.playing$.next(false);
    });
  }

  private hasNext(): boolean {
    return this.index >= 0 && this.index < this.items.length - 1;
  }

  get isPlaying(): boolean {
    return !this.el.paused && !this.el.ended;
  }

  get currentDuration(): number {
    return Number.isFinite(this.el.duration) ? this.el.duration * 1000 : 0;
  }

  private emitList(): void {
    this.playlist$.next({ length: this.items.length, index: this.index });
  }

  private async load(index: number, play: boolean): Promise<void> {
    if (this.disposed || index < 0 || index >= this.items.length) return;
    this.index = index;
    this.el.src = this.items[index];
    this.emitList();
    if (play) await this.play();
  }

  async open(urls: readonly string[], startIndex: number): Promise<void> {
    this.items = [...urls];
    this.autoplay = true;
    await this.load(Math.min(Math.max(0, startIndex), urls.length - 1), false);
  }

  async add(url: string): Promise<void> {
    this.items.push(url);
    this.emitList();
  }

  async jump(index: number): Promise<void> {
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
    try {
      await this.el.play();
    } catch (e) {
      log('AudioPlaylistEngine', 'play was not started', e instanceof Error ? e.message : e);
    }
  }

  async pause(): Promise<void> {
    this.autoplay = false;
    this.el.pause();
  }

  async stop(): Promise<void> {
    this.autoplay = false;
    this.el.pause();
    if (this.index >= 0) this.el.currentTime = 0;
  }

  async seek(ms: number): Promise<void> {
    if (this.index >= 0) this.el.currentTime = Math.max(0, ms) / 1000;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.el.pause();
    this.el.removeAttribute('src');
    this.el.load();
    for (const s of [this.playlist$, this.playing$, this.position$, this.duration$, this.errors$])
      s.complete();
  }
}
