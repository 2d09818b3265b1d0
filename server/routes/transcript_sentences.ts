/*
 * Registers the routes by which a learner reads a transcript's sentences, edits one of them, and
 * reports where the media file lies. Each handler first settles the user, then fetches the
 * transcript or sentence for that user, and only then reads the query or body, so an unknown row
 * answers 404 before the input is judged. The store is afterwards called with bare row ids, which
 * makes that order essential. Changes are written first and the row is read again for the answer.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import { requireUser, type AppEnv } from '../auth';
import type { ServerContext } from '../context';
import { ok } from '../envelope';
import { transcriptStore, type ReportedMediaColumn } from '../features/transcript/store';
import { WORD_TEXT_KEYS, type WordJson } from '../placeholder_transcript';
import { field, invalid, notFound, pathId, readInput, readQuery } from './route_input';
import { mediaJson, requireSentence, requireTranscript, sentenceJson } from './transcript_json';

/**
 * Used only times ten, as the cap of 5000 sentences on a window.
 */
const MAX_PAGE = 500;
const optionalWordText = z.string().max(500).nullish();

/**
 * The optional text fields come from WORD_TEXT_KEYS, the same list wordsOf copies from, so a key
 * added there is both accepted and stored. Building them with Object.fromEntries loses their names
 * in the type, hence the cast in wordsOf.
 */
const Word = z.object({
  text: z.string().max(500),
  begin_time: z.number(),
  end_time: z.number(),
  punctuation: z.string().max(50),
  ...Object.fromEntries(WORD_TEXT_KEYS.map((k) => [k, optionalWordText])),
  chunkId: z.number().nullish(),
});

/** Words in their wire form; unknown keys are dropped so stored words always read back. */
function wordsOf(words: z.output<typeof Word>[]): WordJson[] {
  return words.map((w) => {
    const word: WordJson = {
      text: w.text,
      begin_time: w.begin_time,
      end_time: w.end_time,
      punctuation: w.punctuation,
    };
    for (const k of WORD_TEXT_KEYS) {
      const v = (w as Record<string, unknown>)[k];
      // Null and missing values leave the key out of the stored word altogether.
      if (typeof v === 'string') word[k] = v;
    }
    // The schema admits fractions, so they are cut off here: 2.7 is stored as 2.
    if (typeof w.chunkId === 'number') word.chunkId = Math.trunc(w.chunkId);
    return word;
  });
}

const SentenceEdit = z.object({
  text: field.text({ max: 10_000 }),
  words: field.list(Word, { max: 2000 }),
});

/**
 * Nullable but not optional: null clears the speaker, while a body without the key is refused.
 */
const SpeakerEdit = z.object({ speakerId: z.number().int().min(0).max(1_000_000).nullable() });

const MEDIA_KEYS = ['video', 'audio', 'status', 'uploadId', 'filePath', 'localFilePath'] as const;
/**
 * Object.fromEntries would type the keys as plain strings; the cast brings back the exact names,
 * so that b[key] is checked in the media route.
 */
const MediaReport = z.object(
  Object.fromEntries(MEDIA_KEYS.map((k) => [k, field.optionalText({ max: 2048 })])) as Record<
    (typeof MEDIA_KEYS)[number],
    ReturnType<typeof field.optionalText>
  >,
);

const PageQuery = z.object({
  limit: field.queryInt(),
  offset: field.queryInt(),
  includeWords: z.string().optional(),
});
const WindowQuery = z.object({ startMs: field.queryInt(), endMs: field.queryInt() });

export function registerTranscriptSentencesRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  const db = ctx.db;
  const store = transcriptStore(db);

  api.get('/transcript-sentences/:transcriptId', (c) => {
    const userId = requireUser(c);
    const t = requireTranscript(db, userId, pathId(c.req.param('transcriptId'), 'Transcript'));
    const q = readQuery(c, PageQuery);
    // Without a limit the cap of 100,000 applies; limit=5 stays 5.
    const limit = Math.min(q.limit ?? Number.MAX_SAFE_INTEGER, 100_000);
    const offset = q.offset ?? 0;
    // Only the exact text 'false' leaves the words out; a missing value, or one such as '0', keeps
    // them.
    const includeWords = q.includeWords !== 'false';
    const rows = store.sentencePage(t.id, limit, offset);
    return ok(
      c,
      rows.map((s) => sentenceJson(s, includeWords)),
    );
  });

  // Sentences that overlap the window; the edges are open so that a window starting where the
  // loaded range ends comes back empty at the end of the transcript.
  api.get('/transcript-sentences-window/:transcriptId', (c) => {
    const userId = requireUser(c);
    const t = requireTranscript(db, userId, pathId(c.req.param('transcriptId'), 'Transcript'));
    const q = readQuery(c, WindowQuery);
    const startMs = q.startMs ?? 0;
    // Without an end the window is ten minutes long: a start of 60,000 gives an end of 660,000.
    const endMs = q.endMs ?? startMs + 600_000;
    // Equal edges pass, and a window from 0 to 0 simply comes back empty.
    if (endMs < startMs) throw invalid('endMs');
    const rows = store.sentencesIn(t.id, startMs, endMs, MAX_PAGE * 10);
    return ok(
      c,
      rows.map((s) => sentenceJson(s)),
    );
  });

  api.patch('/transcript-sentences/sentence/:sentenceId', async (c) => {
    const userId = requireUser(c);
    const s = requireSentence(db, userId, pathId(c.req.param('sentenceId'), 'Sentence'));
    const b = await readInput(c, SentenceEdit);
    const text = b.text;
    const words = wordsOf(b.words);
    // Text and words are replaced in one call, so that the stored words belong to the stored text.
    store.setSentenceText(s.id, text, JSON.stringify(words));
    transcriptStore(db).touch(s.transcript_id);
    // Read again because s still holds the row as it was before the edit.
    return ok(c, sentenceJson(requireSentence(db, userId, s.id)));
  });

  api.patch('/transcript-sentences/speaker-id/:sentenceId', async (c) => {
    const userId = requireUser(c);
    const s = requireSentence(db, userId, pathId(c.req.param('sentenceId'), 'Sentence'));
    const v = (await readInput(c, SpeakerEdit)).speakerId;
    store.setSpeaker(s.id, v);
    // Moves the transcript's updated time along with the sentence, as the text edit does.
    transcriptStore(db).touch(s.transcript_id);
    return ok(c, sentenceJson(requireSentence(db, userId, s.id)));
  });

  // The device reports its own upload of the source file and where the file lies on the device.
  api.patch('/transcript-media/:transcriptId', async (c) => {
    const userId = requireUser(c);
    const t = requireTranscript(db, userId, pathId(c.req.param('transcriptId'), 'Transcript'));
    const b = await readInput(c, MediaReport);
    // Pairs each key of the request with its column. The column type admits only the columns the
    // store lets a device report.
    const columns: [(typeof MEDIA_KEYS)[number], ReportedMediaColumn][] = [
      ['video', 'video'],
      ['audio', 'audio'],
      ['status', 'status'],
      ['uploadId', 'upload_id'],
      ['filePath', 'file_path'],
      ['localFilePath', 'local_file_path'],
    ];
    // Null means "not reported": each call carries only what the device learned just now.
    const given = columns.filter(([key]) => b[key] !== null);
    store.reportMedia(
      t.id,
      given.map(([key, col]) => [col, b[key]]),
    );
    // Read after the write, so the answer also shows values from earlier reports that this one
    // left as null.
    const media = transcriptStore(db).media(t.id);
    if (!media) throw notFound('Media');
    return ok(c, mediaJson(media));
  });
}
