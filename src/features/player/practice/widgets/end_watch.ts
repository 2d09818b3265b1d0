import type { Observable, Subscription } from 'rxjs';
import { wholeMs, type DurationMs } from '@/core/player/adapter/player_adapter';
import { segmentPlayEnd } from '@/features/player/cubit/tracking';
import type { TranscriptSegment } from '@/shared/models/transcript';

/**
 * Watches for playback passing a segment's end. The end counts only after the position has been
 * seen before it, so a step entered past the end waits for the next pass; it reports once.
 */
export class SegmentEndWatch {
  private _seenBeforeEnd = false;
  private _reported = false;
  private readonly endMs: () => number;

  /** `endMs` may change while watching: see `segmentWatchEnd`. */
  constructor(endMs: number | (() => number)) {
    this.endMs = typeof endMs === 'number' ? () => endMs : endMs;
  }

  /** True exactly once: at the first position at or past the end after one before it. */
  step(position: DurationMs, condition: boolean): boolean {
    const end = wholeMs(this.endMs());
    if (position < end) this._seenBeforeEnd = true;
    if (condition && this._seenBeforeEnd && position >= end && !this._reported) {
      this._reported = true;
      return true;
    }
    return false;
  }
}

/** Runs a `SegmentEndWatch` on every event of an unthrottled position stream. */
export function watchSegmentEnd(
  position$: Observable<DurationMs>,
  endMs: number | (() => number),
  condition: () => boolean,
  onEnd: () => void,
): Subscription {
  const watch = new SegmentEndWatch(endMs);
  return position$.subscribe((p) => {
    if (watch.step(p, condition())) onEnd();
  });
}

/**
 * Where a watching step's segment ends. The player in segment mode, unless it loops the segment,
 * stops a margin before the end and rewinds, so playback never reaches the end itself: the step
 * then ends where the player ends the segment.
 */
export function segmentWatchEnd(
  segment: TranscriptSegment,
  player: { isSegmentMode: boolean; currentSegment: TranscriptSegment | null; looping: boolean },
): number {
  const stopsAtIt = player.isSegmentMode && player.currentSegment?.id === segment.id;
  return stopsAtIt ? segmentPlayEnd(segment, player.looping) : wholeMs(segment.endTime);
}

export interface TimedSentence {
  readonly id: number;
  readonly beginTime: number;
  readonly endTime: number;
}

export interface SentenceEndDeps {
  isTabActive(): boolean;
  isLooping(): boolean;
  pause(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /** One play of the sentence, reported to the server (failures are the reporter's). */
  reportPlay(sentenceId: number): void;
  startManualSeeking(): void;
  endManualSeeking(): void;
  jumpToSentence(index: number): void;
  /** Something shown changed: the practised index or a local play count. */
  onChange(): void;
}

/**
 * The sentence step's watch over the practised sentence: at its end one play is counted and
 * reported, and unless the single-sentence loop runs the player pauses and rewinds.
 */
export class SentenceEndWatch {
  private _index: number;
  private _endHandled = false;
  private _endedWhileLooping = false;
  private _disposed = false;
  private readonly _localCounts = new Map<number, number>();

  constructor(
    private _sentences: readonly TimedSentence[],
    initialIndex: number,
    private readonly deps: SentenceEndDeps,
  ) {
    this._index = initialIndex;
  }

  get index(): number {
    return this._index;
  }

  get flags(): { endHandled: boolean; endedWhileLooping: boolean } {
    return { endHandled: this._endHandled, endedWhileLooping: this._endedWhileLooping };
  }

  localCount(sentenceId: number): number {
    return this._localCounts.get(sentenceId) ?? 0;
  }

  private _inRange(i: number): boolean {
    return i >= 0 && i < this._sentences.length;
  }

  setSentences(sentences: readonly TimedSentence[]): void {
    this._sentences = sentences;
  }

  /** A new practised index from the learning configuration. */
  setInitialIndex(index: number): void {
    if (index === this._index || !this._inRange(index)) return;
    this._index = index;
    this._endHandled = false;
    this._endedWhileLooping = false;
    this.deps.onChange();
  }

  position(position: DurationMs): void {
    if (this._disposed || this._endHandled || !this.deps.isTabActive()) return;
    if (!this._inRange(this._index)) return;
    const s = this._sentences[this._index];
    if (position < wholeMs(s.endTime)) return;
    this._endHandled = true;
    this._localCounts.set(s.id, this.localCount(s.id) + 1);
    this.deps.reportPlay(s.id);
    this.deps.onChange();
    if (this.deps.isLooping()) {
      this._endedWhileLooping = true;
      return;
    }
    void this._rewind(s);
  }

  private async _rewind(s: TimedSentence): Promise<void> {
    await this.deps.pause();
    await this.deps.seek(wholeMs(s.beginTime));
    if (this._disposed) return;
    this._endHandled = false;
    this._endedWhileLooping = false;
  }

  /** The loop left the single-sentence mode: stop at the start of a sentence that ended. */
  loopLeftSingleSentence(): void {
    if (!this._endedWhileLooping || !this._inRange(this._index)) return;
    void this._rewind(this._sentences[this._index]);
  }

  /** The learner picked another sentence of the list. */
  async tap(index: number): Promise<void> {
    if (index === this._index || !this._inRange(index)) return;
    this._index = index;
    this._endHandled = true;
    this._endedWhileLooping = false;
    this.deps.onChange();
    this.deps.startManualSeeking();
    this.deps.jumpToSentence(index);
    try {
      await this.deps.seek(wholeMs(this._sentences[index].beginTime));
    } finally {
      this.deps.endManualSeeking();
    }
    if (this._disposed) return;
    this._endHandled = false;
  }

  dispose(): void {
    this._disposed = true;
  }
}

/** A sentence's plays: the server's count plus those counted here. */
export function playCount(
  server: ReadonlyMap<number, number>,
  watch: Pick<SentenceEndWatch, 'localCount'>,
  sentenceId: number,
): number {
  return (server.get(sentenceId) ?? 0) + watch.localCount(sentenceId);
}
