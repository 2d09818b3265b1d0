/*
 * Runs importByUrl against fake dependencies and checks which server call each kind of link ends
 * in, and which exception and code each failing step gives. setup builds a fresh importer per
 * case, with defaults under which every step succeeds. A test then bends one step, either through
 * setup's argument or by replacing a function on the returned deps before importing.
 */
import { platformOf } from '../../../../server/routes/helper';
import { ContentSource } from '@/shared/models/content_source';
import { ContentSourceImporter, type ContentSourceImportDeps } from './content_source_import';

/**
 * The id tells the sources apart: each fake import returns its own number.
 */
const source = (id: number) => ContentSource.fromJson({ id, name: `S${id}` });
const FEED = '<rss><channel><title>F</title></channel></rss>';

function setup(over: { fetch?: (url: string) => Promise<Response>; reachable?: boolean } = {}) {
  const calls: string[] = [];
  const uploads: string[] = [];
  const record =
    (name: string, id: number) =>
    async (...args: unknown[]) => {
      calls.push(`${name}(${args.join(', ')})`);
      return source(id);
    };
  // The mapped type takes readonly off the fields so tests can assign to them. The importer holds
  // this same object, so a function replaced after setup is the one it calls.
  const deps: { -readonly [K in keyof ContentSourceImportDeps]: ContentSourceImportDeps[K] } = {
    // The development server's own reading of a link's kind.
    helper: { getPlatformFromUrl: async (url: string) => platformOf(url) },
    contentSources: {
      // By default the server knows neither the channel nor the playlist, which sends the import
      // past the check to the snapshot.
      checkYoutubeChannel: async () =>
        ({ exists: false, source: null, needSubscribe: null }) as never,
      checkYoutubePlaylist: async () =>
        ({ exists: false, source: null, needSubscribe: null }) as never,
      subscribeContentSource: async (id: number) => void calls.push(`subscribe(${id})`),
      importRss: record('importRss', 1),
      importApplePodcast: record('importApplePodcast', 2),
      importYoutubeChannel: record('importYoutubeChannel', 3),
      importYoutubePlaylist: record('importYoutubePlaylist', 4),
      importBilibiliByLink: record('importBilibiliByLink', 5),
    },
    http: {
      // The fetch fake below plays two roles: the podcast look-up gets JSON naming a feed address,
      // and any other address gets the small feed.
      isReachable: async () => over.reachable ?? true,
      fetch:
        over.fetch ??
        (async (url: string) =>
          url.startsWith('https://itunes.apple.com/')
            ? Response.json({ results: [{ feedUrl: 'https://feeds.example/pod.xml' }] })
            : new Response(FEED)),
    },
    upload: async (_body, key) => void uploads.push(key),
    youtube: {
      // Only a link with an "@" resolves to a channel, so "/c/nohandle" gives null and leads to
      // INVALID_URL.
      resolveChannelId: async (url: string) => (url.includes('@') ? 'UCabcdefghijkl' : null),
      getChannelSnapshot: async () => ({
        name: 'C',
        description: null,
        coverUrl: null,
        uploader: null,
        episodes: [],
      }),
      getPlaylistSnapshot: async () => ({
        name: 'P',
        description: null,
        coverUrl: null,
        uploader: null,
        episodes: [],
      }),
    },
    // A fixed stamp makes the keys predictable: "content-source-imports/k.json" for YouTube
    // snapshots and "content-source-imports/k.xml" for feeds.
    stamp: () => 'k',
  };
  return { importer: new ContentSourceImporter(deps), deps, calls, uploads };
}

describe('ContentSourceImporter.importByUrl', () => {
  // The bilibili rows expect no key, since those links go to the server without a stored snapshot.
  // The podcast row expects the feed address from the look-up, not the pasted page.
  it.each([
    [
      'look at https://www.youtube.com/@slowenglish please',
      'importYoutubeChannel(UCabcdefghijkl, content-source-imports/k.json)',
    ],
    [
      'https://www.youtube.com/playlist?list=PL123',
      'importYoutubePlaylist(PL123, content-source-imports/k.json)',
    ],
    [
      'https://www.bilibili.com/video/BV1xx',
      'importBilibiliByLink(https://www.bilibili.com/video/BV1xx)',
    ],
    ['https://space.bilibili.com/42', 'importBilibiliByLink(https://space.bilibili.com/42)'],
    [
      'https://podcasts.apple.com/us/podcast/slow/id1234',
      'importApplePodcast(https://feeds.example/pod.xml, content-source-imports/k.xml)',
    ],
    [
      'https://example.org/feed.xml',
      'importRss(https://example.org/feed.xml, content-source-imports/k.xml)',
    ],
  ])('routes %s to %s', async (text, call) => {
    const { importer, calls } = setup();
    await importer.importByUrl(text);
    // Comparing the whole log also shows that nothing was subscribed along the way.
    expect(calls).toEqual([call]);
  });

  // A single video, a plain page and a link of another platform give null rather than an error.
  it.each([
    'https://www.youtube.com/watch?v=abc',
    'https://example.org/page',
    'https://www.douyin.com/v/1',
  ])('leaves %s alone: not a source', async (url) => {
    const { importer, calls } = setup();
    await expect(importer.importByUrl(url)).resolves.toBeNull();
    expect(calls).toEqual([]);
  });

  it('subscribes to a channel the server already has instead of importing it', async () => {
    const { importer, deps, calls } = setup();
    deps.contentSources.checkYoutubeChannel = async () =>
      ({ exists: true, source: source(9), needSubscribe: true }) as never;
    // Id 9 can only come from the check, because the fake channel import would return 3.
    expect((await importer.importByUrl('https://www.youtube.com/@known'))?.id).toBe(9);
    expect(calls).toEqual(['subscribe(9)']);
  });

  // Answers with an error status instead of rejecting, as fetch does, so it exercises the status
  // check and not the network catch.
  const fail = (status: number) => async () => new Response('', { status });
  const FEED_URL = 'https://example.org/feed.xml';
  const POD_URL = 'https://podcasts.apple.com/us/podcast/slow/id1234';
  // Each row breaks one step and leaves the others at their defaults. Blank text fails before the
  // kind is known and so carries the RSS exception; an empty results list leaves the podcast
  // without a feed address.
  it.each([
    ['blank text', '   ', {}, 'ImportRssException: INVALID_URL'],
    [
      'an unreachable address',
      FEED_URL,
      { reachable: false },
      'ImportRssException: URL_NOT_ACCESSIBLE',
    ],
    [
      'a feed offline',
      FEED_URL,
      { fetch: async () => Promise.reject(new TypeError('offline')) },
      'ImportRssException: NETWORK_ERROR',
    ],
    ['a feed answering 500', FEED_URL, { fetch: fail(500) }, 'ImportRssException: HTTP_ERROR'],
    [
      'an empty feed',
      FEED_URL,
      { fetch: async () => new Response('  ') },
      'ImportRssException: SAVE_FILE_FAILED',
    ],
    [
      'a podcast without a feed',
      POD_URL,
      { fetch: async () => Response.json({ results: [] }) },
      'ImportApplePodcastException: RSS_FEED_NOT_FOUND',
    ],
    [
      'a podcast look-up answering 404',
      POD_URL,
      { fetch: fail(404) },
      'ImportApplePodcastException: HTTP_ERROR',
    ],
    [
      'a channel link without a channel',
      'https://www.youtube.com/c/nohandle',
      {},
      'ImportYoutubeChannelException: INVALID_URL',
    ],
  ])('fails %s', async (_what, text, over, expected) => {
    const { importer } = setup(over);
    // Turning the error into text compares the class and the code together. An import that wrongly
    // succeeded would resolve to a source and fail the comparison.
    await expect(importer.importByUrl(text).catch((e: unknown) => String(e))).resolves.toBe(
      expected,
    );
  });

  it.each([
    ['upload', 'ImportRssException: UPLOAD_OSS_FAILED', 'https://example.org/feed.xml'],
    ['server', 'ImportRssException: SERVER_EMPTY_RESULT', 'https://example.org/feed.xml'],
    ['quota', 'ImportYoutubeChannelException: API_QUOTA_EXCEEDED', 'https://www.youtube.com/@busy'],
    ['offline', 'ImportYoutubeChannelException: NETWORK_ERROR', 'https://www.youtube.com/@busy'],
    [
      'youtube server',
      'ImportYoutubeChannelException: IMPORT_FAILED',
      'https://www.youtube.com/@busy',
    ],
  ])('a failing %s step fails with %s', async (step, expected, url) => {
    const { importer, deps } = setup();
    // The message "403" plays no part: any upload failure becomes UPLOAD_OSS_FAILED for a feed.
    if (step === 'upload') deps.upload = async () => Promise.reject(new Error('403'));
    if (step === 'server')
      deps.contentSources.importRss = async () => Promise.reject(new Error('boom'));
    // A plain Error whose text contains "quota", so it passes the network check and is recognised
    // by its message.
    if (step === 'quota')
      deps.youtube.getChannelSnapshot = async () =>
        Promise.reject(
          new Error('The request cannot be completed because you have exceeded your quota.'),
        );
    // A TypeError is what fetch rejects with when no response arrives.
    if (step === 'offline')
      deps.youtube.getChannelSnapshot = async () =>
        Promise.reject(new TypeError('Failed to fetch'));
    // "500" is neither a network error nor a quota message, so the code given for that step,
    // IMPORT_FAILED, is used.
    if (step === 'youtube server')
      deps.contentSources.importYoutubeChannel = async () => Promise.reject(new Error('500'));
    await expect(importer.importByUrl(url).catch((e: unknown) => String(e))).resolves.toBe(
      expected,
    );
  });
});
