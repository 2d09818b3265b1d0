// @vitest-environment node
import { SentenceLearningAnalysis } from '@/shared/models/ai';
import type { Sentence } from '@/shared/models/transcript';
import { SentenceAnalysisCubit, SentenceAnalysisState } from './sentence_analysis_cubit';
import { SentenceListCubit, SentenceListState } from './sentence_list_cubit';

describe('the sentence pages’ loads', () => {
  // The null row is the point of the table: the repository call succeeds, yet without an analysis
  // the state has to be a failure.
  it.each([
    [
      'an analysis',
      SentenceLearningAnalysis.fromJson({ sentence: 'Hi.', translation: 'hi' }),
      'loaded',
    ],
    ['no analysis', null, 'failed'],
  ])('shows %s of the opened sentence as %s', async (_what, answer, kind) => {
    const asked: number[] = [];
    const cubit = new SentenceAnalysisCubit({
      // The comma expression records the id and then returns the row's answer, so one assertion
      // can check the state and the call together.
      getSentenceLearning: async (id) => (asked.push(id), answer),
    });
    await cubit.open(4);
    expect([SentenceAnalysisState.caseOf(cubit.state), asked]).toEqual([kind, [4]]);
  });

  // "x" becomes NaN and "0" is not positive, so both fail before any fetch and leave the call list
  // empty. The limit is written out as 200, so a changed SENTENCE_LIST_LIMIT fails this test.
  it.each([
    ['7', 'loaded', [[7, { limit: 200, includeWords: false }]]],
    ['x', 'failed', []],
    ['0', 'failed', []],
  ])(
    'lists the sentences of transcript %j (%s), asking only for a real id',
    async (id, kind, calls) => {
      const asked: unknown[] = [];
      const cubit = new SentenceListCubit({
        // The fake returns no sentences, so the "7" row also shows that an empty list counts as
        // loaded, not as a failure.
        fetchSentences: async (...args: unknown[]) => (asked.push(args), [] as Sentence[]),
      } as never);
      await cubit.open(id);
      expect([SentenceListState.caseOf(cubit.state), asked]).toEqual([kind, calls]);
    },
  );
});
