/*
 * Holds the editor's word logic as pure functions that return new values and leave their input
 * unchanged. Refusals come back as a result kind or null, so the page chooses the message. One
 * list of reading fields drives both the dialog and the applying of its result; pronunciation,
 * posTag and pos are merged but are not in that list.
 */
import type { Word } from '@/shared/models/transcript';

type Field =
  | 'reading'
  | 'pinyin'
  | 'jyutping'
  | 'pronunciation'
  | 'romaji'
  | 'koreanRomanization'
  | 'thaiRomanization'
  | 'posTag'
  | 'pos';

/** The trimmed, non-empty values of a field joined in word order; absent when none is left. */
export function mergeAnnotationValues(
  words: readonly Word[],
  field: Field,
  { separator = '' }: { separator?: string } = {},
): string | null {
  // Empty values go before joining, so no stray separators appear: 'ni', '' and 'hao' give 'ni
  // hao'.
  const values = words.map((w) => w[field]?.trim() ?? '').filter((v) => v !== '');
  return values.length === 0 ? null : values.join(separator);
}

/** The first word's trimmed value that is not empty. */
export function pickFirstNonEmpty(words: readonly Word[], field: Field): string | null {
  for (const w of words) {
    const v = w[field]?.trim() ?? '';
    if (v !== '') return v;
  }
  return null;
}

export type MergeResult =
  | { readonly kind: 'merged'; readonly words: readonly Word[] }
  | { readonly kind: 'notAdjacent' }
  | { readonly kind: 'nothing' };

/** Merges the selected, adjacent words into one at the first selected position. */
export function mergeSelectedWords(
  words: readonly Word[],
  selection: ReadonlySet<number>,
): MergeResult {
  if (selection.size === 0) return { kind: 'nothing' };
  // A set keeps insertion order, and a plain sort would compare as text and put 10 before 2.
  const sorted = [...selection].sort((a, b) => a - b);
  for (let i = 1; i < sorted.length; i++) {
    // Set members are distinct, so sorted neighbours differ by at least 1; anything larger is a
    // gap.
    if (sorted[i] - sorted[i - 1] > 1) return { kind: 'notAdjacent' };
  }
  // A position outside the list gives undefined and is dropped.
  const picked = sorted.map((i) => words[i]).filter((w): w is Word => w !== undefined);
  if (picked.length === 0) return { kind: 'nothing' };
  const first = picked[0];
  const last = picked[picked.length - 1];
  // Texts join without a blank, so 'd', 'e' and 'f' become 'def'. Only the last word's punctuation
  // is carried over. Readings join directly, while the romanized fields take a blank.
  const merged = first.copyWith({
    text: picked
      .map((w) => w.text.trim())
      .join('')
      .trim(),
    beginTime: first.beginTime,
    endTime: last.endTime,
    punctuation: last.punctuation,
    reading: mergeAnnotationValues(picked, 'reading'),
    pinyin: mergeAnnotationValues(picked, 'pinyin', { separator: ' ' }),
    jyutping: mergeAnnotationValues(picked, 'jyutping', { separator: ' ' }),
    pronunciation: mergeAnnotationValues(picked, 'pronunciation', { separator: ' ' }),
    romaji: mergeAnnotationValues(picked, 'romaji', { separator: ' ' }),
    koreanRomanization: mergeAnnotationValues(picked, 'koreanRomanization', { separator: ' ' }),
    thaiRomanization: mergeAnnotationValues(picked, 'thaiRomanization', { separator: ' ' }),
    posTag: pickFirstNonEmpty(picked, 'posTag'),
    pos: pickFirstNonEmpty(picked, 'pos'),
  });
  const start = sorted[0];
  const end = sorted[sorted.length - 1];
  // With six words and 3 to 5 selected, this keeps words 0 to 2, adds the merged one and has
  // nothing left after it: four words.
  return { kind: 'merged', words: [...words.slice(0, start), merged, ...words.slice(end + 1)] };
}

export const READING_FIELDS = [
  'reading',
  'pinyin',
  'jyutping',
  'romaji',
  'koreanRomanization',
  'thaiRomanization',
] as const;
export type ReadingField = (typeof READING_FIELDS)[number];

/** Which reading fields the word dialog shows for the transcript's languages. */
export interface ReadingFlags {
  readonly japanese: boolean;
  readonly chinese: boolean;
  readonly cantonese: boolean;
  readonly korean: boolean;
  readonly thai: boolean;
}

/**
 * The flags are independent, so several languages add up; with none set the result is empty and
 * the dialog offers only text and punctuation.
 */
export function shownReadingFields(f: ReadingFlags): ReadonlySet<ReadingField> {
  const s = new Set<ReadingField>();
  if (f.japanese) s.add('reading').add('romaji');
  if (f.chinese) s.add('pinyin');
  if (f.cantonese) s.add('jyutping');
  if (f.korean) s.add('koreanRomanization');
  if (f.thai) s.add('thaiRomanization');
  return s;
}

export type EditedWord = { readonly text: string; readonly punctuation: string } & Partial<
  Record<ReadingField, string>
>;

/** A word after the dialog: null when its text is empty; hidden readings keep their values. */
export function applyWordEdit(
  word: Word,
  edit: EditedWord,
  shown: ReadonlySet<ReadingField>,
): Word | null {
  const text = edit.text.trim();
  if (text === '') return null;
  const patch: Partial<Record<ReadingField, string | null>> = {};
  for (const f of READING_FIELDS) {
    // Skipping leaves the key out of the patch, whereas a shown field left blank is set to null
    // and so cleared.
    if (!shown.has(f)) continue;
    const v = edit[f]?.trim() ?? '';
    patch[f] = v === '' ? null : v;
  }
  return word.copyWith({ text, punctuation: edit.punctuation, ...patch });
}

/** The sentence text rebuilt from its words: text and punctuation, one blank between words. */
export function sentenceTextOf(words: readonly Word[]): string {
  // Blank text does not hide punctuation: a word with text ' ' and mark '.' still gives '.'.
  return words
    .map((w) => `${w.text.trim()}${w.punctuation}`)
    .join(' ')
    .trim();
}
