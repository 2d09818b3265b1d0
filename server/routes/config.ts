import type { Hono } from 'hono';
import type { AppEnv } from '../auth';
import { ok } from '../envelope';

const lang = (code: string, language: string, languageEn: string, countryCode: string) => ({
  code,
  language,
  languageEn,
  countryCode,
});

/** The learning languages: the app's built-in 36 and one more, so a device stops refetching. */
export const LEARN_LANGUAGES = [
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
  lang('tr', '土耳其语', 'Turkish', 'tr'),
];

export const LANGUAGE_SELECT = [
  { code: 'zh', language: '中文' },
  { code: 'en', language: '英语' },
  { code: 'ja', language: '日语' },
  { code: 'ko', language: '韩语' },
  { code: 'de', language: '德语' },
  { code: 'fr', language: '法语' },
  { code: 'ru', language: '俄语' },
  { code: 'es', language: '西班牙语' },
  { code: 'yue', language: '粤语' },
];

export const LINK_IMPORT = {
  importableChannelTypes: [
    'youtubeChannel',
    'youtubePlaylist',
    'rss',
    'applePodcastChannel',
    'bilibiliCollectionOrVideo',
  ],
  importableSingleTypes: ['youtube', 'bilibili', 'applePodcast', 'douyin', 'xiaohongshu'],
};

export const ALLOWED_FILE_EXTENSIONS = [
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
  'ogg',
  'opus',
  'flac',
  'webm',
];

export const WECOM = {
  corpId: 'ww0000demo00000000',
  type: 'chat',
  url: 'https://work.weixin.qq.com/kfid/kfc0000demo',
};

/** Run-time configuration the server decides for the app; readable before sign-in. */
export function registerConfigRoutes(api: Hono<AppEnv>): void {
  api.get('/config/learn-language', (c) => ok(c, LEARN_LANGUAGES));
  api.get('/config/language-select', (c) => ok(c, LANGUAGE_SELECT));
  api.get('/config/link-import', (c) => ok(c, LINK_IMPORT));
  api.get('/config/allowed-file-extensions', (c) => ok(c, ALLOWED_FILE_EXTENSIONS));
  api.get('/config/transcription-audio', (c) => ok(c, { channelMixMode: 'mono_downmix' }));
  api.get('/config/wecom', (c) => ok(c, WECOM));
}
