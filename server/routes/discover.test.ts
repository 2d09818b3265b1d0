// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ContentSource } from '../../src/shared/models/content_source';
import { SearchResponse } from '../../src/shared/models/search_result';
import { DEMO_USER_ID } from '../seed';
import { claimObjects } from '../storage/learner_keys';
import { seedDiscoverCatalogue } from '../features/discover/catalogue';
import { parseFeed } from '../features/discover/feed';
import { MAX_SNAPSHOT_BYTES } from './discover';
import { makeServer, OTHER_USER_ID } from './transcript_test_kit';

/**
 * Shared sample with the awkward parts of real feeds: an escaped ampersand, a CDATA title holding
 * angle brackets, a language with a region, and a second item with neither enclosure nor date.
 */
const FEED = `<?xml version="1.0"?><rss><channel>
  <title>Slow &amp; Clear</title><language>en-us</language>
  <item><title><![CDATA[Episode <1>]]></title><enclosure url="https://cdn.example/1.mp3"/>
    <pubDate>Mon, 06 Jan 2025 10:00:00 GMT</pubDate></item>
  <item><title>Episode 2</title></item>
</channel></rss>`;

/**
 * Each test calls this for its own server, since the catalogue has to be seeded before any
 * discovery route has something to list.
 */
function setup() {
  const server = makeServer();
  seedDiscoverCatalogue(server.ctx.db);
  /** A snapshot as the learner's own key pair stores it: the file, claimed by its writer. */
  const upload = (key: string, body: string, userId: string = DEMO_USER_ID) => {
    const file = join(server.ctx.objectsDir, key);
    // Most keys below contain a folder, and writeFileSync does not create missing parents.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, body);
    // The import route compares the owner of the key with the requester, so a file written without
    // this claim would be refused as SNAPSHOT_NOT_FOUND.
    claimObjects(server.ctx.db, userId, key);
    return key;
  };
  return { ...server, upload };
}

describe('discovery and content sources', () => {
  it('lists the catalogue by language and subscribes', async () => {
    const { call } = setup();
    const categories = (await call('GET', '/discover/categories')).body.data as { code: string }[];
    // The order is part of the check, because toEqual compares arrays position by position.
    expect(categories.map((c) => c.code)).toEqual(['en', 'es', 'ja']);
    const sources = ((await call('GET', '/content-source?language=ja')).body.data as unknown[]).map(
      (s) => ContentSource.fromJson(s),
    );
    expect(sources.map((s) => [s.language, s.totalEpisodes])).toEqual([['ja', 1]]);
    const id = sources[0].id;
    await call('POST', `/content-source/${id}/subscribe`);
    expect((await call('GET', `/content-source/${id}/subscribe`)).body.data).toEqual({
      isSubscribed: true,
    });
    const subs = (await call('GET', '/content-source/subscriptions/list')).body.data as unknown[];
    expect(subs.map((s) => ContentSource.fromJson(s).id)).toEqual([id]);
    // A catalogue source stays when the subscription goes.
    expect((await call('DELETE', `/content-source/${id}/subscribe`)).body.data).toEqual({
      contentSourceDeleted: false,
    });
    expect((await call('GET', `/content-source/${id}`)).status).toBe(200);
  });

  it('imports a feed from its uploaded snapshot as the learner’s own subscribed source', async () => {
    const { call, upload } = setup();
    const key = upload('content-source-imports/feed.xml', FEED);
    const res = await call('POST', '/content-source/user-rss/import', {
      rssUrl: 'https://feeds.example/slow.xml',
      importDataOssKey: key,
    });
    const source = ContentSource.fromJson(res.body.data);
    expect([source.name, source.totalEpisodes, source.userId]).toEqual([
      'Slow & Clear',
      2,
      'demo-user',
    ]);
    // A private source answers the other learner just as an id that does not exist would.
    expect((await call('GET', `/content-source/${source.id}`, undefined, 'other')).status).toBe(
      404,
    );
    // Unsubscribing from the learner's own import removes the source too, unlike the catalogue
    // source in the test above, which stays readable.
    expect((await call('DELETE', `/content-source/${source.id}/subscribe`)).body.data).toEqual({
      contentSourceDeleted: true,
    });
  });

  // The two refusals come from different stages. No file is stored under nope.xml, so reading the
  // snapshot fails; junk.xml is stored and owned, but parseFeed finds no feed in it. Both answer
  // 400, so the code is what tells them apart.
  it.each([
    [
      'a snapshot never uploaded',
      { rssUrl: 'https://x.example/f', importDataOssKey: 'nope.xml' },
      'SNAPSHOT_NOT_FOUND',
    ],
    [
      'a snapshot that is no feed',
      { rssUrl: 'https://x.example/f', importDataOssKey: 'junk.xml' },
      'RSS_FEED_NOT_FOUND',
    ],
  ])('refuses %s', async (_what, body, code) => {
    const { call, upload } = setup();
    upload('junk.xml', '<html></html>');
    const res = await call('POST', '/content-source/user-rss/import', body);
    expect([res.status, res.body.code]).toEqual([400, code]);
  });

  it('searches sources and the learner’s transcripts by type', async () => {
    const { call, addTranscript } = setup();
    // One transcript is enough: the totals below count it whether or not it falls on the returned
    // page.
    addTranscript([]);
    const search = async (query: string, type: string) =>
      SearchResponse.fromJson((await call('GET', `/search?query=${query}&type=${type}`)).body.data);
    const all = await search('e', 'all');
    expect(all.totalContentSources).toBeGreaterThan(0);
    expect(all.totalTranscripts).toBe(1);
    // The type filter leaves transcripts out of the results, so a word that matches no source
    // yields an empty list even if a transcript matches.
    expect((await search('Fixture', 'content-source')).results).toEqual([]);
    expect((await search('100%', 'all')).results).toEqual([]);
  });

  it('reads the title and enclosures of a feed', () => {
    const feed = parseFeed(FEED)!;
    // A missing enclosure or date reads as null rather than an empty string, the date comes back
    // in ISO form, and the CDATA title keeps its angle brackets as plain text.
    expect(feed.episodes.map((e) => [e.title, e.audioUrl, e.publishedAt])).toEqual([
      ['Episode <1>', 'https://cdn.example/1.mp3', '2025-01-06T10:00:00.000Z'],
      ['Episode 2', null, null],
    ]);
    // The region is dropped: en-us is stored as en, the form the catalogue languages use.
    expect(feed.language).toBe('en');
  });

  // Tens of thousands of opening tags without a closing one. A parser that searched the rest of
  // the text again for each opener would need time growing with the square of their number.
  it.each([
    ['unclosed items', `<rss><channel><title>T</title>${'<item>'.repeat(60_000)}</channel></rss>`],
    [
      'unclosed titles',
      `<rss><channel><title>T</title><item>${'<title>'.repeat(60_000)}</item></channel></rss>`,
    ],
    [
      'unclosed enclosures',
      `<rss><channel><title>T</title><item>${'<enclosure url="'.repeat(30_000)}</item></channel></rss>`,
    ],
    ['unclosed channels', '<channel '.repeat(60_000)],
  ])('reads a feed of %s in one pass', (_n, xml) => {
    const feed = parseFeed(xml);
    // Either outcome is accepted, no feed at all or at most one episode; what must not happen is
    // that the repeated openers turn into episodes.
    expect(feed === null || feed.episodes.length <= 1).toBe(true);
  });
});

describe('content sources kept apart', () => {
  // Extends setup with an import in which the demo learner both uploads the snapshot and sends the
  // request, so the ownership check passes and the tests can start from a finished private source.
  function imported() {
    const s = setup();
    return {
      ...s,
      /** Learner A's private feed import. */
      importA: async () =>
        ContentSource.fromJson(
          (
            await s.call('POST', '/content-source/user-rss/import', {
              rssUrl: 'https://feeds.example/private.xml',
              importDataOssKey: s.upload('content-source-imports/a.xml', FEED),
            })
          ).body.data,
        ),
    };
  }

  it('answers the other learner 404 for the episodes and the unsubscription of a private source', async () => {
    const { call, importA } = imported();
    const source = await importA();
    // The owner reads the episodes first, which shows that the path is right and that the 404s
    // below depend on who asks.
    expect((await call('GET', `/content-source/${source.id}/episodes`)).status).toBe(200);
    for (const [method, path] of [
      ['GET', `/content-source/${source.id}/episodes`],
      ['DELETE', `/content-source/${source.id}/subscribe`],
    ]) {
      const res = await call(method, path, undefined, 'other');
      expect([res.status, res.body.code]).toEqual([404, 'CONTENT_SOURCE_NOT_FOUND']);
    }
    // A's source and subscription are untouched.
    expect((await call('GET', `/content-source/${source.id}/subscribe`)).body.data).toEqual({
      isSubscribed: true,
    });
    // A catalogue source is everyone's to read.
    const catalogue = (await call('GET', '/content-source?language=en', undefined, 'other')).body
      .data as { id: number }[];
    expect(
      (await call('GET', `/content-source/${catalogue[0].id}/episodes`, undefined, 'other')).status,
    ).toBe(200);
  });

  it('imports only the learner’s own snapshot', async () => {
    const { call, upload } = imported();
    // The file exists and is a valid feed; just its owner differs from the learner who sends the
    // first request.
    const key = upload('content-source-imports/b.xml', FEED, OTHER_USER_ID);
    const res = await call('POST', '/content-source/user-rss/import', {
      rssUrl: 'https://feeds.example/b.xml',
      importDataOssKey: key,
    });
    expect([res.status, res.body.code]).toEqual([400, 'SNAPSHOT_NOT_FOUND']);
    // The same key works for its owner, so the refusal above came from ownership and not from the
    // snapshot or the request.
    const own = await call(
      'POST',
      '/content-source/user-rss/import',
      {
        rssUrl: 'https://feeds.example/b.xml',
        importDataOssKey: key,
      },
      'other',
    );
    expect(own.status).toBe(200);
  });

  it('refuses a snapshot past its cap unread', async () => {
    const { call, upload } = imported();
    // One byte past the cap: 1,048,577 blanks at one byte each. Blanks are no feed either, so a
    // 413 instead of RSS_FEED_NOT_FOUND shows that the size was checked before parsing.
    const key = upload('content-source-imports/big.xml', ' '.repeat(MAX_SNAPSHOT_BYTES + 1));
    const res = await call('POST', '/content-source/user-rss/import', {
      rssUrl: 'https://feeds.example/big.xml',
      importDataOssKey: key,
    });
    expect([res.status, res.body.code]).toEqual([413, 'SNAPSHOT_TOO_LARGE']);
  });

  it('imports a crafted feed at once, and answers health meanwhile', async () => {
    const { app, call, upload } = imported();
    // The repeated part is 13 characters long, so 70,000 of them make 910,000 bytes. That stays
    // under the 1,048,576-byte cap, which is needed for the text to reach the parser at all.
    const crafted = `<rss><channel><title>T</title>${'<item><title>'.repeat(70_000)}</channel></rss>`;
    const key = upload('content-source-imports/crafted.xml', crafted);
    // Deliberately not awaited, so that the import is under way while the health route is asked.
    const sent = call('POST', '/content-source/user-rss/import', {
      rssUrl: 'https://feeds.example/crafted.xml',
      importDataOssKey: key,
    });
    const started = performance.now();
    // The import and this timer share one thread. A parse that held the thread would delay the
    // timer, the health answer, or both, and so show up in the measured time.
    await new Promise((r) => setTimeout(r, 20));
    const health = await app.request('/api/health');
    // Takes off the planned wait and leaves the delay: if the timer and the health answer finish
    // 70 ms after the start, took is 50.
    const took = performance.now() - started - 20;
    expect(health.status).toBe(200);
    expect(took).toBeLessThan(500);
    // Awaiting the import last confirms that it succeeds, and lets it finish before the test ends.
    expect((await sent).status).toBe(200);
  });
});

describe('snapshot imports within bounds', () => {
  const item = (i: number) =>
    `<item><title>Episode ${i}</title><enclosure url="https://cdn.example/${i}.mp3"/></item>`;

  it('keeps the first 500 items of a longer feed, and cuts every stored field to its cap', async () => {
    const { call, upload } = setup();
    // The letter takes two bytes in UTF-8 but counts as one in a string's length, so the lengths
    // checked below show caps counted in characters, not bytes.
    const long = (n: number) => 'é'.repeat(n);
    const feed = `<rss><channel><title>${long(600)}</title><description>${long(12_000)}</description>
      <itunes:author>${long(700)}</itunes:author>
      <itunes:image href="https://img.example/${'p'.repeat(5000)}.png"/>
      <item><title>${long(1200)}</title><guid>${long(600)}</guid>
        <enclosure url="https://cdn.example/${'a'.repeat(5000)}.mp3"/></item>
      ${Array.from({ length: 700 }, (_, i) => item(i + 1)).join('')}</channel></rss>`;
    const res = await call('POST', '/content-source/user-rss/import', {
      rssUrl: 'https://feeds.example/long.xml',
      importDataOssKey: upload('content-source-imports/long.xml', feed),
    });
    expect(res.status).toBe(200);
    const source = ContentSource.fromJson(res.body.data);
    expect([source.name.length, source.description?.length, source.uploader?.length]).toEqual([
      500, 10_000, 500,
    ]);
    // The feed holds 701 items, the oversized one and 700 numbered ones, of which 500 stay. The
    // cover address is dropped to null rather than cut, since a shortened address would point
    // elsewhere.
    expect([source.coverUrl, source.totalEpisodes]).toEqual([null, 500]);
    const episodes = (await call('GET', `/content-source/${source.id}/episodes?limit=50&sort=asc`))
      .body.data as { title: string; guid: string; audioUrl: string | null }[];
    // Found by its first letter because the numbered titles begin with "Episode"; the check needs
    // the oversized item on this page but not at a given position.
    const first = episodes.find((e) => e.title.startsWith('é'))!;
    expect([first.title.length, first.guid.length, first.audioUrl]).toEqual([1000, 500, null]);
  });

  // Fifty nested arrays pass the depth limit of 16, and 6,000 keys pass the key limit of 10 × (500
  // + 10) = 5,100. The last text breaks off in the middle of an object. All three must end in the
  // same error, whichever step stops them.
  it.each([
    ['nested too deep', `{"name":"N","episodes":[],"x":${'['.repeat(50)}${']'.repeat(50)}}`],
    [
      'naming too many keys',
      `{"name":"N","episodes":[],"x":{${Array.from({ length: 6000 }, (_, i) => `"k${i}":1`).join(',')}}}`,
    ],
    ['not JSON', '{"name":'],
  ])('refuses a channel snapshot %s with a clear 400', async (_n, json) => {
    const { call, upload } = setup();
    const res = await call('POST', '/content-source/user-youtube/import', {
      youtubeChannelId: 'UC-deep',
      importDataOssKey: upload('content-source-imports/deep.json', json),
    });
    expect([res.status, res.body.code]).toEqual([400, 'IMPORT_FAILED']);
  });

  it('refuses a request body nested too deep before parsing it', async () => {
    const { call } = setup();
    // The body is sent as raw text because its brackets are never closed. Parsing it first would
    // give a syntax error, so BODY_TOO_DEEP shows that the depth is measured before that.
    const res = await call('POST', '/content-source/user-rss/import', `{"a":${'['.repeat(40)}`);
    expect([res.status, res.body.code]).toEqual([400, 'BODY_TOO_DEEP']);
  });

  it('runs one import at a time per learner, and another learner’s meanwhile', async () => {
    const { call, upload } = setup();
    // Uploads the snapshot while building the request body, so each request in the burst has a
    // valid snapshot of its own and a refusal can come only from the running import.
    const body = (name: string, who = DEMO_USER_ID) => ({
      rssUrl: `https://feeds.example/${name}.xml`,
      importDataOssKey: upload(`content-source-imports/${name}.xml`, FEED, who),
    });
    // The requests start together without waiting for one another: five from the demo learner and,
    // last in the array, one from the other learner.
    const burst = await Promise.all([
      ...['a', 'b', 'c', 'd', 'e'].map((n) =>
        call('POST', '/content-source/user-rss/import', body(n)),
      ),
      call('POST', '/content-source/user-rss/import', body('o', OTHER_USER_ID), 'other'),
    ]);
    const mine = burst.slice(0, 5);
    // Which of the five gets through is left open; the rule is that one runs and the other four
    // are refused at once instead of waiting their turn.
    expect(mine.filter((r) => r.status === 200)).toHaveLength(1);
    expect(mine.filter((r) => r.status === 429).map((r) => r.body.code)).toEqual(
      Array(4).fill('IMPORT_IN_PROGRESS'),
    );
    expect(burst[5].status).toBe(200);
    // Once the first has ended, the next one runs.
    expect((await call('POST', '/content-source/user-rss/import', body('f'))).status).toBe(200);
  });
});
