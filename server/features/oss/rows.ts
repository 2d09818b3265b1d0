// One row type per table of this feature. Queries that read fewer columns use `Pick<...>` of
// these, so a column's type is written once.

/** A folder (ending in "/") or one object, owned by the first learner to write it. */
export interface ObjectOwnerRow {
  claim: string;
  user_id: string;
  created_at: string;
}
