// Writes the table of font files the word-book PDF may embed: for every code point the one
// file that draws it, so an export fetches only the files its text needs.
// Run after changing the font packages: node scripts/pdf_fonts.mjs
import { statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fontFaces } from './font_faces.mjs';

const OUT = 'src/features/word_book/export/pdf_font_files.ts';

// Earlier families win a code point: Latin-script text keeps Noto Sans and Hangul comes from
// Korean. Han and kana take the shapes of the cut the text is written in (Simplified Chinese or
// Japanese), the other cut filling what the first lacks.
const HANGUL = [
  [0x1100, 0x11ff],
  [0x3130, 0x318f],
  [0xa960, 0xa97f],
  [0xac00, 0xd7ff],
];
const isHangul = (c) => HANGUL.some(([lo, hi]) => c >= lo && c <= hi);
const SANS = { pkg: '@fontsource/noto-sans', bold: true };
const THAI = { pkg: '@fontsource/noto-sans-thai', bold: true, only: ['thai'] };
const SC = { pkg: '@fontsource/noto-sans-sc', skip: isHangul };
const JP = { pkg: '@fontsource/noto-sans-jp', skip: isHangul };
const KR = { pkg: '@fontsource/noto-sans-kr' };
const CUTS = {
  zh: [SANS, THAI, SC, JP, KR],
  ja: [SANS, THAI, JP, SC, KR],
};

// WOFF, not WOFF2: the PDF writer's font engine misreads composite glyphs of WOFF2 files.
const faces = (pkg) => fontFaces(pkg, '400.css', 'woff');

// Every face once, in the order the cuts first meet it; each keeps, per cut, the codes it owns.
const entries = new Map();
for (const [cut, families] of Object.entries(CUTS)) {
  const owner = new Set();
  for (const family of families) {
    for (const face of faces(family.pkg)) {
      if (family.only && !family.only.some((s) => face.file.includes(`-${s}-400-`))) continue;
      const key = `${family.pkg}/${face.file}`;
      if (!entries.has(key)) entries.set(key, { family, face, codes: {} });
      const codes = [];
      for (const [lo, hi] of face.ranges) {
        for (let c = lo; c <= hi; c++) {
          if (!owner.has(c) && !family.skip?.(c)) {
            owner.add(c);
            codes.push(c);
          }
        }
      }
      if (codes.length > 0) entries.get(key).codes[cut] = codes;
    }
  }
}
const files = [...entries.values()].filter((e) => Object.keys(e.codes).length > 0);

function compress(codes) {
  codes.sort((a, b) => a - b);
  const out = [];
  let start = codes[0];
  let prev = codes[0];
  for (const c of codes.slice(1).concat([-1])) {
    if (c === prev + 1) {
      prev = c;
      continue;
    }
    out.push(start === prev ? start.toString(36) : `${start.toString(36)}-${prev.toString(36)}`);
    start = prev = c;
  }
  return out.join(',');
}

let bytes = 0;
const imports = [];
const rows = [];
files.forEach((entry, i) => {
  const { family, face } = entry;
  const source = `${family.pkg}/files/${face.file}`;
  bytes += statSync(join(face.dir, 'files', face.file)).size;
  imports.push(`import f${i} from '${source}?url';`);
  let bold = '';
  if (family.bold) {
    const boldFile = face.file.replace('-400-', '-700-');
    bytes += statSync(join(face.dir, 'files', boldFile)).size;
    imports.push(`import b${i} from '${family.pkg}/files/${boldFile}?url';`);
    bold = `, boldSource: '${family.pkg}/files/${boldFile}', boldUrl: b${i}`;
  }
  const perCut = Object.keys(CUTS)
    .filter((cut) => entry.codes[cut])
    .map((cut) => [cut, compress(entry.codes[cut])]);
  const shared =
    perCut.length === Object.keys(CUTS).length && perCut.every(([, c]) => c === perCut[0][1]);
  const codes = shared
    ? `'${perCut[0][1]}'`
    : `{ ${perCut.map(([cut, c]) => `${cut}: '${c}'`).join(', ')} }`;
  rows.push(`  { source: '${source}', url: f${i}${bold}, codes: ${codes} },`);
});

const text = `// Written by scripts/pdf_fonts.mjs from the font packages' subsets; do not edit.

${imports.join('\n')}

/** The Han and kana shapes a text takes: Simplified Chinese or Japanese. */
export type HanCut = ${Object.keys(CUTS)
  .map((c) => `'${c}'`)
  .join(' | ')};

/**
 * One embeddable font file and the code points (base-36 ranges) it alone draws: the same in
 * every cut, or per cut.
 */
export interface PdfFontFile {
  readonly source: string;
  readonly url: string;
  readonly boldSource?: string;
  readonly boldUrl?: string;
  readonly codes: string | Partial<Record<HanCut, string>>;
}

export const PDF_FONT_FILES: readonly PdfFontFile[] = [
${rows.join('\n')}
];
`;
writeFileSync(OUT, text);
console.log(`${files.length} files, ${(bytes / 1024 / 1024).toFixed(1)} MiB`);
