/*
 * Keeps the learner's word book in two tables, the words and the places they were met. A word is
 * identified per learner by its normalized text, which the caller supplies. Saving and removing
 * take an `after` callback that shares their transaction, so dependent changes land with the word
 * or not at all.
 */
import { statementsOf, type Db } from '../../db';
import type { UserWordRow, UserWordSourceRow } from './rows';

const now = () => new Date().toISOString();

/** The word book: the learner's saved words and where each was met. */
export function userWordsStore(db: Db) {
  const prepare = statementsOf(db);
  const store = {
    // Ordered by id, so pages follow the order of first saving, and saving a word again does not
    // move it.
    page(userId: string, limit: number, offset: number): UserWordRow[] {
      return prepare('SELECT * FROM user_words WHERE user_id = ? ORDER BY id LIMIT ? OFFSET ?').all(
        userId,
        limit,
        offset,
      ) as UserWordRow[];
    },

    find(userId: string, id: number): UserWordRow | undefined {
      return prepare('SELECT * FROM user_words WHERE id = ? AND user_id = ?').get(id, userId) as
        UserWordRow | undefined;
    },

    byNormalized(userId: string, normalized: string): UserWordRow | undefined {
      return prepare('SELECT * FROM user_words WHERE user_id = ? AND normalized = ?').get(
        userId,
        normalized,
      ) as UserWordRow | undefined;
    },

    sourcesOf(wordId: number): UserWordSourceRow[] {
      return prepare('SELECT * FROM user_word_sources WHERE user_word_id = ? ORDER BY id').all(
        wordId,
      ) as UserWordSourceRow[];
    },

    /**
     * Saves a word (a word saved before keeps its row) with where it was met, and runs `after`
     * on the saved row in the same transaction.
     */
    save(
      userId: string,
      w: { word: string; normalized: string; type: string; vocabularyJson: string },
      source: { transcriptId: number | null; sentenceRowId: number | null } | null,
      after: (saved: UserWordRow) => void,
    ): UserWordRow {
      // `after` has to finish synchronously; an exception from it undoes the word and its source
      // too.
      return db.transaction(() => {
        const at = now();
        // On a repeat save only updated_at changes: the first spelling, type, vocabulary and
        // status stay.
        prepare(
          `INSERT INTO user_words (user_id, word, normalized, type, vocabulary_json, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (user_id, normalized) DO UPDATE SET updated_at = excluded.updated_at`,
        ).run(userId, w.word, w.normalized, w.type, w.vocabularyJson, at, at);
        // Looked up by its key because the insert may have landed on an older row, whose id is
        // needed for the source.
        const saved = store.byNormalized(userId, w.normalized)!;
        if (source) {
          prepare(
            `INSERT OR IGNORE INTO user_word_sources (user_word_id, transcript_id, sentence_row_id, created_at)
             VALUES (?, ?, ?, ?)`,
          ).run(saved.id, source.transcriptId, source.sentenceRowId, at);
        }
        after(saved);
        return saved;
      })();
    },

    // Takes no user id, so the caller settles whose word it is beforehand, as find does.
    setStatus(id: number, status: UserWordRow['status']): void {
      prepare('UPDATE user_words SET status = ?, updated_at = ? WHERE id = ?').run(
        status,
        now(),
        id,
      );
    },

    /** Deletes the word and runs `after` in the same transaction. */
    remove(id: number, after: () => void): void {
      db.transaction(() => {
        // The word's sources go with it through their ON DELETE CASCADE.
        prepare('DELETE FROM user_words WHERE id = ?').run(id);
        after();
      })();
    },
  };
  return store;
}
