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

    ownerOf(claim: string): string | null {
      const row = prepare('SELECT user_id FROM object_owners WHERE claim = ?').get(claim) as
        Pick<ObjectOwnerRow, 'user_id'> | undefined;
      return row?.user_id ?? null;
    },
  };
}
