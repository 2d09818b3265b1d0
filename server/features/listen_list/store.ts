/*
 * Stores listening lists as a row each plus numbered member rows. `find` and `all` filter by
 * learner, while the other reads and the changes to an existing list go by list id alone, so
 * callers settle ownership first, for instance through `find`. Renaming a list or replacing its
 * members moves its `updated_at`, which is what `all` sorts by.
 */
import { statementsOf, type Db } from '../../db';
import type { TranscriptRow } from '../transcript/rows';
import type { ListenListRow } from './rows';

const now = () => new Date().toISOString();

/** The learner's listening lists, their members in order and where playback stopped. */
export function listenListStore(db: Db) {
  const prepare = statementsOf(db);
  return {
    find(userId: string, id: number): ListenListRow | undefined {
      return prepare('SELECT * FROM listen_lists WHERE id = ? AND user_id = ?').get(id, userId) as
        ListenListRow | undefined;
    },

    all(userId: string): ListenListRow[] {
      return prepare(
        'SELECT * FROM listen_lists WHERE user_id = ? ORDER BY updated_at DESC, id DESC',
      ).all(userId) as ListenListRow[];
    },

    members(listId: number): TranscriptRow[] {
      // `position` carries the order given to `setMembers`; the transcript id only settles ties.
      return prepare(
        `SELECT t.* FROM listen_list_transcripts l JOIN transcripts t ON t.id = l.transcript_id
           WHERE l.list_id = ? ORDER BY l.position, t.id`,
      ).all(listId) as TranscriptRow[];
    },

    hasMember(listId: number, transcriptId: number): boolean {
      return Boolean(
        prepare(
          'SELECT 1 FROM listen_list_transcripts WHERE list_id = ? AND transcript_id = ?',
        ).get(listId, transcriptId),
      );
    },

    create(userId: string, name: string): number {
      const at = now();
      return Number(
        prepare(
          'INSERT INTO listen_lists (user_id, name, created_at, updated_at) VALUES (?, ?, ?, ?)',
        ).run(userId, name, at, at).lastInsertRowid,
      );
    },

    /** Renames and records where playback stopped, together or not at all. */
    update(
      id: number,
      change: {
        name?: string;
        lastPlayed?: { transcriptId: number; position: number; duration: number };
      },
    ): void {
      const at = now();
      db.transaction(() => {
        // Compared with undefined, so an empty string still counts as a new name.
        if (change.name !== undefined)
          prepare('UPDATE listen_lists SET name = ?, updated_at = ? WHERE id = ?').run(
            change.name,
            at,
            id,
          );
        const last = change.lastPlayed;
        if (last) {
          // Leaves `updated_at` alone and stamps `last_played_updated_at` instead, so playing a
          // list doesn't move it up in `all`.
          prepare(
            `UPDATE listen_lists SET last_played_transcript_id = ?, last_played_position = ?,
               last_played_duration = ?, last_played_updated_at = ? WHERE id = ?`,
          ).run(last.transcriptId, last.position, last.duration, at, id);
        }
      })();
    },

    setMembers(id: number, transcriptIds: readonly number[]): void {
      const insert = prepare(
        'INSERT INTO listen_list_transcripts (list_id, transcript_id, position) VALUES (?, ?, ?)',
      );
      db.transaction(() => {
        // Old rows go first, since a transcript kept in the list would otherwise clash with its
        // own primary key.
        prepare('DELETE FROM listen_list_transcripts WHERE list_id = ?').run(id);
        // The array index becomes the position: ids [7, 3] are stored as 7 at 0 and 3 at 1. An
        // empty array leaves the list without members; a repeated id breaks the key and the old
        // members stay.
        transcriptIds.forEach((transcriptId, i) => insert.run(id, transcriptId, i));
        prepare('UPDATE listen_lists SET updated_at = ? WHERE id = ?').run(now(), id);
      })();
    },

    remove(id: number): void {
      // Member rows are left to the ON DELETE CASCADE on `list_id`; the transcripts themselves
      // stay.
      prepare('DELETE FROM listen_lists WHERE id = ?').run(id);
    },
  };
}

export type ListenListStore = ReturnType<typeof listenListStore>;
