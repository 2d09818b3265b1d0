import { f, record, union, type RecordOf, type UnionOf } from '@/shared/models/record';
import { WordTranslate } from '@/shared/models/translate';

export type { WordTranslate };

export const TranslateWordIdle = record('idle', {});
export type TranslateWordIdle = RecordOf<typeof TranslateWordIdle>;
export const TranslateWordLoading = record('loading', {});
export type TranslateWordLoading = RecordOf<typeof TranslateWordLoading>;
export const TranslateWordSuccessed = record('success', {
  translate: f.record(() => WordTranslate),
});
export type TranslateWordSuccessed = RecordOf<typeof TranslateWordSuccessed>;
export const TranslateWordError = record('error', {});
export type TranslateWordError = RecordOf<typeof TranslateWordError>;

export const TranslateWordState = union('TranslateWordState', {
  idle: TranslateWordIdle,
  loading: TranslateWordLoading,
  success: TranslateWordSuccessed,
  error: TranslateWordError,
});
export type TranslateWordState = UnionOf<typeof TranslateWordState>;
