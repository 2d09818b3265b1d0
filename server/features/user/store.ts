/*
 * Reads and writes learner rows in the users table and reads their sign-in accounts. Rows come
 * back as stored, so settings and levels stay JSON text and times stay ISO strings. The setters
 * for settings, levels, profile and deletion write their own columns first and then go through
 * touch, which moves updated_at. Nickname keys arrive ready-made from the caller and are compared
 * here as plain text.
 */
import { randomUUID } from 'node:crypto';
import { statementsOf, type Db } from '../../db';
import type { AccountRow } from '../auth/rows';
import type { UserRow } from './rows';

const now = () => new Date().toISOString();

/** The learner's record: profile, settings, levels, sign-in accounts, a pending deletion. */
export function userStore(db: Db) {
  const prepare = statementsOf(db);
  // Held in a constant so that methods reach each other through `store`, not `this`, and still
  // work when taken off the object.
  const store = {
    find(id: string): UserRow | undefined {
      return prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
    },

    // Pass the number without its "+": "4477" finds both "4477" and "+4477". If both are stored,
    // the row created first wins.
    byMobile(mobile: string): UserRow | undefined {
      // A number stored before numbers were kept without their "+" is found either way.
      return prepare(
        "SELECT * FROM users WHERE mobile = ? OR mobile = '+' || ? ORDER BY created_at LIMIT 1",
      ).get(mobile, mobile) as UserRow | undefined;
    },

    accounts(userId: string): AccountRow[] {
      return prepare('SELECT * FROM accounts WHERE user_id = ? ORDER BY rowid').all(
        userId,
      ) as AccountRow[];
    },

    create(
      fields: { name: string; mobile?: string | null; email?: string | null },
      at = new Date(),
    ): UserRow {
      const id = randomUUID();
      const when = at.toISOString();
      prepare(
        `INSERT INTO users (id, name, mobile, email, setting_json, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(id, fields.name, fields.mobile ?? null, fields.email ?? null, null, when, when);
      // Read back so the caller also gets the values the database fills in, such as
      // referral_withdrawn at 0.
      return store.find(id)!;
    },

    /** Adds a learner by a known id unless one has it; a seed's learners keep their ids. */
    addIfMissing(
      u: {
        id: string;
        name: string;
        nickname: string;
        mobile?: string | null;
        settingJson?: string | null;
      },
      at: string,
    ): void {
      // A mobile that another learner holds also makes this skip the row, since that column is
      // unique. No key is written, so unkeyedNicknames returns a row added here until
      // setNicknameKey is called.
      prepare(
        `INSERT OR IGNORE INTO users (id, name, nickname, mobile, setting_json, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(u.id, u.name, u.nickname, u.mobile ?? null, u.settingJson ?? null, at, at);
    },

    /** The learners with a nickname but no nickname key yet. */
    unkeyedNicknames(): { id: string; nickname: string }[] {
      return prepare(
        'SELECT id, nickname FROM users WHERE nickname IS NOT NULL AND nickname_key IS NULL',
      ).all() as { id: string; nickname: string }[];
    },

    setNicknameKey(id: string, key: string): void {
      prepare('UPDATE users SET nickname_key = ? WHERE id = ?').run(key, id);
    },

    touch(id: string): void {
      prepare('UPDATE users SET updated_at = ? WHERE id = ?').run(now(), id);
    },

    setSetting(id: string, settingJson: string): void {
      prepare('UPDATE users SET setting_json = ? WHERE id = ?').run(settingJson, id);
      store.touch(id);
    },

    setLevels(id: string, levelsJson: string): void {
      prepare('UPDATE users SET levels_json = ? WHERE id = ?').run(levelsJson, id);
      store.touch(id);
    },

    /** Whether another learner holds this nickname key. */
    isNicknameTaken(key: string, byOtherThan: string): boolean {
      // The learner's own row is left out, so saving an unchanged nickname does not count as
      // taken.
      return Boolean(
        prepare('SELECT id FROM users WHERE nickname_key = ? AND id <> ?').get(key, byOtherThan),
      );
    },

    // Overwrites all three columns: a null clears its column, so pass the current value of what
    // should stay.
    setProfile(
      id: string,
      p: { nickname: string | null; nicknameKey: string | null; avatar: string | null },
    ): void {
      prepare('UPDATE users SET nickname = ?, nickname_key = ?, avatar = ? WHERE id = ?').run(
        p.nickname,
        p.nicknameKey,
        p.avatar,
        id,
      );
      store.touch(id);
    },

    // Records the time of the request and removes nothing; asking again replaces the earlier time.
    askDeletion(id: string): void {
      prepare('UPDATE users SET apply_delete_at = ? WHERE id = ?').run(now(), id);
      store.touch(id);
    },
  };
  return store;
}
