// @vitest-environment node
import { UserWord } from '@/shared/models/user';
import { buildFontTable, fontFor, fontRuns } from './pdf_fonts';
import { PDF_FONT_FILES, type HanCut } from './pdf_font_files';
import {
  buildPdfFileName,
  buildPdfRows,
  filterLabelToTitle,
  parseLocale,
  resolveLocalizations,
  resolveTranslation,
  rowColor,
  stripEmojiAndUnprintable,
  toPdfColor,
  type WordBookExportTemplate,
} from './word_book_export';
import { buildPdf, wordCutOf, type PdfAssets } from './word_book_pdf';

/**
 * Pairs are [language, definition], and their order matters because resolveTranslation takes the
 * first entry that fits. Without pairs the lookup gives null and the cell prints blank.
 */
function makeWord(id: number, word: string, translations: [string, string][] = []): UserWord {
  return UserWord.fromJson({
    id,
    word,
    createdAt: '2025-03-01T08:00:00Z',
    updatedAt: '2025-03-01T08:00:00Z',
    type: 'word',
    vocabulary: {
      translations: translations.map(([language, definition]) => ({ language, definition })),
    },
  });
}

const words = [
  makeWord(1, 'apple', [
    ['en', 'a round fruit'],
    ['zh', '苹果'],
  ]),
  makeWord(2, 'run', [['zh_CN', '跑']]),
  makeWord(3, 'ciao'),
];

describe('buildPdfRows', () => {
  it.each<[WordBookExportTemplate, string[][]]>([
    [
      'dictateWord',
      [
        ['1', '苹果', ''],
        ['2', '跑', ''],
        ['3', '', ''],
      ],
    ],
    [
      'dictateTranslation',
      [
        ['1', '', 'apple'],
        ['2', '', 'run'],
        ['3', '', 'ciao'],
      ],
    ],
    [
      'showAll',
      [
        ['1', '苹果', 'apple'],
        ['2', '跑', 'run'],
        ['3', '', 'ciao'],
      ],
    ],
  ])('%s numbers the words in order and blanks its column', (template, expected) => {
    // Numbers come from the position in the list (i + 1), not from the word ids, though the two
    // agree here. zh_CN finds both the plain zh entry of the first word and the zh_CN entry of the
    // second.
    const rows = buildPdfRows(words, 'zh_CN', template);
    expect(rows.map((r) => [r.index, r.translation, r.word])).toEqual(expected);
  });

  it.each([
    ['en', 'a round fruit'],
    ['zh', '苹果'],
    ['zh_CN', '苹果'],
    ['zh-Hant', '苹果'],
    ['it', null],
  ])('resolves the translation for locale %s', (locale, expected) => {
    // A missing language gives null here; buildPdfRows is what turns it into an empty text.
    expect(resolveTranslation(words[0], locale)).toBe(expected);
  });

  it('stripes body rows starting with the plain row colour', () => {
    // Even positions take the plain colour, odd ones the stripe. toPdfColor masks off the alpha
    // byte, so 0xfff2f3f5 becomes #F2F3F5.
    expect([0, 1, 2, 3].map((i) => toPdfColor(rowColor(i)))).toEqual([
      '#F2F3F5',
      '#E4F5ED',
      '#F2F3F5',
      '#E4F5ED',
    ]);
  });
});

describe('buildPdfFileName', () => {
  // Date counts months from 0, so 2 is March and the name says 03. The dates are built and read in
  // local time, so the expected names hold in whatever time zone the tests run.
  it.each<[string, Date, WordBookExportTemplate, string]>([
    [
      'mastered',
      new Date(2025, 2, 7, 9, 5),
      'dictateTranslation',
      'vocab_export_mastered_dictate_translation_20250307_0905.pdf',
    ],
    [
      'all',
      new Date(2025, 11, 31, 23, 59),
      'showAll',
      'vocab_export_all_show_all_20251231_2359.pdf',
    ],
    [
      'unmastered',
      new Date(2026, 0, 1, 0, 0),
      'dictateWord',
      'vocab_export_unmastered_dictate_word_20260101_0000.pdf',
    ],
  ])('names the %s export of %s', (filter, at, template, name) => {
    expect(buildPdfFileName(filter, at, template)).toBe(name);
  });
});

describe('locale choice', () => {
  // A second part of four letters is a script, of another length a country, so pt_BR_x gives BR
  // and loses its x. Italian fits no supported locale and an empty name parses as en, so both end
  // in English.
  it.each([
    ['en', {}, 'en'],
    ['zh_CN', { languageCode: 'zh', countryCode: 'CN' }, 'zh'],
    ['zh-Hant-TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh'],
    ['zh_Hans', { languageCode: 'zh', scriptCode: 'Hans' }, 'zh'],
    ['pt_BR_x', { languageCode: 'pt', countryCode: 'BR' }, 'pt'],
    ['it', { languageCode: 'it' }, 'en'],
    ['', { languageCode: 'en' }, 'en'],
  ])('%s parses and picks the %s catalogue', async (name, parsed, catalogue) => {
    // parseLocale('en') gives { languageCode: 'en' }, which the empty object in the en row would
    // not equal, so that row checks the catalogue alone.
    if (name !== 'en') expect(parseLocale(name)).toEqual(parsed);
    expect((await resolveLocalizations(name)).localeName).toBe(catalogue);
  });

  it('serves Chinese (China) with the Chinese headers and title', async () => {
    const l10n = await resolveLocalizations('zh_CN');
    expect([
      l10n.wordBookExportColumnIndex,
      l10n.wordBookExportColumnTranslation,
      l10n.wordBookExportColumnWord,
      l10n.wordBookTitle,
    ]).toEqual(['编号', '翻译', '单词', '单词本']);
    // A label that is none of the tabs falls to the default branch and comes back untranslated,
    // not as an error.
    expect(filterLabelToTitle('other', l10n)).toBe('other');
  });
});

describe('stripEmojiAndUnprintable', () => {
  // The space before an emoji stays. The sun is two code points, U+2600 and the selector U+FE0F,
  // each in its own dropped range; a lone surrogate lies in none of them.
  it.each([
    ['apple 🍎', 'apple '],
    ['a\tb\nc\rd', 'a\tb\nc\rd'],
    ['bell\u0007 del\u007f c1\u0085', 'bell del c1'],
    ['sun☀️ star✨', 'sun star'],
    ['lone \ud800 surrogate', 'lone \ud800 surrogate'],
    ['日本語 ไทย 한국어', '日本語 ไทย 한국어'],
  ])('%j prints as %j', (input, output) => {
    expect(stripEmojiAndUnprintable(input)).toBe(output);
  });
});

describe('font runs', () => {
  const table = buildFontTable(PDF_FONT_FILES, 'zh');
  const tables = { zh: table, ja: buildFontTable(PDF_FONT_FILES, 'ja') };
  // fontFor gives an index into the file list. Both tables are built from the same PDF_FONT_FILES,
  // so an index means the same file in either cut.
  const sourceOf = (cut: HanCut, ch: string) =>
    PDF_FONT_FILES[fontFor(tables[cut], ch.codePointAt(0)!)!].source;

  it.each<[HanCut, string, string]>([
    ['zh', 'A', 'noto-sans/'],
    ['zh', 'é', 'noto-sans/'],
    ['zh', 'ก', 'noto-sans-thai/'],
    ['zh', '苹', 'noto-sans-sc/'],
    ['zh', '強', 'noto-sans-sc/'],
    ['zh', 'か', 'noto-sans-sc/'],
    ['zh', '한', 'noto-sans-kr/'],
    // The Japanese cut takes Han and kana from Japanese, what Japanese lacks from Chinese.
    ['ja', '強', 'noto-sans-jp/'],
    ['ja', 'か', 'noto-sans-jp/'],
    ['ja', '这', 'noto-sans-sc/'],
    ['ja', 'A', 'noto-sans/'],
    ['ja', 'ก', 'noto-sans-thai/'],
    ['ja', '한', 'noto-sans-kr/'],
  ])('the %s cut draws %s with %s', (cut, ch, family) => {
    // The slash that ends each family matters: without it noto-sans would also be found in
    // noto-sans-sc, and the Latin rows would pass on a Han font.
    expect(sourceOf(cut, ch)).toContain(`@fontsource/${family}`);
  });

  // Kana settles the cut before the list is looked at, so 食べる takes ja even under zh. Otherwise
  // the first Chinese or Japanese entry wins: en is skipped, yue counts as Chinese, and an empty
  // list gives zh.
  it.each<[string, string[], HanCut]>([
    ['勉強', ['ja'], 'ja'],
    ['勉強', ['en', 'ja_JP', 'zh'], 'ja'],
    ['勉強', ['zh', 'ja'], 'zh'],
    ['勉強', [], 'zh'],
    ['食べる', ['zh'], 'ja'],
    ['カメラ', [], 'ja'],
    ['学习', ['yue', 'ja'], 'zh'],
  ])('%s learnt among %j takes the %s cut', (word, learning, cut) => {
    expect(wordCutOf(word, learning)).toBe(cut);
  });

  it('keeps spaces with the run before them', () => {
    const runs = fontRuns(table, 'run 跑 步');
    expect(runs.map((r) => r.text)).toEqual(['run ', '跑 ', '步']);
  });
});

describe('buildPdf', () => {
  // Read from disk in Node; the app's own types leave Node's out, so its reader is typed here.
  const read = async (path: string) => {
    const fs = (await import(/* @vite-ignore */ 'node:fs' as string)) as {
      readFileSync(p: string): Uint8Array;
    };
    return new Uint8Array(fs.readFileSync(path));
  };
  // The paths are relative, so the tests must start from the project root. registerFonts remembers
  // its files between calls, so a font read in one case is not read again in a later one.
  const assets: PdfAssets = {
    fontBytes: (file) => read(`node_modules/${file.source}`),
    logoBytes: () => read('public/assets/icon/logo.png'),
  };

  async function pageTexts(bytes: Uint8Array): Promise<string[]> {
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    const pdf = await pdfjs.getDocument({ data: bytes, useSystemFonts: false }).promise;
    const pages: string[] = [];
    for (let p = 1; p <= pdf.numPages; p++) {
      const content = await (await pdf.getPage(p)).getTextContent();
      // Items are joined with nothing between them, since a text drawn in several font runs can
      // come back as several items and a separator would split it.
      pages.push(content.items.map((i) => ('str' in i ? i.str : '')).join(''));
    }
    return pages;
  }

  it('writes a Chinese document whose texts read back', async () => {
    const cjk = [
      makeWord(1, '食べる', [['zh', '吃']]),
      makeWord(2, '사랑', [['zh', '爱情']]),
      makeWord(3, 'สวัสดี', [['zh', '你好 👋']]),
    ];
    const bytes = await buildPdf({
      words: cjk,
      filterLabel: 'all',
      localeName: 'zh_CN',
      template: 'showAll',
      now: new Date(2025, 2, 7, 9, 5),
      assets,
    });
    const [page] = await pageTexts(bytes);
    for (const text of [
      '单词本 · 全部 · 2025-03-07',
      '编号',
      '翻译',
      '单词',
      '食べる',
      '사랑',
      'สวัสดี',
      '爱情',
      '你好',
    ]) {
      // Extracted spacing may differ from what was written, so each stretch of white space counts
      // as one space; the title has spaces around its dots.
      expect(page.replace(/\s+/g, ' ')).toContain(text);
    }
    expect(page).not.toContain('👋');
  });

  it('writes Thai SARA AM so that it reads back as the one letter it is', async () => {
    // Alone, after a tone mark, and after a consonant that moves the marks aside.
    const thai = ['ทำ', 'น้ำ', 'ป่ำ', 'กา', 'นํา'];
    const bytes = await buildPdf({
      words: [makeWord(1, thai.join(' '), [['th', 'น้ำใจ']])],
      filterLabel: 'all',
      localeName: 'th',
      template: 'showAll',
      assets,
    });
    const [page] = await pageTexts(bytes);
    // The spelled-out NIKHAHIT and SARA AA (the last word) stay two letters.
    expect(page).toContain(thai.join(' '));
    // In the word cell น้ำ is followed by a space, so only the translation cell can satisfy this
    // check.
    expect(page).toContain('น้ำใจ');
  });

  // The embedded font files, by their PostScript names (the subset tag dropped).
  const embeddedFonts = (bytes: Uint8Array) =>
    new Set(
      [...new TextDecoder('latin1').decode(bytes).matchAll(/\/BaseFont \/[A-Z]{6}\+([\w-]+)/g)].map(
        (m) => m[1],
      ),
    );

  // 勉強 is all Han, so the learning list decides: ja alone gives the Japanese font, zh_CN before ja
  // the Chinese one. In the last row the Han stand in the translation, so the interface language
  // ja decides instead.
  it.each<[string, string, string, string[], string, string]>([
    ['en', '勉強', '', ['ja'], 'NotoSansJP-Regular', 'NotoSansSC-Regular'],
    ['en', '勉強', '', ['zh_CN', 'ja'], 'NotoSansSC-Regular', 'NotoSansJP-Regular'],
    ['en', '食べる', '', ['zh'], 'NotoSansJP-Regular', 'NotoSansSC-Regular'],
    // Translations and the document's texts follow the interface language.
    ['ja', 'study', '勉強', ['en'], 'NotoSansJP-Regular', 'NotoSansSC-Regular'],
  ])(
    'in %s, draws %s (%s) learnt among %j with %s and not %s',
    async (localeName, word, translation, learningLanguages, used, unused) => {
      const bytes = await buildPdf({
        words: [makeWord(1, word, translation ? [[localeName, translation]] : [])],
        filterLabel: 'all',
        localeName,
        template: 'showAll',
        learningLanguages,
        assets,
      });
      // Taken before pageTexts, because pdf.js may transfer the array it is given and leave
      // nothing here to search.
      const fonts = embeddedFonts(bytes);
      expect(fonts).toContain(used);
      expect(fonts).not.toContain(unused);
      expect((await pageTexts(bytes))[0]).toContain(word);
    },
  );

  it('flows a long word book over pages, each with the header row and the footer', async () => {
    const many = Array.from({ length: 120 }, (_, i) => makeWord(i + 1, `word${i + 1}`));
    // dictateTranslation blanks the translations but prints the words, which the check for word120
    // needs.
    const bytes = await buildPdf({
      words: many,
      filterLabel: 'unmastered',
      localeName: 'en',
      template: 'dictateTranslation',
      assets,
    });
    const pages = await pageTexts(bytes);
    // A4 is about 842 points high; less the margins of 24 and 72 that leaves some 746. Rows of at
    // least 34 points fit at most 21 to a page, so 120 words need 6 pages or more, and the bound
    // of 2 leaves room for changes in row height.
    expect(pages.length).toBeGreaterThan(2);
    for (const page of pages) {
      expect(page).toContain('No.');
      expect(page).toContain('Hear the world. Start with Vantoli.');
    }
    expect(pages.join(' ')).toContain('word120');
  });
});
