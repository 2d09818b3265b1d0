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
