/*
 * Checks how sentence analyses are read from JSON, in the current shape and the older one, and how
 * the older is converted into the current. Two valid samples serve as the base, and each case
 * spreads one over a new object with a few keys changed, so a failure points at those keys. The
 * conversion cases read the older sample through AISentence.fromJson first, then pass the record
 * to fromLegacy.
 */
import {
  AISentence,
  AISentenceSegment,
  SentenceLearningAnalysis,
  SentenceLearningChunk,
  SentenceLearningExpression,
} from './ai';
import { RecordReadError } from './record';

const analysis = { sentence: 'I am here.', translation: '我在这里。' };
/**
 * The spaces around the sentence matter: they let the conversion tests tell an untrimmed sentence
 * from a trimmed chunk.
 */
const legacy = {
  sentence: ' I am here. ',
  meaning: '我在这里。',
  segments: [{ text: 'I', pos: 'pronoun', function: 'subject' }],
  chunks: ['I am', 'here'],
  phrases: [{ phrase: 'be here', meaning: '在这里' }],
};

describe('SentenceLearningAnalysis reading', () => {
  it('reads the optional lists as empty and writes them back as empty arrays', () => {
    const a = SentenceLearningAnalysis.fromJson({ ...analysis, scene: null });
    // A null scene and absent lists are both accepted, but differ once read: the scene stays null,
    // the lists become empty.
    expect([a.scene, a.chunks, a.expressions, a.variations]).toEqual([null, [], [], []]);
    expect(a.toJson()).toEqual({
      sentence: 'I am here.',
      translation: '我在这里。',
      scene: null,
      chunks: [],
      expressions: [],
      variations: [],
    });
    // toEqual ignores key order, so the order in which toJson writes its keys is checked
    // separately.
    expect(Object.keys(a.toJson())).toEqual([
      'sentence',
      'translation',
      'scene',
      'chunks',
      'expressions',
      'variations',
    ]);
  });

  it.each([
    ['missing translation', { sentence: 's' }],
    ['sentence not a text', { ...analysis, sentence: 3 }],
    ['chunk without meaning', { ...analysis, chunks: [{ text: 'a' }] }],
    ['chunk that is not an object', { ...analysis, chunks: ['a'] }],
    ['expressions not an array', { ...analysis, expressions: {} }],
    ['scene of another type', { ...analysis, scene: 1 }],
  ])('fails on %s', (_name, json) => {
    // Faults inside a nested chunk surface as the same RecordReadError as faults at the top level.
    expect(() => SentenceLearningAnalysis.fromJson(json)).toThrow(RecordReadError);
  });

  it('reads a chunk without function', () => {
    const a = SentenceLearningAnalysis.fromJson({
      ...analysis,
      chunks: [{ text: 'a', meaning: 'b' }],
    });
    expect(a.chunks[0].function).toBeNull();
  });
});

describe('AISentence reading', () => {
  it('reads every part of the older answer', () => {
    const s = AISentence.fromJson(legacy);
    expect(s.segments[0].pos).toBe('pronoun');
    expect(s.chunks).toEqual(['I am', 'here']);
  });

  // Unlike the current shape's lists, segments has no default, so its absence is an error. Parts
  // of speech match by exact case: 'Noun' is refused although 'noun' is supported.
  it.each([
    ['without segments', { ...legacy, segments: undefined }, /segments/],
    ['with a number among the chunks', { ...legacy, chunks: ['a', 1] }, /chunks/],
    [
      'with a capitalised part of speech',
      { ...legacy, segments: [{ text: 'I', pos: 'Noun', function: 'x' }] },
      /^`Noun` is not one of the supported values: noun, verb, adjective, adverb, pronoun, preposition, conjunction, particle, other$/,
    ],
    [
      'with a segment lacking its part of speech',
      { ...legacy, segments: [{ text: 'I', function: 'x' }] },
      /^A value must be provided. Supported values: noun, verb/,
    ],
  ])('fails %s', (_name, json, message) => {
    expect(() => AISentence.fromJson(json)).toThrow(message);
  });

  it('reads "particle" as a part of speech', () => {
    expect(AISentenceSegment.fromJson({ text: 'ne', pos: 'particle', function: 'f' }).pos).toBe(
      'particle',
    );
  });
});

describe('SentenceLearningAnalysis.fromLegacy', () => {
  // The patch is merged before reading, so it must still form a valid older answer.
  const convert = (patch: Partial<typeof legacy>) =>
    SentenceLearningAnalysis.fromLegacy(AISentence.fromJson({ ...legacy, ...patch }));

  // Trimming comes before the blank check: '   ' becomes '' and is dropped like the empty entry,
  // while '  take off  ' stays as 'take off'. The older answer has no meaning per chunk, so the
  // sentence's meaning is used.
  it('keeps only non-blank chunks, trimmed, each with the whole meaning', () => {
    const a = convert({ chunks: ['   ', '  take off  ', ''] });
    expect(a.chunks).toEqual([
      SentenceLearningChunk.create({ text: 'take off', meaning: '我在这里。' }),
    ]);
  });

  it('falls back to one chunk holding the untrimmed sentence', () => {
    const a = convert({ chunks: [] });
    expect(a.chunks.map((c) => [c.text, c.meaning, c.function])).toEqual([
      [' I am here. ', '我在这里。', null],
    ]);
  });

  it('turns phrases into expressions and never sets a scene or variations', () => {
    const a = convert({});
    expect(a.sentence).toBe(' I am here. ');
    expect(a.translation).toBe('我在这里。');
    expect(a.expressions).toEqual([
      SentenceLearningExpression.create({ text: 'be here', meaning: '在这里' }),
    ]);
    // The older answer has no source for either, so the scene is null and the variations are
    // empty.
    expect([a.scene, a.variations]).toEqual([null, []]);
    expect(convert({ phrases: [] }).expressions).toEqual([]);
  });

  // Guards against the two ways of building a record drifting apart: the scene left out by
  // fromLegacy must equal the null that toJson writes and fromJson reads.
  it('gives a value equal to the same analysis read from JSON', () => {
    const a = convert({ chunks: ['here'] });
    const b = SentenceLearningAnalysis.fromJson(a.toJson());
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // Of the two spaces after the colon, one is the separator and the other belongs to the
    // untrimmed sentence, as does the space before the comma.
    expect(a.toString()).toMatch(/^SentenceLearningAnalysis\(sentence: {2}I am here\. , /);
  });
});
