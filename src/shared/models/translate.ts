// The dictionary answer for a looked-up word or phrase.
import { f, record, type RecordOf } from './record';

/**
 * Both texts are required, so one usage without a meaning makes the reading of the whole answer
 * fail.
 */
export const CommonUsage = record('CommonUsage', {
  expression: f.string(),
  meaning: f.string(),
});
export type CommonUsage = RecordOf<typeof CommonUsage>;

/**
 * Declaration order is the order of the written keys. An absent optional field reads as null,
 * whereas commonUsages falls back to an empty list and can be iterated without a null check.
 */
export const WordTranslate = record('WordTranslate', {
  word: f.string(),
  phonetic: f.string(),
  partOfSpeech: f.string(),
  meaning: f.string(),
  contextExplanation: f.string(),
  englishDefinition: f.string().optional(),
  chineseMeaning: f.string().optional(),
  isEnglish: f.bool().optional(),
  text: f.string().optional(),
  inputType: f.string().optional(),
  lemma: f.string().optional(),
  coreMeaning: f.string().optional(),
  meaningInContext: f.string().optional(),
  structureExplanation: f.string().optional(),
  commonUsages: f.list(f.record(() => CommonUsage)).withDefault([]),
  learnerTip: f.string().optional(),
});
export type WordTranslate = RecordOf<typeof WordTranslate>;
