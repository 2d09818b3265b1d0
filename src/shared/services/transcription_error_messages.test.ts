/*
 * Checks the mapping from a transcript's error code to its message against the English catalogue,
 * then one code against the Chinese one. Blank or absent errors read as the general processing
 * error, and codes are trimmed before the lookup.
 */
import { en } from '@/l10n/app_en';
import { AppLocalizationsZh, loadCatalogue } from '@/l10n/app_localizations';
import { resolveTranscriptErrorMessage } from './transcription_error_messages';

describe('resolveTranscriptErrorMessage', () => {
  // The last three rows return the code itself: the lookup is case-sensitive, one code has no key,
  // and toString is only inherited by the key table, so the own-property test turns it away.
  it.each([
    [undefined, 'Transcript processing error, please try again'],
    [null, 'Transcript processing error, please try again'],
    ['  \t', 'Transcript processing error, please try again'],
    ['  TRANSCRIPT_PROCESS_TIMEOUT  ', 'Transcript processing timeout, please try again'],
    ['TRANSCRIPT_DURATION_EXCEEDS_LIMIT', 'Transcription is limited to 12 hours'],
    [
      'paraformer:SUCCESS_WITH_NO_VALID_FRAGMENT',
      en.transcriptProcessParaformerSuccessWithNoValidFragment,
    ],
    ['transcript_process_timeout', 'transcript_process_timeout'],
    [' OPUS_CONVERSION_FAILED ', 'OPUS_CONVERSION_FAILED'],
    ['toString', 'toString'],
  ])('error %j reads %j', (error, text) => {
    expect(resolveTranscriptErrorMessage(en, { error })).toBe(text);
  });
});

describe('resolveTranscriptErrorMessage in Chinese', () => {
  beforeAll(() => loadCatalogue('zh'));

  it('gives the 12-hour limit in its Chinese words', () => {
    expect(
      resolveTranscriptErrorMessage(new AppLocalizationsZh(), {
        error: 'TRANSCRIPT_DURATION_EXCEEDS_LIMIT',
      }),
    ).toBe('暂不支持转录超过12小时的音频');
  });
});
