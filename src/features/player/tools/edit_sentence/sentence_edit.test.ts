/*
 * Checks the pure word functions behind the sentence editor: merging, applying a dialog edit and
 * rebuilding the text. Words are built with times derived from their index, so expected times can
 * be worked out from positions.
 */
import { describe, expect, it } from 'vitest';
import { Word } from '@/shared/models/transcript';
import {
  applyWordEdit,
  mergeSelectedWords,
  sentenceTextOf,
  shownReadingFields,
} from './sentence_edit';

/**
 * Index 3 gives a word from 300 to 390; the last argument overrides any of these values.
 */
const w = (text: string, i: number, over: Partial<Parameters<typeof Word.create>[0]> = {}) =>
  Word.create({ text, beginTime: i * 100, endTime: i * 100 + 90, punctuation: '', ...over });
const words = ['a', 'b', 'c', 'd', 'e', 'f'].map((t, i) =>
  w(t, i, { punctuation: i === 5 ? '.' : '' }),
);

describe('mergeSelectedWords', () => {
  it('refuses a gap', () => {
    // Position 4 is missing, so the sorted neighbours differ by 2.
    expect(mergeSelectedWords(words, new Set([3, 5]))).toEqual({ kind: 'notAdjacent' });
  });

  it('merges three words at the first position with the last end and punctuation', () => {
    // The set is filled out of order on purpose: unsorted, the merged word would start with 'f'.
    const r = mergeSelectedWords(words, new Set([5, 3, 4]));
    // Throwing here also narrows the union, so r.words type-checks below.
    if (r.kind !== 'merged') throw new Error(r.kind);
    expect(r.words.map((x) => x.text)).toEqual(['a', 'b', 'c', 'def']);
    // The start is that of 'd', 3 * 100; the end is that of 'f', 5 * 100 + 90.
    expect(r.words[3]).toMatchObject({ beginTime: 300, endTime: 590, punctuation: '.' });
  });

  // Each row gives two words' fields and the merged value. A blank posTag counts as empty, so
  // 'noun' from the second word wins.
  it.each([
    ['readings join with nothing', { reading: 'きょう' }, { reading: 'は' }, 'reading', 'きょうは'],
    ['pinyin joins with one blank', { pinyin: 'ni' }, { pinyin: 'hao' }, 'pinyin', 'ni hao'],
    ['no pinyin stays absent', {}, {}, 'pinyin', null],
    ['the first non-empty posTag', { posTag: ' ' }, { posTag: 'noun' }, 'posTag', 'noun'],
  ] as const)('%s', (_n, a, b, field, value) => {
    const r = mergeSelectedWords([w('今日', 0, a), w('は', 1, b)], new Set([0, 1]));
    if (r.kind !== 'merged') throw new Error(r.kind);
    expect(r.words[0][field]).toBe(value);
  });

  it('rebuilds a single selected word without its blanks', () => {
    const r = mergeSelectedWords([w(' hi ', 0, { punctuation: '!' })], new Set([0]));
    if (r.kind !== 'merged') throw new Error(r.kind);
    expect(r.words[0]).toMatchObject({ text: 'hi', punctuation: '!' });
  });
});

describe('word edits and the sentence text', () => {
  it('joins text and punctuation with one blank between words', () => {
    expect(
      sentenceTextOf([w('Hello', 0, { punctuation: ',' }), w(' world ', 1, { punctuation: '.' })]),
    ).toBe('Hello, world.');
  });

  it('keeps every reading when the transcript shows none', () => {
    const word = w('go', 0, { reading: 'r', pinyin: 'p' });
    const shown = shownReadingFields({
      japanese: false,
      chinese: false,
      cantonese: false,
      korean: false,
      thai: false,
    });
    // No field is shown, so the edit's 'x' is ignored and 'r' stays.
    expect(
      applyWordEdit(word, { text: ' went ', punctuation: ';', reading: 'x' }, shown),
    ).toMatchObject({
      text: 'went',
      punctuation: ';',
      reading: 'r',
      pinyin: 'p',
    });
  });

  it('clears a shown reading left empty and refuses an empty text', () => {
    const word = w('今日', 0, { reading: 'きょう', romaji: 'kyou' });
    const shown = shownReadingFields({
      japanese: true,
      chinese: false,
      cantonese: false,
      korean: false,
      thai: false,
    });
    // The blank reading becomes null, not an empty string.
    expect(
      applyWordEdit(word, { text: '今日', punctuation: '', reading: ' ', romaji: 'kyō' }, shown),
    ).toMatchObject({
      reading: null,
      romaji: 'kyō',
    });
    expect(applyWordEdit(word, { text: '  ', punctuation: '' }, shown)).toBeNull();
  });
});
