import { seedDemoTranscripts } from '../demo_seed';
import type { Context, Hono } from 'hono';
import { randomInt, randomUUID } from 'node:crypto';
import { z } from 'zod';
import { createSession, requireUser, type AppEnv } from '../auth';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { HttpError, ok } from '../envelope';
import type { AccountRow } from '../features/auth/rows';
import { authStore, type CodePurpose } from '../features/auth/store';
import { tokenHash } from '../features/auth/token_hash';
import { userStore } from '../features/user/store';
import { field, readInput } from './route_input';
import { accountJson, requireUserRow, sessionJson, userJson } from './user_rows';

export const SMS_CODE_TTL_MS = 5 * 60_000;
/** The app's code fields take four digits. */
export const SMS_CODE_LENGTH = 4;
/** Wrong codes after which a code is void: 10,000 codes cannot be tried one by one. */
export const MAX_CODE_ATTEMPTS = 5;
/** The window of the per-number and per-address code request limits. */
export const CODE_REQUEST_WINDOW_MS = 60 * 60_000;
const MOBILE = /^\+?\d{5,20}$/;

type Purpose = CodePurpose;

// One number, one account: "+13800000000" and "13800000000" name the same phone.
const mobileField = field
  .text({ max: 21, error: 'INVALID_MOBILE' })
  .regex(MOBILE)
  .transform((m) => m.replace(/^\+/, ''));
const codeField = field.optionalText({ max: 32, error: 'INVALID_CODE' });
const MobileBody = z.object({ mobile: mobileField });
const MobileCodeBody = z.object({ mobile: mobileField, code: codeField });
const CodeBody = z.object({ code: codeField });

function masked(mobile: string): string {
  return mobile.length > 4 ? `${'*'.repeat(mobile.length - 4)}${mobile.slice(-4)}` : mobile;
}

/** The client's address as the socket reports it (proxies are not trusted here). */
export function clientAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? 'unknown';
}

function refuseWithoutStandIns(ctx: ServerContext): void {
  if (!ctx.config.devStandIns) {
    throw new HttpError(
      501,
      'SMS_UNAVAILABLE: this server sends no SMS; codes are printed only on a loopback bind or with VANTOLI_DEV_STANDINS=1',
      'SMS_UNAVAILABLE',
    );
  }
}

/** Refuses a code request over the number's or the address's hourly allowance, else counts it. */
function countCodeRequest(ctx: ServerContext, c: Context, mobile: string, now = Date.now()): void {
  const store = authStore(ctx.db);
  store.forgetCodeRequestsUpTo(new Date(now - CODE_REQUEST_WINDOW_MS).toISOString());
  const address = clientAddress(c);
  if (
    store.codeRequests('mobile', mobile) >= ctx.config.smsCodesPerNumber ||
    store.codeRequests('address', address) >= ctx.config.smsCodesPerAddress
  ) {
    c.header('Retry-After', String(CODE_REQUEST_WINDOW_MS / 1000));
    throw new HttpError(429, 'TOO_MANY_REQUESTS', 'TOO_MANY_REQUESTS');
  }
  store.logCodeRequest(mobile, address, new Date(now).toISOString());
}

function issueCode(
  ctx: ServerContext,
  c: Context,
  purpose: Purpose,
  mobile: string,
  now = Date.now(),
): void {
  refuseWithoutStandIns(ctx);
  countCodeRequest(ctx, c, mobile, now);
  // A longer fixed code (tests) is cut to what the code fields accept.
  const code = (
    ctx.config.fixedSmsCode ??
    String(randomInt(0, 10 ** SMS_CODE_LENGTH)).padStart(SMS_CODE_LENGTH, '0')
  ).slice(0, SMS_CODE_LENGTH);
  authStore(ctx.db).saveCode(purpose, mobile, code, new Date(now + SMS_CODE_TTL_MS).toISOString());
  // Development stand-in for the SMS gateway: the code goes to the console.
  ctx.log(`SMS code (${purpose}) for ${masked(mobile)}: ${code}`);
}

/**
 * True when the code matches an unexpired one; a matching code is used up, and a code is void
 * after MAX_CODE_ATTEMPTS wrong ones.
 */
function consumeCode(db: Db, purpose: Purpose, mobile: string, code: string | null): boolean {
  if (code === null) return false;
  const store = authStore(db);
  const row = store.code(purpose, mobile);
  if (!row || Date.parse(row.expires_at) <= Date.now()) return false;
  if (row.code === code) {
    store.removeCode(purpose, mobile);
    return true;
  }
  if (row.attempts + 1 >= MAX_CODE_ATTEMPTS) store.removeCode(purpose, mobile);
  else store.countWrongCode(purpose, mobile);
  return false;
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
  return authStore(db).account(provider, accountId);
}

function insertAccount(db: Db, userId: string, provider: Provider, accountId: string): AccountRow {
  const row = { id: randomUUID(), account_id: accountId, provider_id: provider, user_id: userId };
  authStore(db).insertAccount(row);
  userStore(db).touch(userId);
  return row;
}

/** Sign-in methods left after removing one: the mobile number and every linked account. */
function loginMethodsWithout(db: Db, userId: string, remove: 'mobile' | Provider): number {
  const user = requireUserRow(db, userId);
  const accounts = userStore(db)
    .accounts(userId)
    .filter((a) => a.provider_id !== remove);
  return accounts.length + (user.mobile && remove !== 'mobile' ? 1 : 0);
}

function signInWithProvider(ctx: ServerContext, provider: Provider, accountId: string) {
  const linked = findAccount(ctx.db, provider, accountId);
  const userId =
    linked?.user_id ??
    authStore(ctx.db).inTransaction(() => {
      const user = userStore(ctx.db).create({
        name: `${provider === 'google' ? 'Google' : 'WeChat'} user ${accountId.slice(-4)}`,
      });
      insertAccount(ctx.db, user.id, provider, accountId);
      return user.id;
    });
  return sessionJson(createSession(ctx.db, userId));
}

const SignOutBody = z.object({ sessionToken: field.optionalText({ max: 256 }) });
const TokenBody = z.object({ token: field.text({ max: 8192, error: 'INVALID_TOKEN' }) });
const WechatCodeBody = z.object({ code: field.text({ max: 1024, error: 'INVALID_CODE' }) });

export function registerAuthRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  const db = ctx.db;
  const store = authStore(db);
  const users = userStore(db);
  /** The stand-ins' account id for a credential; none when the stand-ins are off. */
  const standInAccount = (provider: Provider, credential: string) =>
    ctx.config.devStandIns ? providerAccountId(provider, credential) : null;

  // The app signs out on the device first and then names the session it held, so the request
  // needs no cookie. Ending a session that has already ended is no fault.
  api.post('/auth/sign_out', async (c) => {
    const { sessionToken } = await readInput(c, SignOutBody);
    const named = sessionToken ? store.sessionByHash(tokenHash(sessionToken)) : undefined;
    const session = named ?? c.get('session');
    if (session) store.endSession(session.id);
    return ok(c, true);
  });

  api.post('/auth/sign_in/sms_send_verify_code', async (c) => {
    issueCode(ctx, c, 'sign_in', (await readInput(c, MobileBody)).mobile);
    return ok(c, true);
  });

  api.post('/auth/sign_in/sms_verify_code', async (c) => {
    const { mobile, code } = await readInput(c, MobileCodeBody);
    if (!consumeCode(db, 'sign_in', mobile, code)) throw new HttpError(400, 'INVALID_CODE');
    let user = users.byMobile(mobile);
    if (!user) {
      user = users.create({ name: `User ${mobile.slice(-4)}`, mobile });
      if (ctx.config.seedDemoForNewLearners) seedDemoTranscripts(ctx, user.id);
    }
    return ok(c, sessionJson(createSession(db, user.id)));
  });

  // The one-tap service's tokens can only be exchanged with the carrier's gateway.
  api.post('/auth/sign_in/one_time_token', async (c) => {
    await readInput(c, TokenBody);
    throw new HttpError(400, 'INVALID_TOKEN');
  });

  api.post('/auth/sign_in/google', async (c) => {
    const { token } = await readInput(c, TokenBody);
    const accountId = standInAccount('google', token);
    if (!accountId) throw new HttpError(400, 'INVALID_TOKEN');
    return ok(c, signInWithProvider(ctx, 'google', accountId));
  });

  api.post('/auth/sign_in/wechat', async (c) => {
    const { code } = await readInput(c, WechatCodeBody);
    const accountId = standInAccount('wechat', code);
    if (!accountId) throw new HttpError(400, 'INVALID_CODE');
    return ok(c, signInWithProvider(ctx, 'wechat', accountId));
  });

  for (const provider of ['google', 'wechat'] as const) {
    const key = provider === 'google' ? 'token' : 'code';
    const BindBody = z.object({ [key]: field.text({ max: 8192, error: 'INVALID_CODE' }) });
    api.post(`/auth/bind/${provider}`, async (c) => {
      const userId = requireUser(c);
      const credential = (await readInput(c, BindBody))[key];
      const accountId = standInAccount(provider, credential);
      if (!accountId) throw new HttpError(400, 'INVALID_CODE');
      const taken = findAccount(db, provider, accountId);
      const own = users.accounts(userId).some((a) => a.provider_id === provider);
      if (taken || own) throw new HttpError(409, 'ACCOUNT_ALREADY_EXISTS');
      return ok(c, accountJson(insertAccount(db, userId, provider, accountId)));
    });

    api.post(`/auth/unbind/${provider}`, (c) => {
      const userId = requireUser(c);
      if (!users.accounts(userId).some((a) => a.provider_id === provider)) {
        throw new HttpError(400, 'ACCOUNT_NOT_FOUND');
      }
      if (loginMethodsWithout(db, userId, provider) === 0) {
        throw new HttpError(400, 'LAST_LOGIN_METHOD_REQUIRED');
      }
      store.removeAccount(userId, provider);
      users.touch(userId);
      return ok(c, userJson(db, requireUserRow(db, userId)));
    });
  }

  const refuseTakenMobile = (userId: string, mobile: string) => {
    const owner = users.byMobile(mobile);
    if (owner && owner.id !== userId) throw new HttpError(409, 'MOBILE_ALREADY_EXISTS');
    if (requireUserRow(db, userId).mobile) throw new HttpError(409, 'MOBILE_ALREADY_EXISTS');
  };

  api.post('/auth/bind/mobile/sms_send_verify_code', async (c) => {
    const userId = requireUser(c);
    const { mobile } = await readInput(c, MobileBody);
    refuseTakenMobile(userId, mobile);
    issueCode(ctx, c, 'bind_mobile', mobile);
    return ok(c, true);
  });

  api.post('/auth/bind/mobile/sms_verify_code', async (c) => {
    const userId = requireUser(c);
    const { mobile, code } = await readInput(c, MobileCodeBody);
    refuseTakenMobile(userId, mobile);
    if (!consumeCode(db, 'bind_mobile', mobile, code)) throw new HttpError(400, 'INVALID_CODE');
    store.setMobile(userId, mobile);
    users.touch(userId);
    return ok(c, userJson(db, requireUserRow(db, userId)));
  });

  api.post('/auth/unbind/mobile/sms_send_verify_code', (c) => {
    const user = requireUserRow(db, requireUser(c));
    if (!user.mobile) throw new HttpError(400, 'MOBILE_NOT_BOUND');
    issueCode(ctx, c, 'unbind_mobile', user.mobile);
    return ok(c, true);
  });

  api.post('/auth/unbind/mobile/sms_verify_code', async (c) => {
    const user = requireUserRow(db, requireUser(c));
    const { code } = await readInput(c, CodeBody);
    if (!user.mobile) throw new HttpError(400, 'MOBILE_NOT_BOUND');
    // Checked before the code is used up, so a refused unbinding keeps the code valid.
    if (loginMethodsWithout(db, user.id, 'mobile') === 0) {
      throw new HttpError(400, 'LAST_LOGIN_METHOD_REQUIRED');
    }
    if (!consumeCode(db, 'unbind_mobile', user.mobile, code)) {
      throw new HttpError(400, 'INVALID_CODE');
    }
    store.setMobile(user.id, null);
    users.touch(user.id);
    return ok(c, userJson(db, requireUserRow(db, user.id)));
  });
}
