/*
 * Checks how a word answer is turned into display lines: which layout is chosen, and which lines
 * become null. Each case starts from one base answer and overrides only the fields that matter to
 * it.
 */
import { describe, expect, it } from 'vitest';
import { CommonUsage, WordTranslate } from '@/shared/models/translate';
import { placeholderWordTranslate, wordDetailView } from './word_detail_logic';

/**
 * Has no coreMeaning, so it falls in the legacy layout unless a test adds one.
 */
const answer = (over: Partial<Parameters<typeof WordTranslate.create>[0]> = {}) =>
  WordTranslate.create({
    word: 'ran',
    phonetic: '/ræn/',
    partOfSpeech: 'v.',
    meaning: '跑',
    contextExplanation: 'ctx',
    ...over,
  });

describe('word detail', () => {
  it('shapes the placeholder after the looked-up text', () => {
    const p = placeholderWordTranslate('hello');
    // One space for each of the five characters of 'hello', so the skeleton's phonetic line grows
    // with the word.
    expect(p.phonetic).toBe(`/ ${'     '} /`);
    expect(wordDetailView(p).layout).toBe('learner');
  });

  // The lemma shows only for an inflected form, and only when it is set and differs from the word
  // 'ran'. Each null row breaks exactly one of these conditions.
  it.each([
    [{ inputType: 'inflected_form', lemma: 'run' }, 'run'],
    [{ inputType: 'inflected_form', lemma: 'ran' }, null],
    [{ inputType: 'base', lemma: 'run' }, null],
    [{ inputType: 'inflected_form', lemma: '' }, null],
  ])('lemma line for %j: %s', (over, lemma) => {
    expect(wordDetailView(answer(over)).lemma).toBe(lemma);
  });

  it('uses the older layout without a core meaning', () => {
    const v = wordDetailView(
      answer({ isEnglish: true, englishDefinition: 'to move fast', chineseMeaning: '奔跑' }),
    );
    // The base answer's meaning is still '跑'; chineseMeaning replaces it as the toggle's other
    // text because it is present.
    expect(v).toMatchObject({
      layout: 'legacy',
      english: 'to move fast',
      other: '奔跑',
      context: 'ctx',
    });
  });

  it('does not repeat a meaning in context equal to the core meaning', () => {
    const v = wordDetailView(
      answer({
        coreMeaning: '跑',
        meaningInContext: '跑',
        structureExplanation: '',
        learnerTip: 'tip',
        commonUsages: [CommonUsage.create({ expression: 'run out', meaning: '用完' })],
      }),
    );
    // An empty structureExplanation counts as absent and becomes null, and english is null because
    // isEnglish was not set.
    expect(v).toMatchObject({
      layout: 'learner',
      meaningInContext: null,
      structure: null,
      tip: 'tip',
      english: null,
    });
    expect(v.usages).toHaveLength(1);
  });
});
