/*
 * Answers translation requests from the database, filling gaps with a fixed placeholder text, and
 * looks words up in a demo dictionary. Handlers first settle who is asking, then find transcripts
 * and sentences through that user id, so another learner's rows count as absent. Sentence
 * translations are stored per language, and the language comes from the learner's settings; a
 * placeholder made once is therefore found again by later requests, by the progress count and by
 * edits. Word look-ups take their language from the transcript instead and store nothing.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import { requireUser, type AppEnv } from '../auth';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { ok } from '../envelope';
import type { SentenceTranslationRow } from '../features/translate/rows';
import { translateStore } from '../features/translate/store';
import type { SentenceRow } from '../features/transcript/rows';
import { transcriptStore } from '../features/transcript/store';
import { field, notFound, pathId, readInput } from './route_input';
import { languageHintsOf, requireTranscript } from './transcript_json';
import { findUser, settingOf } from './user_rows';

const TranscriptBody = z.object({ transcriptId: field.id() });
const SentencesBody = z.object({ sentenceIds: field.list(field.id(), { max: 1000 }) });
const EditBody = z.object({ translated: field.text({ max: 10_000 }) });
/**
 * The transcriptId is left unchecked here on purpose of the look-up: the handler treats an
 * unusable one as no transcript, so the word is still answered rather than refused.
 */
const WordBody = z.object({
  word: field.text({ max: 200 }),
  wordType: field.optionalText({ max: 32 }),
  sentence: field.optionalText({ max: 10_000 }),
  transcriptId: z.unknown(),
});

/**
 * The text depends on the sentence number alone, so the same number gives the same placeholder on
 * each call.
 */
export function placeholderTranslation(sentenceNumber: number): string {
  return `Demo translation: the development server cannot translate. Sentence ${sentenceNumber}.`;
}

/** Translations go into the learner's native language. */
function targetLanguage(db: Db, userId: string): string {
  // English applies only when the user has no row. A user whose settings lack a native language
  // gets the default from settingOf, which is 'zh'.
  const user = findUser(db, userId);
  return user ? settingOf(user).nativeLanguage : 'en';
}

/** The stored translation of a sentence, made (as a placeholder) when there is none yet. */
function translationOf(db: Db, s: SentenceRow, language: string): SentenceTranslationRow {
  // The placeholder is built on each call and handed over as the fallback. It carries sentence_id,
  // the number within the transcript, not the row id.
  return translateStore(db).translationOf(s, language, placeholderTranslation(s.sentence_id));
}

/**
 * Two kinds of id meet here: id belongs to the translation and is what the PATCH route expects,
 * while sentenceId is the sentence's number in its transcript.
 */
function translateSentenceJson(s: SentenceRow, t: SentenceTranslationRow) {
  return {
    id: t.id,
    sentenceId: s.sentence_id,
    original: s.text,
    translated: t.translated,
    audioUrl: null,
    audioDuration: null,
  };
}

/**
 * The parsed JSON is cast to this shape without a check, so the types are only a hope; readers
 * pass the values through text() or test them first.
 */
interface DictionaryEntry {
  word?: string;
  phonetic?: string;
  partOfSpeech?: string;
  meaning?: string;
  contextExplanation?: string;
  [key: string]: unknown;
}

const OPTIONAL_ENTRY_TEXTS = [
  'englishDefinition',
  'chineseMeaning',
  'lemma',
  'coreMeaning',
  'meaningInContext',
  'structureExplanation',
  'learnerTip',
] as const;

/**
 * An entry that is not valid JSON counts as no entry, so one broken row gives the "no entry"
 * answer instead of a failed request.
 */
function lookUp(db: Db, language: string | null, word: string): DictionaryEntry | null {
  const entry = translateStore(db).dictionaryEntry(language, word);
  if (entry === null) return null;
  try {
    return JSON.parse(entry) as DictionaryEntry;
  } catch {
    return null;
  }
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The dictionary answer: the demo dictionary's entry, or an entry saying there is none. */
function wordTranslateJson(
  entry: DictionaryEntry | null,
  word: string,
  wordType: string,
  sentence: string | null,
) {
  // A missing entry or a commonUsages that is not an array gives an empty list, and an item
  // lacking either string is dropped. The null test is needed because typeof null is also
  // 'object'.
  const usages = Array.isArray(entry?.commonUsages)
    ? entry.commonUsages.filter(
        (u): u is { expression: string; meaning: string } =>
          typeof u === 'object' &&
          u !== null &&
          typeof u.expression === 'string' &&
          typeof u.meaning === 'string',
      )
    : [];
  // Each of these keys is present in the answer, with null where the entry has no string for it or
  // there is no entry.
  const extra = Object.fromEntries(OPTIONAL_ENTRY_TEXTS.map((k) => [k, text(entry?.[k])]));
  // The fallbacks use ??, so they step in for a missing or non-string value, but an empty string
  // in the entry is kept as it is.
  return {
    word,
    phonetic: text(entry?.phonetic) ?? '',
    partOfSpeech: text(entry?.partOfSpeech) ?? '',
    meaning: text(entry?.meaning) ?? `The demo dictionary has no entry for "${word}".`,
    contextExplanation:
      text(entry?.contextExplanation) ??
      (sentence
        ? `The development server cannot explain "${word}" in: ${sentence}`
        : `The development server cannot explain "${word}" in context.`),
    isEnglish: typeof entry?.isEnglish === 'boolean' ? entry.isEnglish : null,
    text: sentence,
    inputType: wordType,
    ...extra,
    commonUsages: usages.map((u) => ({ expression: u.expression, meaning: u.meaning })),
  };
}

export function registerTranslateRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  const db = ctx.db;
  const store = translateStore(db);

  api.post('/translate/transcript/or-create', async (c) => {
    const userId = requireUser(c);
    const t = requireTranscript(db, userId, (await readInput(c, TranscriptBody)).transcriptId);
    const language = targetLanguage(db, userId);
    // The sentences are translated inside the callback, so the store decides how that work and the
    // job row belong together; it hands back both the job and what the callback returned.
    const { job: row, filled: sentences } = store.withTranscriptJob(t.id, language, () =>
      store.sentencesOf(t.id).map((s) => translateSentenceJson(s, translationOf(db, s, language))),
    );
    return ok(c, {
      id: row.id,
      status: row.status,
      transcriptId: t.id,
      sentences,
      fullAudioUrl: null,
      fullAudioDuration: null,
    });
  });

  api.get('/translate/transcript/:transcriptId/progress', (c) => {
    const userId = requireUser(c);
    const t = requireTranscript(db, userId, pathId(c.req.param('transcriptId'), 'Transcript'));
    const language = targetLanguage(db, userId);
    const { total, done } = store.progress(t.id, language);
    const job = store.transcriptJob(t.id, language);
    // Scaling by 10,000 before rounding keeps two decimals: 1 of 3 gives 3333.33, rounded to 3333,
    // then 33.33. A transcript without sentences would divide by zero, so it reports 0. Without a
    // job the status is PENDING, however many sentences are done.
    return ok(c, {
      completed: done,
      failed: 0,
      percentage: total === 0 ? 0 : Math.round((done / total) * 10_000) / 100,
      status: job?.status ?? 'PENDING',
      succeeded: done,
      total,
    });
  });

  api.post('/translate/sentences/translate', async (c) => {
    const userId = requireUser(c);
    const ids = (await readInput(c, SentencesBody)).sentenceIds;
    const language = targetLanguage(db, userId);
    // One transaction covers the whole list, since each sentence may add a row. The answer follows
    // the order of the ids; unknown or foreign ids are dropped, so it can be shorter than the
    // request, and an id sent twice is answered twice.
    const answer = store.inTransaction(() =>
      ids
        .map((id) => transcriptStore(db).sentence(userId, id))
        .filter((s): s is SentenceRow => s !== undefined)
        .map((s) => translateSentenceJson(s, translationOf(db, s, language))),
    );
    return ok(c, answer);
  });

  api.patch('/translate/sentence/:id', async (c) => {
    const userId = requireUser(c);
    const id = pathId(c.req.param('id'), 'Translation');
    const row = store.learnerTranslation(userId, id);
    // This check comes before the body is read, so a foreign or unknown id gives 404 even when the
    // new text is invalid too.
    if (!row) throw notFound('Translation');
    const { translated } = await readInput(c, EditBody);
    store.editTranslation(row.id, translated);
    const sentence = transcriptStore(db).sentence(userId, row.sentence_row_id) as SentenceRow;
    // The row was read before the edit, so the new text is laid over it; without that the answer
    // would show the old translation.
    return ok(c, translateSentenceJson(sentence, { ...row, translated }));
  });

  api.post('/translate/word-detail', async (c) => {
    const userId = requireUser(c);
    const b = await readInput(c, WordBody);
    const { word, sentence } = b;
    const wordType = b.wordType ?? 'word';
    // Both 12 and "12" are accepted; other types become an empty text, which fails the digit test
    // below.
    const idText =
      typeof b.transcriptId === 'string' || typeof b.transcriptId === 'number'
        ? String(b.transcriptId)
        : '';
    // Something like "abc", "-1" or "1.5" leaves the transcript undefined, as does an id this
    // learner does not own. The look-up then goes on with a null language.
    const transcript = /^\d+$/.test(idText)
      ? transcriptStore(db).find(userId, Number(idText))
      : undefined;
    const language = transcript ? (languageHintsOf(transcript)[0] ?? null) : null;
    return ok(c, wordTranslateJson(lookUp(db, language, word), word, wordType, sentence));
  });
}
