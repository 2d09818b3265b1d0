/*
 * Creates the tables for step progress per segment, vocabulary per segment and recordings per
 * sentence, each keyed by learner first and emptied by cascade when the learner, segment or
 * sentence is deleted.
 */
import type { Migration } from '../../db';

/**
 * The defaults in practice_progress let a row be inserted with just its ids and times, which the
 * store's progress method relies on. Vocabulary is keyed by position, so a word may occur twice in
 * one list. sentence_practices has room for one row per learner and sentence, hence a running
 * record_count beside a single set of results.
 */
export const practice: Migration = {
  id: '008_practice',
  sql: `
    CREATE TABLE practice_progress (
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      segment_id INTEGER NOT NULL REFERENCES transcript_segments(id) ON DELETE CASCADE,
      current_step TEXT NOT NULL DEFAULT 'VOCABULARY_REVIEW',
      vocabulary_review_status TEXT NOT NULL DEFAULT 'IDLE',
      watch_without_subtitle_status TEXT NOT NULL DEFAULT 'IDLE',
      watch_with_subtitle_status TEXT NOT NULL DEFAULT 'IDLE',
      sentence_practice_status TEXT NOT NULL DEFAULT 'IDLE',
      completed_at TEXT,
      skipped_at TEXT,
      started_at TEXT,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      PRIMARY KEY (user_id, segment_id)
    );
    CREATE TABLE segment_vocabulary (
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      segment_id INTEGER NOT NULL REFERENCES transcript_segments(id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      word TEXT NOT NULL,
      definition TEXT NOT NULL,
      phonetic TEXT,
      example TEXT,
      translation_json TEXT,
      part_of_speech TEXT,
      PRIMARY KEY (user_id, segment_id, position)
    );
    CREATE TABLE sentence_practices (
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      sentence_row_id INTEGER NOT NULL REFERENCES transcript_sentences(id) ON DELETE CASCADE,
      record_count INTEGER NOT NULL DEFAULT 0,
      audio_url TEXT,
      recognized_text TEXT,
      correct_text TEXT,
      accuracy REAL,
      pronunciation REAL,
      fluency REAL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      PRIMARY KEY (user_id, sentence_row_id)
    );
  `,
};
