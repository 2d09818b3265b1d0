// The word-book export's rows, names, locale and texts: plain functions, no PDF writer.
import { LanguageMatcher } from '@/core/utils/language_matcher';
import {
  loadCatalogue,
  lookupAppLocalizations,
  supportedLocales,
  type AppLocalizations,
  type Locale,
} from '@/l10n/app_localizations';
import { enumeration, type EnumValue } from '@/shared/models/record';
import type { UserWord } from '@/shared/models/user';

/** Which column the learner fills in by hand. */
export const WordBookExportTemplate = enumeration('WordBookExportTemplate', {
  dictateWord: 'dictate_word',
  dictateTranslation: 'dictate_translation',
  showAll: 'show_all',
});
export type WordBookExportTemplate = EnumValue<typeof WordBookExportTemplate>;

/** The tab the exported words come from. */
export type WordBookFilterLabel = 'all' | 'mastered' | 'unmastered';

/** One table row: number, translation, word; an empty text leaves its cell blank. */
export interface WordBookPdfRow {
  readonly index: string;
  readonly translation: string;
  readonly word: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** vocab_export_<filter>_<template>_<yyyyMMdd>_<HHmm>.pdf, in local time. */
export function buildPdfFileName(
  filterLabel: string,
  at: Date,
  template: WordBookExportTemplate,
): string {
  const date = `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}`;
  const time = `${two(at.getHours())}${two(at.getMinutes())}`;
  return `vocab_export_${filterLabel}_${WordBookExportTemplate.toWire(template)}_${date}_${time}.pdf`;
}

export function formatDate(at: Date): string {
  return `${String(at.getFullYear()).padStart(4, '0')}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

/** The word's definition in the interface language, or null. */
export function resolveTranslation(word: UserWord, localeName: string): string | null {
  const entries = word.vocabulary?.translations ?? [];
  const hit = entries.find((t) => LanguageMatcher.matches(localeName, t.language));
  return hit ? hit.definition : null;
}

export function buildPdfRows(
  words: readonly UserWord[],
  localeName: string,
  template: WordBookExportTemplate,
): WordBookPdfRow[] {
  return words.map((w, i) => ({
    index: String(i + 1),
    translation: template === 'dictateTranslation' ? '' : (resolveTranslation(w, localeName) ?? ''),
    word: template === 'dictateWord' ? '' : w.word,
  }));
}

/** "zh-Hant-TW", "zh_CN", "en" as language, script and country. */
export function parseLocale(localeName: string): Locale {
  const parts = localeName.replace(/-/g, '_').split('_');
  if (parts[0] === '') return { languageCode: 'en' };
  const [languageCode, second, third] = parts;
  if (second === undefined) return { languageCode };
  if (second.length === 4) {
    return third === undefined
      ? { languageCode, scriptCode: second }
      : { languageCode, scriptCode: second, countryCode: third };
  }
  return { languageCode, countryCode: second };
}

/** The catalogue the document speaks: the first supported locale that fits, else English. */
export async function resolveLocalizations(localeName: string): Promise<AppLocalizations> {
  const locale = parseLocale(localeName);
  const match = supportedLocales.find(
    (l) =>
      l.languageCode === locale.languageCode &&
      (!l.countryCode || !locale.countryCode || l.countryCode === locale.countryCode),
  );
  const chosen = match ?? { languageCode: 'en' };
  await loadCatalogue(chosen);
  return lookupAppLocalizations(chosen);
}

export function filterLabelToTitle(label: string, l10n: AppLocalizations): string {
  switch (label) {
    case 'all':
      return l10n.wordBookTabAll;
    case 'mastered':
      return l10n.wordBookTabMastered;
    case 'unmastered':
      return l10n.wordBookTabUnmastered;
    default:
      return label;
  }
}

function dropped(cp: number): boolean {
  return (
    (cp < 0x20 && cp !== 0x09 && cp !== 0x0a && cp !== 0x0d) ||
    (cp >= 0x7f && cp <= 0x9f) ||
    (cp >= 0x1f300 && cp <= 0x1f9ff) ||
    (cp >= 0x2600 && cp <= 0x27bf) ||
    (cp >= 0xfe00 && cp <= 0xfe0f)
  );
}

/** The text without emoji, variation selectors and control characters (tab and breaks stay). */
export function stripEmojiAndUnprintable(text: string): string {
  let out = '';
  // for..of walks code points; an unpaired surrogate comes through as itself.
  for (const ch of text) {
    if (!dropped(ch.codePointAt(0)!)) out += ch;
  }
  return out;
}

/** An ARGB colour as the PDF writer's "#RRGGBB" (the document's colours are all opaque). */
export function toPdfColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** The document's fixed colours. */
export const PdfColors = {
  title: 0xff08aa7c,
  header: 0xff08aa7c,
  headerText: 0xfffaf9f6,
  indexText: 0xff7c7b7a,
  translationText: 0xff15171f,
  wordText: 0xff08aa7c,
  row: 0xfff2f3f5,
  stripe: 0xffe4f5ed,
  border: 0xffe6e6e3,
  footerName: 0xff08aa7c,
  footerSlogan: 0xff7c7b7a,
} as const;

/** The background of the body row at `i` (from 0). */
export function rowColor(i: number): number {
  return i % 2 === 0 ? PdfColors.row : PdfColors.stripe;
}
