/*
 * Finds a learner's entry by id or by day, and writes one by an upsert on the unique pair of
 * learner and day. Both lookups also match the user id, so another learner's entry id finds
 * nothing.
 */
import { statementsOf, type Db } from '../../db';
import type { DiaryRow } from './rows';

/** One diary entry per learner and day. */
export function diaryStore(db: Db) {
  const prepare = statementsOf(db);
  return {
    find(userId: string, id: number): DiaryRow | undefined {
      return prepare('SELECT * FROM diaries WHERE id = ? AND user_id = ?').get(id, userId) as
        DiaryRow | undefined;
    },

    onDay(userId: string, day: string): DiaryRow | undefined {
      return prepare('SELECT * FROM diaries WHERE user_id = ? AND day = ?').get(userId, day) as
        DiaryRow | undefined;
    },

    /** Writes the day's entry, replacing what it held. */
    write(userId: string, day: string, content: string): void {
      // A first write puts this time in both date columns; a rewrite changes only updated_at and
      // keeps created_at and the id.
      const at = new Date().toISOString();
      prepare(
        `INSERT INTO diaries (user_id, day, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, day) DO UPDATE SET content = excluded.content, updated_at = excluded.updated_at`,
      ).run(userId, day, content, at, at);
    },
  };
}

export type DiaryStore = ReturnType<typeof diaryStore>;
