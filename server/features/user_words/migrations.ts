import type { Migration } from '../../db';

/** Also the review tables of the review routes. */
export const userWordsReviews: Migration = {
  id: '005_user_words_reviews',
  sql: `
    CREATE TABLE user_words (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      word TEXT NOT NULL,
      normalized TEXT NOT NULL,
      type TEXT NOT NULL,
      status TEXT NOT NULL DEFAULT 'UNMASTERED',
      vocabulary_json TEXT,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      UNIQUE (user_id, normalized)
    );
    CREATE TABLE user_word_sources (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_word_id INTEGER NOT NULL REFERENCES user_words(id) ON DELETE CASCADE,
      transcript_id INTEGER REFERENCES transcripts(id) ON DELETE SET NULL,
      sentence_row_id INTEGER REFERENCES transcript_sentences(id) ON DELETE SET NULL,
      created_at TEXT NOT NULL,
      UNIQUE (user_word_id, transcript_id, sentence_row_id)
    );
    CREATE TABLE review_items (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      item_type TEXT NOT NULL,
      lang TEXT NOT NULL,
      normalized_text TEXT NOT NULL,
      display_text TEXT NOT NULL,
      source_type TEXT NOT NULL,
      source_id INTEGER,
      front_json TEXT,
      back_json TEXT,
      status TEXT NOT NULL DEFAULT 'active',
      scheduler_state TEXT NOT NULL DEFAULT 'new',
      due_at TEXT NOT NULL,
      last_reviewed_at TEXT,
      reps INTEGER NOT NULL DEFAULT 0,
      lapses INTEGER NOT NULL DEFAULT 0,
      difficulty REAL NOT NULL DEFAULT 0,
      stability REAL NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      UNIQUE (user_id, item_type, normalized_text)
    );
    CREATE INDEX review_items_due ON review_items (user_id, status, scheduler_state, due_at);
    CREATE TABLE review_logs (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      item_id INTEGER NOT NULL REFERENCES review_items(id) ON DELETE CASCADE,
      rating TEXT NOT NULL,
      was_new INTEGER NOT NULL,
      day TEXT NOT NULL,
      reviewed_at TEXT NOT NULL
    );
    CREATE INDEX review_logs_day ON review_logs (user_id, day);
    CREATE TABLE review_profiles (
      user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      daily_new_limit INTEGER NOT NULL,
      daily_review_limit INTEGER NOT NULL,
      updated_at TEXT NOT NULL
    );
  `,
};
