/*
 * Resolves a pasted link into a media address with its title and type, and serves the demo
 * podcast's feed. The import route tries the cases in a fixed order: web address, direct media
 * file by extension, demo podcast episode, then refusal. Refusals are thrown as HttpError with a
 * code that also starts the message. Nothing is fetched from the pasted address; the answer comes
 * from the link's text, the demo data and the local object store.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import { requireUser, type AppEnv } from '../auth';
import type { ServerContext } from '../context';
import {
  DEMO_PODCAST_FEED_PATH,
  demoClipKey,
  demoPodcastEpisodeOf,
  demoPodcastFeed,
} from '../demo_podcast';
import { HttpError, ok } from '../envelope';
import { clipInfo } from '../features/cloud_drive/drive';
import { storedFile } from '../object_store';
import { platformOf } from './helper';
import { field, readQuery } from './route_input';

const MEDIA_LINK = /\.(mp3|m4a|aac|wav|ogg|opus|flac|mp4|m4v|mov|webm|m3u8)$/i;
/**
 * Picks video from the extensions MEDIA_LINK lets through; one added only there would be reported
 * as audio.
 */
const VIDEO_LINK = /\.(mp4|m4v|mov|webm|m3u8)$/i;

const LinkQuery = z.object({ url: field.optionalText({ max: 4096 }) });

const unsupported = (why: string) =>
  new HttpError(400, `UNSUPPORTED_LINK: ${why}`, 'UNSUPPORTED_LINK');

function httpUrl(text: string): URL | null {
  try {
    const url = new URL(text);
    return /^https?:$/.test(url.protocol) ? url : null;
  } catch {
    return null;
  }
}

/** A direct link to a media file plays as it stands. */
function directMedia(url: string, parsed: URL) {
  // The title comes from the last path segment: /shows/My%20Talk.mp3 gives "My%20Talk.mp3",
  // decoded to "My Talk.mp3" and cut to "My Talk". A file named just ".mp3" leaves nothing, and
  // the host name is used.
  const last = parsed.pathname.split('/').pop() ?? '';
  let file: string;
  try {
    // URL parsing lets a stray percent sign through, but decoding throws on it: 100%.mp3 ends here
    // as a 400.
    file = decodeURIComponent(last);
  } catch {
    throw unsupported('the link holds a malformed %-escape');
  }
  return {
    platform: 'link',
    sourceUrl: url,
    mediaUrl: url,
    title: file.replace(/\.[^.]+$/, '') || parsed.hostname,
    mediaType: VIDEO_LINK.test(parsed.pathname) ? 'video' : 'audio',
    pageIndex: null,
    cover: null,
    lowMediaUrl: null,
    description: null,
    duration: null,
    videoId: null,
  };
}

/**
 * Pasted links, resolved as far as this server can without the platforms: direct media links,
 * and episodes of its demo podcast (their directory links, read from its own feed). Any other
 * platform's link is refused with a code that names the platform, so the app can say what
 * cannot be done here.
 */
export function registerLinkImportRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  api.get(DEMO_PODCAST_FEED_PATH, (c) =>
    c.body(demoPodcastFeed(new URL(c.req.url).origin), 200, {
      'content-type': 'application/rss+xml; charset=utf-8',
    }),
  );

  api.get('/transcript/link/import', (c) => {
    requireUser(c);
    // A missing url becomes empty text, which does not parse and is refused below.
    const url = readQuery(c, LinkQuery).url ?? '';
    const parsed = httpUrl(url);
    if (!parsed) throw unsupported('the link is not a web address');
    // Only the path is tested, so /a.mp3?x=1 counts as a media file. Coming before the platform
    // check, it applies on any host.
    if (MEDIA_LINK.test(parsed.pathname)) return ok(c, directMedia(url, parsed));
    const platform = platformOf(url);
    if (platform === 'applePodcast') {
      const episode = demoPodcastEpisodeOf(parsed);
      // A known episode whose clip is not stored gets the same 404, instead of an address with no
      // file behind it.
      if (!episode || !storedFile(ctx.objectsDir, demoClipKey(episode.clip))) {
        throw new HttpError(
          404,
          'LINK_MEDIA_NOT_FOUND: the development server knows only the episodes of its demo podcast',
          'LINK_MEDIA_NOT_FOUND',
        );
      }
      return ok(c, {
        platform: 'apple-podcast',
        sourceUrl: url,
        mediaUrl: `${new URL(c.req.url).origin}/cdn/${demoClipKey(episode.clip)}`,
        title: episode.title,
        mediaType: 'audio',
        pageIndex: null,
        cover: null,
        lowMediaUrl: null,
        description: episode.description,
        duration: clipInfo(episode.clip).seconds,
        videoId: null,
      });
    }
    if (platform !== 'other') {
      throw new HttpError(
        400,
        `UNSUPPORTED_LINK_KIND: ${platform}: the development server cannot resolve these links; it resolves the episodes of its demo podcast (/api${DEMO_PODCAST_FEED_PATH})`,
        'UNSUPPORTED_LINK_KIND',
      );
    }
    throw unsupported('the development server imports direct links to audio or video files only');
  });
}
