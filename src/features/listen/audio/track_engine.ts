import { BehaviorSubject, Subject, distinctUntilChanged, type Observable } from 'rxjs';
import { log } from '@/core/utils/log';

/** One audio track at a time; what plays next is the playlist controller's choice. */
export interface TrackEngine {
  readonly playing: Observable<boolean>;
  /** Milliseconds. */
  readonly position: Observable<number>;
  /** Milliseconds; 0 until known. */
  readonly duration: Observable<number>;
  /** The open track reached its end. */
  readonly ended: Observable<void>;
  readonly errors: Observable<string>;
  readonly positionMs: number;
  load(url: string): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(ms: number): Promise<void>;
  setRate(rate: number): void;
  dispose(): void;
}

/** The track engine on one HTMLAudioElement. */
export class HtmlTrackEngine implements TrackEngine {
  private readonly el: HTMLAudioElement;
  private disposed = false;
  private rate = 1;
  private readonly playing$ = new BehaviorSubject(false);
  private readonly position$ = new BehaviorSubject(0);
  private readonly duration$ = new BehaviorSubject(0);
  private readonly ended$ = new Subject<void>();
  private readonly errors$ = new Subject<string>();
  readonly playing = this.playing$.pipe(distinctUntilChanged());
  readonly position = this.position$.pipe(distinctUntilChanged());
  readonly duration = this.duration$.pipe(distinctUntilChanged());
  readonly ended = this.ended$.asObservable();
  readonly errors = this.errors$.asObservable();

  constructor(element?: HTMLAudioElement) {
    this.el = element ?? new Audio();
    this.el.preload = 'auto';
    const on = (type: string, f: () => void) =>
      this.el.addEventListener(type, () => !this.disposed && f());
    on('play', () => this.playing$.next(true));
    on('pause', () => this.playing$.next(false));
    on('timeupdate', () => this.position$.next(this.el.currentTime * 1000));
    on('seeked', () => this.position$.next(this.el.currentTime * 1000));
    on('durationchange', () =>
      this.duration$.next(Number.isFinite(this.el.duration) ? this.el.duration * 1000 : 0),
    );
    // A new source resets the element's rate to its default.
    on('loadedmetadata', () => (this.el.playbackRate = this.rate));
    on('ended', () => this.ended$.next());
    on('error', () => this.fail(`Failed to open ${this.el.currentSrc}`));
  }

  /** A source that cannot play: the element may have said "play" before it found out. */
  private fail(text: string): void {
    this.playing$.next(false);
    this.errors$.next(text);
  }

  get positionMs(): number {
    return this.el.currentTime * 1000;
  }

  async load(url: string): Promise<void> {
    if (this.disposed) return;
    this.el.src = url;
    this.el.playbackRate = this.rate;
    this.position$.next(0);
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.el.play();
    } catch (e) {
      log('ListenAudio', 'play was not started', e instanceof Error ? e.message : e);
      // A source that cannot be played at all is a failure the learner is told of.
      if (e instanceof DOMException && e.name === 'NotSupportedError' && !this.disposed)
        this.fail(`Failed to play ${this.el.currentSrc}`);
    }
  }

  async pause(): Promise<void> {
    this.el.pause();
  }

  async seek(ms: number): Promise<void> {
    this.el.currentTime = Math.max(0, ms) / 1000;
  }

  setRate(rate: number): void {
    this.rate = rate;
    this.el.playbackRate = rate;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.el.pause();
    this.el.removeAttribute('src');
    this.el.load();
    for (const s of [this.playing$, this.position$, this.duration$, this.ended$, this.errors$])
      s.complete();
  }
}
