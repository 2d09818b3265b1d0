import { statementsOf, type Db } from '../../db';
import type { ReviewItemRow, ReviewProfileRow } from './rows';

/** What one rating changes on its card. */
export interface ReviewOutcome {
  schedulerState: string;
  dueAt: string;
  reps: number;
  lapses: number;
  difficulty: number;
  stability: number;
}

/** The card a saved word makes: its texts and the payloads of its two sides. */
export interface WordCard {
  userId: string;
  itemType: string;
  lang: string;
  normalized: string;
  display: string;
  wordId: number;
  frontJson: string;
  backJson: string;
}

/** The learner's review cards, their rating log and their daily limits. */
export function reviewStore(db: Db) {
  const prepare = statementsOf(db);
  return {
    /** Makes the word's card, or brings it back (active, with fresh sides) when it exists. */
    saveWordCard(card: WordCard): void {
      const at = new Date().toISOString();
      prepare(
        `INSERT INTO review_items (user_id, item_type, lang, normalized_text, display_text, source_type,
           source_id, front_json, back_json, due_at, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 'word_book_add', ?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id, item_type, normalized_text) DO UPDATE SET
           source_type = 'word_book_add', source_id = excluded.source_id, status = 'active',
           front_json = excluded.front_json, back_json = excluded.back_json,
           display_text = excluded.display_text, updated_at = excluded.updated_at`,
      ).run(
        card.userId,
        card.itemType,
        card.lang,
        card.normalized,
        card.display,
        card.wordId,
        card.frontJson,
        card.backJson,
        at,
        at,
        at,
      );
    },

    /** The card stays in the logs' history but leaves the queue. */
    archiveWordCard(userId: string, wordId: number): void {
      prepare(
        `UPDATE review_items SET status = 'archived', updated_at = ?
         WHERE user_id = ? AND source_type = 'word_book_add' AND source_id = ?`,
      ).run(new Date().toISOString(), userId, wordId);
    },

    profile(userId: string) {
      return prepare(
        'SELECT daily_new_limit, daily_review_limit FROM review_profiles WHERE user_id = ?',
      ).get(userId) as Pick<ReviewProfileRow, 'daily_new_limit' | 'daily_review_limit'> | undefined;
    },

    saveProfile(userId: string, dailyNewLimit: number, dailyReviewLimit: number): void {
      prepare(
        `INSERT INTO review_profiles (user_id, daily_new_limit, daily_review_limit, updated_at)
         VALUES (?, ?, ?, ?) ON CONFLICT (user_id) DO UPDATE SET
         daily_new_limit = excluded.daily_new_limit, daily_review_limit = excluded.daily_review_limit,
         updated_at = excluded.updated_at`,
      ).run(userId, dailyNewLimit, dailyReviewLimit, new Date().toISOString());
    },

    /** Ratings logged on a day, of new cards or of the others. */
    ratedOn(userId: string, day: string, wasNew: boolean): number {
      return (
        prepare(
          'SELECT COUNT(*) AS n FROM review_logs WHERE user_id = ? AND day = ? AND was_new = ?',
        ).get(userId, day, wasNew ? 1 : 0) as { n: number }
      ).n;
    },

    /** Ratings logged from `from` to `to`, both days included. */
    ratedBetween(userId: string, from: string, to: string): number {
      return (
        prepare(
          'SELECT COUNT(*) AS n FROM review_logs WHERE user_id = ? AND day >= ? AND day <= ?',
        ).get(userId, from, to) as { n: number }
      ).n;
    },

    daysRated(userId: string): Set<string> {
      const rows = prepare('SELECT DISTINCT day FROM review_logs WHERE user_id = ?').all(
        userId,
      ) as { day: string }[];
      return new Set(rows.map((r) => r.day));
    },

    /** Active cards past their first step that are due by `at`, soonest first. */
    due(userId: string, at: string, limit: number): ReviewItemRow[] {
      return prepare(
        `SELECT * FROM review_items WHERE user_id = ? AND status = 'active'
           AND scheduler_state != 'new' AND due_at <= ? ORDER BY due_at, id LIMIT ?`,
      ).all(userId, at, limit) as ReviewItemRow[];
    },

    /** Active cards never rated, oldest first. */
    fresh(userId: string, limit: number): ReviewItemRow[] {
      return prepare(
        `SELECT * FROM review_items WHERE user_id = ? AND status = 'active'
           AND scheduler_state = 'new' ORDER BY created_at, id LIMIT ?`,
      ).all(userId, limit) as ReviewItemRow[];
    },

    item(userId: string, id: number): ReviewItemRow | undefined {
      return prepare('SELECT * FROM review_items WHERE id = ? AND user_id = ?').get(id, userId) as
        ReviewItemRow | undefined;
    },

    /**
     * Rates a card in one transaction: `decide` sees the card as it stands (and may refuse it),
     * its outcome is written with a log entry for `day`.
     */
    rate<T extends ReviewOutcome>(
      userId: string,
      id: number,
      p: { rating: string; day: string; at: string },
      decide: (row: ReviewItemRow | undefined) => T,
    ): { outcome: T; item: ReviewItemRow } {
      const outcome = db.transaction(() => {
        const row = prepare('SELECT * FROM review_items WHERE id = ? AND user_id = ?').get(
          id,
          userId,
        ) as ReviewItemRow | undefined;
        const next = decide(row);
        prepare(
          `UPDATE review_items SET scheduler_state = ?, due_at = ?, last_reviewed_at = ?, reps = ?,
           lapses = ?, difficulty = ?, stability = ?, updated_at = ? WHERE id = ?`,
        ).run(
          next.schedulerState,
          next.dueAt,
          p.at,
          next.reps,
          next.lapses,
          next.difficulty,
          next.stability,
          p.at,
          id,
        );
        prepare(
          'INSERT INTO review_logs (user_id, item_id, rating, was_new, day, reviewed_at) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(userId, id, p.rating, row?.scheduler_state === 'new' ? 1 : 0, p.day, p.at);
        return next;
      })();
      const item = prepare('SELECT * FROM review_items WHERE id = ?').get(id) as ReviewItemRow;
      return { outcome, item };
    },
  };
}

export type ReviewStore = ReturnType<typeof reviewStore>;
