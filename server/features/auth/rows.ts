// One row type per table of this feature. Queries that read fewer columns use `Pick<...>` of
// these, so a column's type is written once.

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
