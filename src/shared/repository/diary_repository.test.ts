/*
 * Checks the diary and speech repositories together, first the requests they send, then what
 * callers get when an answer fails. The runner builds both on the same client, and each case picks
 * one through r.diary or r.tts. The tables show a split: diary calls turn failures into null,
 * while speech calls throw.
 */
import { DiaryRepository } from './diary_repository';
import { TtsRepository } from './tts_repository';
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
} from './testing/repository_test_kit';

const AT = '2025-01-01T00:00:00.000Z';
const DIARY = { id: 3, userId: 'u', content: 'Heute…', createdAt: AT, updatedAt: AT };

quietConsole();
const run = runnerFor((client) => ({
  diary: new DiaryRepository(client),
  tts: new TtsRepository(client),
}));

describe('diary and speech requests', () => {
  // An empty diary text is still sent as content "", not left out. Speech puts its text into the
  // path, so it must be encoded: a raw "/" in "a/b#c" would add a segment and a raw "#" would cut
  // the URL short.
  requestCases(run, [
    [
      "today's entry",
      (r) => r.diary.today(),
      ok(DIARY),
      [['GET', '/diary/today']],
      { value: { id: 3 } },
    ],
    ['no entry yet', (r) => r.diary.today(), ok(), [['GET', '/diary/today']], { value: null }],
    [
      'save an empty text',
      (r) => r.diary.upsertToday(''),
      ok(DIARY),
      [['PUT', '/diary/today', json({ content: '' })]],
      { value: { id: 3 } },
    ],
    [
      'revision',
      (r) => r.diary.analyzeRaw(3),
      ok({ revision: { text: 'x' } }),
      [['POST', '/diary/3/analyze']],
      { value: { revision: { text: 'x' } } },
    ],
    [
      'speech of a question for a transcript',
      (r) => r.tts.getTtsAudio('Why not?', { transcriptId: 12 }),
      ok('tts/1.mp3'),
      [['GET', '/tts/Why%20not%3F?transcriptId=12']],
      { value: 'tts/1.mp3' },
    ],
    [
      'speech without a transcript sends no query',
      (r) => r.tts.getTtsAudio('a/b#c'),
      ok(''),
      [['GET', '/tts/a%2Fb%23c']],
      { value: '' },
    ],
  ]);
});

describe('diary and speech failures', () => {
  // For the diary, an error status, missing data, a refusal and an array in place of an object all
  // read as null. Empty speech text fails on its path segment, so the scripted 'x' is never used.
  outcomeCases(run, [
    ['today is quiet', (r) => r.diary.today(), status(400), { value: null }],
    ['a save without data is none', (r) => r.diary.upsertToday('x'), ok(), { value: null }],
    ['a refused revision is none', (r) => r.diary.analyzeRaw(3), refused('quota'), { value: null }],
    [
      'a revision that is not an object is none',
      (r) => r.diary.analyzeRaw(3),
      ok([1]),
      { value: null },
    ],
    [
      'speech keeps the text',
      (r) => r.tts.getTtsAudio('hi'),
      refused('voice missing'),
      thrown('MessageException', 'Exception: voice missing'),
    ],
    [
      'speech that is not a text fails',
      (r) => r.tts.getTtsAudio('hi'),
      ok({ url: 'x' }),
      DECODE_FAULT,
    ],
    [
      'speech of nothing is refused unsent',
      (r) => r.tts.getTtsAudio(''),
      ok('x'),
      thrown('MessageException', 'Exception: invalid path segment: ""'),
    ],
  ]);
});
