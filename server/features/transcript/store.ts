import { statementsOf, type Db } from '../../db';
import type { SegmentRow, SentenceRow, SubtitleRow, TranscriptRow } from './rows';

/** The media column a device may report on its own upload. */
export type ReportedMediaColumn =
  'video' | 'audio' | 'status' | 'upload_id' | 'file_path' | 'local_file_path';

const now = () => new Date().toISOString();

/** A transcript and its sentences, segments, subtitle and media, as the routes read and write them. */
export function transcriptStore(db: Db) {
  const prepare = statementsOf(db);
  return {
    /** The learner's transcripts matching `where` (SQL over `transcripts`), newest first. */
    userTranscripts(userId: string, where = '1 = 1', ...args: unknown[]): TranscriptRow[] {
      return prepare(
        `SELECT * FROM transcripts WHERE user_id = ? AND ${where} ORDER BY created_at DESC, id DESC`,
      ).all(userId, ...args) as TranscriptRow[];
    },

    /** The learner's newest transcript, not failed, whose media or episode matches `where`. */
    existing(userId: string, where: string, arg: string | number): TranscriptRow | undefined {
      return prepare(
        `SELECT t.* FROM transcripts t JOIN transcript_media m ON m.transcript_id = t.id
           WHERE t.user_id = ? AND t.status != 'FAILED' AND ${where} ORDER BY t.id DESC LIMIT 1`,
      ).get(userId, arg) as TranscriptRow | undefined;
    },

    setMasks(id: number, masksJson: string): void {
      prepare('UPDATE transcripts SET subtitle_masks_json = ?, updated_at = ? WHERE id = ?').run(
        masksJson,
        now(),
        id,
      );
    },

    remove(userId: string, id: number): void {
      prepare('DELETE FROM transcripts WHERE id = ? AND user_id = ?').run(id, userId);
    },

    segments(transcriptId: number): SegmentRow[] {
      return prepare(
        'SELECT * FROM transcript_segments WHERE transcript_id = ? ORDER BY begin_time, id',
      ).all(transcriptId) as SegmentRow[];
    },

    sentenceTimes(transcriptId: number) {
      return prepare(
        'SELECT id, begin_time, end_time FROM transcript_sentences WHERE transcript_id = ? ORDER BY sentence_id',
      ).all(transcriptId) as Pick<SentenceRow, 'id' | 'begin_time' | 'end_time'>[];
    },

    /** Replaces the transcript's segments with these runs of sentences. */
    setSegments(
      transcriptId: number,
      runs: readonly { beginTime: number; endTime: number; beginId: number; endId: number }[],
    ): void {
      const insert = prepare(
        `INSERT INTO transcript_segments
           (transcript_id, begin_time, end_time, begin_sentence_id, end_sentence_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      );
      db.transaction(() => {
        prepare('DELETE FROM transcript_segments WHERE transcript_id = ?').run(transcriptId);
        const at = now();
        for (const r of runs)
          insert.run(transcriptId, r.beginTime, r.endTime, r.beginId, r.endId, at);
      })();
    },

    /** Counts one more completion of a segment of the learner's; undefined when it is not theirs. */
    completeSegment(userId: string, id: number): SegmentRow | undefined {
      const owned = prepare(
        `SELECT s.id FROM transcript_segments s JOIN transcripts t ON t.id = s.transcript_id
           WHERE s.id = ? AND t.user_id = ?`,
      ).get(id, userId);
      if (!owned) return undefined;
      prepare('UPDATE transcript_segments SET learned = 1, count = count + 1 WHERE id = ?').run(id);
      return prepare('SELECT * FROM transcript_segments WHERE id = ?').get(id) as SegmentRow;
    },

    learnerSubtitle(userId: string, id: number): SubtitleRow | undefined {
      return prepare(
        `SELECT s.* FROM transcript_subtitles s JOIN transcripts t ON t.id = s.transcript_id
           WHERE s.id = ? AND t.user_id = ?`,
      ).get(id, userId) as SubtitleRow | undefined;
    },

    setSpeakerNames(id: number, namesJson: string): SubtitleRow {
      prepare(
        'UPDATE transcript_subtitles SET speaker_names_json = ?, updated_at = ? WHERE id = ?',
      ).run(namesJson, now(), id);
      return prepare('SELECT * FROM transcript_subtitles WHERE id = ?').get(id) as SubtitleRow;
    },

    sentencePage(transcriptId: number, limit: number, offset: number): SentenceRow[] {
      return prepare(
        'SELECT * FROM transcript_sentences WHERE transcript_id = ? ORDER BY sentence_id LIMIT ? OFFSET ?',
      ).all(transcriptId, limit, offset) as SentenceRow[];
    },

    /** The sentences that overlap the window from `startMs` to `endMs`, at most `limit`. */
    sentencesIn(transcriptId: number, startMs: number, endMs: number, limit: number) {
      // No sentence is longer than the longest, so none that begins before the window's start by
      // more than that reaches into it: the scan of the time index starts there, not at zero.
      const { longest } = prepare(
        `SELECT MAX(end_time - begin_time) AS longest FROM transcript_sentences
           WHERE transcript_id = ?`,
      ).get(transcriptId) as { longest: number | null };
      return prepare(
        `SELECT * FROM transcript_sentences
           WHERE transcript_id = ? AND begin_time >= ? AND begin_time < ? AND end_time > ?
           ORDER BY sentence_id LIMIT ?`,
      ).all(transcriptId, startMs - (longest ?? 0), endMs, startMs, limit) as SentenceRow[];
    },

    setSentenceText(id: number, text: string, wordsJson: string): void {
      prepare('UPDATE transcript_sentences SET text = ?, words_json = ? WHERE id = ?').run(
        text,
        wordsJson,
        id,
      );
    },

    setSpeaker(id: number, speakerId: number | null): void {
      prepare('UPDATE transcript_sentences SET speaker_id = ? WHERE id = ?').run(speakerId, id);
    },

    /** Writes the reported media columns only; the others keep what they held. */
    reportMedia(
      transcriptId: number,
      reported: readonly [ReportedMediaColumn, string | number | null][],
    ): void {
      if (reported.length === 0) return;
      prepare(
        `UPDATE transcript_media SET ${reported.map(([col]) => `${col} = ?`).join(', ')}, updated_at = ?
         WHERE transcript_id = ?`,
      ).run(...reported.map(([, v]) => v), now(), transcriptId);
    },
  };
}
