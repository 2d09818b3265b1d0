import { loadStates, type LoadState } from '@/core/state/loading_cubit';
import { f } from '@/shared/models/record';
import { WordTranslate } from '@/shared/models/translate';

export type { WordTranslate };

/** One lookup: nothing asked, the lookup running, its answer, or none (a failure or no answer). */
export const TranslateWordState = loadStates(
  'TranslateWordState',
  f.record(() => WordTranslate),
);
export type TranslateWordState = LoadState<WordTranslate>;
