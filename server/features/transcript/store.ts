import { randomUUID } from 'node:crypto';
import { statementsOf, type Db } from '../../db';
import { placeholderSentences, type SentenceInput } from '../../placeholder_transcript';
import type {
  MediaRow,
  SegmentRow,
  SentenceRow,
  SubtitleRow,
  TranscriptRow,
  TranscriptStatusText,
} from './rows';

/** The media column a device may report on its own upload. */
export type ReportedMediaColumn =
  'video' | 'audio' | 'status' | 'upload_id' | 'file_path' | 'local_file_path';

const now = () => new Date().toISOString();

/** A transcript to make, with its media row. */
export interface NewTranscript {
  userId: string;
  name: string;
  status: TranscriptStatusText;
  type: string | null;
  basePath: string | null;
  collectionId?: number | null;
  contentSourceId?: number | null;
  contentEpisodeId?: number | null;
  languageHints: string[];
  demoKey?: string | null;
  readyAt?: string | null;
  media: Partial<Omit<MediaRow, 'id' | 'transcript_id' | 'created_at' | 'updated_at'>>;
}

/** What a learner may change of a transcript's own fields; null leaves a field as it is. */
export interface TranscriptEdit {
  name: string | null;
  collectionId: number | null;
  showSubtitleMask?: boolean;
}

const MEDIA_COLUMNS = [
  'type',
  'cover',
  'audio',
  'video',
  'opus',
  'status',
  'upload_id',
  'file_path',
  'local_file_path',
  'link_url',
  'link_media_url',
  'link_platform',
  'youtube_video_id',
  'bilibili_video_id',
  'bilibili_page_index',
  'apple_podcast_url',
  'baidu_netdisk_file_id',
  'duration',
  'audio_duration',
  'video_duration',
] as const;

/** A transcript and its sentences, segments, subtitle and media, as the routes read and write them. */
export function transcriptStore(db: Db) {
  const prepare = statementsOf(db);
  const store = {
    inTransaction<T>(work: () => T): T {
      return db.transaction(work)();
    },

    // Every lookup by id takes the learner: other learners' rows do not exist for a caller.
    find(userId: string, id: number): TranscriptRow | undefined {
      return prepare('SELECT * FROM transcripts WHERE id = ? AND user_id = ?').get(id, userId) as
        TranscriptRow | undefined;
    },

    media(transcriptId: number): MediaRow | undefined {
      return prepare('SELECT * FROM transcript_media WHERE transcript_id = ?').get(transcriptId) as
        MediaRow | undefined;
    },

    subtitle(transcriptId: number): SubtitleRow | undefined {
      return prepare('SELECT * FROM transcript_subtitles WHERE transcript_id = ?').get(
        transcriptId,
      ) as SubtitleRow | undefined;
    },

    /** A sentence of one of the learner's transcripts, by its row id. */
    sentence(userId: string, id: number): SentenceRow | undefined {
      return prepare(
        `SELECT s.* FROM transcript_sentences s JOIN transcripts t ON t.id = s.transcript_id
         WHERE s.id = ? AND t.user_id = ?`,
      ).get(id, userId) as SentenceRow | undefined;
    },

    /** Makes the transcript and its media row together; returns the transcript's id. */
    insert(t: NewTranscript): number {
      const at = now();
      return db.transaction(() => {
        const id = Number(
          prepare(
            `INSERT INTO transcripts (user_id, name, status, type, base_path, collection_id,
               content_source_id, content_episode_id, language_hints_json, demo_key, ready_at,
               created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          ).run(
            t.userId,
            t.name,
            t.status,
            t.type,
            t.basePath,
            t.collectionId ?? null,
            t.contentSourceId ?? null,
            t.contentEpisodeId ?? null,
            JSON.stringify(t.languageHints),
            t.demoKey ?? null,
            t.readyAt ?? null,
            at,
            at,
          ).lastInsertRowid,
        );
        prepare(
          `INSERT INTO transcript_media (transcript_id, ${MEDIA_COLUMNS.join(', ')}, created_at, updated_at)
           VALUES (?, ${MEDIA_COLUMNS.map(() => '?').join(', ')}, ?, ?)`,
        ).run(id, ...MEDIA_COLUMNS.map((k) => t.media[k] ?? null), at, at);
        return id;
      })();
    },

    /** Appends sentences numbered from 1 in time order; returns their row ids in that order. */
    insertSentences(transcriptId: number, sentences: readonly SentenceInput[]): number[] {
      const insert = prepare(
        `INSERT INTO transcript_sentences
           (transcript_id, sentence_id, begin_time, end_time, text, words_json, speaker_id)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      );
      const sorted = [...sentences].sort((a, b) => a.beginTime - b.beginTime);
      return sorted.map((s, i) =>
        Number(
          insert.run(
            transcriptId,
            i + 1,
            s.beginTime,
            s.endTime,
            s.text,
            JSON.stringify(s.words),
            s.speakerId ?? null,
          ).lastInsertRowid,
        ),
      );
    },

    /** The transcript's subtitle, made (with these speaker names) when it has none yet. */
    ensureSubtitle(transcriptId: number, speakerNamesJson: string | null = null): SubtitleRow {
      const at = now();
      prepare(
        `INSERT OR IGNORE INTO transcript_subtitles
           (transcript_id, task_id, speaker_names_json, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?)`,
      ).run(transcriptId, randomUUID(), speakerNamesJson, at, at);
      return store.subtitle(transcriptId)!;
    },

    touch(id: number): void {
      prepare('UPDATE transcripts SET updated_at = ? WHERE id = ?').run(now(), id);
    },

    /** Writes the fields the edit names, and the time of the change, together. */
    edit(id: number, e: TranscriptEdit): void {
      db.transaction(() => {
        if (e.name !== null)
          prepare('UPDATE transcripts SET name = ? WHERE id = ?').run(e.name, id);
        if (e.collectionId !== null) {
          prepare('UPDATE transcripts SET collection_id = ? WHERE id = ?').run(e.collectionId, id);
        }
        if (e.showSubtitleMask !== undefined) {
          prepare('UPDATE transcripts SET show_subtitle_mask = ? WHERE id = ?').run(
            e.showSubtitleMask ? 1 : 0,
            id,
          );
        }
        store.touch(id);
      })();
    },

    /** Turns the learner's placeholder transcriptions whose time has come into finished ones. */
    finishDue(userId: string): void {
      const due = prepare(
        `SELECT t.id, m.duration FROM transcripts t LEFT JOIN transcript_media m ON m.transcript_id = t.id
         WHERE t.user_id = ? AND t.status = 'RUNNING' AND t.ready_at IS NOT NULL AND t.ready_at <= ?`,
      ).all(userId, now()) as { id: number; duration: number | null }[];
      for (const t of due) {
        db.transaction(() => {
          const claimed = prepare(
            `UPDATE transcripts SET status = 'SUCCEEDED', ready_at = NULL, updated_at = ?
             WHERE id = ? AND status = 'RUNNING'`,
          ).run(now(), t.id);
          if (claimed.changes === 0) return;
          store.insertSentences(t.id, placeholderSentences(t.duration ?? 60));
          store.ensureSubtitle(t.id);
        })();
      }
    },

    /** The learner's transcripts of a demo clip, by the clip's key (any fingerprint). */
    demoTranscripts(userId: string, clipKey: string) {
      return prepare(
        "SELECT id, demo_key FROM transcripts WHERE user_id = ? AND demo_key LIKE ? ESCAPE '\\'",
      ).all(userId, `${clipKey.replace(/[\\%_]/g, (m) => `\\${m}`)}:%`) as {
        id: number;
        demo_key: string;
      }[];
    },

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
  return store;
}
