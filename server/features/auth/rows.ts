// One row type per table of this feature. Queries that read fewer columns use `Pick<...>` of
// these, so a column's type is written once.

export interface UserRow {
  id: string;
  name: string;
  nickname: string | null;
  avatar: string | null;
  email: string | null;
  mobile: string | null;
  setting_json: string | null;
  levels_json: string | null;
  apply_delete_at: string | null;
  created_at: string;
  updated_at: string;
  referral_code: string | null;
  referral_withdrawn: number;
}

/** Only a hash of the token is kept: a copy of the database opens no session. */
export interface SessionRow {
  id: string;
  user_id: string;
  token_hash: string;
  created_at: string;
  updated_at: string;
  expires_at: string;
}

export interface AccountRow {
  id: string;
  user_id: string;
  account_id: string;
  provider_id: string;
}

export interface VerificationCodeRow {
  purpose: string;
  mobile: string;
  code: string;
  expires_at: string;
  /** Wrong codes tried against this one. */
  attempts: number;
}

/** One code request, kept for the per-number and per-address limits. */
export interface SmsCodeRequestRow {
  id: number;
  mobile: string;
  address: string;
  requested_at: string;
}
