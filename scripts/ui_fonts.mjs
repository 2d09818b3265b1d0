// Writes the interface's fallback faces for Chinese, Japanese, Korean and Thai text: the bundled
// Noto subsets, each face limited to its script's blocks, so a page fetches only the subsets its
// text needs and Latin text never fetches one. The faces reuse files the app already ships (the
// subtitle font's variable Simplified Chinese, the PDF's Japanese, Korean and Thai). The font
// stacks (src/fonts.css) name the systems' own fonts for these scripts before them, so a system
// that has the glyphs draws them itself and fetches nothing. Each family has a stylesheet of its
// own, which the app loads only once text of its script shows (src/script_fonts.ts).
// Run after changing the font packages: node scripts/ui_fonts.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { fontFaces } from './font_faces.mjs';

const OUT_DIR = 'src/font_faces';

const HAN_KANA = [
  [0x2e80, 0x2fff], // radicals, ideographic description
  [0x3000, 0x303f], // CJK symbols and punctuation
  [0x3040, 0x30ff], // hiragana, katakana
  [0x3100, 0x312f], // bopomofo
  [0x31a0, 0x31ff], // bopomofo extended, strokes, katakana extensions
  [0x3200, 0x33ff], // enclosed letters, compatibility
  [0x3400, 0x4dbf], // extension A
  [0x4e00, 0x9fff], // unified ideographs
  [0xf900, 0xfaff], // compatibility ideographs
  [0xfe10, 0xfe1f], // vertical forms
  [0xfe30, 0xfe4f], // compatibility forms
  [0xff00, 0xff9f], // full-width forms, half-width katakana
  [0xffe0, 0xffef], // full-width signs
  [0x1b000, 0x1b16f], // kana supplement and extensions
  [0x20000, 0x3ffff], // supplementary ideographs
];
const HANGUL = [
  [0x1100, 0x11ff],
  [0x3130, 0x318f],
  [0xa960, 0xa97f],
  [0xac00, 0xd7ff],
  [0xffa0, 0xffdf],
];
const THAI = [[0x0e00, 0x0e7f]];

const FAMILIES = [
  {
    name: 'Vantoli Sans SC',
    sheet: 'sc',
    pkg: '@fontsource-variable/noto-sans-sc',
    css: 'wght.css',
    ext: 'woff2',
    format: 'woff2-variations',
    weight: '100 900',
    blocks: HAN_KANA,
  },
  {
    name: 'Vantoli Sans JP',
    sheet: 'jp',
    pkg: '@fontsource/noto-sans-jp',
    css: '400.css',
    ext: 'woff',
    format: 'woff',
    weight: '400',
    blocks: HAN_KANA,
  },
  {
    name: 'Vantoli Sans KR',
    sheet: 'kr',
    pkg: '@fontsource/noto-sans-kr',
    css: '400.css',
    ext: 'woff',
    format: 'woff',
    weight: '400',
    blocks: HANGUL,
  },
  {
    name: 'Vantoli Sans Thai',
    sheet: 'thai',
    pkg: '@fontsource/noto-sans-thai',
    css: '400.css',
    ext: 'woff',
    format: 'woff',
    weight: '400',
    blocks: THAI,
  },
];

/** The parts of the ranges inside the blocks, merged, as a unicode-range value. */
function clip(ranges, blocks) {
  const parts = [];
  for (const [lo, hi] of ranges) {
    for (const [blo, bhi] of blocks) {
      const a = Math.max(lo, blo);
      const z = Math.min(hi, bhi);
      if (a <= z) parts.push([a, z]);
    }
  }
  parts.sort((x, y) => x[0] - y[0]);
  const merged = [];
  for (const p of parts) {
    const last = merged[merged.length - 1];
    if (last && p[0] <= last[1] + 1) last[1] = Math.max(last[1], p[1]);
    else merged.push([...p]);
  }
  const hex = (c) => c.toString(16);
  return merged.map(([a, z]) => (a === z ? `U+${hex(a)}` : `U+${hex(a)}-${hex(z)}`)).join(',');
}

mkdirSync(OUT_DIR, { recursive: true });
for (const family of FAMILIES) {
  const rules = [];
  for (const face of fontFaces(family.pkg, family.css, family.ext)) {
    const range = clip(face.ranges, family.blocks);
    if (range === '') continue;
    rules.push(
      `@font-face{font-family:'${family.name}';font-style:normal;font-display:swap;` +
        `font-weight:${family.weight};` +
        `src:url('${family.pkg}/files/${face.file}') format('${family.format}');` +
        `unicode-range:${range}}`,
    );
  }
  writeFileSync(
    `${OUT_DIR}/${family.sheet}.css`,
    `/* Written by scripts/ui_fonts.mjs from the font packages' subsets; do not edit. */\n${rules.join('\n')}\n`,
  );
  console.log(`${family.name}: ${rules.length} faces`);
}
