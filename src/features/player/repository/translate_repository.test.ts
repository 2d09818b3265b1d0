/*
 * Checks TranslateRepository against scripted server answers: which requests its methods send, and
 * which value or error the caller gets back. A request row holds a name, the call, the answer, the
 * expected requests and the expected outcome; a failure row leaves the requests out. Both tables
 * and the single tests go through the same runner, the latter to look at the time-out and at
 * retries.
 */
import { TranslateRepository } from './translate_repository';
import {
  json,
  ok,
  outcomeCases,
  quietConsole,
  refused,
  requestCases,
  runnerFor,
  status,
  thrown,
} from '@/shared/repository/testing/repository_test_kit';

/**
 * The id equals the sentence id, so an expected id alone tells which of several translations came
 * back.
 */
const TS = (id: number) => ({ id, sentenceId: id, original: 'o', translated: 't' });
const TRANSLATE = { id: 1, status: 'SUCCEEDED', transcriptId: 5, sentences: [TS(1)] };
const WORD = {
  word: 'run',
  phonetic: 'rʌn',
  partOfSpeech: 'v',
  meaning: '跑',
  contextExplanation: 'c',
};

quietConsole();
const run = runnerFor((client) => new TranslateRepository(client));

describe('TranslateRepository requests', () => {
  // Expected values name only the fields a row is about. Missing numbers become 0 and a missing
  // status PENDING; a count of 3.7 is cut to 3, while percentage is a real and stays 25.5. For
  // sentence 7 the answers 7 and 8 yield the first, and an empty list yields null instead of an
  // error. An empty sentence text is left out of the word-detail body altogether, not sent as an
  // empty string.
  requestCases(run, [
    [
      'getTranslate',
      (r) => r.getTranslate(5),
      ok(TRANSLATE),
      [['POST', '/translate/transcript/or-create', json({ transcriptId: 5 })]],
      { value: { id: 1, sentences: [{ id: 1 }] } },
    ],
    [
      'progress of an empty object reads as defaults',
      (r) => r.getTranscriptTranslationProgress(5),
      ok({}),
      [['GET', '/translate/transcript/5/progress']],
      {
        value: {
          completed: 0,
          failed: 0,
          percentage: 0,
          status: 'PENDING',
          succeeded: 0,
          total: 0,
        },
      },
    ],
    [
      'progress cuts whole reals',
      (r) => r.getTranscriptTranslationProgress(5),
      ok({ total: 12.0, completed: 3.7, percentage: 25.5, status: 'RUNNING' }),
      [['GET', '/translate/transcript/5/progress']],
      { value: { total: 12, completed: 3, percentage: 25.5, status: 'RUNNING' } },
    ],
    [
      'getOrTranslateSentences sends an empty list too',
      (r) => r.getOrTranslateSentences([]),
      ok([]),
      [['POST', '/translate/sentences/translate', json({ sentenceIds: [] })]],
      { value: [] },
    ],
    [
      'getOrTranslateSentence takes the first',
      (r) => r.getOrTranslateSentence(7),
      ok([TS(7), TS(8)]),
      [['POST', '/translate/sentences/translate', json({ sentenceIds: [7] })]],
      { value: { id: 7 } },
    ],
    [
      'getOrTranslateSentence left out by the server',
      (r) => r.getOrTranslateSentence(7),
      ok([]),
      [['POST', '/translate/sentences/translate', json({ sentenceIds: [7] })]],
      { value: null },
    ],
    [
      'updateTranslateSentence',
      (r) => r.updateTranslateSentence(7, '新'),
      ok(TS(7)),
      [['PATCH', '/translate/sentence/7', json({ translated: '新' })]],
      { value: { id: 7 } },
    ],
    [
      'getWordDetail with a sentence',
      (r) => r.getWordDetail('run', '5', 'word', 'I run.'),
      ok(WORD),
      [
        [
          'POST',
          '/translate/word-detail',
          json({ word: 'run', transcriptId: '5', wordType: 'word', sentence: 'I run.' }),
        ],
      ],
      { value: { word: 'run', commonUsages: [] } },
    ],
    [
      'getWordDetail without a sentence',
      (r) => r.getWordDetail('run', '5', 'phrase', ''),
      ok(WORD),
      [
        [
          'POST',
          '/translate/word-detail',
          json({ word: 'run', transcriptId: '5', wordType: 'phrase' }),
        ],
      ],
      { value: { word: 'run' } },
    ],
  ]);

  // getTranslate posts through the inner HTTP client with its own time-out, so the value is read
  // from the sent request. 600,000 ms is 10 times 60 seconds; the literal makes a changed constant
  // fail here.
  it('gives the whole-transcript translation ten minutes', async () => {
    const got = await run((r) => r.getTranslate(5), [ok(TRANSLATE)]);
    expect(got.api.sent[0].timeout).toBe(600_000);
  });
});

describe('TranslateRepository failures', () => {
  // An error status is put before the text, as in 400:bad id. A refusal inside a successful answer
  // has no such prefix, because it never becomes an HTTP error. The body 'nope' is not a JSON
  // object, so the client's own description is used instead. An answer without data keeps its
  // MissingDataError, since it is decoded outside the catch block that rewrites HTTP errors.
  outcomeCases(run, [
    [
      'getTranslate envelope failure keeps the message',
      (r) => r.getTranslate(5),
      refused('queue full'),
      thrown('MessageException', 'Exception: queue full'),
    ],
    [
      'getTranslate envelope failure without message',
      (r) => r.getTranslate(5),
      { status: 200, body: { success: false } },
      thrown('MessageException', 'Exception: 未知错误'),
    ],
    [
      'getTranslate error answer with a message',
      (r) => r.getTranslate(5),
      status(400, { message: 'bad id' }),
      thrown('MessageException', 'Exception: 400:bad id'),
    ],
    [
      'getTranslate error answer without a message',
      (r) => r.getTranslate(5),
      status(404, 'nope'),
      thrown('MessageException', 'Exception: 404:Request failed with status code 404'),
    ],
    [
      'getTranslate success without data reaches the caller as it is',
      (r) => r.getTranslate(5),
      ok(),
      thrown('MissingDataError', 'MissingDataError: the answer carries no data'),
    ],
    [
      'getWordDetail keeps the status',
      (r) => r.getWordDetail('w', '1', 'word', ''),
      status(400, { message: 'too long' }),
      thrown('MessageException', 'Exception: 400:too long'),
    ],
    [
      'getOrTranslateSentences keeps the text',
      (r) => r.getOrTranslateSentences([1]),
      refused('x'),
      thrown('MessageException', 'Exception: x'),
    ],
  ]);

  describe('with retries', () => {
    // With fake timers the waits between attempts need not pass in real time. Real timers come
    // back after each test, so that later ones are not left with a stopped clock.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('reports a server error with its status after the client has retried', async () => {
      const got = await run(
        (r) => r.getTranslate(5),
        [status(500, { message: 'model overloaded' })],
      );
      expect(got.result).toEqual(thrown('MessageException', 'Exception: 500:model overloaded'));
      // The first attempt and three retries. getTranslate marks its post as idempotent, so it may
      // be sent again; the caller sees one error after the last attempt.
      expect(got.sent).toHaveLength(4);
    });

    it('reports a time-out without an answer by the client description alone', async () => {
      const got = await run(
        (r) => r.getTranslate(5),
        [{ error: 'ETIMEDOUT', message: 'timeout of 600000ms exceeded' }],
      );
      // Without a response there is no status, so the text stands alone, with no number or colon
      // before it.
      expect(got.result).toEqual(
        thrown('MessageException', 'Exception: timeout of 600000ms exceeded'),
      );
    });
  });
});
