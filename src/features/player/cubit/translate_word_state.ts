import { loadStates, type StateOf } from '@/core/state/loading_cubit';
import { f } from '@/shared/models/record';
import { WordTranslate } from '@/shared/models/translate';

export type { WordTranslate };

/** One lookup: nothing asked, the lookup running, its answer, or none (a failure or no answer). */
export const TranslateWordState = loadStates(
  'TranslateWordState',
  f.record(() => WordTranslate),
  {},
  {
    cases: { initial: 'idle', loaded: 'success', failed: 'error' },
    records: {
      initial: 'TranslateWordIdle',
      loading: 'TranslateWordLoading',
      loaded: 'TranslateWordSuccessed',
      failed: 'TranslateWordError',
    },
    data: 'translate',
    failure: {},
    paging: null,
  },
);
export type TranslateWordState = StateOf<typeof TranslateWordState>;
