import { f, record, union, type RecordOf, type UnionOf } from '@/shared/models/record';
import { ReferralStats, UserReferral } from '@/shared/models/referral';

export const ReferralStateInitial = record('ReferralStateInitial', {});
export const ReferralStateLoading = record('ReferralStateLoading', {});
export const ReferralStateSuccess = record('ReferralStateSuccess', {
  referrals: f.list(f.record(() => UserReferral)).immutable(),
  stats: f.record(() => ReferralStats),
  referralCode: f.string().optional(),
  hasReferral: f.bool(),
});
export type ReferralStateSuccess = RecordOf<typeof ReferralStateSuccess>;
export const ReferralStateFailure = record('ReferralStateFailure', { message: f.string() });

export const ReferralState = union('ReferralState', {
  initial: ReferralStateInitial,
  loading: ReferralStateLoading,
  success: ReferralStateSuccess,
  failure: ReferralStateFailure,
});
export type ReferralState = UnionOf<typeof ReferralState>;

export const referralInitial: ReferralState = ReferralStateInitial.create({});
export const referralLoading: ReferralState = ReferralStateLoading.create({});
