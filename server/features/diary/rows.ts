// One row type per table of this feature. Queries that read fewer columns use `Pick<...>` of
// these, so a column's type is written once.

export interface DiaryRow {
  id: number;
  user_id: string;
  day: string;
  content: string;
  created_at: string;
  updated_at: string;
}
