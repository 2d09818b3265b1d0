import { Cubit } from '@/core/state/cubit';
import type { ReferralRepository } from '@/shared/repository/referral_repository';
import { MessageException } from '@/shared/exception/message_exception';
import {
  ReferralStateFailure,
  ReferralStateSuccess,
  referralInitial,
  referralLoading,
  type ReferralState,
} from './referral_state';

export const ALREADY_REFERRED = '您已经有推荐人了，不能再次提交邀请码';

/** The referral page's data: code, referrals, totals and whether a referrer is bound. */
export class ReferralCubit extends Cubit<ReferralState> {
  constructor(private readonly repository: ReferralRepository) {
    super(referralInitial);
    void this.loadReferralData();
  }

  async loadReferralData(): Promise<void> {
    this.emit(referralLoading);
    try {
      const referral = await this.repository.getReferral();
      const referralCode = await this.repository.getReferralCode();
      const referrals = await this.repository.getReferrals();
      const stats = await this.repository.getReferralStats();
      this.emit(
        ReferralStateSuccess.create({
          referrals,
          stats,
          referralCode,
          hasReferral: referral !== null,
        }),
      );
    } catch (e) {
      this.emit(ReferralStateFailure.create({ message: String(e) }));
    }
  }

  refresh(): Promise<void> {
    return this.loadReferralData();
  }

  /**
   * Binds the learner to the code's owner, then reloads. A refused code is raised to the caller
   * and leaves the page's data as it was.
   */
  async submitInviteCode(code: string): Promise<void> {
    const s = this.state;
    if (!ReferralStateSuccess.is(s)) return;
    if (s.hasReferral) throw new MessageException(ALREADY_REFERRED);
    await this.repository.submitInviteCode(code);
    await this.loadReferralData();
  }
}
