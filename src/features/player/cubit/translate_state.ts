import { f, record, type RecordOf } from '@/shared/models/record';
import { TranslateSentence } from '@/shared/models/transcript';

/** The translated sentences known so far, in the order they arrived. */
export const TranslateState = record('TranslateState', {
  sentences: f.list(f.record(() => TranslateSentence)).optional(),
});
export type TranslateState = RecordOf<typeof TranslateState>;

/** The translation of a sentence by its number. */
export function translationOf(state: TranslateState, sentenceId: number): TranslateSentence | null {
  return state.sentences?.find((t) => t.sentenceId === sentenceId) ?? null;
}
