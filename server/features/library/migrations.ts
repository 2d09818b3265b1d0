import type { Migration } from '../../db';

/** Also the first content-source tables, which discovery grew later. */
export const collectionsContentSources: Migration = {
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
};
