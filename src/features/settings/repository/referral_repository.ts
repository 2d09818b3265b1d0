import type { ApiClient } from '@/core/api_client/api_client';
import { ignoreData, nullable, type Decoder } from '@/core/api_client/api_result';
import { describeJson, isJsonObject, listFromJson } from '@/shared/models/record';
import { ReferralStats, UserReferral } from '@/shared/models/referral';
import { decode, failure, RETRYABLE } from '@/shared/repository/repository_frame';
import type { SaveOptions } from '@/core/utils/report_once';

/** An array reads as referrals; any other present value as none. */
const referrals: Decoder<readonly UserReferral[]> = (data) =>
  Array.isArray(data) ? listFromJson(data, UserReferral.fromJson, 'referrals') : Object.freeze([]);

/** The code as an object's `referralCode` or as the text itself. */
const referralCode = nullable((data): string | null => {
  if (typeof data === 'string') return data;
  if (!isJsonObject(data)) throw new TypeError(`the referral code answer is ${describeJson(data)}`);
  const code = data.referralCode;
  if (code === undefined || code === null) return null;
  if (typeof code !== 'string')
    throw new TypeError(`"referralCode" must be a text, not ${describeJson(code)}`);
  return code;
});

/** The referral programme: statistics, referred users, the learner's code and referrer. */
export class ReferralRepository {
  readonly basePath = '/referral';

  // The default serves callers outside the root that cannot be handed the client yet.
  constructor(readonly client: ApiClient) {}

  async getReferralStats(): Promise<ReferralStats> {
    return failure.orThrow(
      await this.client.get(`${this.basePath}/stats`, decode.object(ReferralStats.fromJson)),
    );
  }

  async getReferrals(): Promise<readonly UserReferral[]> {
    return failure.orThrow(await this.client.get(`${this.basePath}/list`, referrals));
  }

  async getReferralCode(): Promise<string | null> {
    return failure.orThrow(await this.client.get(`${this.basePath}/code`, referralCode));
  }

  /** The record that binds the learner to a referrer; none without a referrer. */
  async getReferral(): Promise<UserReferral | null> {
    return failure.orThrow(
      await this.client.get(`${this.basePath}/info`, decode.optionalObject(UserReferral.fromJson)),
    );
  }

  /** The invite code travels exactly as given. */
  async submitInviteCode(code: string, options: SaveOptions = {}): Promise<void> {
    failure.orThrow(
      await this.client.post(`${this.basePath}/bind`, ignoreData, {
        data: { referralCode: code },
        ...RETRYABLE,
        onRetry: options.onRetry,
      }),
    );
  }
}
