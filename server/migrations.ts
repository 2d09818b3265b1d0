/*
 * Defines the database schema as an ordered list of steps, from the first users and sessions
 * tables to an index on sentence length. Each step is a batch of SQL under an id, and steps 004
 * and 012 add a function for rows that need JavaScript to convert. Steps build on what earlier
 * ones left: 002 adds columns to the users table of 001, 004 replaces the sessions table of 001,
 * and 010 extends the content tables of 007. The token hash lives here because step 004 needs it
 * to convert sessions that are already open.
 */
import { createHash } from 'node:crypto';
import type Database from 'better-sqlite3';

/** Schema migrations in order; each feature appends its own, never edits an applied one. */
export interface Migration {
  /**
   * A three-digit number followed by the topics of the step. The numbers rise by one through the
   * array, 001 to 013, so a new step takes the next number and goes at the end. The steps exported
   * by the user and user_words features carry the ids 012_nickname_keys and
   * 005_user_words_reviews, the same as the entries here, so one id stands for one set of
   * statements wherever it appears.
   */
  id: string;
  /**
   * One or more statements separated by semicolons, which suits better-sqlite3's exec; its prepare
   * takes a single statement. The text assumes the schema exactly as the earlier steps left it.
   * CREATE TABLE is written without IF NOT EXISTS, so running a step a second time on the same
   * database fails, for instance on the users table that 001 has already made.
   */
  sql: string;
  /** Data changes SQL cannot make, run after `sql` in the same transaction. */
  run?: (db: Database.Database) => void;
}

/** The stored form of a session token. */
export function tokenHash(token: string): string {
  // The result is 64 lowercase hex digits; the token "abc", for example, gives a hash that starts
  // with ba7816bf. There is no salt, so the same token gives the same hash each time, and a
  // session can be found by hashing the token presented and matching token_hash. A salt made
  // afresh for each call would break that lookup. Changing the algorithm, the text encoding or the
  // hex form would leave the hashes already stored unmatched, and those sessions could no longer
  // be found by their tokens.
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * Moments such as created_at are TEXT in the form of toISOString, which sorts as text in time
 * order, so an index on (user_id, created_at) also gives date order. Columns ending in _json hold
 * serialized text that the database does not check. Most references cascade on delete, so removing
 * a learner removes what hangs on them; user_word_sources uses SET NULL for its transcript and
 * sentence, so a saved word outlives the transcript it came from. The UNIQUE constraints carry
 * behaviour too: INSERT OR IGNORE and ON CONFLICT in the stores depend on them.
 */
export const migrations: Migration[] = [
  {
    id: '001_users_sessions',
    sql: `
      CREATE TABLE users (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        nickname TEXT,
        avatar TEXT,
        email TEXT,
        mobile TEXT UNIQUE,
        setting_json TEXT,
        levels_json TEXT,
        apply_delete_at TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE TABLE sessions (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        token TEXT NOT NULL UNIQUE,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        expires_at TEXT NOT NULL
      );
      CREATE TABLE accounts (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        account_id TEXT NOT NULL,
        provider_id TEXT NOT NULL,
        UNIQUE (provider_id, account_id)
      );
      CREATE TABLE sms_codes (
        mobile TEXT PRIMARY KEY,
        code TEXT NOT NULL,
        expires_at TEXT NOT NULL
      );
    `,
  },
  {
    id: '002_verification_codes_referrals',
    sql: `
      CREATE TABLE verification_codes (
        purpose TEXT NOT NULL,
        mobile TEXT NOT NULL,
        code TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        PRIMARY KEY (purpose, mobile)
      );
      ALTER TABLE users ADD COLUMN referral_code TEXT;
      ALTER TABLE users ADD COLUMN referral_withdrawn REAL NOT NULL DEFAULT 0;
      CREATE UNIQUE INDEX users_referral_code ON users (referral_code);
      CREATE TABLE referrals (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        referrer_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        referred_id TEXT NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        has_paid INTEGER NOT NULL DEFAULT 0,
        commission REAL NOT NULL DEFAULT 0
      );
    `,
  },
  {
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
  },
  {
    id: '004_session_hashes_code_attempts_code_requests',
    sql: `
      CREATE TABLE sessions_hashed (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        expires_at TEXT NOT NULL
      );
      ALTER TABLE verification_codes ADD COLUMN attempts INTEGER NOT NULL DEFAULT 0;
      CREATE TABLE sms_code_requests (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        mobile TEXT NOT NULL,
        address TEXT NOT NULL,
        requested_at TEXT NOT NULL
      );
      CREATE INDEX sms_code_requests_mobile ON sms_code_requests (mobile, requested_at);
      CREATE INDEX sms_code_requests_address ON sms_code_requests (address, requested_at);
      DROP TABLE sms_codes;
    `,
    // Sessions already open stay open: their tokens are replaced by hashes.
    run: (db) => {
      // SQLite has no SHA-256 function built into its core, so the tokens have to come out to
      // JavaScript to be hashed. all() loads the rows into an array and finishes the query, which
      // leaves no open read on the sessions table when it is dropped below. The row type can be a
      // record of strings because each column of the old table was declared TEXT.
      const rows = db.prepare('SELECT * FROM sessions').all() as (Record<string, string> & {
        /**
         * Listed by name because tokenHash requires a string. Under a compiler setting that treats
         * index reads as possibly undefined, the record type alone would not supply one. The other
         * columns are just passed on as bound values.
         */
        token: string;
      })[];
      // The target table exists by now because this step's SQL has already created it. Its columns
      // match the old table except that token_hash stands in place of token. The placeholders are
      // bound by position, so this column list and the arguments of run in the loop must be kept
      // in the same order.
      const insert = db.prepare(
        `INSERT INTO sessions_hashed (id, user_id, token_hash, created_at, updated_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      );
      // Sessions past their expiry are copied as well, since nothing here looks at expires_at. On
      // a new database there are no rows and the loop does nothing, yet the swap of tables after
      // it still takes place, so new and old databases end with the same schema.
      for (const r of rows) {
        // The id, owner and times are carried over unchanged: a session that was to end on a given
        // date still ends on it, and the learner keeps using the same token. Tokens were unique in
        // the old table, so their hashes meet the UNIQUE rule of the new one.
        insert.run(r.id, r.user_id, tokenHash(r.token), r.created_at, r.updated_at, r.expires_at);
      }
      // The drop has to come first, because a table cannot be renamed to a name still in use.
      // Neither statement could stand in this step's SQL: that text runs before this function, and
      // dropping sessions there would lose the tokens before they were read. The sms_codes table
      // can be dropped there because none of its rows are carried over. Afterwards the table is
      // again called sessions but has a token_hash column and no token column, so queries written
      // from here on must look sessions up by hash.
      db.exec('DROP TABLE sessions; ALTER TABLE sessions_hashed RENAME TO sessions;');
    },
  },
  {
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
  },
  {
    id: '006_ai_scenes_diary',
    sql: `
      CREATE TABLE sentence_chat_messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        sentence_row_id INTEGER NOT NULL REFERENCES transcript_sentences(id) ON DELETE CASCADE,
        role TEXT NOT NULL,
        content TEXT NOT NULL,
        turn_index INTEGER NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX sentence_chat_messages_sentence ON sentence_chat_messages (user_id, sentence_row_id, turn_index);
      CREATE TABLE scenes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT REFERENCES users(id) ON DELETE CASCADE,
        type TEXT NOT NULL,
        title_native TEXT NOT NULL,
        title_target TEXT NOT NULL,
        background_type TEXT NOT NULL,
        metadata_json TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE scene_plays (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        scene_id INTEGER NOT NULL REFERENCES scenes(id) ON DELETE CASCADE,
        target_language TEXT NOT NULL,
        level TEXT NOT NULL,
        status TEXT NOT NULL,
        dialogues_json TEXT NOT NULL,
        goals_json TEXT NOT NULL,
        card_oss_key TEXT,
        started_at TEXT NOT NULL,
        ended_at TEXT
      );
      CREATE TABLE diaries (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        day TEXT NOT NULL,
        content TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        UNIQUE (user_id, day)
      );
      INSERT INTO scenes (id, user_id, type, title_native, title_target, background_type, metadata_json, created_at)
      VALUES (1, NULL, 'official', 'Ordering a coffee', 'Ordering a coffee', 'cafe',
        '{"scenario_title_native":"At the café","scenario_title_target":"At the café","role_setup_native":"You are a customer at a café.","mission_goal_native":"Greet the barista and order a drink.","opening_line_target":"Hi there! What can I get you today?","opening_line_translation":"Hi there! What can I get you today?","opening_audio_mood":"friendly","background_type":"cafe","dialogue_goals":[{"id":"greet","description":"Greet the barista","completed":false},{"id":"order","description":"Order a drink","completed":false}]}',
        '2026-01-01T00:00:00.000Z');
    `,
  },
  {
    id: '007_collections_content_sources',
    sql: `
      CREATE TABLE collections (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        is_public INTEGER NOT NULL DEFAULT 0,
        cover TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX collections_user ON collections (user_id, created_at);
      CREATE TABLE content_sources (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT,
        name TEXT NOT NULL,
        description TEXT,
        cover_url TEXT,
        language TEXT NOT NULL DEFAULT 'en',
        difficulty TEXT NOT NULL DEFAULT 'beginner',
        youtube_channel_id TEXT,
        youtube_playlist_id TEXT,
        recommended INTEGER NOT NULL DEFAULT 0,
        demo_key TEXT UNIQUE,
        created_at TEXT NOT NULL
      );
      CREATE TABLE content_episodes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        source_id INTEGER NOT NULL REFERENCES content_sources(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        cover_url TEXT,
        audio_url TEXT,
        duration REAL,
        view_count INTEGER,
        guid TEXT,
        published_at TEXT NOT NULL
      );
      CREATE INDEX content_episodes_source ON content_episodes (source_id, published_at);
      CREATE TABLE content_subscriptions (
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        source_id INTEGER NOT NULL REFERENCES content_sources(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (user_id, source_id)
      );
    `,
  },
  {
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
  },
  {
    id: '009_listen_lists',
    sql: `
      CREATE TABLE listen_lists (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        last_played_transcript_id INTEGER REFERENCES transcripts(id) ON DELETE SET NULL,
        last_played_position INTEGER NOT NULL DEFAULT 0,
        last_played_duration INTEGER NOT NULL DEFAULT 0,
        last_played_updated_at TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE TABLE listen_list_transcripts (
        list_id INTEGER NOT NULL REFERENCES listen_lists(id) ON DELETE CASCADE,
        transcript_id INTEGER NOT NULL REFERENCES transcripts(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        PRIMARY KEY (list_id, transcript_id)
      );
      CREATE INDEX listen_lists_user ON listen_lists (user_id, updated_at);
    `,
  },
  {
    id: '010_discover_catalogue',
    sql: `
      ALTER TABLE content_sources ADD COLUMN uploader TEXT;
      ALTER TABLE content_sources ADD COLUMN feed_url TEXT;
      ALTER TABLE content_sources ADD COLUMN last_synced_at TEXT;
      ALTER TABLE content_episodes ADD COLUMN description TEXT;
      ALTER TABLE content_episodes ADD COLUMN video_url TEXT;
      CREATE TABLE content_tags (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        language TEXT NOT NULL,
        name TEXT NOT NULL,
        UNIQUE (language, name)
      );
      CREATE TABLE content_source_tags (
        source_id INTEGER NOT NULL REFERENCES content_sources(id) ON DELETE CASCADE,
        tag_id INTEGER NOT NULL REFERENCES content_tags(id) ON DELETE CASCADE,
        PRIMARY KEY (source_id, tag_id)
      );
    `,
  },
  {
    id: '011_object_owners',
    sql: `
      CREATE TABLE object_owners (
        claim TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL
      );
    `,
  },
  {
    id: '012_nickname_keys',
    sql: `
      ALTER TABLE users ADD COLUMN nickname_key TEXT;
      CREATE INDEX users_nickname_key ON users (nickname_key);
    `,
    // The column is added empty by this step's SQL, and this function fills it for the learners
    // who have a nickname; the rest keep a null key. SQL alone would not do: SQLite's standard
    // lower() folds ASCII letters only, so "É" would stay as it is, and there is no built-in
    // function for Unicode normalization. Running in the step's transaction means the column and
    // its values arrive together.
    run: (db) => {
      // The filter is what makes the cast to a string nickname true: a null would make normalize
      // throw and stop the step. all() gathers the rows before the first update, because
      // better-sqlite3 does not allow writes on a connection while it is still stepping through a
      // query with iterate.
      const rows = db
        .prepare('SELECT id, nickname FROM users WHERE nickname IS NOT NULL')
        .all() as { id: string; nickname: string }[];
      // Leaves updated_at alone, so filling in keys does not make old profiles look freshly
      // changed. The index on nickname_key already exists at this point and follows each update.
      // It is not a unique index, so two learners stored as "Ana" and "ANA" both get the key "ana"
      // and the step still completes.
      const set = db.prepare('UPDATE users SET nickname_key = ? WHERE id = ?');
      // The key as the profile route makes it: composed, case-folded.
      for (const r of rows) {
        // NFKC first folds compatibility forms: full-width "Ａｎａ" becomes "Ana", then lowercasing
        // gives "ana". The second pass is needed because lowercasing can produce letters that now
        // compose. "J" followed by the combining caron U+030C has no single-character form, but
        // "j" followed by it does, "ǰ", so without the last step the same nickname could end up
        // with two different keys. Keys are compared for plain equality in isNicknameTaken, so the
        // keys stored here and those made for new nicknames must come from the same chain of
        // steps.
        set.run(r.nickname.normalize('NFKC').toLowerCase().normalize('NFKC'), r.id);
      }
    },
  },
  {
    // The longest sentence of a transcript in one index step: the time window's lower bound.
    id: '013_sentence_length_index',
    sql: `
      CREATE INDEX transcript_sentences_length
        ON transcript_sentences (transcript_id, end_time - begin_time);
    `,
  },
];
