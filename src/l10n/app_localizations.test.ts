// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { en, placeholders, sameTextAs, sameTextOutsideChinese } from './app_en';
import {
  AppLocalizations,
  AppLocalizationsDe,
  AppLocalizationsEn,
  AppLocalizationsEs,
  AppLocalizationsFr,
  AppLocalizationsJa,
  AppLocalizationsPt,
  AppLocalizationsZh,
  AppLocalizationsZhCn,
  L10nProvider,
  currentL10n,
  localeToString,
  lookupAppLocalizations,
  resolveDeviceLocale,
  sharedSource,
  showsEnglish,
  supportedLocales,
  useL10n,
  UnsupportedLocaleError,
  type LocaleName,
} from './app_localizations';
import type { MessageKey, ParamKey, Translations } from './catalogue_types';
import { de } from './app_de';
import { es } from './app_es';
import { fr } from './app_fr';
import { ja } from './app_ja';
import { ko } from './app_ko';
import { pt } from './app_pt';
import { ru } from './app_ru';
import { zh } from './app_zh';
import { zhCn } from './app_zh_cn';

/** Each locale's own table, as written (before the rules of shared and English texts). */
const localeTables: Readonly<Record<Exclude<LocaleName, 'en'>, Translations>> = {
  de,
  es,
  fr,
  ja,
  ko,
  pt,
  ru,
  zh,
  zh_CN: zhCn,
};

/**
 * The order matters: it is compared with the order of supportedLocales. The list also drives the
 * tests that run once for each locale.
 */
const localeNames: LocaleName[] = ['de', 'en', 'es', 'fr', 'ja', 'ko', 'pt', 'ru', 'zh', 'zh_CN'];
/**
 * English has every message, so its keys serve as the full list against which the partial tables
 * are measured.
 */
const messageKeys = Object.keys(en) as MessageKey[];
const paramKeys = Object.keys(placeholders) as ParamKey[];
/**
 * Tells messages that are functions with arguments from those that are plain strings, and narrows
 * the key's type for the helpers below.
 */
const isParamKey = (key: MessageKey): key is ParamKey => key in placeholders;

/** Arguments that cannot be mistaken for fixed text: integers as 7-digit numbers. */
function sampleArgs(key: ParamKey): (string | number)[] {
  // The position is added to the number, so two integers differ: the first is 1234560, the second
  // 1234561. A text argument is its own name in angle brackets, such as <secs>. A lost or swapped
  // argument is therefore visible in the result.
  return placeholders[key].map(([name, type], i) => (type === 'int' ? 1234560 + i : `<${name}>`));
}
function call(l10n: AppLocalizations, key: ParamKey, args: (string | number)[]): string {
  // Each message has its own parameter list, which a key known only at run time cannot select, so
  // the cast accepts any arguments. The call stays on l10n[key], which keeps the catalogue as its
  // this.
  return (l10n[key] as (...a: (string | number)[]) => string)(...args);
}
/** A message's text, with the sample arguments for one with placeholders. */
function textOf(l10n: AppLocalizations, key: MessageKey): string {
  return isParamKey(key) ? call(l10n, key, sampleArgs(key)) : (l10n[key] as string);
}
/**
 * Fills a raw table text with the same sample arguments that textOf passes, by plain replacement
 * and apart from the catalogue's own code. The two results can then be compared. Every occurrence
 * of a placeholder is replaced, not just the first.
 */
function fill(template: string, key: ParamKey): string {
  const args = sampleArgs(key);
  return placeholders[key].reduce(
    (t, [name], i) => t.replaceAll(`{${name}}`, String(args[i])),
    template,
  );
}

describe('lookupAppLocalizations', () => {
  // Country CN alone selects the China variant, even with the script Hant; other Chinese locales
  // get zh. For the remaining languages the region is dropped, so es_MX and es-419 both give es.
  // Hyphens and underscores are equal, and letter case does not matter in the parts of a locale
  // object.
  it.each([
    ['zh_CN', 'zh_CN', AppLocalizationsZhCn],
    ['zh_Hans_CN', 'zh_CN', AppLocalizationsZhCn],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'CN' }, 'zh_CN', AppLocalizationsZhCn],
    ['zh', 'zh', AppLocalizationsZh],
    ['zh_TW', 'zh', AppLocalizationsZh],
    ['zh-Hant-HK', 'zh', AppLocalizationsZh],
    ['pt_BR', 'pt', AppLocalizationsPt],
    ['pt-PT', 'pt', AppLocalizationsPt],
    ['es_MX', 'es', AppLocalizationsEs],
    ['es-419', 'es', AppLocalizationsEs],
    ['en_GB', 'en', AppLocalizationsEn],
    ['fr_CA', 'fr', AppLocalizationsFr],
    [{ languageCode: 'de', countryCode: 'AT' }, 'de', AppLocalizationsDe],
    [{ languageCode: 'JA', countryCode: 'jp' }, 'ja', AppLocalizationsJa],
  ])('%j gives the %s catalogue', (locale, name, Catalogue) => {
    const l10n = lookupAppLocalizations(locale);
    expect(l10n).toBeInstanceOf(Catalogue);
    expect(l10n).toBeInstanceOf(AppLocalizations);
    // The class check alone would not do: the China variant is also an instance of the zh class,
    // and only the name tells them apart.
    expect(l10n.localeName).toBe(name);
  });

  it('makes the China variant a kind of the Chinese catalogue', () => {
    // Being a subclass is what lets the variant hold just its few differences and take every other
    // message from zh.
    expect(lookupAppLocalizations('zh_CN')).toBeInstanceOf(AppLocalizationsZh);
  });

  // The message names the locale in its normal form: underscores between the parts, and the old
  // codes iw and in written as he and id. The name 'constructor' exists on every plain object, so
  // a lookup by bare property access would wrongly find something.
  it.each([
    ['it_IT', 'it_IT'],
    ['it-Latn-IT', 'it_Latn_IT'],
    ['iw_IL', 'he_IL'],
    [{ languageCode: 'in', countryCode: 'ID' }, 'id_ID'],
    ['constructor', 'constructor'],
  ])('refuses the unsupported locale %j, naming it %s', (locale, written) => {
    expect(() => lookupAppLocalizations(locale)).toThrow(UnsupportedLocaleError);
    expect(() => lookupAppLocalizations(locale)).toThrow(
      new RegExp(
        `^AppLocalizations\\.delegate failed to load unsupported locale "${written}"\\. This is likely an issue with the localizations generation tool\\. Please file an issue`,
      ),
    );
  });

  it('keeps nothing in a catalogue but its locale name, and no message can be overwritten', () => {
    const l10n = lookupAppLocalizations('de');
    // Messages must not be own properties of the instance; they are reached through the class, and
    // writing to one throws.
    expect(Object.keys(l10n)).toEqual(['localeName']);
    expect(() => Object.assign(l10n, { cancel: 'x' })).toThrow(TypeError);
  });
});

describe('AppLocalizations.delegate', () => {
  const { delegate } = AppLocalizations;

  it.each(['it', 'he', 'ar', 'id', 'iw_IL', ''])('does not support %j', (locale) => {
    expect(delegate.isSupported(locale)).toBe(false);
  });
  // Support goes by language, so regions without a catalogue of their own, such as ja_JP or ru
  // with UA, are supported too.
  it.each(['zh_TW', 'ja_JP', 'zh_CN', 'en', { languageCode: 'ru', countryCode: 'UA' }])(
    'supports %j',
    (locale) => {
      expect(delegate.isSupported(locale)).toBe(true);
    },
  );

  it('loads at once and never reloads', async () => {
    await expect(delegate.load('pt_BR')).resolves.toBeInstanceOf(AppLocalizationsPt);
    // The error must arrive as a rejected promise. If load threw directly, this line would fail
    // before the matcher ran.
    await expect(delegate.load('it_IT')).rejects.toThrow(UnsupportedLocaleError);
    expect(delegate.shouldReload(delegate)).toBe(false);
  });

  it('offers the locales in their order', () => {
    expect(supportedLocales.map(localeToString)).toEqual(localeNames);
  });
});

describe('resolveDeviceLocale', () => {
  // A later entry of the same language can improve on the first: zh-HK followed by zh-CN gives
  // zh_CN. A later entry of another language cannot, so en-GB before zh-CN stays en. Unsupported
  // languages are skipped, as with it-IT before fr-CA. When no language fits, the country may
  // decide: ug-CN gives zh_CN.
  it.each([
    [['zh-CN'], 'zh_CN'],
    [['zh-Hans-CN', 'en-US'], 'zh_CN'],
    [['zh-TW'], 'zh'],
    [['zh-HK', 'zh-CN'], 'zh_CN'],
    [['zh-Hant-HK', 'en'], 'zh'],
    [['pt-BR'], 'pt'],
    [['en-GB', 'zh-CN'], 'en'],
    [['it-IT', 'fr-CA', 'de-DE'], 'fr'],
    [['it-IT', 'ja-JP'], 'ja'],
    [['ug-CN'], 'zh_CN'],
    // No supported language at all: English, not the first locale of the list.
    [['it-IT'], 'en'],
    [['it-IT', 'nl-NL'], 'en'],
    [[], 'en'],
  ])('resolves %j to %s', (preferred, name) => {
    const locale = resolveDeviceLocale(preferred);
    // For arrays this compares by identity, so the result must be one of the listed locales
    // itself, not an equal copy.
    expect(supportedLocales).toContain(locale);
    expect(lookupAppLocalizations(locale).localeName).toBe(name);
  });
});

describe('zh and its China variant', () => {
  // Inside this group zh and zhCn are finished catalogues and hide the imported raw tables of the
  // same names.
  const zh = lookupAppLocalizations('zh');
  const zhCn = lookupAppLocalizations('zh_CN');
  // Each row holds the key, the zh text and the zh_CN text. Some zh texts are English, such as
  // 'Profile', where only the China variant reads Chinese. A new entry in the zh_CN table needs a
  // row here, or the test after next fails.
  const overrides: [MessageKey, string, string][] = [
    ['bottomBarProfile', 'Profile', '我的'],
    ['editProfileAvatar', '點擊更換頭像', '点击更换头像'],
    ['editProfileNickname', '暱稱', '昵称'],
    ['editProfileTitle', '編輯個人資料', '编辑个人资料'],
    ['linkNotAllowed', '链接不受支持，请重试', '链接格式不支持，请重试'],
    ['listenPlaybackSettings', 'Playback settings', '播放设置'],
    ['listenSleepTimer', 'Sleep timer', '睡眠定时'],
    ['listenSleepTimerEndOfTrack', 'At end of episode', '到本集结束'],
    ['showSubtitleMask', '遮住字幕区域', '遮罩字幕区域'],
  ];

  it.each(overrides)('%s reads %j in zh and %j in zh_CN', (key, zhText, zhCnText) => {
    expect(zh[key]).toBe(zhText);
    expect(zhCn[key]).toBe(zhCnText);
  });

  it('changes nothing else', () => {
    // Checks the table itself, in both directions: no override without a row above, and no row
    // without an override. The comparison below then covers what the two catalogues really show.
    expect(Object.keys(localeTables.zh_CN).sort()).toEqual(overrides.map(([key]) => key).sort());
    const overridden = new Set(overrides.map(([key]) => key));
    const differing = messageKeys.filter(
      (k) => !overridden.has(k) && textOf(zh, k) !== textOf(zhCn, k),
    );
    expect(differing).toEqual([]);
  });

  it('has a Chinese text for every message but the review progress', () => {
    const english = lookupAppLocalizations('en');
    const sameAsEnglish = messageKeys.filter((k) => textOf(zhCn, k) === textOf(english, k));
    // This message holds only its two numbers and a slash, so with the sample arguments both
    // languages give the same text.
    expect(sameAsEnglish).toEqual(['reviewProgress']);
  });
});

describe('Chinese texts fixed by the pages that show them', () => {
  // Both Chinese catalogues must give these exact texts. Changing one in a table means changing it
  // here as well, after looking at the page that relies on it.
  const fixed: [MessageKey, string][] = [
    ['privacyConsentTitle', '隐私政策与用户协议'],
    ['privacyConsentAgreePrefix', '我已阅读并同意'],
    ['authPageUserAgreement', '用户协议'],
    ['authPageAnd', '和'],
    ['authPagePrivacyPolicy', '隐私政策'],
    ['privacyConsentReject', '暂不同意'],
    ['privacyConsentAccept', '同意并继续'],
    ['versionUpdateTitle', '发现新版本'],
    ['newFeatures', '新功能：'],
    ['updateLater', '稍后更新'],
    ['updateNow', '立即更新'],
    ['slogan', '听懂世界，从Pelmora开始'],
    ['settingsLanguageChooseApp', 'App 界面语言选择'],
    ['settingsLanguageChooseLearning', '学习语言选择'],
    ['settingsAccountDeleteConfirmDelete', '确认注销'],
    ['cancel', '取消'],
    ['confirm', '确认'],
    ['newFolderError', '文件夹名称不能为空'],
    ['mediaLanguagePresetHint', '语言已智能匹配，请点确认生成字幕'],
    ['mediaLanguageAccuracyHint', '选错会严重影响字幕准确度，请仔细选择'],
    ['mediaLanguageDescription', '选择音视频语言'],
    ['sentencePracticeColorMispronunciation', '读错'],
    ['sentencePracticeColorMissing', '漏读'],
    ['sentencePracticeColorExtra', '多余'],
    ['sentencePracticeColorOther', '其他'],
    ['selectFont', '选择字体'],
    ['typography', '排版'],
    ['fontSize', '字体大小'],
    ['fontWeight', '字体粗细'],
    ['wordBookExportColumnIndex', '编号'],
    ['wordBookExportColumnWord', '单词'],
    ['wordBookExportColumnTranslation', '翻译'],
  ];
  const both = ['zh', 'zh_CN'].map((name) => lookupAppLocalizations(name));

  it.each(fixed)('%s reads %j in zh and zh_CN', (key, text) => {
    for (const l10n of both) expect(textOf(l10n, key)).toBe(text);
  });

  it('joins the version into the update and changelog lines', () => {
    for (const l10n of both) {
      // The colon here is the narrow one followed by a space, unlike the wide one that ends
      // 'newFeatures' above; the comparison is exact to the character.
      expect(l10n.latestVersion('1.2.0')).toBe('最新版本: 1.2.0');
      expect(l10n.changelogTitle('1.2.0')).toBe('更新日志 v1.2.0');
    }
  });
});

describe('messages with placeholders', () => {
  const catalogues = localeNames.map((name) => lookupAppLocalizations(name));

  it.each(localeNames)('joins the review progress as 3/10 in %s', (name) => {
    expect(lookupAppLocalizations(name).reviewProgress(3, 10)).toBe('3/10');
  });

  it('joins integers as plain digits and texts unchanged', () => {
    const l10n = lookupAppLocalizations('en');
    // No thousands separator may appear. The German check at the end of this test covers a
    // language that would usually write 12.345.
    expect(l10n.studyStatsAchievedDaysValue(12345, 31)).toBe('12345/31 days');
    expect(l10n.authPageSendVerifyTips('59')).toBe('59 seconds later retry');
    expect(l10n.listenSelectedCount(1)).toBe('1 selected');
    // The argument contains both a replacement pattern and something that looks like a
    // placeholder. It must come through untouched, which fails if the text is used as a
    // replacement string or filled in a second time.
    expect(l10n.wordCardDeleteWordConfirm('$1 {word}')).toBe(
      'Are you sure you want to delete the word "$1 {word}"?',
    );
    expect(l10n.deleteConfirmContentSources('2', '15')).toBe(
      'Are you sure you want to delete 2 content source(s)? \nThis will delete 15 transcript(s) in total. Playback and learning progress cannot be restored after deletion',
    );
    expect(lookupAppLocalizations('de').studyStatsAchievedDaysValue(12345, 31)).toContain('12345');
  });

  it.each(['ja', 'ko'] as const)('puts the seconds where the %s text has them', (name) => {
    // Reads the raw table to learn whether the locale has a text of its own yet, so the test holds
    // before and after a translation is added.
    const template = localeTables[name].authPageSendVerifyTips;
    const text = lookupAppLocalizations(name).authPageSendVerifyTips('59');
    if (template === undefined) {
      // Until the table has its own text, the message shows English.
      expect(text).toBe('59 seconds later retry');
      return;
    }
    expect(text).toBe(template.replace('{secs}', '59'));
    expect(text).not.toBe('59 seconds later retry');
  });

  it('reads the streak in days as 7 days, and 7天 in Chinese', () => {
    for (const l10n of catalogues) {
      // Only the two Chinese catalogues translate this message; the others show the English text.
      expect(l10n.reviewStreakDays(7)).toBe(l10n.localeName.startsWith('zh') ? '7天' : '7 days');
    }
  });

  it('keeps every placeholder of every message in every locale', () => {
    // Faults are collected and compared with an empty list at the end, so one run reports every
    // bad message instead of stopping at the first.
    const faults: string[] = [];
    for (const l10n of catalogues) {
      for (const key of paramKeys) {
        const args = sampleArgs(key);
        const text = call(l10n, key, args);
        const lost = args.filter((arg) => !text.includes(String(arg)));
        // Two ways to fail: an argument that does not appear in the text, or a placeholder in
        // braces that was left unfilled, as happens when a translator misspells its name.
        if (lost.length > 0 || /\{\w+\}/.test(text))
          faults.push(`${l10n.localeName}.${key}: ${text}`);
      }
    }
    expect(faults).toEqual([]);
  });
});

describe('shared and English texts', () => {
  it.each(localeNames)('%s shows the shared texts of the messages they repeat', (name) => {
    const l10n = lookupAppLocalizations(name);
    // sharedSource names the message whose text this one repeats in the given locale, and gives
    // nothing for a message that stands alone.
    const shared = messageKeys.filter((key) => sharedSource(key, name));
    const faults = shared.filter((key) => l10n[key] !== l10n[sharedSource(key, name)!]);
    expect(faults).toEqual([]);
    const chinese = name === 'zh' || name === 'zh_CN';
    // Outside Chinese a second table of repeated texts applies on top of the common one. Comparing
    // the count makes sure that no entry of either table is passed over, which the check for equal
    // texts alone would not notice.
    expect(shared.length).toBe(
      Object.keys(sameTextAs).length + (chinese ? 0 : Object.keys(sameTextOutsideChinese).length),
    );
  });

  it('gives the Chinese-only texts in Chinese alone', () => {
    const zhCn = lookupAppLocalizations('zh_CN');
    expect(zhCn.authPagePleaseReadAgree).toBe('请先同意用户协议和隐私政策');
    expect(zhCn.settingsAccountDeleteConfirmDelete).toBe('确认注销');
    // In Chinese the confirm button has its own wording and must not fall back to the plain text
    // for delete.
    expect(zhCn.settingsAccountDeleteConfirmDelete).not.toBe(zhCn.delete);
    const ja = lookupAppLocalizations('ja');
    // Outside Chinese the same kind of message repeats another one, here the title of the app
    // language setting.
    expect(ja.settingsLanguageChooseApp).toBe(ja.settingsAppLanguage);
  });

  it.each(localeNames)('%s shows English exactly where the message tables say', (name) => {
    const l10n = lookupAppLocalizations(name);
    const english = lookupAppLocalizations('en');
    const faults = messageKeys.filter(
      (key) =>
        showsEnglish(key, name) &&
        !sharedSource(key, name) &&
        textOf(l10n, key) !== textOf(english, key),
    );
    expect(faults).toEqual([]);
  });
});

// The translators' side: each table holds exactly the messages its locale does not show in
// English, with texts of its own.
describe.each(
  (Object.keys(localeTables) as (keyof typeof localeTables)[]).filter((name) => name !== 'zh_CN'),
)('the %s table', (name) => {
  // The zh_CN table is not among these, since it holds only its differences from zh and would fail
  // the check for missing messages. The wider type allows a lookup with any message key, giving
  // undefined where the table has no text.
  const table: Partial<Record<MessageKey, string>> = localeTables[name];
  const l10n = lookupAppLocalizations(name);

  it('has no text for a message that shows English there', () => {
    // A text entered for such a message would never be seen, so the table has to agree with the
    // list of messages shown in English.
    expect(messageKeys.filter((key) => key in table && showsEnglish(key, name))).toEqual([]);
  });

  it('lacks no message that has its own text there', () => {
    // A message may be absent for two reasons only: it shows English in this locale, or it repeats
    // another message.
    const missing = messageKeys.filter(
      (key) => !(key in table) && !showsEnglish(key, name) && !sharedSource(key, name),
    );
    expect(missing).toEqual([]);
  });

  it('leaves no phrase in English, and repeats shared texts faithfully', () => {
    const faults: string[] = [];
    for (const key of messageKeys) {
      const text = table[key];
      if (text === undefined || showsEnglish(key, name)) continue;
      const source = sharedSource(key, name);
      // A word or a product name can rightly read as in English; a whole phrase cannot.
      const untranslated = text === en[key] && en[key].split(/\s+/).length > 2;
      // A message with a source is judged only by whether it equals the source's text; the check
      // for leftover English applies to the rest.
      if (source ? text !== textOf(l10n, source) : untranslated) faults.push(`${key}: ${text}`);
      if (text.trim() === '') faults.push(`${key} is empty`);
    }
    expect(faults).toEqual([]);
  });

  it('reads its own texts through the catalogue', () => {
    const own = messageKeys.filter(
      (key) => table[key] !== undefined && !showsEnglish(key, name) && !sharedSource(key, name),
    );
    const faults = own.filter((key) => {
      const template = table[key]!;
      // A text with placeholders is filled with the sample arguments first, since textOf returns
      // the finished message and not its template.
      return textOf(l10n, key) !== (isParamKey(key) ? fill(template, key) : template);
    });
    expect(faults).toEqual([]);
  });
});

describe('the view scope', () => {
  function setDeviceLanguages(languages: string[]): void {
    // Replaces what the browser reports from now on. A mounted provider does not notice this by
    // itself; the test has to send a languagechange event afterwards.
    vi.spyOn(window.navigator, 'languages', 'get').mockReturnValue(languages);
  }
  function Probe() {
    // Shows the locale name and one message together, so a test sees that both come from the same
    // catalogue.
    const l10n = useL10n();
    return createElement('span', null, `${l10n.localeName}:${l10n.cancel}`);
  }

  it('follows the device languages and their changes', () => {
    setDeviceLanguages(['zh-CN', 'en-US']);
    render(createElement(L10nProvider, null, createElement(Probe)));
    expect(screen.getByText('zh_CN:取消')).toBeInTheDocument();

    // The new list must be in place before the event goes out, because the provider reads it in
    // response to the event.
    setDeviceLanguages(['fr-FR']);
    act(() => {
      window.dispatchEvent(new Event('languagechange'));
    });
    expect(screen.getByText(`fr:${lookupAppLocalizations('fr').cancel}`)).toBeInTheDocument();
  });

  it('shows English on a device with only unsupported languages', () => {
    setDeviceLanguages(['it-IT']);
    render(createElement(L10nProvider, null, createElement(Probe)));
    expect(screen.getByText('en:Cancel')).toBeInTheDocument();
    expect(currentL10n().localeName).toBe('en');
  });

  it('takes a fixed locale over the device languages', () => {
    setDeviceLanguages(['de-DE']);
    // zh_TW has no catalogue of its own and resolves to zh, while the German device setting plays
    // no part.
    render(createElement(L10nProvider, { locale: 'zh_TW' }, createElement(Probe)));
    expect(screen.getByText('zh:取消')).toBeInTheDocument();
  });

  it('sets the page language to the catalogue, follows changes and restores it when gone', () => {
    // Sets a known starting value, which is the one that must come back after unmounting.
    document.documentElement.lang = 'en';
    setDeviceLanguages(['zh-Hans-CN']);
    const view = render(createElement(L10nProvider, null, createElement(Probe)));
    // The page attribute uses a hyphen where the locale name has an underscore. It names the
    // catalogue and not the device, so the script Hans is dropped here and zh-TW becomes plain zh
    // below.
    expect(document.documentElement.lang).toBe('zh-CN');
    setDeviceLanguages(['zh-TW']);
    act(() => {
      window.dispatchEvent(new Event('languagechange'));
    });
    expect(document.documentElement.lang).toBe('zh');
    setDeviceLanguages(['pt-BR']);
    act(() => {
      window.dispatchEvent(new Event('languagechange'));
    });
    expect(document.documentElement.lang).toBe('pt');
    view.unmount();
    expect(document.documentElement.lang).toBe('en');
  });

  it('gives the device catalogue outside a scope', () => {
    setDeviceLanguages(['pt-BR']);
    // There is no provider here, so the hook has to find the device's catalogue by itself.
    render(createElement(Probe));
    expect(screen.getByText(/^pt:/)).toBeInTheDocument();
    expect(currentL10n()).toBeInstanceOf(AppLocalizationsPt);
  });
});

describe('building the catalogues', () => {
  it('builds a locale the first time it is asked for, with what it inherits, and no other', async () => {
    // Catalogues are kept once built, and earlier tests have built many. Clearing the module
    // registry makes the import below start with none.
    vi.resetModules();
    const fresh = await import('./app_localizations');
    // Lists which catalogues exist at the moment, in the order of this table and not in the order
    // they were built. That is why 'de' stands before 'zh' in the last result although it was
    // built later.
    const built = () =>
      (
        [
          ['en', fresh.AppLocalizationsEn],
          ['de', fresh.AppLocalizationsDe],
          ['fr', fresh.AppLocalizationsFr],
          ['zh', fresh.AppLocalizationsZh],
          ['zh_CN', fresh.AppLocalizationsZhCn],
        ] as const
      )
        .filter(([, type]) => fresh.isCatalogueBuilt(type))
        .map(([name]) => name);
    expect(built()).toEqual([]);
    // Only English is part of the program; another locale's texts are fetched first.
    expect(() => fresh.lookupAppLocalizations('zh_CN')).toThrow(/not loaded/);
    expect(fresh.isCatalogueLoaded('zh_CN')).toBe(false);
    await fresh.loadCatalogue('zh_CN');
    // Loading the variant also brings in zh, which it inherits from, but no unrelated language.
    expect([fresh.isCatalogueLoaded('zh'), fresh.isCatalogueLoaded('de')]).toEqual([true, false]);
    const zhCn = fresh.lookupAppLocalizations('zh_CN');
    // English is the base every catalogue falls through to.
    expect(built()).toEqual(['en', 'zh', 'zh_CN']);
    await fresh.loadCatalogue('de');
    const de = fresh.lookupAppLocalizations('de');
    expect(de.bottomBarHome).toBe('Start');
    expect(zhCn.bottomBarProfile).toBe('我的');
    expect(built()).toEqual(['en', 'de', 'zh', 'zh_CN']);
    // The error class has to come from the fresh module as well, since the one imported at the top
    // belongs to another copy and would not match.
    await expect(fresh.loadCatalogue('it')).rejects.toThrow(fresh.UnsupportedLocaleError);
  });

  it('keeps the shown catalogue until a new device language has loaded, then switches at once', async () => {
    vi.resetModules();
    const fresh = await import('./app_localizations');
    const languages = vi.spyOn(window.navigator, 'languages', 'get');
    // Uses the hook of the fresh module; the hook imported at the top belongs to another copy and
    // would not follow this provider.
    const Probe = () => createElement('span', null, fresh.useL10n().cancel);
    // The callback is synchronous, so act does not wait for a catalogue to load. The tests below
    // can therefore look at the page while the load is still running.
    const change = (to: string[]) =>
      act(() => {
        languages.mockReturnValue(to);
        window.dispatchEvent(new Event('languagechange'));
      });
    languages.mockReturnValue(['ja-JP']);
    // Fetches Japanese before the first render, so the page starts with its texts at once.
    await fresh.loadDeviceCatalogue();
    render(createElement(fresh.L10nProvider, null, createElement(Probe)));
    expect(screen.getByText('キャンセル')).toBeInTheDocument();

    change(['de-DE']);
    // German is on its way: the Japanese texts stay rather than a flash of English.
    expect(screen.getByText('キャンセル')).toBeInTheDocument();
    // Code outside React must stay on Japanese during the load too, or page and messages would mix
    // two languages.
    expect(fresh.currentL10n().localeName).toBe('ja');
    // Polls until the German texts have arrived and been rendered.
    expect(await screen.findByText('Abbrechen')).toBeInTheDocument();

    // Both are loaded now: each switch shows the new texts in the same render.
    change(['ja-JP']);
    // Looked up directly and without waiting, which proves that a loaded language needs no further
    // asynchronous step.
    expect(screen.getByText('キャンセル')).toBeInTheDocument();
    change(['de-DE']);
    expect(screen.getByText('Abbrechen')).toBeInTheDocument();
  });
});
