import type { Migration } from '../../db';

/** Also the scene and diary tables of the scenes and diary routes. */
export const aiScenesDiary: Migration = {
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
};
