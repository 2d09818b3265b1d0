// One row type per table of this feature. Queries that read fewer columns use `Pick<...>` of
// these, so a column's type is written once.

export interface UserWordRow {
  id: number;
  user_id: string;
  word: string;
  normalized: string;
  type: 'word' | 'phrase';
  status: 'MASTERED' | 'UNMASTERED';
  vocabulary_json: string | null;
  created_at: string;
  updated_at: string;
}

export interface UserWordSourceRow {
  id: number;
  user_word_id: number;
  transcript_id: number | null;
  sentence_row_id: number | null;
  created_at: string;
}
