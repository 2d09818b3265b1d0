import { loadStates, type LoadState, type LoadedState } from '@/core/state/loading_cubit';
import { f, record, type RecordOf } from '@/shared/models/record';
import { ReferralStats, UserReferral } from '@/shared/models/referral';

/** The referral page's data: the learner's referrals, totals, own code and whether bound. */
export const ReferralData = record('ReferralData', {
  referrals: f.list(f.record(() => UserReferral)).immutable(),
  stats: f.record(() => ReferralStats),
  referralCode: f.string().optional(),
  hasReferral: f.bool(),
});
export type ReferralData = RecordOf<typeof ReferralData>;

export const ReferralState = loadStates(
  'ReferralState',
  f.record(() => ReferralData),
);
export type ReferralState = LoadState<ReferralData>;
export type ReferralStateLoaded = LoadedState<ReferralData>;
