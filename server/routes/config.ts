/*
 * Serves fixed configuration over GET routes that neither look at the request nor touch a
 * database. Three of the lists spread the app's shared built-in constants and append a few entries
 * of the server's own, so a change to a built-in list reaches both sides. The answers are built
 * once at module load, apart from the small audio setting written inline.
 */
import type { Hono } from 'hono';
import type { AppEnv } from '../auth';
import { ok } from '../envelope';
import {
  BUILT_IN_LANGUAGES,
  BUILT_IN_LANGUAGE_SELECT,
  DEFAULT_ALLOWED_FILE_EXTENSIONS,
} from '../../src/shared/config/built_in_config';

/** The learning languages: the app's built-in ones and one more, so a device stops refetching. */
export const LEARN_LANGUAGES = [
  ...BUILT_IN_LANGUAGES,
  { code: 'tr', language: '土耳其语', languageEn: 'Turkish', countryCode: 'tr' },
];

export const LANGUAGE_SELECT = [
  ...BUILT_IN_LANGUAGE_SELECT,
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

/**
 * The spread copies the shared defaults, so that array itself stays unchanged. Nothing removes
 * duplicates: an extension that later joins the defaults has to leave this list.
 */
export const ALLOWED_FILE_EXTENSIONS = [
  ...DEFAULT_ALLOWED_FILE_EXTENSIONS,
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
