/*
 * Checks the helpers behind the language settings: which entry matches the interface locale, which
 * entries each list offers, what the rows show and which code a choose page opens with. All are
 * pure functions of the configuration and the user's setting, so one shared CONFIG serves the
 * tests. Its order matters, since several helpers take the first entry that fits.
 */
import { LanguageConfig } from '@/shared/models/config';
import { UserSetting } from '@/shared/models/user';
import {
  appLanguageEntry,
  isAppLocaleSupported,
  learningChooseCode,
  learningLanguageNames,
  nativeChooseCode,
  nativeLanguageName,
  offeredEntries,
  toggledLearningList,
} from './language_labels';

const entry = (code: string, language: string) =>
  LanguageConfig.create({ code, language, languageEn: code, countryCode: 'xx' });
/**
 * zh_TW stands before zh on purpose for the expectations below: it is the first Chinese match and
 * also the fallback of the choose pages. The codes mix "_" and "-" to exercise the normalizing.
 */
const CONFIG = [
  entry('zh_TW', '繁体中文'),
  entry('zh', '中文'),
  entry('yue', '粤语'),
  entry('en', '英语'),
  entry('ja', '日语'),
  entry('pt-BR', '葡萄牙语'),
  entry('it', '意大利语'),
];
const setting = (native: string, learning: string[]) =>
  UserSetting.create({ nativeLanguage: native, learningLanguageList: learning });

describe('language settings', () => {
  // "zh_CN" becomes "zh-CN", and any two codes starting with "zh" match, so the first one, zh_TW,
  // wins. Other languages need the full tag: "pt" does not match "pt-BR".
  it.each([
    ['zh_CN', '繁体中文'],
    ['zh', '繁体中文'],
    ['en', '英语'],
    ['pt', undefined],
    ['de', undefined],
  ])('the app language for the interface %s is %s', (locale, name) => {
    expect(appLanguageEntry(CONFIG, locale)?.language).toBe(name);
  });

  // Only the part before the separator is compared with the supported languages, so "pt-BR" passes
  // as "pt".
  it.each([
    ['zh_TW', true],
    ['pt-BR', true],
    ['yue', false],
    ['it', false],
  ])('offers %s as an app language: %s', (code, offered) => {
    expect(isAppLocaleSupported(code)).toBe(offered);
  });

  it.each<[string, UserSetting | null, string | undefined, string | undefined]>([
    ['no settings', null, undefined, undefined],
    [
      'names in list order, unknown codes left out',
      setting('en', ['ja', 'xx', 'zh']),
      '英语',
      '日语, 中文',
    ],
    ['a native language without an entry', setting('ko', []), undefined, undefined],
  ])('row values with %s', (_n, s, native, learning) => {
    expect(nativeLanguageName(CONFIG, s)).toBe(native);
    expect(learningLanguageNames(CONFIG, s)).toBe(learning);
  });

  // The native page falls back to the first entry, the learning page to the first entry that is
  // not the native language: with zh_TW as native and an empty list, it skips zh_TW and opens with
  // zh.
  it.each<[string, UserSetting | null, string, string]>([
    [
      'a known native language and a first learning language',
      setting('en', ['ja', 'zh']),
      'en',
      'ja',
    ],
    ['no settings', null, 'zh_TW', 'zh_TW'],
    ['an unknown native language, no learning list', setting('ko', []), 'zh_TW', 'zh_TW'],
    ['a native language first in the list', setting('zh_TW', []), 'zh_TW', 'zh'],
  ])('the choose pages open with %s', (_n, s, native, learning) => {
    expect(nativeChooseCode(CONFIG, s)).toBe(native);
    expect(learningChooseCode(CONFIG, s)).toBe(learning);
  });

  it('opens with "en" when the configuration is empty', () => {
    expect(nativeChooseCode([], null)).toBe('en');
    expect(learningChooseCode([], null)).toBe('en');
  });

  // Only the learning list depends on the setting; the app list drops yue and it, which are not
  // supported locales.
  it('leaves the native language out of the learning rows, even when it is being learnt', () => {
    const s = setting('en', ['en', 'ja']);
    expect(offeredEntries('learning', CONFIG, s).map((e) => e.code)).not.toContain('en');
    expect(offeredEntries('native', CONFIG, s)).toHaveLength(CONFIG.length);
    expect(offeredEntries('app', CONFIG, s).map((e) => e.code)).toEqual([
      'zh_TW',
      'zh',
      'en',
      'ja',
      'pt-BR',
    ]);
  });

  // An added code goes to the end, which keeps the first learning language in place, and removing
  // the last one is allowed and leaves an empty list.
  it.each<[string[], string, string[]]>([
    [['ja'], 'en', ['ja', 'en']],
    [['ja', 'en'], 'ja', ['en']],
    [['ja'], 'ja', []],
  ])('toggles %j with %s into %j', (list, code, next) => {
    expect(toggledLearningList(setting('zh', list), code)).toEqual(next);
  });
});
