/*
 * Serves spaced-repetition cards: the day's queue, statistics, daily limits and the rating of a
 * card. A rating passes the stored card to the scheduler, saves the outcome and then rebuilds the
 * queue to tell how many cards remain. Queue, statistics and ratings share one notion of a day,
 * taken from the time zone header, so ratings count against the limits of the learner's own day.
 * Handlers take the current time once and pass it down, so the parts of one answer cannot fall on
 * different sides of midnight.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { requireUser, type AppEnv } from '../auth';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { HttpError, ok } from '../envelope';
import { dayKey, previousDay, schedule, streakOf, type Rating } from '../review_scheduler';
import { notFound, pathId, readInput } from './route_input';
import type { ReviewItemRow } from '../features/review/rows';
import { reviewStore } from '../features/review/store';

/**
 * Used when the learner has no saved profile.
 */
export const DEFAULT_NEW_LIMIT = 20;
export const DEFAULT_REVIEW_LIMIT = 50;

/** 0 is not a limit: each day takes at least one card of each kind. */
const ProfileBody = z.object({
  dailyNewLimit: z.number().int().min(1).max(100),
  dailyReviewLimit: z.number().int().min(1).max(500),
});
const RatingBody = z.object({ rating: z.enum(['again', 'hard', 'good']) });

/**
 * Yields null for missing text, broken JSON, arrays and bare values, so one bad payload does not
 * fail the whole queue.
 */
function parsed(text: string | null): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text) as unknown;
    return typeof v === 'object' && v !== null && !Array.isArray(v)
      ? (v as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export function reviewItemJson(r: ReviewItemRow) {
  return {
    id: r.id,
    userId: r.user_id,
    itemType: r.item_type,
    lang: r.lang,
    normalizedText: r.normalized_text,
    displayText: r.display_text,
    sourceType: r.source_type,
    sourceId: r.source_id,
    frontPayload: parsed(r.front_json),
    backPayload: parsed(r.back_json),
    status: r.status,
    schedulerState: r.scheduler_state,
    dueAt: r.due_at,
    lastReviewedAt: r.last_reviewed_at,
    reps: r.reps,
    lapses: r.lapses,
    difficulty: r.difficulty,
    stability: r.stability,
    createdAt: r.created_at,
    updatedAt: r.updated_at,
  };
}

/**
 * Only the two limits come from storage; the retention and the scheduler version are fixed and
 * cannot be changed through the profile route.
 */
export function profileOf(db: Db, userId: string) {
  const row = reviewStore(db).profile(userId);
  return {
    dailyNewLimit: row?.daily_new_limit ?? DEFAULT_NEW_LIMIT,
    dailyReviewLimit: row?.daily_review_limit ?? DEFAULT_REVIEW_LIMIT,
    desiredRetention: 0.9,
    schedulerVersion: 'sm2-steps-v1',
  };
}

/**
 * Today's cards: those due by now (learning steps and reviews), then new ones, each kind cut
 * to what its daily limit leaves after today's ratings. The summary counts these same cards.
 */
export function todayQueue(db: Db, userId: string, timeZone: string | null, now: Date) {
  const store = reviewStore(db);
  const day = dayKey(now, timeZone);
  const profile = profileOf(db, userId);
  // The flag separates first ratings of new cards (true) from the others (false), since each kind
  // uses up its own limit.
  const doneNew = store.ratedOn(userId, day, true);
  const doneReview = store.ratedOn(userId, day, false);
  // With a limit of 50 and 12 done, up to 38 cards are asked for. If the limit was lowered to 10
  // after those 12, the floor gives 0 instead of -2.
  const due = store.due(
    userId,
    now.toISOString(),
    Math.max(0, profile.dailyReviewLimit - doneReview),
  );
  const fresh = store.fresh(userId, Math.max(0, profile.dailyNewLimit - doneNew));
  // The totals count the cards after the cut, not the whole backlog. `totalLearning` is the part
  // of the due cards whose state is not `review`, so it is already contained in `totalDue`.
  return {
    dueItems: due.map(reviewItemJson),
    newItems: fresh.map(reviewItemJson),
    summary: {
      totalDue: due.length,
      totalNew: fresh.length,
      totalLearning: due.filter((r) => r.scheduler_state !== 'review').length,
      completedToday: doneNew + doneReview,
      newCompletedToday: doneNew,
      dailyNewLimit: profile.dailyNewLimit,
      dailyReviewLimit: profile.dailyReviewLimit,
    },
  };
}

function statsOf(db: Db, userId: string, timeZone: string | null, now: Date) {
  const store = reviewStore(db);
  const today = dayKey(now, timeZone);
  const days = store.daysRated(userId);
  // Six steps back plus today make seven days: on the 10th the week starts on the 4th. It is a
  // rolling week, not a calendar one.
  let weekStart = today;
  for (let i = 0; i < 6; i++) weekStart = previousDay(weekStart);
  // `todayDue` reuses the queue and so obeys the daily limit; new cards are not in it.
  return {
    todayDue: todayQueue(db, userId, timeZone, now).dueItems.length,
    todayCompleted: store.ratedBetween(userId, today, today),
    weekCompleted: store.ratedBetween(userId, weekStart, today),
    streak: streakOf(days, today),
  };
}

/**
 * Null when the header is absent; `dayKey` accepts that as its time zone.
 */
const timeZoneOf = (c: Context) => c.req.header('x-timezone') ?? null;

export function registerReviewRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  const db = ctx.db;
  const store = reviewStore(db);

  api.get('/review/items/today', (c) => {
    const userId = requireUser(c);
    return ok(c, todayQueue(db, userId, timeZoneOf(c), new Date()));
  });

  api.get('/review/stats', (c) => {
    const userId = requireUser(c);
    return ok(c, statsOf(db, userId, timeZoneOf(c), new Date()));
  });

  api.get('/review/profile', (c) => ok(c, profileOf(db, requireUser(c))));

  // Both limits must be sent, since the schema has no optional field. The answer is read back from
  // the store.
  api.patch('/review/profile', async (c) => {
    const userId = requireUser(c);
    const body = await readInput(c, ProfileBody);
    store.saveProfile(userId, body.dailyNewLimit, body.dailyReviewLimit);
    return ok(c, profileOf(db, userId));
  });

  api.post('/review/items/:id/review', async (c) => {
    const userId = requireUser(c);
    const id = pathId(c.req.param('id'), 'Review item');
    const { rating } = await readInput(c, RatingBody);
    const now = new Date();
    const at = now.toISOString();
    // The checks and the scheduling sit in the callback, so they work on the very row the store
    // hands over for this rating. Throwing there refuses the rating with a 404 or 409 and no
    // outcome is returned.
    const { outcome: result, item } = store.rate(
      userId,
      id,
      { rating, day: dayKey(now, timeZoneOf(c)), at },
      (row) => {
        if (!row) throw notFound('Review item');
        if (row.status !== 'active') {
          throw new HttpError(409, 'Review item is not active', 'REVIEW_ITEM_NOT_ACTIVE');
        }
        // The column names do not match the scheduler's terms: `stability` holds the interval in
        // days and `difficulty` receives the ease. The mapping in and the one below have to stay
        // in step, or the next rating starts from a wrong interval.
        const next = schedule(
          {
            schedulerState: row.scheduler_state,
            intervalDays: row.stability,
            reps: row.reps,
            lapses: row.lapses,
          },
          rating as Rating,
          now,
        );
        return {
          schedulerState: next.schedulerState,
          dueAt: next.dueAt.toISOString(),
          reps: next.reps,
          lapses: next.lapses,
          difficulty: next.ease,
          stability: next.intervalDays,
        };
      },
    );
    // Uses the same instant as the rating, so the new count against the daily limit is included,
    // and the card just rated is counted again only if its new due time has already come.
    const queue = todayQueue(db, userId, timeZoneOf(c), now);
    return ok(c, {
      item: reviewItemJson(item),
      nextDueAt: result.dueAt,
      schedulerState: result.schedulerState,
      queueRemaining: queue.dueItems.length + queue.newItems.length,
    });
  });
}
