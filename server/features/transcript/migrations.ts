import type { Migration } from '../../db';

/** Also the translation, dictionary and play tables of the translate and play routes. */
export const transcriptsSentencesTranslationsPlay: Migration = {
  id: '003_transcripts_sentences_translations_play',
  sql: `
    CREATE TABLE transcripts (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      status TEXT NOT NULL DEFAULT 'IDLE',
      error TEXT,
      type TEXT,
      base_path TEXT,
      collection_id INTEGER,
      content_source_id INTEGER,
      content_episode_id INTEGER,
      show_subtitle_mask INTEGER NOT NULL DEFAULT 0,
      subtitle_masks_json TEXT,
      language_hints_json TEXT,
      demo_key TEXT,
      ready_at TEXT,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      UNIQUE (user_id, demo_key)
    );
    CREATE INDEX transcripts_user ON transcripts (user_id, created_at);
    CREATE TABLE transcript_media (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      transcript_id INTEGER NOT NULL UNIQUE REFERENCES transcripts(id) ON DELETE CASCADE,
      type TEXT,
      cover TEXT,
      audio TEXT,
      video TEXT,
      opus TEXT,
      status TEXT,
      upload_id TEXT,
      file_path TEXT,
      local_file_path TEXT,
      link_url TEXT,
      link_media_url TEXT,
      link_platform TEXT,
      youtube_video_id TEXT,
      bilibili_video_id TEXT,
      bilibili_page_index INTEGER,
      apple_podcast_url TEXT,
      baidu_netdisk_file_id INTEGER,
      duration INTEGER,
      audio_duration INTEGER,
      video_duration INTEGER,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE TABLE transcript_subtitles (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      transcript_id INTEGER NOT NULL UNIQUE REFERENCES transcripts(id) ON DELETE CASCADE,
      task_id TEXT NOT NULL,
      level TEXT,
      speaker_names_json TEXT,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE TABLE transcript_sentences (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      transcript_id INTEGER NOT NULL REFERENCES transcripts(id) ON DELETE CASCADE,
      sentence_id INTEGER NOT NULL,
      begin_time REAL NOT NULL,
      end_time REAL NOT NULL,
      text TEXT NOT NULL,
      words_json TEXT NOT NULL,
      semantic_blocks_json TEXT,
      speaker_id INTEGER,
      UNIQUE (transcript_id, sentence_id)
    );
    CREATE INDEX transcript_sentences_time ON transcript_sentences (transcript_id, begin_time);
    CREATE TABLE transcript_segments (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      transcript_id INTEGER NOT NULL REFERENCES transcripts(id) ON DELETE CASCADE,
      begin_time REAL NOT NULL,
      end_time REAL NOT NULL,
      begin_sentence_id INTEGER NOT NULL,
      end_sentence_id INTEGER NOT NULL,
      learned INTEGER NOT NULL DEFAULT 0,
      count INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL
    );
    CREATE INDEX transcript_segments_transcript ON transcript_segments (transcript_id, begin_time);
    CREATE TABLE transcript_translations (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      transcript_id INTEGER NOT NULL REFERENCES transcripts(id) ON DELETE CASCADE,
      language TEXT NOT NULL,
      status TEXT NOT NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      UNIQUE (transcript_id, language)
    );
    CREATE TABLE sentence_translations (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      sentence_row_id INTEGER NOT NULL REFERENCES transcript_sentences(id) ON DELETE CASCADE,
      language TEXT NOT NULL,
      translated TEXT NOT NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      UNIQUE (sentence_row_id, language)
    );
    CREATE TABLE dictionary_entries (
      language TEXT NOT NULL,
      word TEXT NOT NULL,
      entry_json TEXT NOT NULL,
      PRIMARY KEY (language, word)
    );
    CREATE TABLE play_progress (
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      transcript_id INTEGER NOT NULL REFERENCES transcripts(id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      completed INTEGER NOT NULL DEFAULT 0,
      last_played_at TEXT NOT NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      PRIMARY KEY (user_id, transcript_id)
    );
    CREATE TABLE play_stats (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      transcript_id INTEGER NOT NULL REFERENCES transcripts(id) ON DELETE CASCADE,
      date TEXT NOT NULL,
      total_play_time INTEGER NOT NULL DEFAULT 0,
      play_count INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      UNIQUE (user_id, transcript_id, date)
    );
    CREATE TABLE play_days (
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      date TEXT NOT NULL,
      total_play_time INTEGER NOT NULL DEFAULT 0,
      goal_seconds INTEGER NOT NULL DEFAULT 0,
      make_up_signed INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (user_id, date)
    );
    CREATE TABLE sentence_plays (
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      sentence_row_id INTEGER NOT NULL REFERENCES transcript_sentences(id) ON DELETE CASCADE,
      transcript_id INTEGER NOT NULL REFERENCES transcripts(id) ON DELETE CASCADE,
      play_count INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (user_id, sentence_row_id)
    );
  `,
};

/** The longest sentence of a transcript in one index step: the time window's lower bound. */
export const sentenceLengthIndex: Migration = {
  id: '013_sentence_length_index',
  sql: `
    CREATE INDEX transcript_sentences_length
      ON transcript_sentences (transcript_id, end_time - begin_time);
  `,
};
