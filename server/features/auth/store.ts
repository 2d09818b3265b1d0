/*
 * Wraps the SQL behind sign-in: sessions, codes, code requests, linked accounts and a user's
 * mobile number. Lookups return rows as stored, with expires_at and attempts, and leave it to the
 * caller to judge whether a session or code still counts. Times are compared as text, so callers
 * need to pass one sortable format, such as that of toISOString. Steps that must succeed or fail
 * together go through inTransaction.
 */
import { statementsOf, type Db } from '../../db';
import type { AccountRow, SessionRow, VerificationCodeRow } from './rows';

export type CodePurpose = 'sign_in' | 'bind_mobile' | 'unbind_mobile';

/** Sessions, verification codes with their request log, and linked sign-in accounts. */
export function authStore(db: Db) {
  const prepare = statementsOf(db);
  return {
    insertSession(row: SessionRow): void {
      prepare(
        'INSERT INTO sessions (id, user_id, token_hash, created_at, updated_at, expires_at) VALUES (@id, @user_id, @token_hash, @created_at, @updated_at, @expires_at)',
      ).run(row);
    },

    session(id: string): Pick<SessionRow, 'user_id' | 'expires_at'> | undefined {
      return prepare('SELECT user_id, expires_at FROM sessions WHERE id = ?').get(id) as
        Pick<SessionRow, 'user_id' | 'expires_at'> | undefined;
    },

    /** Ends one session, and with it every storage key pair issued for it. */
    endSession(id: string): void {
      // Deleting an id that is not there changes nothing, so ending a session twice does no harm.
      prepare('DELETE FROM sessions WHERE id = ?').run(id);
    },

    /** Ends every session of the learner, and every pair issued for them. */
    endSessionsOf(userId: string): void {
      prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
    },

    sessionByHash(tokenHash: string): SessionRow | undefined {
      return prepare('SELECT * FROM sessions WHERE token_hash = ?').get(tokenHash) as
        SessionRow | undefined;
    },

    /** Deletes the learners whose deletion date is `due` or earlier, with their sessions. */
    deleteAccountsDueBy(due: string): number {
      const ids = prepare(
        'SELECT id FROM users WHERE apply_delete_at IS NOT NULL AND apply_delete_at <= ?',
      ).all(due) as { id: string }[];
      // One transaction covers the whole list: if a delete throws, no learner is removed. With an
      // empty list nothing is deleted and the result is 0.
      db.transaction(() => {
        for (const { id } of ids) {
          // Removes the sessions directly, so their removal does not rest on the foreign key
          // cascade being enforced.
          prepare('DELETE FROM sessions WHERE user_id = ?').run(id);
          prepare('DELETE FROM users WHERE id = ?').run(id);
        }
      })();
      return ids.length;
    },

    // The bound is inclusive: a request logged exactly at this time is forgotten too.
    forgetCodeRequestsUpTo(at: string): void {
      prepare('DELETE FROM sms_code_requests WHERE requested_at <= ?').run(at);
    },

    // Counts with no time limit of its own, so the result covers a recent window only if
    // forgetCodeRequestsUpTo has first cleared what came before it. A column name cannot be bound
    // as a parameter, so it goes into the SQL text, and the type admits just these two names.
    codeRequests(column: 'mobile' | 'address', value: string): number {
      return (
        prepare(`SELECT COUNT(*) AS n FROM sms_code_requests WHERE ${column} = ?`).get(value) as {
          n: number;
        }
      ).n;
    },

    logCodeRequest(mobile: string, address: string, at: string): void {
      prepare('INSERT INTO sms_code_requests (mobile, address, requested_at) VALUES (?, ?, ?)').run(
        mobile,
        address,
        at,
      );
    },

    /** Keeps a fresh code for the purpose and number, replacing one there was. */
    saveCode(purpose: CodePurpose, mobile: string, code: string, expiresAt: string): void {
      // Purpose and number form the primary key, so a second code for the same pair updates the
      // row. After three wrong tries, a new code starts again at 0 attempts.
      prepare(
        `INSERT INTO verification_codes (purpose, mobile, code, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
         ON CONFLICT (purpose, mobile) DO UPDATE SET
           code = excluded.code, expires_at = excluded.expires_at, attempts = 0`,
      ).run(purpose, mobile, code, expiresAt);
    },

    code(purpose: CodePurpose, mobile: string): VerificationCodeRow | undefined {
      return prepare('SELECT * FROM verification_codes WHERE purpose = ? AND mobile = ?').get(
        purpose,
        mobile,
      ) as VerificationCodeRow | undefined;
    },

    removeCode(purpose: CodePurpose, mobile: string): void {
      prepare('DELETE FROM verification_codes WHERE purpose = ? AND mobile = ?').run(
        purpose,
        mobile,
      );
    },

    // The increment happens within the statement, with no separate read. If no code is stored for
    // the pair, nothing changes.
    countWrongCode(purpose: CodePurpose, mobile: string): void {
      prepare(
        'UPDATE verification_codes SET attempts = attempts + 1 WHERE purpose = ? AND mobile = ?',
      ).run(purpose, mobile);
    },

    account(provider: string, accountId: string): AccountRow | undefined {
      return prepare('SELECT * FROM accounts WHERE provider_id = ? AND account_id = ?').get(
        provider,
        accountId,
      ) as AccountRow | undefined;
    },

    // The pair of provider and account id is unique, so linking one that is already linked, even
    // to another learner, throws.
    insertAccount(row: AccountRow): void {
      prepare(
        'INSERT INTO accounts (id, user_id, account_id, provider_id) VALUES (?, ?, ?, ?)',
      ).run(row.id, row.user_id, row.account_id, row.provider_id);
    },

    removeAccount(userId: string, provider: string): void {
      prepare('DELETE FROM accounts WHERE user_id = ? AND provider_id = ?').run(userId, provider);
    },

    // Null takes the number off the user. A number another user holds breaks the UNIQUE rule and
    // throws.
    setMobile(userId: string, mobile: string | null): void {
      prepare('UPDATE users SET mobile = ? WHERE id = ?').run(mobile, userId);
    },

    // The inner call only wraps the work; the second pair of parentheses runs it. A throw rolls
    // everything back and reaches the caller.
    inTransaction<T>(work: () => T): T {
      return db.transaction(work)();
    },
  };
}
