/*
 * Checks how raw player error texts become a shown message and a fatal or transient verdict. The
 * first tables feed literal strings to the normaliser and the classifier separately. The browser
 * and HLS cases run the whole chain instead: the engine's describe functions write the text,
 * normalisation wraps it, and the handler classifies the result. That ties the wording in the
 * engine to the substrings the handler looks for, so rewording either side alone shows up here.
 * The last group swaps the handler's static reporter to see what context a report carries.
 */
import { describeHlsError, describeMediaElementError } from './media_engine';
import {
  MediaPlayerErrorHandler,
  normalizeMediaError,
  type PlayerErrorMessages,
} from './media_player_error_handler';

/**
 * Short distinct values, so a wrong choice of message cannot pass for the right one. Texts with no
 * matching message come back unchanged, as the rows expecting their own input show.
 */
const messages: PlayerErrorMessages = {
  youtubeError150: 'yt150',
  youtubeConnectionRefused: 'ytRefused',
  mediaFailedToOpen: 'failedToOpen',
  mediaFileUnreadable: 'fileUnreadable',
  mediaPlayerError: 'playerError',
};

describe('player error texts', () => {
  it.each([
    ['Failed to open https://cdn/a.mp3: 404', 'MEDIA_PLAYER_ERROR:[FAILED_TO_OPEN]'],
    ['tcp: Connection reset by peer', 'MEDIA_PLAYER_ERROR:[tcp: Connection reset by peer]'],
    // A picked file the browser holds, or a device path: the file is to blame, not the network.
    [
      'Failed to open blob:http://localhost/3f2a: source unreachable or format not supported',
      'MEDIA_PLAYER_ERROR:[FAILED_TO_OPEN:FILE]',
    ],
    ['Failed to open /storage/emulated/0/a.mp3: 4', 'MEDIA_PLAYER_ERROR:[FAILED_TO_OPEN:FILE]'],
    ['Failed to open /media/a.opus: 404', 'MEDIA_PLAYER_ERROR:[FAILED_TO_OPEN]'],
  ])('normalises the engine text %j', (raw, normalized) => {
    // The device-address pattern is tried before the general "Failed to open" search, so blob: and
    // /storage/ sources get the FILE form. A /media/ path is not among the listed device folders
    // and falls through to the plain form.
    expect(normalizeMediaError(raw)).toBe(normalized);
  });

  // Columns are the text, the message shown, transient and fatal. The two flags are independent:
  // "raw Failed to open with tcp: inside" is transient through its "tcp:" marker and fatal through
  // "Failed to open", while the text for YouTube code 2 is neither.
  it.each<[string, string, boolean, boolean]>([
    ['MEDIA_PLAYER_ERROR:[FAILED_TO_OPEN]', 'failedToOpen', false, true],
    ['MEDIA_PLAYER_ERROR:[FAILED_TO_OPEN:FILE]', 'fileUnreadable', false, true],
    ['MEDIA_PLAYER_ERROR:[tcp: Connection reset by peer]', 'playerError', true, false],
    ['MEDIA_PLAYER_ERROR:[Decoding error in a.mp3]', 'playerError', true, false],
    ['YOUTUBE_PLAYER_ERROR_CODE:[150]', 'yt150', false, true],
    ['YOUTUBE_PLAYER_ERROR_CODE: [150]', 'yt150', false, true],
    ['YOUTUBE_PLAYER_ERROR_CODE:[2]', 'YOUTUBE_PLAYER_ERROR_CODE:[2]', false, false],
    ['YOUTUBE_CONNECTION_REFUSED', 'ytRefused', false, true],
    ['Invalid YouTube URL', 'Invalid YouTube URL', false, false],
    ['ffurl_read returned 0x1', 'playerError', true, false],
    ['raw Failed to open with tcp: inside', 'failedToOpen', true, true],
    ['Operation timed out', 'Operation timed out', true, false],
    ['Request Timeout', 'Request Timeout', true, false],
    ['error 0x80004005', 'playerError', false, false],
  ])('%j shows %j, transient %s, fatal %s', (text, shown, transient, fatal) => {
    expect(MediaPlayerErrorHandler.getFriendlyMessage(text, messages)).toBe(shown);
    expect(MediaPlayerErrorHandler.isLikelyTransient(text)).toBe(transient);
    expect(MediaPlayerErrorHandler.isFatal(text)).toBe(fatal);
  });

  describe('browser media errors as engine texts', () => {
    const url = 'https://cdn/a.opus';
    // Classification takes the normalised text, as the two functions recognise the bracketed forms
    // that normalisation produces.
    const classify = (raw: string) => {
      const text = normalizeMediaError(raw);
      return {
        fatal: MediaPlayerErrorHandler.isFatal(text),
        transient: MediaPlayerErrorHandler.isLikelyTransient(text),
      };
    };

    // The opened flag decides code 2: before opening it reads "Failed to open" and is fatal,
    // afterwards it reads "I/O error" and a retry may help.
    it.each<[string, number, boolean, { fatal: boolean; transient: boolean }]>([
      ['an unsupported or unreachable source', 4, false, { fatal: true, transient: false }],
      ['a network failure before the media opened', 2, false, { fatal: true, transient: false }],
      ['a network failure while playing', 2, true, { fatal: false, transient: true }],
      ['a decoding failure', 3, true, { fatal: false, transient: true }],
    ])('classifies %s', (_name, code, opened, expected) => {
      const raw = describeMediaElementError(code, 'DEMUXER_ERROR', url, opened);
      // Null stands for an abort, so this check also justifies the cast on the next line.
      expect(raw).not.toBeNull();
      expect(classify(raw as string)).toEqual(expected);
    });

    it('takes an abort for no error', () => {
      expect(describeMediaElementError(1, '', url, true)).toBeNull();
    });

    it.each([
      ['networkError', 'manifestLoadError', false, true],
      ['networkError', 'fragLoadError', true, false],
      ['mediaError', 'bufferAppendError', true, false],
    ])('classifies the HLS failure %s/%s', (type, details, opened, fatal) => {
      // A manifest failure before opening yields "Failed to open" and is fatal. The fragment and
      // buffer failures are wrapped in the general prefix, which counts as transient.
      const text = normalizeMediaError(describeHlsError(type, details, url, opened));
      expect(MediaPlayerErrorHandler.isFatal(text)).toBe(fatal);
      expect(MediaPlayerErrorHandler.isLikelyTransient(text)).toBe(!fatal);
    });
  });

  describe('crash reports', () => {
    it.each([
      [{}, { raw_error: 'boom' }],
      [
        { mediaUrl: 'u', transcriptId: '5', videoId: 'v' },
        { raw_error: 'boom', media_url: 'u', transcript_id: '5', video_id: 'v' },
      ],
    ])('carry only the given context entries', (context, expected) => {
      const reporter = vi.fn();
      // The reporter is static and shared, so it is put back in the finally block even when the
      // call throws.
      const saved = MediaPlayerErrorHandler.reporter;
      MediaPlayerErrorHandler.reporter = reporter;
      try {
        MediaPlayerErrorHandler.reportToSentry('boom', context);
      } finally {
        MediaPlayerErrorHandler.reporter = saved;
      }
      // Asserted outside the reporter, because reportToSentry swallows whatever the reporter
      // throws.
      expect(reporter).toHaveBeenCalledWith('boom', expected);
    });
  });
});
