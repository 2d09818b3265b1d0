/*
 * Plays one video through the IFrame API and republishes the controller's state as a set of RxJS
 * streams. `init` takes the id from the link, starts a reachability request on the side, loads the
 * API and creates the controller. From then on each controller notification is copied into the
 * subjects behind `stream`, while commands, `state` and `build` go straight to the controller.
 * Until the controller exists, commands do nothing, `state` gives defaults and `build` renders
 * null. `dispose` completes the subjects, and late callbacks test for that before they report.
 */
import { createElement, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { log } from '@/core/utils/log';
import { YOUTUBE_CONNECTION_REFUSED, youtubeErrorCodeText } from '../media_player_error_handler';
import {
  TPlayerState,
  TPlayerStream,
  type DurationMs,
  type TPlayerAdapter,
} from './player_adapter';
import { YoutubeController } from './youtube_controller';
import { loadYoutubeIframeApi, type YtNamespace } from './youtube_iframe_api';
import { extractYoutubeVideoId } from './youtube_video_id';
import { YoutubeVideoView } from './youtube_video_view';

export const INVALID_YOUTUBE_URL = 'Invalid YouTube URL';
export const YOUTUBE_HEAD_TIMEOUT_MS = 5000;

/**
 * Only whether the promise settles or rejects matters; the answer itself is ignored.
 */
export type HeadFetch = (url: string, init: RequestInit) => Promise<unknown>;

export interface YoutubePlayerAdapterOptions {
  loadApi?: () => Promise<YtNamespace>;
  /** The plain HTTP client of the reachability check. */
  fetch?: HeadFetch;
  /** The video platform's web host, without a trailing "/". */
  webHost?: string;
}

/**
 * Matched case-sensitively as substrings of the failure text; one hit turns it into
 * `YOUTUBE_CONNECTION_REFUSED`, and a text without a hit is reported as it is.
 */
const REFUSAL_MARKERS = [
  'Connection refused',
  'Operation timed out',
  'connection timed out',
  'TimeoutException',
  'Timeout',
  'timed out',
];

/**
 * Weak keys let a dropped controller be collected together with its entry. The counter is shared
 * by all adapters, so two controllers never get the same key.
 */
const controllerKeys = new WeakMap<YoutubeController, string>();
let nextControllerKey = 1;

/** A view key per controller object, so that a new controller gets a new view. */
function controllerKey(c: YoutubeController): string {
  let key = controllerKeys.get(c);
  if (key === undefined) {
    key = `youtube-${nextControllerKey++}`;
    controllerKeys.set(c, key);
  }
  return key;
}

function errorText(e: unknown): string {
  // The name is part of the text so that an error recognisable only by its name can still match a
  // refusal marker.
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}

/** The player interface on the YouTube IFrame player. */
export class YoutubePlayerAdapter implements TPlayerAdapter {
  private controller: YoutubeController | null = null;
  private removeListener: (() => void) | null = null;
  private readonly ready$ = new BehaviorSubject<boolean>(false);
  private readonly completed$ = new BehaviorSubject<boolean>(false);
  private readonly playing$ = new BehaviorSubject<boolean>(false);
  private readonly position$ = new BehaviorSubject<DurationMs>(0);
  private readonly duration$ = new BehaviorSubject<DurationMs>(0);
  private readonly rate$ = new BehaviorSubject<number>(1);
  private readonly error$ = new BehaviorSubject<string | null>(null);
  private readonly width$ = new BehaviorSubject<number | null>(null);
  private readonly height$ = new BehaviorSubject<number | null>(null);
  private readonly title$ = new BehaviorSubject<string | null>(null);
  readonly stream: TPlayerStream;
  private readonly loadApi: () => Promise<YtNamespace>;
  private readonly fetchFn: HeadFetch;
  private readonly webHost: string;
  /**
   * Remembers a `dispose` that ran while `init` was still waiting for the API.
   */
  private disposed = false;

  constructor(options: YoutubePlayerAdapterOptions = {}) {
    this.loadApi = options.loadApi ?? loadYoutubeIframeApi;
    this.fetchFn = options.fetch ?? ((url, init) => fetch(url, init));
    this.webHost = options.webHost ?? 'https://www.youtube.com';
    this.stream = TPlayerStream.create({
      isReady: this.ready$.asObservable(),
      isCompleted: this.completed$.asObservable(),
      playing: this.playing$.asObservable(),
      position: this.position$.asObservable(),
      duration: this.duration$.asObservable(),
      rate: this.rate$.asObservable(),
      error: this.error$.asObservable(),
      width: this.width$.asObservable(),
      height: this.height$.asObservable(),
      title: this.title$.asObservable(),
    });
  }

  async init(url: string): Promise<void> {
    const videoId = extractYoutubeVideoId(url);
    // A bad link rejects `init`, unlike an API that fails to load, which resolves `init` and shows
    // up on the error stream.
    if (videoId === null) throw new Error(INVALID_YOUTUBE_URL);
    // Not awaited, so a slow check does not hold up the player. The method catches its own
    // failures, so no rejection is left unhandled.
    void this.headYoutubeUrl(videoId);
    let api: YtNamespace;
    try {
      api = await this.loadApi();
    } catch (e) {
      log('YoutubePlayerAdapter', 'IFrame API not loaded', errorText(e));
      if (!this.error$.isStopped) this.error$.next(YOUTUBE_CONNECTION_REFUSED);
      return;
    }
    // `dispose` may have run during the wait, when there was no controller to dispose of; one
    // created now would never be released.
    if (this.disposed) return;
    const controller = new YoutubeController(api, videoId, {
      autoPlay: true,
      enableCaption: false,
      captionLanguage: 'en',
      startAt: 0,
      hideControls: true,
    });
    this.controller = controller;
    this.removeListener = controller.addListener(() => this.onControllerUpdate());
  }

  /** Whether the watch page answers at all; an opaque answer counts. */
  private async headYoutubeUrl(videoId: string): Promise<void> {
    const abort = new AbortController();
    // An abort rejects the request with an error that does not tell its reason, so this flag
    // records that the timer was the one to end it.
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, YOUTUBE_HEAD_TIMEOUT_MS);
    try {
      // In `no-cors` mode the status cannot be read, so an error page also resolves here; just a
      // request that gets no answer rejects.
      await this.fetchFn(`${this.webHost}/watch?v=${encodeURIComponent(videoId)}`, {
        method: 'HEAD',
        mode: 'no-cors',
        credentials: 'omit',
        cache: 'no-store',
        signal: abort.signal,
      });
    } catch (e) {
      // The browser names no cause of a failed request: it could not connect.
      const text = timedOut
        ? `TimeoutException after ${YOUTUBE_HEAD_TIMEOUT_MS / 1000} s: no answer`
        : e instanceof TypeError
          ? `Connection refused (${e.message})`
          : errorText(e);
      log('YoutubePlayerAdapter', `YOUTUBE_PLAYER_HEAD_URL_ERROR:[${text}]`);
      if (this.error$.isStopped) return;
      this.error$.next(
        REFUSAL_MARKERS.some((m) => text.includes(m)) ? YOUTUBE_CONNECTION_REFUSED : text,
      );
    } finally {
      clearTimeout(timer);
    }
  }

  private onControllerUpdate(): void {
    const c = this.controller;
    // Completed subjects mean that the adapter is disposed, so a late notification is dropped.
    if (!c || this.ready$.isStopped) return;
    const v = c.value;
    const put = <T>(holder: BehaviorSubject<T>, value: T) => {
      // The controller notifies for a change of any field, so values that stayed the same are held
      // back to spare subscribers repeats.
      if (holder.getValue() !== value) holder.next(value);
    };
    put(this.ready$, v.isReady);
    put(this.completed$, v.playerState === 'ended');
    put(this.playing$, v.isPlaying);
    put(this.position$, v.position);
    put(this.duration$, v.duration);
    put(this.rate$, v.playbackRate);
    put(this.title$, v.title);
    // Code 0 means no error and does not clear the stream: the last error text stays, whether it
    // came from the player or from the reachability check.
    if (v.errorCode !== 0) put(this.error$, youtubeErrorCodeText(v.errorCode));
  }

  build(): ReactNode {
    const c = this.controller;
    if (!c) return null;
    // A new controller brings a new key, so React mounts a fresh view instead of handing the old
    // one another player.
    return createElement(YoutubeVideoView, { key: controllerKey(c), controller: c });
  }

  async play(): Promise<void> {
    this.controller?.play();
  }

  async pause(): Promise<void> {
    this.controller?.pause();
  }

  async playOrPause(): Promise<void> {
    const c = this.controller;
    if (!c) return;
    // Decides by the controller's current value rather than by the last one published on the
    // stream.
    if (c.value.isPlaying) c.pause();
    else c.play();
  }

  async seek(position: DurationMs): Promise<void> {
    this.controller?.seekTo(position);
  }

  async setRate(rate: number): Promise<void> {
    this.controller?.setPlaybackRate(rate);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const h of [
      this.ready$,
      this.completed$,
      this.playing$,
      this.position$,
      this.duration$,
      this.rate$,
      this.width$,
      this.height$,
      this.error$,
      this.title$,
    ] as BehaviorSubject<unknown>[]) {
      // Completing also sets `isStopped`, which the late callbacks test before they report.
      h.complete();
    }
    this.removeListener?.();
    this.controller?.dispose();
  }

  get state(): TPlayerState {
    // Read from the controller and not from the subjects; without one the result is paused at 0 of
    // 0 ms with rate 1.
    const v = this.controller?.value;
    return TPlayerState.create({
      playing: v?.isPlaying ?? false,
      position: v?.position ?? 0,
      duration: v?.duration ?? 0,
      rate: v?.playbackRate ?? 1,
    });
  }

  get currentError(): string | null {
    return this.error$.isStopped ? null : this.error$.getValue();
  }
}
