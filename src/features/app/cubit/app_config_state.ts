import { LanguageConfig, LanguageSelectConfig } from '../../../shared/models/config';
import { f, record, type RecordOf } from '../../../shared/models/record';

const lang = (code: string, language: string, languageEn: string, countryCode: string) =>
  LanguageConfig.create({ code, language, languageEn, countryCode });

/** The learning languages the app offers before the server has answered. */
export const BUILT_IN_LANGUAGE_CONFIG: readonly LanguageConfig[] = Object.freeze([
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

const select = (code: string, language: string) => LanguageSelectConfig.create({ code, language });

export const BUILT_IN_LANGUAGE_SELECT_CONFIG: readonly LanguageSelectConfig[] = Object.freeze([
  select('zh', '中文'),
  select('en', '英语'),
  select('ja', '日语'),
  select('ko', '韩语'),
  select('de', '德语'),
  select('fr', '法语'),
  select('ru', '俄语'),
]);

/**
 * The app's own configuration, persisted under "AppConfigCubit". Absent or null keys read as
 * their initial values; a value of another type makes the whole object unreadable.
 */
export const AppConfigState = record('AppConfigState', {
  firstLaunch: f.bool().withDefault(true),
  visibleTips: f.bool().withDefault(true),
  privacyConsent: f.bool().withDefault(false),
  languageConfig: f.list(f.record(() => LanguageConfig)).withDefault(BUILT_IN_LANGUAGE_CONFIG),
  languageSelectConfig: f
    .list(f.record(() => LanguageSelectConfig))
    .withDefault(BUILT_IN_LANGUAGE_SELECT_CONFIG),
  networkAvailable: f.bool().withDefault(false),
  collectionId: f.string().optional(),
  collectionName: f.string().optional(),
});
export type AppConfigState = RecordOf<typeof AppConfigState>;

export const initialAppConfigState: AppConfigState = AppConfigState.create({
  collectionId: null,
  collectionName: null,
});
