// One row type per table of this feature. Queries that read fewer columns use `Pick<...>` of
// these, so a column's type is written once.

export interface CollectionRow {
  id: number;
  user_id: string;
  name: string;
  is_public: number;
  cover: string | null;
  created_at: string;
  updated_at: string;
}
