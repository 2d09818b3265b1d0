import type { Hono } from 'hono';
import { randomInt } from 'node:crypto';
import { z } from 'zod';
import { requireUser, type AppEnv } from '../auth';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { HttpError, ok } from '../envelope';
import type { ReferralRow } from '../features/referral/rows';
import { field, readInput } from './route_input';
import { findUser, publicUserJson, requireUserRow } from './user_rows';

const BindBody = z.object({
  referralCode: field.text({ max: 64, error: 'INVALID_REFERRAL_CODE' }),
});

// No 0/O or 1/I: codes are read aloud and typed from screenshots.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const CODE_LENGTH = 6;

function referralJson(db: Db, row: ReferralRow) {
  const referred = findUser(db, row.referred_id);
  return {
    id: row.id,
    referrerId: row.referrer_id,
    referredId: row.referred_id,
    referred: referred ? publicUserJson(referred) : null,
    createdAt: row.created_at,
    hasPaid: row.has_paid === 1,
    commission: row.commission,
  };
}

/** The user's code, made on first request. */
export function ensureReferralCode(db: Db, userId: string): string {
  const user = requireUserRow(db, userId);
  if (user.referral_code) return user.referral_code;
  for (;;) {
    let code = '';
    for (let i = 0; i < CODE_LENGTH; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
    const taken = db.prepare('SELECT 1 FROM users WHERE referral_code = ?').get(code);
    if (taken) continue;
    db.prepare('UPDATE users SET referral_code = ? WHERE id = ?').run(code, userId);
    return code;
  }
}

export function registerReferralRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  const db = ctx.db;

  api.get('/referral/stats', (c) => {
    const user = requireUserRow(db, requireUser(c));
    const totals = db
      .prepare(
        `SELECT COUNT(*) AS total, COALESCE(SUM(has_paid), 0) AS paid,
                COALESCE(SUM(commission), 0) AS commission
         FROM referrals WHERE referrer_id = ?`,
      )
      .get(user.id) as { total: number; paid: number; commission: number };
    return ok(c, {
      totalReferrals: totals.total,
      paidReferrals: totals.paid,
      totalCommission: totals.commission,
      withdrawnAmount: user.referral_withdrawn,
    });
  });

  api.get('/referral/list', (c) => {
    const userId = requireUser(c);
    const rows = db
      .prepare('SELECT * FROM referrals WHERE referrer_id = ? ORDER BY created_at DESC, id DESC')
      .all(userId) as ReferralRow[];
    return ok(
      c,
      rows.map((r) => referralJson(db, r)),
    );
  });

  api.get('/referral/code', (c) => ok(c, { referralCode: ensureReferralCode(db, requireUser(c)) }));

  api.get('/referral/info', (c) => {
    const userId = requireUser(c);
    const row = db.prepare('SELECT * FROM referrals WHERE referred_id = ?').get(userId) as
      ReferralRow | undefined;
    return ok(c, row ? referralJson(db, row) : null);
  });

  api.post('/referral/bind', async (c) => {
    const userId = requireUser(c);
    const code = (await readInput(c, BindBody)).referralCode.toUpperCase();
    const referrer = db.prepare('SELECT id FROM users WHERE referral_code = ?').get(code) as
      { id: string } | undefined;
    if (!referrer) throw new HttpError(404, 'REFERRAL_CODE_NOT_FOUND');
    if (referrer.id === userId) throw new HttpError(400, 'CANNOT_REFER_SELF');
    if (db.prepare('SELECT 1 FROM referrals WHERE referred_id = ?').get(userId)) {
      throw new HttpError(409, 'REFERRAL_ALREADY_BOUND');
    }
    db.prepare('INSERT INTO referrals (referrer_id, referred_id, created_at) VALUES (?, ?, ?)').run(
      referrer.id,
      userId,
      new Date().toISOString(),
    );
    return ok(c, null);
  });
}
