/*
 * Builds review models from JSON-shaped defaults and answers the review repository's calls from
 * memory, so tests need no server. Each call first goes through `enter`, which logs it, waits if
 * it is held and throws if a failure is set, before the method touches its data.
 */
import {
  ReviewItem,
  ReviewProfile,
  ReviewResult,
  ReviewStats,
  ReviewTodayQueue,
  type ReviewRating,
} from '@/shared/models/review';
import { MessageException } from '@/shared/exception/message_exception';
import type { ReviewRepository } from '../repository/review_repository';
import { deferred, type Deferred } from './word_fakes';

export function makeReviewItem(id: number, patch: Record<string, unknown> = {}): ReviewItem {
  return ReviewItem.fromJson({
    id,
    userId: 'u1',
    itemType: 'word',
    lang: 'en',
    normalizedText: `word${id}`,
    displayText: `word${id}`,
    sourceType: 'word_book_add',
    dueAt: '2025-03-01T08:00:00Z',
    createdAt: '2025-03-01T08:00:00Z',
    updatedAt: '2025-03-01T08:00:00Z',
    ...patch,
  });
}

/**
 * With two due items and one new one the summary says 2 and 1, unless `summary` overrides a total;
 * the lists stay as given.
 */
export function makeQueue(
  due: readonly ReviewItem[],
  fresh: readonly ReviewItem[],
  summary: Record<string, unknown> = {},
): ReviewTodayQueue {
  return ReviewTodayQueue.fromJson({
    dueItems: due.map((i) => i.toJson()),
    newItems: fresh.map((i) => i.toJson()),
    summary: { totalDue: due.length, totalNew: fresh.length, ...summary },
  });
}

/** A review server in memory: one queue, statistics, ratings recorded, limits stored. */
export class FakeReviewRepository {
  queue: ReviewTodayQueue = makeQueue([], []);
  stats: ReviewStats = ReviewStats.fromJson({});
  ratings: [number, ReviewRating][] = [];
  calls: string[] = [];
  failNext: Partial<Record<string, string>> = {};
  private held = new Map<string, Deferred<void>>();

  /**
   * Must run before the call it should delay; a second `hold` for the same name replaces a
   * deferred not yet picked up.
   */
  hold(method: string): Deferred<void> {
    const d = deferred<void>();
    this.held.set(method, d);
    return d;
  }

  private async enter(method: string): Promise<void> {
    this.calls.push(method);
    const d = this.held.get(method);
    if (d) {
      // Removed before the wait, so a second call of the method passes while the first is still
      // pending.
      this.held.delete(method);
      await d.promise;
    }
    // Looked up after the wait, so a test can set the failure while the call is held.
    const failure = this.failNext[method];
    if (failure !== undefined) {
      delete this.failNext[method];
      throw new MessageException(failure);
    }
  }

  async getTodayQueue(): Promise<ReviewTodayQueue> {
    await this.enter('getTodayQueue');
    return this.queue;
  }

  async getStats(): Promise<ReviewStats> {
    await this.enter('getStats');
    return this.stats;
  }

  async submitReview(itemId: number, rating: ReviewRating): Promise<ReviewResult> {
    await this.enter('submitReview');
    // Reached only when `enter` did not throw: a failed call is in `calls` but not in `ratings`.
    this.ratings.push([itemId, rating]);
    return ReviewResult.fromJson({
      item: makeReviewItem(itemId).toJson(),
      nextDueAt: '2025-03-02T08:00:00Z',
      schedulerState: 'review',
    });
  }

  async updateProfile(dailyNewLimit: number, dailyReviewLimit: number): Promise<ReviewProfile> {
    await this.enter('updateProfile');
    return ReviewProfile.fromJson({ dailyNewLimit, dailyReviewLimit });
  }

  asRepository(): ReviewRepository {
    // The cast skips type checks against the real class, so a signature change there must be
    // carried over by hand.
    return this as unknown as ReviewRepository;
  }
}
