/*
 * Checks the content source repository from outside: which requests its methods send and what
 * their callers get back. Each case hands a call and a scripted answer to the runner, which builds
 * a repository around a test client, and the tables compare the sent requests or the outcome.
 * Episode answers are scripted as byte bodies because that method reads raw bytes, while the other
 * methods get ordinary answers. Separate blocks cover normal answers, a lost network and failures.
 */
import { ContentSourceRepository } from './content_source_repository';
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
  type Runner,
} from './testing/repository_test_kit';

/**
 * Small records shared by the tables. The expected values name just some of their fields, such as
 * { id: 3 } for a source that also has a name.
 */
const SRC = { id: 3, name: 'Channel' };
const EP = { id: 11, title: 'Ep' };
const T = { id: 4, name: 'Ep' };

/** A byte body: the text's UTF-8 with raw bytes spliced in where the text holds "\uFFFF". */
function bytes(text: string, raw: number[] = []): { status: number; body: ArrayBuffer } {
  // The marker splits the text into head and tail. Without a marker the tail is empty and raw
  // defaults to no bytes, so the result is the plain UTF-8 of the text. The text should hold one
  // marker at most, because whatever follows a second one is dropped.
  const [head, tail = ''] = text.split('\uFFFF');
  const enc = new TextEncoder();
  // TextEncoder can't produce invalid UTF-8, so broken bytes have to be spliced in after encoding.
  // "A", the marker and "B" with raw 0xc3 0x28 become 41 c3 28 42.
  const out = new Uint8Array([...enc.encode(head), ...raw, ...enc.encode(tail)]);
  // The array was built from a list, so its buffer starts at the first byte and holds nothing
  // beyond the text.
  return { status: 200, body: out.buffer };
}

quietConsole();
/**
 * Cases receive the repository as r, built on the client that the runner supplies.
 */
const run = runnerFor((client) => new ContentSourceRepository(client));

describe('ContentSourceRepository requests', () => {
  // A row holds a name, the call, the scripted answer, the expected requests as method, URL and
  // optional body, and the expected result. URLs are compared with their query, so the order of
  // parameters and the defaults count: no options means limit 20 and offset 0 for sources, limit 5
  // for episodes. In the broken UTF-8 row, 0xc3 opens a two-byte sequence that 0x28 can't
  // continue, so the title reads as "A", the replacement character, "(" and "B".
  requestCases(run, [
    [
      'catalogue page without a tag',
      (r) => r.getContentSources('en'),
      ok([SRC]),
      [['GET', '/content-source?language=en&latestEpisode=false&limit=20&offset=0']],
      { value: [{ id: 3 }] },
    ],
    [
      'catalogue page with a tag',
      (r) => r.getContentSources('ja', { tagId: 7, latestEpisode: true, offset: 40 }),
      ok([]),
      [['GET', '/content-source?language=ja&tagId=7&latestEpisode=true&limit=20&offset=40']],
      { value: [] },
    ],
    [
      'getContentInfo',
      (r) => r.getContentInfo(3),
      ok(SRC),
      [['GET', '/content-source/3']],
      { value: { id: 3 } },
    ],
    [
      'episodes without a sort',
      (r) => r.getContentEpisodes(3, { offset: 5 }),
      bytes(json({ success: true, data: [EP] })),
      [['GET', '/content-source/3/episodes?limit=5&offset=5']],
      { value: [{ id: 11 }] },
    ],
    [
      'episodes with a sort',
      (r) => r.getContentEpisodes(3, { sort: 'desc' }),
      bytes(json({ success: true, data: [] })),
      [['GET', '/content-source/3/episodes?limit=5&offset=0&sort=desc']],
      { value: [] },
    ],
    [
      'episodes with broken UTF-8 in a title',
      (r) => r.getContentEpisodes(3),
      bytes('{"success":true,"data":[{"id":11,"title":"A\uFFFFB"}]}', [0xc3, 0x28]),
      [['GET', '/content-source/3/episodes?limit=5&offset=0']],
      { value: [{ title: 'A\uFFFD(B' }] },
    ],
    [
      'getEpisode encodes the id',
      (r) => r.getEpisode('e/1'),
      ok(EP),
      [['GET', '/content-source/episodes/e%2F1']],
      { value: { id: 11 } },
    ],
    [
      'getEpisode the server lacks',
      (r) => r.getEpisode('9'),
      ok(null),
      [['GET', '/content-source/episodes/9']],
      { value: null },
    ],
    [
      'getContentTranscripts',
      (r) => r.getContentTranscripts(3),
      ok([T]),
      [['GET', '/content-source/3/transcripts']],
      { value: [{ id: 4 }] },
    ],
    [
      'subscriptions from the start',
      (r) => r.getUserSubscriptions(),
      ok([SRC]),
      [['GET', '/content-source/subscriptions/list?limit=20&offset=0']],
      { value: [{ id: 3 }] },
    ],
    [
      'subscriptions by hundreds',
      (r) => r.getUserSubscriptions({ limit: 100, offset: 100 }),
      ok([]),
      [['GET', '/content-source/subscriptions/list?limit=100&offset=100']],
      { value: [] },
    ],
    [
      'subscribe ignores the answer',
      (r) => r.subscribeContentSource(3),
      ok(),
      [['POST', '/content-source/3/subscribe']],
      { value: undefined },
    ],
    [
      'unsubscribe that removed the source',
      (r) => r.unsubscribeContentSource(3),
      ok({ contentSourceDeleted: true }),
      [['DELETE', '/content-source/3/subscribe']],
      { value: true },
    ],
    [
      'unsubscribe without the flag',
      (r) => r.unsubscribeContentSource(3),
      ok({}),
      [['DELETE', '/content-source/3/subscribe']],
      { value: false },
    ],
    [
      'isSubscribed',
      (r) => r.isSubscribed(3),
      ok({ isSubscribed: true }),
      [['GET', '/content-source/3/subscribe']],
      { value: true },
    ],
    [
      'checkYoutubeChannel encodes the id',
      (r) => r.checkYoutubeChannel('UC?x'),
      ok({ exists: true, source: SRC }),
      [['GET', '/content-source/check-youtube-channel/UC%3Fx']],
      { value: { exists: true, source: { id: 3 } } },
    ],
    [
      'checkYoutubePlaylist',
      (r) => r.checkYoutubePlaylist('PL1'),
      ok({ exists: false }),
      [['GET', '/content-source/check-youtube-playlist/PL1']],
      { value: { exists: false, source: null } },
    ],
    [
      'importRss',
      (r) => r.importRss('https://f/rss', 'imports/1.xml'),
      ok(SRC),
      [
        [
          'POST',
          '/content-source/user-rss/import',
          json({ rssUrl: 'https://f/rss', importDataOssKey: 'imports/1.xml' }),
        ],
      ],
      { value: { id: 3 } },
    ],
    [
      'importApplePodcast',
      (r) => r.importApplePodcast('https://f', 'k'),
      ok(SRC),
      [
        [
          'POST',
          '/content-source/user-apple-podcast/import',
          json({ feedUrl: 'https://f', importDataOssKey: 'k' }),
        ],
      ],
      { value: { id: 3 } },
    ],
    [
      'importYoutubeChannel',
      (r) => r.importYoutubeChannel('UC1', 'k'),
      ok(SRC),
      [
        [
          'POST',
          '/content-source/user-youtube/import',
          json({ youtubeChannelId: 'UC1', importDataOssKey: 'k' }),
        ],
      ],
      { value: { id: 3 } },
    ],
    [
      'importYoutubePlaylist',
      (r) => r.importYoutubePlaylist('PL1', 'k'),
      ok(SRC),
      [
        [
          'POST',
          '/content-source/user-youtube-playlist/import',
          json({ youtubePlaylistId: 'PL1', importDataOssKey: 'k' }),
        ],
      ],
      { value: { id: 3 } },
    ],
    [
      'importBilibiliByLink',
      (r) => r.importBilibiliByLink('https://b/BV1'),
      ok(SRC),
      [['POST', '/content-source/user-bilibili/import', json({ link: 'https://b/BV1' })]],
      { value: { id: 3 } },
    ],
    [
      'cloud-drive folder with an empty collection id',
      (r) => r.importBaiduNetdiskFolder('/英语', ''),
      ok(SRC),
      [['POST', '/content-source/user-baidu-folder/import', json({ baiduNetdiskPath: '/英语' })]],
      { value: { id: 3 } },
    ],
    [
      'cloud-drive folder into a collection',
      (r) => r.importBaiduNetdiskFolder('/a', '8'),
      ok(SRC),
      [
        [
          'POST',
          '/content-source/user-baidu-folder/import',
          json({ baiduNetdiskPath: '/a', collectionId: '8' }),
        ],
      ],
      { value: { id: 3 } },
    ],
  ]);

  it('asks for the episode answer as bytes', async () => {
    // The request tables list method, URL and body but not the response type, so it gets a check
    // of its own. Lenient decoding depends on it: a body already turned into text can't be decoded
    // again from its bytes.
    const got = await run(
      (r) => r.getContentEpisodes(3),
      [bytes(json({ success: true, data: [] }))],
    );
    expect(got.api.sent[0].responseType).toBe('arraybuffer');
  });
});

describe('ContentSourceRepository without a network', () => {
  // The clock is faked for each case and restored after it, so timers started during a call don't
  // cost real time and later blocks see the real clock. The void keeps the hooks from returning
  // the vi object.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());
  // Both methods hide a lost network behind their fallback, so for their callers false or null
  // doesn't prove what the server holds.
  outcomeCases(run, [
    [
      'isSubscribed reads as not subscribed',
      (r) => r.isSubscribed(1),
      { error: 'ERR_NETWORK' },
      { value: false },
    ],
    ['getEpisode gives none', (r) => r.getEpisode('1'), { error: 'ERR_NETWORK' }, { value: null }],
  ]);
});

describe('ContentSourceRepository failures', () => {
  // None of these failures is retried: each goes out once at most.
  const runOnce: Runner<ContentSourceRepository> = async (call, steps) => {
    const got = await run(call, steps);
    expect(got.sent.length).toBeLessThanOrEqual(1);
    return got;
  };
  // The texts differ by route. A refused answer gives its bare message, and subscribe and the
  // imports put the status in front, as in "400:limit". The episode call gives "bad sort" without
  // the 400, and names the status just when an empty body offers no message. Rows with an error
  // status spread the byte body first and set status after it, or the 200 from the helper would
  // win.
  outcomeCases(runOnce, [
    [
      'catalogue keeps the text',
      (r) => r.getContentSources('en'),
      refused('x'),
      thrown('MessageException', 'Exception: x'),
    ],
    ['getContentInfo without data fails', (r) => r.getContentInfo(1), ok(), DECODE_FAULT],
    [
      'failed episode answer carries its message',
      (r) => r.getContentEpisodes(3),
      bytes(json({ success: false, message: 'gone' })),
      thrown('MessageException', 'Exception: gone'),
    ],
    [
      'episode answer without success is a type error',
      (r) => r.getContentEpisodes(3),
      bytes(json({ data: [] })),
      thrown('TypeError', 'TypeError: the episode answer has no boolean "success"'),
    ],
    [
      'episode error status carries the server text',
      (r) => r.getContentEpisodes(3),
      { ...bytes(json({ message: 'bad sort' })), status: 400 },
      thrown('MessageException', 'Exception: bad sort'),
    ],
    [
      'episode error status without a message',
      (r) => r.getContentEpisodes(3),
      { ...bytes(''), status: 404 },
      thrown('MessageException', 'Exception: 服务器错误 (404)'),
    ],
    ['getEpisode is quiet', (r) => r.getEpisode('1'), status(400), { value: null }],
    ['isSubscribed is quiet', (r) => r.isSubscribed(1), status(401), { value: false }],
    [
      'subscribe keeps the status',
      (r) => r.subscribeContentSource(1),
      status(400, { message: 'limit' }),
      thrown('MessageException', 'Exception: 400:limit'),
    ],
    [
      'an import keeps the status and is not resent',
      (r) => r.importRss('u', 'k'),
      status(502, { message: 'feed down' }),
      thrown('MessageException', 'Exception: 502:feed down'),
    ],
  ]);
});
