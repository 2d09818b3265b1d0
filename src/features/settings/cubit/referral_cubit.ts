import { LoadingCubit, type NoFields, type Page } from '@/core/state/loading_cubit';
import type { SaveOptions } from '@/core/utils/report_once';
import type { ReferralRepository } from '../repository/referral_repository';
import { MessageException } from '@/shared/exception/message_exception';
import { ReferralState, type ReferralData } from './referral_state';

export const ALREADY_REFERRED = '您已经有推荐人了，不能再次提交邀请码';

/** Why a referral code was refused, as the learner is told: the server's codes and the check here. */
export type InviteCodeRefusal = 'notFound' | 'alreadyBound' | 'failed';

export function inviteCodeRefusalOf(error: unknown): InviteCodeRefusal {
  const text = error === null || error === undefined ? '' : String(error);
  if (/\b(REFERRAL_CODE_NOT_FOUND|INVALID_REFERRAL_CODE)\b/.test(text)) return 'notFound';
  if (/\bREFERRAL_ALREADY_BOUND\b/.test(text) || text.includes(ALREADY_REFERRED)) {
    return 'alreadyBound';
  }
  return 'failed';
}

/** The referral page's data: code, referrals, totals and whether a referrer is bound. */
export class ReferralCubit extends LoadingCubit<ReferralData, NoFields, typeof ReferralState> {
  constructor(private readonly repository: ReferralRepository) {
    super(ReferralState);
    void this.load();
  }

  /** The four parts are independent, so they are asked for together. */
  protected async fetch(): Promise<Page<ReferralData>> {
    const [referral, referralCode, referrals, stats] = await Promise.all([
      this.repository.getReferral(),
      this.repository.getReferralCode(),
      this.repository.getReferrals(),
      this.repository.getReferralStats(),
    ]);
    return {
      data: { referrals, stats, referralCode, hasReferral: referral !== null },
      hasMore: false,
    };
  }

  /**
   * Binds the learner to the code's owner, then reloads with the page kept shown. A refused
   * code is raised to the caller and leaves the page's data as it was.
   */
  async submitInviteCode(code: string, options?: SaveOptions): Promise<void> {
    const data = this.data;
    if (!data) return;
    if (data.hasReferral) throw new MessageException(ALREADY_REFERRED);
    await (options
      ? this.repository.submitInviteCode(code, options)
      : this.repository.submitInviteCode(code));
    await this.refresh();
  }
}
