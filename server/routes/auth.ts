import type { Hono } from 'hono';
import { randomInt, randomUUID } from 'node:crypto';
import { createSession, requireUser, type AppEnv } from '../auth';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { HttpError, ok } from '../envelope';
import {
  accountJson,
  accountsOf,
  createUser,
  findUserByMobile,
  readBody,
  requireText,
  requireUserRow,
  sessionJson,
  touchUser,
  userJson,
} from './user_rows';

export const SMS_CODE_TTL_MS = 5 * 60_000;
/** The app's code fields take four digits. */
export const SMS_CODE_LENGTH = 4;
const MOBILE = /^\+?\d{5,20}$/;

type Purpose = 'sign_in' | 'bind_mobile' | 'unbind_mobile';

function requireMobile(body: Record<string, unknown>): string {
  const mobile = requireText(body, 'mobile', 'INVALID_MOBILE');
  if (!MOBILE.test(mobile)) throw new HttpError(400, 'INVALID_MOBILE');
  return mobile;
}

function masked(mobile: string): string {
  return mobile.length > 4 ? `${'*'.repeat(mobile.length - 4)}${mobile.slice(-4)}` : mobile;
}

function issueCode(ctx: ServerContext, purpose: Purpose, mobile: string, now = Date.now()): void {
  // A longer fixed code (tests) is cut to what the code fields accept.
  const code = (
    ctx.config.fixedSmsCode ??
    String(randomInt(0, 10 ** SMS_CODE_LENGTH)).padStart(SMS_CODE_LENGTH, '0')
  ).slice(0, SMS_CODE_LENGTH);
  ctx.db
    .prepare(
      `INSERT INTO verification_codes (purpose, mobile, code, expires_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (purpose, mobile) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at`,
    )
    .run(purpose, mobile, code, new Date(now + SMS_CODE_TTL_MS).toISOString());
  // Development stand-in for the SMS gateway: the code goes to the console.
  ctx.log(`SMS code (${purpose}) for ${masked(mobile)}: ${code}`);
}

/** True when the code matches an unexpired one; a matching code is used up. */
function consumeCode(db: Db, purpose: Purpose, mobile: string, code: unknown): boolean {
  if (typeof code !== 'string' || code.trim() === '') return false;
  const row = db
    .prepare('SELECT code, expires_at FROM verification_codes WHERE purpose = ? AND mobile = ?')
    .get(purpose, mobile) as { code: string; expires_at: string } | undefined;
  if (!row || Date.parse(row.expires_at) <= Date.now() || row.code !== code.trim()) return false;
  db.prepare('DELETE FROM verification_codes WHERE purpose = ? AND mobile = ?').run(
    purpose,
    mobile,
  );
  return true;
}

type Provider = 'google' | 'wechat';

/**
 * The provider's account id for a credential. The development server cannot ask Google or
 * WeChat, so it takes "dev-google:<id>" / "dev-wechat:<id>" credentials, and for Google also the
 * subject of an ID token, whose signature it does not check.
 */
export function providerAccountId(provider: Provider, credential: string): string | null {
  const dev = new RegExp(`^dev-${provider}:([\\w.@-]{1,128})$`).exec(credential);
  if (dev) return dev[1];
  if (provider !== 'google') return null;
  const parts = credential.split('.');
  if (parts.length !== 3) return null;
  try {
    const payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as {
      sub?: unknown;
    };
    return typeof payload.sub === 'string' && payload.sub !== '' ? payload.sub : null;
  } catch {
    return null;
  }
}

function findAccount(db: Db, provider: Provider, accountId: string) {
  return db
    .prepare('SELECT * FROM accounts WHERE provider_id = ? AND account_id = ?')
    .get(provider, accountId) as { id: string; user_id: string } | undefined;
}

function insertAccount(db: Db, userId: string, provider: Provider, accountId: string) {
  const id = randomUUID();
  db.prepare('INSERT INTO accounts (id, user_id, account_id, provider_id) VALUES (?, ?, ?, ?)').run(
    id,
    userId,
    accountId,
    provider,
  );
  touchUser(db, userId);
  return { id, account_id: accountId, provider_id: provider, user_id: userId };
}

/** Sign-in methods left after removing one: the mobile number and every linked account. */
function loginMethodsWithout(db: Db, userId: string, remove: 'mobile' | Provider): number {
  const user = requireUserRow(db, userId);
  const accounts = accountsOf(db, userId).filter((a) => a.provider_id !== remove);
  return accounts.length + (user.mobile && remove !== 'mobile' ? 1 : 0);
}

function signInWithProvider(ctx: ServerContext, provider: Provider, accountId: string) {
  const linked = findAccount(ctx.db, provider, accountId);
  const userId =
    linked?.user_id ??
    ctx.db.transaction(() => {
      const user = createUser(ctx.db, {
        name: `${provider === 'google' ? 'Google' : 'WeChat'} user ${accountId.slice(-4)}`,
      });
      insertAccount(ctx.db, user.id, provider, accountId);
      return user.id;
    })();
  return sessionJson(createSession(ctx.db, userId));
}

export function registerAuthRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  const db = ctx.db;

  api.post('/auth/sign_in/sms_send_verify_code', async (c) => {
    issueCode(ctx, 'sign_in', requireMobile(await readBody(c)));
    return ok(c, true);
  });

  api.post('/auth/sign_in/sms_verify_code', async (c) => {
    const body = await readBody(c);
    const mobile = requireMobile(body);
    if (!consumeCode(db, 'sign_in', mobile, body.code)) throw new HttpError(400, 'INVALID_CODE');
    const user =
      findUserByMobile(db, mobile) ?? createUser(db, { name: `User ${mobile.slice(-4)}`, mobile });
    return ok(c, sessionJson(createSession(db, user.id)));
  });

  // The one-tap service's tokens can only be exchanged with the carrier's gateway.
  api.post('/auth/sign_in/one_time_token', async (c) => {
    requireText(await readBody(c), 'token', 'INVALID_TOKEN');
    throw new HttpError(400, 'INVALID_TOKEN');
  });

  api.post('/auth/sign_in/google', async (c) => {
    const token = requireText(await readBody(c), 'token', 'INVALID_TOKEN');
    const accountId = providerAccountId('google', token);
    if (!accountId) throw new HttpError(400, 'INVALID_TOKEN');
    return ok(c, signInWithProvider(ctx, 'google', accountId));
  });

  api.post('/auth/sign_in/wechat', async (c) => {
    const code = requireText(await readBody(c), 'code', 'INVALID_CODE');
    const accountId = providerAccountId('wechat', code);
    if (!accountId) throw new HttpError(400, 'INVALID_CODE');
    return ok(c, signInWithProvider(ctx, 'wechat', accountId));
  });

  for (const provider of ['google', 'wechat'] as const) {
    const key = provider === 'google' ? 'token' : 'code';
    api.post(`/auth/bind/${provider}`, async (c) => {
      const userId = requireUser(c);
      const credential = requireText(await readBody(c), key, 'INVALID_CODE');
      const accountId = providerAccountId(provider, credential);
      if (!accountId) throw new HttpError(400, 'INVALID_CODE');
      const taken = findAccount(db, provider, accountId);
      const own = accountsOf(db, userId).some((a) => a.provider_id === provider);
      if (taken || own) throw new HttpError(409, 'ACCOUNT_ALREADY_EXISTS');
      return ok(c, accountJson(insertAccount(db, userId, provider, accountId)));
    });

    api.post(`/auth/unbind/${provider}`, (c) => {
      const userId = requireUser(c);
      if (!accountsOf(db, userId).some((a) => a.provider_id === provider)) {
        throw new HttpError(400, 'ACCOUNT_NOT_FOUND');
      }
      if (loginMethodsWithout(db, userId, provider) === 0) {
        throw new HttpError(400, 'LAST_LOGIN_METHOD_REQUIRED');
      }
      db.prepare('DELETE FROM accounts WHERE user_id = ? AND provider_id = ?').run(
        userId,
        provider,
      );
      touchUser(db, userId);
      return ok(c, userJson(db, requireUserRow(db, userId)));
    });
  }

  const refuseTakenMobile = (userId: string, mobile: string) => {
    const owner = findUserByMobile(db, mobile);
    if (owner && owner.id !== userId) throw new HttpError(409, 'MOBILE_ALREADY_EXISTS');
    if (requireUserRow(db, userId).mobile) throw new HttpError(409, 'MOBILE_ALREADY_EXISTS');
  };

  api.post('/auth/bind/mobile/sms_send_verify_code', async (c) => {
    const userId = requireUser(c);
    const mobile = requireMobile(await readBody(c));
    refuseTakenMobile(userId, mobile);
    issueCode(ctx, 'bind_mobile', mobile);
    return ok(c, true);
  });

  api.post('/auth/bind/mobile/sms_verify_code', async (c) => {
    const userId = requireUser(c);
    const body = await readBody(c);
    const mobile = requireMobile(body);
    refuseTakenMobile(userId, mobile);
    if (!consumeCode(db, 'bind_mobile', mobile, body.code))
      throw new HttpError(400, 'INVALID_CODE');
    db.prepare('UPDATE users SET mobile = ? WHERE id = ?').run(mobile, userId);
    touchUser(db, userId);
    return ok(c, userJson(db, requireUserRow(db, userId)));
  });

  api.post('/auth/unbind/mobile/sms_send_verify_code', (c) => {
    const user = requireUserRow(db, requireUser(c));
    if (!user.mobile) throw new HttpError(400, 'MOBILE_NOT_BOUND');
    issueCode(ctx, 'unbind_mobile', user.mobile);
    return ok(c, true);
  });

  api.post('/auth/unbind/mobile/sms_verify_code', async (c) => {
    const user = requireUserRow(db, requireUser(c));
    const body = await readBody(c);
    if (!user.mobile) throw new HttpError(400, 'MOBILE_NOT_BOUND');
    // Checked before the code is used up, so a refused unbinding keeps the code valid.
    if (loginMethodsWithout(db, user.id, 'mobile') === 0) {
      throw new HttpError(400, 'LAST_LOGIN_METHOD_REQUIRED');
    }
    if (!consumeCode(db, 'unbind_mobile', user.mobile, body.code)) {
      throw new HttpError(400, 'INVALID_CODE');
    }
    db.prepare('UPDATE users SET mobile = NULL WHERE id = ?').run(user.id);
    touchUser(db, user.id);
    return ok(c, userJson(db, requireUserRow(db, user.id)));
  });
}
