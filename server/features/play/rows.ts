// One row type per table of this feature. Queries that read fewer columns use `Pick<...>` of
// these, so a column's type is written once.

export interface PlayProgressRow {
  user_id: string;
  transcript_id: number;
  position: number;
  completed: number;
  last_played_at: string;
  created_at: string;
  updated_at: string;
}

export interface PlayStatsRow {
  id: number;
  user_id: string;
  transcript_id: number;
  date: string;
  total_play_time: number;
  play_count: number;
  created_at: string;
  updated_at: string;
}

export interface PlayDayRow {
  user_id: string;
  date: string;
  total_play_time: number;
  goal_seconds: number;
  make_up_signed: number;
}

export interface SentencePlayRow {
  user_id: string;
  sentence_row_id: number;
  transcript_id: number;
  play_count: number;
}
