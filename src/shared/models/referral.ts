// The referral programme's totals and single referrals.
import { f, record, type RecordOf } from './record';
import { User } from './user';

/**
 * Every field has a default, so an empty object reads as all zeros.
 */
export const ReferralStats = record('ReferralStats', {
  totalReferrals: f.int().withDefault(0),
  paidReferrals: f.int().withDefault(0),
  totalCommission: f.real().withDefault(0),
  withdrawnAmount: f.real().withDefault(0),
});
export type ReferralStats = RecordOf<typeof ReferralStats>;

/**
 * The ids and createdAt have neither a default nor optional(), so a document without them fails,
 * while a missing hasPaid reads as false and a missing commission as 0.
 */
export const UserReferral = record('UserReferral', {
  id: f.int(),
  referrerId: f.string(),
  referredId: f.string(),
  referred: f.record(() => User).optional(),
  createdAt: f.dateTime(),
  hasPaid: f.bool().withDefault(false),
  commission: f.real().withDefault(0),
});
export type UserReferral = RecordOf<typeof UserReferral>;
