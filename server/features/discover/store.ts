/*
 * Reads and writes the content sources that learners browse, import and follow, on top of one
 * database handle. A source with a NULL `user_id` belongs to the shared catalogue and any other to
 * the learner named there, and the queries that take a learner's id for visibility test exactly
 * that. Rows enter by two paths: `saveImport` for a learner's own feed or YouTube source, and
 * `seedCatalogue` for shared ones. Both write a source together with its episodes in one
 * transaction, so readers don't meet a source that is half stored.
 */
import { statementsOf, type Db } from '../../db';
import type { TranscriptRow } from '../transcript/rows';
import type { ImportedSource } from './feed';
import type { ContentEpisodeRow, ContentSourceRow, ContentTagRow } from './rows';

/** The feed address or YouTube id a learner's import is known by. */
export interface SourceIds {
  /**
   * An id left out is stored as NULL, and `saveImport` then never matches on it.
   */
  feedUrl?: string;
  youtubeChannelId?: string;
  youtubePlaylistId?: string;
}

/** A catalogue source as the demo seed writes it. */
export interface SeedSource {
  /**
   * Stored in the unique `demo_key` column; its presence there is what makes a later seed skip the
   * source.
   */
  key: string;
  name: string;
  language: string;
  difficulty: string;
  description: string;
  uploader: string;
  tags: readonly string[];
  /**
   * These carry no publication date: `seedCatalogue` gives them all the time of the seeding.
   */
  episodes: readonly { title: string; description: string; audio: string; duration: number }[];
}

/**
 * ISO strings in UTC have a fixed layout, so the text order SQLite uses in ORDER BY is also time
 * order.
 */
const now = () => new Date().toISOString();

/** The content sources, their episodes, tags and subscriptions. */
export function discoverStore(db: Db) {
  const prepare = statementsOf(db);
  // Held in a constant rather than returned directly, so that `saveImport` can call
  // `store.subscribe` without depending on `this`.
  const store = {
    catalogueLanguages(): string[] {
      const rows = prepare(
        'SELECT DISTINCT language FROM content_sources WHERE user_id IS NULL ORDER BY language',
      ).all() as { language: string }[];
      return rows.map((r) => r.language);
    },

    tagsIn(language: string): ContentTagRow[] {
      // Ordering by id lists tags in the order they were first added, not alphabetically.
      return prepare('SELECT * FROM content_tags WHERE language = ? ORDER BY id').all(
        language,
      ) as ContentTagRow[];
    },

    tagsOf(sourceId: number): ContentTagRow[] {
      return prepare(
        `SELECT t.* FROM content_tags t JOIN content_source_tags st ON st.tag_id = t.id
           WHERE st.source_id = ? ORDER BY t.id`,
      ).all(sourceId) as ContentTagRow[];
    },

    episodeCount(sourceId: number): number {
      return (
        prepare('SELECT COUNT(*) AS n FROM content_episodes WHERE source_id = ?').get(sourceId) as {
          n: number;
        }
      ).n;
    },

    subscriberCount(sourceId: number): number {
      return (
        prepare('SELECT COUNT(*) AS n FROM content_subscriptions WHERE source_id = ?').get(
          sourceId,
        ) as { n: number }
      ).n;
    },

    latestEpisode(sourceId: number): ContentEpisodeRow | undefined {
      // Episodes may share a `published_at`, as seeded ones do, so the higher id breaks the tie:
      // of three episodes seeded together, the last listed is returned. A source without episodes
      // gives undefined.
      return prepare(
        'SELECT * FROM content_episodes WHERE source_id = ? ORDER BY published_at DESC, id DESC LIMIT 1',
      ).get(sourceId) as ContentEpisodeRow | undefined;
    },

    /** A catalogue source, or one the learner imported. */
    visibleSource(userId: string, id: number): ContentSourceRow | undefined {
      return prepare(
        'SELECT * FROM content_sources WHERE id = ? AND (user_id IS NULL OR user_id = ?)',
      ).get(id, userId) as ContentSourceRow | undefined;
    },

    /** An episode of a source the learner sees. */
    visibleEpisode(userId: string, id: number): ContentEpisodeRow | undefined {
      // An episode row has no owner of its own, so the join to its source decides who sees it. An
      // episode of another learner's import gives undefined, just like an id that doesn't exist.
      return prepare(
        `SELECT e.* FROM content_episodes e JOIN content_sources s ON s.id = e.source_id
           WHERE e.id = ? AND (s.user_id IS NULL OR s.user_id = ?)`,
      ).get(id, userId) as ContentEpisodeRow | undefined;
    },

    catalogueSources(q: {
      language: string;
      tagId: number | null;
      limit: number;
      offset: number;
    }): ContentSourceRow[] {
      // The tag id is bound twice: a null makes the first test true and switches the filter off,
      // otherwise EXISTS keeps sources carrying that tag. EXISTS rather than a join keeps each
      // source to one row, and the fixed id order keeps pages from overlapping while offset
      // advances.
      return prepare(
        `SELECT s.* FROM content_sources s WHERE s.user_id IS NULL AND s.language = ?
             AND (? IS NULL OR EXISTS (SELECT 1 FROM content_source_tags t WHERE t.source_id = s.id AND t.tag_id = ?))
           ORDER BY s.id LIMIT ? OFFSET ?`,
      ).all(q.language, q.tagId, q.tagId, q.limit, q.offset) as ContentSourceRow[];
    },

    subscribedSources(userId: string, limit: number, offset: number): ContentSourceRow[] {
      // Most recently followed first, by the subscription's date rather than the source's.
      return prepare(
        `SELECT s.* FROM content_sources s JOIN content_subscriptions u ON u.source_id = s.id
           WHERE u.user_id = ? ORDER BY u.created_at DESC, s.id DESC LIMIT ? OFFSET ?`,
      ).all(userId, limit, offset) as ContentSourceRow[];
    },

    /** The source a YouTube channel or playlist is known by; the catalogue's comes first. */
    youtubeSource(
      kind: 'channel' | 'playlist',
      youtubeId: string,
      userId: string,
    ): ContentSourceRow | undefined {
      // A column name can't be a bound parameter, so it is put into the SQL text; it comes from
      // these two literals, never from caller text.
      const column = kind === 'channel' ? 'youtube_channel_id' : 'youtube_playlist_id';
      // `user_id IS NULL` evaluates to 1 for a catalogue source and 0 for an import, so DESC puts
      // the catalogue's row ahead and LIMIT 1 keeps it.
      return prepare(
        `SELECT * FROM content_sources WHERE ${column} = ? AND (user_id IS NULL OR user_id = ?)
           ORDER BY user_id IS NULL DESC LIMIT 1`,
      ).get(youtubeId, userId) as ContentSourceRow | undefined;
    },

    isSubscribed(userId: string, sourceId: number): boolean {
      return Boolean(
        prepare('SELECT 1 FROM content_subscriptions WHERE user_id = ? AND source_id = ?').get(
          userId,
          sourceId,
        ),
      );
    },

    subscribe(userId: string, sourceId: number): void {
      // Following again is a no-op: the primary key on learner and source makes the insert
      // ignored, and the first `created_at` stays, so the source keeps its place in
      // `subscribedSources`.
      prepare(
        'INSERT OR IGNORE INTO content_subscriptions (user_id, source_id, created_at) VALUES (?, ?, ?)',
      ).run(userId, sourceId, now());
    },

    /**
     * Stores a learner's import and subscribes them: a source imported before is synced again
     * (its episodes replaced), otherwise a new one is made. Returns the source's id.
     */
    saveImport(userId: string, source: ImportedSource, ids: SourceIds): number {
      const at = now();
      // Any one matching id is enough. Missing ids are bound as NULL, and `= NULL` is never true
      // in SQL, so an import with only a feed URL can't match a row merely because both lack a
      // YouTube id. Catalogue rows are never matched, since `user_id` must equal the learner's.
      const existing = prepare(
        `SELECT * FROM content_sources WHERE user_id = ? AND
             (feed_url = ? OR youtube_channel_id = ? OR youtube_playlist_id = ?)`,
      ).get(
        userId,
        ids.feedUrl ?? null,
        ids.youtubeChannelId ?? null,
        ids.youtubePlaylistId ?? null,
      ) as ContentSourceRow | undefined;
      // The outer function runs at once and passes on the id; if a statement throws, the deleted
      // episodes come back along with everything else.
      return db.transaction(() => {
        let sourceId: number;
        if (existing) {
          sourceId = existing.id;
          // Replaced episodes get new ids, so an episode id from before the sync no longer finds a
          // row.
          prepare('DELETE FROM content_episodes WHERE source_id = ?').run(sourceId);
          // Only the name and sync time change; description, cover, language and uploader keep
          // their values from the first import. This update also fires the library version trigger
          // for learners with transcripts from the source.
          prepare('UPDATE content_sources SET name = ?, last_synced_at = ? WHERE id = ?').run(
            source.name,
            at,
            sourceId,
          );
        } else {
          // `difficulty` and `recommended` aren't listed and take their column defaults,
          // 'beginner' and 0.
          sourceId = Number(
            prepare(
              `INSERT INTO content_sources (user_id, name, description, cover_url, language, uploader,
                   youtube_channel_id, youtube_playlist_id, feed_url, created_at, last_synced_at)
                 VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            ).run(
              userId,
              source.name,
              source.description ?? null,
              source.coverUrl ?? null,
              source.language ?? 'en',
              source.uploader ?? null,
              ids.youtubeChannelId ?? null,
              ids.youtubePlaylistId ?? null,
              ids.feedUrl ?? null,
              at,
              at,
            ).lastInsertRowid,
          );
        }
        const insert = prepare(
          `INSERT INTO content_episodes (source_id, title, description, audio_url, video_url, guid, published_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        );
        // At most the first 500 episodes are kept, in the order the import lists them: of 620, the
        // last 120 are dropped. One without a date gets the sync time, because `published_at`
        // can't be NULL.
        for (const e of source.episodes.slice(0, 500))
          insert.run(
            sourceId,
            e.title,
            e.description ?? null,
            e.audioUrl ?? null,
            e.videoUrl ?? null,
            e.guid ?? null,
            e.publishedAt ?? at,
          );
        store.subscribe(userId, sourceId);
        return sourceId;
      })();
    },

    /** The learner's transcripts made from a source's episodes, newest first. */
    sourceTranscripts(userId: string, sourceId: number): TranscriptRow[] {
      return prepare(
        'SELECT * FROM transcripts WHERE user_id = ? AND content_source_id = ? ORDER BY created_at DESC',
      ).all(userId, sourceId) as TranscriptRow[];
    },

    /** Sources and the learner's transcripts whose names hold `query`, taken literally. */
    search(userId: string, query: string) {
      // Escapes LIKE's wildcards and the escape character itself: `50%` becomes `%50\%%`, which
      // finds the text "50%" and not every name with a 50. An empty query becomes `%%` and matches
      // every name.
      const like = `%${query.replace(/[\\%_]/g, (m) => `\\${m}`)}%`;
      const sources = prepare(
        `SELECT * FROM content_sources WHERE (user_id IS NULL OR user_id = ?)
             AND (name LIKE ? ESCAPE '\\' OR description LIKE ? ESCAPE '\\') ORDER BY id`,
      ).all(userId, like, like) as ContentSourceRow[];
      const transcripts = prepare(
        `SELECT * FROM transcripts WHERE user_id = ? AND name LIKE ? ESCAPE '\\'
           ORDER BY created_at DESC, id DESC`,
      ).all(userId, like) as TranscriptRow[];
      return { sources, transcripts };
    },

    /** Puts catalogue sources in place; sources already there are left as they are. */
    seedCatalogue(catalogue: readonly SeedSource[]): void {
      const at = now();
      db.transaction(() => {
        for (const s of catalogue) {
          const found = prepare('SELECT id FROM content_sources WHERE demo_key = ?').get(s.key);
          // Skips the whole source, so tags or episodes added to the seed under an existing key
          // are not stored.
          if (found) continue;
          const id = Number(
            prepare(
              `INSERT INTO content_sources (demo_key, name, description, language, difficulty, uploader, created_at, last_synced_at)
                 VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
            ).run(s.key, s.name, s.description, s.language, s.difficulty, s.uploader, at, at)
              .lastInsertRowid,
          );
          for (const tag of s.tags) {
            prepare('INSERT OR IGNORE INTO content_tags (language, name) VALUES (?, ?)').run(
              s.language,
              tag,
            );
            // Read back instead of using the insert's row id, because an ignored insert creates no
            // row when another source already brought the tag.
            const t = prepare('SELECT id FROM content_tags WHERE language = ? AND name = ?').get(
              s.language,
              tag,
            ) as { id: number };
            // A plain insert: a tag listed twice for one source breaks the primary key and undoes
            // the whole seeding.
            prepare('INSERT INTO content_source_tags (source_id, tag_id) VALUES (?, ?)').run(
              id,
              t.id,
            );
          }
          for (const e of s.episodes)
            prepare(
              `INSERT INTO content_episodes (source_id, title, description, audio_url, duration, published_at)
               VALUES (?, ?, ?, ?, ?, ?)`,
            ).run(id, e.title, e.description, e.audio, e.duration, at);
        }
      })();
    },
  };
  return store;
}

/**
 * Derived from the function, so a changed method signature reaches users of the type by itself.
 */
export type DiscoverStore = ReturnType<typeof discoverStore>;
