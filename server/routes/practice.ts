// Sentence practice: each segment's step progress, its vocabulary and the learner's recordings.
// The server recognises no speech: vocabulary and assessments are placeholders that say so.
import { statSync } from 'node:fs';
import type { Hono } from 'hono';
import { z } from 'zod';
import { requireUser, type AppEnv } from '../auth';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { fail, HttpError, ok } from '../envelope';
import { storedFile } from '../object_store';
import type {
  PracticeProgressRow,
  SentencePracticeRow,
  VocabularyRow,
} from '../features/practice/rows';
import type { SegmentRow } from '../features/transcript/rows';
import { field, invalid, notFound, pathId, queryList, readInput } from './route_input';
import { findSentence, nowIso } from './transcript_rows';

export const STEPS = [
  'VOCABULARY_REVIEW',
  'WATCH_WITHOUT_SUBTITLE',
  'WATCH_WITH_SUBTITLE',
  'SENTENCE_PRACTICE',
  'COMPLETED',
] as const;
const STATUSES = ['IDLE', 'COMPLETED', 'SKIPPED'] as const;
/** The recogniser's answer for a recording without speech. */
export const NO_VALID_FRAGMENT = 'paraformer:SUCCESS_WITH_NO_VALID_FRAGMENT';
/** Recordings smaller than this hold no speech worth scoring. */
export const MIN_RECORDING_BYTES = 512;
/** The most segments one batch read asks about. */
export const MAX_BATCH = 200;
const MAX_WORDS = 8;

export const PLACEHOLDER_VOCABULARY =
  'Placeholder: the development server picks long words of the segment and defines none.';
export const PLACEHOLDER_ASSESSMENT =
  'Placeholder assessment: the development server recognises no speech; the score only reflects the recording length.';

const status = z.enum(STATUSES);
const ProgressUpdate = z.strictObject({
  currentStep: z.enum(STEPS).optional(),
  vocabularyReviewStatus: status.optional(),
  watchWithoutSubtitleStatus: status.optional(),
  watchWithSubtitleStatus: status.optional(),
  sentencePracticeStatus: status.optional(),
});

const PracticeUpload = z.object({
  audioUrl: field.text({ max: 1023 }),
  text: field.text(),
  durationSeconds: z.number().int().min(1).max(600).nullish(),
});

function findSegment(db: Db, userId: string, id: number): SegmentRow | undefined {
  return db
    .prepare(
      `SELECT s.* FROM transcript_segments s JOIN transcripts t ON t.id = s.transcript_id
       WHERE s.id = ? AND t.user_id = ?`,
    )
    .get(id, userId) as SegmentRow | undefined;
}

function requireSegment(db: Db, userId: string, id: number): SegmentRow {
  const row = findSegment(db, userId, id);
  if (!row) throw notFound('Segment');
  return row;
}

function progressJson(p: PracticeProgressRow) {
  return {
    transcriptSegmentId: p.segment_id,
    currentStep: p.current_step,
    vocabularyReviewStatus: p.vocabulary_review_status,
    watchWithoutSubtitleStatus: p.watch_without_subtitle_status,
    watchWithSubtitleStatus: p.watch_with_subtitle_status,
    sentencePracticeStatus: p.sentence_practice_status,
    completedAt: p.completed_at,
    skippedAt: p.skipped_at,
    startedAt: p.started_at,
  };
}

/** The learner's progress of a segment, made at its first step when there is none yet. */
function progressOf(db: Db, userId: string, segmentId: number): PracticeProgressRow {
  const now = nowIso();
  db.prepare(
    `INSERT INTO practice_progress (user_id, segment_id, created_at, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, segment_id) DO NOTHING`,
  ).run(userId, segmentId, now, now);
  return db
    .prepare('SELECT * FROM practice_progress WHERE user_id = ? AND segment_id = ?')
    .get(userId, segmentId) as PracticeProgressRow;
}

function vocabularyJson(v: VocabularyRow) {
  return {
    word: v.word,
    definition: v.definition,
    phonetic: v.phonetic,
    example: v.example,
    translation: v.translation_json === null ? null : (JSON.parse(v.translation_json) as string[]),
    partOfSpeech: v.part_of_speech,
    masteryStatus: 'UNMASTERED',
  };
}

function vocabularyOf(db: Db, userId: string, segmentId: number) {
  const rows = db
    .prepare(
      'SELECT * FROM segment_vocabulary WHERE user_id = ? AND segment_id = ? ORDER BY position',
    )
    .all(userId, segmentId) as VocabularyRow[];
  return rows.map(vocabularyJson);
}

interface SegmentSentence {
  id: number;
  text: string;
}

function sentencesOf(db: Db, segment: SegmentRow): SegmentSentence[] {
  return db
    .prepare(
      `SELECT id, text FROM transcript_sentences
       WHERE transcript_id = ? AND id BETWEEN ? AND ? ORDER BY sentence_id`,
    )
    .all(
      segment.transcript_id,
      segment.begin_sentence_id,
      segment.end_sentence_id,
    ) as SegmentSentence[];
}

/** The segment's longest distinct words, each with the first sentence it stands in. */
export function placeholderVocabulary(sentences: readonly SegmentSentence[]) {
  const seen = new Map<string, string>();
  for (const s of sentences) {
    for (const raw of s.text.split(/\s+/)) {
      const w = raw.replace(/^[^\p{L}]+|[^\p{L}]+$/gu, '');
      const key = w.toLowerCase();
      if ([...w].length >= 4 && !seen.has(key)) seen.set(key, s.text);
    }
  }
  return [...seen.entries()]
    .sort((a, b) => [...b[0]].length - [...a[0]].length || a[0].localeCompare(b[0]))
    .slice(0, MAX_WORDS)
    .map(([word, example]) => ({ word, example }));
}

const PRACTICE_SELECT = `SELECT p.*, COALESCE((SELECT sp.play_count FROM sentence_plays sp
  WHERE sp.user_id = p.user_id AND sp.sentence_row_id = p.sentence_row_id), 0) AS play_count
  FROM sentence_practices p`;

function practiceJson(p: SentencePracticeRow) {
  return {
    sentenceId: p.sentence_row_id,
    playCount: p.play_count,
    recordCount: p.record_count,
    createdAt: p.created_at,
    updatedAt: p.updated_at,
    audioUrl: p.audio_url,
    recognizedText: p.recognized_text,
    correctText: p.correct_text,
    accuracy: p.accuracy,
    pronunciation: p.pronunciation,
    fluency: p.fluency,
    errors: [],
  };
}

/**
 * A stand-in score: recordings about as long as reading the text aloud score high. It says it
 * is a placeholder in the recognised text.
 */
export function placeholderScore(text: string, durationSeconds: number | null): number {
  const words = text.split(/\s+/).filter(Boolean).length;
  if (durationSeconds === null) return 75;
  const expected = Math.max(1, words / 2.5);
  const ratio = Math.min(durationSeconds, expected) / Math.max(durationSeconds, expected);
  return Math.round((50 + 50 * ratio) * 100) / 100;
}

export function registerPracticeRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  const { db } = ctx;

  api.get('/transcript-practice/batch', (c) => {
    const userId = requireUser(c);
    const ids = queryList(c, 'segment_ids', MAX_BATCH).map((t) => {
      if (!/^\d{1,15}$/.test(t)) throw invalid('segment_ids');
      return Number(t);
    });
    const answer = db.transaction(() =>
      ids.map((id) =>
        findSegment(db, userId, id) ? progressJson(progressOf(db, userId, id)) : null,
      ),
    )();
    return ok(c, answer);
  });

  api.patch('/transcript-practice/:segmentId/progress', async (c) => {
    const userId = requireUser(c);
    const segment = requireSegment(db, userId, pathId(c.req.param('segmentId'), 'Segment'));
    const b = await readInput(c, ProgressUpdate);
    const current = progressOf(db, userId, segment.id);
    const now = nowIso();
    const skipped = Object.entries(b).some(([k, v]) => k !== 'currentStep' && v === 'SKIPPED');
    db.prepare(
      `UPDATE practice_progress SET
         current_step = ?, vocabulary_review_status = ?, watch_without_subtitle_status = ?,
         watch_with_subtitle_status = ?, sentence_practice_status = ?,
         completed_at = ?, skipped_at = ?, started_at = ?, updated_at = ?
       WHERE user_id = ? AND segment_id = ?`,
    ).run(
      b.currentStep ?? current.current_step,
      b.vocabularyReviewStatus ?? current.vocabulary_review_status,
      b.watchWithoutSubtitleStatus ?? current.watch_without_subtitle_status,
      b.watchWithSubtitleStatus ?? current.watch_with_subtitle_status,
      b.sentencePracticeStatus ?? current.sentence_practice_status,
      b.currentStep === 'COMPLETED' ? (current.completed_at ?? now) : current.completed_at,
      skipped ? now : current.skipped_at,
      current.started_at ?? now,
      now,
      userId,
      segment.id,
    );
    return ok(c, progressJson(progressOf(db, userId, segment.id)));
  });

  api.get('/transcript-practice/:segmentId/vocabulary', (c) => {
    const userId = requireUser(c);
    const segment = requireSegment(db, userId, pathId(c.req.param('segmentId'), 'Segment'));
    return ok(c, vocabularyOf(db, userId, segment.id));
  });

  api.post('/transcript-practice/:segmentId/vocabulary', (c) => {
    const userId = requireUser(c);
    const segment = requireSegment(db, userId, pathId(c.req.param('segmentId'), 'Segment'));
    const picked = placeholderVocabulary(sentencesOf(db, segment));
    const insert = db.prepare(
      `INSERT INTO segment_vocabulary (user_id, segment_id, position, word, definition, example)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    db.transaction(() => {
      db.prepare('DELETE FROM segment_vocabulary WHERE user_id = ? AND segment_id = ?').run(
        userId,
        segment.id,
      );
      picked.forEach((w, i) =>
        insert.run(userId, segment.id, i, w.word, PLACEHOLDER_VOCABULARY, w.example),
      );
    })();
    return ok(c, vocabularyOf(db, userId, segment.id));
  });

  api.get('/transcript-practice/:segmentId/sentence-practices', (c) => {
    const userId = requireUser(c);
    const segment = requireSegment(db, userId, pathId(c.req.param('segmentId'), 'Segment'));
    const rows = db
      .prepare(
        `${PRACTICE_SELECT} JOIN transcript_sentences s ON s.id = p.sentence_row_id
         WHERE p.user_id = ? AND s.transcript_id = ? AND s.id BETWEEN ? AND ?
         ORDER BY s.sentence_id`,
      )
      .all(
        userId,
        segment.transcript_id,
        segment.begin_sentence_id,
        segment.end_sentence_id,
      ) as SentencePracticeRow[];
    return ok(c, rows.map(practiceJson));
  });

  api.post('/transcript-practice/sentence-practices/:sentenceId', async (c) => {
    const userId = requireUser(c);
    const sentence = findSentence(db, userId, pathId(c.req.param('sentenceId'), 'Sentence'));
    if (!sentence) throw notFound('Sentence');
    const b = await readInput(c, PracticeUpload);
    // A learner's recordings live under their own prefix; another's key is refused.
    const prefix = `practice/${encodeURIComponent(userId)}/${sentence.transcript_id}/sentence/${sentence.id}.`;
    if (!b.audioUrl.startsWith(prefix)) throw invalid('audioUrl');
    const file = storedFile(ctx.objectsDir, b.audioUrl);
    if (!file)
      throw new HttpError(400, 'Recording not found in object storage', 'RECORDING_NOT_FOUND');
    // The recogniser's verdict is an answer, not a failed request: the app reads it as such.
    if (statSync(file).size < MIN_RECORDING_BYTES) return fail(c, 200, NO_VALID_FRAGMENT);
    const score = placeholderScore(sentence.text, b.durationSeconds ?? null);
    const now = nowIso();
    db.prepare(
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
      sentence.id,
      b.audioUrl,
      PLACEHOLDER_ASSESSMENT,
      b.text,
      score,
      score,
      score,
      now,
      now,
    );
    const row = db
      .prepare(`${PRACTICE_SELECT} WHERE p.user_id = ? AND p.sentence_row_id = ?`)
      .get(userId, sentence.id) as SentencePracticeRow;
    return ok(c, practiceJson(row));
  });
}
