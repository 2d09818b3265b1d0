import type { ApiClient } from '@/core/api_client/api_client';
import {
  ReviewProfile,
  ReviewRating,
  ReviewResult,
  ReviewStats,
  ReviewTodayQueue,
} from '@/shared/models/review';
import { decode, failure, path } from '@/shared/repository/repository_frame';

/** The server's spaced-review scheduler: today's queue, statistics, ratings and limits. */
export class ReviewRepository {
  readonly basePath = '/review';

  constructor(readonly client: ApiClient) {}

  /** Due items, then new items, as the server orders them, with the day's summary. */
  async getTodayQueue(): Promise<ReviewTodayQueue> {
    return failure.orThrow(
      await this.client.get(
        `${this.basePath}/items/today`,
        decode.object(ReviewTodayQueue.fromJson),
      ),
    );
  }

  async getStats(): Promise<ReviewStats> {
    return failure.orThrow(
      await this.client.get(`${this.basePath}/stats`, decode.object(ReviewStats.fromJson)),
    );
  }

  /** "again", "hard" or "good". */
  async submitReview(itemId: number, rating: ReviewRating): Promise<ReviewResult> {
    // A rating moves the card's schedule: a second one would count twice.
    const r = await this.client.post(
      path(this.basePath)`/items/${itemId}/review`,
      decode.object(ReviewResult.fromJson),
      {
        data: { rating: ReviewRating.toWire(rating) },
        idempotent: false,
      },
    );
    return failure.orThrow(r);
  }

  /** Both limits travel, changed or not. */
  async updateProfile(dailyNewLimit: number, dailyReviewLimit: number): Promise<ReviewProfile> {
    const r = await this.client.patch(
      `${this.basePath}/profile`,
      { dailyNewLimit, dailyReviewLimit },
      decode.object(ReviewProfile.fromJson),
    );
    return failure.orThrow(r);
  }
}
