// Picks, for each piece of a text, the bundled font file that draws it, so a document embeds
// only the files its texts need (each file a small subset of Noto Sans, SC, JP, KR or Thai).
import type { HanCut, PdfFontFile } from './pdf_font_files';

/** A piece of text in one font: pdfmake's inline text. */
export interface FontRun {
  readonly text: string;
  readonly font: string;
}

/** Code point ranges to font file indexes, sorted for binary search. */
export interface FontTable {
  readonly files: readonly PdfFontFile[];
  readonly starts: Int32Array;
  readonly ends: Int32Array;
  readonly owners: Int32Array;
}

/** The table of one cut: which file draws each code point when Han and kana take that cut. */
export function buildFontTable(files: readonly PdfFontFile[], cut: HanCut): FontTable {
  const spans: [number, number, number][] = [];
  files.forEach((file, i) => {
    const codes = typeof file.codes === 'string' ? file.codes : file.codes[cut];
    if (!codes) return;
    for (const part of codes.split(',')) {
      const [a, z] = part.split('-');
      const lo = parseInt(a, 36);
      spans.push([lo, z === undefined ? lo : parseInt(z, 36), i]);
    }
  });
  spans.sort((x, y) => x[0] - y[0]);
  return {
    files,
    starts: Int32Array.from(spans, (s) => s[0]),
    ends: Int32Array.from(spans, (s) => s[1]),
    owners: Int32Array.from(spans, (s) => s[2]),
  };
}

/** The file that draws the code point, or null when no bundled file has it. */
export function fontFor(table: FontTable, cp: number): number | null {
  let lo = 0;
  let hi = table.starts.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (cp < table.starts[mid]) hi = mid - 1;
    else if (cp > table.ends[mid]) lo = mid + 1;
    else return table.owners[mid];
  }
  return null;
}

export const fontName = (index: number) => `F${index}`;

/**
 * The text cut into runs of one font. Spaces, tabs and breaks (and characters no file has) stay
 * in the run before them, so words keep their spacing; a text starting with them uses file 0.
 */
export function fontRuns(table: FontTable, text: string): FontRun[] {
  const runs: { text: string; font: number }[] = [];
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    const owner = /\s/.test(ch) ? null : fontFor(table, cp);
    const last = runs[runs.length - 1];
    if (last && (owner === null || owner === last.font)) last.text += ch;
    else runs.push({ text: ch, font: owner ?? 0 });
  }
  return runs.map((r) => ({ text: r.text, font: fontName(r.font) }));
}

/** The indexes of the files a set of runs uses. */
export function usedFonts(runs: readonly FontRun[]): Set<number> {
  return new Set(runs.map((r) => Number(r.font.slice(1))));
}
