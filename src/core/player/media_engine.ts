import { Subject, type Observable } from 'rxjs';
import { log } from '@/core/utils/log';
import type { DurationMs } from './adapter/player_adapter';

/**
 * One media source at a time on the device's media element: the main player's adapter, the
 * listening playlist, the translated-audio playlist and the practice preview all play through it.
 */
export interface MediaEngine {
  /** Raw error texts of the engine. */
  readonly errors: Observable<string>;
  /** Known lengths only: a live stream or a source still loading says nothing. */
  readonly duration: Observable<DurationMs>;
  /** True at the end of the source, false again once it plays or seeks on. */
  readonly completed: Observable<boolean>;
  readonly playing: Observable<boolean>;
  /** These four emit on change only and do not replay. */
  readonly position: Observable<DurationMs>;
  readonly rate: Observable<number>;
  readonly width: Observable<number | null>;
  readonly height: Observable<number | null>;
  readonly snapshot: EngineSnapshot;
  /** The element that shows the picture, for the video view. */
  readonly element: HTMLMediaElement | null;
  /**
   * Resolves once the engine has taken the media; opening failures arrive on `errors`, and a
   * source that cannot be opened reports `playing` false.
   */
  open(url: string, autoplay: boolean): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  playOrPause(): Promise<void>;
  seek(position: DurationMs): Promise<void>;
  /** The rate holds for the sources opened after it too. */
  setRate(rate: number): Promise<void>;
  dispose(): void;
}

export interface EngineSnapshot {
  readonly playing: boolean;
  /** The source has played to its end. */
  readonly completed: boolean;
  readonly position: DurationMs;
  readonly duration: DurationMs;
  readonly rate: number;
  readonly width: number | null;
  readonly height: number | null;
}

/** Frame callbacks; `requestAnimationFrame` in the app, a manual pump in tests. */
export interface FrameScheduler {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export const animationFrames: FrameScheduler = {
  request: (cb) => requestAnimationFrame(() => cb()),
  cancel: (h) => cancelAnimationFrame(h),
};

// Numeric MediaError codes (the constants are not on jsdom's MediaError).
export const MEDIA_ERR_ABORTED = 1;
export const MEDIA_ERR_NETWORK = 2;
export const MEDIA_ERR_DECODE = 3;
export const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;

/**
 * The raw text for a media element error, in the words the error handler classifies: a source
 * that cannot be opened says "Failed to open", a network failure once playing says "I/O error".
 * An abort (the page or the app replaced the source) is no error.
 */
export function describeMediaElementError(
  code: number,
  message: string,
  url: string,
  opened: boolean,
): string | null {
  const detail = message.trim() === '' ? '' : ` (${message.trim()})`;
  switch (code) {
    case MEDIA_ERR_ABORTED:
      return null;
    case MEDIA_ERR_NETWORK:
      return opened
        ? `I/O error: network failure while reading ${url}${detail}`
        : `Failed to open ${url}: network error${detail}`;
    case MEDIA_ERR_DECODE:
      return `Decoding error in ${url}${detail}`;
    case MEDIA_ERR_SRC_NOT_SUPPORTED:
      return `Failed to open ${url}: source unreachable or format not supported${detail}`;
    default:
      return `Media error ${code} in ${url}${detail}`;
  }
}

/** The raw text for a fatal hls.js error, or null when hls.js may still recover. */
export function describeHlsError(
  type: string,
  details: string,
  url: string,
  opened: boolean,
): string {
  if (type === 'networkError') {
    return opened || !/^manifest|^levelLoad/.test(details)
      ? `I/O error: ${details} while reading ${url}`
      : `Failed to open ${url}: ${details}`;
  }
  if (type === 'mediaError') return `Decoding error in ${url} (${details})`;
  return `${type}: ${details}`;
}

export function isHlsUrl(url: string): boolean {
  const path = url.split(/[?#]/)[0].toLowerCase();
  return path.endsWith('.m3u8') || /[?&]format=m3u8/i.test(url);
}

interface HlsErrorData {
  type: string;
  details: string;
  fatal: boolean;
}

interface HlsInstance {
  loadSource(url: string): void;
  attachMedia(media: HTMLMediaElement): void;
  recoverMediaError(): void;
  destroy(): void;
  on(event: string, cb: (event: string, data: HlsErrorData) => void): void;
}

export interface HlsModule {
  isSupported(): boolean;
  create(): HlsInstance;
  readonly errorEvent: string;
}

async function loadHlsJs(): Promise<HlsModule> {
  const { default: Hls } = await import('hls.js');
  return {
    isSupported: () => Hls.isSupported(),
    create: () => new Hls() as unknown as HlsInstance,
    errorEvent: Hls.Events.ERROR,
  };
}

export interface HtmlMediaEngineOptions {
  /** The element to drive; a new one of `media` (video unless told) when absent. */
  element?: HTMLMediaElement;
  media?: 'video' | 'audio';
  frames?: FrameScheduler;
  loadHls?: () => Promise<HlsModule>;
}

const MEDIA_EVENTS = [
  'loadedmetadata',
  'durationchange',
  'play',
  'playing',
  'pause',
  'ended',
  'seeking',
  'seeked',
  'timeupdate',
  'ratechange',
  'resize',
  'error',
] as const;

/**
 * A playback engine on an HTMLMediaElement. The position is read every animation frame while
 * playing (`timeupdate` alone comes only about four times a second) and on every media event, so
 * it still moves when frames stop in the background. Nothing here pauses when the page is hidden.
 */
export class HtmlMediaEngine implements MediaEngine {
  readonly element: HTMLMediaElement;
  private readonly frames: FrameScheduler;
  private readonly loadHls: () => Promise<HlsModule>;

  private readonly errors$ = new Subject<string>();
  private readonly duration$ = new Subject<DurationMs>();
  private readonly completed$ = new Subject<boolean>();
  private readonly playing$ = new Subject<boolean>();
  private readonly position$ = new Subject<DurationMs>();
  private readonly rate$ = new Subject<number>();
  private readonly width$ = new Subject<number | null>();
  private readonly height$ = new Subject<number | null>();

  readonly errors = this.errors$.asObservable();
  readonly duration = this.duration$.asObservable();
  readonly completed = this.completed$.asObservable();
  readonly playing = this.playing$.asObservable();
  readonly position = this.position$.asObservable();
  readonly rate = this.rate$.asObservable();
  readonly width = this.width$.asObservable();
  readonly height = this.height$.asObservable();

  private url = '';
  private opened = false;
  /** The current source has reported its failure. */
  private failed = false;
  /** Counts the sources opened, so a failure handled by opening another leaves that one be. */
  private generation = 0;
  private targetRate = 1;
  private disposed = false;
  private hls: HlsInstance | null = null;
  private hlsMediaRecoveries = 0;
  private frameHandle: number | null = null;
  private lastPosition: number | null = null;
  private lastRate: number | null = null;
  private lastPlaying: boolean | null = null;
  private lastCompleted: boolean | null = null;
  private lastWidth: number | null = null;
  private lastHeight: number | null = null;
  private readonly onEvent = (e: Event) => this.handle(e.type);

  constructor(options: HtmlMediaEngineOptions = {}) {
    this.element = options.element ?? HtmlMediaEngine.createElement(options.media ?? 'video');
    this.frames = options.frames ?? animationFrames;
    this.loadHls = options.loadHls ?? loadHlsJs;
    for (const type of MEDIA_EVENTS) this.element.addEventListener(type, this.onEvent);
  }

  private static createElement(media: 'video' | 'audio'): HTMLMediaElement {
    if (media === 'audio') {
      const audio = new Audio();
      audio.preload = 'auto';
      return audio;
    }
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.controls = false;
    return video;
  }

  get snapshot(): EngineSnapshot {
    const el = this.element;
    return {
      // A source that failed to open does not play, whatever the element says.
      playing: !el.paused && !el.ended && !this.failed,
      completed: el.ended,
      position: (el.currentTime || 0) * 1000,
      duration: Number.isFinite(el.duration) ? el.duration * 1000 : 0,
      rate: el.playbackRate,
      width: (el as HTMLVideoElement).videoWidth || null,
      height: (el as HTMLVideoElement).videoHeight || null,
    };
  }

  async open(url: string, autoplay: boolean): Promise<void> {
    if (this.disposed) return;
    this.url = url;
    this.opened = false;
    this.failed = false;
    const generation = ++this.generation;
    this.hls?.destroy();
    this.hls = null;
    this.hlsMediaRecoveries = 0;
    const el = this.element;
    if (isHlsUrl(url) && el.canPlayType('application/vnd.apple.mpegurl') === '') {
      let hlsModule: HlsModule | null = null;
      try {
        hlsModule = await this.loadHls();
      } catch (e) {
        log('MediaEngine', 'hls.js could not be loaded', e);
      }
      if (this.disposed || generation !== this.generation) return;
      if (hlsModule?.isSupported()) {
        const hls = hlsModule.create();
        this.hls = hls;
        hls.on(hlsModule.errorEvent, (_e, data) => this.onHlsError(data));
        hls.attachMedia(el);
        hls.loadSource(url);
      } else {
        el.src = url;
      }
    } else {
      el.src = url;
    }
    // A new source resets the element's rate to its default.
    el.playbackRate = this.targetRate;
    this.emitCompleted(false);
    this.emitPosition();
    if (autoplay) void this.play();
  }

  private onHlsError(data: HlsErrorData): void {
    if (this.disposed || !data.fatal) return;
    if (data.type === 'mediaError' && this.hlsMediaRecoveries === 0) {
      this.hlsMediaRecoveries++;
      this.hls?.recoverMediaError();
      return;
    }
    this.errors$.next(describeHlsError(data.type, data.details, this.url, this.opened));
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    const generation = this.generation;
    try {
      await this.element.play();
    } catch (e) {
      // A refused autoplay leaves the player paused; a bad source reports through `error`.
      log('MediaEngine', 'play was not started', e instanceof Error ? e.message : e);
      // A source the element refuses outright may never have said so as an error.
      const refused = e instanceof DOMException && e.name === 'NotSupportedError';
      if (refused && generation === this.generation && !this.failed)
        this.failOpening(`Failed to open ${this.url}: not supported`);
    }
  }

  /**
   * A source that cannot be opened: the element may have said "play" before it found out, and
   * it still calls itself not paused.
   */
  private failOpening(raw: string): void {
    if (this.disposed) return;
    this.failed = true;
    const generation = this.generation;
    this.errors$.next(raw);
    if (generation !== this.generation) return;
    this.stopFrames();
    this.emitPlaying(false);
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.element.pause();
  }

  async playOrPause(): Promise<void> {
    if (this.snapshot.playing) await this.pause();
    else await this.play();
  }

  async seek(position: DurationMs): Promise<void> {
    if (this.disposed) return;
    this.element.currentTime = Math.max(0, position) / 1000;
    this.emitPosition();
  }

  async setRate(rate: number): Promise<void> {
    if (this.disposed) return;
    this.targetRate = rate;
    this.element.playbackRate = rate;
  }

  private handle(type: string): void {
    if (this.disposed) return;
    const el = this.element;
    switch (type) {
      case 'loadedmetadata':
        this.opened = true;
        if (el.playbackRate !== this.targetRate) el.playbackRate = this.targetRate;
        this.emitSize();
        this.emitDuration();
        break;
      case 'durationchange':
        this.emitDuration();
        break;
      case 'resize':
        this.emitSize();
        break;
      case 'play':
      case 'playing':
        this.emitCompleted(false);
        this.emitPlaying(true);
        this.startFrames();
        break;
      case 'pause':
        this.emitPlaying(false);
        this.stopFrames();
        break;
      case 'ended':
        this.emitPlaying(false);
        this.stopFrames();
        this.emitCompleted(true);
        break;
      case 'seeking':
        if (!el.ended) this.emitCompleted(false);
        break;
      case 'ratechange':
        if (el.playbackRate !== this.lastRate) {
          this.lastRate = el.playbackRate;
          this.rate$.next(el.playbackRate);
        }
        break;
      case 'error': {
        const err = el.error;
        if (!err) break;
        const raw = describeMediaElementError(err.code, err.message ?? '', this.url, this.opened);
        if (raw === null) break;
        if (this.opened) this.errors$.next(raw);
        else this.failOpening(raw);
        break;
      }
    }
    this.emitPosition();
  }

  private emitDuration(): void {
    const d = this.element.duration;
    // A live stream reports Infinity: its length stays unknown.
    if (Number.isFinite(d)) this.duration$.next(d * 1000);
  }

  private emitSize(): void {
    const v = this.element as HTMLVideoElement;
    const w = v.videoWidth || null;
    const h = v.videoHeight || null;
    if (w !== this.lastWidth) this.width$.next((this.lastWidth = w));
    if (h !== this.lastHeight) this.height$.next((this.lastHeight = h));
  }

  private emitPlaying(playing: boolean): void {
    if (playing === this.lastPlaying) return;
    this.lastPlaying = playing;
    this.playing$.next(playing);
  }

  private emitCompleted(completed: boolean): void {
    if (completed === this.lastCompleted) return;
    this.lastCompleted = completed;
    this.completed$.next(completed);
  }

  private emitPosition(): void {
    if (this.disposed) return;
    const p = (this.element.currentTime || 0) * 1000;
    if (p === this.lastPosition) return;
    this.lastPosition = p;
    this.position$.next(p);
  }

  private startFrames(): void {
    if (this.frameHandle !== null) return;
    const tick = () => {
      this.frameHandle = null;
      if (this.disposed || this.element.paused) return;
      this.emitPosition();
      this.frameHandle = this.frames.request(tick);
    };
    this.frameHandle = this.frames.request(tick);
  }

  private stopFrames(): void {
    if (this.frameHandle === null) return;
    this.frames.cancel(this.frameHandle);
    this.frameHandle = null;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopFrames();
    for (const type of MEDIA_EVENTS) this.element.removeEventListener(type, this.onEvent);
    try {
      this.hls?.destroy();
      this.element.pause();
      this.element.removeAttribute('src');
      this.element.load();
    } catch (e) {
      log('MediaEngine', 'media element release failed', e);
    }
    this.hls = null;
    for (const s of [
      this.errors$,
      this.duration$,
      this.completed$,
      this.playing$,
      this.position$,
      this.rate$,
      this.width$,
      this.height$,
    ]) {
      s.complete();
    }
  }
}
