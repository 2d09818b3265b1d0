import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { requireUser, type AppEnv } from '../auth';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { HttpError, ok } from '../envelope';
import { dayKey, previousDay, schedule, streakOf, type Rating } from '../review_scheduler';
import { notFound, pathId, readInput } from './route_input';
import { nowIso } from './transcript_rows';
import type { ReviewItemRow, ReviewProfileRow } from '../features/review/rows';

export const DEFAULT_NEW_LIMIT = 20;
export const DEFAULT_REVIEW_LIMIT = 50;

/** 0 is not a limit: each day takes at least one card of each kind. */
const ProfileBody = z.object({
  dailyNewLimit: z.number().int().min(1).max(100),
  dailyReviewLimit: z.number().int().min(1).max(500),
});
const RatingBody = z.object({ rating: z.enum(['again', 'hard', 'good']) });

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

export function profileOf(db: Db, userId: string) {
  const row = db
    .prepare('SELECT daily_new_limit, daily_review_limit FROM review_profiles WHERE user_id = ?')
    .get(userId) as Pick<ReviewProfileRow, 'daily_new_limit' | 'daily_review_limit'> | undefined;
  return {
    dailyNewLimit: row?.daily_new_limit ?? DEFAULT_NEW_LIMIT,
    dailyReviewLimit: row?.daily_review_limit ?? DEFAULT_REVIEW_LIMIT,
    desiredRetention: 0.9,
    schedulerVersion: 'sm2-steps-v1',
  };
}

function countToday(db: Db, userId: string, day: string, wasNew: 0 | 1): number {
  return (
    db
      .prepare(
        'SELECT COUNT(*) AS n FROM review_logs WHERE user_id = ? AND day = ? AND was_new = ?',
      )
      .get(userId, day, wasNew) as { n: number }
  ).n;
}

/**
 * Today's cards: those due by now (learning steps and reviews), then new ones, each kind cut
 * to what its daily limit leaves after today's ratings. The summary counts these same cards.
 */
export function todayQueue(db: Db, userId: string, timeZone: string | null, now: Date) {
  const day = dayKey(now, timeZone);
  const profile = profileOf(db, userId);
  const doneNew = countToday(db, userId, day, 1);
  const doneReview = countToday(db, userId, day, 0);
  const due = db
    .prepare(
      `SELECT * FROM review_items WHERE user_id = ? AND status = 'active'
       AND scheduler_state != 'new' AND due_at <= ? ORDER BY due_at, id LIMIT ?`,
    )
    .all(
      userId,
      now.toISOString(),
      Math.max(0, profile.dailyReviewLimit - doneReview),
    ) as ReviewItemRow[];
  const fresh = db
    .prepare(
      `SELECT * FROM review_items WHERE user_id = ? AND status = 'active'
       AND scheduler_state = 'new' ORDER BY created_at, id LIMIT ?`,
    )
    .all(userId, Math.max(0, profile.dailyNewLimit - doneNew)) as ReviewItemRow[];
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
  const today = dayKey(now, timeZone);
  const days = new Set(
    (
      db.prepare('SELECT DISTINCT day FROM review_logs WHERE user_id = ?').all(userId) as {
        day: string;
      }[]
    ).map((r) => r.day),
  );
  let weekStart = today;
  for (let i = 0; i < 6; i++) weekStart = previousDay(weekStart);
  const count = (sql: string, ...args: unknown[]) =>
    (db.prepare(sql).get(userId, ...args) as { n: number }).n;
  return {
    todayDue: todayQueue(db, userId, timeZone, now).dueItems.length,
    todayCompleted: count(
      'SELECT COUNT(*) AS n FROM review_logs WHERE user_id = ? AND day = ?',
      today,
    ),
    weekCompleted: count(
      'SELECT COUNT(*) AS n FROM review_logs WHERE user_id = ? AND day >= ? AND day <= ?',
      weekStart,
      today,
    ),
    streak: streakOf(days, today),
  };
}

const timeZoneOf = (c: Context) => c.req.header('x-timezone') ?? null;

export function registerReviewRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  const db = ctx.db;

  api.get('/review/items/today', (c) => {
    const userId = requireUser(c);
    return ok(c, todayQueue(db, userId, timeZoneOf(c), new Date()));
  });

  api.get('/review/stats', (c) => {
    const userId = requireUser(c);
    return ok(c, statsOf(db, userId, timeZoneOf(c), new Date()));
  });

  api.get('/review/profile', (c) => ok(c, profileOf(db, requireUser(c))));

  api.patch('/review/profile', async (c) => {
    const userId = requireUser(c);
    const body = await readInput(c, ProfileBody);
    db.prepare(
      `INSERT INTO review_profiles (user_id, daily_new_limit, daily_review_limit, updated_at)
       VALUES (?, ?, ?, ?) ON CONFLICT (user_id) DO UPDATE SET
       daily_new_limit = excluded.daily_new_limit, daily_review_limit = excluded.daily_review_limit,
       updated_at = excluded.updated_at`,
    ).run(userId, body.dailyNewLimit, body.dailyReviewLimit, nowIso());
    return ok(c, profileOf(db, userId));
  });

  api.post('/review/items/:id/review', async (c) => {
    const userId = requireUser(c);
    const id = pathId(c.req.param('id'), 'Review item');
    const { rating } = await readInput(c, RatingBody);
    const now = new Date();
    const result = db.transaction(() => {
      const row = db
        .prepare('SELECT * FROM review_items WHERE id = ? AND user_id = ?')
        .get(id, userId) as ReviewItemRow | undefined;
      if (!row) throw notFound('Review item');
      if (row.status !== 'active') {
        throw new HttpError(409, 'Review item is not active', 'REVIEW_ITEM_NOT_ACTIVE');
      }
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
      const at = now.toISOString();
      db.prepare(
        `UPDATE review_items SET scheduler_state = ?, due_at = ?, last_reviewed_at = ?, reps = ?,
         lapses = ?, difficulty = ?, stability = ?, updated_at = ? WHERE id = ?`,
      ).run(
        next.schedulerState,
        next.dueAt.toISOString(),
        at,
        next.reps,
        next.lapses,
        next.ease,
        next.intervalDays,
        at,
        id,
      );
      db.prepare(
        'INSERT INTO review_logs (user_id, item_id, rating, was_new, day, reviewed_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(
        userId,
        id,
        rating,
        row.scheduler_state === 'new' ? 1 : 0,
        dayKey(now, timeZoneOf(c)),
        at,
      );
      return next;
    })();
    const item = db.prepare('SELECT * FROM review_items WHERE id = ?').get(id) as ReviewItemRow;
    const queue = todayQueue(db, userId, timeZoneOf(c), now);
    return ok(c, {
      item: reviewItemJson(item),
      nextDueAt: result.dueAt.toISOString(),
      schedulerState: result.schedulerState,
      queueRemaining: queue.dueItems.length + queue.newItems.length,
    });
  });
}
