/*
 * Pins down the value objects that describe a media source, along with extension-based type
 * detection and the transcript error codes. Small builders supply valid defaults, so a table row
 * names only the fields that matter to it. The cases cover the precedence between competing
 * origins, the thumbnail choice, comparison by value and the exact text forms. Those text forms
 * are compared as whole strings, so a renamed, added or reordered field fails here.
 */
import {
  BaiduNetdiskFileMeta,
  BaiduNetdiskImportResponse,
  LinkImportResponse,
} from '@/shared/models/transcript';
import {
  MediaSourceParams,
  MediaSourceResult,
  type MediaSourceParamsFields,
} from './media_source_params';
import { detectMediaTypeByExtension, MediaType } from './media_type';
import { TranscriptError } from './transcript_error';

/**
 * Only the title varies, so two links built here differ in one nested field; the equality test
 * relies on that.
 */
const link = (title: string) =>
  LinkImportResponse.create({
    platform: 'web',
    sourceUrl: 'https://x',
    mediaUrl: 'https://x/a.mp3',
    title,
    mediaType: 'audio',
  });
const drive = BaiduNetdiskImportResponse.create({
  meta: BaiduNetdiskFileMeta.create({
    category: 2,
    filename: 'a.mp3',
    fsId: 1,
    duration: 60,
    size: 100,
  }),
  downloadLink: 'x',
});

/**
 * The overrides are spread last and replace the defaults. With none given, the result is a plain
 * audio file with no recorded origin.
 */
const params = (f: Partial<MediaSourceParamsFields> = {}) =>
  new MediaSourceParams({ mediaUrl: '/files/a.mp3', mediaType: MediaType.audio, ...f });

describe('media source parameters', () => {
  // The first rows fill in several origins at once to prove the order of precedence, not just that
  // a kind is recognised. One id without the other does not make an episode.
  it.each<[string, Partial<MediaSourceParamsFields>, string, boolean]>([
    [
      'cloud drive wins over everything',
      { baiduNetdiskImport: drive, linkImport: link('t'), contentId: 1, episodeId: 2 },
      'baiduNetdisk',
      false,
    ],
    [
      'a link wins over an episode',
      { linkImport: link('t'), contentId: 1, episodeId: 2 },
      'link',
      false,
    ],
    ['YouTube by its media type', { mediaType: MediaType.youtube }, 'youtube', false],
    ['an episode needs both ids', { contentId: 1, episodeId: 2 }, 'episode', false],
    ['a source id alone is a device file', { contentId: 1 }, 'localFile', true],
    ['nothing else is a device file', {}, 'localFile', true],
  ])('%s', (_name, f, kind, local) => {
    const p = params(f);
    expect(p.kind).toBe(kind);
    expect(p.isLocalFile).toBe(local);
  });

  // An explicit cover beats the YouTube one. The odd id shows the escaping: its slash, question
  // mark and hash become %2F, %3F and %23, so they cannot alter the path or start a query.
  it.each<[Partial<MediaSourceParamsFields>, string | null]>([
    [
      { thumbnailUrl: 'https://c/cover.jpg', youtubeVideo: { id: 'abcdefghijk', title: 't' } },
      'https://c/cover.jpg',
    ],
    [
      { youtubeVideo: { id: 'abcdefghijk', title: 't' } },
      'https://i.ytimg.com/vi/abcdefghijk/mqdefault.jpg',
    ],
    [
      { youtubeVideo: { id: '../x?y#z', title: 't' } },
      'https://i.ytimg.com/vi/..%2Fx%3Fy%23z/mqdefault.jpg',
    ],
    [{}, null],
  ])('chooses the first thumbnail %#', (f, url) => {
    expect(params(f).initialThumbnailUrl).toBe(url);
  });

  it('compares by value, with the language order counting', () => {
    expect(
      params({ languageHints: ['en', 'ja'] }).equals(params({ languageHints: ['en', 'ja'] })),
    ).toBe(true);
    // Equal values must share a hash. The reverse is not asserted, since unequal values may
    // collide.
    expect(params({ languageHints: ['en', 'ja'] }).hashCode()).toBe(
      params({ languageHints: ['en', 'ja'] }).hashCode(),
    );
    expect(
      params({ languageHints: ['en', 'ja'] }).equals(params({ languageHints: ['ja', 'en'] })),
    ).toBe(false);
    // Each call to link makes a new instance, so this passes only if nested imports are compared
    // by content and not by reference.
    expect(params({ linkImport: link('a') }).equals(params({ linkImport: link('a') }))).toBe(true);
    expect(params({ linkImport: link('a') }).equals(params({ linkImport: link('b') }))).toBe(false);
  });

  it('keeps its languages read-only and writes its text form in field order', () => {
    const p = params({ name: 'A', duration: 12.9, languageHints: ['en'] });
    // The cast gets past the compile-time readonly, leaving the frozen array itself to refuse the
    // push at run time.
    expect(() => (p.languageHints as string[]).push('x')).toThrow();
    // The duration of 12.9 appears as 12 because the constructor drops the fraction. Absent
    // optional fields are written as null, and the list is bracketed without quotes.
    expect(p.toString()).toBe(
      'MediaSourceParams(mediaUrl: /files/a.mp3, mediaType: MediaType.audio, name: A, duration: 12, youtubeVideo: null, ' +
        'linkImport: null, baiduNetdiskImport: null, collectionId: null, contentId: null, episodeId: null, ' +
        'opusUrl: null, languageHints: [en], thumbnailUrl: null)',
    );
  });

  it('has a result record compared by its four fields', () => {
    const r = new MediaSourceResult({ filePath: '/t/a.opus', duration: 3, needsConversion: false });
    expect(
      r.equals(
        new MediaSourceResult({ filePath: '/t/a.opus', duration: 3, needsConversion: false }),
      ),
    ).toBe(true);
    // The omitted thumbnail path is stored as null and still printed.
    expect(r.toString()).toBe(
      'MediaSourceResult(filePath: /t/a.opus, thumbnailPath: null, duration: 3, needsConversion: false)',
    );
  });

  // The first address shows that an upper-case extension is accepted and that the query and
  // fragment do not hide it. A known extension is required: c.txt and a bare name both give
  // unknown.
  it.each([
    ['https://x/a.MP4?sig=1#t', MediaType.video],
    ['/files/b.opus', MediaType.audio],
    ['c.txt', MediaType.unknown],
    ['noextension', MediaType.unknown],
  ])('detects %s as %s', (path, type) => {
    expect(detectMediaTypeByExtension(path)).toBe(type);
  });
});

describe('transcript errors', () => {
  // Matching is exact and case-sensitive, so the lower-case spelling finds nothing. Null and
  // undefined codes are accepted as input and give null.
  it.each([
    ['UPLOAD_FAILED', TranscriptError.uploadFailed],
    ['OPUS_CONVERSION_FAILED', TranscriptError.opusConversionFailed],
    ['THUMBNAIL_EXTRACTION_FAILED', TranscriptError.thumbnailExtractionFailed],
    ['upload_failed', null],
    ['TRANSCRIPT_CHUNK_SPLIT_FAILED', null],
    [null, null],
    [undefined, null],
  ])('finds %s exactly', (code, member) => {
    expect(TranscriptError.fromCode(code)).toBe(member);
  });

  it('has eighteen members with distinct codes and the enumeration text form', () => {
    // A set drops duplicates, so reaching 18 proves that number of distinct codes; adding a member
    // means changing this count.
    expect(new Set(TranscriptError.values.map((e) => e.code)).size).toBe(18);
    // Round trip: looking up a member's code must return that same object, not a copy.
    expect(TranscriptError.values.every((e) => TranscriptError.fromCode(e.code) === e)).toBe(true);
    expect(String(TranscriptError.mediaUrlIsEmpty)).toBe('TranscriptError.mediaUrlIsEmpty');
  });
});
