import type { Hono } from 'hono';
import { z } from 'zod';
import { requireUser, type AppEnv } from '../auth';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { ok } from '../envelope';
import type {
  DictionaryEntryRow,
  SentenceTranslationRow,
  TranscriptTranslationRow,
} from '../features/translate/rows';
import { field, notFound, pathId, readInput } from './route_input';
import {
  findSentence,
  findTranscript,
  languageHintsOf,
  nowIso,
  requireTranscript,
  type SentenceRow,
} from './transcript_rows';
import { findUser, settingOf } from './user_rows';

const TranscriptBody = z.object({ transcriptId: field.id() });
const SentencesBody = z.object({ sentenceIds: field.list(field.id(), { max: 1000 }) });
const EditBody = z.object({ translated: field.text({ max: 10_000 }) });
const WordBody = z.object({
  word: field.text({ max: 200 }),
  wordType: field.optionalText({ max: 32 }),
  sentence: field.optionalText({ max: 10_000 }),
  transcriptId: z.unknown(),
});

export function placeholderTranslation(sentenceNumber: number): string {
  return `Demo translation: the development server cannot translate. Sentence ${sentenceNumber}.`;
}

/** Translations go into the learner's native language. */
function targetLanguage(db: Db, userId: string): string {
  const user = findUser(db, userId);
  return user ? settingOf(user).nativeLanguage : 'en';
}

/** The stored translation of a sentence, made (as a placeholder) when there is none yet. */
function translationOf(db: Db, s: SentenceRow, language: string): SentenceTranslationRow {
  const find = () =>
    db
      .prepare('SELECT * FROM sentence_translations WHERE sentence_row_id = ? AND language = ?')
      .get(s.id, language) as SentenceTranslationRow | undefined;
  const found = find();
  if (found) return found;
  const now = nowIso();
  db.prepare(
    `INSERT OR IGNORE INTO sentence_translations (sentence_row_id, language, translated, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(s.id, language, placeholderTranslation(s.sentence_id), now, now);
  return find() as SentenceTranslationRow;
}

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

function sentencesOf(db: Db, transcriptId: number): SentenceRow[] {
  return db
    .prepare('SELECT * FROM transcript_sentences WHERE transcript_id = ? ORDER BY sentence_id')
    .all(transcriptId) as SentenceRow[];
}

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

function lookUp(db: Db, language: string | null, word: string): DictionaryEntry | null {
  const key = word.trim().toLowerCase();
  const row =
    (language
      ? db
          .prepare('SELECT entry_json FROM dictionary_entries WHERE language = ? AND word = ?')
          .get(language, key)
      : undefined) ??
    db.prepare('SELECT entry_json FROM dictionary_entries WHERE word = ? LIMIT 1').get(key);
  if (!row) return null;
  try {
    return JSON.parse(
      (row as Pick<DictionaryEntryRow, 'entry_json'>).entry_json,
    ) as DictionaryEntry;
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
  const usages = Array.isArray(entry?.commonUsages)
    ? entry.commonUsages.filter(
        (u): u is { expression: string; meaning: string } =>
          typeof u === 'object' &&
          u !== null &&
          typeof u.expression === 'string' &&
          typeof u.meaning === 'string',
      )
    : [];
  const extra = Object.fromEntries(OPTIONAL_ENTRY_TEXTS.map((k) => [k, text(entry?.[k])]));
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

  api.post('/translate/transcript/or-create', async (c) => {
    const userId = requireUser(c);
    const t = requireTranscript(db, userId, (await readInput(c, TranscriptBody)).transcriptId);
    const language = targetLanguage(db, userId);
    const now = nowIso();
    const sentences = db.transaction(() => {
      db.prepare(
        `INSERT OR IGNORE INTO transcript_translations (transcript_id, language, status, created_at, updated_at)
         VALUES (?, ?, 'SUCCEEDED', ?, ?)`,
      ).run(t.id, language, now, now);
      return sentencesOf(db, t.id).map((s) =>
        translateSentenceJson(s, translationOf(db, s, language)),
      );
    })();
    const row = db
      .prepare(
        'SELECT id, status FROM transcript_translations WHERE transcript_id = ? AND language = ?',
      )
      .get(t.id, language) as Pick<TranscriptTranslationRow, 'id' | 'status'>;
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
    const { total, done } = db
      .prepare(
        `SELECT COUNT(*) AS total, COUNT(st.id) AS done FROM transcript_sentences s
         LEFT JOIN sentence_translations st ON st.sentence_row_id = s.id AND st.language = ?
         WHERE s.transcript_id = ?`,
      )
      .get(language, t.id) as { total: number; done: number };
    const job = db
      .prepare(
        'SELECT status FROM transcript_translations WHERE transcript_id = ? AND language = ?',
      )
      .get(t.id, language) as Pick<TranscriptTranslationRow, 'status'> | undefined;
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
    const answer = db.transaction(() =>
      ids
        .map((id) => findSentence(db, userId, id))
        .filter((s): s is SentenceRow => s !== undefined)
        .map((s) => translateSentenceJson(s, translationOf(db, s, language))),
    )();
    return ok(c, answer);
  });

  api.patch('/translate/sentence/:id', async (c) => {
    const userId = requireUser(c);
    const id = pathId(c.req.param('id'), 'Translation');
    const row = db
      .prepare(
        `SELECT st.* FROM sentence_translations st
             JOIN transcript_sentences s ON s.id = st.sentence_row_id
             JOIN transcripts t ON t.id = s.transcript_id
             WHERE st.id = ? AND t.user_id = ?`,
      )
      .get(id, userId) as SentenceTranslationRow | undefined;
    if (!row) throw notFound('Translation');
    const { translated } = await readInput(c, EditBody);
    db.prepare('UPDATE sentence_translations SET translated = ?, updated_at = ? WHERE id = ?').run(
      translated,
      nowIso(),
      row.id,
    );
    const sentence = findSentence(db, userId, row.sentence_row_id) as SentenceRow;
    return ok(c, translateSentenceJson(sentence, { ...row, translated }));
  });

  api.post('/translate/word-detail', async (c) => {
    const userId = requireUser(c);
    const b = await readInput(c, WordBody);
    const { word, sentence } = b;
    const wordType = b.wordType ?? 'word';
    const idText =
      typeof b.transcriptId === 'string' || typeof b.transcriptId === 'number'
        ? String(b.transcriptId)
        : '';
    const transcript = /^\d+$/.test(idText)
      ? findTranscript(db, userId, Number(idText))
      : undefined;
    const language = transcript ? (languageHintsOf(transcript)[0] ?? null) : null;
    return ok(c, wordTranslateJson(lookUp(db, language, word), word, wordType, sentence));
  });
}
