/** Schema migrations in order; each feature appends its own, never edits an applied one. */
export interface Migration {
  id: string;
  sql: string;
}

export const migrations: Migration[] = [
  {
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
  },
  {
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
  },
];
