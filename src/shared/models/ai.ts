// AI sentence analysis: the current shape and the older answer it can be converted from.
import { enumeration, f, record, type EnumValue, type RecordOf } from './record';

/**
 * An answer without function is accepted and reads as null, which is also what chunks converted
 * from the older answer hold.
 */
export const SentenceLearningChunk = record('SentenceLearningChunk', {
  text: f.string(),
  meaning: f.string(),
  function: f.string().optional(),
});
/**
 * The type shares its name with the value above, so one import serves both for reading records and
 * for annotating them.
 */
export type SentenceLearningChunk = RecordOf<typeof SentenceLearningChunk>;

export const SentenceLearningExpression = record('SentenceLearningExpression', {
  text: f.string(),
  meaning: f.string(),
  note: f.string().optional(),
});
export type SentenceLearningExpression = RecordOf<typeof SentenceLearningExpression>;

export const SentenceLearningVariation = record('SentenceLearningVariation', {
  sentence: f.string(),
  translation: f.string(),
});
export type SentenceLearningVariation = RecordOf<typeof SentenceLearningVariation>;

/**
 * Matching is case-sensitive, and a value outside this list makes the whole segment fail to read;
 * 'other' is not a fallback for unknown values. The failure message lists the values in this
 * order.
 */
export const AISentenceSegmentPos = enumeration('AISentenceSegmentPos', {
  noun: 'noun',
  verb: 'verb',
  adjective: 'adjective',
  adverb: 'adverb',
  pronoun: 'pronoun',
  preposition: 'preposition',
  conjunction: 'conjunction',
  particle: 'particle',
  other: 'other',
});
export type AISentenceSegmentPos = EnumValue<typeof AISentenceSegmentPos>;

/**
 * Here function is required, unlike the optional one of SentenceLearningChunk.
 */
export const AISentenceSegment = record('AISentenceSegment', {
  text: f.string(),
  pos: f.enumOf(AISentenceSegmentPos),
  function: f.string(),
});
export type AISentenceSegment = RecordOf<typeof AISentenceSegment>;

export const AISentencePhrase = record('AISentencePhrase', {
  phrase: f.string(),
  meaning: f.string(),
});
export type AISentencePhrase = RecordOf<typeof AISentencePhrase>;

/** The older analysis answer; every key is required, segments included. */
export const AISentence = record('AISentence', {
  sentence: f.string(),
  meaning: f.string(),
  segments: f.list(f.record(() => AISentenceSegment)).immutable(),
  chunks: f.list(f.string()).immutable(),
  phrases: f.list(f.record(() => AISentencePhrase)).immutable(),
});
export type AISentence = RecordOf<typeof AISentence>;

/**
 * Kept private because the exported value of this name also carries fromLegacy. Absent lists read
 * as empty, so users of a record need no null check on them; an absent scene is null.
 */
const analysisKind = record('SentenceLearningAnalysis', {
  sentence: f.string(),
  translation: f.string(),
  scene: f.string().optional(),
  chunks: f
    .list(f.record(() => SentenceLearningChunk))
    .immutable()
    .withDefault([]),
  expressions: f
    .list(f.record(() => SentenceLearningExpression))
    .immutable()
    .withDefault([]),
  variations: f
    .list(f.record(() => SentenceLearningVariation))
    .immutable()
    .withDefault([]),
});
export type SentenceLearningAnalysis = RecordOf<typeof analysisKind>;

/** Turns the older answer into the current shape; never fails. Segments are not carried over. */
function fromLegacy(legacy: AISentence): SentenceLearningAnalysis {
  // The length test must follow the trim, or blank entries would pass. Each chunk repeats the
  // whole sentence's meaning, the only one besides those of the phrases. map and filter build a
  // new array, so the push below leaves the older record untouched.
  const chunks = legacy.chunks
    .map((c) => c.trim())
    .filter((c) => c.length > 0)
    .map((text) => SentenceLearningChunk.create({ text, meaning: legacy.meaning }));
  // Reached when the list was empty or held blanks alone; the result therefore has at least one
  // chunk. The sentence is not trimmed here.
  if (chunks.length === 0) {
    // The whole sentence as it came stands in as the only chunk.
    chunks.push(SentenceLearningChunk.create({ text: legacy.sentence, meaning: legacy.meaning }));
  }
  // scene is left out and so becomes null. A phrase's phrase becomes the expression's text, and
  // its note stays unset.
  return analysisKind.create({
    sentence: legacy.sentence,
    translation: legacy.meaning,
    chunks,
    expressions: legacy.phrases.map((p) =>
      SentenceLearningExpression.create({ text: p.phrase, meaning: p.meaning }),
    ),
    variations: [],
  });
}

/**
 * Spreading copies the record's own members, such as fromJson and create, beside the converter, so
 * callers find both under one name.
 */
export const SentenceLearningAnalysis = Object.freeze({ ...analysisKind, fromLegacy });
