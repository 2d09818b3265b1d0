import { KeyedAnswerCubit, loadStates, type LoadState } from '@/core/state/loading_cubit';
import { SentenceLearningAnalysis } from '@/shared/models/ai';
import { f } from '@/shared/models/record';
import type { AIRepository } from '../repository/ai_repository';

export const SentenceAnalysisState = loadStates(
  'SentenceAnalysisState',
  f.record(() => SentenceLearningAnalysis),
);
export type SentenceAnalysisState = LoadState<SentenceLearningAnalysis>;

/** The AI analysis of one sentence, opened by the sentence's id; no analysis is a failure. */
export class SentenceAnalysisCubit extends KeyedAnswerCubit<number, SentenceLearningAnalysis> {
  constructor(repository: Pick<AIRepository, 'getSentenceLearning'>) {
    super(SentenceAnalysisState, (id) => repository.getSentenceLearning(id), 'no analysis');
  }
}
