import { statementsOf, type Db } from '../../db';
import type { SentenceRow } from '../transcript/rows';
import type { DictionaryEntryRow, SentenceTranslationRow, TranscriptTranslationRow } from './rows';

const now = () => new Date().toISOString();

/** Translations of transcripts and sentences, and the demo dictionary. */
export function translateStore(db: Db) {
  const prepare = statementsOf(db);
  const store = {
    /** The stored entry text of a word: in the language when it has one, else in any. */
    dictionaryEntry(language: string | null, word: string): string | null {
      const key = word.trim().toLowerCase();
      const row =
        (language
          ? prepare(
              'SELECT entry_json FROM dictionary_entries WHERE language = ? AND word = ?',
            ).get(language, key)
          : undefined) ??
        prepare('SELECT entry_json FROM dictionary_entries WHERE word = ? LIMIT 1').get(key);
      return row ? (row as Pick<DictionaryEntryRow, 'entry_json'>).entry_json : null;
    },

    sentenceTranslation(sentenceRowId: number, language: string) {
      return prepare(
        'SELECT * FROM sentence_translations WHERE sentence_row_id = ? AND language = ?',
      ).get(sentenceRowId, language) as SentenceTranslationRow | undefined;
    },

    /** The stored translation of a sentence, made from `placeholder` when there is none yet. */
    translationOf(s: SentenceRow, language: string, placeholder: string): SentenceTranslationRow {
      const found = store.sentenceTranslation(s.id, language);
      if (found) return found;
      const at = now();
      prepare(
        `INSERT OR IGNORE INTO sentence_translations (sentence_row_id, language, translated, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?)`,
      ).run(s.id, language, placeholder, at, at);
      return store.sentenceTranslation(s.id, language) as SentenceTranslationRow;
    },

    /** Runs `fill` in one transaction with the transcript's translation job made, done at once. */
    withTranscriptJob<T>(transcriptId: number, language: string, fill: () => T) {
      const at = now();
      const filled = db.transaction(() => {
        prepare(
          `INSERT OR IGNORE INTO transcript_translations (transcript_id, language, status, created_at, updated_at)
           VALUES (?, ?, 'SUCCEEDED', ?, ?)`,
        ).run(transcriptId, language, at, at);
        return fill();
      })();
      return { job: store.transcriptJob(transcriptId, language)!, filled };
    },

    /** The transcript's first translation job, in any language. */
    firstTranscriptJob(transcriptId: number) {
      return prepare(
        'SELECT id, status FROM transcript_translations WHERE transcript_id = ? ORDER BY id LIMIT 1',
      ).get(transcriptId) as Pick<TranscriptTranslationRow, 'id' | 'status'> | undefined;
    },

    transcriptJob(transcriptId: number, language: string) {
      return prepare(
        'SELECT id, status FROM transcript_translations WHERE transcript_id = ? AND language = ?',
      ).get(transcriptId, language) as Pick<TranscriptTranslationRow, 'id' | 'status'> | undefined;
    },

    /** The transcript's sentences and how many of them have a translation. */
    progress(transcriptId: number, language: string) {
      return prepare(
        `SELECT COUNT(*) AS total, COUNT(st.id) AS done FROM transcript_sentences s
           LEFT JOIN sentence_translations st ON st.sentence_row_id = s.id AND st.language = ?
           WHERE s.transcript_id = ?`,
      ).get(language, transcriptId) as { total: number; done: number };
    },

    /** A sentence translation of one of the learner's transcripts. */
    learnerTranslation(userId: string, id: number) {
      return prepare(
        `SELECT st.* FROM sentence_translations st
               JOIN transcript_sentences s ON s.id = st.sentence_row_id
               JOIN transcripts t ON t.id = s.transcript_id
               WHERE st.id = ? AND t.user_id = ?`,
      ).get(id, userId) as SentenceTranslationRow | undefined;
    },

    editTranslation(id: number, translated: string): void {
      prepare('UPDATE sentence_translations SET translated = ?, updated_at = ? WHERE id = ?').run(
        translated,
        now(),
        id,
      );
    },

    sentencesOf(transcriptId: number): SentenceRow[] {
      return prepare(
        'SELECT * FROM transcript_sentences WHERE transcript_id = ? ORDER BY sentence_id',
      ).all(transcriptId) as SentenceRow[];
    },

    /**
     * Stores finished sentence translations, in the order given, and a done translation job of
     * the transcript for each of their languages.
     */
    addTranslations(
      transcriptId: number,
      translations: readonly { sentenceRowId: number; language: string; text: string }[],
    ): void {
      const at = now();
      const addSentence = prepare(
        `INSERT INTO sentence_translations (sentence_row_id, language, translated, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?)`,
      );
      for (const t of translations) addSentence.run(t.sentenceRowId, t.language, t.text, at, at);
      for (const language of new Set(translations.map((t) => t.language))) {
        prepare(
          `INSERT INTO transcript_translations (transcript_id, language, status, created_at, updated_at)
           VALUES (?, ?, 'SUCCEEDED', ?, ?)`,
        ).run(transcriptId, language, at, at);
      }
    },

    /** Puts a word's entry in the dictionary of a language, in place of one it had. */
    saveDictionaryEntry(language: string, word: string, entryJson: string): void {
      prepare(
        'INSERT OR REPLACE INTO dictionary_entries (language, word, entry_json) VALUES (?, ?, ?)',
      ).run(language, word, entryJson);
    },

    inTransaction<T>(work: () => T): T {
      return db.transaction(work)();
    },
  };
  return store;
}
