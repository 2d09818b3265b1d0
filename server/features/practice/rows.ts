// One row type per table of this feature. Queries that read fewer columns use `Pick<...>` of
// these, so a column's type is written once.

export interface PracticeProgressRow {
  user_id: string;
  segment_id: number;
  current_step: string;
  vocabulary_review_status: string;
  watch_without_subtitle_status: string;
  watch_with_subtitle_status: string;
  sentence_practice_status: string;
  completed_at: string | null;
  skipped_at: string | null;
  started_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface VocabularyRow {
  user_id: string;
  segment_id: number;
  position: number;
  word: string;
  definition: string;
  phonetic: string | null;
  example: string | null;
  translation_json: string | null;
  part_of_speech: string | null;
}

/** A sentence practice with the learner's plays of the sentence joined in. */
export interface SentencePracticeRow {
  user_id: string;
  sentence_row_id: number;
  record_count: number;
  audio_url: string | null;
  recognized_text: string | null;
  correct_text: string | null;
  accuracy: number | null;
  pronunciation: number | null;
  fluency: number | null;
  created_at: string;
  updated_at: string;
  play_count: number;
}
