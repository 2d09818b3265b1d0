import type { LanguageConfig } from '@/shared/models/config';
import type { UserSetting } from '@/shared/models/user';

export type LanguageType = 'native' | 'learning' | 'ai' | 'app';

/** The catalogue's languages, in the order of the supported locales. */
export const SUPPORTED_APP_LANGUAGES: readonly string[] = [
  'de',
  'en',
  'es',
  'fr',
  'ja',
  'ko',
  'pt',
  'ru',
  'zh',
];

/** An interface locale's tag: its language, then "-" and its country when it has one. */
export function localeTag(localeName: string): string {
  return localeName.replace(/_/g, '-');
}

/** The first entry for the interface locale; Chinese variants match any "zh" entry. */
export function appLanguageEntry(
  config: readonly LanguageConfig[],
  localeName: string,
): LanguageConfig | null {
  const tag = localeTag(localeName);
  return (
    config.find((e) => {
      const code = e.code.replace(/_/g, '-');
      return code === tag || (tag.startsWith('zh') && code.startsWith('zh'));
    }) ?? null
  );
}

export function isAppLocaleSupported(code: string): boolean {
  const language = code.replace(/_/g, '-').split('-')[0];
  return SUPPORTED_APP_LANGUAGES.includes(language);
}

export function nativeLanguageName(
  config: readonly LanguageConfig[],
  setting: UserSetting | null,
): string | undefined {
  if (!setting) return undefined;
  return config.find((e) => e.code === setting.nativeLanguage)?.language;
}

export function learningLanguageNames(
  config: readonly LanguageConfig[],
  setting: UserSetting | null,
): string | undefined {
  if (!setting) return undefined;
  const names = setting.learningLanguageList
    .map((code) => config.find((e) => e.code === code)?.language)
    .filter((n): n is string => !!n);
  return names.length > 0 ? names.join(', ') : undefined;
}

/** The code the native choose page opens with. */
export function nativeChooseCode(
  config: readonly LanguageConfig[],
  setting: UserSetting | null,
): string {
  const native = setting?.nativeLanguage;
  if (native && config.some((e) => e.code === native)) return native;
  return config[0]?.code ?? 'en';
}

/** The code the learning choose page opens with. */
export function learningChooseCode(
  config: readonly LanguageConfig[],
  setting: UserSetting | null,
): string {
  const first = setting?.learningLanguageList[0];
  if (first) return first;
  return config.find((e) => e.code !== setting?.nativeLanguage)?.code ?? 'en';
}

/** The entries offered for a type, in the configuration's order. */
export function offeredEntries(
  type: LanguageType,
  config: readonly LanguageConfig[],
  setting: UserSetting | null,
): readonly LanguageConfig[] {
  if (type === 'learning') {
    const native = setting?.nativeLanguage;
    return native ? config.filter((e) => e.code !== native) : config;
  }
  if (type === 'app') return config.filter((e) => isAppLocaleSupported(e.code));
  return config;
}

/** The learning list with the code toggled: removed when present, else appended. */
export function toggledLearningList(setting: UserSetting | null, code: string): string[] {
  const list = [...(setting?.learningLanguageList ?? [])];
  return list.includes(code) ? list.filter((c) => c !== code) : [...list, code];
}
