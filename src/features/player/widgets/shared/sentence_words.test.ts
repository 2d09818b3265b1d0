/*
 * Exercises the preparation of a sentence for drawing, from saved entries through merged units to
 * practice errors, chunks and the playing word. Most cases build their words from a plain string,
 * so a word's position in that string is the index the expectations speak of. Matching yields
 * index ranges, merging turns the ranges into units, and the covered indices lead from a unit back
 * to its words.
 */
import { describe, expect, it } from 'vitest';
import { Sentence, SentencePractice, Word } from '@/shared/models/transcript';
import {
  buildMergedWords,
  groupUnitsByChunk,
  isWordPlaying,
  PHRASE_SEARCH_BUDGET,
  phraseRanges,
  practiceErrorForIndices,
  practiceErrorsByWordIndex,
  prepareSentence,
  tokenizeUserWordPhrase,
  wordBookMatchedIndices,
  wordChunksByChunkId,
} from './sentence_words';

/**
 * Splits at single spaces and peels one trailing mark off each piece, so "way," becomes the text
 * "way" with the punctuation ",". Word i lasts from i * 100 to i * 100 + 100 ms. The fields in
 * `extra` are keyed by word index and spread last, so they override these defaults.
 */
function words(text: string, extra: Partial<Record<number, Record<string, unknown>>> = {}) {
  return text.split(' ').map((t, i) => {
    const m = /^(.*?)([,.!?]?)$/.exec(t)!;
    return Word.fromJson({
      text: m[1],
      punctuation: m[2],
      begin_time: i * 100,
      end_time: i * 100 + 100,
      ...(extra[i] ?? {}),
    });
  });
}

function sentence(ws: readonly Word[]) {
  return Sentence.create({
    id: 1,
    beginTime: 0,
    endTime: ws.length * 100,
    text: ws.map((w) => w.text + w.punctuation).join(' '),
    sentenceId: 1,
    transcriptId: 1,
    words: ws,
  });
}

describe('tokenizeUserWordPhrase', () => {
  it.each([
    ['Take ... into account', [['take'], ['into', 'account']]],
    ['look up', [['look', 'up']]],
    [
      'not only…but also',
      [
        ['not', 'only'],
        ['but', 'also'],
      ],
    ],
    ['   ', []],
  ])('%s', (text, segs) => expect(tokenizeUserWordPhrase(text)).toEqual(segs));
});

describe('phrase matching and merged words', () => {
  const texts = (r: { units: readonly Word[] }) => r.units.map((u) => u.text + u.punctuation);

  // After the title a row holds the sentence, the saved phrases, the expected units and the word
  // indices each unit covers. Covers list matched words, not the whole span: "cheap" (2) and "3"
  // (1) show inside their units but are left out.
  it.each<[string, string, string[], string[], number[][]]>([
    [
      'a phrase merges, keeping the trailing punctuation',
      'By the way, it works.',
      ['by the way'],
      ['By the way,', 'it', 'works.'],
      [[0, 1, 2], [3], [4]],
    ],
    [
      'an ellipsis phrase spans the words between',
      'not only cheap but also fast',
      ['not only ... but also'],
      ['not only cheap but also', 'fast'],
      [[0, 1, 3, 4], [5]],
    ],
    [
      'the tightest of two occurrences merges',
      'go home and go to home',
      ['go ... home'],
      ['go home', 'and', 'go', 'to', 'home'],
      [[0, 1], [2], [3], [4], [5]],
    ],
    [
      'a one-word phrase becomes its own unit',
      'say hello now',
      ['hello'],
      ['say', 'hello', 'now'],
      [[0], [1], [2]],
    ],
    [
      'of two phrases at one word the first wins',
      'a b c d',
      ['a b', 'a b c'],
      ['a b', 'c', 'd'],
      [[0, 1], [2], [3]],
    ],
    [
      'a phrase starting inside a merged unit is ignored',
      'a b c d',
      ['a b c', 'b c d'],
      ['a b c', 'd'],
      [[0, 1, 2], [3]],
    ],
    [
      'a number between words does not break a phrase',
      'pick 3 up',
      ['pick up'],
      ['pick 3 up'],
      [[0, 2]],
    ],
  ])('%s', (_n, text, phrases, units, covers) => {
    const ws = words(text);
    // A phrase yields one range, its tightest placement. "go ... home" fits at 0 and 1, 0 and 5,
    // or 3 and 5, with spans 1, 5 and 2, so words 0 and 1 merge and the later pair stays loose.
    // Merging then takes the first range that starts at the current word, in saved order, and
    // jumps past its last word; that is why "a b" beats "a b c" and "b c d" is never reached.
    const merged = buildMergedWords(ws, phraseRanges(phrases, ws));
    expect(texts(merged)).toEqual(units);
    expect([...merged.covers.values()].map((s) => [...s])).toEqual(covers);
  });

  it('a merged unit carries no readings, part of speech or chunk', () => {
    const ws = words('ice cream', { 0: { reading: 'r', posTag: 'noun', chunkId: 2 } });
    // The unit is a new word that takes its begin from the first word and its end from the last,
    // here 0 and 200. Readings, tag and chunk belong to single words and are not carried over.
    const [unit] = buildMergedWords(ws, phraseRanges(['ice cream'], ws)).units;
    expect([unit.reading, unit.posTag, unit.chunkId, unit.beginTime, unit.endTime]).toEqual([
      null,
      null,
      null,
      0,
      200,
    ]);
  });

  it('a saved word of two words marks every occurrence without merging', () => {
    const ws = words('ice cream and more ice cream');
    // The default sort compares as text, which is right for these one-digit indices; from 10 on it
    // would need a numeric comparison.
    expect([...wordBookMatchedIndices(['Ice cream'], ws)].sort()).toEqual([0, 1, 4, 5]);
  });

  it('stays bounded on an entry with many segments in a long sentence', () => {
    // Every token matches every segment, so an unbounded search would face more than 10^15 ways to
    // place 8 segments among 300 words. The first placement, tokens 0 to 7, is complete after
    // eight candidate starts, well before the budget runs out.
    const ws = words(Array.from({ length: 300 }, () => 'a').join(' '));
    const entry = Array.from({ length: 8 }, () => 'a').join(' ... ');
    const t0 = performance.now();
    const ranges = phraseRanges([entry], ws);
    expect(performance.now() - t0).toBeLessThan(2000);
    // Within the budget the search still finds a placement.
    expect(ranges[0].length).toBe(8);
    expect(PHRASE_SEARCH_BUDGET).toBeGreaterThan(0);
  });

  it('prepares a sentence once per word book', () => {
    const s = sentence(words('by the way'));
    const saved = { words: [], phrases: ['by the way'] };
    // `toBe` compares identity: the result is cached by the sentence record and the saved object
    // themselves, so both calls must pass the same two. The fresh object below misses the cache
    // and, having no phrases, leaves three units.
    expect(prepareSentence(s, saved, false)).toBe(prepareSentence(s, saved, false));
    expect(prepareSentence(s, { words: [], phrases: [] }, false).units).toHaveLength(3);
  });
});

describe('practice errors', () => {
  const practice = (errs: [string, string][]) =>
    SentencePractice.fromJson({
      sentenceId: 1,
      playCount: 0,
      recordCount: 0,
      createdAt: '2024-01-01T00:00:00Z',
      updatedAt: '2024-01-01T00:00:00Z',
      errors: errs.map(([word, errorType]) => ({ word, actual: '', errorType })),
    });

  it('gives each error to the earliest unmatched word of the same text', () => {
    const s = sentence(words('the cat saw the dog'));
    // Case is ignored and an error is used up once matched: "The" takes word 0, which leaves word
    // 3 for "the". "bird" matches no word and is dropped.
    const map = practiceErrorsByWordIndex(
      s,
      practice([
        ['The', 'missing'],
        ['the', 'extra'],
        ['bird', 'other'],
      ]),
    );
    expect([...map].map(([i, e]) => [i, e.errorType])).toEqual([
      [0, 'missing'],
      [3, 'extra'],
    ]);
  });

  it('a merged unit takes the error of its smallest covered word that has one', () => {
    const s = sentence(words('a b c'));
    const map = practiceErrorsByWordIndex(
      s,
      practice([
        ['c', 'other'],
        ['b', 'missing'],
      ]),
    );
    // The set is given in falling order on purpose. Its indices are sorted first, so word 0 has no
    // error and word 1 answers with "missing"; in the set's own order word 2 would answer "other".
    expect(practiceErrorForIndices(map, new Set([2, 1, 0]))?.errorType).toBe('missing');
    expect(practiceErrorForIndices(map, new Set([0]))).toBeNull();
  });
});

describe('chunks', () => {
  it('groups by chunk id in order of first appearance; loose words form the last group', () => {
    const ws = words('w0 w1 w2 w3 w4', {
      0: { chunkId: 3, chunkType: 'topic' },
      1: { chunkId: 3 },
      2: { chunkId: 5, chunkType: '' },
      4: { chunkId: 3 },
    });
    // Chunk 3 takes its type from its first word and gathers word 4 although other words lie
    // between. An empty type becomes "other", and word 3, having no id, is left out.
    expect(wordChunksByChunkId(ws).map((c) => [c.chunkId, c.chunkType, c.words.length])).toEqual([
      [3, 'topic', 3],
      [5, 'other', 1],
    ]);
    // The same words as units: word 3 is kept this time, in a last "other" group separate from
    // chunk 5, which has that type too.
    expect(
      groupUnitsByChunk(ws).map((g) => [g.chunkType, g.members.map((m) => m.unitIndex)]),
    ).toEqual([
      ['topic', [0, 1, 4]],
      ['other', [2]],
      ['other', [3]],
    ]);
  });

  it('a Japanese sentence without chunk ids has no chunks', () => {
    // The language flag is true, so the result rests on the words having no chunk ids.
    expect(
      prepareSentence(sentence(words('a b')), { words: [], phrases: [] }, true).hasChunks,
    ).toBe(false);
  });
});

describe('isWordPlaying', () => {
  const ws = [
    Word.fromJson({ text: 'a', punctuation: '', begin_time: 0, end_time: 500 }),
    Word.fromJson({ text: 'b', punctuation: '', begin_time: 300, end_time: 800 }),
    Word.fromJson({ text: 'c', punctuation: '', begin_time: 300, end_time: 900 }),
  ];
  // At 400 all three contain the position and the earliest begin wins. At 500 the first has ended,
  // as ends are exclusive, and the other two both began at 300: a tie rules out neither, unlike
  // the sentence check, which picks the lower index.
  it.each<[number, boolean[]]>([
    [100, [true, false, false]],
    [400, [true, false, false]],
    [500, [false, true, true]],
    [900, [false, false, false]],
  ])('at %d ms', (p, playing) => {
    expect(ws.map((_, i) => isWordPlaying(ws, i, p))).toEqual(playing);
  });
});
