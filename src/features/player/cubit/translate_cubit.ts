import { Cubit } from '@/core/state/cubit';
import { log } from '@/core/utils/log';
import type { LearningConfigTranslateDisplayMode } from './learning_config_state';
import type { TranslateRepository } from '../repository/translate_repository';
import type { Sentence, Translate, TranslateSentence } from './player_records';
import { TranslateState } from './translate_state';

const TAG = 'TranslateCubit';

/** How many sentences either side of the current one are translated ahead. */
export const PREFETCH_AROUND = 5;

/** Sentence translations ("/translate"); failures are thrown. */
export type TranslatePort = Pick<TranslateRepository, 'getOrTranslateSentences' | 'getTranslate'>;

/** The indexes a prefetch around `index` examines, both ends included. */
export function prefetchRange(index: number, length: number): { from: number; to: number } {
  const clamp = (v: number) => Math.min(length - 1, Math.max(0, v));
  return { from: clamp(index - PREFETCH_AROUND), to: clamp(index + PREFETCH_AROUND) };
}

/** The translations of the open transcript's sentences. */
export class TranslateCubit extends Cubit<TranslateState> {
  constructor(private readonly repository: TranslatePort) {
    super(TranslateState.create({}));
  }

  private known(): Set<number> {
    return new Set((this.state.sentences ?? []).map((t) => t.sentenceId));
  }

  /** One sentence's translation, appended when new; a failure reaches the caller. */
  async getOrTranslateSentence(id: number): Promise<void> {
    const answer = (await this.repository.getOrTranslateSentences([id]))[0];
    if (this.isClosed || !answer) return;
    const list = this.state.sentences ?? [];
    if (list.some((t) => t.id === answer.id)) return;
    this.emit(TranslateState.create({ sentences: Object.freeze([...list, answer]) }));
  }

  /** The missing translations of the current sentence and five either side, in `show` mode. */
  async prefetchAroundSentencesIfNeeded(
    index: number | null,
    sentences: readonly Sentence[],
    mode: LearningConfigTranslateDisplayMode,
  ): Promise<void> {
    if (mode !== 'show' || index === null || sentences.length === 0) return;
    if (index < 0 || index >= sentences.length) return;
    const { from, to } = prefetchRange(index, sentences.length);
    const known = this.known();
    const ids: number[] = [];
    for (let i = from; i <= to; i++) {
      if (!known.has(sentences[i].sentenceId)) ids.push(sentences[i].id);
    }
    await this.prefetch(ids);
  }

  /** Every missing translation of the list in one request. */
  async prefetchAllSentencesIfNeeded(
    sentences: readonly Sentence[],
    enabled: boolean,
  ): Promise<void> {
    if (!enabled || sentences.length === 0) return;
    const known = this.known();
    await this.prefetch(sentences.filter((s) => !known.has(s.sentenceId)).map((s) => s.id));
  }

  /** Prefetches run unawaited as playback moves: a failure is logged and dropped. */
  private async prefetch(ids: readonly number[]): Promise<void> {
    try {
      await this._getOrTranslateSentences(ids);
    } catch (e) {
      log(TAG, 'translation prefetch failed', e);
    }
  }

  private async _getOrTranslateSentences(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    const answer = await this.repository.getOrTranslateSentences(ids);
    if (this.isClosed || answer.length === 0) return;
    // A translation already held wins over a new one for the same sentence.
    const seen = new Set<number>();
    const joined: TranslateSentence[] = [];
    for (const t of [...(this.state.sentences ?? []), ...answer]) {
      if (seen.has(t.sentenceId)) continue;
      seen.add(t.sentenceId);
      joined.push(t);
    }
    if (this.isClosed) return;
    this.emit(TranslateState.create({ sentences: Object.freeze(joined) }));
  }

  /** The whole translation replaces the list; failures leave the state as it is. */
  async loadFullTranslate(transcriptId: number): Promise<void> {
    if (this.isClosed) return;
    let translate: Translate | null;
    try {
      translate = await this.repository.getTranslate(transcriptId);
    } catch (e) {
      log(TAG, 'full translation not loaded', e);
      return;
    }
    if (this.isClosed || !translate) return;
    this.emit(TranslateState.create({ sentences: translate.sentences }));
  }

  replaceTranslateSentence(sentence: TranslateSentence): void {
    if (this.isClosed) return;
    const list = this.state.sentences ?? [];
    this.emit(
      TranslateState.create({
        sentences: Object.freeze(list.map((t) => (t.id === sentence.id ? sentence : t))),
      }),
    );
  }
}
