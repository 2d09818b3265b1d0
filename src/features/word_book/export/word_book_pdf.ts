// The word-book PDF: title, a three-column table over A4 pages with its header on each page,
// and the footer. The writer and the font table load on the first export only.
import { LanguageMatcher } from '@/core/utils/language_matcher';
import { log } from '@/core/utils/log';
import type { UserWord } from '@/shared/models/user';
import {
  buildFontTable,
  fontName,
  fontRuns,
  usedFonts,
  type FontRun,
  type FontTable,
} from './pdf_fonts';
import type { HanCut, PdfFontFile } from './pdf_font_files';
import { patchSaraAm } from './pdf_sara_am';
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
  /** The learner's learning languages, first first: they say which cut the words' Han take. */
  readonly learningLanguages?: readonly string[];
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

const tables = new Map<HanCut, Promise<FontTable>>();

/** The font table of a cut, read once. */
export function loadFontTable(cut: HanCut): Promise<FontTable> {
  // Only the font files are heavy; the table code comes with this module.
  let table = tables.get(cut);
  if (!table) {
    table = import('./pdf_font_files').then((files) => buildFontTable(files.PDF_FONT_FILES, cut));
    tables.set(cut, table);
  }
  return table;
}

/** The cut of the first Chinese or Japanese language of the list; Chinese without one. */
export function hanCutOf(languages: readonly string[]): HanCut {
  for (const code of languages) {
    if (LanguageMatcher.isJapanese([code])) return 'ja';
    if (LanguageMatcher.isChinese([code]) || LanguageMatcher.isCantonese([code])) return 'zh';
  }
  return 'zh';
}

// Hiragana, katakana and their phonetic extensions: only Japanese writes them.
const KANA = /[\u3041-\u309f\u30a0-\u30ff\u31f0-\u31ff\uff66-\uff9f]/u;

/** The cut a word's Han take: Japanese for a word with kana, else the learning language's. */
export function wordCutOf(word: string, learningLanguages: readonly string[]): HanCut {
  return KANA.test(word) ? 'ja' : hanCutOf(learningLanguages);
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
  const learning = args.learningLanguages ?? [];
  // The document's own texts and the translations are in the interface language.
  const textCut = hanCutOf([args.localeName]);
  const [{ default: pdfMake }, zh, ja, logo] = await Promise.all([
    import('pdfmake/build/pdfmake'),
    loadFontTable('zh'),
    loadFontTable('ja'),
    assets.logoBytes(),
  ]);
  const tableOf = (cut: HanCut) => (cut === 'ja' ? ja : zh);

  const used = new Set<number>([0]);
  const runs = (text: string, cut: HanCut = textCut): FontRun[] => {
    const r = fontRuns(tableOf(cut), stripEmojiAndUnprintable(text));
    for (const i of usedFonts(r)) used.add(i);
    return r;
  };
  const cell = (
    text: string,
    color: number,
    opts: { bold?: boolean; center?: boolean; cut?: HanCut } = {},
  ) =>
    text === ''
      ? { text: '' }
      : {
          text: runs(text, opts.cut),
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
        {
          ...cell(r.word, PdfColors.wordText, { cut: wordCutOf(r.word, learning) }),
          fillColor: fill,
        },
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

  await registerFonts(pdfMake, zh.files, used, assets);
  await patchWriterFonts(pdfMake);
  const bytes = await pdfMake.createPdf(doc).getBuffer();
  return bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
}

let writerPatched: Promise<void> | null = null;

/**
 * Fixes the text the writer's fonts give for Thai SARA AM (see `patchSaraAm`). The font class is
 * internal to the writer's build, so it is found on the font of a one-word document, made once.
 */
function patchWriterFonts(pdfMake: {
  createPdf(doc: object): {
    pdfDocumentPromise?: Promise<{ fontCache?: Record<string, Record<string, object>> }>;
  };
}): Promise<void> {
  writerPatched ??= (async () => {
    try {
      const probe = pdfMake.createPdf({ content: [{ text: 'a', font: fontName(0) }] });
      const doc = await probe.pdfDocumentPromise;
      const font = doc?.fontCache?.[fontName(0)]?.normal;
      if (!patchSaraAm(font ? (Object.getPrototypeOf(font) as object) : null)) {
        log('WordBookPdf', 'the writer has no font to fix SARA AM on');
      }
    } catch (e) {
      // Without the fix the document is still right to look at; only SARA AM copies as two.
      log('WordBookPdf', 'SARA AM fix not applied', e);
    }
  })();
  return writerPatched;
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
