/*
 * Pins the text that both message helpers return, against the real English strings. One table
 * feeds in resolution codes, including one without a text of its own that must come back
 * unchanged; the other feeds in raw cloud-drive failures.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { baiduNetdiskFailureMessage, playerErrorMessage } from './player_error_messages';

const en = lookupAppLocalizations('en');

describe('playerErrorMessage', () => {
  it.each([
    ['TRANSCRIPT_NOT_FOUND', 'Transcript not found, please try again'],
    ['MEDIA_URL_NOT_FOUND', 'Media URL not found, please try again'],
    [
      'YOUTUBE_URL_INVALID',
      'The video does not exist, is private, or has been removed. Please try again',
    ],
    ['EPISODE_NOT_FOUND', 'Episode not found, please try again'],
    ['MEDIA_NOT_FOUND', 'MEDIA_NOT_FOUND'],
  ])('%s', (code, text) => expect(playerErrorMessage(en, code)).toBe(text));
});

describe('baiduNetdiskFailureMessage', () => {
  // The quoted rows expect the failure's own words without the prefix; the rows without quotes
  // expect a localised text.
  it.each([
    ['Exception: BAIDU_NETDISK_ACCOUNT_MISMATCH', en.baiduNetdiskAccountMismatch],
    ['Exception: 文件不属于"当前账号"', '文件不属于"当前账号"'],
    ['Error: 账户 "x"', '账户 "x"'],
    ['timeout', en.baiduNetdiskImportFailed],
  ])('%s', (failure, text) => expect(baiduNetdiskFailureMessage(en, failure)).toBe(text));
});
