/*
 * Adapts a media engine to the player interface. `init` subscribes to the engine and then opens
 * the media; the handlers copy its events into subjects, which `stream` exposes beside the
 * engine's own position, rate and size streams. `state` bypasses the subjects and reads the
 * engine's snapshot, so the two can differ. After `dispose`, commands return without reaching the
 * engine.
 */
import { createElement, type ReactNode } from 'react';
import { BehaviorSubject, of, type Subscription } from 'rxjs';
import { normalizeMediaError } from '../media_player_error_handler';
import { HtmlMediaEngine, type MediaEngine } from '../media_engine';
import { MediaKitVideoView } from './media_kit_video_view';
import {
  TPlayerState,
  TPlayerStream,
  wholeMs,
  type DurationMs,
  type TPlayerAdapter,
  type TPlayerStreamFields,
} from './player_adapter';

export interface MediaKitAdapterOptions {
  /** The playback engine; an HTMLMediaElement engine unless a test gives its own. */
  engine?: MediaEngine;
}

/** The player interface on the browser's media engine (files, cached files, HTTP(S), HLS). */
export class MediaKitAdapter implements TPlayerAdapter {
  private disposed = false;
  private readonly ready$ = new BehaviorSubject<boolean>(false);
  private readonly completed$ = new BehaviorSubject<boolean>(false);
  private readonly playing$ = new BehaviorSubject<boolean>(false);
  private readonly duration$ = new BehaviorSubject<DurationMs>(0);
  private readonly error$ = new BehaviorSubject<string | null>(null);
  private readonly engine: MediaEngine;
  /**
   * Built once, because `asObservable()` returns a new object on every call and stream records are
   * equal only when they hold the same objects.
   */
  private readonly views: TPlayerStreamFields;
  private readonly subscriptions: Subscription[] = [];

  constructor(options: MediaKitAdapterOptions = {}) {
    this.engine = options.engine ?? new HtmlMediaEngine();
    this.views = {
      isReady: this.ready$.asObservable(),
      isCompleted: this.completed$.asObservable(),
      playing: this.playing$.asObservable(),
      position: this.engine.position,
      duration: this.duration$.asObservable(),
      rate: this.engine.rate,
      error: this.error$.asObservable(),
      width: this.engine.width,
      height: this.engine.height,
      title: of(null),
    };
  }

  /**
   * Guards each `next`: false once the adapter is disposed or the subject has ended, so late
   * engine events change nothing.
   */
  private live<T>(holder: BehaviorSubject<T>): boolean {
    return !this.disposed && !holder.closed && !holder.isStopped;
  }

  async init(url: string): Promise<void> {
    if (this.disposed) return;
    const e = this.engine;
    // Subscribed before `open`, so that events fired while the media opens are not missed.
    this.subscriptions.push(
      e.errors.subscribe((raw) => {
        if (this.live(this.error$)) this.error$.next(normalizeMediaError(raw));
      }),
      e.duration.subscribe((d) => {
        // Ready once the length is known; later lengths only show in `state`.
        if (!this.live(this.ready$) || this.ready$.getValue() || wholeMs(d) <= 0) return;
        // The length goes out before readiness, so a listener woken by `ready$` already finds it.
        // With lengths 0.5, 12,000 and 15,000, the first is 0 whole milliseconds and is skipped,
        // the second is published, and the third is stopped by the ready check.
        this.duration$.next(d);
        this.ready$.next(true);
      }),
      e.completed.subscribe((c) => {
        if (this.live(this.completed$)) this.completed$.next(c);
      }),
      e.playing.subscribe((p) => {
        if (this.live(this.playing$)) this.playing$.next(p);
      }),
    );
    // Subscribing can deliver values synchronously, and a listener may dispose the adapter in
    // response, so this is checked again.
    if (this.disposed) return;
    await e.open(url, true);
  }

  build(): ReactNode {
    return createElement(MediaKitVideoView, { engine: this.engine, playing: this.playing$ });
  }

  async play(): Promise<void> {
    if (!this.disposed) await this.engine.play();
  }

  async pause(): Promise<void> {
    if (!this.disposed) await this.engine.pause();
  }

  async playOrPause(): Promise<void> {
    if (!this.disposed) await this.engine.playOrPause();
  }

  async seek(position: DurationMs): Promise<void> {
    if (!this.disposed) await this.engine.seek(position);
  }

  async setRate(rate: number): Promise<void> {
    if (!this.disposed) await this.engine.setRate(rate);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Unsubscribing comes first, so that nothing the engine emits while it shuts down reaches the
    // subjects.
    for (const s of this.subscriptions) s.unsubscribe();
    this.ready$.complete();
    this.completed$.complete();
    this.playing$.complete();
    this.duration$.complete();
    this.error$.complete();
    this.engine.dispose();
  }

  get state(): TPlayerState {
    return TPlayerState.create(this.engine.snapshot);
  }

  get stream(): TPlayerStream {
    return TPlayerStream.create(this.views);
  }

  get currentError(): string | null {
    // A completed subject still holds its last value, so the disposed check is what hides an old
    // error.
    return this.disposed ? null : this.error$.getValue();
  }
}
