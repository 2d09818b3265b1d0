// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LinkImportResponse } from '../../src/shared/models/transcript';
import { seedDemoTranscripts } from '../demo_seed';
import {
  DEMO_PODCAST_EPISODES,
  DEMO_PODCAST_FEED_PATH,
  DEMO_PODCAST_ID,
  demoPodcastEpisodeLink,
} from '../demo_podcast';
import { parseFeed } from '../features/discover/feed';
import { DEMO_USER_ID } from '../seed';
import { makeServer } from './transcript_test_kit';

/**
 * A server whose storage holds the demo clips. Tests that need the clips to be absent call
 * makeServer directly.
 */
function demoServer() {
  const server = makeServer();
  // The demo clips in storage, as the demo seed puts them.
  seedDemoTranscripts(server.ctx, DEMO_USER_ID);
  return server;
}

/**
 * The link is encoded whole, so that a ? or & inside it stays part of the one url parameter.
 */
const resolve = (call: ReturnType<typeof makeServer>['call'], url: string) =>
  call('GET', `/transcript/link/import?url=${encodeURIComponent(url)}`);

describe('resolving a pasted link', () => {
  // Each episode is paired with its title: the title fills %s in the test name and the episode is
  // the argument the test uses.
  it.each(DEMO_PODCAST_EPISODES.map((e) => [e.title, e] as const))(
    'resolves the demo podcast episode %s to its clip on the CDN',
    async (_, episode) => {
      const { app, call } = demoServer();
      const link = demoPodcastEpisodeLink(episode);
      const res = await resolve(call, link);
      expect(res.status).toBe(200);
      const answer = LinkImportResponse.fromJson(res.body.data);
      expect(answer).toMatchObject({
        platform: 'apple-podcast',
        sourceUrl: link,
        title: episode.title,
        mediaType: 'audio',
      });
      expect(answer.duration).toBeGreaterThan(0);
      const media = new URL(answer.mediaUrl);
      expect(media.pathname).toBe(`/cdn/demo/${episode.clip}`);
      // Requests the resolved path from the same app, which shows that the address leads to a file
      // and isn't just well formed.
      const file = await app.request(media.pathname);
      expect(file.status).toBe(200);
      // An Ogg file begins with the four bytes OggS, so this tells real audio from an error page
      // sent with status 200.
      expect(
        Buffer.from(await file.arrayBuffer())
          .subarray(0, 4)
          .toString(),
      ).toBe('OggS');
    },
  );

  it('serves the feed the episodes come from: their guids, titles and media', async () => {
    const { app, call } = demoServer();
    const res = await app.request(`/api${DEMO_PODCAST_FEED_PATH}`);
    expect(res.headers.get('content-type')).toContain('application/rss+xml');
    const feed = parseFeed(await res.text())!;
    expect(feed.name).toBe('Vantoli Demo Podcast');
    // Promise.all keeps the order of its input, so resolved[i] below belongs to episode i.
    const resolved = await Promise.all(
      DEMO_PODCAST_EPISODES.map(async (e) =>
        LinkImportResponse.fromJson((await resolve(call, demoPodcastEpisodeLink(e))).body.data),
      ),
    );
    // Comparing whole arrays also checks the number of episodes and their order in the feed.
    expect(feed.episodes.map((e) => [e.guid, e.title, e.audioUrl])).toEqual(
      DEMO_PODCAST_EPISODES.map((e, i) => [e.id, e.title, resolved[i].mediaUrl]),
    );
  });

  // The first link has another show's id, the second the right show with an episode number it
  // lacks. Both run with clips in storage, so a missing clip can't be the cause of the 404.
  it.each([
    ['another podcast', 'https://podcasts.apple.com/us/podcast/x/id42?i=1000000000001'],
    [
      'an episode the demo podcast lacks',
      `https://podcasts.apple.com/us/podcast/x/id${DEMO_PODCAST_ID}?i=1`,
    ],
  ])('finds no media for %s', async (_, url) => {
    const res = await resolve(demoServer().call, url);
    expect(res.status).toBe(404);
    expect(res.body.message).toMatch(/^LINK_MEDIA_NOT_FOUND: /);
  });

  it('finds no media for a demo episode whose clip is not in storage', async () => {
    // The episode is a known one, but nothing was seeded, so the request fails on the storage
    // check and not on the episode lookup.
    const res = await resolve(makeServer().call, demoPodcastEpisodeLink(DEMO_PODCAST_EPISODES[0]));
    expect(res.status).toBe(404);
  });

  // None of these paths ends in a media extension, so they get past the direct link case and are
  // judged by platform.
  it.each([
    ['https://www.bilibili.com/video/BV1ab', 'bilibili'],
    ['https://www.douyin.com/video/7300000000000000000', 'douyin'],
    ['https://www.xiaohongshu.com/explore/64a0', 'xiaohongshu'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'youtube'],
  ])('refuses %s naming its kind, %s', async (url, kind) => {
    const res = await resolve(demoServer().call, url);
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(new RegExp(`^UNSUPPORTED_LINK_KIND: ${kind}: `));
  });
});
