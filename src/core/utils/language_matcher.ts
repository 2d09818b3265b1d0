/** The part of a language code before its first "_" (or, without one, its first "-"). */
function languagePart(code: string): string {
  const underscore = code.indexOf('_');
  if (underscore >= 0) return code.slice(0, underscore);
  const dash = code.indexOf('-');
  return dash >= 0 ? code.slice(0, dash) : code;
}

/** Language codes (zh, zh_CN, zh-Hant, yue) compared by their language part, case-sensitively. */
export const LanguageMatcher = {
  matches(a: string, b: string): boolean {
    return a === b || languagePart(a) === languagePart(b);
  },
  containsMatch(codes: readonly string[], code: string): boolean {
    return codes.some((c) => LanguageMatcher.matches(c, code));
  },
  isChinese(codes: readonly string[]): boolean {
    return LanguageMatcher.containsMatch(codes, 'zh');
  },
  isJapanese(codes: readonly string[]): boolean {
    return LanguageMatcher.containsMatch(codes, 'ja');
  },
  isKorean(codes: readonly string[]): boolean {
    return LanguageMatcher.containsMatch(codes, 'ko');
  },
  isCantonese(codes: readonly string[]): boolean {
    return LanguageMatcher.containsMatch(codes, 'yue');
  },
  isThai(codes: readonly string[]): boolean {
    return LanguageMatcher.containsMatch(codes, 'th');
  },
};
