// Dictionary data of a saved word.
import { f, record, type RecordOf } from './record';

/**
 * Both texts are required, so one translation without a definition fails the vocabulary, and the
 * saved word, that contains it.
 */
export const VocabularyTranslation = record('VocabularyTranslation', {
  language: f.string(),
  definition: f.string(),
});
export type VocabularyTranslation = RecordOf<typeof VocabularyTranslation>;

/**
 * With every field optional, an empty object is a valid vocabulary.
 */
export const Vocabulary = record('Vocabulary', {
  level: f.string().optional(),
  pos: f.string().optional(),
  phonetic: f.string().optional(),
  translations: f
    .list(f.record(() => VocabularyTranslation))
    .immutable()
    .optional(),
});
export type Vocabulary = RecordOf<typeof Vocabulary>;
