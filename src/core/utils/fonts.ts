import type { CSSProperties } from 'react';

// The bundled families (the variable ones under their packages' names) with web-safe
// fallbacks, then the interface's fonts for the scripts a family lacks (src/fonts.css); the
// system font has no family set.
const SCRIPTS = 'var(--app-script-fonts)';
const FAMILIES: Record<string, string> = {
  Inter: `'Inter Variable', 'Inter', system-ui, sans-serif, ${SCRIPTS}`,
  'LXGW WenKai TC': `'LXGW WenKai TC', 'Kaiti SC', 'STKaiti', serif, ${SCRIPTS}`,
  Atkinson: `'Atkinson Hyperlegible', system-ui, sans-serif, ${SCRIPTS}`,
  'Noto Sans SC': `'Noto Sans SC Variable', 'Noto Sans SC', 'PingFang SC', 'Microsoft YaHei', sans-serif, ${SCRIPTS}`,
};

export interface TextStyleOptions {
  color?: string;
  fontSize?: number;
  fontWeight?: number;
}

/** The text style of a subtitle font family ("" is the system font). */
export function getTextStyleFromFamily(
  family: string,
  options: TextStyleOptions = {},
): CSSProperties {
  const style: CSSProperties = {};
  if (family !== '') style.fontFamily = FAMILIES[family] ?? `'${family}', ${SCRIPTS}`;
  if (options.color !== undefined) style.color = options.color;
  if (options.fontSize !== undefined) style.fontSize = options.fontSize;
  if (options.fontWeight !== undefined) style.fontWeight = options.fontWeight;
  return style;
}

/** The display family of a stored family key of the learning configuration. */
export function displayFamilyOf(key: string): string {
  switch (key) {
    case 'Inter':
      return 'Inter';
    case 'Atkinson':
      return 'Atkinson';
    case 'NotoSansSC':
      return 'Noto Sans SC';
    case 'LXGWWenKaiTC':
      return 'LXGW WenKai TC';
    default:
      return '';
  }
}
