// One row type per table of this feature. Queries that read fewer columns use `Pick<...>` of
// these, so a column's type is written once.

/** A folder (ending in "/") or one object, owned by the first learner to write it. */
export interface ObjectOwnerRow {
  claim: string;
  user_id: string;
  created_at: string;
}

export interface MultipartUploadRow {
  id: string;
  key: string;
  user_id: string | null;
}

export interface MultipartPartRow {
  part_number: number;
  etag: string;
  size: number;
  last_modified: string;
}
