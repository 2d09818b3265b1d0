// Follows playback for the learning configuration: the current sentence, the list scrolling,
// the sentence, segment and whole-media loops and segment mode. The timing decisions are the
// pure functions of tracking.ts; this class only wires them to the adapter and the state.
import {
  BehaviorSubject,
  distinctUntilChanged,
  throttleTime,
  type Observable,
  type SchedulerLike,
  type Subscription,
} from 'rxjs';
import type { DurationMs, TPlayerAdapter } from '@/core/player/adapter/player_adapter';
import { log } from '@/core/utils/log';
import { PlayLoopMode } from './learning_config_enums';
import {
  workingSentences,
  type LearningConfigPatch,
  type LearningConfigState,
} from './learning_config_state';
import type { PlayReporter } from './play_reporter';
import type { Sentence, TranscriptSegment } from './player_records';
import {
  chooseScroll,
  currentUnitIndex,
  loopPauseRemaining,
  remapIndex,
  segmentEndStep,
  sentenceLoopHoldsPosition,
  singleSentenceLoopStep,
  SCROLL_ANIMATION_MS,
} from './tracking';

const TAG = 'PlaybackTracker';

/**
 * Tracking, scrolling and saving run at most this often; the sentence loop sees the unthinned
 * positions.
 */
export const POSITION_THROTTLE_MS = 200;
export const LOOP_PAUSE_TICK_MS = 100;
/** A looped sentence that ends sooner than this after a position is ended by a timer. */
export const LOOP_END_TIMER_MAX_MS = 250;

/**
 * What the tracker needs from the player for one opening. The callbacks may return a promise; they
 * are run through fire, which does not wait for it.
 */
export interface PlayLoopListenerArgs {
  adapter: TPlayerAdapter;
  sentences: () => readonly Sentence[];
  play: () => unknown;
  pause: () => unknown;
  seek: (position: DurationMs) => unknown;
  completeSegment: (segmentId: number) => unknown;
  /** Decimal text; null for media without a transcript. */
  transcriptId: string | null;
  /**
   * Tells when the sentence source may give another list (the player state's stream), so the
   * indexes follow their sentences also while no position arrives (paused).
   */
  sentenceChanges?: Observable<unknown>;
}

/** The state the tracker reads and changes: the learning configuration's. */
export interface TrackerHost {
  readonly state: LearningConfigState;
  readonly isClosed: boolean;
  patch(p: LearningConfigPatch): void;
}

/** Runs a player callback without waiting; its failure is logged, not thrown. */
export function fire(what: string, f: () => unknown): void {
  // Covers both ways to fail: a synchronous throw reaches the catch below, a rejected promise is
  // logged by its own handler.
  try {
    const r = f();
    if (r instanceof Promise) r.catch((e: unknown) => log(TAG, `${what} failed`, e));
  } catch (e) {
    log(TAG, `${what} failed`, e);
  }
}

/**
 * The last working list with the inputs it was made from, so that it is rebuilt only when one of
 * them changes.
 */
interface ListCache {
  readonly source: readonly Sentence[];
  readonly list: readonly Sentence[];
  readonly isSegmentMode: boolean;
  readonly segment: TranscriptSegment | null;
}

/**
 * Subscribes twice to the adapter's positions: the raw stream drives the live unit and the single
 * sentence loop, the thinned one drives tracking, scrolling, segment ends and the saved position.
 * Both first pass through syncList, so every index is read against the same list. Loop steps act
 * on the player only through the callbacks given to start.
 */
export class PlaybackTracker {
  private rawSubscription: Subscription | null = null;
  private thinnedSubscription: Subscription | null = null;
  private completedSubscription: Subscription | null = null;
  private playingSubscription: Subscription | null = null;
  private sentencesSubscription: Subscription | null = null;
  private args: PlayLoopListenerArgs | null = null;
  private cache: ListCache | null = null;
  /**
   * While set, positions neither move the current sentence nor get saved, and no loop end timer is
   * armed.
   */
  private isManualSeeking = false;
  /**
   * Set by a manual seek and used up by the next tracked sentence, so the sentence left by seeking
   * is not reported as played.
   */
  private skipNextPlayCount = false;
  /**
   * The sentence that is reported once playback moves on to another one.
   */
  private lastCountedSentenceIndex: number | null = null;
  /**
   * True from a handled sentence end until the loop is re-armed; it keeps one end from being
   * handled twice by a position, the timer and the completion event.
   */
  private loopEndHandled = false;
  private loopIntervalTimer: ReturnType<typeof setInterval> | null = null;
  private loopEndTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Clock time at which the pause between repeats began; null when no pause runs.
   */
  private loopIntervalStartedAt: number | null = null;
  /** The segment in which the last position lay, reached by playing (not by a seek). */
  private insideSegmentId: number | null = null;
  /**
   * The running list animation. It is an object so that its index can be moved when the list
   * grows, and so that its identity tells it from a later animation.
   */
  private scrollAnimation: { index: number } | null = null;
  private readonly liveUnit$ = new BehaviorSubject(-1);

  /** The current unit of the working list at every position, unthinned; -1 in a gap. */
  readonly liveUnit: Observable<number> = this.liveUnit$.pipe(distinctUntilChanged());

  constructor(
    private readonly host: TrackerHost,
    private readonly reporter: PlayReporter,
    private readonly scheduler: SchedulerLike,
    private readonly now: () => number,
  ) {}

  private get state(): LearningConfigState {
    return this.host.state;
  }

  private patch(p: LearningConfigPatch): void {
    if (!this.host.isClosed) this.host.patch(p);
  }

  get adapter(): TPlayerAdapter | null {
    return this.args?.adapter ?? null;
  }

  get transcriptId(): string | null {
    return this.args?.transcriptId ?? null;
  }

  // -------------------------------------------------------------------------------------------
  // Listening.

  start(args: PlayLoopListenerArgs): void {
    // Stopping comes before beginPositions: it stores the previous opening's pending position, and
    // that decision still needs to know whether playback had left second 0.
    this.stop();
    if (this.host.isClosed) return;
    // Set before any subscription, because the handlers read it and a stream may emit while it is
    // being subscribed.
    this.args = args;
    this.reporter.beginPositions();
    const stream = args.adapter.stream;
    // The loop sees every position, so it stops within a frame of the sentence's end; it is
    // subscribed first, so each position reaches it before the tracking.
    this.rawSubscription = stream.position.subscribe((p) => {
      if (!this.host.isClosed) this.handleRawPosition(p);
    });
    // The leading position passes at once and the last one within the 200 ms follows at their end,
    // so the place where playback comes to rest is not lost.
    this.thinnedSubscription = stream.position
      .pipe(throttleTime(POSITION_THROTTLE_MS, this.scheduler, { leading: true, trailing: true }))
      .subscribe((p) => {
        if (!this.host.isClosed) this.handlePosition(p);
      });
    this.completedSubscription = stream.isCompleted.subscribe((c) => {
      if (c && !this.host.isClosed) this.handleCompletion();
    });
    this.sentencesSubscription =
      args.sentenceChanges?.subscribe(() => {
        if (!this.host.isClosed) this.sync();
      }) ?? null;
    // A pause stores the last position at once instead of two seconds later.
    this.playingSubscription = stream.playing.subscribe((playing) => {
      if (playing || this.host.isClosed) return;
      // Only the end timer is cleared. The pause between repeats has to survive, since
      // scheduleSeek itself pauses the player while it counts down.
      this.clearLoopEndTimer();
      this.reporter.flushLastPosition();
    });
  }

  stop(): void {
    // Unsubscribed first, so no position can arrive while the rest is being reset.
    for (const s of [
      this.rawSubscription,
      this.thinnedSubscription,
      this.completedSubscription,
      this.playingSubscription,
      this.sentencesSubscription,
    ])
      s?.unsubscribe();
    this.sentencesSubscription = null;
    this.rawSubscription = this.thinnedSubscription = null;
    this.completedSubscription = this.playingSubscription = null;
    // Leaving the player keeps where it stood.
    this.reporter.endPositions();
    this.args = null;
    this.cache = null;
    this.skipNextPlayCount = false;
    this.loopEndHandled = false;
    this.insideSegmentId = null;
    this.cancelLoopPause();
    this.clearLoopEndTimer();
  }

  close(): void {
    this.stop();
    // Completed only here and not in stop, so liveUnit keeps its subscribers across a restart with
    // another player.
    this.liveUnit$.complete();
  }

  /**
   * The working list of the sentences the source gives now. When the source has grown (a window
   * loaded in front or behind) the indexes held in the state are moved to name the same
   * sentences in the new list.
   */
  private syncList(): readonly Sentence[] | null {
    const args = this.args;
    if (!args) return null;
    const source = args.sentences();
    const s = this.state;
    const c = this.cache;
    // The mode and the segment decide which sentences form the working list, so a change of either
    // makes the cached list stale.
    const sameMode =
      c !== null && c.isSegmentMode === s.isSegmentMode && c.segment === s.currentSegment;
    // Compared by identity: as long as the source returns the same array, each position costs only
    // this check. A source that built a new array on every call would rebuild the list every time.
    if (c && sameMode && c.source === source) return c.list;
    const list = workingSentences(s, source);
    // Indexes are carried over only within the same mode and segment. After a switch the old ones
    // counted in a different list, and enterSegmentMode has set its own start index.
    if (c && sameMode && c.list !== list) this.remapIndexes(c.list, list);
    this.cache = { source, list, isSegmentMode: s.isSegmentMode, segment: s.currentSegment };
    return list;
  }

  private remapIndexes(previous: readonly Sentence[], next: readonly Sentence[]): void {
    // Built once and shared by all the moves below. When 20 sentences are loaded in front, a
    // sentence at index 5 is found again at 25.
    const ids = new Map(next.map((x, i) => [x.id, i]));
    const move = (i: number | null) => remapIndex(previous, next, i, ids);
    const s = this.state;
    const current = move(s.currentSentenceIndex);
    const single = move(s.singleSentenceIndex);
    // This field uses -1 for no scroll yet, so a missing result becomes -1 instead of null.
    const scrolled = move(s.lastScrolledIndex) ?? -1;
    // Moved as well, or the next change of sentence would report a play of the wrong one.
    this.lastCountedSentenceIndex = move(this.lastCountedSentenceIndex);
    const anim = this.scrollAnimation;
    if (anim) anim.index = move(anim.index) ?? anim.index;
    if (!this.liveUnit$.closed) this.liveUnit$.next(move(this.liveUnit$.getValue()) ?? -1);
    // Patched only on a real change, so a list that grew behind the current sentence does not emit
    // a state.
    if (
      current !== s.currentSentenceIndex ||
      single !== s.singleSentenceIndex ||
      scrolled !== s.lastScrolledIndex
    ) {
      this.patch({
        currentSentenceIndex: current,
        singleSentenceIndex: single,
        lastScrolledIndex: scrolled,
      });
    }
  }

  /** Brings the state's indexes to the list the views show before an index from them is taken. */
  sync(): void {
    this.syncList();
  }

  private handleRawPosition(position: DurationMs): void {
    const args = this.args;
    const list = this.syncList();
    if (!args || !list) return;
    this.liveUnit$.next(currentUnitIndex(list, position));
    // Each position makes the earlier time estimate obsolete; a new timer is armed below if one is
    // still needed.
    this.clearLoopEndTimer();
    if (this.state.playLoopMode === PlayLoopMode.singleSentence) {
      // The loop step runs before the timer is armed: if this position already ended the sentence,
      // loopEndHandled is set and no timer follows.
      this.handleSentenceLoop(args.play, args.seek, position, list);
      this.armLoopEndTimer(args, position, list);
    }
  }

  /**
   * Between two positions the looped sentence may end: adapters that report seldom (the
   * embedded player's 100 ms poll) would overshoot. A timer for the time left ends it on time;
   * the next position, a pause, a seek or a change of the loop cancels it.
   */
  private armLoopEndTimer(
    args: PlayLoopListenerArgs,
    position: DurationMs,
    list: readonly Sentence[],
  ): void {
    if (this.loopEndHandled || this.isManualSeeking) return;
    const s = this.state;
    // The sentence chosen for the loop takes precedence; without one, the current sentence is
    // looped.
    const i = s.singleSentenceIndex ?? s.currentSentenceIndex;
    if (i === null || i < 0 || i >= list.length) return;
    const end = Math.trunc(list[i].endTime);
    const player = args.adapter.state;
    // No timer is armed while paused or outside the sentence, where the time left would mean
    // nothing.
    if (!player.playing || position >= end || position < Math.trunc(list[i].beginTime)) return;
    // Media time converted to real time: at position 4850 with the end at 5000 and rate 1.5, the
    // 150 ms left pass in 100 ms. A rate of 0 or less is treated as 1 to avoid a useless division.
    const wait = (end - position) / (player.rate > 0 ? player.rate : 1);
    if (wait > LOOP_END_TIMER_MAX_MS) return;
    this.loopEndTimer = setTimeout(() => {
      this.loopEndTimer = null;
      const now = this.state;
      // The wait gives time for a restart, a new list, another mode or another sentence; the timer
      // acts only if what it was armed for still holds.
      if (this.host.isClosed || this.args !== args || this.cache?.list !== list) return;
      if (now.playLoopMode !== PlayLoopMode.singleSentence) return;
      if ((now.singleSentenceIndex ?? now.currentSentenceIndex) !== i) return;
      if (!args.adapter.state.playing) return;
      // The adapter's last known position may still lie before the end, so at least the end itself
      // is passed and the step sees the sentence as finished.
      this.handleSentenceLoop(
        args.play,
        args.seek,
        Math.max(end, args.adapter.state.position),
        list,
      );
    }, wait);
  }

  private clearLoopEndTimer(): void {
    if (this.loopEndTimer !== null) clearTimeout(this.loopEndTimer);
    this.loopEndTimer = null;
  }

  /**
   * Handles one thinned position: sentence tracking or loop holding first, then the segment loop,
   * and last the note of whether this position lay inside the segment, which the next position is
   * judged by.
   */
  private handlePosition(position: DurationMs): void {
    const args = this.args;
    const list = this.syncList();
    if (!args || !list) return;
    const s = this.state;
    const id = args.transcriptId;
    const looped = s.singleSentenceIndex ?? s.currentSentenceIndex;
    // A position that belongs to the looped sentence is only saved. Tracking it could move the
    // current sentence to a neighbour at the boundary and count a play.
    if (
      s.playLoopMode === PlayLoopMode.singleSentence &&
      sentenceLoopHoldsPosition(list, looped, position)
    ) {
      if (id !== null && !this.isManualSeeking)
        this.reporter.notePosition(Math.trunc(position / 1000), id);
    } else if (id !== null) {
      this.listenPosition(position, list, id);
    }
    if (s.playLoopMode === PlayLoopMode.segment)
      this.handleSegmentLoop(args.play, args.seek, position);
    // Only positions reached by playing, not by a seek, count as being inside the segment.
    const now = this.state;
    // Read again from the state, because the steps above may have changed the mode or the segment.
    const seg = now.isSegmentMode ? now.currentSegment : null;
    const looping = now.playLoopMode === PlayLoopMode.segment;
    this.insideSegmentId =
      seg && !this.isManualSeeking && segmentEndStep(seg, looping, position, true).kind === 'inside'
        ? seg.id
        : null;
  }

  /** The sentence-tracking step of one position. */
  listenPosition(position: DurationMs, list: readonly Sentence[], transcriptId: string): void {
    // Positions passed over while seeking are neither saved nor counted, and the list does not
    // follow them.
    if (this.isManualSeeking) return;
    const s = this.state;
    const seg = s.currentSegment;
    const seek = this.args?.seek;
    // The end of a segment that is not looped is handled here; the looped case belongs to
    // handleSegmentLoop, so the two do not both seek.
    if (s.isSegmentMode && s.playLoopMode !== PlayLoopMode.segment && seg && seek) {
      const step = segmentEndStep(seg, false, position, this.insideSegmentId === seg.id);
      if (step.kind === 'finished') {
        // Cleared before the seek, so a late position from beyond the end is not judged as reached
        // from inside and does not complete the segment again.
        this.insideSegmentId = null;
        fire('seek', () => seek(Math.trunc(seg.beginTime)));
        const pause = this.args?.pause;
        if (pause) fire('pause', pause);
        const complete = this.args?.completeSegment;
        if (complete) fire('segment completion', () => complete(seg.id));
        // Returning here keeps the position past the segment's end from being saved or tracked.
        return;
      }
      // Goes back to the segment's beginning without pausing or reporting a completion.
      if (step.kind === 'rewind') {
        this.insideSegmentId = null;
        fire('seek', () => seek(Math.trunc(seg.beginTime)));
        return;
      }
    }
    // Milliseconds cut to whole seconds: 12840 is noted as 12.
    this.reporter.notePosition(Math.trunc(position / 1000), transcriptId);
    const i = currentUnitIndex(list, position);
    // In a gap between sentences the previous one stays current, and it is not counted until
    // another one begins.
    if (i === -1) return;
    // Set before the count below, which reads the current sentence from the state.
    this.setCurrentSentenceIndex(i);
    this.scrollToCurrentSentence(list, i);
    this.addPlaySentenceCount(list, transcriptId);
  }

  private scrollToCurrentSentence(list: readonly Sentence[], i: number): void {
    const s = this.state;
    if (!s.autoScroll || i === -1 || this.host.isClosed) return;
    const action = chooseScroll(i, list.length, s.lastScrolledIndex);
    if (action.kind === 'none') return;
    const ctrl = s.itemScrollController;
    // lastScrolledIndex is left unchanged without an attached list, so a later position can still
    // bring it into view.
    if (!ctrl || !ctrl.isAttached) return;
    if (action.kind === 'jump') {
      this.scrollAnimation = null;
      ctrl.jumpTo(action.index, action.alignment);
      this.patch({ lastScrolledIndex: action.index });
      return;
    }
    // The same animation is not restarted by positions that arrive while it runs.
    if (this.scrollAnimation?.index === action.index) return;
    const anim = { index: action.index };
    this.scrollAnimation = anim;
    ctrl.scrollTo(action.index, action.alignment, SCROLL_ANIMATION_MS).then(
      () => {
        if (this.scrollAnimation === anim) this.scrollAnimation = null;
        // anim.index follows its sentence when the list grew during the animation.
        this.patch({ lastScrolledIndex: anim.index });
      },
      (e: unknown) => {
        if (this.scrollAnimation === anim) this.scrollAnimation = null;
        log(TAG, 'list scroll failed', e);
      },
    );
  }

  /**
   * Reports the sentence that was left, not the one entered: moving from 3 to 4 reports 3. Further
   * positions within 4 report nothing, and the first sentence seen is only remembered.
   */
  private addPlaySentenceCount(list: readonly Sentence[], transcriptId: string): void {
    const c = this.state.currentSentenceIndex;
    if (c === null || c === -1) return;
    const last = this.lastCountedSentenceIndex;
    // The flag outlasts the seek itself, because listenPosition returns early while seeking, and
    // is used up by the first sentence tracked afterwards.
    if (this.skipNextPlayCount) {
      this.skipNextPlayCount = false;
    } else if (last !== null && last !== c && last >= 0 && last < list.length) {
      void this.reporter.recordSentencePlay(list[last].id, transcriptId);
    }
    this.lastCountedSentenceIndex = c;
  }

  // -------------------------------------------------------------------------------------------
  // Loops.

  /** The loop step of one position. */
  handlePlayLoop(
    play: () => unknown,
    seek: (p: DurationMs) => unknown,
    position: DurationMs,
    list: readonly Sentence[],
  ): void {
    // The other modes need no step per position; a whole-media loop acts on completion.
    const mode = this.state.playLoopMode;
    if (mode === PlayLoopMode.singleSentence) this.handleSentenceLoop(play, seek, position, list);
    else if (mode === PlayLoopMode.segment) this.handleSegmentLoop(play, seek, position);
  }

  private handleSegmentLoop(
    play: () => unknown,
    seek: (p: DurationMs) => unknown,
    position: DurationMs,
  ): void {
    const seg = this.state.currentSegment;
    if (!seg) return;
    // The last argument tells whether the previous position lay in this very segment by playing,
    // which separates playing over the end from having been sought past it.
    const step = segmentEndStep(seg, true, position, this.insideSegmentId === seg.id);
    if (step.kind !== 'finished' && step.kind !== 'rewind') return;
    this.insideSegmentId = null;
    // Only a segment that was played to its end is reported as completed; a rewind moves the
    // player and the list without a report or a play call.
    if (step.kind === 'finished') {
      const complete = this.args?.completeSegment;
      if (complete) fire('segment completion', () => complete(seg.id));
    }
    fire('seek', () => seek(Math.trunc(seg.beginTime)));
    this.jumpToSentence(0);
    if (step.kind === 'finished') fire('play', play);
  }

  /**
   * Asks singleSentenceLoopStep what this position means and carries the answer out. It is reached
   * from raw positions, the end timer and the completion event, so loopEndHandled has to be set
   * before any callback runs.
   */
  private handleSentenceLoop(
    play: () => unknown,
    seek: (p: DurationMs) => unknown,
    position: DurationMs,
    list: readonly Sentence[],
  ): void {
    const s = this.state;
    const step = singleSentenceLoopStep({
      positionMs: position,
      sentences: list,
      index: s.singleSentenceIndex ?? s.currentSentenceIndex,
      loopEndHandled: this.loopEndHandled,
      targetCount: s.singleSentenceLoopTargetCount,
      playedCount: s.singleSentenceLoopPlayedCount,
      isPracticeTabActive: s.isPracticeTabActive,
    });
    switch (step.kind) {
      case 'idle':
        return;
      case 'rearm':
        // From here on the next end of the sentence counts again.
        this.loopEndHandled = false;
        return;
      case 'repeat':
        // The flag stays set until a position before the end shows the seek has landed, so a
        // late position from before the seek is not taken for another end.
        this.loopEndHandled = true;
        // A null count leaves the number of plays in the state as it is.
        if (step.playedCount !== null)
          this.patch({ singleSentenceLoopPlayedCount: step.playedCount });
        this.scheduleSeek(play, seek, step.targetMs, s.singleSentenceLoopIntervalSeconds);
        return;
      case 'advance':
        this.loopEndHandled = true;
        // Both indexes move together and the count restarts before the seek, so the following
        // positions are measured against the new sentence.
        this.patch({
          singleSentenceIndex: step.index,
          currentSentenceIndex: step.index,
          singleSentenceLoopPlayedCount: 0,
        });
        this.scheduleSeek(play, seek, step.targetMs, s.singleSentenceLoopIntervalSeconds);
        return;
      case 'stop': {
        this.loopEndHandled = true;
        // A countdown still running would seek and start playing again after the stop.
        this.cancelLoopPause();
        this.patch({
          singleSentenceIndex: step.index,
          currentSentenceIndex: step.index,
          singleSentenceLoopPlayedCount: 0,
          singleSentenceLoopIntervalRemainingSeconds: null,
        });
        fire('seek', () => seek(step.targetMs));
        const pause = this.args?.pause;
        if (pause) fire('pause', pause);
        return;
      }
    }
  }

  private cancelLoopPause(): void {
    if (this.loopIntervalTimer !== null) clearInterval(this.loopIntervalTimer);
    this.loopIntervalTimer = null;
    this.loopIntervalStartedAt = null;
  }

  /**
   * Pauses the player, then seeks and plays at once or after the chosen number of seconds, showing
   * the remaining time in the state meanwhile.
   */
  private scheduleSeek(
    play: () => unknown,
    seek: (p: DurationMs) => unknown,
    targetMs: number,
    pauseSeconds: number,
  ): void {
    // At most one countdown runs; a second would seek again on its own.
    this.cancelLoopPause();
    const pause = this.args?.pause;
    if (pause) fire('pause', pause);
    const seekAndPlay = () => {
      fire('seek', () => seek(targetMs));
      fire('play', play);
    };
    if (pauseSeconds <= 0) {
      this.patch({ singleSentenceLoopIntervalRemainingSeconds: null });
      seekAndPlay();
      return;
    }
    // The remaining time comes from the clock, not from counted ticks, so late ticks do not
    // stretch the pause. The 100 ms tick only sets how often it is looked at.
    this.loopIntervalStartedAt = this.now();
    this.patch({ singleSentenceLoopIntervalRemainingSeconds: pauseSeconds });
    this.loopIntervalTimer = setInterval(() => {
      const started = this.loopIntervalStartedAt;
      if (this.host.isClosed || started === null) {
        this.cancelLoopPause();
        return;
      }
      const remaining = loopPauseRemaining(pauseSeconds, this.now() - started);
      if (remaining <= 0) {
        // Stopped before seeking, otherwise each following tick would seek and play once more.
        this.cancelLoopPause();
        this.patch({ singleSentenceLoopIntervalRemainingSeconds: null });
        seekAndPlay();
      } else {
        this.patch({ singleSentenceLoopIntervalRemainingSeconds: remaining });
      }
    }, LOOP_PAUSE_TICK_MS);
  }

  private handleCompletion(): void {
    const args = this.args;
    if (!args) return;
    // The media has ended, so the timer has nothing left to end; completion takes over its work.
    this.clearLoopEndTimer();
    const s = this.state;
    // While a sentence loops, the end of the media is the end of the looped sentence.
    if (s.playLoopMode === PlayLoopMode.singleSentence) {
      const list = this.syncList() ?? [];
      const i = s.singleSentenceIndex ?? s.currentSentenceIndex;
      if (i !== null && i >= 0 && i < list.length) {
        if (!this.loopEndHandled) {
          // Media may complete slightly before the sentence's listed end. With an end of 61200 and
          // a last position of 61180, 61200 is passed, so the step sees the sentence as finished.
          const end = Math.max(Math.trunc(list[i].endTime), args.adapter.state.position);
          this.handleSentenceLoop(args.play, args.seek, end, list);
        }
        // Returns even if the end was already handled, so the rewind of the whole media below does
        // not compete with the loop's own seek.
        return;
      }
    }
    // Outside a sentence loop, list and player return to the start, and only the whole-media loop
    // plays on; other modes pause there.
    this.jumpToSentence(0);
    fire('seek', () => args.seek(0));
    if (s.playLoopMode === PlayLoopMode.full) fire('play', args.play);
    else fire('pause', args.pause);
  }

  // -------------------------------------------------------------------------------------------
  // Operations.

  setPlayLoopMode(
    mode: PlayLoopMode,
    options: { segments?: readonly TranscriptSegment[] | null } = {},
  ): void {
    if (this.host.isClosed) return;
    // Brings currentSentenceIndex up to date first, since it may become the looped sentence below.
    this.sync();
    // Leaving the sentence loop ends its countdown and timer, which could otherwise still seek in
    // the new mode.
    if (mode !== PlayLoopMode.singleSentence) {
      this.loopEndHandled = false;
      this.cancelLoopPause();
      this.clearLoopEndTimer();
    }
    if (mode === PlayLoopMode.singleSentence) {
      const current = this.state.currentSentenceIndex;
      // Without a current sentence there is nothing to loop, and the mode stays as it was.
      if (current === null) return;
      this.patch({
        playLoopMode: PlayLoopMode.singleSentence,
        singleSentenceIndex: current,
        singleSentenceLoopTargetCount: null,
        singleSentenceLoopPlayedCount: 0,
      });
      return;
    }
    if (mode === PlayLoopMode.segment && !this.state.isSegmentMode) {
      const segments = options.segments;
      // A segment loop needs a segment: with none given the mode is left unchanged, otherwise the
      // first one is entered.
      if (!segments || segments.length === 0) return;
      this.enterSegmentMode({ segment: segments[0] });
    }
    // Done before the patch below, because leaving segment mode may set the loop mode to none,
    // which would overwrite the requested one.
    if (mode === PlayLoopMode.full && this.state.isSegmentMode) this.exitSegmentMode();
    this.patch({
      playLoopMode: mode,
      singleSentenceLoopPlayedCount: 0,
      singleSentenceLoopIntervalRemainingSeconds: null,
    });
  }

  setSingleSentenceIndex(index: number): void {
    this.sync();
    // Another sentence has its own end, so the handled mark of the previous one must not suppress
    // it.
    this.loopEndHandled = false;
    this.patch({ singleSentenceIndex: index, singleSentenceLoopPlayedCount: 0 });
  }

  /**
   * A new target starts counting from zero, so repeats already played do not use it up.
   */
  setSingleSentenceLoopTargetCount(count: number | null): void {
    this.loopEndHandled = false;
    this.patch({ singleSentenceLoopTargetCount: count, singleSentenceLoopPlayedCount: 0 });
  }

  /**
   * Switches the working list and restarts at its index 0; the player is not sought here. With a
   * null segment the mode is on, but the segment end steps are skipped.
   */
  enterSegmentMode(options: { segment?: TranscriptSegment | null } = {}): void {
    this.insideSegmentId = null;
    this.patch({
      isSegmentMode: true,
      currentSegment: options.segment ?? null,
      currentSentenceIndex: 0,
    });
  }

  exitSegmentMode(): void {
    this.insideSegmentId = null;
    this.patch({
      isSegmentMode: false,
      currentSegment: null,
      ...(this.state.playLoopMode === PlayLoopMode.segment
        ? { playLoopMode: PlayLoopMode.none }
        : {}),
    });
  }

  /** Moves the list and the current sentence; callers seek the player themselves. */
  jumpToSentence(index: number, options: { autoScroll?: boolean } = {}): void {
    if (this.host.isClosed) return;
    this.sync();
    // The timer was set for the sentence being left.
    this.clearLoopEndTimer();
    const ctrl = this.state.itemScrollController;
    if (ctrl?.isAttached) {
      this.scrollAnimation = null;
      // From index 3 on the sentence is placed a fifth of the way down, which leaves earlier ones
      // in view; the first three align to the top.
      ctrl.jumpTo(index, index > 2 ? 0.2 : 0);
    }
    if (this.state.playLoopMode === PlayLoopMode.singleSentence) {
      // While a sentence loops, a jump also moves the loop to the new sentence and restarts its
      // count, or the next position would pull playback back.
      this.loopEndHandled = false;
      this.patch({
        singleSentenceIndex: index,
        currentSentenceIndex: index,
        lastScrolledIndex: index,
        singleSentenceLoopPlayedCount: 0,
      });
    } else {
      // A jump turns automatic scrolling back on unless the caller passes false.
      this.patch({
        currentSentenceIndex: index,
        lastScrolledIndex: index,
        autoScroll: options.autoScroll ?? true,
      });
    }
  }

  /**
   * Must be paired with endManualSeeking: until then tracking and saving stand still. Forgetting
   * the segment keeps a seek past its end from counting as a completion.
   */
  startManualSeeking(): void {
    this.clearLoopEndTimer();
    this.isManualSeeking = true;
    this.skipNextPlayCount = true;
    this.insideSegmentId = null;
  }

  endManualSeeking(): void {
    this.isManualSeeking = false;
  }

  setCurrentSentenceIndex(index: number): void {
    // Most positions fall in the sentence that is already current, so an equal index is not
    // emitted.
    if (this.host.isClosed || this.state.currentSentenceIndex === index) return;
    this.patch({ currentSentenceIndex: index });
  }
}
