import { KeyedAnswerCubit, loadStates, type LoadState } from '@/core/state/loading_cubit';
import { f } from '@/shared/models/record';
import type { PlaySentenceRepository } from '@/shared/repository/play_sentence_repository';

/** Plays of each sentence, by sentence id, as the server counted them. */
export type PlayCounts = ReadonlyMap<number, number>;

export const SentencePlayCountsState = loadStates(
  'SentencePlayCountsState',
  f.ref<PlayCounts>('PlayCounts'),
);
export type SentencePlayCountsState = LoadState<PlayCounts>;

/** The server's play counts of a transcript's sentences, read each time the step opens. */
export class SentencePlayCountsCubit extends KeyedAnswerCubit<number, PlayCounts> {
  constructor(plays: Pick<PlaySentenceRepository, 'getPlayCounts'>) {
    super(SentencePlayCountsState, async (transcriptId) => {
      const counts = await plays.getPlayCounts(transcriptId);
      return new Map(counts.map((c) => [c.sentenceId, c.playCount]));
    });
  }

  /** Reads the transcript's counts afresh; the last ones stay shown meanwhile. */
  reread(transcriptId: number): Promise<void> {
    return this.key === transcriptId ? this.refresh() : this.open(transcriptId);
  }
}
