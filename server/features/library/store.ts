import { statementsOf, type Db } from '../../db';
import type { ContentEpisodeRow, ContentSourceRow } from '../discover/rows';
import type { PlayProgressRow } from '../play/rows';
import type { MediaRow, TranscriptRow } from '../transcript/rows';
import type { CollectionRow } from './rows';

const now = () => new Date().toISOString();

/** A home row: the transcript with its media and play progress, each column it shows. */
export type HomeTranscriptRow = Pick<
  TranscriptRow,
  | 'id'
  | 'name'
  | 'status'
  | 'error'
  | 'type'
  | 'content_source_id'
  | 'content_episode_id'
  | 'language_hints_json'
  | 'created_at'
  | 'updated_at'
> & {
  [
    K in keyof Pick<
      MediaRow,
      | 'id'
      | 'type'
      | 'cover'
      | 'audio'
      | 'video'
      | 'opus'
      | 'youtube_video_id'
      | 'bilibili_video_id'
      | 'apple_podcast_url'
      | 'baidu_netdisk_file_id'
      | 'duration'
      | 'link_platform'
      | 'created_at'
      | 'updated_at'
    > as `m_${K}`
  ]: MediaRow[K] | null;
} & {
  [
    K in keyof Pick<
      PlayProgressRow,
      'position' | 'completed' | 'last_played_at' | 'created_at' | 'updated_at'
    > as `p_${K}`
  ]: PlayProgressRow[K] | null;
};

const TRANSCRIPTS_SQL = `
  SELECT t.id, t.name, t.status, t.error, t.type, t.content_source_id, t.content_episode_id,
         t.language_hints_json, t.created_at, t.updated_at,
         m.id AS m_id, m.type AS m_type, m.cover AS m_cover, m.audio AS m_audio,
         m.video AS m_video, m.opus AS m_opus, m.youtube_video_id AS m_youtube_video_id,
         m.bilibili_video_id AS m_bilibili_video_id, m.apple_podcast_url AS m_apple_podcast_url,
         m.baidu_netdisk_file_id AS m_baidu_netdisk_file_id, m.duration AS m_duration,
         m.link_platform AS m_link_platform, m.created_at AS m_created_at,
         m.updated_at AS m_updated_at,
         p.position AS p_position, p.completed AS p_completed,
         p.last_played_at AS p_last_played_at, p.created_at AS p_created_at,
         p.updated_at AS p_updated_at
    FROM transcripts t
    LEFT JOIN transcript_media m ON m.transcript_id = t.id
    LEFT JOIN play_progress p ON p.user_id = t.user_id AND p.transcript_id = t.id
   WHERE t.user_id = ? AND t.collection_id IS NULL
   ORDER BY t.created_at DESC, t.id DESC`;

const SOURCES_SQL = `
  SELECT * FROM content_sources WHERE id IN (
    SELECT DISTINCT content_source_id FROM transcripts
     WHERE user_id = ? AND collection_id IS NULL AND content_source_id IS NOT NULL)`;

const COLLECTIONS_SQL = `
  SELECT c.*, played.at AS last_played_at
    FROM collections c
    LEFT JOIN (
      SELECT t.collection_id AS id, MAX(p.last_played_at) AS at
        FROM play_progress p JOIN transcripts t ON t.id = p.transcript_id
       WHERE p.user_id = ? AND t.collection_id IS NOT NULL
       GROUP BY t.collection_id) played ON played.id = c.id
   WHERE c.user_id = ?
   ORDER BY c.created_at DESC, c.id DESC`;

/** A recommended source as the demo seed writes it. */
export interface SeedRecommended {
  key: string;
  name: string;
  language: string;
  createdAt: string;
  episodes: readonly {
    title: string;
    /** A stored media path, served by the CDN. */
    audioUrl: string;
    duration: number;
    guid: string;
    publishedAt: string;
  }[];
}

/** A collection on the home list, with when the learner last played anything in it. */
export type HomeCollectionRow = CollectionRow & { last_played_at: string | null };

/** The learner's collections, and the library's side of content sources: episodes, unfollowing. */
export function libraryStore(db: Db) {
  const prepare = statementsOf(db);
  return {
    /** The learner's transcripts outside collections, newest first. */
    homeTranscripts(userId: string): HomeTranscriptRow[] {
      return prepare(TRANSCRIPTS_SQL).all(userId) as HomeTranscriptRow[];
    },

    /** The sources the learner's transcripts outside collections were made from. */
    homeSources(userId: string): ContentSourceRow[] {
      return prepare(SOURCES_SQL).all(userId) as ContentSourceRow[];
    },

    homeCollections(userId: string): HomeCollectionRow[] {
      return prepare(COLLECTIONS_SQL).all(userId, userId) as HomeCollectionRow[];
    },

    /**
     * A mark of the learner's library that differs after any write to what their home list
     * shows, through this connection or another; other learners' writes leave it as it is.
     */
    changeMark(userId: string): string {
      const row = prepare('SELECT version FROM library_versions WHERE user_id = ?').get(userId) as
        { version: number } | undefined;
      return String(row?.version ?? 0);
    },

    collection(userId: string, id: number): CollectionRow | undefined {
      return prepare('SELECT * FROM collections WHERE id = ? AND user_id = ?').get(id, userId) as
        CollectionRow | undefined;
    },

    collections(userId: string): CollectionRow[] {
      return prepare(
        'SELECT * FROM collections WHERE user_id = ? ORDER BY created_at DESC, id DESC',
      ).all(userId) as CollectionRow[];
    },

    /** When the learner last played anything in the collection. */
    lastPlayedAt(c: CollectionRow): string | null {
      const row = prepare(
        `SELECT MAX(p.last_played_at) AS at FROM play_progress p
             JOIN transcripts t ON t.id = p.transcript_id
           WHERE t.collection_id = ? AND p.user_id = ?`,
      ).get(c.id, c.user_id) as { at: string | null };
      return row.at;
    },

    createCollection(userId: string, name: string): number {
      const at = now();
      return Number(
        prepare(
          'INSERT INTO collections (user_id, name, created_at, updated_at) VALUES (?, ?, ?, ?)',
        ).run(userId, name, at, at).lastInsertRowid,
      );
    },

    renameCollection(id: number, name: string): void {
      prepare('UPDATE collections SET name = ?, updated_at = ? WHERE id = ?').run(name, now(), id);
    },

    /** Deletes the collection; its transcripts go back to the home list. */
    deleteCollection(id: number): void {
      db.transaction(() => {
        prepare('UPDATE transcripts SET collection_id = NULL WHERE collection_id = ?').run(id);
        prepare('DELETE FROM collections WHERE id = ?').run(id);
      })();
    },

    /** Only the learner's own transcripts move; other ids are left alone. */
    setCollection(userId: string, ids: readonly number[], collectionId: number | null): void {
      const update = prepare(
        'UPDATE transcripts SET collection_id = ?, updated_at = ? WHERE id = ? AND user_id = ?',
      );
      const at = now();
      db.transaction(() => {
        for (const id of ids) update.run(collectionId, at, id, userId);
      })();
    },

    /** Puts recommended sources in place; sources already there are left as they are. */
    seedRecommended(sources: readonly SeedRecommended[]): void {
      const insertSource = prepare(
        `INSERT OR IGNORE INTO content_sources (name, language, recommended, demo_key, created_at)
         VALUES (?, ?, 1, ?, ?)`,
      );
      const insertEpisode = prepare(
        `INSERT INTO content_episodes (source_id, title, audio_url, duration, guid, published_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      );
      // Episodes seeded before they had media get it; nothing else of a kept source changes.
      const addMedia = prepare(
        `UPDATE content_episodes SET audio_url = ?, duration = ?
           WHERE source_id = ? AND guid = ? AND audio_url IS NULL`,
      );
      db.transaction(() => {
        for (const s of sources) {
          const added = insertSource.run(s.name, s.language, s.key, s.createdAt).changes > 0;
          const { id } = prepare('SELECT id FROM content_sources WHERE demo_key = ?').get(
            s.key,
          ) as Pick<ContentSourceRow, 'id'>;
          for (const e of s.episodes) {
            if (added)
              insertEpisode.run(id, e.title, e.audioUrl, e.duration, e.guid, e.publishedAt);
            else addMedia.run(e.audioUrl, e.duration, id, e.guid);
          }
        }
      })();
    },

    recommendedSources(): ContentSourceRow[] {
      return prepare(
        'SELECT * FROM content_sources WHERE recommended = 1 ORDER BY id',
      ).all() as ContentSourceRow[];
    },

    episodes(
      sourceId: number,
      p: { order: 'ASC' | 'DESC'; limit: number; offset: number },
    ): ContentEpisodeRow[] {
      const order = p.order === 'ASC' ? 'ASC' : 'DESC';
      return prepare(
        `SELECT * FROM content_episodes WHERE source_id = ?
           ORDER BY published_at ${order}, id ${order} LIMIT ? OFFSET ?`,
      ).all(sourceId, p.limit, p.offset) as ContentEpisodeRow[];
    },

    /**
     * Ends the learner's subscription; a learner's own import no one follows any more goes with
     * it. Returns whether the source was deleted.
     */
    unsubscribe(userId: string, source: ContentSourceRow): boolean {
      return db.transaction(() => {
        prepare('DELETE FROM content_subscriptions WHERE user_id = ? AND source_id = ?').run(
          userId,
          source.id,
        );
        const left = prepare(
          'SELECT COUNT(*) AS n FROM content_subscriptions WHERE source_id = ?',
        ).get(source.id) as { n: number };
        if (left.n !== 0 || source.user_id === null) return false;
        prepare('UPDATE transcripts SET content_source_id = NULL WHERE content_source_id = ?').run(
          source.id,
        );
        prepare('DELETE FROM content_sources WHERE id = ?').run(source.id);
        return true;
      })();
    },
  };
}
