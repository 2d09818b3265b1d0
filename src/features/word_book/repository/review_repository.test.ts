/*
 * Checks the review and word-book repositories against scripted server answers. `run` builds both
 * repositories on one client, and the case tables pass it a call with its answer, then compare the
 * requests sent and the value or error that comes out. The first table covers requests and decoded
 * values, the second failures, and the last test covers writes that must not be repeated.
 */
import { ReviewRepository } from './review_repository';
import { UserWordsRepository } from './user_words_repository';
import {
  DECODE_FAULT,
  json,
  ok,
  outcomeCases,
  quietConsole,
  refused,
  requestCases,
  runnerFor,
  status,
  thrown,
  type Call,
} from '@/shared/repository/testing/repository_test_kit';

const AT = '2025-01-01T00:00:00.000Z';
/**
 * A card that decodes as it stands. Failure cases spread it and spoil one field, so the fault can
 * come only from that field.
 */
const ITEM = {
  id: 1,
  userId: 'u',
  lang: 'en',
  normalizedText: 'run',
  displayText: 'run',
  itemType: 'word',
  sourceType: 'word_book_add',
  dueAt: AT,
  createdAt: AT,
  updatedAt: AT,
};
/**
 * It has no status, and the add case expects UNMASTERED, so a missing status decodes to that. The
 * lookup cases reuse it as the answer whatever word they ask for, since they are about the path
 * sent.
 */
const WORD = { id: 4, word: 'a/b c', createdAt: AT, updatedAt: AT, type: 'phrase' };

type Repos = { review: ReviewRepository; words: UserWordsRepository };

quietConsole();
const run = runnerFor((client): Repos => ({
  review: new ReviewRepository(client),
  words: new UserWordsRepository(client),
}));

describe('review and word-book requests', () => {
  // Each row holds a name, the call, the server's answer, the requests expected and the result.
  // Answers leave fields out on purpose to show the defaults: a summary with only totalDue gives
  // limits of 20 and 50, and stats without todayDue give 0. The first page of words sends no
  // offset, while the page at 1000 does. Looked-up words are percent-encoded, so a/b c travels as
  // a%2Fb%20c and its slash does not start a new path segment.
  requestCases(run, [
    [
      'today queue with default limits',
      (r) => r.review.getTodayQueue(),
      ok({ dueItems: [ITEM], newItems: [], summary: { totalDue: 1 } }),
      [['GET', '/review/items/today']],
      {
        value: {
          dueItems: [{ id: 1 }],
          newItems: [],
          summary: { totalDue: 1, dailyNewLimit: 20, dailyReviewLimit: 50 },
        },
      },
    ],
    [
      'stats',
      (r) => r.review.getStats(),
      ok({ streak: 3 }),
      [['GET', '/review/stats']],
      { value: { streak: 3, todayDue: 0 } },
    ],
    [
      'a rating travels alone',
      (r) => r.review.submitReview(1, 'hard'),
      ok({ item: ITEM, nextDueAt: AT, schedulerState: 'review' }),
      [['POST', '/review/items/1/review', json({ rating: 'hard' })]],
      { value: { queueRemaining: 0 } },
    ],
    [
      'both limits travel',
      (r) => r.review.updateProfile(10, 200),
      ok({ dailyNewLimit: 10, dailyReviewLimit: 200 }),
      [['PATCH', '/review/profile', json({ dailyNewLimit: 10, dailyReviewLimit: 200 })]],
      { value: { desiredRetention: 0.9, schedulerVersion: 'fsrs-v6' } },
    ],
    [
      'an empty word book',
      (r) => r.words.fetchUserWords(),
      ok([]),
      [['GET', '/user-words?limit=1000']],
      { value: [] },
    ],
    [
      'a later page of the word book',
      (r) => r.words.fetchUserWords({ offset: 1000 }),
      ok([WORD]),
      [['GET', '/user-words?limit=1000&offset=1000']],
      { value: [{ id: 4 }] },
    ],
    [
      'a word that is not saved',
      (r) => r.words.getUserWordByWord('pear'),
      ok(null),
      [['GET', '/user-words/word/pear']],
      { value: null },
    ],
    [
      'a word with a slash and a space is one segment',
      (r) => r.words.getUserWordByWord('a/b c'),
      ok(WORD),
      [['GET', '/user-words/word/a%2Fb%20c']],
      { value: { id: 4 } },
    ],
    [
      'an accented word',
      (r) => r.words.getUserWordByWord('café'),
      ok(WORD),
      [['GET', '/user-words/word/caf%C3%A9']],
      { value: { id: 4 } },
    ],
    [
      'add a phrase',
      (r) => r.words.addWord({ sentenceId: 9, transcriptId: 5, type: 'phrase', word: 'give up' }),
      ok(WORD),
      [
        [
          'POST',
          '/user-words/add',
          json({ word: 'give up', transcriptId: 5, sentenceId: 9, type: 'phrase' }),
        ],
      ],
      { value: { status: 'UNMASTERED' } },
    ],
    [
      'mark mastered',
      (r) => r.words.markAsMastered(4),
      ok({ ...WORD, status: 'MASTERED' }),
      [['PATCH', '/user-words/master', json({ wordId: 4 })]],
      { value: { status: 'MASTERED' } },
    ],
    [
      'mark not mastered',
      (r) => r.words.markAsUnmastered(4),
      ok(WORD),
      [['PATCH', '/user-words/unmaster', json({ wordId: 4 })]],
      { value: { id: 4 } },
    ],
    [
      'delete a word',
      (r) => r.words.deleteWord(4),
      ok(WORD),
      [['DELETE', '/user-words/4']],
      { value: undefined },
    ],
  ]);
});

describe('review and word-book failures', () => {
  // One bad entry fails the whole list rather than being left out, as with the unknown itemType
  // and the missing createdAt. The word .. is refused before sending because percent-encoding
  // leaves dots as they are, and a URL would read it as a step up the path. A delete returns
  // nothing to its caller, yet still needs an object in the answer: `true` is a fault.
  outcomeCases(run, [
    [
      'a queue without new items',
      (r) => r.review.getTodayQueue(),
      ok({ dueItems: [], summary: {} }),
      DECODE_FAULT,
    ],
    [
      'a card of an unknown kind fails the queue',
      (r) => r.review.getTodayQueue(),
      ok({ dueItems: [{ ...ITEM, itemType: 'idiom' }], newItems: [], summary: {} }),
      DECODE_FAULT,
    ],
    [
      'a refused rating keeps the status',
      (r) => r.review.submitReview(1, 'good'),
      status(400, { message: 'not due' }),
      thrown('MessageException', 'Exception: 400:not due'),
    ],
    [
      'a word without createdAt fails the book',
      (r) => r.words.fetchUserWords(),
      ok([{ ...WORD, createdAt: undefined }]),
      DECODE_FAULT,
    ],
    [
      'a failed lookup keeps the text',
      (r) => r.words.getUserWordByWord('x'),
      refused('not found'),
      thrown('MessageException', 'Exception: not found'),
    ],
    [
      'a lookup of ".." is refused unsent',
      (r) => r.words.getUserWordByWord('..'),
      ok(WORD),
      thrown('MessageException', 'Exception: invalid path segment: ".."'),
    ],
    [
      'a delete answered without an object fails',
      (r) => r.words.deleteWord(4),
      ok(true),
      DECODE_FAULT,
    ],
  ]);

  // Both calls are POSTs that store something. After a 503 the client cannot tell whether the
  // server has already done so, and a second attempt could record the rating twice.
  it.each<[string, Call<Repos>]>([
    ['a word', (r) => r.words.addWord({ sentenceId: 1, transcriptId: 1, type: 'word', word: 'w' })],
    ['a rating', (r) => r.review.submitReview(1, 'again')],
  ])('does not resend %s once the server may have stored it', async (_name, call) => {
    // The second answer is there for a resend to use, so a wrong retry would succeed quietly; only
    // the count of sent requests shows it.
    const got = await run(call, [status(503, { message: 'busy' }), ok(WORD)]);
    expect(got.sent).toHaveLength(1);
  });
});
