import {
  KeyedLoadingCubit,
  loadStates,
  type LoadState,
  type Page,
  wholePage,
} from '@/core/state/loading_cubit';
import { SentenceLearningAnalysis } from '@/shared/models/ai';
import { f } from '@/shared/models/record';
import type { AIRepository } from '@/shared/repository/ai_repository';

export const SentenceAnalysisState = loadStates(
  'SentenceAnalysisState',
  f.record(() => SentenceLearningAnalysis),
);
export type SentenceAnalysisState = LoadState<SentenceLearningAnalysis>;

/** The AI analysis of one sentence, opened by the sentence's id; no analysis is a failure. */
export class SentenceAnalysisCubit extends KeyedLoadingCubit<number, SentenceLearningAnalysis> {
  constructor(private readonly repository: Pick<AIRepository, 'getSentenceLearning'>) {
    super(SentenceAnalysisState);
  }

  protected async fetchFor(sentenceId: number): Promise<Page<SentenceLearningAnalysis>> {
    return wholePage(await this.repository.getSentenceLearning(sentenceId), 'no analysis');
  }
}
