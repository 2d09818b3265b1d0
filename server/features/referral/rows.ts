// One row type per table of this feature. Queries that read fewer columns use `Pick<...>` of
// these, so a column's type is written once.

export interface ReferralRow {
  id: number;
  referrer_id: string;
  referred_id: string;
  created_at: string;
  has_paid: number;
  commission: number;
}
