// One row type per table of this feature. Queries that read fewer columns use `Pick<...>` of
// these, so a column's type is written once.

export interface ReviewItemRow {
  id: number;
  user_id: string;
  item_type: string;
  lang: string;
  normalized_text: string;
  display_text: string;
  source_type: string;
  source_id: number | null;
  front_json: string | null;
  back_json: string | null;
  status: string;
  scheduler_state: 'new' | 'learning' | 'review' | 'relearning';
  due_at: string;
  last_reviewed_at: string | null;
  reps: number;
  lapses: number;
  difficulty: number;
  stability: number;
  created_at: string;
  updated_at: string;
}

export interface ReviewLogRow {
  id: number;
  user_id: string;
  item_id: number;
  rating: string;
  was_new: number;
  day: string;
  reviewed_at: string;
}

export interface ReviewProfileRow {
  user_id: string;
  daily_new_limit: number;
  daily_review_limit: number;
  updated_at: string;
}
