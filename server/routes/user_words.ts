/*
 * Keeps a learner's saved words, each with its dictionary vocabulary and the places it was found,
 * and a review card beside it. Saving looks the word up, stores it with its source and then writes
 * the card from a callback of the same save; removing a word archives the card in a similar way.
 * The vocabulary is stored as JSON at the time of saving, so listing words does not consult the
 * dictionary again. Transcripts and sentences are fetched through the word's owner when the answer
 * is built.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { requireUser, type AppEnv } from '../auth';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { ok } from '../envelope';
import { reviewStore } from '../features/review/store';
import type { SentenceRow, TranscriptRow } from '../features/transcript/rows';
import { transcriptStore } from '../features/transcript/store';
import { translateStore } from '../features/translate/store';
import type { UserWordRow } from '../features/user_words/rows';
import { userWordsStore } from '../features/user_words/store';
import { field, notFound, pathId, readInput, readQuery } from './route_input';
import { languageHintsOf, sentenceJson, transcriptJson } from './transcript_json';

export const USER_WORDS_MAX_PAGE = 1000;

const ListQuery = z.object({ limit: field.queryInt(), offset: field.queryInt() });
const AddBody = z.object({
  word: field.text({ max: 200 }),
  transcriptId: field.optionalId(),
  sentenceId: field.optionalId(),
  type: z.enum(['word', 'phrase']).default('word'),
});
const WordIdBody = z.object({ wordId: field.id() });

/**
 * Saving and looking up by word must use this same key: " Hello " and "hello" both become "hello"
 * and so mean one saved word.
 */
const normalize = (word: string) => word.trim().toLowerCase();

/**
 * Null stands both for a word the dictionary lacks and for an entry whose JSON cannot be parsed;
 * the word can be saved either way.
 */
function entryOf(db: Db, language: string | null, word: string): Record<string, unknown> | null {
  const row = translateStore(db).dictionaryEntry(language, word);
  if (row === null) return null;
  try {
    return JSON.parse(row) as Record<string, unknown>;
  } catch {
    return null;
  }
}

/**
 * A blank string counts as missing, so no empty gloss gets a language label. A string that passes
 * is returned with its outer spaces.
 */
const text = (v: unknown): string | null => (typeof v === 'string' && v.trim() ? v : null);

/**
 * The demo dictionary's entry as the word's vocabulary. Its glosses are written in English (or
 * the language an entry names), so they are labelled with that language, not the learner's.
 */
function vocabularyOf(entry: Record<string, unknown> | null) {
  if (!entry) return null;
  // One definition is kept per language, and the general meaning goes first. With no
  // meaningLanguage it takes 'en', so englishDefinition is then left out; if the entry names 'zh',
  // chineseMeaning is left out and englishDefinition fills 'en'. The map also keeps this order in
  // the answer.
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

function userWordJson(db: Db, w: UserWordRow) {
  return {
    id: w.id,
    word: w.word,
    createdAt: w.created_at,
    updatedAt: w.updated_at,
    type: w.type,
    status: w.status,
    vocabulary: w.vocabulary_json ? (JSON.parse(w.vocabulary_json) as unknown) : null,
    transcripts: userWordsStore(db)
      .sourcesOf(w.id)
      .map((s) => {
        // A source may name a transcript, a sentence or both. One that is not named, or no longer
        // found for this owner, becomes null while the source itself stays in the list.
        const t =
          s.transcript_id === null
            ? undefined
            : transcriptStore(db).find(w.user_id, s.transcript_id);
        const sentence =
          s.sentence_row_id === null
            ? undefined
            : transcriptStore(db).sentence(w.user_id, s.sentence_row_id);
        return {
          id: s.id,
          transcript: t ? transcriptJson(db, t) : null,
          sentence: sentence ? sentenceJson(sentence, false) : null,
        };
      }),
  };
}

/** The review card of a saved word: made with the word, brought back when it is saved again. */
function upsertReviewItem(
  db: Db,
  w: UserWordRow,
  entry: Record<string, unknown> | null,
  language: string,
): void {
  // The sources are read back from the store, so this has to run after the word and its new source
  // are written; the save callback sees to that.
  const sources = userWordsStore(db).sourcesOf(w.id);
  // The card quotes just the first source, however many places the word was saved from. A word
  // saved without a source leaves the sentence and transcript name null.
  const first = sources[0];
  const sentence =
    first?.sentence_row_id != null
      ? transcriptStore(db).sentence(w.user_id, first.sentence_row_id)
      : undefined;
  const transcript =
    first?.transcript_id != null
      ? transcriptStore(db).find(w.user_id, first.transcript_id)
      : undefined;
  const vocabulary = vocabularyOf(entry);
  const front = { phonetic: vocabulary?.phonetic ?? null, pos: vocabulary?.pos ?? null };
  // The transcript count covers distinct transcripts, not sources: transcript ids 7, 7 and null
  // count as 1.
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
  // Both sides are written as JSON text, and wordId ties the card to the saved word, which is how
  // the delete route names the card to archive.
  reviewStore(db).saveWordCard({
    userId: w.user_id,
    itemType: w.type,
    lang: language,
    normalized: w.normalized,
    display: w.word,
    wordId: w.id,
    frontJson: JSON.stringify(front),
    backJson: JSON.stringify(back),
  });
}

export function registerUserWordsRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  const db = ctx.db;
  const store = userWordsStore(db);

  api.get('/user-words', (c) => {
    const userId = requireUser(c);
    const q = readQuery(c, ListQuery);
    // An absent limit gives the full 1000 and a larger one is cut to it, so 5000 also gives 1000
    // while 20 stays 20.
    const limit = Math.min(q.limit ?? USER_WORDS_MAX_PAGE, USER_WORDS_MAX_PAGE);
    const rows = store.page(userId, limit, q.offset ?? 0);
    return ok(
      c,
      rows.map((w) => userWordJson(db, w)),
    );
  });

  api.get('/user-words/word/:word', (c) => {
    const userId = requireUser(c);
    const row = store.byNormalized(userId, normalize(c.req.param('word')));
    return ok(c, row ? userWordJson(db, row) : null);
  });

  api.post('/user-words/add', async (c) => {
    const userId = requireUser(c);
    const body = await readInput(c, AddBody);
    const transcript: TranscriptRow | undefined =
      body.transcriptId === null ? undefined : transcriptStore(db).find(userId, body.transcriptId);
    // An id that was given but not found stops the request before anything is stored. Leaving the
    // id out is allowed and simply means no such source.
    if (body.transcriptId !== null && !transcript) throw notFound('Transcript');
    const sentence: SentenceRow | undefined =
      body.sentenceId === null ? undefined : transcriptStore(db).sentence(userId, body.sentenceId);
    if (body.sentenceId !== null && !sentence) throw notFound('Sentence');
    // The language comes from the transcript's first hint. A word sent with a sentence but no
    // transcriptId uses 'en', because only the transcript named in the request is consulted.
    const language = transcript ? (languageHintsOf(transcript)[0] ?? 'en') : 'en';
    const entry = entryOf(db, language, body.word);
    // Without a dictionary entry vocabularyJson is the text "null", which userWordJson parses back
    // to null. A sentence sent alone supplies its own transcript id for the source; with neither,
    // no source is passed. The callback receives the stored row, so the card can use its id.
    const saved = store.save(
      userId,
      {
        word: body.word,
        normalized: normalize(body.word),
        type: body.type,
        vocabularyJson: JSON.stringify(vocabularyOf(entry)),
      },
      transcript || sentence
        ? {
            transcriptId: transcript?.id ?? sentence?.transcript_id ?? null,
            sentenceRowId: sentence?.id ?? null,
          }
        : null,
      (w) => upsertReviewItem(db, w, entry, language),
    );
    return ok(c, userWordJson(db, saved));
  });

  // Builds the handler for one status, so both routes share the same checks. setStatus takes no
  // user id, which makes the find before it the ownership check. The second find is needed to
  // answer with the row as it stands after the change.
  const mark = (status: UserWordRow['status']) => async (c: Context<AppEnv>) => {
    const userId = requireUser(c);
    const { wordId } = await readInput(c, WordIdBody);
    if (!store.find(userId, wordId)) throw notFound('Word');
    store.setStatus(wordId, status);
    return ok(c, userWordJson(db, store.find(userId, wordId)!));
  };
  api.patch('/user-words/master', mark('MASTERED'));
  api.patch('/user-words/unmaster', mark('UNMASTERED'));

  api.delete('/user-words/:id', (c) => {
    const userId = requireUser(c);
    const id = pathId(c.req.param('id'), 'Word');
    // The removal itself is given only the word's id, so this look-up is what keeps a learner from
    // deleting someone else's word.
    if (!store.find(userId, id)) throw notFound('Word');
    // Archiving is handed to the store as a callback, leaving it to run the card's change as part
    // of the removal.
    store.remove(id, () => reviewStore(db).archiveWordCard(userId, id));
    return ok(c, { id });
  });
}
