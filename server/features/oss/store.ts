import { statementsOf, type Db } from '../../db';
import type { ObjectOwnerRow } from './rows';

/** Who owns which stored objects: a folder claim (ending in "/") or one object's key. */
export function ossStore(db: Db) {
  const prepare = statementsOf(db);
  return {
    /** Records the claim for the learner unless someone holds it already. */
    claim(claim: string, userId: string): void {
      prepare(
        'INSERT OR IGNORE INTO object_owners (claim, user_id, created_at) VALUES (?, ?, ?)',
      ).run(claim, userId, new Date().toISOString());
    },

    /** Gives a claim back, when the learner holds it. */
    unclaim(claim: string, userId: string): void {
      prepare('DELETE FROM object_owners WHERE claim = ? AND user_id = ?').run(claim, userId);
    },

    /** Counts a learner's stored object, replacing what the key held before. */
    recordObject(key: string, userId: string, bytes: number): void {
      prepare(
        `INSERT INTO stored_objects (key, user_id, bytes, stored_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (key) DO UPDATE SET
           user_id = excluded.user_id, bytes = excluded.bytes, stored_at = excluded.stored_at`,
      ).run(key, userId, bytes, new Date().toISOString());
    },

    /** Bytes the key holds of the learner's, which a write of it replaces. */
    objectBytes(key: string, userId: string): number {
      const row = prepare('SELECT bytes FROM stored_objects WHERE key = ? AND user_id = ?').get(
        key,
        userId,
      ) as { bytes: number } | undefined;
      return row?.bytes ?? 0;
    },

    /** Bytes of the learner's stored objects. */
    storedBytesOf(userId: string): number {
      return (
        prepare('SELECT COALESCE(SUM(bytes), 0) AS n FROM stored_objects WHERE user_id = ?').get(
          userId,
        ) as { n: number }
      ).n;
    },

    ownerOf(claim: string): string | null {
      const row = prepare('SELECT user_id FROM object_owners WHERE claim = ?').get(claim) as
        Pick<ObjectOwnerRow, 'user_id'> | undefined;
      return row?.user_id ?? null;
    },
  };
}
