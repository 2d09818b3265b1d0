/*
 * Runs the play progress, play sentence and play statistics repositories against prepared answers
 * and compares what they send and what they give back. The first table covers answers that
 * succeed, and fixes the method, path and body of each request along with the decoded value. The
 * second covers refusals, error statuses and malformed data, and fixes the error that reaches the
 * caller. Both tables share one runner, so a case is only data: a label, a call, an answer and
 * what is expected.
 */
import { DateTime } from '@/shared/models/date_time';
import { PlayProgressRepository } from '@/shared/repository/play_progress_repository';
import { PlaySentenceRepository } from '@/shared/repository/play_sentence_repository';
import { PlayStatsRepository } from './play_stats_repository';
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
} from '@/shared/repository/testing/repository_test_kit';

const AT = '2025-01-01T00:00:00.000Z';
/**
 * A full statistics row as the server sends it. The case for today expects only `id` and
 * `totalPlayTime` back, the latter being what `TodayStatsCubit` adds up.
 */
const STATS = {
  id: 1,
  transcriptId: 5,
  totalPlayTime: 60,
  playCount: 2,
  date: '2025-01-01',
  createdAt: AT,
  updatedAt: AT,
};

quietConsole();
/**
 * The three repositories are built on the same client, so a case picks one through `r` and its
 * requests are seen in the same place whichever it picks.
 */
const run = runnerFor((client) => ({
  progress: new PlayProgressRepository(client),
  sentences: new PlaySentenceRepository(client),
  stats: new PlayStatsRepository(client),
}));

describe('play report and statistics requests', () => {
  // Each row lists the expected requests before the result. Values change on the way in both
  // directions: position 95.7 is sent as 95, and a missing `playCount` is read as 0. Months and
  // days come from the date's own calendar fields, so 31 December 2024 at 23:30 local asks for
  // 2024-12; going through UTC would ask for January 2025 west of Greenwich.
  requestCases(run, [
    [
      'play progress with any answer',
      (r) =>
        r.progress.addPlayProgress({
          transcriptId: '42',
          playTime: 5,
          position: 95.7,
          isNewSession: true,
        }),
      ok({ anything: 1 }),
      [
        [
          'POST',
          '/play-progress',
          json({ transcriptId: '42', playTime: 5, position: 95, isNewSession: true }),
        ],
      ],
      { value: undefined },
    ],
    [
      'play progress without data',
      (r) =>
        r.progress.addPlayProgress({
          transcriptId: '42',
          playTime: 1,
          position: 0,
          isNewSession: false,
        }),
      ok(),
      [
        [
          'POST',
          '/play-progress',
          json({ transcriptId: '42', playTime: 1, position: 0, isNewSession: false }),
        ],
      ],
      { value: undefined },
    ],
    [
      'a sentence play sends both ids as texts',
      (r) => r.sentences.addPlaySentence('901', '42'),
      ok(),
      [['POST', '/play-sentence', json({ sentenceId: '901', transcriptId: '42' })]],
      { value: undefined },
    ],
    [
      'play counts with an absent count',
      (r) => r.sentences.getPlayCounts(42),
      ok([{ sentenceId: 1, playCount: 3 }, { sentenceId: 2 }]),
      [['GET', '/play-sentence/transcript/42']],
      {
        value: [
          { sentenceId: 1, playCount: 3 },
          { sentenceId: 2, playCount: 0 },
        ],
      },
    ],
    [
      'today',
      (r) => r.stats.fetchToday(),
      ok([STATS]),
      [['GET', '/play-stats/today']],
      { value: [{ id: 1, totalPlayTime: 60 }] },
    ],
    [
      'overview as sent',
      (r) => r.stats.fetchOverview(),
      ok({ currentStreak: 4, makeUpCardBalance: 1 }),
      [['GET', '/play-stats/overview']],
      { value: { currentStreak: 4, makeUpCardBalance: 1 } },
    ],
    [
      'a month from a date',
      (r) => r.stats.fetchMonthly(DateTime.local(2024, 3, 5)),
      ok({ daily: [] }),
      [['GET', '/play-stats/monthly?month=2024-03']],
      { value: { daily: [] } },
    ],
    [
      'the last evening of a year keeps its local month',
      (r) => r.stats.fetchMonthly(DateTime.local(2024, 12, 31, 23, 30)),
      ok({}),
      [['GET', '/play-stats/monthly?month=2024-12']],
      { value: {} },
    ],
    [
      'make up a day',
      (r) => r.stats.makeUpSign(DateTime.local(2025, 1, 9)),
      ok({ makeUpCardBalance: 0 }),
      [['POST', '/play-stats/make-up-sign', json({ date: '2025-01-09' })]],
      { value: { makeUpCardBalance: 0 } },
    ],
  ]);
});

describe('play report and statistics failures', () => {
  // Rows here have no request list, only the answer and the error. Play progress and make-up signs
  // keep the status and the server's message, as in "400:NO_CARD", while the refused calls replace
  // the server's text with a fixed one. Play counts are strict about what is present: a missing
  // `sentenceId`, a count of 1.5 or an id sent as text fails the whole answer, although a missing
  // count is accepted. The plain `Date` arguments count months from 0, so `new Date(2024, 0, 1)`
  // is 1 January.
  outcomeCases(run, [
    [
      'play progress keeps the status',
      (r) =>
        r.progress.addPlayProgress({
          transcriptId: '1',
          playTime: 5,
          position: 0,
          isNewSession: false,
        }),
      status(400, { message: 'gone' }),
      thrown('MessageException', 'Exception: 400:gone'),
    ],
    [
      'a sentence play drops the text',
      (r) => r.sentences.addPlaySentence('1', '1'),
      refused('x'),
      thrown('MessageException', 'Exception: Failed to add play sentence'),
    ],
    [
      'a count without sentence fails the answer',
      (r) => r.sentences.getPlayCounts(1),
      ok([{ playCount: 1 }]),
      DECODE_FAULT,
    ],
    [
      'a fractional count fails the answer',
      (r) => r.sentences.getPlayCounts(1),
      ok([{ sentenceId: 1, playCount: 1.5 }]),
      DECODE_FAULT,
    ],
    [
      'a text id fails the answer',
      (r) => r.sentences.getPlayCounts(1),
      ok([{ sentenceId: '1' }]),
      DECODE_FAULT,
    ],
    [
      'today drops the text',
      (r) => r.stats.fetchToday(),
      refused('x'),
      thrown('MessageException', 'Exception: Failed to fetch play stats today'),
    ],
    [
      'overview drops the text',
      (r) => r.stats.fetchOverview(),
      refused('server text'),
      thrown('MessageException', 'Exception: Failed to fetch play stats overview'),
    ],
    [
      'monthly drops the text',
      (r) => r.stats.fetchMonthly(new Date(2024, 0, 1)),
      refused('x'),
      thrown('MessageException', 'Exception: Failed to fetch play stats monthly'),
    ],
    [
      'make-up keeps the status',
      (r) => r.stats.makeUpSign(new Date(2024, 0, 1)),
      status(400, { message: 'NO_CARD' }),
      thrown('MessageException', 'Exception: 400:NO_CARD'),
    ],
  ]);
});
