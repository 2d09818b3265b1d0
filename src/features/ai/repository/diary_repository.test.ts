/*
 * Checks the requests DiaryRepository sends and that its failures end as null instead of an
 * exception. One table lists calls with the requests they must produce, the other lists replies
 * that must give no value.
 */
import { DiaryRepository } from './diary_repository';
import {
  json,
  ok,
  outcomeCases,
  quietConsole,
  refused,
  requestCases,
  runnerFor,
  status,
} from '@/shared/repository/testing/repository_test_kit';

const AT = '2025-01-01T00:00:00.000Z';
const DIARY = { id: 3, userId: 'u', content: 'Heute…', createdAt: AT, updatedAt: AT };

quietConsole();
/**
 * The repository sits under a diary key, so the rows call r.diary.
 */
const run = runnerFor((client) => ({
  diary: new DiaryRepository(client),
}));

describe('diary requests', () => {
  // An empty text is still sent as content '', and a reply without data is a valid answer for
  // today.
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
  ]);
});

describe('diary failures', () => {
  // Null has several causes here: an HTTP error, a refusal, missing data where a save requires an
  // object, and an array where the revision must be an object.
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
  ]);
});
