/*
 * Declares the states of the referral page from one field table, from which both the data type and
 * the state cases are derived, so a field added there reaches both.
 */
import { loadStates, type DataOf, type LoadedOf, type StateOf } from '@/core/state/loading_cubit';
import { f } from '@/shared/models/record';
import { ReferralStats, UserReferral } from '@/shared/models/referral';

/** The referral page's data: the learner's referrals, totals, own code and whether bound. */
const referralFields = {
  referrals: f.list(f.record(() => UserReferral)).immutable(),
  stats: f.record(() => ReferralStats),
  referralCode: f.string().optional(),
  hasReferral: f.bool(),
};
export type ReferralData = DataOf<typeof referralFields>;

/**
 * Names the loaded case success and the failed one failure.
 */
export const ReferralState = loadStates(
  'ReferralState',
  referralFields,
  {},
  { cases: { loaded: 'success', failed: 'failure' }, paging: null },
);
export type ReferralState = StateOf<typeof ReferralState>;
export type ReferralStateLoaded = LoadedOf<typeof ReferralState>;
