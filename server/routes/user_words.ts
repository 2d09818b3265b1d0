import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { requireUser, type AppEnv } from '../auth';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { ok } from '../envelope';

import {
  findSentence,
  findTranscript,
  languageHintsOf,
  nowIso,
  sentenceJson,
  transcriptJson,
  type SentenceRow,
  type TranscriptRow,
} from './transcript_rows';
import type { UserWordRow, UserWordSourceRow } from '../features/user_words/rows';
import { field, notFound, pathId, readInput, readQuery } from './route_input';

export const USER_WORDS_MAX_PAGE = 1000;

const ListQuery = z.object({ limit: field.queryInt(), offset: field.queryInt() });
const AddBody = z.object({
  word: field.text({ max: 200 }),
  transcriptId: field.optionalId(),
  sentenceId: field.optionalId(),
  type: z.enum(['word', 'phrase']).default('word'),
});
const WordIdBody = z.object({ wordId: field.id() });

const normalize = (word: string) => word.trim().toLowerCase();

function entryOf(db: Db, language: string | null, word: string): Record<string, unknown> | null {
  const row =
    (language
      ? db
          .prepare('SELECT entry_json FROM dictionary_entries WHERE language = ? AND word = ?')
          .get(language, normalize(word))
      : undefined) ??
    db
      .prepare('SELECT entry_json FROM dictionary_entries WHERE word = ? LIMIT 1')
      .get(normalize(word));
  if (!row) return null;
  try {
    return JSON.parse((row as { entry_json: string }).entry_json) as Record<string, unknown>;
  } catch {
    return null;
  }
}

const text = (v: unknown): string | null => (typeof v === 'string' && v.trim() ? v : null);

/**
 * The demo dictionary's entry as the word's vocabulary. Its glosses are written in English (or
 * the language an entry names), so they are labelled with that language, not the learner's.
 */
function vocabularyOf(entry: Record<string, unknown> | null) {
  if (!entry) return null;
  const translations = new Map<string, string>();
  const meaning = text(entry.meaning);
  if (meaning) translations.set(text(entry.meaningLanguage) ?? 'en', meaning);
  const zh = text(entry.chineseMeaning);
  if (zh && !translations.has('zh')) translations.set('zh', zh);
  const en = text(entry.englishDefinition);
  if (en && !translations.has('en')) translations.set('en', en);
  return {
    level: text(entry.level),
    pos: text(entry.partOfSpeech),
    phonetic: text(entry.phonetic),
    translations: [...translations].map(([language, definition]) => ({ language, definition })),
  };
}

function sourcesOf(db: Db, wordId: number): UserWordSourceRow[] {
  return db
    .prepare('SELECT * FROM user_word_sources WHERE user_word_id = ? ORDER BY id')
    .all(wordId) as UserWordSourceRow[];
}

function userWordJson(db: Db, w: UserWordRow) {
  return {
    id: w.id,
    word: w.word,
    createdAt: w.created_at,
    updatedAt: w.updated_at,
    type: w.type,
    status: w.status,
    vocabulary: w.vocabulary_json ? (JSON.parse(w.vocabulary_json) as unknown) : null,
    transcripts: sourcesOf(db, w.id).map((s) => {
      const t =
        s.transcript_id === null ? undefined : findTranscript(db, w.user_id, s.transcript_id);
      const sentence =
        s.sentence_row_id === null ? undefined : findSentence(db, w.user_id, s.sentence_row_id);
      return {
        id: s.id,
        transcript: t ? transcriptJson(db, t) : null,
        sentence: sentence ? sentenceJson(sentence, false) : null,
      };
    }),
  };
}

function findWord(db: Db, userId: string, id: number): UserWordRow | undefined {
  return db.prepare('SELECT * FROM user_words WHERE id = ? AND user_id = ?').get(id, userId) as
    UserWordRow | undefined;
}

/** The review card of a saved word: made with the word, brought back when it is saved again. */
function upsertReviewItem(
  db: Db,
  w: UserWordRow,
  entry: Record<string, unknown> | null,
  language: string,
): void {
  const sources = sourcesOf(db, w.id);
  const first = sources[0];
  const sentence =
    first?.sentence_row_id != null ? findSentence(db, w.user_id, first.sentence_row_id) : undefined;
  const transcript =
    first?.transcript_id != null ? findTranscript(db, w.user_id, first.transcript_id) : undefined;
  const vocabulary = vocabularyOf(entry);
  const front = { phonetic: vocabulary?.phonetic ?? null, pos: vocabulary?.pos ?? null };
  const back = {
    primaryMeaning: text(entry?.meaning),
    translation: text(entry?.chineseMeaning),
    contextHint: text(entry?.contextExplanation),
    sourceSentence: sentence?.text ?? null,
    sourceTranscriptName: transcript?.name ?? null,
    sourceTranscriptCount: new Set(sources.map((s) => s.transcript_id).filter((t) => t !== null))
      .size,
    learnerTip: text(entry?.learnerTip),
  };
  const now = nowIso();
  db.prepare(
    `INSERT INTO review_items (user_id, item_type, lang, normalized_text, display_text, source_type,
       source_id, front_json, back_json, due_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 'word_book_add', ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, item_type, normalized_text) DO UPDATE SET
       source_type = 'word_book_add', source_id = excluded.source_id, status = 'active',
       front_json = excluded.front_json, back_json = excluded.back_json,
       display_text = excluded.display_text, updated_at = excluded.updated_at`,
  ).run(
    w.user_id,
    w.type,
    language,
    w.normalized,
    w.word,
    w.id,
    JSON.stringify(front),
    JSON.stringify(back),
    now,
    now,
    now,
  );
}

export function registerUserWordsRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  const db = ctx.db;

  api.get('/user-words', (c) => {
    const userId = requireUser(c);
    const q = readQuery(c, ListQuery);
    const limit = Math.min(q.limit ?? USER_WORDS_MAX_PAGE, USER_WORDS_MAX_PAGE);
    const rows = db
      .prepare('SELECT * FROM user_words WHERE user_id = ? ORDER BY id LIMIT ? OFFSET ?')
      .all(userId, limit, q.offset ?? 0) as UserWordRow[];
    return ok(
      c,
      rows.map((w) => userWordJson(db, w)),
    );
  });

  api.get('/user-words/word/:word', (c) => {
    const userId = requireUser(c);
    const row = db
      .prepare('SELECT * FROM user_words WHERE user_id = ? AND normalized = ?')
      .get(userId, normalize(c.req.param('word'))) as UserWordRow | undefined;
    return ok(c, row ? userWordJson(db, row) : null);
  });

  api.post('/user-words/add', async (c) => {
    const userId = requireUser(c);
    const body = await readInput(c, AddBody);
    const transcript: TranscriptRow | undefined =
      body.transcriptId === null ? undefined : findTranscript(db, userId, body.transcriptId);
    if (body.transcriptId !== null && !transcript) throw notFound('Transcript');
    const sentence: SentenceRow | undefined =
      body.sentenceId === null ? undefined : findSentence(db, userId, body.sentenceId);
    if (body.sentenceId !== null && !sentence) throw notFound('Sentence');
    const language = transcript ? (languageHintsOf(transcript)[0] ?? 'en') : 'en';
    const entry = entryOf(db, language, body.word);
    const saved = db.transaction(() => {
      const now = nowIso();
      db.prepare(
        `INSERT INTO user_words (user_id, word, normalized, type, vocabulary_json, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (user_id, normalized) DO UPDATE SET updated_at = excluded.updated_at`,
      ).run(
        userId,
        body.word,
        normalize(body.word),
        body.type,
        JSON.stringify(vocabularyOf(entry)),
        now,
        now,
      );
      const w = db
        .prepare('SELECT * FROM user_words WHERE user_id = ? AND normalized = ?')
        .get(userId, normalize(body.word)) as UserWordRow;
      if (transcript || sentence) {
        db.prepare(
          `INSERT OR IGNORE INTO user_word_sources (user_word_id, transcript_id, sentence_row_id, created_at)
           VALUES (?, ?, ?, ?)`,
        ).run(w.id, transcript?.id ?? sentence?.transcript_id ?? null, sentence?.id ?? null, now);
      }
      upsertReviewItem(db, w, entry, language);
      return w;
    })();
    return ok(c, userWordJson(db, saved));
  });

  const mark = (status: UserWordRow['status']) => async (c: Context<AppEnv>) => {
    const userId = requireUser(c);
    const { wordId } = await readInput(c, WordIdBody);
    if (!findWord(db, userId, wordId)) throw notFound('Word');
    db.prepare('UPDATE user_words SET status = ?, updated_at = ? WHERE id = ?').run(
      status,
      nowIso(),
      wordId,
    );
    return ok(c, userWordJson(db, findWord(db, userId, wordId)!));
  };
  api.patch('/user-words/master', mark('MASTERED'));
  api.patch('/user-words/unmaster', mark('UNMASTERED'));

  api.delete('/user-words/:id', (c) => {
    const userId = requireUser(c);
    const id = pathId(c.req.param('id'), 'Word');
    if (!findWord(db, userId, id)) throw notFound('Word');
    db.transaction(() => {
      db.prepare('DELETE FROM user_words WHERE id = ?').run(id);
      // The card stays in the logs' history but leaves the queue.
      db.prepare(
        `UPDATE review_items SET status = 'archived', updated_at = ?
         WHERE user_id = ? AND source_type = 'word_book_add' AND source_id = ?`,
      ).run(nowIso(), userId, id);
    })();
    return ok(c, { id });
  });
}
