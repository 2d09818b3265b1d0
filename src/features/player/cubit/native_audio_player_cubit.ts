/*
 * Turns a list of translated sentences into a sliding playlist of audio clips and mirrors the
 * engine's progress into the cubit's state. Building a playlist maps the sentences that have audio
 * to positions, opens a window of clips around the start, and then listens to the engine, whose
 * reports move the current indexes and trigger window growth at the far end. Three numberings meet
 * here: the sentence index, the position among playable sentences, and the engine's index, which
 * is the position minus windowStart. An abort signal per playlist stops the steps of an earlier
 * build from touching the state of a later one.
 */
import type { Observable, Subscription } from 'rxjs';
import { Constant } from '@/core/config/constant';
import {
  HtmlAudioPlaylistEngine,
  type AudioPlaylistEngine,
} from '@/core/player/audio_playlist_engine';
import { Cubit } from '@/core/state/cubit';
import { RequestGroup } from '@/core/state/loading_cubit';
import { log } from '@/core/utils/log';
import { NativeAudioPlayerState, type NativeAudioPlayerPatch } from './native_audio_player_state';
import type { TranslateSentence } from './player_records';

const TAG = 'NativeAudioPlayerCubit';

/**
 * With every sentence playable and 200 of them, starting at 30 opens positions 20 to 69, so the
 * engine starts at its index 10. Close to the list's end the window is shorter.
 */
export const WINDOW_BEFORE = 10;
export const WINDOW_SIZE = 50;
export const EXTEND_WHEN_WITHIN = 10;
export const REBUILD_DISTANCE = 100;

export interface NativeAudioPlayerDeps {
  engine?: AudioPlaylistEngine;
  cdnUrl?: () => string;
}

/** The address of a translated sentence's clip: absolute as given, else under the CDN. */
export function clipAddress(audioUrl: string, cdnUrl: string): string {
  return audioUrl.startsWith('http') ? audioUrl : `${cdnUrl}/${audioUrl}`;
}

/**
 * Plays the translated sentences' audio as a playlist in place of the media's own sound. The
 * engine holds a window of clips around the current one that grows as playback advances.
 */
export class NativeAudioPlayerCubit extends Cubit<NativeAudioPlayerState> {
  private readonly engine: AudioPlaylistEngine;
  private readonly cdnUrl: () => string;
  /**
   * Sentence indexes that have audio, in ascending order: audio on sentences 0, 2 and 5 gives [0,
   * 2, 5].
   */
  private playable: number[] = [];
  /**
   * The inverse of playable, from sentence index to position: 5 maps to 2 in that example. Both
   * are rebuilt together and must stay in step.
   */
  private playablePositions = new Map<number, number>();
  private windowStart = 0;
  /**
   * Inclusive, in playable positions; -1 means that nothing is loaded.
   */
  private windowEnd = -1;
  private pendingExtension: Promise<void> | null = null;
  /** The steps of the playlist built last: a new playlist, or closing, ends them. */
  private readonly playlist = new RequestGroup();
  private playlistSubscription: Subscription | null = null;
  private playingSubscription: Subscription | null = null;
  private errorSubscription: Subscription | null = null;

  constructor(deps: NativeAudioPlayerDeps = {}) {
    super(NativeAudioPlayerState.create({}));
    this.engine = deps.engine ?? new HtmlAudioPlaylistEngine();
    this.cdnUrl = deps.cdnUrl ?? (() => Constant.cdnUrl);
  }

  private patch(p: NativeAudioPlayerPatch): void {
    // Engine calls may finish after closing, so late changes are dropped here.
    if (!this.isClosed) this.emit(this.state.copyWith(p));
  }

  private address(position: number): string {
    const sentences = this.state.sentences ?? [];
    return clipAddress(sentences[this.playable[position]].audioUrl ?? '', this.cdnUrl());
  }

  private cancelSubscriptions(): void {
    this.playlistSubscription?.unsubscribe();
    this.playingSubscription?.unsubscribe();
    this.errorSubscription?.unsubscribe();
    this.playlistSubscription = this.playingSubscription = this.errorSubscription = null;
  }

  /** The first playable sentence at or after an index; never looks back. */
  private resolvePlayable(index: number, count: number): number | null {
    if (count === 0) return null;
    // A negative index is taken as 0 and one past the end as the last sentence. With audio on 0, 2
    // and 5, index 3 gives 5; after the last playable one the result is null.
    for (let i = Math.min(Math.max(0, index), count - 1); i < count; i++) {
      if (this.playablePositions.has(i)) return i;
    }
    return null;
  }

  async initializePlaylist(start: number, sentences: readonly TranslateSentence[]): Promise<void> {
    if (sentences.length === 0 || this.isClosed) return;
    // Cancelled before the signal is read, so the earlier build is aborted while this one holds a
    // signal of its own.
    this.playlist.cancel();
    const signal = this.playlist.signal;
    try {
      await this.engine.stop();
    } catch (e) {
      // An engine that fails to stop does not prevent the new playlist from being built.
      log(TAG, 'stop failed', e);
    }
    // Dropped before the window is reset: an old playlist report added to the new windowStart
    // would name the wrong sentence.
    this.cancelSubscriptions();
    this.windowStart = 0;
    this.windowEnd = -1;
    this.pendingExtension = null;
    this.patch({ isLoading: true, sentences });
    try {
      this.playable = [];
      this.playablePositions = new Map();
      sentences.forEach((s, i) => {
        if (s.audioUrl) {
          this.playablePositions.set(i, this.playable.length);
          this.playable.push(i);
        }
      });
      if (signal.aborted) return;
      const n = this.playable.length;
      // When no sentence at or after the start has audio, the build ends with nothing playing, and
      // the sentences stay in the state.
      const p = n === 0 ? null : this.resolvePlayable(start, sentences.length);
      if (p === null) {
        this.patch({ isPlaying: false, isLoading: false });
        return;
      }
      const c = this.playablePositions.get(p) as number;
      this.windowStart = Math.min(Math.max(0, c - WINDOW_BEFORE), n - 1);
      const bound = Math.min(Math.max(0, this.windowStart + WINDOW_SIZE), n);
      this.windowEnd = bound - 1;
      const urls: string[] = [];
      for (let k = this.windowStart; k < bound; k++) urls.push(this.address(k));
      if (signal.aborted) return;
      await this.engine.open(urls, c - this.windowStart);
      if (signal.aborted) return;
      // Subscribed only once the engine holds the new clips, because the listener converts engine
      // indexes with the new windowStart.
      this.setupListeners(signal);
      await this.engine.play();
      if (signal.aborted) return;
      this.patch({
        isPlaying: this.engine.isPlaying,
        isLoading: false,
        currentPlayingIndex: c,
        currentSentenceIndex: p,
      });
    } catch (e) {
      log(TAG, 'playlist not built', e);
      if (!signal.aborted) this.patch({ isPlaying: false, isLoading: false });
    }
  }

  private setupListeners(signal: AbortSignal): void {
    this.cancelSubscriptions();
    this.errorSubscription = this.engine.errors.subscribe(() => undefined);
    this.playingSubscription = this.engine.playing.subscribe((playing) => {
      if (!signal.aborted) this.patch({ isPlaying: playing, isLoading: false });
    });
    this.playlistSubscription = this.engine.playlist.subscribe(({ index }) => {
      if (signal.aborted || index < 0) return;
      const n = this.playable.length;
      // Engine index 10 in a window starting at 20 is playable position 30.
      const c = index + this.windowStart;
      // With the window ending at 69, position 59 starts the extension to 119. A running extension
      // or a window that already reaches the last clip starts none.
      if (
        !this.pendingExtension &&
        c >= this.windowEnd - EXTEND_WHEN_WITHIN &&
        this.windowEnd < n - 1
      ) {
        this.ensureLoadedUntil(this.windowEnd + WINDOW_SIZE, signal).catch(() => undefined);
      }
      if (c >= 0 && c < n) {
        const p = this.playable[c];
        // The engine may report the same index again, for instance while clips are added; an
        // unchanged position emits no state.
        if (p === this.state.currentSentenceIndex && c === this.state.currentPlayingIndex) return;
        this.patch({ currentPlayingIndex: c, currentSentenceIndex: p });
      }
    });
  }

  private async ensureLoadedUntil(target: number, signal: AbortSignal): Promise<void> {
    // One extension may not reach a far target, so the window is measured again after each, until
    // the target, the last clip or an abort ends the loop.
    while (this.windowEnd < target) {
      if (this.windowEnd >= this.playable.length - 1 || signal.aborted) return;
      await this.extend(signal);
    }
  }

  /**
   * The one running extension, started if none runs. It is marked pending before the engine is
   * touched: the engine reports its playlist from `add`, which re-enters the playlist listener.
   */
  private extend(signal: AbortSignal): Promise<void> {
    if (this.pendingExtension) return this.pendingExtension;
    const run: Promise<void> = Promise.resolve()
      .then(() => this.addMore(signal))
      .finally(() => {
        // A rebuild may have cleared the field and a newer run may have taken it; only the run
        // that still owns it clears it.
        if (this.pendingExtension === run) this.pendingExtension = null;
      });
    this.pendingExtension = run;
    return run;
  }

  private async addMore(signal: AbortSignal): Promise<void> {
    if (!this.state.sentences) return;
    const n = this.playable.length;
    // From windowEnd 69 the bound is 120, so positions 70 to 119 are added. They are awaited one
    // by one to keep the engine's order equal to the playable order.
    const bound = Math.min(Math.max(0, this.windowEnd + WINDOW_SIZE + 1), n);
    for (let k = this.windowEnd + 1; k < bound; k++) {
      if (signal.aborted) return;
      await this.engine.add(this.address(k));
    }
    // Moved only after the last add, so the recorded window does not claim clips that are still
    // being added.
    this.windowEnd = bound - 1;
  }

  async jumpToSentence(index: number): Promise<void> {
    const sentences = this.state.sentences;
    if (!sentences) return;
    const signal = this.playlist.signal;
    const p = this.resolvePlayable(index, sentences.length);
    if (p === null) return;
    const f = this.playablePositions.get(p) as number;
    const d = this.state.currentPlayingIndex ?? this.windowStart;
    // The window grows only at its end, so a target before it needs a new playlist. So does a far
    // one: from 30 to 150 is 120 positions, over the limit of 100, while 90 is reached by
    // extending.
    if (f < this.windowStart || Math.abs(f - d) > REBUILD_DISTANCE) {
      await this.initializePlaylist(p, sentences);
      return;
    }
    try {
      await this.ensureLoadedUntil(f, signal);
      // A rebuild during the extension has changed windowStart, so the engine index computed from
      // it would no longer fit.
      if (signal.aborted) return;
      await this.engine.jump(f - this.windowStart);
      this.patch({ currentPlayingIndex: f, currentSentenceIndex: p });
    } catch (e) {
      log(TAG, 'jump failed', e);
    }
  }

  async playNext(): Promise<void> {
    const cur = this.state.currentPlayingIndex;
    if (cur !== null && cur < this.playable.length - 1) await this.engine.next();
  }

  async playPrevious(): Promise<void> {
    const cur = this.state.currentPlayingIndex;
    if (cur === null || cur <= 0) return;
    // The current clip is the engine's first, so the engine has nothing before it; the playlist is
    // rebuilt around the preceding playable sentence instead.
    if (cur - this.windowStart < 1) {
      await this.initializePlaylist(this.playable[cur - 1], this.state.sentences ?? []);
    } else {
      await this.engine.previous();
    }
  }

  async seekWithinCurrentSentence(fraction: number): Promise<void> {
    const sentences = this.state.sentences;
    const i = this.state.currentSentenceIndex;
    if (!sentences || i === null || i < 0) return;
    const f = Math.min(1, Math.max(0, fraction));
    // The engine's length in milliseconds is preferred. While it is 0, the sentence's own duration
    // in seconds stands in: 4 seconds and a fraction of 0.5 seek to 2000. Without a duration of at
    // least one second nothing is sought.
    let length = Math.trunc(this.engine.currentDuration);
    if (length === 0) {
      const seconds = sentences[i]?.audioDuration;
      if (seconds == null || seconds < 1) return;
      length = seconds * 1000;
    }
    await this.engine.seek(Math.round(length * f));
  }

  async play(): Promise<void> {
    await this.engine.play();
    this.patch({ isPlaying: true });
  }

  async pause(): Promise<void> {
    await this.engine.pause();
    this.patch({ isPlaying: false });
  }

  async stop(): Promise<void> {
    await this.engine.stop();
    this.patch({ isPlaying: false });
  }

  positionStream(): Observable<number> {
    return this.engine.position;
  }

  durationStream(): Observable<number> {
    return this.engine.duration;
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    // Aborting first lets a running extension end after its current add; it is then awaited so
    // that no add is under way when the engine is disposed.
    this.playlist.cancel();
    try {
      await this.pendingExtension;
    } catch {
      // An unfinished extension is dropped with the player.
    }
    this.cancelSubscriptions();
    this.engine.dispose();
    await super.close();
  }
}
