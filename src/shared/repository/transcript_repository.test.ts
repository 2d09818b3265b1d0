/*
 * Pins the HTTP traffic and the results of TranscriptRepository against scripted replies. Small
 * reply fixtures and a base argument set feed two tables: one checks the requests sent and the
 * value returned, the other checks what a failing or empty reply turns into. Both go through a
 * shared runner, which builds a repository around a client, plays the given replies and yields the
 * sent requests together with the outcome. Two separate tests at the end cover resending, where
 * the number of requests is what matters: a read that is retried on network errors and a create
 * that is not.
 */
import { LinkImportResponse } from '../models/transcript';
import { SubtitleMask } from '../models/transcript';
import { TranscriptRepository, type CreateTranscriptArgs } from './transcript_repository';
import {
  DECODE_FAULT,
  json,
  ok,
  outcomeCases,
  quietConsole,
  refused,
  requestCases,
  runnerFor,
  status,
  thrown,
} from './testing/repository_test_kit';

/**
 * The transcript reply shared by both tables. Expected results name just a few of its fields,
 * often the id 42 alone, so a case compares those and leaves the rest unchecked.
 */
const T = { id: 42, name: 'Ep 1', status: 'RUNNING' };
/**
 * A segment as the server answers it. The lists are checked by id 3, and completeTranscriptSegment
 * sends the same 3 as its segmentId.
 */
const SEGMENT = {
  id: 3,
  beginTime: 0,
  endTime: 1000,
  beginSentenceId: 1,
  endSentenceId: 9,
  learned: false,
  count: 0,
};
/**
 * Id 8 stands both in the PATCH path and in the expected answer of updateSubtitleSpeakerNames.
 */
const SUBTITLE = {
  id: 8,
  taskId: 't',
  createdAt: '2025-01-01T00:00:00.000Z',
  updatedAt: '2025-01-01T00:00:00.000Z',
};
/**
 * Five keys are set here. LinkImportResponse.toJson also writes the absent ones as null, so the
 * create case that passes this link expects eleven keys: these five and six nulls.
 */
const LINK = {
  platform: 'bilibili',
  sourceUrl: 's',
  mediaUrl: 'm',
  title: 't',
  mediaType: 'video',
};

/**
 * The required arguments alone, giving the smallest create body. Other cases spread this object
 * and override parts of it; with basePath set to empty text, even that required field drops out of
 * the body.
 */
const CREATE: CreateTranscriptArgs = {
  name: 'Ep 1',
  opus: 'medias/b/audio.opus',
  duration: 61,
  languageHints: ['en'],
  type: 'audio',
  basePath: 'b',
};
/**
 * Its numbers agree with each other: durationMs 10 is endMs 10 minus startMs 0. The eight keys
 * must come back in the create body unchanged.
 */
const CHUNK = {
  chunkIndex: 0,
  ossKey: 'k0',
  startMs: 0,
  endMs: 10,
  overlapStartMs: 0,
  overlapEndMs: 2,
  durationMs: 10,
  bytes: 5,
};

quietConsole();
/**
 * Takes a factory, so the repository is built around the client the runner supplies. A run takes a
 * call and its replies in order, and resolves to the requests sent plus either a value or a thrown
 * error.
 */
const run = runnerFor((client) => new TranscriptRepository(client));

// How a query value is written depends on its kind. Null gives a bare key, as
// checkExistingTranscript shows; undefined parameters give no query at all; a list repeats its
// key, as in with=media&with=subtitle. Text is percent-encoded, so a&b becomes a%26b, and a slash
// inside an id becomes %2F, which keeps 42/../user a single path segment.
describe('TranscriptRepository requests', () => {
  // A row holds a title, the call, the reply, the requests expected in order and the expected
  // result. An empty request list is a check of its own: for getTranscriptStatuses([]) and for the
  // collection id 'abc' nothing may be sent, although a good reply is waiting.
  requestCases(run, [
    [
      'create with the fixed keys only',
      (r) => r.create(CREATE),
      ok(T),
      [
        [
          'POST',
          '/transcript/create',
          json({
            name: 'Ep 1',
            opus: 'medias/b/audio.opus',
            duration: 61,
            languageHints: ['en'],
            type: 'audio',
            basePath: 'b',
          }),
        ],
      ],
      { value: { id: 42, status: 'RUNNING' } },
    ],
    [
      'create leaves out empty texts and chunks, keeps given numbers and objects',
      (r) =>
        r.create({
          ...CREATE,
          basePath: '',
          collectionId: '',
          thumbnail: '',
          localFilePath: '',
          videoId: '',
          bilibiliVideoId: '',
          applePodcastUrl: '',
          contentId: 0,
          episodeId: 5,
          baiduNetdiskFileId: 77,
          linkImportData: LinkImportResponse.fromJson(LINK),
          transcriptionChunks: [],
        }),
      ok(T),
      [
        [
          'POST',
          '/transcript/create',
          json({
            name: 'Ep 1',
            opus: 'medias/b/audio.opus',
            duration: 61,
            languageHints: ['en'],
            type: 'audio',
            contentId: 0,
            episodeId: 5,
            baiduNetdiskFileId: 77,
            linkImportData: {
              ...LINK,
              pageIndex: null,
              cover: null,
              lowMediaUrl: null,
              description: null,
              duration: null,
              videoId: null,
            },
          }),
        ],
      ],
      { value: { id: 42 } },
    ],
    [
      'create writes every optional key in order',
      (r) =>
        r.create({
          ...CREATE,
          applePodcastUrl: 'ap',
          videoId: 'yt',
          collectionId: '9',
          thumbnail: 'th',
          localFilePath: '/f',
          bilibiliVideoId: 'bv',
          transcriptionChunks: [CHUNK],
        }),
      ok(T),
      [
        [
          'POST',
          '/transcript/create',
          json({
            name: 'Ep 1',
            opus: 'medias/b/audio.opus',
            duration: 61,
            languageHints: ['en'],
            type: 'audio',
            collectionId: '9',
            thumbnail: 'th',
            localFilePath: '/f',
            basePath: 'b',
            videoId: 'yt',
            bilibiliVideoId: 'bv',
            applePodcastUrl: 'ap',
            transcriptionChunks: [CHUNK],
          }),
        ],
      ],
      { value: { id: 42 } },
    ],
    [
      'checkExistingTranscript sends all six keys, absent ones bare',
      (r) => r.checkExistingTranscript({ youtubeVideoId: 'a&b', type: 'video' }),
      ok(),
      [
        [
          'GET',
          '/transcript/check-existing?collectionId&contentId&episodeId&youtubeVideoId=a%26b&bilibiliVideoId&type=video',
        ],
      ],
      { value: null },
    ],
    [
      'linkImport puts the link in the query',
      (r) => r.linkImport('https://x.test/v?id=1'),
      ok(LINK),
      [['GET', '/transcript/link/import?url=https%3A%2F%2Fx.test%2Fv%3Fid%3D1']],
      { value: LINK },
    ],
    [
      'baiduNetdiskImport without data gives no record',
      (r) => r.baiduNetdiskImport('123'),
      ok(null),
      [['GET', '/transcript/baidu-netdisk/import?baiduNetdiskFsId=123']],
      { value: null },
    ],
    [
      'getTranscript encodes the id',
      (r) => r.getTranscript('42/../user'),
      ok(T),
      [['GET', '/transcript/42%2F..%2Fuser']],
      { value: { id: 42 } },
    ],
    [
      'getTranscriptWith repeats the key',
      (r) => r.getTranscriptWith('42', ['media', 'subtitle']),
      ok(T),
      [['GET', '/transcript/42/with?with=media&with=subtitle']],
      { value: { id: 42 } },
    ],
    [
      'getTranscriptStatuses asks for media',
      (r) => r.getTranscriptStatuses([3, 9]),
      ok([T]),
      [['POST', '/transcript/statuses', json({ transcriptIds: [3, 9], with: ['media'] })]],
      { value: [{ id: 42 }] },
    ],
    [
      'getTranscriptStatuses of nothing sends nothing',
      (r) => r.getTranscriptStatuses([]),
      ok([T]),
      [],
      { value: [] },
    ],
    [
      'updateTranscript with only the mask flag',
      (r) => r.updateTranscript(42, { showSubtitleMask: true }),
      ok(T),
      [
        [
          'PATCH',
          '/transcript/42',
          json({ name: null, collectionId: null, showSubtitleMask: true }),
        ],
      ],
      { value: { id: 42 } },
    ],
    [
      'updateTranscript parses the collection id',
      (r) => r.updateTranscript(42, { collectionId: '17' }),
      ok(T),
      [['PATCH', '/transcript/42', json({ name: null, collectionId: 17 })]],
      { value: { id: 42 } },
    ],
    [
      'updateTranscript renames without touching the collection',
      (r) => r.updateTranscript(42, { name: 'Renamed' }),
      ok(T),
      [['PATCH', '/transcript/42', json({ name: 'Renamed', collectionId: null })]],
      { value: { id: 42 } },
    ],
    [
      'updateTranscript refuses a collection id that is no integer',
      (r) => r.updateTranscript(42, { collectionId: 'abc' }),
      ok(T),
      [],
      { value: null },
    ],
    [
      'deleteTranscript',
      (r) => r.deleteTranscript(42),
      ok(T),
      [['DELETE', '/transcript/42']],
      { value: undefined },
    ],
    [
      'getTranscriptSegments without progress sends no query',
      (r) => r.getTranscriptSegments(42),
      ok([SEGMENT]),
      [['GET', '/transcript/segment/transcript/42']],
      { value: [{ id: 3 }] },
    ],
    [
      'getTranscriptSegments with progress',
      (r) => r.getTranscriptSegments(42, true),
      ok([]),
      [['GET', '/transcript/segment/transcript/42?with=practiceProgress']],
      { value: [] },
    ],
    [
      'createTranscriptSegments',
      (r) => r.createTranscriptSegments(42, 180),
      ok([SEGMENT]),
      [['POST', '/transcript/segment', json({ transcriptId: 42, splitDuration: 180 })]],
      { value: [{ id: 3 }] },
    ],
    [
      'completeTranscriptSegment',
      (r) => r.completeTranscriptSegment(3),
      ok(SEGMENT),
      [['POST', '/transcript/segment/complete', json({ segmentId: 3 })]],
      { value: { id: 3 } },
    ],
    [
      'saveSubtitleMasks writes each mask in order and ignores the answer',
      (r) =>
        r.saveSubtitleMasks(42, [
          SubtitleMask.fromJson({ left: 0.1, bottom: 0.2, height: 0.3, width: 0, order: 1 }),
        ]),
      ok(),
      [
        [
          'PUT',
          '/transcript/42/subtitle-mask',
          json({ masks: [{ left: 0.1, bottom: 0.2, height: 0.3, width: 0, order: 1 }] }),
        ],
      ],
      { value: undefined },
    ],
    [
      'updateSubtitleSpeakerNames',
      (r) => r.updateSubtitleSpeakerNames(8, { '0': 'Ann' }),
      ok(SUBTITLE),
      [['PATCH', '/transcript/subtitle/8/speaker-names', json({ speakerNames: { '0': 'Ann' } })]],
      { value: { id: 8 } },
    ],
  ]);
});

// The methods fail in different ways, and callers depend on which: some pass on the server's text,
// some replace it with a fixed sentence, getTranscript and getTranscriptWith throw their own type,
// and the quiet ones return null or an empty list.
describe('TranscriptRepository failures', () => {
  // Shared by the four cases that end in this type. Its text is the bare type name, without the
  // "Exception: " prefix that the MessageException cases carry.
  const NOT_FOUND = thrown('TranscriptNotFoundException', 'TranscriptNotFoundException');
  // A row holds a title, the call, the reply and the outcome; requests are not compared here. A
  // status reply puts its code before the message, as in 400:LONG_AUDIO_CHUNKS_REQUIRED, while a
  // refused reply gives its text alone. An ok() without data also counts as a failure for methods
  // whose decoder needs an object, such as deleteTranscript.
  outcomeCases(run, [
    [
      'create keeps the text for the pipeline to search',
      (r) => r.create(CREATE),
      status(400, { message: 'LONG_AUDIO_CHUNKS_REQUIRED' }),
      thrown('MessageException', 'Exception: 400:LONG_AUDIO_CHUNKS_REQUIRED'),
    ],
    [
      'checkExistingTranscript drops the text',
      (r) => r.checkExistingTranscript(),
      refused('db down'),
      thrown('MessageException', 'Exception: Failed to check existing transcript'),
    ],
    [
      'linkImport keeps the text',
      (r) => r.linkImport('u'),
      refused('picture post'),
      thrown('MessageException', 'Exception: picture post'),
    ],
    [
      'getTranscript reports every failure as not found',
      (r) => r.getTranscript('42'),
      status(400),
      NOT_FOUND,
    ],
    ['getTranscript without data is not found', (r) => r.getTranscript('42'), ok(), NOT_FOUND],
    [
      'getTranscript of a dot segment is not found, unsent',
      (r) => r.getTranscript('..'),
      ok(T),
      NOT_FOUND,
    ],
    [
      'getTranscriptWith reports not found',
      (r) => r.getTranscriptWith('1', ['media']),
      refused('x'),
      NOT_FOUND,
    ],
    [
      'getTranscriptStatuses keeps the text',
      (r) => r.getTranscriptStatuses([1]),
      refused('busy'),
      thrown('MessageException', 'Exception: busy'),
    ],
    [
      'updateTranscript is quiet',
      (r) => r.updateTranscript(1, { name: 'n' }),
      refused('x'),
      { value: null },
    ],
    [
      'deleteTranscript needs the deleted transcript',
      (r) => r.deleteTranscript(1),
      ok(),
      thrown('MessageException', 'Exception: Failed to delete transcript'),
    ],
    [
      'getTranscriptSegments is quiet',
      (r) => r.getTranscriptSegments(1),
      status(400),
      { value: [] },
    ],
    [
      'createTranscriptSegments is quiet',
      (r) => r.createTranscriptSegments(1, 60),
      refused('x'),
      { value: [] },
    ],
    [
      'completeTranscriptSegment drops the text',
      (r) => r.completeTranscriptSegment(1),
      refused('x'),
      thrown('MessageException', 'Exception: Failed to update transcript segment'),
    ],
    [
      'saveSubtitleMasks keeps the text',
      (r) => r.saveSubtitleMasks(1, []),
      refused('nope'),
      thrown('MessageException', 'Exception: nope'),
    ],
    [
      'updateSubtitleSpeakerNames without data fails',
      (r) => r.updateSubtitleSpeakerNames(1, {}),
      ok(),
      DECODE_FAULT,
    ],
  ]);

  // Shows that the quiet result comes last: the client uses up its attempts first, and then the
  // repository turns the remaining failure into an empty list.
  it('gives an empty segment list without a network, after the client has retried', async () => {
    // The client waits between attempts; with a fake clock those waits cost no real time.
    vi.useFakeTimers();
    try {
      // A single reply is scripted, and it serves all the attempts.
      const got = await run((r) => r.getTranscriptSegments(1), [{ error: 'ERR_NETWORK' }]);
      expect(got.result).toEqual({ value: [] });
      // The first attempt plus three retries. A changed retry count in the client shows up here.
      expect(got.sent).toHaveLength(4);
    } finally {
      // Runs in finally so that a failed expectation does not leave the fake clock in place for
      // the tests that follow.
      vi.useRealTimers();
    }
  });

  // A 503 does not tell whether the server had already started the transcription, so a second POST
  // could start another one.
  it('does not resend a create once the server may have acted', async () => {
    // The ok(T) reply is bait: a resend would receive it and the create would succeed, which the
    // checks below would then catch.
    const got = await run((r) => r.create(CREATE), [status(503, { message: 'busy' }), ok(T)]);
    expect(got.sent).toHaveLength(1);
    // The caller sees the first reply's failure, with the status code in front of the server's
    // message.
    expect(got.result).toEqual(thrown('MessageException', 'Exception: 503:busy'));
  });
});
