import { getCookie } from 'hono/cookie';
import type { Context, MiddlewareHandler } from 'hono';
import { randomBytes, randomUUID } from 'node:crypto';
import type { Db } from './db';
import { HttpError } from './envelope';

export interface SessionRow {
  id: string;
  user_id: string;
  token: string;
  created_at: string;
  updated_at: string;
  expires_at: string;
}

export type AppEnv = { Variables: { db: Db; userId: string | null; session: SessionRow | null } };

export const SESSION_DAYS = 30;

export function createSession(db: Db, userId: string, now = new Date()): SessionRow {
  const row: SessionRow = {
    id: randomUUID(),
    user_id: userId,
    token: randomBytes(24).toString('base64url'),
    created_at: now.toISOString(),
    updated_at: now.toISOString(),
    expires_at: new Date(now.getTime() + SESSION_DAYS * 86400_000).toISOString(),
  };
  db.prepare(
    'INSERT INTO sessions (id, user_id, token, created_at, updated_at, expires_at) VALUES (@id, @user_id, @token, @created_at, @updated_at, @expires_at)',
  ).run(row);
  return row;
}

/** Resolves the `session` cookie to a user on every call; expired sessions count as none. */
export function sessionMiddleware(): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const token = getCookie(c, 'session');
    c.set('userId', null);
    c.set('session', null);
    if (token) {
      const db = c.get('db');
      const row = db.prepare('SELECT * FROM sessions WHERE token = ?').get(token) as
        SessionRow | undefined;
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
