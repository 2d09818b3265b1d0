// Sentence practice: each segment's step progress, its vocabulary and the learner's recordings.
// The server recognises no speech: vocabulary and assessments are placeholders that say so.
import { statSync } from 'node:fs';
import type { Hono } from 'hono';
import { z } from 'zod';
import { requireUser, type AppEnv } from '../auth';
import type { ServerContext } from '../context';
import { fail, HttpError, ok } from '../envelope';
import { storedFile } from '../object_store';
import type {
  PracticeProgressRow,
  SentencePracticeRow,
  VocabularyRow,
} from '../features/practice/rows';
import {
  practiceStore,
  type PracticeStore,
  type SegmentSentence,
} from '../features/practice/store';
import type { SegmentRow } from '../features/transcript/rows';
import { transcriptStore } from '../features/transcript/store';
import { field, invalid, notFound, pathId, queryList, readInput } from './route_input';

/**
 * Feeds the enum of `ProgressUpdate`. Only membership is checked, not order: a patch may move to
 * any step, forwards or back. `COMPLETED` is the one that stamps a time.
 */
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
/**
 * Applied after sorting, so the longest words are the ones kept.
 */
const MAX_WORDS = 8;

/**
 * Stored as the definition of each picked word, so the notice reaches the learner in place of a
 * meaning.
 */
export const PLACEHOLDER_VOCABULARY =
  'Placeholder: the development server picks long words of the segment and defines none.';
export const PLACEHOLDER_ASSESSMENT =
  'Placeholder assessment: the development server recognises no speech; the score only reflects the recording length.';

const status = z.enum(STATUSES);
/**
 * Strict, so a misspelt key is refused instead of silently ignored. An absent field keeps its
 * stored value; an empty object is valid and still saves, which sets the start time if there was
 * none.
 */
const ProgressUpdate = z.strictObject({
  currentStep: z.enum(STEPS).optional(),
  vocabularyReviewStatus: status.optional(),
  watchWithoutSubtitleStatus: status.optional(),
  watchWithSubtitleStatus: status.optional(),
  sentencePracticeStatus: status.optional(),
});

/**
 * The length is in whole seconds, 1 to 600, and may be null or absent, in which case the score
 * falls back to a fixed value.
 */
const PracticeUpload = z.object({
  audioUrl: field.text({ max: 1023 }),
  text: field.text(),
  durationSeconds: z.number().int().min(1).max(600).nullish(),
});

/**
 * The lookup takes the user id along, so an unknown segment and one of another learner end in the
 * same 404. The segment routes go through here before they read or write anything.
 */
function requireSegment(store: PracticeStore, userId: string, id: number): SegmentRow {
  const row = store.segment(userId, id);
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

/**
 * The translation is kept as JSON text and null stays null. Mastery is not read from the row: the
 * status is the same for all words.
 */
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

/** The segment's longest distinct words, each with the first sentence it stands in. */
export function placeholderVocabulary(sentences: readonly SegmentSentence[]) {
  // Keyed by the lower-case word, so "Bring" and "bring" count once. The first sentence to use a
  // word stays its example, since later ones do not overwrite the entry.
  const seen = new Map<string, string>();
  for (const s of sentences) {
    for (const raw of s.text.split(/\s+/)) {
      // Strips everything but letters from both ends and keeps what is inside: `"don't,` becomes
      // `don't`. A token without letters, such as `2024`, becomes empty and fails the length test
      // below.
      const w = raw.replace(/^[^\p{L}]+|[^\p{L}]+$/gu, '');
      const key = w.toLowerCase();
      // Spreading counts code points, so a letter outside the basic Unicode plane counts as one
      // and not two.
      if ([...w].length >= 4 && !seen.has(key)) seen.set(key, s.text);
    }
  }
  // Longest first, ties in alphabetical order, so the same sentences give the same list again.
  return [...seen.entries()]
    .sort((a, b) => [...b[0]].length - [...a[0]].length || a[0].localeCompare(b[0]))
    .slice(0, MAX_WORDS)
    .map(([word, example]) => ({ word, example }));
}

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
  // Leading or trailing white space makes `split` return empty strings; they are filtered out so
  // that they do not count as words.
  const words = text.split(/\s+/).filter(Boolean).length;
  // The middle of the 50 to 100 range, used when the length is not known.
  if (durationSeconds === null) return 75;
  // Assumes 2.5 words a second. The floor of one second covers very short or empty texts and keeps
  // the divisor below from being zero.
  const expected = Math.max(1, words / 2.5);
  // Shorter over longer, so too fast and too slow cost the same: with 2 s expected, 1 s and 4 s
  // both give 0.5. The ratio never exceeds 1.
  const ratio = Math.min(durationSeconds, expected) / Math.max(durationSeconds, expected);
  // Rounds to two decimals. Five words in 3 s: the ratio is 2/3, and 50 + 33.333 becomes 83.33.
  return Math.round((50 + 50 * ratio) * 100) / 100;
}

export function registerPracticeRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  const { db } = ctx;
  const store = practiceStore(db);
  // Both vocabulary routes answer through this read, so what POST returns is what was stored and
  // equals a later GET.
  const vocabularyOf = (userId: string, segmentId: number) =>
    store.vocabulary(userId, segmentId).map(vocabularyJson);

  api.get('/transcript-practice/batch', (c) => {
    const userId = requireUser(c);
    // At most 15 digits keeps the number below 2^53, so the conversion is exact. One malformed
    // entry refuses the whole batch.
    const ids = queryList(c, 'segment_ids', MAX_BATCH).map((t) => {
      if (!/^\d{1,15}$/.test(t)) throw invalid('segment_ids');
      return Number(t);
    });
    // Nulls are passed on in place, not filtered out, so that answers line up with the ids asked
    // for.
    return ok(
      c,
      store.progressBatch(userId, ids).map((p) => (p ? progressJson(p) : null)),
    );
  });

  api.patch('/transcript-practice/:segmentId/progress', async (c) => {
    const userId = requireUser(c);
    const segment = requireSegment(store, userId, pathId(c.req.param('segmentId'), 'Segment'));
    const b = await readInput(c, ProgressUpdate);
    // Read after the body has been awaited. No `await` stands between this read and the save, so
    // another request in this process cannot change the row in between and have its values
    // overwritten.
    const current = store.progress(userId, segment.id);
    const now = new Date().toISOString();
    const skipped = Object.entries(b).some(([k, v]) => k !== 'currentStep' && v === 'SKIPPED');
    // The three times behave differently. `completed_at` keeps the first completion and survives a
    // move back to an earlier step, `skipped_at` moves to the latest skip, and `started_at` is set
    // by the first save and then kept.
    store.saveProgress(
      userId,
      segment.id,
      {
        current_step: b.currentStep ?? current.current_step,
        vocabulary_review_status: b.vocabularyReviewStatus ?? current.vocabulary_review_status,
        watch_without_subtitle_status:
          b.watchWithoutSubtitleStatus ?? current.watch_without_subtitle_status,
        watch_with_subtitle_status: b.watchWithSubtitleStatus ?? current.watch_with_subtitle_status,
        sentence_practice_status: b.sentencePracticeStatus ?? current.sentence_practice_status,
        completed_at:
          b.currentStep === 'COMPLETED' ? (current.completed_at ?? now) : current.completed_at,
        skipped_at: skipped ? now : current.skipped_at,
        started_at: current.started_at ?? now,
      },
      now,
    );
    return ok(c, progressJson(store.progress(userId, segment.id)));
  });

  api.get('/transcript-practice/:segmentId/vocabulary', (c) => {
    const userId = requireUser(c);
    const segment = requireSegment(store, userId, pathId(c.req.param('segmentId'), 'Segment'));
    return ok(c, vocabularyOf(userId, segment.id));
  });

  api.post('/transcript-practice/:segmentId/vocabulary', (c) => {
    const userId = requireUser(c);
    const segment = requireSegment(store, userId, pathId(c.req.param('segmentId'), 'Segment'));
    // The picks depend on the sentence texts alone, so repeating the call with unchanged sentences
    // picks the same words.
    const picked = placeholderVocabulary(store.sentencesOf(segment));
    store.setVocabulary(
      userId,
      segment.id,
      picked.map((w) => ({ ...w, definition: PLACEHOLDER_VOCABULARY })),
    );
    return ok(c, vocabularyOf(userId, segment.id));
  });

  api.get('/transcript-practice/:segmentId/sentence-practices', (c) => {
    const userId = requireUser(c);
    const segment = requireSegment(store, userId, pathId(c.req.param('segmentId'), 'Segment'));
    return ok(c, store.segmentPractices(userId, segment).map(practiceJson));
  });

  api.post('/transcript-practice/sentence-practices/:sentenceId', async (c) => {
    const userId = requireUser(c);
    // Looked up under the caller's id, so another learner's sentence is a 404. The row also
    // supplies the transcript id for the key prefix, which is therefore not taken from the
    // request.
    const sentence = transcriptStore(db).sentence(
      userId,
      pathId(c.req.param('sentenceId'), 'Sentence'),
    );
    if (!sentence) throw notFound('Sentence');
    const b = await readInput(c, PracticeUpload);
    // A learner's recordings live under their own prefix; another's key is refused.
    const prefix = `practice/${encodeURIComponent(userId)}/${sentence.transcript_id}/sentence/${sentence.id}.`;
    // The prefix ends in a dot, so a key for sentence 123 does not pass for sentence 12, while the
    // extension stays free. Checking before the lookup means a foreign key is refused without
    // telling whether a file exists.
    if (!b.audioUrl.startsWith(prefix)) throw invalid('audioUrl');
    const file = storedFile(ctx.objectsDir, b.audioUrl);
    if (!file)
      throw new HttpError(400, 'Recording not found in object storage', 'RECORDING_NOT_FOUND');
    // The recogniser's verdict is an answer, not a failed request: the app reads it as such.
    if (statSync(file).size < MIN_RECORDING_BYTES) return fail(c, 200, NO_VALID_FRAGMENT);
    // The score is measured against the stored sentence; the text sent by the app is only kept as
    // the correct text.
    const row = store.record(userId, sentence.id, {
      audioUrl: b.audioUrl,
      recognized: PLACEHOLDER_ASSESSMENT,
      correct: b.text,
      score: placeholderScore(sentence.text, b.durationSeconds ?? null),
    });
    return ok(c, practiceJson(row));
  });
}
