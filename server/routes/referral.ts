/*
 * Gives learners a referral code, lets one learner bind to another's code, and reports the
 * resulting referrals and their totals. A code is created lazily, the first time its owner asks
 * for it, and stored with the user; binding looks the owner up by that code and records the pair.
 * Rows leave the server through one converter, which replaces both user ids with digests tied to
 * the single referral. The signed-in user comes from the session in all routes, never from the
 * request body.
 */
import type { Hono } from 'hono';
import { createHash, randomInt } from 'node:crypto';
import { z } from 'zod';
import { requireUser, type AppEnv } from '../auth';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { HttpError, ok } from '../envelope';
import type { ReferralRow } from '../features/referral/rows';
import { referralStore } from '../features/referral/store';
import { field, readInput } from './route_input';
import { findUser, publicUserJson, requireUserRow } from './user_rows';

/**
 * Allows more than the six characters of a generated code; a code of the wrong length simply finds
 * no owner and ends in a 404.
 */
const BindBody = z.object({
  referralCode: field.text({ max: 64, error: 'INVALID_REFERRAL_CODE' }),
});

// No 0/O or 1/I: codes are read aloud and typed from screenshots.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
/**
 * With 32 symbols, six places give 32^6, about 1.07 billion codes.
 */
const CODE_LENGTH = 6;

/**
 * Who stands on one side of a referral, as the other side sees it: an id of that referral alone,
 * never the learner's own id (which names their stored objects).
 */
export function referralPartyId(row: Pick<ReferralRow, 'id'>, userId: string): string {
  // The row id is part of the hash, so the same learner has a different id in each referral, while
  // one referral gives the same id on each call.
  const digest = createHash('sha256').update(`referral\n${row.id}\n${userId}`, 'utf8');
  // 22 base64url characters carry 132 bits, ample to keep ids apart.
  return `ref_${digest.digest('base64url').slice(0, 22)}`;
}

/**
 * `referred` is null when the user row is gone. The `id` after the spread must stay last, as it
 * overwrites any real user id coming from the public fields.
 */
function referralJson(db: Db, row: ReferralRow) {
  const referred = findUser(db, row.referred_id);
  const referredId = referralPartyId(row, row.referred_id);
  return {
    id: row.id,
    referrerId: referralPartyId(row, row.referrer_id),
    referredId,
    referred: referred ? { ...publicUserJson(referred), id: referredId } : null,
    createdAt: row.created_at,
    hasPaid: row.has_paid === 1,
    commission: row.commission,
  };
}

/** The user's code, made on first request. */
export function ensureReferralCode(db: Db, userId: string): string {
  const user = requireUserRow(db, userId);
  // An existing code is returned as it is, so codes already passed on keep working.
  if (user.referral_code) return user.referral_code;
  const store = referralStore(db);
  // Draws again until a free code turns up. `randomInt` excludes its upper bound, so the index
  // stays within the alphabet.
  for (;;) {
    let code = '';
    for (let i = 0; i < CODE_LENGTH; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
    if (store.isCodeTaken(code)) continue;
    store.setCode(userId, code);
    return code;
  }
}

export function registerReferralRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  const db = ctx.db;
  const store = referralStore(db);

  api.get('/referral/stats', (c) => {
    const user = requireUserRow(db, requireUser(c));
    const totals = store.totals(user.id);
    return ok(c, {
      totalReferrals: totals.total,
      paidReferrals: totals.paid,
      totalCommission: totals.commission,
      withdrawnAmount: user.referral_withdrawn,
    });
  });

  api.get('/referral/list', (c) => {
    const userId = requireUser(c);
    const rows = store.referredBy(userId);
    return ok(
      c,
      rows.map((r) => referralJson(db, r)),
    );
  });

  api.get('/referral/code', (c) => ok(c, { referralCode: ensureReferralCode(db, requireUser(c)) }));

  api.get('/referral/info', (c) => {
    const userId = requireUser(c);
    const row = store.of(userId);
    return ok(c, row ? referralJson(db, row) : null);
  });

  api.post('/referral/bind', async (c) => {
    const userId = requireUser(c);
    // Generated codes are upper case, so typed lower-case letters are raised before the lookup.
    const code = (await readInput(c, BindBody)).referralCode.toUpperCase();
    const referrerId = store.ownerOfCode(code);
    if (!referrerId) throw new HttpError(404, 'REFERRAL_CODE_NOT_FOUND');
    if (referrerId === userId) throw new HttpError(400, 'CANNOT_REFER_SELF');
    // A learner can be referred once. After the body is read there is no further `await`, so this
    // check and the bind below run without another request of this process in between.
    if (store.of(userId)) throw new HttpError(409, 'REFERRAL_ALREADY_BOUND');
    store.bind(referrerId, userId);
    return ok(c, null);
  });
}
