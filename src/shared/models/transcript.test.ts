/*
 * Covers the transcript models from reading JSON to the values the app derives from them:
 * listening items, source addresses, trimmed words and learning progress. Small valid objects are
 * shared at the top, and the cases spread them and change the key under test, so a failure points
 * at that key. Reading comes first in nearly every test, and the derived helpers then work on the
 * resulting records. The listening items also depend on the CDN address in the environment, which
 * is set before each test and cleared after it.
 */
import { initEnvironmentFromText, resetEnvironmentForTests } from '@/core/config/env_asset';
import {
  PracticeProgress,
  PracticeProgressX,
  SemanticBlock,
  Sentence,
  SentencePractice,
  SentencePracticeError,
  SubtitleMask,
  Transcript,
  TranscriptSegment,
  TranscriptSegmentX,
  TranscriptSubtitle,
  TranscriptX,
  TranslateSentence,
  VocabularyWords,
  Word,
  WordChunk,
  WordX,
} from './transcript';

beforeEach(() => initEnvironmentFromText('ALI_CDN_URL=https://cdn.test'));
afterEach(() => resetEnvironmentForTests());

const at = '2024-03-01T00:00:00.000Z';
/**
 * A word's times use snake-case keys, while the sentence around it uses beginTime and endTime;
 * mixing them up makes the word unreadable.
 */
const word = { text: 'hi', begin_time: 0, end_time: 10, punctuation: '' };
const sentence = {
  id: 1,
  beginTime: 0,
  endTime: 10,
  text: 'hi',
  sentenceId: 1,
  transcriptId: 5,
  words: [word],
};
/**
 * The id and the two times are what a media object needs to be readable; cases add paths,
 * durations and ids to it.
 */
const media = { id: 9, createdAt: at, updatedAt: at };

describe('Transcript reading and writing', () => {
  it('reads the minimal object with defaults and writes all 22 keys in order', () => {
    // Only the id and the name are required.
    const t = Transcript.fromJson({ id: 5, name: 'Ep' });
    expect(t.status).toBe('idle');
    expect(t.showSubtitleMask).toBe(false);
    const json = t.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'createdAt',
      'updatedAt',
      'collectionId',
      'contentSourceId',
      'contentEpisodeId',
      'contentSource',
      'contentEpisode',
      'status',
      'basePath',
      'subtitle',
      'subtitleMasks',
      'showSubtitleMask',
      'media',
      'translate',
      'playProgress',
      'stats',
      'type',
      'error',
      'collection',
      'languageHints',
    ]);
    // The member name 'idle' is used in memory, and its upper-case wire text is written.
    expect(json.status).toBe('IDLE');
    expect(json.showSubtitleMask).toBe(false);
    // Absent values are written as null and not left out: 4 of the 22 keys hold a value here, and
    // the other 18 are null.
    expect(Object.values(json).filter((v) => v !== null)).toEqual([5, 'Ep', 'IDLE', false]);
    expect(t.toString().startsWith('Transcript(id: 5, name: Ep, createdAt: null, ')).toBe(true);
    // A transcript without an error still gets a code, so callers have one to show.
    expect(TranscriptX.errorCode(t)).toBe('FAILED_TO_CREATE_TRANSCRIPT');
  });

  // Integer fields drop the fraction, so 12.9 gives 12 and a position of 61.5 gives 61. An
  // explicit null status falls back to the default like a missing one, and a mask without an order
  // gets 0.
  it.each([
    [{ id: 12.9, name: 'x' }, (t: Transcript) => t.id, 12],
    [{ id: 1, name: 'x', status: null }, (t: Transcript) => t.status, 'idle'],
    [{ id: 1, name: 'x', status: 'SUCCEEDED' }, (t: Transcript) => t.status, 'succeeded'],
    [
      {
        id: 1,
        name: 'x',
        playProgress: {
          completed: true,
          position: 61.5,
          lastPlayedAt: at,
          createdAt: at,
          updatedAt: at,
        },
      },
      (t: Transcript) => t.playProgress?.position,
      61,
    ],
    [
      { id: 1, name: 'x', subtitleMasks: [{ left: 1, bottom: 2, height: 3, width: 0 }] },
      (t: Transcript) => t.subtitleMasks?.[0].order,
      0,
    ],
  ])('%j', (json, pick, value) => {
    expect(pick(Transcript.fromJson(json))).toBe(value);
  });

  // Wire texts are case-sensitive, so 'succeeded' fails although it is the member name. For nested
  // data the message names the innermost record, such as Word or TranscriptMedia, and one bad
  // entry fails the whole transcript.
  it.each([
    [
      { id: 1, name: 'x', status: 'DONE' },
      '`DONE` is not one of the supported values: IDLE, RUNNING, SUCCEEDED, FAILED',
    ],
    [
      { id: 1, name: 'x', status: 'succeeded' },
      '`succeeded` is not one of the supported values: IDLE, RUNNING, SUCCEEDED, FAILED',
    ],
    [{ id: 1 }, 'Transcript: required key "name" is missing'],
    [
      { id: 1, name: 'x', createdAt: '01/03/2024' },
      'Transcript: key "createdAt" is not a valid date-time: "01/03/2024"',
    ],
    [
      { id: 1, name: 'x', media: { id: 2 } },
      'TranscriptMedia: required key "createdAt" is missing',
    ],
    [
      {
        id: 1,
        name: 'x',
        subtitle: {
          id: 1,
          taskId: 't',
          createdAt: at,
          updatedAt: at,
          sentences: [{ ...sentence, words: [word, { ...word, end_time: '1' }] }],
        },
      },
      'Word: key "end_time" must be a number, not a text',
    ],
    [
      { id: 1, name: 'x', collection: { id: 1, name: 'c' } },
      'Collection: required key "createdAt" is missing',
    ],
  ])('%j fails: %s', (json, message) => {
    // With a text, toThrow looks for it anywhere in the message, so this does not pin down the
    // whole message or the error class.
    expect(() => Transcript.fromJson(json)).toThrow(message);
  });

  it('round-trips the nested relations', () => {
    const json = {
      id: 1,
      name: 'x',
      collectionId: 4,
      status: 'SUCCEEDED',
      media: { ...media, opus: 'a.opus', duration: 30 },
      collection: { id: 4, name: 'Folder', createdAt: at, updatedAt: at, isPublic: false },
      contentSource: { id: 2, name: 'Pod' },
      subtitle: {
        id: 1,
        taskId: 't',
        createdAt: at,
        updatedAt: at,
        sentences: [sentence],
        speakerNames: { '1': 'Ann' },
      },
      languageHints: ['ja'],
    };
    const t = Transcript.fromJson(json);
    // JSON.stringify calls toJson on the record, so the second reading starts from real JSON text
    // and not from shared objects.
    const again = Transcript.fromJson(JSON.parse(JSON.stringify(t)));
    expect(again.equals(t)).toBe(true);
    expect(again.hashCode()).toBe(t.hashCode());
    // Changing one field is enough to break equality; the copy differs from the transcript in its
    // status alone.
    expect(t.copyWith({ status: 'failed' }).equals(t)).toBe(false);
  });
});

describe('TranscriptSubtitle speaker names', () => {
  const subtitle = { id: 1, taskId: 't', createdAt: at, updatedAt: at };

  it('reads an empty object as an empty map and refuses a value that is not a text', () => {
    // An empty object gives a map of size 0 and not null, so "no names given" stays distinct from
    // "no map sent".
    expect(TranscriptSubtitle.fromJson({ ...subtitle, speakerNames: {} }).speakerNames?.size).toBe(
      0,
    );
    expect(
      TranscriptSubtitle.fromJson({
        ...subtitle,
        speakerNames: { '0': 'A', '1': 'B' },
      }).speakerNames?.get('1'),
    ).toBe('B');
    // The message gives the path to the entry, key "1" inside speakerNames, and not just the
    // field.
    expect(() => TranscriptSubtitle.fromJson({ ...subtitle, speakerNames: { '1': 2 } })).toThrow(
      'TranscriptSubtitle: key "speakerNames.1" must be a text, not a number',
    );
  });
});

describe('TranscriptX listening', () => {
  // A null mediaExtra gives a transcript with null media, while {} gives valid media without a
  // path. The extra keys are spread last, so they can add relations or override the keys above.
  const base = (
    status: string,
    mediaExtra: Record<string, unknown> | null,
    extra: Record<string, unknown> = {},
  ) =>
    Transcript.fromJson({
      id: 7,
      name: 'Ep',
      status,
      media: mediaExtra && { ...media, ...mediaExtra },
      ...extra,
    });

  // These transcripts are built while the table is collected, before beforeEach sets the
  // environment. Reading one must therefore work without the CDN address; only the calls in the
  // test body may need it.
  it.each([
    ['succeeded with opus', base('SUCCEEDED', { opus: ' a.opus ' }), true],
    ['opus of spaces', base('SUCCEEDED', { opus: '   ' }), false],
    ['running', base('RUNNING', { opus: 'a.opus' }), false],
    ['no media', base('SUCCEEDED', null), false],
    ['no opus', base('SUCCEEDED', {}), false],
  ])('%s: usable %s', (_, t, usable) => {
    expect(TranscriptX.canUseForListen(t)).toBe(usable);
    // Both functions must agree: an item is null exactly when the transcript is not usable. A
    // caller may then test either one.
    expect(TranscriptX.toListenMediaItem(t) !== null).toBe(usable);
  });

  // The outer spaces of the path go, but its inner slash stays a path separator. Ids are turned
  // into texts in the extras, and the missing duration becomes 0.
  it('builds the item from the trimmed opus, the name and the ids', () => {
    const item = TranscriptX.toListenMediaItem(
      base('SUCCEEDED', { opus: ' a/b.opus ', cover: 'c.jpg' }, { collectionId: 3 }),
    );
    expect(item).toEqual({
      id: 'https://cdn.test/a/b.opus',
      title: 'Ep',
      artist: null,
      durationSeconds: 0,
      artUri: 'https://cdn.test/c.jpg',
      playable: true,
      extras: { transcriptId: '7', collectionId: '3' },
    });
  });

  // The general duration wins over the audio duration, which wins over the video duration: 12
  // beats 40, and 40 beats 90. With none of them the result is 0, not null.
  it.each([
    [{}, 0],
    [{ videoDuration: 90 }, 90],
    [{ audioDuration: 40, videoDuration: 90 }, 40],
    [{ duration: 12, audioDuration: 40 }, 12],
  ])('duration of %j is %s seconds', (durations, seconds) => {
    expect(
      TranscriptX.toListenMediaItem(base('SUCCEEDED', { opus: 'a', ...durations }))
        ?.durationSeconds,
    ).toBe(seconds);
  });

  const collection = { id: 4, name: 'Folder', createdAt: at, updatedAt: at, isPublic: false };
  // The collection's name comes first, then the content source's, and without either the artist is
  // null.
  it.each([
    [{ collection, contentSource: { id: 2, name: 'Pod' } }, 'Folder'],
    [{ contentSource: { id: 2, name: 'Pod' } }, 'Pod'],
    [{}, null],
  ])('artist of %j is %s', (relations, artist) => {
    expect(TranscriptX.toListenMediaItem(base('SUCCEEDED', { opus: 'a' }, relations))?.artist).toBe(
      artist,
    );
  });

  it.each([
    [{ cover: '' }, null],
    [{ cover: '  ' }, 'https://cdn.test/'],
    [{}, null],
    [{ cover: 'https://img.test/x.png' }, 'https://img.test/x.png'],
    [{ cover: 'http://[bad' }, null],
  ])('artwork of %j is %s', (cover, art) => {
    const item = TranscriptX.toListenMediaItem(base('SUCCEEDED', { opus: 'a', ...cover }));
    expect(item?.artUri).toBe(art);
    // The item exists in every row, whatever the cover. A transcript outside a collection keeps
    // the collectionId key with null instead of the text 'null'.
    expect(item?.extras).toEqual({ transcriptId: '7', collectionId: null });
  });
});

describe('TranscriptX.originalSourceUrl', () => {
  // An episode needs an id and a title to be readable, so each row supplies only the addresses it
  // is about.
  const episode = (urls: Record<string, unknown>) => ({ id: 1, title: 'e', ...urls });
  // Episode addresses are preferred to those of the media. A null video address gives way to the
  // audio one, but an empty one skips the audio and goes on to the media, so '' with audio 'a' and
  // link 'l' gives 'l'.
  it.each([
    ['nothing', {}, null],
    [
      'episode video first',
      {
        contentEpisode: episode({ originalVideoUrl: 'v', originalAudioUrl: 'a' }),
        media: { ...media, linkUrl: 'l' },
      },
      'v',
    ],
    ['episode audio', { contentEpisode: episode({ originalAudioUrl: 'a' }) }, 'a'],
    [
      'empty video does not fall back to audio',
      {
        contentEpisode: episode({ originalVideoUrl: '', originalAudioUrl: 'a' }),
        media: { ...media, linkUrl: 'l' },
      },
      'l',
    ],
    [
      'episode without addresses, link',
      { contentEpisode: episode({}), media: { ...media, linkUrl: 'l' } },
      'l',
    ],
    [
      'youtube before bilibili',
      { media: { ...media, youtubeVideoId: 'yt1', bilibiliVideoId: 'BV1' } },
      'https://www.youtube.com/watch?v=yt1',
    ],
    [
      'empty youtube id falls through',
      { media: { ...media, youtubeVideoId: '', bilibiliVideoId: 'BV1' } },
      'https://www.bilibili.com/video/BV1',
    ],
    [
      'bilibili page',
      { media: { ...media, bilibiliVideoId: 'BV1', bilibiliPageIndex: 3 } },
      'https://www.bilibili.com/video/BV1?p=3',
    ],
    [
      'podcast',
      { media: { ...media, linkUrl: '', applePodcastUrl: 'https://podcasts.test/x' } },
      'https://podcasts.test/x',
    ],
    ['texts are not trimmed', { media: { ...media, linkUrl: ' ' } }, ' '],
    [
      'youtube id stays in its query value',
      { media: { ...media, youtubeVideoId: 'a&list=x#y' } },
      'https://www.youtube.com/watch?v=a%26list%3Dx%23y',
    ],
    [
      'bilibili id stays one path segment',
      { media: { ...media, bilibiliVideoId: '../x?y' } },
      'https://www.bilibili.com/video/..%2Fx%3Fy',
    ],
  ])('%s', (_, relations, url) => {
    // The ids are percent-encoded when placed in an address. In 'a&list=x#y' the & becomes %26 and
    // the # becomes %23; left raw, they would start another parameter and a fragment. The slash in
    // '../x?y' becomes %2F, so the id cannot step out of its path segment.
    expect(
      TranscriptX.originalSourceUrl(Transcript.fromJson({ id: 1, name: 'x', ...relations })),
    ).toBe(url);
  });
});

describe('sentences and words', () => {
  it('reads word times as reals and writes all sixteen keys in order', () => {
    const w = Word.fromJson({ ...word, begin_time: 1200, end_time: 1450.5 });
    expect([w.beginTime, w.endTime]).toEqual([1200, 1450.5]);
    // Comparing entries instead of objects also pins the order of the keys, which toEqual on an
    // object would ignore.
    expect(Object.entries(w.toJson())).toEqual([
      ['text', 'hi'],
      ['begin_time', 1200],
      ['end_time', 1450.5],
      ['punctuation', ''],
      ['id', null],
      ['pos', null],
      ['reading', null],
      ['pinyin', null],
      ['jyutping', null],
      ['pronunciation', null],
      ['romaji', null],
      ['koreanRomanization', null],
      ['thaiRomanization', null],
      ['posTag', null],
      ['chunkId', null],
      ['chunkType', null],
    ]);
    // Printing shows a real with its decimal part, so 1200 appears as 1200.0, although the written
    // JSON holds the plain number.
    expect(w.toString()).toContain(
      'Word(text: hi, beginTime: 1200.0, endTime: 1450.5, punctuation: , id: null',
    );
  });

  // Word does not accept beginTime in place of begin_time, and a key set to undefined counts as
  // missing. For an enumeration without a default, the message lists the supported values instead
  // of naming the key.
  it.each([
    [
      Word,
      { text: 'a', beginTime: 1, end_time: 2, punctuation: '' },
      'Word: required key "begin_time" is missing',
    ],
    [Sentence, { ...sentence, words: undefined }, 'Sentence: required key "words" is missing'],
    [
      SemanticBlock,
      { text: 't', beginTime: 0, endTime: 1, beginWordId: 'a', endWordId: 'b' },
      'A value must be provided. Supported values: subject, predicate, object, modifier',
    ],
    [
      SemanticBlock,
      { role: 'Object', text: 't', beginTime: 0, endTime: 1, beginWordId: 'a', endWordId: 'b' },
      '`Object` is not one of the supported values: subject, predicate, object, modifier',
    ],
  ] as const)('%#: %s', (kind, json, message) => {
    expect(() => kind.fromJson(json)).toThrow(message);
  });

  it('reads optional sentence fields and an empty word list', () => {
    // The word list is required but may be empty, unlike the undefined one refused above. Absent
    // optional fields become null, while showTranslate becomes false.
    const s = Sentence.fromJson({ ...sentence, words: [] });
    expect([s.words, s.showTranslate, s.speakerId, s.semanticBlocks]).toEqual([
      [],
      false,
      null,
      null,
    ]);
    const block = SemanticBlock.fromJson({
      role: 'object',
      text: 't',
      beginTime: 0,
      endTime: 1,
      beginWordId: 'a',
      endWordId: 'b',
    });
    expect(block.role).toBe('object');
    // The printed form puts the enumeration's name before the member, though the value itself is
    // just 'object'.
    expect(block.toString()).toBe(
      'SemanticBlock(role: SemanticBlockRole.object, text: t, beginTime: 0.0, endTime: 1.0, beginWordId: a, endWordId: b)',
    );
  });

  it('a translated sentence without audio writes both as null', () => {
    const t = TranslateSentence.fromJson({ id: 1, sentenceId: 2, original: 'a', translated: 'b' });
    expect(t.toJson()).toEqual({
      id: 1,
      sentenceId: 2,
      original: 'a',
      translated: 'b',
      audioUrl: null,
      audioDuration: null,
    });
  });

  // Both ends are trimmed, line breaks included, and a word of spaces only becomes an empty text,
  // not null.
  it.each([
    [' hi', 'hi'],
    ['hi \n', 'hi'],
    ['   ', ''],
  ])('trimText of %j is %j', (text, trimmed) => {
    expect(WordX.trimText(Word.fromJson({ ...word, text }))).toBe(trimmed);
  });

  it('writes a chunk as its id, type and words in their own form', () => {
    const w = Word.fromJson(word);
    // The nested words are written by their own record, so they keep begin_time and end_time
    // inside the camel-case chunk.
    expect(WordChunk.create({ chunkId: 2, chunkType: 'noun', words: [w] }).toJson()).toEqual({
      chunkId: 2,
      chunkType: 'noun',
      words: [w.toJson()],
    });
  });
});

describe('practice records', () => {
  // The steps and statuses have defaults, whereas the three times have none and are written as
  // null.
  it('a progress with only its segment id has the defaults and nine keys', () => {
    const p = PracticeProgress.fromJson({ transcriptSegmentId: 3 });
    expect(p.toJson()).toEqual({
      transcriptSegmentId: 3,
      currentStep: 'VOCABULARY_REVIEW',
      vocabularyReviewStatus: 'IDLE',
      watchWithoutSubtitleStatus: 'IDLE',
      watchWithSubtitleStatus: 'IDLE',
      sentencePracticeStatus: 'IDLE',
      completedAt: null,
      skippedAt: null,
      startedAt: null,
    });
  });

  it('reads upper-case wire texts and shows skipped steps as done', () => {
    const p = PracticeProgress.fromJson({
      transcriptSegmentId: 3,
      currentStep: 'COMPLETED',
      sentencePracticeStatus: 'SKIPPED',
    });
    expect(p.currentStep).toBe('completed');
    // A skipped step counts as done. The overall step being 'completed' does not mark the others:
    // watchWithSubtitle kept its default status, so it is still not done.
    expect(PracticeProgressX.isStepDone(p, 'sentencePractice')).toBe(true);
    expect(PracticeProgressX.isStepDone(p, 'watchWithSubtitle')).toBe(false);
    // statusKey turns a step into the JSON key of its status, here sentencePracticeStatus, so the
    // lookup must be made on the written form with its upper-case texts.
    expect(p.toJson()[PracticeProgressX.statusKey('sentencePractice')]).toBe('SKIPPED');
    expect(() =>
      PracticeProgress.fromJson({ transcriptSegmentId: 3, currentStep: 'completed' }),
    ).toThrow(
      '`completed` is not one of the supported values: VOCABULARY_REVIEW, WATCH_WITHOUT_SUBTITLE, WATCH_WITH_SUBTITLE, SENTENCE_PRACTICE, COMPLETED',
    );
  });

  it('vocabulary defaults to unmastered without translations; one bad word fails the segment', () => {
    const v = VocabularyWords.fromJson({ word: 'w', definition: 'd' });
    expect([v.masteryStatus, v.translation]).toEqual(['unmastered', null]);
    // The segment constant is declared further down. That works because this callback runs after
    // the whole describe body; reading it directly in the body at this point would throw a
    // ReferenceError.
    expect(() =>
      TranscriptSegment.fromJson({
        ...segment,
        vocabularyWords: [{ word: 'w', definition: 'd' }, { word: 'x' }],
      }),
    ).toThrow('VocabularyWords: required key "definition" is missing');
  });

  // This base shows no progress at all: it is not learned, its count is 0, and it has neither
  // practice progress nor vocabulary.
  const segment = {
    id: 1,
    beginTime: 0,
    endTime: 100,
    beginSentenceId: 10,
    endSentenceId: 12,
    learned: false,
    count: 0,
  };

  // Any one sign is enough: the learned flag, a count above 0, a step that is no longer idle, or a
  // non-empty vocabulary list. A moved current step alone is not a sign, so opening a later step
  // does not count as learning.
  it.each([
    ['nothing', {}, false],
    ['learned', { learned: true }, true],
    ['count 1', { count: 1 }, true],
    [
      'a step skipped',
      { practiceProgress: { transcriptSegmentId: 1, watchWithSubtitleStatus: 'SKIPPED' } },
      true,
    ],
    [
      'only the current step moved',
      { practiceProgress: { transcriptSegmentId: 1, currentStep: 'SENTENCE_PRACTICE' } },
      false,
    ],
    ['vocabulary', { vocabularyWords: [{ word: 'w', definition: 'd' }] }, true],
    ['empty vocabulary', { vocabularyWords: [] }, false],
  ])('learning progress with %s: %s', (_, extra, progress) => {
    expect(
      TranscriptSegmentX.hasLearningProgress(TranscriptSegment.fromJson({ ...segment, ...extra })),
    ).toBe(progress);
  });

  it('a segment covers its first to last sentence id, both included', () => {
    const s = TranscriptSegment.fromJson(segment);
    // The range is checked one id beyond each end: 9 and 13 fall outside a segment that runs from
    // 10 to 12.
    expect([9, 10, 11, 12, 13].filter((id) => TranscriptSegmentX.covers(s, id))).toEqual([
      10, 11, 12,
    ]);
    expect([s.practiceProgress, s.vocabularyWords]).toEqual([null, null]);
  });

  // Error types are lower case on the wire, unlike the upper-case practice statuses, so 'EXTRA' is
  // refused. They also have no default, and a missing one fails.
  it('practice errors take exact wire texts; a practice without accuracy has no score', () => {
    expect(
      SentencePracticeError.fromJson({ word: 'a', actual: 'b', errorType: 'extra' }).errorType,
    ).toBe('extra');
    expect(() =>
      SentencePracticeError.fromJson({ word: 'a', actual: 'b', errorType: 'EXTRA' }),
    ).toThrow(
      '`EXTRA` is not one of the supported values: mispronunciation, missing, extra, other',
    );
    expect(() => SentencePracticeError.fromJson({ word: 'a', actual: 'b' })).toThrow(
      'A value must be provided. Supported values: mispronunciation, missing, extra, other',
    );
    const p = SentencePractice.fromJson({
      sentenceId: 1,
      playCount: 2,
      recordCount: 3,
      createdAt: at,
      updatedAt: at,
    });
    // Recordings alone give no score: with a recordCount of 3 the accuracy is still null, which
    // must not be read as 0.
    expect([p.accuracy, p.errors]).toEqual([null, null]);
  });
});

describe('SubtitleMask', () => {
  it('writes reals and the order', () => {
    // A width of 0 is a valid value and is written back as 0, and the fraction of 2.5 is kept
    // because the sizes are reals.
    expect(
      SubtitleMask.fromJson({ left: 1, bottom: 2.5, height: 3, width: 0, order: 2 }).toJson(),
    ).toEqual({
      left: 1,
      bottom: 2.5,
      height: 3,
      width: 0,
      order: 2,
    });
  });
});
