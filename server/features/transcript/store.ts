import type { Db } from '../../db';
import type { SentenceRow } from './rows';

/** The media column a device may report on its own upload. */
export type ReportedMediaColumn =
  'video' | 'audio' | 'status' | 'upload_id' | 'file_path' | 'local_file_path';

/** A transcript's sentences and media as their edit and page routes read and write them. */
export function transcriptStore(db: Db) {
  return {
    sentencePage(transcriptId: number, limit: number, offset: number): SentenceRow[] {
      return db
        .prepare(
          'SELECT * FROM transcript_sentences WHERE transcript_id = ? ORDER BY sentence_id LIMIT ? OFFSET ?',
        )
        .all(transcriptId, limit, offset) as SentenceRow[];
    },

    /** The sentences that overlap the window from `startMs` to `endMs`, at most `limit`. */
    sentencesIn(transcriptId: number, startMs: number, endMs: number, limit: number) {
      return db
        .prepare(
          `SELECT * FROM transcript_sentences
           WHERE transcript_id = ? AND begin_time < ? AND end_time > ?
           ORDER BY sentence_id LIMIT ?`,
        )
        .all(transcriptId, endMs, startMs, limit) as SentenceRow[];
    },

    setSentenceText(id: number, text: string, wordsJson: string): void {
      db.prepare('UPDATE transcript_sentences SET text = ?, words_json = ? WHERE id = ?').run(
        text,
        wordsJson,
        id,
      );
    },

    setSpeaker(id: number, speakerId: number | null): void {
      db.prepare('UPDATE transcript_sentences SET speaker_id = ? WHERE id = ?').run(speakerId, id);
    },

    /** Writes the reported media columns only; the others keep what they held. */
    reportMedia(
      transcriptId: number,
      reported: readonly [ReportedMediaColumn, string | number | null][],
    ): void {
      if (reported.length === 0) return;
      db.prepare(
        `UPDATE transcript_media SET ${reported.map(([col]) => `${col} = ?`).join(', ')}, updated_at = ?
         WHERE transcript_id = ?`,
      ).run(...reported.map(([, v]) => v), new Date().toISOString(), transcriptId);
    },
  };
}
