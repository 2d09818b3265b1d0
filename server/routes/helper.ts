/*
 * Answers which platform a web link belongs to by looking at the link alone; nothing is fetched.
 * The route reads `url` from the query, `platformOf` parses it and walks an ordered table of host,
 * path and query tests, and the first name found goes back in the envelope.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import type { AppEnv } from '../auth';
import { ok } from '../envelope';
import { field, readQuery } from './route_input';

const PlatformQuery = z.object({ url: field.text({ max: 4096 }) });

type Rule = readonly [platform: string, test: (url: URL) => boolean];

/**
 * A name covers itself and its subdomains. The added dot matters: "m.youtube.com" matches
 * "youtube.com", but "notyoutube.com" does not.
 */
const host = (url: URL, ...names: string[]) =>
  names.some((n) => url.hostname === n || url.hostname.endsWith(`.${n}`));

// First match wins, so the narrower kinds of one site come before its general kind.
const RULES: readonly Rule[] = [
  [
    'youtubePlaylist',
    (u) => host(u, 'youtube.com') && u.pathname === '/playlist' && u.searchParams.has('list'),
  ],
  [
    'youtubeChannel',
    (u) =>
      host(u, 'youtube.com') &&
      /^\/(@[^/]+|channel\/[^/]+|c\/[^/]+|user\/[^/]+)\/?(videos|featured|streams)?\/?$/.test(
        u.pathname,
      ),
  ],
  [
    'youtube',
    (u) =>
      (host(u, 'youtube.com') &&
        (u.pathname === '/watch' ||
          u.pathname.startsWith('/shorts/') ||
          u.pathname.startsWith('/live/'))) ||
      host(u, 'youtu.be'),
  ],
  [
    'bilibiliCollectionOrVideo',
    (u) =>
      host(u, 'space.bilibili.com') ||
      (host(u, 'bilibili.com') && /^\/(list|medialist)\//.test(u.pathname)),
  ],
  ['bilibili', (u) => host(u, 'bilibili.com', 'b23.tv')],
  ['applePodcast', (u) => host(u, 'podcasts.apple.com') && u.searchParams.has('i')],
  ['applePodcastChannel', (u) => host(u, 'podcasts.apple.com') && /\/id\d+/.test(u.pathname)],
  ['douyin', (u) => host(u, 'douyin.com', 'iesdouyin.com')],
  ['xiaohongshu', (u) => host(u, 'xiaohongshu.com', 'xhslink.com')],
  [
    'rss',
    (u) => /(\.rss|\.xml|\/feed\/?|\/rss\/?)$/i.test(u.pathname) || /\bfeed\b/i.test(u.hostname),
  ],
];

/** The platform name of a link, as the app's link kinds spell them; "other" when unknown. */
export function platformOf(link: string): string {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    // `new URL` throws on text without a scheme, such as "youtube.com/watch", so that too is
    // "other" and not an error.
    return 'other';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'other';
  // "/playlist?list=x" on youtube.com gives "youtubePlaylist"; without `list` it fits no rule and
  // ends as "other".
  return RULES.find(([, test]) => test(url))?.[0] ?? 'other';
}

export function registerHelperRoutes(api: Hono<AppEnv>): void {
  api.get('/helper/platform', (c) => {
    return ok(c, platformOf(readQuery(c, PlatformQuery).url));
  });
}
