// The timing logic of playback tracking, free of timers and state holders.
import type { Sentence, TimedUnit, TranscriptSegment } from './player_records';

// ---------------------------------------------------------------------------------------------
// The current unit: times truncated to whole milliseconds, half-open intervals; among
// overlapping units containing the position the one that begins first wins, ties to the lower
// index.

/**
 * A lookup of the current unit of one immutable list in O(log n). Units are ordered by begin
 * time (a list that is not gets an order of its own); a running maximum of the end times finds
 * the first unit, in that order, that still runs at the position.
 */
export class CurrentUnitIndex {
  private readonly begins: Float64Array;
  private readonly maxEnds: Float64Array;
  private readonly order: Int32Array | null;

  constructor(units: readonly TimedUnit[]) {
    const n = units.length;
    let sorted = true;
    for (let i = 1; i < n && sorted; i++) {
      if (Math.trunc(units[i].beginTime) < Math.trunc(units[i - 1].beginTime)) sorted = false;
    }
    let order: Int32Array | null = null;
    if (!sorted) {
      const idx = Array.from({ length: n }, (_, i) => i);
      idx.sort((a, b) => Math.trunc(units[a].beginTime) - Math.trunc(units[b].beginTime) || a - b);
      order = Int32Array.from(idx);
    }
    this.order = order;
    this.begins = new Float64Array(n);
    this.maxEnds = new Float64Array(n);
    let maxEnd = -Infinity;
    for (let k = 0; k < n; k++) {
      const u = units[order ? order[k] : k];
      this.begins[k] = Math.trunc(u.beginTime);
      maxEnd = Math.max(maxEnd, Math.trunc(u.endTime));
      this.maxEnds[k] = maxEnd;
    }
  }

  /** The index of the current unit at a position in milliseconds, or -1. */
  find(positionMs: number): number {
    const n = this.begins.length;
    if (n === 0) return -1;
    const p = Math.trunc(positionMs);
    // k: how many units begin at or before p.
    let lo = 0;
    let hi = n;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.begins[mid] <= p) lo = mid + 1;
      else hi = mid;
    }
    const k = lo;
    if (k === 0 || this.maxEnds[k - 1] <= p) return -1;
    // The first of those whose running end passes p is the one that runs at p.
    lo = 0;
    hi = k - 1;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.maxEnds[mid] > p) hi = mid;
      else lo = mid + 1;
    }
    return this.order ? this.order[lo] : lo;
  }
}

const indexCache = new WeakMap<readonly TimedUnit[], CurrentUnitIndex>();

/** The current unit of a list at a position; the lookup is kept per list. */
export function currentUnitIndex(units: readonly TimedUnit[], positionMs: number): number {
  let index = indexCache.get(units);
  if (!index) {
    index = new CurrentUnitIndex(units);
    indexCache.set(units, index);
  }
  return index.find(positionMs);
}

/** Whether a unit is current at the position; the list rows and the word renderer ask this. */
export function isCurrentUnit(
  units: readonly TimedUnit[],
  index: number,
  positionMs: number,
): boolean {
  return index >= 0 && currentUnitIndex(units, positionMs) === index;
}

// ---------------------------------------------------------------------------------------------
// The working list of segment mode.

export function segmentSentences(
  sentences: readonly Sentence[],
  isSegmentMode: boolean,
  segment: TranscriptSegment | null,
): readonly Sentence[] {
  if (!isSegmentMode || !segment) return sentences;
  const from = segment.beginSentenceId;
  const to = segment.endSentenceId;
  return Object.freeze(sentences.filter((s) => s.id >= from && s.id <= to));
}

// ---------------------------------------------------------------------------------------------
// Sentence windows.

export const FIRST_WINDOW_HALF_MS = 300_000;
export const NEXT_WINDOW_MS = 600_000;
export const WINDOW_EDGE_MS = 30_000;

/**
 * What the loaded sentences cover: the union of the windows answered so far and of the loaded
 * sentences' times. An empty answer still counts as covered, so a long stretch without speech
 * moves the edge on instead of ending the loading for good.
 */
export interface SentenceCoverage {
  readonly start: number | null;
  readonly end: number | null;
  /** Nothing lies after `end`: it reached the media's length. */
  readonly endReached: boolean;
}

export type WindowChoice =
  | { readonly kind: 'request'; readonly start: number; readonly end: number }
  | { readonly kind: 'none' };

/** The window to ask for at a position (ms), if any. The earlier edge is served first. */
export function chooseSentenceWindow(positionMs: number, c: SentenceCoverage): WindowChoice {
  const p = Math.trunc(positionMs);
  if (c.start === null || c.end === null) {
    return {
      kind: 'request',
      start: Math.max(0, p - FIRST_WINDOW_HALF_MS),
      end: p + FIRST_WINDOW_HALF_MS,
    };
  }
  if (p < c.start + WINDOW_EDGE_MS && c.start > 0) {
    return { kind: 'request', start: Math.max(0, c.start - NEXT_WINDOW_MS), end: c.start };
  }
  if (p > c.end - WINDOW_EDGE_MS && !c.endReached) {
    return { kind: 'request', start: c.end, end: c.end + NEXT_WINDOW_MS };
  }
  return { kind: 'none' };
}

/** The coverage after a window was answered with these sentences (ordered). */
export function coverAnsweredWindow(
  c: SentenceCoverage,
  start: number,
  end: number,
  loaded: readonly TimedUnit[],
  mediaDurationMs: number,
): SentenceCoverage {
  let s = c.start === null ? start : Math.min(c.start, start);
  let e = c.end === null ? end : Math.max(c.end, end);
  if (loaded.length > 0) {
    s = Math.min(s, Math.trunc(loaded[0].beginTime));
    e = Math.max(e, Math.trunc(loaded[loaded.length - 1].endTime));
  }
  return {
    start: s,
    end: e,
    endReached: c.endReached || (mediaDurationMs > 0 && e >= mediaDurationMs),
  };
}

/** Appends a window's sentences: ordered by `sentenceId`, one per `id` (the first kept). */
export function mergeSentences(
  loaded: readonly Sentence[] | null,
  answer: readonly Sentence[],
): readonly Sentence[] {
  const all = [...(loaded ?? []), ...answer];
  const withOrder = all.map((s, i) => ({ s, i }));
  withOrder.sort((a, b) => a.s.sentenceId - b.s.sentenceId || a.i - b.i);
  const seen = new Set<number>();
  const out: Sentence[] = [];
  for (const { s } of withOrder) {
    if (seen.has(s.id)) continue;
    seen.add(s.id);
    out.push(s);
  }
  return Object.freeze(out);
}

// ---------------------------------------------------------------------------------------------
// Following the current sentence in the list.

export const SCROLL_ANIMATION_MS = 300;

export type ScrollAction =
  | { readonly kind: 'none' }
  | {
      readonly kind: 'jump' | 'animate';
      readonly index: number;
      /** Fraction of the viewport from its leading edge where the row's leading edge goes. */
      readonly alignment: number;
    };

/**
 * Near the end the target stays at n − 3 so the last rows remain in view; short forward moves
 * and every move back are animated, long forward moves jump.
 */
export function chooseScroll(
  index: number,
  length: number,
  lastScrolledIndex: number,
): ScrollAction {
  if (index < 0) return { kind: 'none' };
  const target = Math.min(index, Math.max(length - 3, 0));
  if (target === lastScrolledIndex) return { kind: 'none' };
  const alignment = index > 2 && target === index ? 0.2 : 0;
  const animate = index - lastScrolledIndex <= 5 && target === index;
  return { kind: animate ? 'animate' : 'jump', index: target, alignment };
}

// ---------------------------------------------------------------------------------------------
// The single-sentence loop.

export interface SentenceLoopInput {
  readonly positionMs: number;
  readonly sentences: readonly TimedUnit[];
  /** `singleSentenceIndex`, else `currentSentenceIndex`. */
  readonly index: number | null;
  readonly loopEndHandled: boolean;
  readonly targetCount: number | null;
  readonly playedCount: number;
  readonly isPracticeTabActive: boolean;
}

export type SentenceLoopStep =
  /** Nothing to do at this position. */
  | { readonly kind: 'idle' }
  /** Playback is back before the end: the next end may be handled. */
  | { readonly kind: 'rearm' }
  /** Play the sentence again; `playedCount` is the new count, null when none is kept. */
  | { readonly kind: 'repeat'; readonly targetMs: number; readonly playedCount: number | null }
  /** Move on to the next sentence. */
  | { readonly kind: 'advance'; readonly index: number; readonly targetMs: number }
  /** Wait at the start of the sentence, paused. */
  | { readonly kind: 'stop'; readonly index: number; readonly targetMs: number };

export function singleSentenceLoopStep(x: SentenceLoopInput): SentenceLoopStep {
  const i = x.index;
  if (i === null || i < 0 || i >= x.sentences.length) return { kind: 'idle' };
  const s = x.sentences[i];
  const begin = Math.trunc(s.beginTime);
  const end = Math.trunc(s.endTime);
  const p = x.positionMs;
  if (x.loopEndHandled) return p < end ? { kind: 'rearm' } : { kind: 'idle' };
  if (p < end) return { kind: 'idle' };
  if (x.targetCount === null) return { kind: 'repeat', targetMs: begin, playedCount: null };
  if (x.playedCount + 1 < x.targetCount) {
    return { kind: 'repeat', targetMs: begin, playedCount: x.playedCount + 1 };
  }
  if (!x.isPracticeTabActive && i + 1 < x.sentences.length) {
    return { kind: 'advance', index: i + 1, targetMs: Math.trunc(x.sentences[i + 1].beginTime) };
  }
  return { kind: 'stop', index: i, targetMs: begin };
}

/** Seconds left of the pause between repeats, from the whole milliseconds elapsed. */
export function loopPauseRemaining(pauseSeconds: number, elapsedMs: number): number {
  const remaining = pauseSeconds - Math.trunc(elapsedMs) / 1000;
  return Math.min(pauseSeconds, Math.max(0, remaining));
}

// ---------------------------------------------------------------------------------------------
// Segment ends.

/** Segment mode without the segment loop stops this much before the segment's end. */
export const SEGMENT_STOP_MARGIN_MS = 50;

/** Where playback of a segment counts as ended: earlier when the segment stops, not loops. */
export function segmentPlayEnd(segment: TranscriptSegment, looping: boolean): number {
  return Math.trunc(segment.endTime) - (looping ? 0 : SEGMENT_STOP_MARGIN_MS);
}

export type SegmentEndStep =
  | { readonly kind: 'inside' }
  | { readonly kind: 'outside' }
  /** Played through to its end: count it and go back to its start. */
  | { readonly kind: 'finished' }
  /** Past its end without having played into it (entered late, or sought past): go to its start. */
  | { readonly kind: 'rewind' };

/**
 * Whether a position ends a segment. Only playback that ran inside the segment up to its end
 * finishes it; arriving past the end by any other way only brings playback back to its start.
 */
export function segmentEndStep(
  segment: TranscriptSegment,
  looping: boolean,
  positionMs: number,
  wasInside: boolean,
): SegmentEndStep {
  const p = Math.trunc(positionMs);
  const end = segmentPlayEnd(segment, looping);
  if (p >= end) return wasInside ? { kind: 'finished' } : { kind: 'rewind' };
  return p >= Math.trunc(segment.beginTime) ? { kind: 'inside' } : { kind: 'outside' };
}

/**
 * Whether the sentence loop owns a position: at or after the looped sentence's end, the end is
 * the loop's to handle, and the position must not move the current sentence on or count a play.
 */
export function sentenceLoopHoldsPosition(
  sentences: readonly TimedUnit[],
  index: number | null,
  positionMs: number,
): boolean {
  if (index === null || index < 0 || index >= sentences.length) return false;
  return positionMs >= Math.trunc(sentences[index].endTime);
}

// ---------------------------------------------------------------------------------------------
// Indexes across a list that grew.

/**
 * The index in `next` of the unit that `index` named in `previous`, matched by id; null when it
 * is gone. Indexes that named nothing in `previous` are kept as they are.
 */
export function remapIndex<T extends { readonly id: number }>(
  previous: readonly T[],
  next: readonly T[],
  index: number | null,
  idsOfNext?: ReadonlyMap<number, number>,
): number | null {
  if (index === null || index < 0 || index >= previous.length) return index;
  if (previous === next) return index;
  const id = previous[index].id;
  if (idsOfNext) return idsOfNext.get(id) ?? null;
  if (next[index]?.id === id) return index;
  const at = next.findIndex((u) => u.id === id);
  return at < 0 ? null : at;
}
