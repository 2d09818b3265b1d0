/*
 * Stores a learner's practice of transcript segments: step progress, a word list per segment, and
 * the latest recording per sentence. A caller looks a segment up through segment, which checks
 * that the learner owns its transcript, and hands the row to sentencesOf or segmentPractices,
 * which read the sentences within its bounds. Progress rows come into being on first reading, and
 * saveProgress then updates them. The other methods take the ids they are given without checking
 * ownership again.
 */
import { statementsOf, type Db } from '../../db';
import type { SegmentRow } from '../transcript/rows';
import type { PracticeProgressRow, SentencePracticeRow, VocabularyRow } from './rows';

const now = () => new Date().toISOString();

export interface SegmentSentence {
  id: number;
  text: string;
}

/** The new state of a segment's steps; the times are worked out by the caller. */
export type ProgressState = Pick<
  PracticeProgressRow,
  | 'current_step'
  | 'vocabulary_review_status'
  | 'watch_without_subtitle_status'
  | 'watch_with_subtitle_status'
  | 'sentence_practice_status'
  | 'completed_at'
  | 'skipped_at'
  | 'started_at'
>;

/**
 * A subquery instead of a join keeps practices whose sentence has no plays, with a count of 0.
 * Callers append their own JOIN or WHERE and depend on the alias p.
 */
const PRACTICE_SELECT = `SELECT p.*, COALESCE((SELECT sp.play_count FROM sentence_plays sp
  WHERE sp.user_id = p.user_id AND sp.sentence_row_id = p.sentence_row_id), 0) AS play_count
  FROM sentence_practices p`;

/** Each segment's step progress, its vocabulary and the learner's sentence recordings. */
export function practiceStore(db: Db) {
  const prepare = statementsOf(db);
  const store = {
    /** A segment of one of the learner's transcripts. */
    segment(userId: string, id: number): SegmentRow | undefined {
      // Another learner's segment gives undefined, just like an id that does not exist.
      return prepare(
        `SELECT s.* FROM transcript_segments s JOIN transcripts t ON t.id = s.transcript_id
           WHERE s.id = ? AND t.user_id = ?`,
      ).get(id, userId) as SegmentRow | undefined;
    },

    /** The learner's progress of a segment, made at its first step when there is none yet. */
    progress(userId: string, segmentId: number): PracticeProgressRow {
      const at = now();
      // Reading may write: the insert does nothing when the row exists, so the select below finds
      // one either way and steps already taken are kept.
      prepare(
        `INSERT INTO practice_progress (user_id, segment_id, created_at, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, segment_id) DO NOTHING`,
      ).run(userId, segmentId, at, at);
      return prepare('SELECT * FROM practice_progress WHERE user_id = ? AND segment_id = ?').get(
        userId,
        segmentId,
      ) as PracticeProgressRow;
    },

    /** The progress of each segment, or null for one the learner does not have, in one go. */
    progressBatch(userId: string, segmentIds: readonly number[]): (PracticeProgressRow | null)[] {
      // Results line up with the ids given: for [7, 9], where 9 lies in another learner's
      // transcript, the result is [row, null]. Ownership is checked first, so no row is made for
      // 9. One transaction covers the rows created on the way.
      return db.transaction(() =>
        segmentIds.map((id) => (store.segment(userId, id) ? store.progress(userId, id) : null)),
      )();
    },

    // This only updates, so without an earlier progress call for the segment it changes nothing
    // and reports nothing. The state is written whole: a null time clears the stored one.
    saveProgress(userId: string, segmentId: number, p: ProgressState, updatedAt: string): void {
      prepare(
        `UPDATE practice_progress SET
           current_step = ?, vocabulary_review_status = ?, watch_without_subtitle_status = ?,
           watch_with_subtitle_status = ?, sentence_practice_status = ?,
           completed_at = ?, skipped_at = ?, started_at = ?, updated_at = ?
         WHERE user_id = ? AND segment_id = ?`,
      ).run(
        p.current_step,
        p.vocabulary_review_status,
        p.watch_without_subtitle_status,
        p.watch_with_subtitle_status,
        p.sentence_practice_status,
        p.completed_at,
        p.skipped_at,
        p.started_at,
        updatedAt,
        userId,
        segmentId,
      );
    },

    vocabulary(userId: string, segmentId: number): VocabularyRow[] {
      return prepare(
        'SELECT * FROM segment_vocabulary WHERE user_id = ? AND segment_id = ? ORDER BY position',
      ).all(userId, segmentId) as VocabularyRow[];
    },

    /** Replaces the segment's vocabulary with these words, in order. */
    setVocabulary(
      userId: string,
      segmentId: number,
      words: readonly { word: string; definition: string; example: string }[],
    ): void {
      const insert = prepare(
        `INSERT INTO segment_vocabulary (user_id, segment_id, position, word, definition, example)
         VALUES (?, ?, ?, ?, ?, ?)`,
      );
      // Deleting and inserting together means a failed insert leaves the old list in place. An
      // empty list of words just clears the segment.
      db.transaction(() => {
        prepare('DELETE FROM segment_vocabulary WHERE user_id = ? AND segment_id = ?').run(
          userId,
          segmentId,
        );
        // The array index becomes position, counting from 0, which is the order vocabulary reads
        // back. The old rows must be gone by now, or the same positions would collide on the
        // primary key.
        words.forEach((w, i) => insert.run(userId, segmentId, i, w.word, w.definition, w.example));
      })();
    },

    // The segment's bounds are matched against the row id, both ends included, while sentence_id
    // only sets the order. Bounds 10 and 14 give at most five sentences.
    sentencesOf(segment: SegmentRow): SegmentSentence[] {
      return prepare(
        `SELECT id, text FROM transcript_sentences
           WHERE transcript_id = ? AND id BETWEEN ? AND ? ORDER BY sentence_id`,
      ).all(
        segment.transcript_id,
        segment.begin_sentence_id,
        segment.end_sentence_id,
      ) as SegmentSentence[];
    },

    /** The learner's practices of the segment's sentences, in sentence order. */
    segmentPractices(userId: string, segment: SegmentRow): SentencePracticeRow[] {
      // Uses the same bounds as sentencesOf, but sentences never recorded are absent, so the two
      // lists must be paired by sentence_row_id and not by index.
      return prepare(
        `${PRACTICE_SELECT} JOIN transcript_sentences s ON s.id = p.sentence_row_id
           WHERE p.user_id = ? AND s.transcript_id = ? AND s.id BETWEEN ? AND ?
           ORDER BY s.sentence_id`,
      ).all(
        userId,
        segment.transcript_id,
        segment.begin_sentence_id,
        segment.end_sentence_id,
      ) as SentencePracticeRow[];
    },

    /** Counts one more recording of the sentence and keeps its latest assessment. */
    record(
      userId: string,
      sentenceRowId: number,
      r: { audioUrl: string; recognized: string; correct: string; score: number },
    ): SentencePracticeRow {
      const at = now();
      // A third recording leaves record_count at 3 with the third's audio, texts and score;
      // earlier results are overwritten and created_at stays. The one score fills accuracy,
      // pronunciation and fluency alike.
      prepare(
        `INSERT INTO sentence_practices
           (user_id, sentence_row_id, record_count, audio_url, recognized_text, correct_text,
            accuracy, pronunciation, fluency, created_at, updated_at)
         VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id, sentence_row_id) DO UPDATE SET
           record_count = record_count + 1, audio_url = excluded.audio_url,
           recognized_text = excluded.recognized_text, correct_text = excluded.correct_text,
           accuracy = excluded.accuracy, pronunciation = excluded.pronunciation,
           fluency = excluded.fluency, updated_at = excluded.updated_at`,
      ).run(
        userId,
        sentenceRowId,
        r.audioUrl,
        r.recognized,
        r.correct,
        r.score,
        r.score,
        r.score,
        at,
        at,
      );
      // Read back because the running count and the joined play_count are not known from the
      // arguments.
      return prepare(`${PRACTICE_SELECT} WHERE p.user_id = ? AND p.sentence_row_id = ?`).get(
        userId,
        sentenceRowId,
      ) as SentencePracticeRow;
    },
  };
  return store;
}

export type PracticeStore = ReturnType<typeof practiceStore>;
