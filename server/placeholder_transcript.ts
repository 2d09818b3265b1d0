/** A timed sentence as stored: times in milliseconds, words in their wire form. */
export interface SentenceInput {
  beginTime: number;
  endTime: number;
  text: string;
  words: WordJson[];
  speakerId?: number | null;
}

/** The optional texts a stored word may carry beside its own text. */
export const WORD_TEXT_KEYS = [
  'id',
  'pos',
  'reading',
  'pinyin',
  'jyutping',
  'pronunciation',
  'romaji',
  'koreanRomanization',
  'thaiRomanization',
  'posTag',
  'chunkType',
] as const;

export interface WordJson {
  text: string;
  begin_time: number;
  end_time: number;
  punctuation: string;
  [key: string]: string | number | null;
}

const SENTENCE_STEP_MS = 6000;
const SENTENCE_LENGTH_MS = 5000;

export function placeholderText(n: number): string {
  return `Demo transcript: the development server cannot recognise speech. Sentence ${n}.`;
}

/** Splits a text at blanks into words with their trailing punctuation, timed evenly. */
export function timedWords(text: string, beginMs: number, endMs: number): WordJson[] {
  const tokens = text.split(/\s+/).filter(Boolean);
  const step = tokens.length > 0 ? (endMs - beginMs) / tokens.length : 0;
  return tokens.map((token, i) => {
    const m = /^(.*?)([.,:;!?…。、，！？]*)$/u.exec(token);
    const word = m?.[1] || token;
    const punctuation = m?.[1] ? (m[2] ?? '') : '';
    return {
      text: word,
      begin_time: Math.round(beginMs + i * step),
      end_time: Math.round(beginMs + (i + 1) * step),
      punctuation,
    };
  });
}

/**
 * The stand-in for speech recognition: one sentence every 6 seconds over the media's length,
 * each saying that nothing was recognised, so the import road can be followed to the player.
 */
export function placeholderSentences(durationSeconds: number): SentenceInput[] {
  const totalMs = Math.max(1, Math.round(durationSeconds)) * 1000;
  const out: SentenceInput[] = [];
  for (let begin = 0, n = 1; begin < totalMs; begin += SENTENCE_STEP_MS, n++) {
    const end = Math.min(begin + SENTENCE_LENGTH_MS, totalMs);
    const text = placeholderText(n);
    out.push({ beginTime: begin, endTime: end, text, words: timedWords(text, begin, end) });
  }
  return out;
}
