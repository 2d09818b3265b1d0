const DIGITS = /^[0-9]+$/;
const PUNCTUATION_OR_SYMBOL = /^[\p{P}\p{S}]+$/u;

export const WordUtils = {
  /** Tokens that never count as words: ASCII digits only, or punctuation and symbols only. */
  isPunctuationOrNumber(token: string): boolean {
    return DIGITS.test(token) || PUNCTUATION_OR_SYMBOL.test(token);
  },
};
