import { getCookie } from 'hono/cookie';
import type { Context, MiddlewareHandler } from 'hono';
import { randomBytes, randomUUID } from 'node:crypto';
import type { Db } from './db';
import { HttpError } from './envelope';
import { tokenHash } from './features/auth/token_hash';
import type { SessionRow } from './features/auth/rows';
import { authStore } from './features/auth/store';

export type { SessionRow } from './features/auth/rows';

/** A session as made: its token exists only here and in the answer to the learner. */
export type NewSession = SessionRow & { token: string };

export type AppEnv = { Variables: { db: Db; userId: string | null; session: SessionRow | null } };

export const SESSION_DAYS = 30;
/** How long after the deletion request an account is deleted (the account page's date). */
export const ACCOUNT_DELETION_DELAY_MS = 7 * 86400_000;

export function createSession(db: Db, userId: string, now = new Date()): NewSession {
  const token = randomBytes(24).toString('base64url');
  const row: SessionRow = {
    id: randomUUID(),
    user_id: userId,
    token_hash: tokenHash(token),
    created_at: now.toISOString(),
    updated_at: now.toISOString(),
    expires_at: new Date(now.getTime() + SESSION_DAYS * 86400_000).toISOString(),
  };
  authStore(db).insertSession(row);
  return { ...row, token };
}

/** Deletes the accounts whose deletion date has come, with their sessions and data. */
export function deleteDueAccounts(db: Db, now = Date.now()): number {
  return authStore(db).deleteAccountsDueBy(new Date(now - ACCOUNT_DELETION_DELAY_MS).toISOString());
}

/** Resolves the `session` cookie to a user on every call; expired sessions count as none. */
export function sessionMiddleware(): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const token = getCookie(c, 'session');
    c.set('userId', null);
    c.set('session', null);
    if (token) {
      const db = c.get('db');
      deleteDueAccounts(db);
      const row = authStore(db).sessionByHash(tokenHash(token));
      if (row && Date.parse(row.expires_at) > Date.now()) {
        c.set('userId', row.user_id);
        c.set('session', row);
      }
    }
    await next();
  };
}

export function requireUser(c: Context<AppEnv>): string {
  const id = c.get('userId');
  if (!id) throw new HttpError(401, 'Unauthorized', 'UNAUTHORIZED');
  return id;
}
