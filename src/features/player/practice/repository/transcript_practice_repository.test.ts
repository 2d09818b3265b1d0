import { NO_VALID_FRAGMENT, TranscriptPracticeRepository } from './transcript_practice_repository';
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

const PROGRESS = {
  transcriptSegmentId: 3,
  currentStep: 'WATCH_WITHOUT_SUBTITLE',
  vocabularyReviewStatus: 'COMPLETED',
};
const PRACTICE = {
  sentenceId: 9,
  playCount: 1,
  recordCount: 1,
  createdAt: '2025-01-01T00:00:00.000Z',
  updatedAt: '2025-01-01T00:00:00.000Z',
  accuracy: 88,
};
const WORD = { word: 'go', definition: '去' };

quietConsole();
const run = runnerFor((client) => ({
  practice: new TranscriptPracticeRepository(client),
}));

describe('transcript practice requests', () => {
  requestCases(run, [
    [
      'batch joins the ids under one snake-case key',
      (r) => r.practice.getTranscriptPractices([3, 7, 12]),
      ok([PROGRESS, null, PROGRESS]),
      [['GET', '/transcript-practice/batch?segment_ids=3%2C7%2C12']],
      { value: [{ currentStep: 'WATCH_WITHOUT_SUBTITLE' }, null, { transcriptSegmentId: 3 }] },
    ],
    [
      'batch of nothing sends nothing',
      (r) => r.practice.getTranscriptPractices([]),
      ok([]),
      [],
      { value: [] },
    ],
    [
      'progress update sends the map as it is',
      (r) =>
        r.practice.updatePracticeProgress(3, {
          currentStep: 'WATCH_WITHOUT_SUBTITLE',
          vocabularyReviewStatus: 'COMPLETED',
        }),
      ok(PROGRESS),
      [
        [
          'PATCH',
          '/transcript-practice/3/progress',
          json({ currentStep: 'WATCH_WITHOUT_SUBTITLE', vocabularyReviewStatus: 'COMPLETED' }),
        ],
      ],
      { value: { vocabularyReviewStatus: 'COMPLETED' } },
    ],
    [
      'progress update without data',
      (r) => r.practice.updatePracticeProgress(3, {}),
      ok(),
      [['PATCH', '/transcript-practice/3/progress', json({})]],
      { value: null },
    ],
    [
      'sentence practices',
      (r) => r.practice.getSentencePractices(3),
      ok([PRACTICE]),
      [['GET', '/transcript-practice/3/sentence-practices']],
      { value: [{ sentenceId: 9 }] },
    ],
    [
      'vocabulary',
      (r) => r.practice.getVocabularyWords(3),
      ok([WORD]),
      [['GET', '/transcript-practice/3/vocabulary']],
      { value: [{ word: 'go' }] },
    ],
    [
      'vocabulary extraction posts no body',
      (r) => r.practice.createVocabularyWords(3),
      ok([]),
      [['POST', '/transcript-practice/3/vocabulary']],
      { value: [] },
    ],
    [
      'recording with a duration',
      (r) => r.practice.uploadPracticeSentence(9, 'practice/3/sentence/9.m4a', 'Hi.', 4),
      ok(PRACTICE),
      [
        [
          'POST',
          '/transcript-practice/sentence-practices/9',
          json({ audioUrl: 'practice/3/sentence/9.m4a', text: 'Hi.', durationSeconds: 4 }),
        ],
      ],
      { value: { accuracy: 88 } },
    ],
    [
      'recording of duration 0 leaves the key out',
      (r) => r.practice.uploadPracticeSentence(9, 'k', 'Hi.', 0),
      ok(PRACTICE),
      [['POST', '/transcript-practice/sentence-practices/9', json({ audioUrl: 'k', text: 'Hi.' })]],
      { value: { sentenceId: 9 } },
    ],
  ]);
});

describe('transcript practice failures', () => {
  outcomeCases(run, [
    [
      'batch drops the text',
      (r) => r.practice.getTranscriptPractices([1]),
      refused('x'),
      thrown('MessageException', 'Exception: FAILED_TO_GET_TRANSCRIPT_PRACTICE'),
    ],
    [
      'progress update drops the text',
      (r) => r.practice.updatePracticeProgress(1, {}),
      refused('x'),
      thrown('MessageException', 'Exception: FAILED_TO_UPDATE_PRACTICE_PROGRESS'),
    ],
    [
      'sentence practices drop the text',
      (r) => r.practice.getSentencePractices(1),
      refused('x'),
      thrown('MessageException', 'Exception: FAILED_TO_GET_SENTENCE_PRACTICES'),
    ],
    [
      'vocabulary drops the text',
      (r) => r.practice.getVocabularyWords(1),
      status(400),
      thrown('MessageException', 'Exception: FAILED_TO_GET_VOCABULARY_WORDS'),
    ],
    [
      'vocabulary extraction keeps the status',
      (r) => r.practice.createVocabularyWords(1),
      status(400, { message: 'empty' }),
      thrown('MessageException', 'Exception: 400:empty'),
    ],
    [
      'a recording without speech is typed',
      (r) => r.practice.uploadPracticeSentence(1, 'k', 't'),
      refused(NO_VALID_FRAGMENT),
      thrown('ParaformerNoValidFragmentException', 'ParaformerNoValidFragmentException'),
    ],
    [
      'the code behind a status is not matched',
      (r) => r.practice.uploadPracticeSentence(1, 'k', 't'),
      status(400, { message: NO_VALID_FRAGMENT }),
      thrown('MessageException', `Exception: 400:${NO_VALID_FRAGMENT}`),
    ],
  ]);
});
