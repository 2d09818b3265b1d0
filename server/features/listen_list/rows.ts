// One row type per table of this feature. Queries that read fewer columns use `Pick<...>` of
// these, so a column's type is written once.

export interface ListenListRow {
  id: number;
  user_id: string;
  name: string;
  last_played_transcript_id: number | null;
  last_played_position: number;
  last_played_duration: number;
  last_played_updated_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface ListenListTranscriptRow {
  list_id: number;
  transcript_id: number;
  position: number;
}
