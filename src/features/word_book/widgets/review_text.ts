// Pure helpers of the review card and the completion view.

export interface TextSpan {
  readonly text: string;
  readonly highlight: boolean;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The sentence with each occurrence of the word (trimmed, any case, taken literally) marked. */
export function highlightSpans(sentence: string, word: string): TextSpan[] {
  const w = word.trim();
  if (w === '') return [{ text: sentence, highlight: false }];
  const spans: TextSpan[] = [];
  const re = new RegExp(escapeRegExp(w), 'giu');
  let at = 0;
  for (const m of sentence.matchAll(re)) {
    const start = m.index;
    if (at < start) spans.push({ text: sentence.slice(at, start), highlight: false });
    spans.push({ text: m[0], highlight: true });
    at = start + m[0].length;
  }
  if (spans.length === 0) return [{ text: sentence, highlight: false }];
  if (at < sentence.length) spans.push({ text: sentence.slice(at), highlight: false });
  return spans;
}

/** The share of a rating in whole percent, halves rounded up; 0 without ratings. */
export function ratingPercent(count: number, total: number): number {
  if (total < 1) return 0;
  return Math.floor((count / total) * 100 + 0.5);
}
