// The word-book PDF: title, a three-column table over A4 pages with its header on each page,
// and the footer. The writer and the font table load on the first export only.
import type { UserWord } from '@/shared/models/user';
import {
  buildFontTable,
  fontName,
  fontRuns,
  usedFonts,
  type FontRun,
  type FontTable,
} from './pdf_fonts';
import type { PdfFontFile } from './pdf_font_files';
import {
  buildPdfRows,
  filterLabelToTitle,
  formatDate,
  PdfColors,
  resolveLocalizations,
  rowColor,
  stripEmojiAndUnprintable,
  toPdfColor,
  type WordBookExportTemplate,
} from './word_book_export';

/** How the font and logo bytes are had: fetched from the app's assets unless told. */
export interface PdfAssets {
  fontBytes(file: { source: string; url: string }): Promise<Uint8Array>;
  logoBytes(): Promise<Uint8Array>;
}

export interface BuildPdfArgs {
  readonly words: readonly UserWord[];
  readonly filterLabel: string;
  readonly localeName: string;
  readonly template: WordBookExportTemplate;
  readonly now?: Date;
  readonly assets?: PdfAssets;
}

const A4_WIDTH = 595.28;
const SIDE = 20;
const EDGE = 24;
const FOOTER_HEIGHT = 48;
const LINE = 0.75;
const PAD_X = 10;
// 11-point text is about 15 points high, so this padding gives rows of at least 34 points.
const PAD_Y = 9.5;
const INDEX_WIDTH = 42;

async function fetchBytes(url: string): Promise<Uint8Array> {
  const r = await fetch(url);
  if (!r.ok) throw new Error(`Could not load ${url} (${r.status})`);
  return new Uint8Array(await r.arrayBuffer());
}

export const fetchedAssets: PdfAssets = {
  fontBytes: (file) => fetchBytes(file.url),
  logoBytes: () => fetchBytes(`${import.meta.env.BASE_URL ?? '/'}assets/icon/logo.png`),
};

function base64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(s);
}

let tablePromise: Promise<FontTable> | null = null;

/** The font table, read once. */
export function loadFontTable(): Promise<FontTable> {
  // Only the font files are heavy; the table code comes with this module.
  tablePromise ??= import('./pdf_font_files').then((files) => buildFontTable(files.PDF_FONT_FILES));
  return tablePromise;
}

/** Column content widths: number fixed, the rest shared 7 : 5 by translation and word. */
function columnWidths(): number[] {
  const content = A4_WIDTH - 2 * SIDE - 3 * 2 * PAD_X - 4 * LINE;
  const index = INDEX_WIDTH - 2 * PAD_X;
  const rest = content - index;
  return [index, (rest * 7) / 12, (rest * 5) / 12];
}

/** The PDF document's bytes. */
export async function buildPdf(args: BuildPdfArgs): Promise<Uint8Array> {
  const assets = args.assets ?? fetchedAssets;
  const l10n = await resolveLocalizations(args.localeName);
  const [{ default: pdfMake }, table, logo] = await Promise.all([
    import('pdfmake/build/pdfmake'),
    loadFontTable(),
    assets.logoBytes(),
  ]);

  const used = new Set<number>([0]);
  const runs = (text: string): FontRun[] => {
    const r = fontRuns(table, stripEmojiAndUnprintable(text));
    for (const i of usedFonts(r)) used.add(i);
    return r;
  };
  const cell = (text: string, color: number, opts: { bold?: boolean; center?: boolean } = {}) =>
    text === ''
      ? { text: '' }
      : {
          text: runs(text),
          fontSize: 11,
          bold: opts.bold ?? false,
          color: toPdfColor(color),
          alignment: opts.center ? 'center' : 'left',
        };
  const headerCell = (text: string) => ({
    ...cell(text, PdfColors.headerText, { bold: true, center: true }),
    fillColor: toPdfColor(PdfColors.header),
  });

  const rows = buildPdfRows(args.words, args.localeName, args.template);
  const body = [
    [
      headerCell(l10n.wordBookExportColumnIndex),
      headerCell(l10n.wordBookExportColumnTranslation),
      headerCell(l10n.wordBookExportColumnWord),
    ],
    ...rows.map((r, i) => {
      const fill = toPdfColor(rowColor(i));
      return [
        { ...cell(r.index, PdfColors.indexText, { center: true }), fillColor: fill },
        { ...cell(r.translation, PdfColors.translationText), fillColor: fill },
        { ...cell(r.word, PdfColors.wordText), fillColor: fill },
      ];
    }),
  ];

  const title = `${l10n.wordBookTitle} · ${filterLabelToTitle(args.filterLabel, l10n)} · ${formatDate(args.now ?? new Date())}`;
  const appName = runs(l10n.appName);
  const slogan = runs(l10n.slogan);
  const titleRuns = runs(title);
  const border = toPdfColor(PdfColors.border);

  const doc = {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [SIDE, EDGE, SIDE, EDGE + FOOTER_HEIGHT],
    defaultStyle: { font: fontName(0) },
    images: { logo: `data:image/png;base64,${base64(logo)}` },
    content: [
      {
        text: titleRuns,
        fontSize: 16,
        bold: true,
        color: toPdfColor(PdfColors.title),
        margin: [0, 0, 0, 12],
      },
      {
        table: { headerRows: 1, widths: columnWidths(), body },
        layout: {
          hLineWidth: () => LINE,
          vLineWidth: () => LINE,
          hLineColor: () => border,
          vLineColor: () => border,
          paddingLeft: () => PAD_X,
          paddingRight: () => PAD_X,
          paddingTop: () => PAD_Y,
          paddingBottom: () => PAD_Y,
        },
      },
    ],
    footer: () => ({
      margin: [SIDE, 8, SIDE, 0],
      stack: [
        {
          canvas: [
            {
              type: 'rect',
              x: 0,
              y: 0,
              w: A4_WIDTH - 2 * SIDE,
              h: 0.6,
              color: border,
              lineWidth: 0,
            },
          ],
        },
        {
          margin: [0, 8, 0, 0],
          columns: [
            { width: '*', text: '' },
            { width: 16, image: 'logo', fit: [16, 16] },
            { width: 6, text: '' },
            {
              width: 'auto',
              text: appName,
              fontSize: 10,
              bold: true,
              color: toPdfColor(PdfColors.footerName),
            },
            { width: '*', text: '' },
          ],
        },
        {
          margin: [0, 3, 0, 0],
          text: slogan,
          fontSize: 8,
          color: toPdfColor(PdfColors.footerSlogan),
          alignment: 'center',
        },
      ],
    }),
  };

  await registerFonts(pdfMake, table.files, used, assets);
  const bytes = await pdfMake.createPdf(doc).getBuffer();
  return bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
}

const registered = new Set<string>();

/** Puts the used font files into the writer's files, once each, and names their families. */
async function registerFonts(
  pdfMake: {
    addVirtualFileSystem(vfs: Record<string, string>): void;
    addFonts(fonts: Record<string, Record<string, string>>): void;
  },
  files: readonly PdfFontFile[],
  used: ReadonlySet<number>,
  assets: PdfAssets,
): Promise<void> {
  const vfs: Record<string, string> = {};
  const fonts: Record<string, Record<string, string>> = {};
  await Promise.all(
    [...used].map(async (i) => {
      const file = files[i];
      const normal = `${fontName(i)}.woff`;
      const bold = file.boldUrl ? `${fontName(i)}-bold.woff` : normal;
      if (!registered.has(normal)) {
        vfs[normal] = base64(await assets.fontBytes(file));
      }
      if (file.boldUrl && file.boldSource && !registered.has(bold)) {
        vfs[bold] = base64(await assets.fontBytes({ source: file.boldSource, url: file.boldUrl }));
      }
      // Files without a bold cut (the CJK ones, kept small) draw bold text in their regular cut.
      fonts[fontName(i)] = { normal, bold, italics: normal, bolditalics: bold };
    }),
  );
  pdfMake.addVirtualFileSystem(vfs);
  pdfMake.addFonts(fonts);
  for (const name of Object.keys(vfs)) registered.add(name);
}
