// Plain data with no imports, so the development server can serve the same lists.

export interface BuiltInLanguage {
  readonly code: string;
  readonly language: string;
  readonly languageEn: string;
  readonly countryCode: string;
}

const lang = (
  code: string,
  language: string,
  languageEn: string,
  countryCode: string,
): BuiltInLanguage => ({ code, language, languageEn, countryCode });

/** The learning languages the app offers before the server has answered. */
export const BUILT_IN_LANGUAGES: readonly BuiltInLanguage[] = Object.freeze([
  lang('zh', '中文', 'Chinese', 'cn'),
  lang('yue', '粤语', 'Cantonese', 'hk'),
  lang('en', '英语', 'English', 'us'),
  lang('ja', '日语', 'Japanese', 'jp'),
  lang('ko', '韩语', 'Korean', 'kr'),
  lang('de', '德语', 'German', 'de'),
  lang('fr', '法语', 'French', 'fr'),
  lang('ru', '俄语', 'Russian', 'ru'),
  lang('es', '西班牙语', 'Spanish', 'es'),
  lang('it', '意大利语', 'Italian', 'it'),
  lang('vi', '越南语', 'Vietnamese', 'vi'),
  lang('id', '印尼语', 'Indonesian', 'id'),
  lang('th', '泰语', 'Thai', 'th'),
  lang('ms', '马来语', 'Malay', 'ms'),
  lang('fil', '菲律宾语', 'Filipino', 'PH'),
  lang('ar', '阿拉伯语', 'Arabic', 'ar'),
  lang('hi', '印地语', 'Hindi', 'in'),
  lang('bg', '保加利亚语', 'Bulgarian', 'bg'),
  lang('hr', '克罗地亚语', 'Croatian', 'hr'),
  lang('cs', '捷克语', 'Czech', 'cz'),
  lang('da', '丹麦语', 'Danish', 'dk'),
  lang('nl', '荷兰语', 'Dutch', 'nl'),
  lang('et', '爱沙尼亚语', 'Estonian', 'ee'),
  lang('fi', '芬兰语', 'Finnish', 'fi'),
  lang('el', '希腊语', 'Greek', 'gr'),
  lang('hu', '匈牙利语', 'Hungarian', 'hu'),
  lang('ga', '爱尔兰语', 'Irish', 'ie'),
  lang('lv', '拉脱维亚语', 'Latvian', 'lv'),
  lang('lt', '立陶宛语', 'Lithuanian', 'lt'),
  lang('mt', '马耳他语', 'Maltese', 'mt'),
  lang('pl', '波兰语', 'Polish', 'pl'),
  lang('pt', '葡萄牙语', 'Portuguese', 'pt'),
  lang('ro', '罗马尼亚语', 'Romanian', 'ro'),
  lang('sk', '斯洛伐克语', 'Slovak', 'sk'),
  lang('sl', '斯洛文尼亚语', 'Slovenian', 'si'),
  lang('sv', '瑞典语', 'Swedish', 'se'),
]);

/** The languages offered for selection before the server has answered. */
export const BUILT_IN_LANGUAGE_SELECT: readonly {
  readonly code: string;
  readonly language: string;
}[] = Object.freeze([
  { code: 'zh', language: '中文' },
  { code: 'en', language: '英语' },
  { code: 'ja', language: '日语' },
  { code: 'ko', language: '韩语' },
  { code: 'de', language: '德语' },
  { code: 'fr', language: '法语' },
  { code: 'ru', language: '俄语' },
]);

/** The file extensions the picker offers when the server gives none (lower case, no dot). */
export const DEFAULT_ALLOWED_FILE_EXTENSIONS: readonly string[] = Object.freeze([
  'mp4',
  'mov',
  '3gp',
  'm4v',
  'mkv',
  'avi',
  'mp3',
  'wav',
  'aac',
  'm4a',
]);
