/*
 * Holds the rules behind a language picker as pure functions: which languages start selected, what
 * a tap does to the selection, and how the tiles are laid out. A tap returns an outcome with a new
 * selection rather than changing the one passed in, so the caller must store it. The grid
 * parameters per device type feed the layout calculation.
 */
import { LanguageMatcher } from '@/core/utils/language_matcher';

export interface SelectableLanguage {
  readonly code: string;
  readonly language: string;
}

/** The languages that may be spoken together in one media item. */
export const COMBINABLE = new Set(['zh', 'en', 'yue']);

/** Each initial code takes the first language that matches it exactly or by language part. */
export function resolveInitialSelectedLanguages(
  initialCodes: readonly string[],
  languages: readonly SelectableLanguage[],
): SelectableLanguage[] {
  const out: SelectableLanguage[] = [];
  for (const code of initialCodes) {
    // Both tests run on each language in turn, so an earlier match by language part wins over a
    // later exact one.
    const hit = languages.find((l) => l.code === code || LanguageMatcher.matches(l.code, code));
    // Two codes can resolve to the same language, as zh and zh-Hans may; it is kept once.
    if (hit && !out.some((o) => o.code === hit.code)) out.push(hit);
  }
  return out;
}

export type TapOutcome =
  | { readonly kind: 'locked' }
  | { readonly kind: 'changed'; readonly selection: readonly SelectableLanguage[] };

/** Chinese, English and Cantonese may be combined; any other language is chosen alone. */
export function tapLanguage(
  selection: readonly SelectableLanguage[],
  tapped: SelectableLanguage,
  locked: boolean,
): TapOutcome {
  if (locked) return { kind: 'locked' };
  if (selection.some((s) => s.code === tapped.code)) {
    return { kind: 'changed', selection: selection.filter((s) => s.code !== tapped.code) };
  }
  // An empty selection passes every(), so a first combinable tap lands here. With ja selected,
  // tapping zh falls through and replaces it.
  if (COMBINABLE.has(tapped.code) && selection.every((s) => COMBINABLE.has(s.code))) {
    return { kind: 'changed', selection: [...selection, tapped] };
  }
  return { kind: 'changed', selection: [tapped] };
}

export type DeviceType = 'mobile' | 'tablet' | 'desktop';

export interface GridParameters {
  readonly minColumns: number;
  readonly maxColumns: number;
  /**
   * Used to work out how many columns fit; the resulting width is in GridLayout.
   */
  readonly tileWidth: number;
  readonly tileHeight: number;
  readonly gap: number;
  readonly labelSize: number;
  /**
   * Horizontal padding first, then vertical.
   */
  readonly padding: readonly [number, number];
}

export const GRID: Readonly<Record<DeviceType, GridParameters>> = {
  mobile: {
    minColumns: 2,
    maxColumns: 3,
    tileWidth: 120,
    tileHeight: 48,
    gap: 10,
    labelSize: 16,
    padding: [10, 12],
  },
  tablet: {
    minColumns: 3,
    maxColumns: 5,
    tileWidth: 150,
    tileHeight: 52,
    gap: 14,
    labelSize: 18,
    padding: [12, 14],
  },
  desktop: {
    minColumns: 4,
    maxColumns: 6,
    tileWidth: 160,
    tileHeight: 56,
    gap: 16,
    labelSize: 18,
    padding: [14, 16],
  },
};

export interface GridLayout {
  readonly columns: number;
  readonly rows: number;
  readonly neededHeight: number;
  readonly height: number;
  readonly scrolls: boolean;
  readonly tileWidth: number;
}

/** At most 40 % of the screen high; taller grids scroll. */
export function gridLayout(
  width: number,
  count: number,
  screenHeight: number,
  p: GridParameters,
): GridLayout {
  // n tiles have n - 1 gaps, so one gap is added to the width before dividing. The lower bound
  // also keeps the divisions below away from zero.
  const columns = Math.min(
    Math.max(Math.floor((width + p.gap) / (p.tileWidth + p.gap)), p.minColumns),
    p.maxColumns,
  );
  const rows = Math.ceil(count / columns);
  // One gap per row plus one more; an empty list still needs a single gap.
  const neededHeight = rows * (p.tileHeight + p.gap) + p.gap;
  const limit = screenHeight * 0.4;
  return {
    columns,
    rows,
    neededHeight,
    height: Math.min(neededHeight, limit),
    scrolls: neededHeight > limit,
    tileWidth: (width - p.gap * (columns - 1)) / columns,
  };
}
