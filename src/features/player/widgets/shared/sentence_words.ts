// What the word renderer prepares before drawing a sentence: saved phrases merged into display
// units, words that match saved words, practice errors by word and Japanese chunks.
import { WordUtils } from '@/core/utils/word_utils';
import {
  Word,
  WordChunk,
  WordX,
  type Sentence,
  type SentencePractice,
  type SentencePracticeError,
} from '@/shared/models/transcript';

interface Token {
  readonly index: number;
  readonly text: string;
}

/** A saved entry as segments of words: "take ... into account" gives (take), (into, account). */
export type PhraseSegments = readonly (readonly string[])[];

const ELLIPSIS = /\s*(?:\.\.\.|…)\s*/;

export function tokenizeUserWordPhrase(text: string): PhraseSegments {
  const t = text.toLowerCase().trim();
  if (t === '') return [];
  const parts = ELLIPSIS.test(t) ? t.split(ELLIPSIS) : [t];
  return parts
    .map((p) =>
      p
        .split(/\s+/)
        .map((x) => x.trim())
        .filter((x) => x !== ''),
    )
    .filter((p) => p.length > 0);
}

/** The words that can match: not empty, not only digits, punctuation or symbols. */
export function sentenceTokens(words: readonly Word[]): readonly Token[] {
  const out: Token[] = [];
  words.forEach((w, index) => {
    const t = WordX.trimText(w);
    if (t !== '' && !WordUtils.isPunctuationOrNumber(t)) out.push({ index, text: t.toLowerCase() });
  });
  return out;
}

/**
 * The placement search visits at most this many candidate starts per entry: a long entry of many
 * segments in a long sentence would otherwise try every combination on every render.
 */
export const PHRASE_SEARCH_BUDGET = 4096;

/** Every complete placement of the segments (in order, each on consecutive tokens). */
function searchPlacements(segments: PhraseSegments, tokens: readonly Token[]): number[][] {
  const found: number[][] = [];
  if (segments.length === 0 || tokens.length === 0) return found;
  let budget = PHRASE_SEARCH_BUDGET;
  const path: number[] = [];
  const go = (k: number, s: number): void => {
    if (k === segments.length) {
      found.push([...path]);
      return;
    }
    const seg = segments[k];
    if (seg.length === 0) return go(k + 1, s);
    for (let p = s; p <= tokens.length - seg.length; p++) {
      if (--budget < 0) return;
      let ok = true;
      for (let j = 0; j < seg.length && ok; j++) ok = tokens[p + j].text === seg[j];
      if (!ok) continue;
      for (let j = 0; j < seg.length; j++) path.push(tokens[p + j].index);
      go(k + 1, p + seg.length);
      path.length -= seg.length;
    }
  };
  go(0, 0);
  return found;
}

const span = (r: readonly number[]) => (r.length === 0 ? 0 : r[r.length - 1] - r[0]);

/** The tightest placement, the first found among equal spans; empty when none. */
export function tightestPlacement(
  segments: PhraseSegments,
  tokens: readonly Token[],
): readonly number[] {
  const all = searchPlacements(segments, tokens);
  if (all.length === 0) return [];
  let best = all[0];
  for (const r of all) if (span(r) < span(best)) best = r;
  return best;
}

/** Word indices of every placement of every saved word (word-book marks). */
export function wordBookMatchedIndices(
  savedWords: readonly string[],
  words: readonly Word[],
): ReadonlySet<number> {
  const out = new Set<number>();
  const tokens = sentenceTokens(words);
  if (savedWords.length === 0 || tokens.length === 0) return out;
  for (const w of savedWords) {
    const segs = tokenizeUserWordPhrase(w);
    if (segs.length === 0) continue;
    for (const r of searchPlacements(segs, tokens)) for (const i of r) out.add(i);
  }
  return out;
}

/** One range per saved phrase (its tightest placement; empty when it does not occur). */
export function phraseRanges(
  savedPhrases: readonly string[],
  words: readonly Word[],
): readonly (readonly number[])[] {
  const tokens = sentenceTokens(words);
  if (savedPhrases.length === 0 || tokens.length === 0) return [];
  const out: (readonly number[])[] = [];
  for (const p of savedPhrases) {
    const segs = tokenizeUserWordPhrase(p);
    if (segs.length > 0) out.push(tightestPlacement(segs, tokens));
  }
  return out;
}

export interface MergedWords {
  readonly units: readonly Word[];
  /** Display-unit index to the word indices it covers. */
  readonly covers: ReadonlyMap<number, ReadonlySet<number>>;
}

export function buildMergedWords(
  words: readonly Word[],
  ranges: readonly (readonly number[])[],
): MergedWords {
  const units: Word[] = [];
  const covers = new Map<number, ReadonlySet<number>>();
  let p = 0;
  while (p < words.length) {
    const range = ranges.find((r) => r.length > 0 && r[0] === p);
    const k = units.length;
    if (range) {
      const first = range[0];
      const last = range[range.length - 1];
      const slice = words.slice(first, last + 1);
      units.push(
        Word.create({
          text: slice.map((w) => WordX.trimText(w)).join(' '),
          beginTime: words[first].beginTime,
          endTime: words[last].endTime,
          punctuation: words[last].punctuation,
          id: words[first].id,
          pos: words[first].pos,
        }),
      );
      covers.set(k, new Set(range));
      p = last + 1;
    } else {
      units.push(words[p]);
      covers.set(k, new Set([p]));
      p += 1;
    }
  }
  return { units: Object.freeze(units), covers };
}

const normalized = (t: string) => t.trim().toLowerCase();

/** Each error goes to the earliest unmatched word of the same text. */
export function practiceErrorsByWordIndex(
  sentence: Sentence,
  practice: SentencePractice | null | undefined,
): ReadonlyMap<number, SentencePracticeError> {
  const out = new Map<number, SentencePracticeError>();
  const errors = practice?.errors;
  if (!errors || errors.length === 0) return out;
  const left = [...errors];
  sentence.words.forEach((w, i) => {
    const key = normalized(w.text);
    const at = left.findIndex((e) => normalized(e.word) === key);
    if (at >= 0) {
      out.set(i, left[at]);
      left.splice(at, 1);
    }
  });
  return out;
}

/** The error of the smallest covered word index that has one. */
export function practiceErrorForIndices(
  errors: ReadonlyMap<number, SentencePracticeError>,
  covered: ReadonlySet<number> | undefined,
): SentencePracticeError | null {
  if (!covered || errors.size === 0) return null;
  for (const i of [...covered].sort((a, b) => a - b)) {
    const e = errors.get(i);
    if (e) return e;
  }
  return null;
}

/** Chunks by chunk id in order of first appearance; words without one are left out. */
export function wordChunksByChunkId(words: readonly Word[]): readonly WordChunk[] {
  const groups = new Map<number, Word[]>();
  for (const w of words) {
    if (w.chunkId === null) continue;
    const g = groups.get(w.chunkId);
    if (g) g.push(w);
    else groups.set(w.chunkId, [w]);
  }
  return [...groups].map(([chunkId, ws]) =>
    WordChunk.create({ chunkId, chunkType: ws[0].chunkType || 'other', words: ws }),
  );
}

export interface ChunkGroup {
  readonly chunkType: string;
  readonly members: readonly { readonly unitIndex: number; readonly word: Word }[];
}

/** Display units grouped by chunk id; loose units (merged phrases too) form one last group. */
export function groupUnitsByChunk(units: readonly Word[]): readonly ChunkGroup[] {
  const byId = new Map<number, { unitIndex: number; word: Word }[]>();
  const loose: { unitIndex: number; word: Word }[] = [];
  units.forEach((word, unitIndex) => {
    if (word.chunkId === null) {
      loose.push({ unitIndex, word });
      return;
    }
    const g = byId.get(word.chunkId);
    if (g) g.push({ unitIndex, word });
    else byId.set(word.chunkId, [{ unitIndex, word }]);
  });
  const out: ChunkGroup[] = [...byId.values()].map((members) => ({
    chunkType: members[0].word.chunkType || 'other',
    members,
  }));
  if (loose.length > 0) out.push({ chunkType: 'other', members: loose });
  return out;
}

export interface PreparedSentence extends MergedWords {
  readonly wordBook: ReadonlySet<number>;
  readonly hasChunks: boolean;
}

export interface SavedEntries {
  readonly words: readonly string[];
  readonly phrases: readonly string[];
}

// Per sentence record and per word book: rows render on every change of the playing word, and
// the matching of a long word book is the costly part of a render.
const prepared = new WeakMap<Sentence, WeakMap<SavedEntries, Map<boolean, PreparedSentence>>>();

export function prepareSentence(
  sentence: Sentence,
  saved: SavedEntries,
  japanese: boolean,
): PreparedSentence {
  let bySaved = prepared.get(sentence);
  if (!bySaved) {
    bySaved = new WeakMap();
    prepared.set(sentence, bySaved);
  }
  let byLanguage = bySaved.get(saved);
  if (!byLanguage) {
    byLanguage = new Map();
    bySaved.set(saved, byLanguage);
  }
  const hit = byLanguage.get(japanese);
  if (hit) return hit;
  const merged = buildMergedWords(sentence.words, phraseRanges(saved.phrases, sentence.words));
  const result: PreparedSentence = {
    ...merged,
    wordBook: wordBookMatchedIndices(saved.words, sentence.words),
    hasChunks: japanese && wordChunksByChunkId(sentence.words).length > 0,
  };
  byLanguage.set(japanese, result);
  return result;
}

/** Whether a unit is being spoken: inside it, and no other unit containing the position began earlier. */
export function isWordPlaying(units: readonly Word[], index: number, positionMs: number): boolean {
  const w = units[index];
  const inside = (u: Word) =>
    Math.trunc(u.beginTime) <= positionMs && positionMs < Math.trunc(u.endTime);
  if (!w || !inside(w)) return false;
  const begin = Math.trunc(w.beginTime);
  for (let i = 0; i < units.length; i++) {
    if (i === index || units[i].equals(w)) continue;
    if (inside(units[i]) && Math.trunc(units[i].beginTime) < begin) return false;
  }
  return true;
}
