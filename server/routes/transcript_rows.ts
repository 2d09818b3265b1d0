/*
 * Creates, finishes, reads and serialises transcripts by running SQL directly on the database
 * handle passed in. insertTranscript writes a transcript with its media row; if it is RUNNING and
 * has a ready time, finishDueTranscriptions later marks it done and adds its sentences and
 * subtitle row. The user id is checked where a transcript or sentence is looked up, while the
 * helpers that take only a transcript id rely on that check having been made first. The JSON
 * functions turn the snake_case rows into camelCase records, and transcriptJson joins them for the
 * parts a caller names.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db';
import { placeholderSentences, type SentenceInput } from '../placeholder_transcript';
import { notFound } from './route_input';

import type { PlayProgressRow, PlayStatsRow } from '../features/play/rows';
import type {
  MediaRow,
  SegmentRow,
  SentenceRow,
  SubtitleRow,
  TranscriptRow,
  TranscriptStatusText,
} from '../features/transcript/rows';
import type { TranscriptTranslationRow } from '../features/translate/rows';

export type {
  MediaRow,
  SegmentRow,
  SentenceRow,
  SubtitleRow,
  TranscriptRow,
  TranscriptStatusText,
} from '../features/transcript/rows';

/**
 * Keeps one damaged JSON column from failing a whole response: null or unparsable text becomes the
 * fallback. The shape of the parsed value is not checked, so callers that depend on it must test
 * it, as languageHintsOf does.
 */
function parsed<T>(text: string | null, fallback: T): T {
  if (text === null) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/**
 * toISOString is always in UTC and, for present-day years, of fixed width, so comparing these
 * strings as text gives time order. The ready_at test in finishDueTranscriptions depends on that.
 */
export function nowIso(): string {
  return new Date().toISOString();
}

// ---------------------------------------------------------------------------------------------
// Reading rows. Every lookup takes the user: other learners' rows do not exist for a caller.

/** Turns the placeholder transcriptions whose time has come into finished transcripts. */
export function finishDueTranscriptions(db: Db, userId: string): void {
  // The left join keeps a transcript that has no media row; its duration then comes back null.
  // Rows without a ready_at are passed over, however long they have been RUNNING.
  const due = db
    .prepare(
      `SELECT t.id, m.duration FROM transcripts t LEFT JOIN transcript_media m ON m.transcript_id = t.id
       WHERE t.user_id = ? AND t.status = 'RUNNING' AND t.ready_at IS NOT NULL AND t.ready_at <= ?`,
    )
    .all(userId, nowIso()) as { id: number; duration: number | null }[];
  for (const t of due) {
    // Each transcript gets its own transaction, so nobody sees SUCCEEDED without sentences. If one
    // fails, its changes roll back, the error ends the loop, and those finished earlier stay
    // finished.
    db.transaction(() => {
      // The status is tested again inside the update because the list was read outside the
      // transaction. Whoever changes the row first claims it; a later attempt changes 0 rows and
      // must not insert the sentences a second time.
      const claimed = db
        .prepare(
          `UPDATE transcripts SET status = 'SUCCEEDED', ready_at = NULL, updated_at = ?
           WHERE id = ? AND status = 'RUNNING'`,
        )
        .run(nowIso(), t.id);
      // Leaves only this transaction callback; the loop goes on to the next transcript.
      if (claimed.changes === 0) return;
      // A missing duration counts as 60, but a stored 0 is passed on as 0, since ?? replaces only
      // null and undefined.
      insertSentences(db, t.id, placeholderSentences(t.duration ?? 60));
      ensureSubtitle(db, t.id);
    })();
  }
}

/**
 * Gives undefined both for an id that does not exist and for one that belongs to somebody else, so
 * callers cannot tell the two apart.
 */
export function findTranscript(db: Db, userId: string, id: number): TranscriptRow | undefined {
  return db.prepare('SELECT * FROM transcripts WHERE id = ? AND user_id = ?').get(id, userId) as
    TranscriptRow | undefined;
}

export function requireTranscript(db: Db, userId: string, id: number): TranscriptRow {
  const row = findTranscript(db, userId, id);
  if (!row) throw notFound('Transcript');
  return row;
}

/**
 * Goes by transcript id alone, so settle ownership with findTranscript or requireTranscript before
 * calling it. The same holds for subtitleOf.
 */
export function mediaOf(db: Db, transcriptId: number): MediaRow | undefined {
  return db.prepare('SELECT * FROM transcript_media WHERE transcript_id = ?').get(transcriptId) as
    MediaRow | undefined;
}

export function subtitleOf(db: Db, transcriptId: number): SubtitleRow | undefined {
  return db
    .prepare('SELECT * FROM transcript_subtitles WHERE transcript_id = ?')
    .get(transcriptId) as SubtitleRow | undefined;
}

/** A sentence of one of the user's transcripts, by its row id. */
export function findSentence(db: Db, userId: string, id: number): SentenceRow | undefined {
  // The owner is recorded on the transcript, not on the sentence, so the join is what keeps other
  // learners' sentences out.
  return db
    .prepare(
      `SELECT s.* FROM transcript_sentences s JOIN transcripts t ON t.id = s.transcript_id
       WHERE s.id = ? AND t.user_id = ?`,
    )
    .get(id, userId) as SentenceRow | undefined;
}

export function requireSentence(db: Db, userId: string, id: number): SentenceRow {
  const row = findSentence(db, userId, id);
  if (!row) throw notFound('Sentence');
  return row;
}

/**
 * Entries that are not strings are dropped, and anything but an array gives an empty list, so
 * callers always get a string array.
 */
export function languageHintsOf(row: TranscriptRow): string[] {
  const hints = parsed<unknown>(row.language_hints_json, []);
  return Array.isArray(hints) ? hints.filter((h): h is string => typeof h === 'string') : [];
}

// ---------------------------------------------------------------------------------------------
// Writing rows.

export interface NewTranscript {
  userId: string;
  name: string;
  status: TranscriptStatusText;
  type: string | null;
  basePath: string | null;
  /**
   * This and the other optional fields are stored as null when left out.
   */
  collectionId?: number | null;
  contentSourceId?: number | null;
  contentEpisodeId?: number | null;
  languageHints: string[];
  demoKey?: string | null;
  /**
   * Write this in the form nowIso gives, because it is compared as text. Without it,
   * finishDueTranscriptions never picks the transcript up.
   */
  readyAt?: string | null;
  /**
   * Keyed by column name, not by the camelCase names of the JSON. The ids and timestamps are
   * excluded because insertTranscript supplies them.
   */
  media: Partial<Omit<MediaRow, 'id' | 'transcript_id' | 'created_at' | 'updated_at'>>;
}

/**
 * One list drives the column names, the placeholders and the values of the media insert, which
 * keeps the three in the same order. The names are pasted into the SQL text, so this must stay a
 * fixed list and never take input.
 */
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

/**
 * Both inserts share one transaction, so a failed media insert leaves no transcript without its
 * media row. The same timestamp goes into both rows, as created and as updated time.
 */
export function insertTranscript(db: Db, t: NewTranscript): number {
  const now = nowIso();
  return db.transaction(() => {
    const id = Number(
      db
        .prepare(
          `INSERT INTO transcripts (user_id, name, status, type, base_path, collection_id,
             content_source_id, content_episode_id, language_hints_json, demo_key, ready_at,
             created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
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
          now,
          now,
        ).lastInsertRowid,
    );
    // Every column gets a value, null where the caller gave none, so the count matches the
    // placeholders: 20 media columns plus the transcript id and two timestamps make 23.
    const values = MEDIA_COLUMNS.map((k) => t.media[k] ?? null);
    db.prepare(
      `INSERT INTO transcript_media (transcript_id, ${MEDIA_COLUMNS.join(', ')}, created_at, updated_at)
       VALUES (?, ${MEDIA_COLUMNS.map(() => '?').join(', ')}, ?, ?)`,
    ).run(id, ...values, now, now);
    return id;
  })();
}

/** Appends sentences numbered from 1 in time order; returns their row ids in that order. */
export function insertSentences(
  db: Db,
  transcriptId: number,
  sentences: SentenceInput[],
): number[] {
  // Prepared once and run for each sentence. No transaction is opened here, so a caller that needs
  // all or nothing must wrap the call, as finishDueTranscriptions does.
  const insert = db.prepare(
    `INSERT INTO transcript_sentences
       (transcript_id, sentence_id, begin_time, end_time, text, words_json, speaker_id)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Sorts a copy, leaving the caller's array as it was. Sentences with equal begin times keep
  // their given order.
  const sorted = [...sentences].sort((a, b) => a.beginTime - b.beginTime);
  // Numbers come from the position in this call alone: begin times 4000 and 0 are stored as
  // sentences 2 and 1, and the first id returned belongs to the one at 0. A second call for the
  // same transcript would start at 1 again.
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
}

/**
 * Can be called repeatedly: an insert that a uniqueness constraint refuses is ignored, and the row
 * is then read back. The result thus carries the stored task id, which need not be the UUID
 * generated in this call.
 */
export function ensureSubtitle(db: Db, transcriptId: number): SubtitleRow {
  const now = nowIso();
  db.prepare(
    `INSERT OR IGNORE INTO transcript_subtitles (transcript_id, task_id, created_at, updated_at)
     VALUES (?, ?, ?, ?)`,
  ).run(transcriptId, randomUUID(), now, now);
  return subtitleOf(db, transcriptId) as SubtitleRow;
}

/**
 * Checks no owner, and an unknown id changes nothing. The insert helpers above do not call it, so
 * moving the transcript's updated time is left to the caller.
 */
export function touchTranscript(db: Db, id: number): void {
  db.prepare('UPDATE transcripts SET updated_at = ? WHERE id = ?').run(nowIso(), id);
}

// ---------------------------------------------------------------------------------------------
// JSON as the app's records read it.

export function mediaJson(m: MediaRow) {
  return {
    id: m.id,
    createdAt: m.created_at,
    updatedAt: m.updated_at,
    bilibiliPageIndex: m.bilibili_page_index,
    linkUrl: m.link_url,
    linkMediaUrl: m.link_media_url,
    type: m.type,
    runId: null,
    cover: m.cover,
    audio: m.audio,
    video: m.video,
    opus: m.opus,
    filePath: m.file_path,
    localFilePath: m.local_file_path,
    youtubeVideoId: m.youtube_video_id,
    bilibiliVideoId: m.bilibili_video_id,
    applePodcastUrl: m.apple_podcast_url,
    baiduNetdiskFileId: m.baidu_netdisk_file_id,
    duration: m.duration,
    audioDuration: m.audio_duration,
    videoDuration: m.video_duration,
    linkPlatform: m.link_platform,
  };
}

export function subtitleJson(s: SubtitleRow) {
  return {
    id: s.id,
    taskId: s.task_id,
    createdAt: s.created_at,
    updatedAt: s.updated_at,
    text: null,
    sentences: null,
    level: s.level,
    speakerNames: parsed<Record<string, string>>(s.speaker_names_json, {}),
  };
}

/**
 * id is the row id that findSentence takes, while sentenceId is the number within the transcript,
 * counted from 1. semanticBlocks falls back to null, unlike words, which fall back to an empty
 * list.
 */
export function sentenceJson(s: SentenceRow, includeWords = true) {
  return {
    id: s.id,
    beginTime: s.begin_time,
    endTime: s.end_time,
    text: s.text,
    sentenceId: s.sentence_id,
    transcriptId: s.transcript_id,
    words: includeWords ? parsed<unknown[]>(s.words_json, []) : [],
    semanticBlocks: parsed<unknown[] | null>(s.semantic_blocks_json, null),
    speakerId: s.speaker_id,
    showTranslate: false,
  };
}

export function segmentJson(s: SegmentRow) {
  return {
    id: s.id,
    beginTime: s.begin_time,
    endTime: s.end_time,
    beginSentenceId: s.begin_sentence_id,
    endSentenceId: s.end_sentence_id,
    learned: s.learned === 1,
    count: s.count,
    practiceProgress: null,
    vocabularyWords: null,
  };
}

/**
 * The lookup needs both user and transcript, since progress is kept per learner; without a row the
 * result is null.
 */
function playProgressJson(db: Db, userId: string, transcriptId: number) {
  const p = db
    .prepare('SELECT * FROM play_progress WHERE user_id = ? AND transcript_id = ?')
    .get(userId, transcriptId) as PlayProgressRow | undefined;
  if (!p) return null;
  return {
    completed: p.completed === 1,
    position: p.position,
    lastPlayedAt: p.last_played_at,
    createdAt: p.created_at,
    updatedAt: p.updated_at,
  };
}

/**
 * Sorted by date, oldest first. With nothing recorded it gives an empty list, which differs from
 * the null transcriptJson uses for stats that were not asked for.
 */
function statsJson(db: Db, userId: string, transcriptId: number) {
  const rows = db
    .prepare('SELECT * FROM play_stats WHERE user_id = ? AND transcript_id = ? ORDER BY date')
    .all(userId, transcriptId) as PlayStatsRow[];
  return rows.map((r) => ({
    id: r.id,
    date: r.date,
    totalPlayTime: r.total_play_time,
    playCount: r.play_count,
    createdAt: r.created_at,
    updatedAt: r.updated_at,
  }));
}

/**
 * Where a transcript has several translation rows, the one with the lowest id is reported, not the
 * latest.
 */
function translateJson(db: Db, transcriptId: number) {
  const t = db
    .prepare('SELECT * FROM transcript_translations WHERE transcript_id = ? ORDER BY id LIMIT 1')
    .get(transcriptId) as Pick<TranscriptTranslationRow, 'id' | 'status'> | undefined;
  return t
    ? {
        id: t.id,
        status: t.status,
        transcriptId,
        sentences: null,
        fullAudioUrl: null,
        fullAudioDuration: null,
      }
    : null;
}

/** The relations a caller may name; unknown names are ignored. */
export type TranscriptPart = 'media' | 'subtitle' | 'playProgress' | 'stats' | 'translate';
/**
 * Must list the same names as TranscriptPart; the compiler does not compare them, because this is
 * typed as plain strings.
 */
const PARTS: readonly string[] = ['media', 'subtitle', 'playProgress', 'stats', 'translate'];

export function partsOf(names: readonly string[]): Set<TranscriptPart> {
  return new Set(names.filter((n): n is TranscriptPart => PARTS.includes(n)));
}

/**
 * Takes a row that has already passed the owner check and runs further queries only for the named
 * parts.
 */
export function transcriptJson(
  db: Db,
  t: TranscriptRow,
  parts: ReadonlySet<TranscriptPart> = new Set(),
) {
  const media = parts.has('media') ? mediaOf(db, t.id) : undefined;
  const subtitle = parts.has('subtitle') ? subtitleOf(db, t.id) : undefined;
  return {
    id: t.id,
    name: t.name,
    createdAt: t.created_at,
    updatedAt: t.updated_at,
    collectionId: t.collection_id,
    contentSourceId: t.content_source_id,
    contentEpisodeId: t.content_episode_id,
    contentSource: null,
    contentEpisode: null,
    status: t.status,
    basePath: t.base_path,
    subtitle: subtitle ? subtitleJson(subtitle) : null,
    subtitleMasks: parsed<unknown[] | null>(t.subtitle_masks_json, null),
    showSubtitleMask: t.show_subtitle_mask === 1,
    media: media ? mediaJson(media) : null,
    translate: parts.has('translate') ? translateJson(db, t.id) : null,
    playProgress: parts.has('playProgress') ? playProgressJson(db, t.user_id, t.id) : null,
    stats: parts.has('stats') ? statsJson(db, t.user_id, t.id) : null,
    type: t.type,
    error: t.error,
    collection: null,
    languageHints: languageHintsOf(t),
  };
}
