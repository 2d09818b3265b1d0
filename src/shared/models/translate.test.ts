/*
 * Checks the dictionary-answer records by reading plain objects with fromJson and comparing the
 * fields, the toJson output, equality and printed text. The shared answer holds just the required
 * keys, so a case spreads it and patches in the one key it is about. Failures are expected as
 * RecordReadError, thrown while reading and not later on access.
 */
import { RecordReadError } from './record';
import { CommonUsage, WordTranslate } from './translate';

const answer = {
  word: 'ran',
  phonetic: '/ræn/',
  partOfSpeech: 'verb',
  meaning: '跑',
  contextExplanation: 'past tense of run',
};
const usage = { expression: 'run into', meaning: '偶遇' };

describe('WordTranslate', () => {
  // A null commonUsages becomes the default empty list, while the other absent optional keys are
  // written as null. Comparing Object.keys as an array also pins the order in which the keys are
  // written.
  it('reads the five required keys alone and writes all sixteen in order', () => {
    const w = WordTranslate.fromJson({ ...answer, commonUsages: null });
    expect(w.commonUsages).toEqual([]);
    const json = w.toJson();
    expect(Object.keys(json)).toEqual([
      'word',
      'phonetic',
      'partOfSpeech',
      'meaning',
      'contextExplanation',
      'englishDefinition',
      'chineseMeaning',
      'isEnglish',
      'text',
      'inputType',
      'lemma',
      'coreMeaning',
      'meaningInContext',
      'structureExplanation',
      'commonUsages',
      'learnerTip',
    ]);
    expect([json['englishDefinition'], json['isEnglish'], json['commonUsages']]).toEqual([
      null,
      null,
      [],
    ]);
  });

  it('reads an answer of only the required keys with every optional field none', () => {
    const w = WordTranslate.fromJson(answer);
    expect(w.commonUsages).toEqual([]);
    // Keeps just the entries that were not given, are not commonUsages and hold something other
    // than null, so an empty result proves that no optional field invented a value.
    expect(
      Object.entries(w.toJson()).filter(
        ([key, value]) => !(key in answer) && key !== 'commonUsages' && value !== null,
      ),
    ).toEqual([]);
  });

  // Each patch spoils one key of a valid answer. A key present with the value undefined counts as
  // missing.
  it.each([
    ['a missing phonetic', { phonetic: undefined }],
    ['an optional text of another type', { lemma: 1 }],
    ['a text flag', { isEnglish: 'true' }],
    ['a usage that is not an object', { commonUsages: ['run into'] }],
    ['a usage without meaning', { commonUsages: [{ expression: 'x' }] }],
  ])('fails on %s', (_name, patch) => {
    expect(() => WordTranslate.fromJson({ ...answer, ...patch })).toThrow(RecordReadError);
  });

  // Both records hold the same two usages, swapped, so equality has to compare the list by
  // position.
  it('compares usages in order', () => {
    const other = { expression: 'run out', meaning: '用完' };
    const a = WordTranslate.fromJson({ ...answer, commonUsages: [usage, other] });
    const b = WordTranslate.fromJson({ ...answer, commonUsages: [other, usage] });
    expect(a.equals(b)).toBe(false);
    expect(a.equals(WordTranslate.fromJson(a.toJson()))).toBe(true);
    expect(CommonUsage.fromJson(usage).toString()).toBe(
      'CommonUsage(expression: run into, meaning: 偶遇)',
    );
    expect(Object.keys(CommonUsage.fromJson(usage).toJson())).toEqual(['expression', 'meaning']);
  });
});
