import { statementsOf, type Db } from '../../db';
import type { ReferralRow } from './rows';

/** Referral codes (kept on the learner's row) and who referred whom. */
export function referralStore(db: Db) {
  const prepare = statementsOf(db);
  return {
    isCodeTaken(code: string): boolean {
      return Boolean(prepare('SELECT 1 FROM users WHERE referral_code = ?').get(code));
    },

    setCode(userId: string, code: string): void {
      prepare('UPDATE users SET referral_code = ? WHERE id = ?').run(code, userId);
    },

    /** The learner whose code this is. */
    ownerOfCode(code: string): string | undefined {
      const row = prepare('SELECT id FROM users WHERE referral_code = ?').get(code) as
        { id: string } | undefined;
      return row?.id;
    },

    totals(referrerId: string) {
      return prepare(
        `SELECT COUNT(*) AS total, COALESCE(SUM(has_paid), 0) AS paid,
                  COALESCE(SUM(commission), 0) AS commission
           FROM referrals WHERE referrer_id = ?`,
      ).get(referrerId) as { total: number; paid: number; commission: number };
    },

    referredBy(referrerId: string): ReferralRow[] {
      return prepare(
        'SELECT * FROM referrals WHERE referrer_id = ? ORDER BY created_at DESC, id DESC',
      ).all(referrerId) as ReferralRow[];
    },

    /** The referral that brought this learner, if one did. */
    of(referredId: string): ReferralRow | undefined {
      return prepare('SELECT * FROM referrals WHERE referred_id = ?').get(referredId) as
        ReferralRow | undefined;
    },

    /** Gives the learner this code unless they have one. */
    setCodeIfNone(userId: string, code: string): void {
      prepare('UPDATE users SET referral_code = ? WHERE id = ? AND referral_code IS NULL').run(
        code,
        userId,
      );
    },

    /** Records a referral with its payment unless the referred learner has one already. */
    addIfMissing(
      r: Pick<ReferralRow, 'referrer_id' | 'referred_id' | 'has_paid' | 'commission'>,
      at: string,
    ): void {
      prepare(
        `INSERT OR IGNORE INTO referrals (referrer_id, referred_id, created_at, has_paid, commission)
         VALUES (?, ?, ?, ?, ?)`,
      ).run(r.referrer_id, r.referred_id, at, r.has_paid, r.commission);
    },

    bind(referrerId: string, referredId: string): void {
      prepare('INSERT INTO referrals (referrer_id, referred_id, created_at) VALUES (?, ?, ?)').run(
        referrerId,
        referredId,
        new Date().toISOString(),
      );
    },
  };
}
