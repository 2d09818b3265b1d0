export interface FontFamilyChoice {
  readonly key: string;
  readonly label: string;
  readonly badge: string | null;
}

export const FONT_FAMILY_CHOICES: readonly FontFamilyChoice[] = [
  { key: 'System', label: '系统', badge: null },
  { key: 'Inter', label: 'Inter', badge: '英语' },
  { key: 'Atkinson', label: 'Atkinson', badge: '英语' },
  { key: 'NotoSansSC', label: '思源黑体', badge: '中文' },
  { key: 'LXGWWenKaiTC', label: '霞鹜文楷', badge: '中文' },
];

export const FONT_WEIGHT_CHOICES: readonly { readonly value: number; readonly label: string }[] = [
  { value: 100, label: 'Thin' },
  { value: 200, label: 'Extra Light' },
  { value: 300, label: 'Light' },
  { value: 400, label: 'Regular' },
  { value: 500, label: 'Medium' },
  { value: 600, label: 'Semi Bold' },
  { value: 700, label: 'Bold' },
  { value: 800, label: 'Extra Bold' },
  { value: 900, label: 'Black' },
];

export const FONT_SIZE_PRESETS: readonly number[] = [12, 14, 16, 18, 20, 22, 24, 28, 32, 36, 40];
export const MIN_FONT_SIZE = 12;
export const MAX_FONT_SIZE = 40;

/** A stored weight drawn as itself when it is one of the nine, else as 400. */
export function drawnWeight(weight: number): number {
  return FONT_WEIGHT_CHOICES.some((w) => w.value === weight) ? weight : 400;
}

/** The size after the minus or plus button, held to 12..40. */
export function stepFontSize(size: number, direction: 1 | -1): number {
  return Math.min(MAX_FONT_SIZE, Math.max(MIN_FONT_SIZE, Math.round(size) + direction));
}

/** The preset tile a size highlights: the one less than half a point away. */
export function isPresetSelected(preset: number, size: number): boolean {
  return Math.abs(preset - size) < 0.5;
}

/** The family list's page dot: 1 past 30 % of its scroll range. */
export function pageIndicatorIndex(offset: number, maxExtent: number): 0 | 1 {
  return maxExtent > 0 && offset > maxExtent * 0.3 ? 1 : 0;
}
