// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Translate, TranslateSentence } from '../../src/shared/models/transcript';
import { WordTranslate } from '../../src/shared/models/translate';
import { makeSentence, makeServer, OTHER_USER_ID } from './transcript_test_kit';

/**
 * Only the first of the three sentences starts with a stored translation, so a test can tell a
 * stored answer from a placeholder made on demand. The ids in sentenceIds are what requests send,
 * while answers number the sentences 1, 2 and 3 within the transcript.
 */
function setup() {
  const server = makeServer();
  const { id, sentenceIds } = server.addTranscript([
    makeSentence(0, 2000, 'Good morning.'),
    makeSentence(2000, 4000, 'Nice weather.'),
    makeSentence(4000, 6000, 'See you.'),
  ]);
  // A stored translation for the demo learner's native language (English) of the first one.
  const now = new Date().toISOString();
  // The row is written straight to the table with a text no placeholder could have. Its language
  // must match the one the routes pick for the demo learner, or they would pass it by and make a
  // placeholder instead.
  server.ctx.db
    .prepare(
      `INSERT INTO sentence_translations (sentence_row_id, language, translated, created_at, updated_at)
       VALUES (?, 'en', 'Good morning (stored).', ?, ?)`,
    )
    .run(sentenceIds[0], now, now);
  return { ...server, id, sentenceIds };
}

describe('sentence translations', () => {
  it('answers in the order asked, numbered like the sentences, and keeps them stable', async () => {
    const { call, sentenceIds } = setup();
    // Asks for the third sentence before the first, so an answer sorted by position or by id would
    // fail. It is a function because the test sends the same request twice.
    const ask = async () => {
      const res = await call('POST', '/translate/sentences/translate', {
        sentenceIds: [sentenceIds[2], sentenceIds[0]],
      });
      return (res.body.data as unknown[]).map((t) => TranslateSentence.fromJson(t));
    };
    const first = await ask();
    // The third sentence had nothing stored, so it gets the placeholder with its number 3; the
    // first keeps its stored text.
    expect(first.map((t) => [t.sentenceId, t.original, t.translated])).toEqual([
      [3, 'See you.', 'Demo translation: the development server cannot translate. Sentence 3.'],
      [1, 'Good morning.', 'Good morning (stored).'],
    ]);
    // Equal ids on the second request show that the placeholder made by the first one was stored
    // and found again, not made anew.
    expect((await ask()).map((t) => t.id)).toEqual(first.map((t) => t.id));
  });

  it('leaves out sentences of other learners and answers an empty list for none', async () => {
    const { call, addTranscript } = setup();
    const theirs = addTranscript([makeSentence(0, 1000)], OTHER_USER_ID);
    const res = await call('POST', '/translate/sentences/translate', {
      sentenceIds: theirs.sentenceIds,
    });
    // Foreign ids are dropped without an error, so the answer looks just like the one for an empty
    // request.
    expect(res.body).toEqual({ success: true, data: [] });
    const empty = await call('POST', '/translate/sentences/translate', { sentenceIds: [] });
    expect(empty.body).toEqual({ success: true, data: [] });
  });

  it('stores an edit of a translation by the translation’s id', async () => {
    const { call, sentenceIds } = setup();
    const [t] = (
      await call('POST', '/translate/sentences/translate', { sentenceIds: [sentenceIds[1]] })
    ).body.data as { id: number }[];
    const res = await call('PATCH', `/translate/sentence/${t.id}`, {
      translated: '  Lovely weather.  ',
    });
    // The blanks around the edit are gone from the answer, and sentenceId is the sentence's number
    // 2, not the row id that was sent.
    expect(TranslateSentence.fromJson(res.body.data)).toMatchObject({
      id: t.id,
      sentenceId: 2,
      translated: 'Lovely weather.',
    });
    // The same id that has just worked is answered 404 for another caller, as if there were no
    // such translation.
    const other = await call('PATCH', `/translate/sentence/${t.id}`, { translated: 'x' }, 'other');
    expect(other.status).toBe(404);
  });
});

describe('whole-transcript translation', () => {
  it('creates the translation of every sentence and reports its progress', async () => {
    const { call, id } = setup();
    const before = await call('GET', `/translate/transcript/${id}/progress`);
    // One of three sentences is translated: 1 / 3 gives 33.33. The status is still PENDING because
    // setup stores a translation but no job for the transcript.
    expect(before.body.data).toEqual({
      completed: 1,
      failed: 0,
      percentage: 33.33,
      status: 'PENDING',
      succeeded: 1,
      total: 3,
    });

    const res = await call('POST', '/translate/transcript/or-create', { transcriptId: id });
    const translate = Translate.fromJson(res.body.data);
    expect(translate).toMatchObject({ status: 'SUCCEEDED', transcriptId: id });
    // All three sentences come back in transcript order, the stored one together with the two
    // filled in by this request.
    expect(translate.sentences?.map((s) => s.sentenceId)).toEqual([1, 2, 3]);

    const after = await call('GET', `/translate/transcript/${id}/progress`);
    expect(after.body.data).toMatchObject({
      completed: 3,
      percentage: 100,
      status: 'SUCCEEDED',
      total: 3,
    });
  });
});

describe('word look-up', () => {
  it.each([
    ['a word of the demo dictionary', 'Morning', 'morning (demo)'],
    ['a word it does not hold', 'weather', 'The demo dictionary has no entry for "weather".'],
  ])('answers a dictionary record for %s', async (_name, word, meaning) => {
    const { call, ctx, id } = setup();
    // The entry is keyed in lower case while the first case asks for "Morning", so the look-up has
    // to ignore case, yet the answer must repeat the word as it was asked.
    ctx.db
      .prepare(
        "INSERT INTO dictionary_entries (language, word, entry_json) VALUES ('en', 'morning', ?)",
      )
      .run(
        JSON.stringify({
          phonetic: '/ˈmɔːnɪŋ/',
          partOfSpeech: 'noun',
          meaning: 'morning (demo)',
          commonUsages: [{ expression: 'good morning', meaning: 'a greeting' }],
        }),
      );
    const res = await call('POST', '/translate/word-detail', {
      word,
      transcriptId: String(id),
      wordType: 'word',
      sentence: 'Good morning.',
    });
    const answer = WordTranslate.fromJson(res.body.data);
    expect(answer.word).toBe(word);
    expect(answer.meaning).toBe(meaning);
  });

  it('looks up without a sentence', async () => {
    const { call, id } = setup();
    const res = await call('POST', '/translate/word-detail', {
      word: 'see you',
      transcriptId: String(id),
      wordType: 'phrase',
    });
    // The requested wordType comes back as inputType, and a sentence left out is answered as null.
    expect(WordTranslate.fromJson(res.body.data)).toMatchObject({
      inputType: 'phrase',
      text: null,
    });
  });
});
