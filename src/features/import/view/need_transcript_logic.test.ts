/*
 * Checks the rules behind the need-transcript views with tables of plain values, without rendering
 * anything. The tables cover the text and Retry choice for a failure code, the percent shown for a
 * progress, the languages preset by a source, and the duration handed to a start. Messages are
 * compared with the English texts, so a changed wording fails here too.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import {
  failureMessage,
  initialSubtitleLanguages,
  isSystemContentSource,
  offersRetry,
  overallFraction,
  percentText,
  startDurationSeconds,
} from './need_transcript_logic';

const l10n = lookupAppLocalizations('en');
const zero = {
  startProgress: 0,
  thumbnailProgress: 0,
  youtubeProgress: 0,
  downloadLinkMediaProgress: 0,
  downloadMediaProgress: 0,
  opusProgress: 0,
  uploadProgress: 0,
  transcriptProgress: 0,
};

describe('need-transcript rules', () => {
  // Each row holds a code, its message and whether Retry is offered. An unknown text, as in the
  // last row, falls back to the general message and keeps Retry.
  it.each([
    [
      'YOUTUBE_URL_INVALID',
      'The video does not exist, is private, or has been removed. Please try again',
      true,
    ],
    [
      'paraformer:SUCCESS_WITH_NO_VALID_FRAGMENT',
      'Transcript processing has no valid fragment, please change the video and try again',
      false,
    ],
    ['FAILED_TO_CREATE_TRANSCRIPT', 'Transcript creation failed, please try again', true],
    ['TRANSCRIPT_DURATION_EXCEEDS_LIMIT', 'Transcription is limited to 12 hours', true],
    ['NO_AVAILABLE_AUDIO_STREAM', 'No available audio stream, please try again', true],
    ['TRANSCRIPT_PROCESS_TIMEOUT', 'Transcript processing timeout, please try again', true],
    ['UPLOAD_FAILED', 'Transcript processing error, please try again', true],
    ['STORAGE_QUOTA_EXCEEDED', 'Your storage is full. Delete some media, then try again.', true],
    ['STORAGE_FILE_TOO_LARGE', 'This file is too large to upload.', true],
    [
      'STORAGE_TOO_MANY_UPLOADS',
      'Too many uploads are in progress. Try again when one has finished.',
      true,
    ],
    ['some server text', 'Transcript processing error, please try again', true],
  ])('%s', (code, message, retry) => {
    expect(failureMessage(l10n, code)).toBe(message);
    expect(offersRetry(code)).toBe(retry);
  });

  // The rows fit eight steps of equal weight: one full step gives 1 / 8 = 12.5%, three give 37.5%.
  // The text keeps one decimal even for whole values.
  it.each([
    [zero, '0.0%'],
    [{ ...zero, startProgress: 1 }, '12.5%'],
    [{ ...zero, startProgress: 1, thumbnailProgress: 1, youtubeProgress: 1 }, '37.5%'],
    [Object.fromEntries(Object.keys(zero).map((k) => [k, 1])) as typeof zero, '100.0%'],
  ])('progress %j reads %s', (p, text) => {
    expect(percentText(overallFraction(p))).toBe(text);
  });

  // A blank or null user id marks a system source, and only then is its language preset, trimmed.
  // A user's own source gives an empty list even when it has a language.
  it.each([
    [null, false, []],
    [{ userId: '  ', language: ' ja ' }, true, ['ja']],
    [{ userId: null, language: '' }, true, []],
    [{ userId: 'u1', language: 'ja' }, false, []],
  ])('source %j: system %s, languages %j', (source, system, langs) => {
    expect(isSystemContentSource(source)).toBe(system);
    expect(initialSubtitleLanguages(source)).toEqual(langs);
  });

  // Fractions are cut, not rounded: 61.9 gives 61 and 12,999 ms gives 12. A link import or episode
  // without a duration gives 0 and does not fall back to the player's time. When both are present,
  // the netdisk's 30 wins over the link's 61.
  it.each([
    [{ linkImport: {}, playerDurationMs: 9000 }, 0],
    [{ linkImport: { duration: 61.9 }, playerDurationMs: 9000 }, 61],
    [{ baiduNetdiskSeconds: 30, linkImport: { duration: 61 }, playerDurationMs: 0 }, 30],
    [{ youtubeSeconds: 12, playerDurationMs: 0 }, 12],
    [{ episode: { duration: null }, playerDurationMs: 5000 }, 0],
    [{ playerDurationMs: 12_999 }, 12],
  ])('duration from %j is %s s', (d, seconds) => {
    expect(startDurationSeconds(d)).toBe(seconds);
  });
});
