import { statementsOf, type Db } from '../../db';
import type { ContentEpisodeRow, ContentSourceRow } from '../discover/rows';
import type { CollectionRow } from './rows';

const now = () => new Date().toISOString();

/** The learner's collections, and the library's side of content sources: episodes, unfollowing. */
export function libraryStore(db: Db) {
  const prepare = statementsOf(db);
  return {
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
