/*
 * Gives the users table an indexed nickname_key column and then fills it for the learners who
 * already have a nickname, so a search by key finds them as well as later ones.
 */
import type { Migration } from '../../db';

export const nicknameKeys: Migration = {
  id: '012_nickname_keys',
  sql: `
    ALTER TABLE users ADD COLUMN nickname_key TEXT;
    CREATE INDEX users_nickname_key ON users (nickname_key);
  `,
  run: (db) => {
    const rows = db.prepare('SELECT id, nickname FROM users WHERE nickname IS NOT NULL').all() as {
      id: string;
      nickname: string;
    }[];
    const set = db.prepare('UPDATE users SET nickname_key = ? WHERE id = ?');
    // The key as the profile route makes it: composed, case-folded.
    for (const r of rows) {
      set.run(r.nickname.normalize('NFKC').toLowerCase().normalize('NFKC'), r.id);
    }
  },
};
