/*
 * Serves the browsing of content sources, subscriptions, snapshot imports and search, leaving the
 * database work to the discover store. Each route first requires a signed-in user, and routes that
 * take a source id resolve it through one visibility check. An import validates its body, takes
 * the learner's slot, reads the uploaded snapshot, parses it, saves it and answers with the stored
 * source. Feeds and channel snapshots differ in how they are parsed but share the reading, the
 * slot and the saving.
 */
import { readFile, stat } from 'node:fs/promises';
import type { Hono } from 'hono';
import { z } from 'zod';
import { requireUser, type AppEnv } from '../auth';
import type { ServerContext } from '../context';
import { HttpError, ok } from '../envelope';
import { storedFile } from '../object_store';
import { ownerOf } from '../storage/learner_keys';
import { jsonWithin } from '../json_bounds';
import {
  EPISODE_FIELD_MAX as EPISODE_MAX,
  MAX_IMPORTED_EPISODES,
  parseFeed,
  SOURCE_FIELD_MAX as SOURCE_MAX,
} from '../features/discover/feed';
import type { ContentEpisodeRow, ContentSourceRow, ContentTagRow } from '../features/discover/rows';
import { discoverStore, type DiscoverStore } from '../features/discover/store';
import { transcriptStore } from '../features/transcript/store';
import { field, notFound, pathId, readInput, readQuery } from './route_input';
import { contentSourceJson } from './library_json';
import { transcriptJson } from './transcript_json';

/** Display names of the catalogue's languages, by interface language. */
const LANGUAGE_NAMES: Record<string, Record<string, string>> = {
  en: { en: 'English', zh: '英语', ja: '英語', es: 'Inglés' },
  ja: { en: 'Japanese', zh: '日语', ja: '日本語', es: 'Japonés' },
  es: { en: 'Spanish', zh: '西班牙语', ja: 'スペイン語', es: 'Español' },
};

const Page = z.object({
  limit: field.queryInt(),
  offset: field.queryInt(),
});
const SourcesQuery = Page.extend({
  language: field.text({ max: 20 }),
  tagId: field.queryInt(),
  latestEpisode: z.string().optional(),
});
const SearchQuery = Page.extend({
  query: field.text({ max: 200 }),
  type: z.enum(['all', 'content-source', 'transcript']).optional(),
});
const SNAPSHOT_KEY = field.text({ max: 1023 });
const RssImport = z.object({ rssUrl: field.text({ max: 4096 }), importDataOssKey: SNAPSHOT_KEY });
const PodcastImport = z.object({
  feedUrl: field.text({ max: 4096 }),
  importDataOssKey: SNAPSHOT_KEY,
});
const YoutubeImport = z.object({
  youtubeChannelId: field.text({ max: 200 }),
  importDataOssKey: SNAPSHOT_KEY,
});
const PlaylistImport = z.object({
  youtubePlaylistId: field.text({ max: 200 }),
  importDataOssKey: SNAPSHOT_KEY,
});

/**
 * Without parameters a page is the first 20 rows. A limit above the cap is lowered silently rather
 * than refused: limit=200 gives 50, or 100 for the subscriptions list, which passes its own cap.
 */
const pageOf = (q: { limit?: number; offset?: number }, max = 50) => ({
  limit: Math.min(q.limit ?? 20, max),
  offset: q.offset ?? 0,
});

function tagJson(t: ContentTagRow) {
  return { id: t.id, defaultName: t.name, defaultDescription: null, translations: null };
}

function episodeJson(e: ContentEpisodeRow) {
  return {
    id: e.id,
    title: e.title,
    description: e.description,
    coverUrl: e.cover_url,
    audioUrl: e.audio_url,
    videoUrl: e.video_url,
    publishedAt: e.published_at,
    status: 'available',
    duration: e.duration,
    guid: e.guid,
  };
}

/**
 * Makes three store calls per source, and a fourth when the latest episode is wanted, so a page of
 * 50 sources costs 150 or 200 calls. A null latestEpisode can mean that there is none or that it
 * was not asked for.
 */
function sourceJson(store: DiscoverStore, s: ContentSourceRow, withLatest = false) {
  const latest = withLatest ? store.latestEpisode(s.id) : undefined;
  return {
    ...contentSourceJson(s, store.episodeCount(s.id)),
    lastSyncedAt: s.last_synced_at,
    tags: store.tagsOf(s.id).map(tagJson),
    uploader: s.uploader,
    latestEpisode: latest ? episodeJson(latest) : null,
    subscriberCount: store.subscriberCount(s.id),
  };
}

/** A catalogue source, or one the learner imported. */
function visibleSource(store: DiscoverStore, userId: string, id: number): ContentSourceRow {
  // Answers not found rather than forbidden, so a learner cannot tell another's private source
  // from an id that does not exist.
  const row = store.visibleSource(userId, id);
  if (!row) throw notFound('Content source');
  return row;
}

/**
 * A field over its cap fails the whole snapshot here, whereas an overlong feed title is cut to
 * fit. The same holds for the list: one episode more than the maximum refuses the import. Optional
 * fields may be absent or null.
 */
const SnapshotJson = z.object({
  name: z.string().min(1).max(SOURCE_MAX.name),
  description: z.string().max(SOURCE_MAX.description).nullish(),
  coverUrl: z.string().max(SOURCE_MAX.url).nullish(),
  uploader: z.string().max(SOURCE_MAX.uploader).nullish(),
  language: z.string().max(SOURCE_MAX.language).nullish(),
  episodes: z
    .array(
      z.object({
        title: z.string().min(1).max(EPISODE_MAX.title),
        description: z.string().max(EPISODE_MAX.description).nullish(),
        videoUrl: z.string().max(EPISODE_MAX.url).nullish(),
        audioUrl: z.string().max(EPISODE_MAX.url).nullish(),
        guid: z.string().max(EPISODE_MAX.guid).nullish(),
        publishedAt: z.string().max(EPISODE_MAX.publishedAt).nullish(),
      }),
    )
    .max(MAX_IMPORTED_EPISODES),
});

/**
 * A feed or channel snapshot as the app makes it: a real feed's first 500 items fit well within
 * a megabyte, and anything larger is refused unread.
 */
export const MAX_SNAPSHOT_BYTES = 1024 * 1024;
/** A channel snapshot nests four deep and names a few keys per episode. */
export const SNAPSHOT_JSON_BOUNDS = { maxDepth: 16, maxKeys: 10 * (MAX_IMPORTED_EPISODES + 10) };

/** The learner's own uploaded snapshot; another learner's reads as never uploaded. */
async function readSnapshot(ctx: ServerContext, userId: string, key: string): Promise<string> {
  const file = storedFile(ctx.objectsDir, key);
  // A missing file and a key owned by someone else share one error, so the answer does not reveal
  // that another learner's key exists.
  if (!file || ownerOf(ctx.db, key) !== userId) {
    throw new HttpError(400, 'The import snapshot was not uploaded', 'SNAPSHOT_NOT_FOUND');
  }
  // The size comes from the file's metadata, so an oversized snapshot is never loaded into memory.
  // A file of exactly 1,048,576 bytes still passes.
  if ((await stat(file)).size > MAX_SNAPSHOT_BYTES) {
    throw new HttpError(413, 'The import snapshot is too large', 'SNAPSHOT_TOO_LARGE');
  }
  return readFile(file, 'utf8');
}

/** A channel snapshot's JSON, measured before it is parsed. */
function channelSnapshot(text: string): z.output<typeof SnapshotJson> {
  const unreadable = () =>
    new HttpError(400, 'The channel snapshot could not be read', 'IMPORT_FAILED');
  // Has to come before JSON.parse, which would otherwise build the whole object first. A full
  // snapshot of 500 episodes with six keys each, plus six at the top, names 3,006 keys, well under
  // the limit of 5,100.
  if (!jsonWithin(text, SNAPSHOT_JSON_BOUNDS)) throw unreadable();
  try {
    // Syntax errors and schema failures both land in the catch, so the app sees a single error
    // code for an unreadable snapshot.
    return SnapshotJson.parse(JSON.parse(text));
  } catch {
    throw unreadable();
  }
}

/**
 * One import at a time per learner: another sent meanwhile is refused at once rather than
 * queued behind it.
 */
function importSlots() {
  // The set belongs to one call of importSlots, and the routes share that one, so a running feed
  // import also blocks a channel import by the same learner. It lives in memory: a restart empties
  // it, and separate processes would not see each other's imports.
  const running = new Set<string>();
  return async <T>(userId: string, work: () => Promise<T>): Promise<T> => {
    if (running.has(userId)) {
      throw new HttpError(429, 'An import is already running', 'IMPORT_IN_PROGRESS');
    }
    // No await stands between the check and this line, so two requests of one learner cannot both
    // find the slot free.
    running.add(userId);
    try {
      // The await matters: returning the bare promise would run the finally block at once and free
      // the slot while the import was still going.
      return await work();
    } finally {
      running.delete(userId);
    }
  };
}

/** Discovery, the content sources of the catalogue and of the learner, subscriptions, search. */
export function registerDiscoverRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  const db = ctx.db;
  const store = discoverStore(db);
  // Reads the source back after a save, so an import answers with what was stored, not with what
  // was sent.
  const saved = (userId: string, id: number) => sourceJson(store, visibleSource(store, userId, id));
  const oneImport = importSlots();

  api.get('/discover/categories', (c) => {
    requireUser(c);
    return ok(
      c,
      store.catalogueLanguages().map((language) => ({
        code: language,
        translations: LANGUAGE_NAMES[language] ?? { en: language },
      })),
    );
  });

  api.get('/discover/topics/:language', (c) => {
    requireUser(c);
    return ok(c, store.tagsIn(c.req.param('language')).map(tagJson));
  });

  api.get('/content-source', (c) => {
    requireUser(c);
    const q = readQuery(c, SourcesQuery);
    const rows = store.catalogueSources({
      language: q.language,
      tagId: q.tagId ?? null,
      ...pageOf(q),
    });
    // The latest episodes are added only for the exact text "true"; any other value, such as 1,
    // leaves them null.
    return ok(
      c,
      rows.map((r) => sourceJson(store, r, q.latestEpisode === 'true')),
    );
  });

  api.get('/content-source/subscriptions/list', (c) => {
    const userId = requireUser(c);
    const { limit, offset } = pageOf(readQuery(c, Page), 100);
    return ok(
      c,
      store.subscribedSources(userId, limit, offset).map((r) => sourceJson(store, r, true)),
    );
  });

  for (const kind of ['channel', 'playlist'] as const) {
    api.get(`/content-source/check-youtube-${kind}/:id`, (c) => {
      const userId = requireUser(c);
      const row = store.youtubeSource(kind, c.req.param('id'), userId);
      if (!row) return ok(c, { exists: false, source: null, needSubscribe: null });
      // needSubscribe is the inverse of the subscription state, and null above when there is no
      // source to subscribe to.
      return ok(c, {
        exists: true,
        source: sourceJson(store, row),
        needSubscribe: !store.isSubscribed(userId, row.id),
      });
    });
  }

  for (const [kind, Body] of [
    ['user-rss', RssImport],
    ['user-apple-podcast', PodcastImport],
  ] as const) {
    api.post(`/content-source/${kind}/import`, async (c) => {
      const userId = requireUser(c);
      const b = (await readInput(c, Body)) as {
        rssUrl?: string;
        feedUrl?: string;
        importDataOssKey: string;
      };
      // The body is read before the slot is taken, so a malformed request never occupies it.
      // Reading, parsing and saving all happen inside, and a failure in any of them frees the slot
      // again.
      return oneImport(userId, async () => {
        const feed = parseFeed(await readSnapshot(ctx, userId, b.importDataOssKey));
        if (!feed) throw new HttpError(400, 'The feed could not be read', 'RSS_FEED_NOT_FOUND');
        // The cast above makes both names optional, but each schema carries one of them, which is
        // what the assertion relies on.
        const feedUrl = (b.rssUrl ?? b.feedUrl)!;
        return ok(c, saved(userId, store.saveImport(userId, feed, { feedUrl })));
      });
    });
  }

  for (const [kind, Body] of [
    ['user-youtube', YoutubeImport],
    ['user-youtube-playlist', PlaylistImport],
  ] as const) {
    api.post(`/content-source/${kind}/import`, async (c) => {
      const userId = requireUser(c);
      const b = (await readInput(c, Body)) as {
        youtubeChannelId?: string;
        youtubePlaylistId?: string;
        importDataOssKey: string;
      };
      return oneImport(userId, async () => {
        const snapshot = channelSnapshot(await readSnapshot(ctx, userId, b.importDataOssKey));
        // One of the two ids is set, depending on which schema the route uses, and it decides
        // whether the source is saved as a channel or a playlist.
        const ids = b.youtubeChannelId
          ? { youtubeChannelId: b.youtubeChannelId }
          : { youtubePlaylistId: b.youtubePlaylistId };
        return ok(c, saved(userId, store.saveImport(userId, snapshot, ids)));
      });
    });
  }

  // The cloud-drive folder import lives with the development drive.
  for (const kind of ['user-bilibili']) {
    api.post(`/content-source/${kind}/import`, (c) => {
      requireUser(c);
      // Thrown after the sign-in check, so a signed-out request gets that refusal instead of the
      // 501.
      throw new HttpError(
        501,
        'This import is not available on the development server',
        'IMPORT_FAILED',
      );
    });
  }

  api.get('/content-source/episodes/:episodeId', (c) => {
    const userId = requireUser(c);
    const e = store.visibleEpisode(userId, pathId(c.req.param('episodeId'), 'Episode'));
    if (!e) throw notFound('Episode');
    // The nested source comes without its latest episode, so that field is null here even when the
    // source has episodes.
    return ok(c, { ...episodeJson(e), source: saved(userId, e.source_id) });
  });

  api.get('/content-source/:id', (c) => {
    const userId = requireUser(c);
    const row = visibleSource(store, userId, pathId(c.req.param('id'), 'Content source'));
    return ok(c, sourceJson(store, row, true));
  });

  api.get('/content-source/:id/transcripts', (c) => {
    const userId = requireUser(c);
    const row = visibleSource(store, userId, pathId(c.req.param('id'), 'Content source'));
    // As every list of transcripts: those whose simulated transcription is due are done.
    transcriptStore(db).finishDue(userId);
    return ok(
      c,
      store.sourceTranscripts(userId, row.id).map((t) => transcriptJson(db, t, new Set(['media']))),
    );
  });

  api.get('/content-source/:id/subscribe', (c) => {
    const userId = requireUser(c);
    const row = visibleSource(store, userId, pathId(c.req.param('id'), 'Content source'));
    return ok(c, { isSubscribed: store.isSubscribed(userId, row.id) });
  });

  api.post('/content-source/:id/subscribe', (c) => {
    const userId = requireUser(c);
    // Visibility is checked before the write, so nobody can subscribe to another learner's private
    // import by guessing its id.
    const row = visibleSource(store, userId, pathId(c.req.param('id'), 'Content source'));
    store.subscribe(userId, row.id);
    return ok(c, null);
  });

  api.get('/search', (c) => {
    const userId = requireUser(c);
    const q = readQuery(c, SearchQuery);
    const { limit, offset } = pageOf(q);
    const type = q.type ?? 'all';
    const { sources, transcripts } = store.search(userId, q.query);
    // Sources come before transcripts, and one page window runs over the joined list. With 3
    // sources, 30 transcripts and a limit of 20, the first page holds 3 sources and 17
    // transcripts, and offset 20 gives the other 13.
    const results = [
      ...(type === 'transcript'
        ? []
        : sources.map((s) => ({ type: 'content-source', data: sourceJson(store, s) }))),
      ...(type === 'content-source'
        ? []
        : transcripts.map((t) => ({
            type: 'transcript',
            data: transcriptJson(db, t, new Set(['media'])),
          }))),
    ];
    // The totals ignore both the page and the type filter, so a search for transcripts alone can
    // still report matching sources.
    return ok(c, {
      results: results.slice(offset, offset + limit),
      totalContentSources: sources.length,
      totalTranscripts: transcripts.length,
    });
  });
}
