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

/** Bumps the library version of the learner `who` (an SQL expression) names. */
const bump = (who: string) =>
  `INSERT INTO library_versions (user_id, version) SELECT u, 1 FROM (SELECT ${who} AS u) WHERE u IS NOT NULL
     ON CONFLICT (user_id) DO UPDATE SET version = version + 1;`;

/** One trigger per change of a table the home list reads, bumping the learners it touches. */
function triggers(
  table: string,
  whoOld: string,
  whoNew: string,
  events = ['INSERT', 'UPDATE', 'DELETE'],
) {
  return events
    .map((event) => {
      const who = event === 'INSERT' ? [whoNew] : event === 'DELETE' ? [whoOld] : [whoOld, whoNew];
      return `CREATE TRIGGER library_version_${table}_${event.toLowerCase()} AFTER ${event} ON ${table}
        BEGIN ${who.map(bump).join(' ')} END;`;
    })
    .join('\n');
}

/**
 * Each learner's library version, bumped by every write to what their home list shows (triggers,
 * so writes through any code path or connection count): the home list's answer is kept per
 * learner until their own version moves, whatever other learners write.
 */
export const libraryVersions: Migration = {
  id: '016_library_versions',
  sql: `
    CREATE TABLE library_versions (
      user_id TEXT PRIMARY KEY,
      version INTEGER NOT NULL
    );
    ${triggers('transcripts', 'OLD.user_id', 'NEW.user_id')}
    ${triggers('play_progress', 'OLD.user_id', 'NEW.user_id')}
    ${triggers('collections', 'OLD.user_id', 'NEW.user_id')}
    ${triggers(
      'transcript_media',
      '(SELECT user_id FROM transcripts WHERE id = OLD.transcript_id)',
      '(SELECT user_id FROM transcripts WHERE id = NEW.transcript_id)',
    )}
    CREATE TRIGGER library_version_content_sources_update AFTER UPDATE ON content_sources
      BEGIN
        INSERT INTO library_versions (user_id, version)
          SELECT DISTINCT user_id, 1 FROM transcripts WHERE content_source_id = OLD.id AND true
          ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
      END;
    CREATE TRIGGER library_version_users_delete AFTER DELETE ON users
      BEGIN DELETE FROM library_versions WHERE user_id = OLD.id; END;
  `,
};
