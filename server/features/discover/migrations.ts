/*
 * Extends the content source and episode tables with upstream details, and adds tags that are
 * unique per language and linked many-to-many to sources.
 */
import type { Migration } from '../../db';

/**
 * The three `content_sources` columns and two `content_episodes` columns are nullable, so rows
 * written before this migration stay valid with NULL there.
 */
export const discoverCatalogue: Migration = {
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
};
