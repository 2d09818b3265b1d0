/*
 * Creates listening lists and the ordered membership that ties transcripts to them.
 */
import type { Migration } from '../../db';

/**
 * The composite key allows a transcript once per list. Deleting a transcript is declared to drop
 * its memberships but only to clear `last_played_transcript_id`, so the list itself survives. The
 * index matches listing a learner's lists by `updated_at`.
 */
export const listenLists: Migration = {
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
};
