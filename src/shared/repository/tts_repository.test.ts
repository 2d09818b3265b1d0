/*
 * Checks the requests TtsRepository sends and what its callers get back, with canned answers in
 * place of a server. Each case gives a title, a call and an answer; request cases also list the
 * requests expected, and both kinds end with the expected value or error.
 */
import { TtsRepository } from './tts_repository';
import {
  DECODE_FAULT,
  ok,
  outcomeCases,
  quietConsole,
  refused,
  requestCases,
  runnerFor,
  thrown,
} from '@/shared/repository/testing/repository_test_kit';

quietConsole();
const run = runnerFor((client) => ({
  tts: new TtsRepository(client),
}));

describe('speech requests', () => {
  requestCases(run, [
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

// The last case has a good answer ready, yet an empty text fails while the path is being built,
// before the client is called.
describe('speech failures', () => {
  outcomeCases(run, [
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
