/*
 * Builds the sign-in tables in three steps: users, sessions and accounts first, then codes keyed
 * by purpose and number along with referrals, then hashed session tokens and a log of code
 * requests. Later steps alter or drop tables that earlier ones made, so they have to be applied in
 * the order of their ids. The last step moves data as well as schema.
 */
import type { Migration } from '../../db';
import { tokenHash } from './token_hash';

/**
 * A mobile number belongs to one user at most, yet many users can have none, because SQLite lets a
 * UNIQUE column hold several NULLs.
 */
export const usersSessions: Migration = {
  id: '001_users_sessions',
  sql: `
    CREATE TABLE users (
      id TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      nickname TEXT,
      avatar TEXT,
      email TEXT,
      mobile TEXT UNIQUE,
      setting_json TEXT,
      levels_json TEXT,
      apply_delete_at TEXT,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE TABLE sessions (
      id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      token TEXT NOT NULL UNIQUE,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      expires_at TEXT NOT NULL
    );
    CREATE TABLE accounts (
      id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      account_id TEXT NOT NULL,
      provider_id TEXT NOT NULL,
      UNIQUE (provider_id, account_id)
    );
    CREATE TABLE sms_codes (
      mobile TEXT PRIMARY KEY,
      code TEXT NOT NULL,
      expires_at TEXT NOT NULL
    );
  `,
};

/** Also the referral columns and table, which the referral routes use. */
export const verificationCodesReferrals: Migration = {
  id: '002_verification_codes_referrals',
  sql: `
    CREATE TABLE verification_codes (
      purpose TEXT NOT NULL,
      mobile TEXT NOT NULL,
      code TEXT NOT NULL,
      expires_at TEXT NOT NULL,
      PRIMARY KEY (purpose, mobile)
    );
    ALTER TABLE users ADD COLUMN referral_code TEXT;
    ALTER TABLE users ADD COLUMN referral_withdrawn REAL NOT NULL DEFAULT 0;
    CREATE UNIQUE INDEX users_referral_code ON users (referral_code);
    CREATE TABLE referrals (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      referrer_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      referred_id TEXT NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
      created_at TEXT NOT NULL,
      has_paid INTEGER NOT NULL DEFAULT 0,
      commission REAL NOT NULL DEFAULT 0
    );
  `,
};

/**
 * The sql part has to be applied before run, which fills the sessions_hashed table created here.
 * Verification codes already stored start with 0 attempts through the column default.
 */
export const sessionHashesCodeAttemptsCodeRequests: Migration = {
  id: '004_session_hashes_code_attempts_code_requests',
  sql: `
    CREATE TABLE sessions_hashed (
      id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      token_hash TEXT NOT NULL UNIQUE,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      expires_at TEXT NOT NULL
    );
    ALTER TABLE verification_codes ADD COLUMN attempts INTEGER NOT NULL DEFAULT 0;
    CREATE TABLE sms_code_requests (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      mobile TEXT NOT NULL,
      address TEXT NOT NULL,
      requested_at TEXT NOT NULL
    );
    CREATE INDEX sms_code_requests_mobile ON sms_code_requests (mobile, requested_at);
    CREATE INDEX sms_code_requests_address ON sms_code_requests (address, requested_at);
    DROP TABLE sms_codes;
  `,
  // Sessions already open stay open: their tokens are replaced by hashes.
  run: (db) => {
    // There is no filter, so expired sessions are carried over too, with their old expiry.
    const rows = db.prepare('SELECT * FROM sessions').all() as (Record<string, string> & {
      token: string;
    })[];
    const insert = db.prepare(
      `INSERT INTO sessions_hashed (id, user_id, token_hash, created_at, updated_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    for (const r of rows) {
      // Equal tokens give equal hashes, so a token a client already holds still leads to its row
      // once it is hashed for the lookup.
      insert.run(r.id, r.user_id, tokenHash(r.token), r.created_at, r.updated_at, r.expires_at);
    }
    // The drop waits until the loop is done, since the old table is the source of the copy, and it
    // precedes the rename because the name has to be free.
    db.exec('DROP TABLE sessions; ALTER TABLE sessions_hashed RENAME TO sessions;');
  },
};
