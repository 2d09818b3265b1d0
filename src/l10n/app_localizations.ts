import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { log } from '@/core/utils/log';
import { en, englishAlsoIn, placeholders, sameTextAs, sameTextOutsideChinese } from './app_en';
import type { ArgsOf, MessageKey, ParamKey, PlainKey, Translations } from './catalogue_types';

export type LocaleName = 'de' | 'en' | 'es' | 'fr' | 'ja' | 'ko' | 'pt' | 'ru' | 'zh' | 'zh_CN';

/** A locale as the platform reports it; codes may be in any case. */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/** One read-only text per plain message, one method per message with placeholders. */
export type AppLocalizationsMessages = { readonly [K in PlainKey]: string } & {
  readonly [K in ParamKey]: (...args: ArgsOf<K>) => string;
};

// ---------------------------------------------------------------------------------------------
// Which text a locale shows

type EnglishAlso = 'all' | 'allButChinese' | 'allButZhCn' | readonly string[];
const englishAlso: Readonly<Partial<Record<MessageKey, EnglishAlso>>> = englishAlsoIn;
const alwaysShared: Readonly<Partial<Record<MessageKey, MessageKey>>> = sameTextAs;
const sharedOutsideChinese: Readonly<Partial<Record<MessageKey, MessageKey>>> =
  sameTextOutsideChinese;
const placeholderNames: Readonly<
  Partial<Record<MessageKey, readonly (readonly [string, string])[]>>
> = placeholders;

const isChinese = (locale: LocaleName): boolean => locale === 'zh' || locale === 'zh_CN';

/** Whether `locale` shows the English text of `key` rather than a text of its own. */
export function showsEnglish(key: MessageKey, locale: LocaleName): boolean {
  if (locale === 'en') return true;
  const also = englishAlso[key];
  if (also === undefined) return false;
  if (also === 'all') return true;
  if (also === 'allButZhCn') return locale !== 'zh_CN';
  if (also === 'allButChinese') return !isChinese(locale);
  return also.includes(locale);
}

/** The message whose text `key` shows in `locale`, when it has none of its own there. */
export function sharedSource(key: MessageKey, locale: LocaleName): MessageKey | undefined {
  return alwaysShared[key] ?? (isChinese(locale) ? undefined : sharedOutsideChinese[key]);
}

// ---------------------------------------------------------------------------------------------
// Catalogue classes. The English texts sit on the prototype of `AppLocalizations`; each
// language's prototype holds only its own texts, so a missing translation falls through to
// English, and the China variant falls through to Chinese first.

// The members are defined on the prototypes below, not by this empty class.
const MessagesBase = class {} as unknown as abstract new () => AppLocalizationsMessages;

class UnsupportedLocaleError extends Error {
  override readonly name = 'UnsupportedLocaleError';
  constructor(readonly locale: string) {
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely ` +
        'an issue with the localizations generation tool. Please file an issue with a ' +
        'reproducible sample app and the localization configuration that was used.',
    );
  }
}
export { UnsupportedLocaleError };

class AppLocalizationsDelegate {
  isSupported(locale: Locale | string): boolean {
    return languageCatalogues.has(canonicalLocale(locale).languageCode);
  }
  /** Fetches the locale's texts once; later loads complete at once. */
  async load(locale: Locale | string): Promise<AppLocalizations> {
    await loadCatalogue(locale);
    return lookupAppLocalizations(locale);
  }
  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}

export abstract class AppLocalizations extends MessagesBase {
  abstract readonly localeName: LocaleName;
  static readonly delegate = new AppLocalizationsDelegate();

  constructor() {
    super();
    prepareCatalogue(new.target.prototype);
  }
}

export class AppLocalizationsDe extends AppLocalizations {
  readonly localeName = 'de';
}
export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en';
}
export class AppLocalizationsEs extends AppLocalizations {
  readonly localeName = 'es';
}
export class AppLocalizationsFr extends AppLocalizations {
  readonly localeName = 'fr';
}
export class AppLocalizationsJa extends AppLocalizations {
  readonly localeName = 'ja';
}
export class AppLocalizationsKo extends AppLocalizations {
  readonly localeName = 'ko';
}
export class AppLocalizationsPt extends AppLocalizations {
  readonly localeName = 'pt';
}
export class AppLocalizationsRu extends AppLocalizations {
  readonly localeName = 'ru';
}
export class AppLocalizationsZh extends AppLocalizations {
  readonly localeName: 'zh' | 'zh_CN' = 'zh';
}
export class AppLocalizationsZhCn extends AppLocalizationsZh {
  override readonly localeName = 'zh_CN';
}

/** Each catalogue class with the locale whose texts it shows. */
const CATALOGUES: readonly (readonly [new () => AppLocalizations, LocaleName])[] = [
  [AppLocalizationsDe, 'de'],
  [AppLocalizationsEn, 'en'],
  [AppLocalizationsEs, 'es'],
  [AppLocalizationsFr, 'fr'],
  [AppLocalizationsJa, 'ja'],
  [AppLocalizationsKo, 'ko'],
  [AppLocalizationsPt, 'pt'],
  [AppLocalizationsRu, 'ru'],
  [AppLocalizationsZh, 'zh'],
  [AppLocalizationsZhCn, 'zh_CN'],
];

/** A method that joins its arguments into `text` at the placeholders, in placeholder order. */
function joiner(text: string, names: readonly string[]): (...args: (string | number)[]) => string {
  const pieces = text.split(new RegExp(`\\{(${names.join('|')})\\}`, 'g'));
  const slots = pieces.map((piece, i) => (i % 2 === 1 ? names.indexOf(piece) : -1));
  return (...args) =>
    pieces.map((piece, i) => (slots[i] >= 0 ? String(args[slots[i]]) : piece)).join('');
}

function defineText(proto: object, key: MessageKey, text: string): void {
  const names = placeholderNames[key];
  Object.defineProperty(
    proto,
    key,
    names
      ? {
          value: joiner(
            text,
            names.map(([name]) => name),
          ),
          configurable: true,
        }
      : { get: () => text, configurable: true },
  );
}

function defineShared(proto: object, key: MessageKey, source: MessageKey): void {
  Object.defineProperty(proto, key, {
    get(this: Record<MessageKey, unknown>) {
      return this[source];
    },
    configurable: true,
  });
}

function install(proto: object, table: Translations, locale: LocaleName): void {
  for (const key of Object.keys(table) as MessageKey[]) {
    const text = table[key];
    // The rules of which locales show English or another message's text win over a table.
    if (text === undefined || showsEnglish(key, locale) || sharedSource(key, locale)) continue;
    defineText(proto, key, text);
  }
}

// ---------------------------------------------------------------------------------------------
// Loading. English is part of the program; every other table is a chunk of its own, fetched
// when its locale is first wanted (the device's before the first frame), so the first load
// carries one language. Once fetched, a table stays, and switching to it is synchronous.

type TableName = Exclude<LocaleName, 'en'>;

const tableModules: Readonly<Record<TableName, () => Promise<Translations>>> = {
  de: () => import('./app_de').then((m) => m.de),
  es: () => import('./app_es').then((m) => m.es),
  fr: () => import('./app_fr').then((m) => m.fr),
  ja: () => import('./app_ja').then((m) => m.ja),
  ko: () => import('./app_ko').then((m) => m.ko),
  pt: () => import('./app_pt').then((m) => m.pt),
  ru: () => import('./app_ru').then((m) => m.ru),
  zh: () => import('./app_zh').then((m) => m.zh),
  zh_CN: () => import('./app_zh_cn').then((m) => m.zhCn),
};

const loadedTables = new Map<TableName, Translations>();
const tableLoads = new Map<TableName, Promise<void>>();
const catalogueListeners = new Set<() => void>();
let cataloguesLoaded = 0;

function loadTable(name: TableName): Promise<void> {
  let load = tableLoads.get(name);
  if (!load) {
    load = tableModules[name]().then((table) => {
      loadedTables.set(name, table);
      cataloguesLoaded += 1;
      for (const listener of catalogueListeners) listener();
    });
    // A failed fetch may be tried again on the next wish for the locale.
    load.catch(() => tableLoads.delete(name));
    tableLoads.set(name, load);
  }
  return load;
}

/** The tables a locale's catalogue reads: its own, and zh under the China variant. */
function tablesOf(name: LocaleName): readonly TableName[] {
  if (name === 'en') return [];
  return name === 'zh_CN' ? ['zh', 'zh_CN'] : [name];
}

/** Fetches the texts of `locale`'s catalogue; an unsupported language rejects. */
export async function loadCatalogue(locale: Locale | string): Promise<void> {
  await Promise.all(tablesOf(catalogueLocaleName(locale)).map(loadTable));
}

/** Whether `locale`'s catalogue can be made now; an unsupported language throws. */
export function isCatalogueLoaded(locale: Locale | string): boolean {
  return tablesOf(catalogueLocaleName(locale)).every((name) => loadedTables.has(name));
}

/** Fetches every locale's texts (tools and tests that read them all). */
export async function loadAllCatalogues(): Promise<void> {
  await Promise.all((Object.keys(tableModules) as TableName[]).map(loadTable));
}

function tableOf(name: TableName): Translations {
  const table = loadedTables.get(name);
  if (!table) throw new Error(`the "${name}" texts are not loaded yet`);
  return table;
}

// Each prototype gets its texts when its first catalogue is made, not all at start-up.
const installers = new Map<object, () => void>([
  [
    AppLocalizations.prototype,
    () => {
      for (const key of Object.keys(en) as MessageKey[])
        defineText(AppLocalizations.prototype, key, en[key]);
      for (const [key, source] of Object.entries({ ...sameTextOutsideChinese, ...sameTextAs })) {
        defineShared(AppLocalizations.prototype, key as MessageKey, source);
      }
    },
  ],
  ...CATALOGUES.filter(([, name]) => name !== 'en').map(
    ([catalogue, name]) =>
      [
        catalogue.prototype,
        () => install(catalogue.prototype, tableOf(name as TableName), name),
      ] as const,
  ),
]);

/** Installs the texts of `proto` and of every prototype it inherits from, base first, once. */
function prepareCatalogue(proto: object): void {
  const chain: object[] = [];
  for (let p: object | null = proto; p && p !== Object.prototype; p = Object.getPrototypeOf(p))
    chain.unshift(p);
  for (const p of chain) {
    const run = installers.get(p);
    if (!run) continue;
    run();
    installers.delete(p);
  }
}

/** Whether the texts of a locale's catalogue class are in place yet. */
export function isCatalogueBuilt(catalogue: abstract new () => AppLocalizations): boolean {
  for (let p: object | null = catalogue.prototype; p; p = Object.getPrototypeOf(p))
    if (installers.has(p)) return false;
  return true;
}

// ---------------------------------------------------------------------------------------------
// Locales

const languageCatalogues: ReadonlyMap<string, new () => AppLocalizations> = new Map<
  string,
  new () => AppLocalizations
>([
  ['de', AppLocalizationsDe],
  ['en', AppLocalizationsEn],
  ['es', AppLocalizationsEs],
  ['fr', AppLocalizationsFr],
  ['ja', AppLocalizationsJa],
  ['ko', AppLocalizationsKo],
  ['pt', AppLocalizationsPt],
  ['ru', AppLocalizationsRu],
  ['zh', AppLocalizationsZh],
]);

/** In the order the app offers them; it decides which catalogue a device gets. */
export const supportedLocales: readonly Locale[] = Object.freeze(
  [
    ...['de', 'en', 'es', 'fr', 'ja', 'ko', 'pt', 'ru', 'zh'].map((languageCode) => ({
      languageCode,
    })),
    { languageCode: 'zh', countryCode: 'CN' },
  ].map((locale) => Object.freeze(locale)),
);

const deprecatedLanguages: ReadonlyMap<string, string> = new Map([
  ['iw', 'he'],
  ['in', 'id'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);
const deprecatedCountries: ReadonlyMap<string, string> = new Map([
  ['BU', 'MM'],
  ['DD', 'DE'],
  ['FX', 'FR'],
  ['TP', 'TL'],
  ['YD', 'YE'],
  ['ZR', 'CD'],
]);

// language, up to three extended language subtags, script, region; the rest is ignored.
const LANGUAGE_TAG =
  /^([a-z]{2,8})(?![a-z0-9])(?:[-_][a-z]{3}(?![a-z0-9])){0,3}(?:[-_]([a-z]{4})(?![a-z0-9]))?(?:[-_]([a-z]{2}|\d{3})(?![a-z0-9]))?/i;

function parseLocale(text: string): Locale {
  const match = LANGUAGE_TAG.exec(text.trim());
  if (!match) return { languageCode: text.trim() };
  return { languageCode: match[1], scriptCode: match[2], countryCode: match[3] };
}

/** Codes in canonical case, deprecated codes replaced by their current ones. */
function canonicalLocale(locale: Locale | string): Locale {
  const { languageCode, scriptCode, countryCode } =
    typeof locale === 'string' ? parseLocale(locale) : locale;
  const language = languageCode.toLowerCase();
  const country = countryCode?.toUpperCase();
  return {
    languageCode: deprecatedLanguages.get(language) ?? language,
    scriptCode: scriptCode
      ? scriptCode[0].toUpperCase() + scriptCode.slice(1).toLowerCase()
      : undefined,
    countryCode: country ? (deprecatedCountries.get(country) ?? country) : undefined,
  };
}

/** Language, script and country codes joined by "_", as in "zh_Hans_CN". */
export function localeToString(locale: Locale | string): string {
  const { languageCode, scriptCode, countryCode } = canonicalLocale(locale);
  return [languageCode, scriptCode, countryCode].filter(Boolean).join('_');
}

function catalogueClass(locale: Locale | string): new () => AppLocalizations {
  const canonical = canonicalLocale(locale);
  if (canonical.languageCode === 'zh' && canonical.countryCode === 'CN') {
    return AppLocalizationsZhCn;
  }
  const Catalogue = languageCatalogues.get(canonical.languageCode);
  if (!Catalogue) throw new UnsupportedLocaleError(localeToString(canonical));
  return Catalogue;
}

const catalogueNames = new Map(CATALOGUES);

/** The catalogue that `locale` gets; an unsupported language throws `UnsupportedLocaleError`. */
function catalogueLocaleName(locale: Locale | string): LocaleName {
  return catalogueNames.get(catalogueClass(locale))!;
}

/**
 * A new catalogue for `locale`, whose texts must be loaded (`loadCatalogue`; English always
 * is); an unsupported language throws `UnsupportedLocaleError`.
 */
export function lookupAppLocalizations(locale: Locale | string): AppLocalizations {
  return new (catalogueClass(locale))();
}

// A device that prefers no supported language gets English, the template language, rather than
// whichever locale happens to come first in the list.
const FALLBACK_LOCALE = supportedLocales.find((l) => l.languageCode === 'en' && !l.countryCode)!;

const exactLocales = new Map(supportedLocales.map((l) => [localeToString(l), l]));
const languageAndCountryLocales = new Map(
  supportedLocales.filter((l) => l.countryCode).map((l) => [localeToString(l), l]),
);
const languageLocales = new Map<string, Locale>();
const countryLocales = new Map<string, Locale>();
for (const l of supportedLocales) {
  if (!languageLocales.has(l.languageCode)) languageLocales.set(l.languageCode, l);
  if (l.countryCode && !countryLocales.has(l.countryCode)) countryLocales.set(l.countryCode, l);
}

/**
 * The supported locale for a device's preferred languages, best first, as the platform
 * resolves them: an exact match, then language and country, then the language of the first
 * preferred language (unless the next one has the same language and may match better), then
 * any later language match, then a country match; English when nothing matches.
 */
export function resolveDeviceLocale(preferred: readonly (string | Locale)[]): Locale {
  const wanted = preferred.map(canonicalLocale);
  let languageMatch: Locale | undefined;
  let countryMatch: Locale | undefined;
  for (const [index, user] of wanted.entries()) {
    const perfect = exactLocales.get(localeToString(user));
    if (perfect) return perfect;
    if (user.countryCode) {
      const match = languageAndCountryLocales.get(`${user.languageCode}_${user.countryCode}`);
      if (match) return match;
    }
    if (languageMatch) return languageMatch;
    const match = languageLocales.get(user.languageCode);
    if (match) {
      languageMatch = match;
      if (index === 0 && wanted[1]?.languageCode !== user.languageCode) return match;
    }
    if (!countryMatch && user.countryCode) countryMatch = countryLocales.get(user.countryCode);
  }
  return languageMatch ?? countryMatch ?? FALLBACK_LOCALE;
}

// ---------------------------------------------------------------------------------------------
// The device's languages and the view scope

function deviceLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

function deviceLocaleName(): string {
  return localeToString(resolveDeviceLocale(deviceLanguages()));
}

function subscribeToLanguageChange(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

function subscribeToCatalogues(onChange: () => void): () => void {
  catalogueListeners.add(onChange);
  return () => catalogueListeners.delete(onChange);
}

const catalogueCount = () => cataloguesLoaded;

/** Starts fetching a wanted catalogue that is not loaded yet; a failure keeps the one shown. */
function requestCatalogue(locale: string): void {
  if (isCatalogueLoaded(locale)) return;
  loadCatalogue(locale).catch((e: unknown) => log('l10n', `texts of ${locale} not loaded`, e));
}

// The device catalogue last loaded: shown while a newly chosen device language is on its way.
let deviceShown = 'en';

/** Loads the catalogue of the device's languages; start-up awaits it before the first frame. */
export async function loadDeviceCatalogue(): Promise<void> {
  const name = deviceLocaleName();
  await loadCatalogue(name);
  deviceShown = name;
}

/** The catalogue of the device's languages, for code outside the views. */
export function currentL10n(): AppLocalizations {
  const name = deviceLocaleName();
  if (isCatalogueLoaded(name)) deviceShown = name;
  else requestCatalogue(name);
  return lookupAppLocalizations(deviceShown);
}

/** The BCP 47 tag of a catalogue's locale, as `<html lang>` takes it: "zh_CN" is "zh-CN". */
export function languageTag(localeName: LocaleName): string {
  return localeName.replace('_', '-');
}

const L10nContext = createContext<AppLocalizations | null>(null);

export interface L10nProviderProps {
  readonly children?: ReactNode;
  /** A fixed locale instead of the device's languages. */
  readonly locale?: Locale | string;
}

/** Provides the catalogue of the device's languages, and a new one when they change. */
export function L10nProvider({ children, locale }: L10nProviderProps): ReactNode {
  const device = useSyncExternalStore(
    subscribeToLanguageChange,
    deviceLocaleName,
    deviceLocaleName,
  );
  const loaded = useSyncExternalStore(subscribeToCatalogues, catalogueCount, catalogueCount);
  const wanted = locale === undefined ? device : localeToString(locale);
  const ready = isCatalogueLoaded(wanted);
  // Until a newly wanted catalogue has come, the one shown before stays (English at first).
  const [shown, setShown] = useState(() => (ready ? wanted : 'en'));
  if (ready && shown !== wanted) setShown(wanted);
  useEffect(() => {
    if (!ready) requestCatalogue(wanted);
  }, [ready, wanted, loaded]);
  const l10n = useMemo(() => lookupAppLocalizations(ready ? wanted : shown), [ready, wanted, shown]);
  const tag = languageTag(l10n.localeName);
  // Screen readers and font choice go by the page's language, so it follows the catalogue; set
  // before the first layout, which picks the fonts the page's first text fetches.
  useLayoutEffect(() => {
    if (typeof document === 'undefined') return;
    const root = document.documentElement;
    const before = root.lang;
    root.lang = tag;
    return () => {
      root.lang = before;
    };
  }, [tag]);
  return createElement(L10nContext.Provider, { value: l10n }, children);
}

/** The catalogue of the nearest `L10nProvider`; outside one, that of the device's languages. */
export function useL10n(): AppLocalizations {
  return useContext(L10nContext) ?? currentL10n();
}
