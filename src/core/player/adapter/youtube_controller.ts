/*
 * Wraps one embedded YouTube player and turns its callbacks into a single value with change
 * notifications. Player events, seeks and a timer that is started by playing all go through
 * `refresh`, which re-reads the player, replaces the value and calls the listeners if a field
 * differs. The constructor creates the player, so the API namespace must be loaded beforehand.
 * After `dispose` the last value stays readable but no longer changes.
 */
import { YT_STATE, type YtNamespace, type YtPlayer } from './youtube_iframe_api';

export type YoutubePlayerStateName =
  'unknown' | 'unstarted' | 'ended' | 'playing' | 'paused' | 'buffering' | 'cued';

/** What the embedded player reports, as one value that changes. */
export interface YoutubePlayerValue {
  readonly isReady: boolean;
  readonly isPlaying: boolean;
  /** Milliseconds. */
  readonly position: number;
  readonly playbackRate: number;
  readonly playerState: YoutubePlayerStateName;
  readonly errorCode: number;
  /** Milliseconds; 0 until known. */
  readonly duration: number;
  readonly title: string | null;
}

const INITIAL_VALUE: YoutubePlayerValue = {
  isReady: false,
  isPlaying: false,
  position: 0,
  playbackRate: 1,
  playerState: 'unknown',
  errorCode: 0,
  duration: 0,
  title: null,
};

function stateName(code: number): YoutubePlayerStateName {
  switch (code) {
    case YT_STATE.unstarted:
      return 'unstarted';
    case YT_STATE.ended:
      return 'ended';
    case YT_STATE.playing:
      return 'playing';
    case YT_STATE.paused:
      return 'paused';
    case YT_STATE.buffering:
      return 'buffering';
    case YT_STATE.cued:
      return 'cued';
    // A number outside the table, such as 4, becomes 'unknown' and so counts as not playing.
    default:
      return 'unknown';
  }
}

export interface YoutubeControllerOptions {
  autoPlay: boolean;
  /** Seconds. */
  startAt: number;
  captionLanguage: string;
  enableCaption: boolean;
  hideControls: boolean;
}

/** How often the position is read while playing; the API pushes no time updates. */
export const YOUTUBE_POSITION_POLL_MS = 100;

/**
 * A controller of one embedded player: owns the host element that the view places in the page,
 * and notifies its listeners whenever its value changes.
 */
export class YoutubeController {
  readonly host: HTMLDivElement;
  private player: YtPlayer | null = null;
  private _value: YoutubePlayerValue = INITIAL_VALUE;
  /**
   * As a set, it calls a function that was added twice only once, and one removal drops it.
   */
  private readonly listeners = new Set<() => void>();
  private poll: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(
    api: YtNamespace,
    readonly videoId: string,
    options: YoutubeControllerOptions,
  ) {
    this.host = document.createElement('div');
    this.host.style.width = '100%';
    this.host.style.height = '100%';
    // The API replaces the element it is given with its iframe. Giving it an inner slot keeps
    // `host` valid for the view to place and for `dispose` to remove.
    const slot = document.createElement('div');
    this.host.appendChild(slot);
    this.player = new api.Player(slot, {
      videoId,
      width: '100%',
      height: '100%',
      playerVars: {
        autoplay: options.autoPlay ? 1 : 0,
        cc_load_policy: options.enableCaption ? 1 : 0,
        cc_lang_pref: options.captionLanguage,
        start: options.startAt,
        controls: options.hideControls ? 0 : 1,
        playsinline: 1,
        rel: 0,
        enablejsapi: 1,
        origin: typeof location !== 'undefined' ? location.origin : '',
      },
      events: {
        onReady: () => this.refresh({ isReady: true }),
        onStateChange: (e) => this.onState(e.data ?? -1),
        onPlaybackRateChange: (e) => this.refresh({ playbackRate: e.data ?? 1 }),
        onError: (e) => this.refresh({ errorCode: e.data ?? 0, isPlaying: false }),
      },
    });
  }

  get value(): YoutubePlayerValue {
    return this._value;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private onState(code: number): void {
    const playerState = stateName(code);
    const isPlaying = playerState === 'playing';
    // Only a change to playing clears the error: code 150 followed by a pause stays 150.
    this.refresh({ playerState, isPlaying, ...(isPlaying ? { errorCode: 0 } : {}) });
    if (isPlaying) this.startPolling();
    else this.stopPolling();
  }

  private startPolling(): void {
    // Repeated playing reports keep the one timer; a second would overwrite the handle and leave
    // the first impossible to stop.
    if (this.poll !== null) return;
    // The empty patch changes nothing by itself; it only makes `refresh` read the player again.
    this.poll = setInterval(() => this.refresh({}), YOUTUBE_POSITION_POLL_MS);
  }

  private stopPolling(): void {
    if (this.poll === null) return;
    clearInterval(this.poll);
    this.poll = null;
  }

  /** Re-reads the player and notifies when anything changed. */
  private refresh(patch: Partial<YoutubePlayerValue>): void {
    if (this.disposed || !this.player) return;
    const p = this.player;
    // A getter that throws leaves its field at the previous value instead of breaking the event or
    // timer tick that asked for it.
    const read = <T>(f: () => T, fallback: T): T => {
      try {
        return f();
      } catch {
        return fallback;
      }
    };
    // The patch counts too, so the ready event itself already reads length and title: 212 seconds
    // become 212,000 ms.
    const ready = patch.isReady ?? this._value.isReady;
    // The patch is spread last and wins over what was read. After a seek the player may still
    // report the old time, but the value already shows the target.
    const next: YoutubePlayerValue = {
      ...this._value,
      ...(ready
        ? {
            position: read(() => p.getCurrentTime() * 1000, this._value.position),
            duration: read(() => p.getDuration() * 1000, this._value.duration),
            playbackRate: read(() => p.getPlaybackRate(), this._value.playbackRate),
            title: read(() => p.getVideoData?.()?.title ?? this._value.title, this._value.title),
          }
        : {}),
      ...patch,
    };
    const prev = this._value;
    const changed = (Object.keys(next) as (keyof YoutubePlayerValue)[]).some(
      (k) => next[k] !== prev[k],
    );
    // An idle tick keeps the same value object and notifies nobody.
    if (!changed) return;
    this._value = next;
    // The new value is stored before this loop, so listeners read it through `value`. The copy
    // lets them add or remove listeners while it runs.
    for (const l of [...this.listeners]) l();
  }

  play(): void {
    this.player?.playVideo();
  }

  pause(): void {
    this.player?.pauseVideo();
  }

  seekTo(ms: number): void {
    // The API takes seconds. 61,234.4 ms is rounded to 61,234 and sent as 61.234, while the stored
    // position keeps the fraction.
    this.player?.seekTo(Math.round(ms) / 1000, true);
    this.refresh({ position: ms });
  }

  setPlaybackRate(rate: number): void {
    this.player?.setPlaybackRate(rate);
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before `destroy`, so a report arriving during or after it cannot alter the value.
    this.disposed = true;
    this.stopPolling();
    this.listeners.clear();
    try {
      this.player?.destroy();
    } catch {
      // The iframe may already be gone with its page.
    }
    this.player = null;
    this.host.remove();
  }
}
