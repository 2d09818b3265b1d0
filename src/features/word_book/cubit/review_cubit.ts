/*
 * Holds the review state and moves it through a session: a load fills the queue, a flip shows the
 * card, a rating is sent and the index steps on until it passes the last card, which triggers a
 * fresh statistics read. Changes are patches over the state current at that moment, so overlapping
 * loads keep each other's fields. The helpers in `ReviewStateX` derive the current card, counts
 * and limits from that state instead of storing them twice.
 */
import type { Subscription } from 'rxjs';
import type { AppEvents } from '@/core/state/app_events';
import { Cubit } from '@/core/state/cubit';
import { LatestRequest } from '@/core/state/loading_cubit';
import { log } from '@/core/utils/log';
import { f, record, type RecordOf } from '@/shared/models/record';
import {
  ReviewItem,
  ReviewProfile,
  ReviewStats,
  ReviewTodayQueue,
  type ReviewRating,
} from '@/shared/models/review';
import type { ReviewRepository } from '../repository/review_repository';

/** The review's one state: loads, today's queue and the session walking through it. */
export const ReviewState = record('ReviewState', {
  isLoading: f.bool().withDefault(false),
  isQueueLoading: f.bool().withDefault(false),
  error: f.string().optional(),
  stats: f.record(() => ReviewStats).optional(),
  profile: f.record(() => ReviewProfile).optional(),
  todayQueue: f.record(() => ReviewTodayQueue).optional(),
  currentQueue: f
    .list(f.record(() => ReviewItem))
    .immutable()
    .withDefault([]),
  currentIndex: f.int().withDefault(0),
  isFlipped: f.bool().withDefault(false),
  isSubmitting: f.bool().withDefault(false),
  isSessionComplete: f.bool().withDefault(false),
  sessionAgainCount: f.int().withDefault(0),
  sessionHardCount: f.int().withDefault(0),
  sessionGoodCount: f.int().withDefault(0),
  lastMasteredUserWordId: f.int().optional(),
});
export type ReviewState = RecordOf<typeof ReviewState>;

/**
 * The shape shared by the saved profile and the queue's summary, so `limits` can return either one
 * as it is.
 */
export interface DailyLimits {
  readonly dailyNewLimit: number;
  readonly dailyReviewLimit: number;
}

export const ReviewStateX = Object.freeze({
  currentItem(s: ReviewState): ReviewItem | null {
    // After the last rating the index equals the queue's length, so a one-card queue at index 1
    // gives null here rather than an undefined entry.
    return s.currentIndex < s.currentQueue.length ? s.currentQueue[s.currentIndex] : null;
  },
  hasItems(s: ReviewState): boolean {
    // Stays true after a session is complete, because finishing does not empty the queue.
    return s.currentQueue.length > 0;
  },
  /**
   * Cards due and new in today's queue, counted from the cards the session will show, so the
   * start button, the review bar and the session agree.
   */
  dueCount(s: ReviewState): number {
    // Before a queue is loaded the statistics stand in for the due count; new cards have no such
    // fallback and count 0.
    return s.todayQueue ? s.todayQueue.dueItems.length : (s.stats?.todayDue ?? 0);
  },
  newCount(s: ReviewState): number {
    return s.todayQueue?.newItems.length ?? 0;
  },
  /** The limits the server holds: the saved profile, else the ones today's queue was cut by. */
  limits(s: ReviewState): DailyLimits | null {
    if (s.profile) return s.profile;
    return s.todayQueue ? s.todayQueue.summary : null;
  },
});

export const initialReviewState: ReviewState = ReviewState.create({});

/**
 * Leads from a rating to the counter it raises; `as const` keeps the literal field names, so the
 * computed key in `submitRating` stays typed.
 */
const countKey = {
  again: 'sessionAgainCount',
  hard: 'sessionHardCount',
  good: 'sessionGoodCount',
} as const;

const text = (e: unknown) => String(e);

/**
 * The app-wide review: today's queue, statistics, one session, ratings and limits. The queue
 * and the statistics load through one latest request each: a newer load of either drops the
 * answer of the one before.
 */
export class ReviewCubit extends Cubit<ReviewState> {
  private readonly subscription: Subscription | null;
  /**
   * Kept apart from the statistics request, so that starting one kind of load does not drop the
   * other's answer.
   */
  private readonly queueRequest = new LatestRequest();
  private readonly statsRequest = new LatestRequest();

  constructor(
    private readonly repository: ReviewRepository,
    events: AppEvents | null = null,
  ) {
    super(initialReviewState);
    // A saved word becomes a new card; pick it up unless a session is under way.
    this.subscription =
      events?.of('wordSaved').subscribe(() => {
        const s = this.state;
        // Reloading resets index, flip and counts, so it must not happen once a card is flipped or
        // rated. A load already running is left to finish.
        const untouched =
          s.currentIndex === 0 && !s.isFlipped && !s.isSessionComplete && !s.isQueueLoading;
        if (s.todayQueue && untouched) {
          void this.loadTodayQueue();
          void this.loadStats();
        }
      }) ?? null;
  }

  /**
   * Reads the state at the time of the call. Callers that awaited something should patch through
   * here and not write back a state they read earlier.
   */
  private update(patch: Parameters<ReviewState['copyWith']>[0]): void {
    this.emit(this.state.copyWith(patch));
  }

  async loadTodayQueue(): Promise<void> {
    if (this.isClosed) return;
    this.update({ isQueueLoading: true, error: null });
    try {
      const answer = await this.queueRequest.run(() => this.repository.getTodayQueue());
      // No answer means that this load was replaced or cancelled. The loading flag is left alone,
      // since a newer load may still be using it.
      if (!answer) return;
      const queue = answer.value;
      this.update({
        isQueueLoading: false,
        todayQueue: queue,
        currentQueue: [...queue.dueItems, ...queue.newItems],
        currentIndex: 0,
        isFlipped: false,
        isSessionComplete: false,
        sessionAgainCount: 0,
        sessionHardCount: 0,
        sessionGoodCount: 0,
        lastMasteredUserWordId: null,
      });
    } catch (e) {
      log('ReviewCubit', `loadTodayQueue error: ${text(e)}`);
      this.update({ isQueueLoading: false, error: text(e) });
    }
  }

  async loadStats(): Promise<void> {
    if (this.isClosed) return;
    this.update({ isLoading: true, error: null });
    try {
      const answer = await this.statsRequest.run(() => this.repository.getStats());
      if (answer) this.update({ isLoading: false, stats: answer.value });
    } catch (e) {
      log('ReviewCubit', `loadStats error: ${text(e)}`);
      this.update({ isLoading: false, error: text(e) });
    }
  }

  async submitRating(rating: ReviewRating): Promise<void> {
    const item = ReviewStateX.currentItem(this.state);
    // Guards against a second tap while a rating is in flight, which would otherwise send the same
    // card twice.
    if (item === null || this.state.isSubmitting) return;
    this.update({ isSubmitting: true });
    try {
      await this.repository.submitReview(item.id, rating);
    } catch (e) {
      log('ReviewCubit', `submitRating error: ${text(e)}`);
      // Index, flip and counts are untouched, so the same card can be rated again.
      this.update({ isSubmitting: false, error: text(e) });
      return;
    }
    // Read again after the await, because a statistics load may have changed the state meanwhile.
    // With five cards, rating the one at index 4 gives `next` 5, which completes the session.
    const s = this.state;
    const next = s.currentIndex + 1;
    const complete = next >= s.currentQueue.length;
    const mastered =
      rating === 'good' && item.sourceType === 'wordBookAdd' && item.sourceId !== null
        ? item.sourceId
        : null;
    this.update({
      currentIndex: next,
      isFlipped: false,
      isSubmitting: false,
      isSessionComplete: complete,
      [countKey[rating]]: s[countKey[rating]] + 1,
      lastMasteredUserWordId: mastered,
    });
    // Waits until the completed state is out, so the session's end shows without waiting for the
    // statistics.
    if (complete) await this.loadStats();
  }

  flipCard(): void {
    this.update({ isFlipped: true });
  }

  /** Stores the limits; a failure reaches the caller and changes nothing. */
  async updateProfile(dailyNewLimit: number, dailyReviewLimit: number): Promise<void> {
    try {
      const profile = await this.repository.updateProfile(dailyNewLimit, dailyReviewLimit);
      // Patched after the server has answered; from then on `limits` prefers this profile to the
      // queue's summary.
      this.update({ profile });
    } catch (e) {
      log('ReviewCubit', `updateProfile error: ${text(e)}`);
      throw e;
    }
  }

  /**
   * Walks the same loaded cards again from the first one; fetching others takes `loadTodayQueue`.
   */
  resetSession(): void {
    this.update({
      currentIndex: 0,
      isFlipped: false,
      isSessionComplete: false,
      sessionAgainCount: 0,
      sessionHardCount: 0,
      sessionGoodCount: 0,
      lastMasteredUserWordId: null,
    });
  }

  override async close(): Promise<void> {
    // Unsubscribes first so a saved word cannot start new loads during the close, then cancels the
    // loads under way before the base class closes.
    this.subscription?.unsubscribe();
    this.queueRequest.cancel();
    this.statsRequest.cancel();
    await super.close();
  }
}
