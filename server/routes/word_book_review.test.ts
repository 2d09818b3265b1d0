// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ReviewProfile, ReviewResult, ReviewStats, ReviewTodayQueue } from '@/shared/models/review';
import { UserWord } from '@/shared/models/user';
import { makeSentence, makeServer } from './transcript_test_kit';

/**
 * Each call builds a server holding one transcript of two sentences and a dictionary entry for
 * 'tide' alone. Words without an entry, such as 'a' or 'b', can still be saved, so the paging and
 * limit tests need no more data.
 */
function setup() {
  const server = makeServer();
  const { id: transcriptId, sentenceIds } = server.addTranscript([
    makeSentence(0, 2000, 'The tide comes in.'),
    makeSentence(2000, 4000, 'The tide goes out.'),
  ]);
  // Written straight into the table before any word is added, because a saved word takes its
  // phonetic, part of speech and meaning from this entry.
  server.ctx.db
    .prepare('INSERT INTO dictionary_entries (language, word, entry_json) VALUES (?, ?, ?)')
    .run(
      'en',
      'tide',
      JSON.stringify({
        word: 'tide',
        phonetic: '/taɪd/',
        partOfSpeech: 'noun',
        meaning: 'the sea rising and falling',
      }),
    );
  // `sentence` is an index into `sentenceIds`, not an id: add('TIDE', 1) sends the id of 'The tide
  // goes out.'.
  const add = (word: string, sentence = 0) =>
    server.call('POST', '/user-words/add', {
      word,
      transcriptId,
      sentenceId: sentenceIds[sentence],
      type: 'word',
    });
  // Parses the answer with the app's own model, so the tests check what the client will read
  // rather than the raw JSON.
  const queue = async () =>
    ReviewTodayQueue.fromJson((await server.call('GET', '/review/items/today')).body.data);
  return { ...server, transcriptId, sentenceIds, add, queue };
}

describe('word book endpoints', () => {
  it('saves a word with its dictionary entry and source, read by the app’s records', async () => {
    const { add, transcriptId } = setup();
    const r = await add('Tide');
    expect(r.status).toBe(200);
    const w = UserWord.fromJson(r.body.data);
    // The word keeps the capital it was typed with although the entry is stored as 'tide'. The
    // model gives the status in lower case and the entry's `partOfSpeech` as `pos`.
    expect([w.word, w.status, w.vocabulary?.phonetic, w.vocabulary?.pos]).toEqual([
      'Tide',
      'unmastered',
      '/taɪd/',
      'noun',
    ]);
    expect(w.vocabulary?.translations?.map((t) => [t.language, t.definition])).toEqual([
      ['en', 'the sea rising and falling'],
    ]);
    expect(w.transcripts?.map((s) => [s.transcript?.id, s.sentence?.text])).toEqual([
      [transcriptId, 'The tide comes in.'],
    ]);
  });

  it('keeps one entry for the same word in another case, with each source sentence', async () => {
    const { add, call } = setup();
    const first = UserWord.fromJson((await add('tide')).body.data);
    const again = UserWord.fromJson((await add('TIDE', 1)).body.data);
    // An equal id shows that the second save joined the first word instead of making a new one;
    // its sentence is then added after the earlier source.
    expect(again.id).toBe(first.id);
    expect(again.transcripts?.map((s) => s.sentence?.text)).toEqual([
      'The tide comes in.',
      'The tide goes out.',
    ]);
    // The limit is far above the expected single word, so a duplicate could not hide on a later
    // page.
    const list = (await call('GET', '/user-words?limit=1000')).body.data as unknown[];
    expect(list).toHaveLength(1);
  });

  it('pages the list in the order words were saved', async () => {
    const { add, call } = setup();
    // Awaited one at a time, since parallel saves would leave the order under test undefined.
    for (const w of ['a', 'b', 'c']) await add(w);
    const page = async (q: string) =>
      ((await call('GET', `/user-words?${q}`)).body.data as { word: string }[]).map((w) => w.word);
    expect(await page('limit=2')).toEqual(['a', 'b']);
    // Skipping two of the three words leaves only 'c', so a short last page is covered too.
    expect(await page('limit=2&offset=2')).toEqual(['c']);
  });

  it('looks a word up ignoring case, and answers no data for an unsaved one', async () => {
    const { add, call } = setup();
    await add('Tide');
    // 'tIDE' equals neither the saved 'Tide' nor its lower-case form, so only a lookup that
    // ignores case finds it.
    expect((await call('GET', '/user-words/word/tIDE')).body.data).toMatchObject({ word: 'Tide' });
    expect((await call('GET', '/user-words/word/pear')).body).toEqual({
      success: true,
      data: null,
    });
  });

  it('marks, unmarks and deletes only the learner’s own words', async () => {
    const { add, call } = setup();
    // `id` holds the whole returned word, which is why the number is read as `id.id` below.
    const id = (await add('tide')).body.data as { id: number };
    const mastered = await call('PATCH', '/user-words/master', { wordId: id.id });
    expect(UserWord.fromJson(mastered.body.data).status).toBe('mastered');
    // This reads the raw body, where the status is in capitals; the check above went through
    // UserWord, which gives it in lower case.
    expect(
      (await call('PATCH', '/user-words/unmaster', { wordId: id.id })).body.data,
    ).toMatchObject({
      status: 'UNMASTERED',
    });
    expect((await call('PATCH', '/user-words/master', { wordId: id.id }, 'other')).status).toBe(
      404,
    );
    // Has to run before the owner's delete: afterwards a 404 would prove nothing about ownership.
    expect((await call('DELETE', `/user-words/${id.id}`, undefined, 'other')).status).toBe(404);
    expect((await call('DELETE', `/user-words/${id.id}`)).body).toEqual({
      success: true,
      data: { id: id.id },
    });
    expect((await call('GET', '/user-words')).body.data).toEqual([]);
  });

  // The first two bodies fail on the value of a key, which the code names. The third has a
  // well-formed id, so it is refused only when no transcript is found for it.
  it.each([
    [{ word: '' }, 'INVALID_WORD'],
    [{ word: 'x', type: 'idiom' }, 'INVALID_TYPE'],
    [{ word: 'x', transcriptId: 99999 }, 'TRANSCRIPT_NOT_FOUND'],
  ])('refuses the body %j with %s', async (body, code) => {
    const { call } = setup();
    expect((await call('POST', '/user-words/add', body)).body.code).toBe(code);
  });
});

describe('review endpoints', () => {
  it('gives a saved word a new card with its payloads, and schedules it when rated', async () => {
    const { add, call, queue } = setup();
    const word = (await add('tide')).body.data as { id: number };
    const q = await queue();
    expect(q.dueItems).toEqual([]);
    const card = q.newItems[0];
    expect([card.sourceType, card.sourceId, card.displayText, card.schedulerState]).toEqual([
      'wordBookAdd',
      word.id,
      'tide',
      'isNew',
    ]);
    // The meaning comes from the dictionary entry and the sentence from the transcript, at index 0
    // because `add` was called without one.
    expect(card.backPayload?.get('primaryMeaning')).toBe('the sea rising and falling');
    expect(card.backPayload?.get('sourceSentence')).toBe('The tide comes in.');
    expect(card.frontPayload?.get('phonetic')).toBe('/taɪd/');

    const rated = await call('POST', `/review/items/${card.id}/review`, { rating: 'good' });
    const result = ReviewResult.fromJson(rated.body.data);
    // One 'good' takes a new card straight to 'review', and as it was the only card nothing
    // remains.
    expect([result.schedulerState, result.queueRemaining]).toEqual(['review', 0]);
    // The bound is 82,800,000 ms. Staying an hour short of a full day leaves room for the time
    // that passes between the server's clock reading and this one.
    expect(Date.parse(result.nextDueAt) - Date.now()).toBeGreaterThan(23 * 3600_000);

    const after = await queue();
    expect([after.newItems.length, after.summary.completedToday]).toEqual([0, 1]);
    const stats = ReviewStats.fromJson((await call('GET', '/review/stats')).body.data);
    expect([stats.todayCompleted, stats.weekCompleted, stats.streak]).toEqual([1, 1, 1]);
  });

  it('keeps a card rated again in today’s learning steps', async () => {
    const { add, call, queue } = setup();
    await add('tide');
    const card = (await queue()).newItems[0];
    const r = await call('POST', `/review/items/${card.id}/review`, { rating: 'again' });
    expect(ReviewResult.fromJson(r.body.data).schedulerState).toBe('learning');
  });

  it('cuts new cards to the stored daily limit and reports the limits in the summary', async () => {
    const { add, call, queue } = setup();
    for (const w of ['a', 'b', 'c']) await add(w);
    // The limit is stored after the three words are saved, so it has to act when the queue is
    // read, not when a card is made.
    const saved = await call('PATCH', '/review/profile', { dailyNewLimit: 2, dailyReviewLimit: 9 });
    expect(ReviewProfile.fromJson(saved.body.data)).toMatchObject({
      dailyNewLimit: 2,
      dailyReviewLimit: 9,
    });
    const q = await queue();
    expect(q.newItems.map((i) => i.displayText)).toEqual(['a', 'b']);
    // `totalNew` is 2 although three cards exist: it counts the new cards after the cut.
    expect(q.summary).toMatchObject({ totalNew: 2, dailyNewLimit: 2, dailyReviewLimit: 9 });
  });

  // Covers a value too low, one too high and one that is not whole. The other limit in each body
  // is acceptable, so the code must name the right key.
  it.each([
    [{ dailyNewLimit: 0, dailyReviewLimit: 50 }, 'INVALID_DAILY_NEW_LIMIT'],
    [{ dailyNewLimit: 20, dailyReviewLimit: 501 }, 'INVALID_DAILY_REVIEW_LIMIT'],
    [{ dailyNewLimit: 2.5, dailyReviewLimit: 50 }, 'INVALID_DAILY_NEW_LIMIT'],
  ])('refuses the limits %j', async (body, code) => {
    const { call } = setup();
    expect((await call('PATCH', '/review/profile', body)).body.code).toBe(code);
  });

  it('drops a deleted word’s card from the queue and refuses rating it', async () => {
    const { add, call, queue } = setup();
    const word = (await add('tide')).body.data as { id: number };
    // The card is fetched before the word is deleted, because the queue no longer lists it
    // afterwards and its id is needed for the rating.
    const card = (await queue()).newItems[0];
    await call('DELETE', `/user-words/${word.id}`);
    expect((await queue()).newItems).toEqual([]);
    const r = await call('POST', `/review/items/${card.id}/review`, { rating: 'good' });
    expect(r.status).toBe(409);
  });

  it('keeps each learner’s cards apart', async () => {
    const { add, call } = setup();
    await add('tide');
    // Spelled out because the `queue` helper passes no user and so reads the default learner's
    // cards.
    const other = ReviewTodayQueue.fromJson(
      (await call('GET', '/review/items/today', undefined, 'other')).body.data,
    );
    expect(other.newItems).toEqual([]);
  });
});

describe('speech endpoint', () => {
  it('answers a stored path of a playable file, the same for the same text', async () => {
    const { call, ctx } = setup();
    const first = (await call('GET', `/tts/${encodeURIComponent('the tide')}`)).body.data as string;
    expect(first).toMatch(/^\/tts\/[0-9a-f]+\.wav$/);
    expect(existsSync(join(ctx.objectsDir, first))).toBe(true);
    // encodeURIComponent turns 'the tide' into this same 'the%20tide', so the second request
    // carries equal text and must get the equal path.
    expect((await call('GET', '/tts/the%20tide')).body.data).toBe(first);
    // A null user is refused with 401, unlike an omitted one, which stands for the default
    // learner.
    expect((await call('GET', '/tts/x', undefined, null)).status).toBe(401);
  });
});
