import { readFileSync, statSync } from 'node:fs';
import type { Hono } from 'hono';
import { z } from 'zod';
import { requireUser, type AppEnv } from '../auth';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { HttpError, ok } from '../envelope';
import { storedFile } from '../object_store';
import { ownerOf } from '../storage/learner_keys';
import type { ContentEpisodeRow, ContentSourceRow, ContentTagRow } from '../features/discover/rows';
import type { TranscriptRow } from '../features/transcript/rows';
import { field, notFound, pathId, readInput, readQuery } from './route_input';
import { nowIso, transcriptJson } from './transcript_rows';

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

function sourceJson(db: Db, s: ContentSourceRow, withLatest = false) {
  const tags = db
    .prepare(
      `SELECT t.* FROM content_tags t JOIN content_source_tags st ON st.tag_id = t.id
       WHERE st.source_id = ? ORDER BY t.id`,
    )
    .all(s.id) as ContentTagRow[];
  const count = db
    .prepare('SELECT COUNT(*) AS n FROM content_episodes WHERE source_id = ?')
    .get(s.id) as { n: number };
  const subscribers = db
    .prepare('SELECT COUNT(*) AS n FROM content_subscriptions WHERE source_id = ?')
    .get(s.id) as { n: number };
  const latest = withLatest
    ? (db
        .prepare(
          'SELECT * FROM content_episodes WHERE source_id = ? ORDER BY published_at DESC, id DESC LIMIT 1',
        )
        .get(s.id) as ContentEpisodeRow | undefined)
    : undefined;
  return {
    id: s.id,
    name: s.name,
    userId: s.user_id,
    description: s.description,
    coverUrl: s.cover_url,
    language: s.language,
    difficulty: s.difficulty,
    youtubeChannelId: s.youtube_channel_id,
    youtubePlaylistId: s.youtube_playlist_id,
    createdAt: s.created_at,
    lastSyncedAt: s.last_synced_at,
    tags: tags.map(tagJson),
    uploader: s.uploader,
    totalEpisodes: count.n,
    latestEpisode: latest ? episodeJson(latest) : null,
    subscriberCount: subscribers.n,
  };
}

/** A catalogue source, or one the learner imported. */
function visibleSource(db: Db, userId: string, id: number): ContentSourceRow {
  const row = db
    .prepare('SELECT * FROM content_sources WHERE id = ? AND (user_id IS NULL OR user_id = ?)')
    .get(id, userId) as ContentSourceRow | undefined;
  if (!row) throw notFound('Content source');
  return row;
}

function subscribe(db: Db, userId: string, sourceId: number): void {
  db.prepare(
    'INSERT OR IGNORE INTO content_subscriptions (user_id, source_id, created_at) VALUES (?, ?, ?)',
  ).run(userId, sourceId, nowIso());
}

interface ImportedEpisode {
  title: string;
  description?: string | null;
  audioUrl?: string | null;
  videoUrl?: string | null;
  guid?: string | null;
  publishedAt?: string | null;
}

interface ImportedSource {
  name: string;
  description?: string | null;
  coverUrl?: string | null;
  language?: string | null;
  uploader?: string | null;
  episodes: ImportedEpisode[];
}

/**
 * The elements `<tag ...>...</tag>` of `xml` in order, found in one pass: where no closing tag
 * follows, none later can close either, so the search ends there.
 */
function* elements(xml: string, tag: string): Generator<{ open: string; body: string }> {
  const opening = new RegExp(`<${tag}(?=[\\s>/])`, 'gi');
  const closing = new RegExp(`</${tag}\\s*>`, 'gi');
  for (;;) {
    const start = opening.exec(xml);
    if (!start) return;
    const headEnd = xml.indexOf('>', start.index);
    if (headEnd < 0) return;
    closing.lastIndex = headEnd + 1;
    const end = closing.exec(xml);
    if (!end) return;
    yield { open: xml.slice(start.index, headEnd + 1), body: xml.slice(headEnd + 1, end.index) };
    opening.lastIndex = closing.lastIndex;
  }
}

function first(xml: string, tag: string) {
  for (const e of elements(xml, tag)) return e;
  return null;
}

/** An attribute's value in an opening tag, found without a backtracking pattern. */
function attribute(openTag: string, name: string): string | null {
  const at = openTag.indexOf(`${name}="`);
  if (at < 0) return null;
  const from = at + name.length + 2;
  const to = openTag.indexOf('"', from);
  return to > from ? openTag.slice(from, to) : null;
}

const text = (xml: string, tag: string): string | null => {
  const e = first(xml, tag);
  if (!e) return null;
  let body = e.body.trim();
  if (body.startsWith('<![CDATA[') && body.endsWith(']]>')) body = body.slice(9, -3);
  return body
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .trim();
};

/** The little of a feed the catalogue keeps: its title, and each item's title and enclosure. */
export function parseFeed(xml: string): ImportedSource | null {
  const channel = first(xml, 'channel')?.body;
  if (!channel) return null;
  const head = channel.split(/<item[\s>]/i)[0];
  const name = text(head, 'title');
  if (!name) return null;
  const items = [...elements(channel, 'item')].map((e) => e.body);
  const image = first(head, 'itunes:image');
  return {
    name,
    description: text(head, 'description'),
    language: text(head, 'language')?.slice(0, 2).toLowerCase() ?? null,
    uploader: text(head, 'itunes:author'),
    coverUrl: image ? attribute(image.open, 'href') : null,
    episodes: items.map((item) => {
      const enclosure = /<enclosure(?=[\s>/])/i.exec(item);
      const enclosureTag = enclosure
        ? item.slice(enclosure.index, item.indexOf('>', enclosure.index) + 1 || undefined)
        : '';
      return {
        title: text(item, 'title') ?? 'Untitled',
        description: text(item, 'description'),
        audioUrl: attribute(enclosureTag, 'url'),
        guid: text(item, 'guid'),
        publishedAt: (() => {
          const d = text(item, 'pubDate');
          const t = d ? Date.parse(d) : NaN;
          return Number.isFinite(t) ? new Date(t).toISOString() : null;
        })(),
      };
    }),
  };
}

const SnapshotJson = z.object({
  name: z.string().min(1).max(500),
  description: z.string().max(10_000).nullish(),
  coverUrl: z.string().max(4096).nullish(),
  uploader: z.string().max(500).nullish(),
  language: z.string().max(20).nullish(),
  episodes: z
    .array(
      z.object({
        title: z.string().min(1).max(1000),
        description: z.string().max(10_000).nullish(),
        videoUrl: z.string().max(4096).nullish(),
        audioUrl: z.string().max(4096).nullish(),
        guid: z.string().max(500).nullish(),
        publishedAt: z.string().max(40).nullish(),
      }),
    )
    .max(500),
});

/** A feed or channel snapshot is a few megabytes at most; anything larger is refused unread. */
export const MAX_SNAPSHOT_BYTES = 8 * 1024 * 1024;

/** The learner's own uploaded snapshot; another learner's reads as never uploaded. */
function readSnapshot(ctx: ServerContext, userId: string, key: string): string {
  const file = storedFile(ctx.objectsDir, key);
  if (!file || ownerOf(ctx.db, key) !== userId) {
    throw new HttpError(400, 'The import snapshot was not uploaded', 'SNAPSHOT_NOT_FOUND');
  }
  if (statSync(file).size > MAX_SNAPSHOT_BYTES) {
    throw new HttpError(413, 'The import snapshot is too large', 'SNAPSHOT_TOO_LARGE');
  }
  return readFileSync(file, 'utf8');
}

function insertSource(
  db: Db,
  userId: string,
  source: ImportedSource,
  ids: { feedUrl?: string; youtubeChannelId?: string; youtubePlaylistId?: string },
): ContentSourceRow {
  const now = nowIso();
  const existing = db
    .prepare(
      `SELECT * FROM content_sources WHERE user_id = ? AND
         (feed_url = ? OR youtube_channel_id = ? OR youtube_playlist_id = ?)`,
    )
    .get(
      userId,
      ids.feedUrl ?? null,
      ids.youtubeChannelId ?? null,
      ids.youtubePlaylistId ?? null,
    ) as ContentSourceRow | undefined;
  const id = db.transaction(() => {
    let sourceId: number;
    if (existing) {
      sourceId = existing.id;
      db.prepare('DELETE FROM content_episodes WHERE source_id = ?').run(sourceId);
      db.prepare('UPDATE content_sources SET name = ?, last_synced_at = ? WHERE id = ?').run(
        source.name,
        now,
        sourceId,
      );
    } else {
      sourceId = Number(
        db
          .prepare(
            `INSERT INTO content_sources (user_id, name, description, cover_url, language, uploader,
               youtube_channel_id, youtube_playlist_id, feed_url, created_at, last_synced_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            userId,
            source.name,
            source.description ?? null,
            source.coverUrl ?? null,
            source.language ?? 'en',
            source.uploader ?? null,
            ids.youtubeChannelId ?? null,
            ids.youtubePlaylistId ?? null,
            ids.feedUrl ?? null,
            now,
            now,
          ).lastInsertRowid,
      );
    }
    const insert = db.prepare(
      `INSERT INTO content_episodes (source_id, title, description, audio_url, video_url, guid, published_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const e of source.episodes.slice(0, 500))
      insert.run(
        sourceId,
        e.title,
        e.description ?? null,
        e.audioUrl ?? null,
        e.videoUrl ?? null,
        e.guid ?? null,
        e.publishedAt ?? now,
      );
    subscribe(db, userId, sourceId);
    return sourceId;
  })();
  return visibleSource(db, userId, id);
}

/** Discovery, the content sources of the catalogue and of the learner, subscriptions, search. */
export function registerDiscoverRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  const db = ctx.db;

  api.get('/discover/categories', (c) => {
    requireUser(c);
    const langs = db
      .prepare(
        'SELECT DISTINCT language FROM content_sources WHERE user_id IS NULL ORDER BY language',
      )
      .all() as { language: string }[];
    return ok(
      c,
      langs.map(({ language }) => ({
        code: language,
        translations: LANGUAGE_NAMES[language] ?? { en: language },
      })),
    );
  });

  api.get('/discover/topics/:language', (c) => {
    requireUser(c);
    const rows = db
      .prepare('SELECT * FROM content_tags WHERE language = ? ORDER BY id')
      .all(c.req.param('language')) as ContentTagRow[];
    return ok(c, rows.map(tagJson));
  });

  api.get('/content-source', (c) => {
    requireUser(c);
    const q = readQuery(c, SourcesQuery);
    const { limit, offset } = pageOf(q);
    const rows = db
      .prepare(
        `SELECT s.* FROM content_sources s WHERE s.user_id IS NULL AND s.language = ?
           AND (? IS NULL OR EXISTS (SELECT 1 FROM content_source_tags t WHERE t.source_id = s.id AND t.tag_id = ?))
         ORDER BY s.id LIMIT ? OFFSET ?`,
      )
      .all(q.language, q.tagId ?? null, q.tagId ?? null, limit, offset) as ContentSourceRow[];
    return ok(
      c,
      rows.map((r) => sourceJson(db, r, q.latestEpisode === 'true')),
    );
  });

  api.get('/content-source/subscriptions/list', (c) => {
    const userId = requireUser(c);
    const { limit, offset } = pageOf(readQuery(c, Page), 100);
    const rows = db
      .prepare(
        `SELECT s.* FROM content_sources s JOIN content_subscriptions u ON u.source_id = s.id
         WHERE u.user_id = ? ORDER BY u.created_at DESC, s.id DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, limit, offset) as ContentSourceRow[];
    return ok(
      c,
      rows.map((r) => sourceJson(db, r, true)),
    );
  });

  for (const [kind, column] of [
    ['channel', 'youtube_channel_id'],
    ['playlist', 'youtube_playlist_id'],
  ] as const) {
    api.get(`/content-source/check-youtube-${kind}/:id`, (c) => {
      const userId = requireUser(c);
      const row = db
        .prepare(
          `SELECT * FROM content_sources WHERE ${column} = ? AND (user_id IS NULL OR user_id = ?)
           ORDER BY user_id IS NULL DESC LIMIT 1`,
        )
        .get(c.req.param('id'), userId) as ContentSourceRow | undefined;
      if (!row) return ok(c, { exists: false, source: null, needSubscribe: null });
      const subscribed = db
        .prepare('SELECT 1 FROM content_subscriptions WHERE user_id = ? AND source_id = ?')
        .get(userId, row.id);
      return ok(c, { exists: true, source: sourceJson(db, row), needSubscribe: !subscribed });
    });
  }

  api.post('/content-source/user-rss/import', async (c) => {
    const userId = requireUser(c);
    const b = await readInput(c, RssImport);
    const feed = parseFeed(readSnapshot(ctx, userId, b.importDataOssKey));
    if (!feed) throw new HttpError(400, 'The feed could not be read', 'RSS_FEED_NOT_FOUND');
    return ok(c, sourceJson(db, insertSource(db, userId, feed, { feedUrl: b.rssUrl })));
  });

  api.post('/content-source/user-apple-podcast/import', async (c) => {
    const userId = requireUser(c);
    const b = await readInput(c, PodcastImport);
    const feed = parseFeed(readSnapshot(ctx, userId, b.importDataOssKey));
    if (!feed) throw new HttpError(400, 'The feed could not be read', 'RSS_FEED_NOT_FOUND');
    return ok(c, sourceJson(db, insertSource(db, userId, feed, { feedUrl: b.feedUrl })));
  });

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
      let snapshot: z.output<typeof SnapshotJson>;
      try {
        snapshot = SnapshotJson.parse(JSON.parse(readSnapshot(ctx, userId, b.importDataOssKey)));
      } catch (e) {
        if (e instanceof HttpError) throw e;
        throw new HttpError(400, 'The channel snapshot could not be read', 'IMPORT_FAILED');
      }
      const ids = b.youtubeChannelId
        ? { youtubeChannelId: b.youtubeChannelId }
        : { youtubePlaylistId: b.youtubePlaylistId };
      return ok(c, sourceJson(db, insertSource(db, userId, snapshot, ids)));
    });
  }

  for (const kind of ['user-bilibili', 'user-baidu-folder']) {
    api.post(`/content-source/${kind}/import`, (c) => {
      requireUser(c);
      throw new HttpError(
        501,
        'This import is not available on the development server',
        'IMPORT_FAILED',
      );
    });
  }

  api.get('/content-source/episodes/:episodeId', (c) => {
    const userId = requireUser(c);
    const e = db
      .prepare(
        `SELECT e.* FROM content_episodes e JOIN content_sources s ON s.id = e.source_id
         WHERE e.id = ? AND (s.user_id IS NULL OR s.user_id = ?)`,
      )
      .get(pathId(c.req.param('episodeId'), 'Episode'), userId) as ContentEpisodeRow | undefined;
    if (!e) throw notFound('Episode');
    return ok(c, {
      ...episodeJson(e),
      source: sourceJson(db, visibleSource(db, userId, e.source_id)),
    });
  });

  api.get('/content-source/:id', (c) => {
    const userId = requireUser(c);
    const row = visibleSource(db, userId, pathId(c.req.param('id'), 'Content source'));
    return ok(c, sourceJson(db, row, true));
  });

  api.get('/content-source/:id/transcripts', (c) => {
    const userId = requireUser(c);
    const row = visibleSource(db, userId, pathId(c.req.param('id'), 'Content source'));
    const rows = db
      .prepare(
        'SELECT * FROM transcripts WHERE user_id = ? AND content_source_id = ? ORDER BY created_at DESC',
      )
      .all(userId, row.id) as TranscriptRow[];
    return ok(
      c,
      rows.map((t) => transcriptJson(db, t, new Set(['media']))),
    );
  });

  api.get('/content-source/:id/subscribe', (c) => {
    const userId = requireUser(c);
    const row = visibleSource(db, userId, pathId(c.req.param('id'), 'Content source'));
    const found = db
      .prepare('SELECT 1 FROM content_subscriptions WHERE user_id = ? AND source_id = ?')
      .get(userId, row.id);
    return ok(c, { isSubscribed: Boolean(found) });
  });

  api.post('/content-source/:id/subscribe', (c) => {
    const userId = requireUser(c);
    const row = visibleSource(db, userId, pathId(c.req.param('id'), 'Content source'));
    subscribe(db, userId, row.id);
    return ok(c, null);
  });

  api.get('/search', (c) => {
    const userId = requireUser(c);
    const q = readQuery(c, SearchQuery);
    const { limit, offset } = pageOf(q);
    const type = q.type ?? 'all';
    const like = `%${q.query.replace(/[\\%_]/g, (m) => `\\${m}`)}%`;
    const sources = db
      .prepare(
        `SELECT * FROM content_sources WHERE (user_id IS NULL OR user_id = ?)
           AND (name LIKE ? ESCAPE '\\' OR description LIKE ? ESCAPE '\\') ORDER BY id`,
      )
      .all(userId, like, like) as ContentSourceRow[];
    const transcripts = db
      .prepare(
        `SELECT * FROM transcripts WHERE user_id = ? AND name LIKE ? ESCAPE '\\'
         ORDER BY created_at DESC, id DESC`,
      )
      .all(userId, like) as TranscriptRow[];
    const results = [
      ...(type === 'transcript'
        ? []
        : sources.map((s) => ({ type: 'content-source', data: sourceJson(db, s) }))),
      ...(type === 'content-source'
        ? []
        : transcripts.map((t) => ({
            type: 'transcript',
            data: transcriptJson(db, t, new Set(['media'])),
          }))),
    ];
    return ok(c, {
      results: results.slice(offset, offset + limit),
      totalContentSources: sources.length,
      totalTranscripts: transcripts.length,
    });
  });
}

interface CatalogueSource {
  key: string;
  name: string;
  language: string;
  difficulty: string;
  description: string;
  uploader: string;
  tags: string[];
  episodes: { title: string; description: string; audio: string; duration: number }[];
}

/** The demo catalogue: a few sources over the bundled demo clips, one language each. */
export const DEMO_CATALOGUE: readonly CatalogueSource[] = [
  {
    key: 'demo-english-daily',
    name: 'Everyday English',
    language: 'en',
    difficulty: 'beginner',
    description:
      'Short **everyday** conversations for listening practice. <script>alert(1)</script>',
    uploader: 'Vantoli demo',
    tags: ['Daily life', 'Beginner'],
    episodes: [
      {
        title: 'Welcome to Vantoli',
        description: 'A first look at learning by listening.',
        audio: 'demo/welcome_en.opus',
        duration: 20,
      },
    ],
  },
  {
    key: 'demo-japanese-little',
    name: 'Japanese a Little Every Day',
    language: 'ja',
    difficulty: 'beginner',
    description: 'Slow, clear Japanese for the first months.',
    uploader: 'Vantoli demo',
    tags: ['Daily life'],
    episodes: [
      {
        title: 'まいにち すこしずつ',
        description: 'A little every day.',
        audio: 'demo/mainichi_ja.opus',
        duration: 20,
      },
    ],
  },
  {
    key: 'demo-spanish-listen',
    name: 'Listen and Repeat Spanish',
    language: 'es',
    difficulty: 'intermediate',
    description: 'Spanish phrases to listen to and repeat.',
    uploader: 'Vantoli demo',
    tags: ['Phrases'],
    episodes: [
      {
        title: 'Escucha y repite',
        description: 'Listen and repeat.',
        audio: 'demo/escucha_es.opus',
        duration: 20,
      },
    ],
  },
];

/** Puts the demo catalogue in place; sources already there are left as they are. */
export function seedDiscoverCatalogue(
  db: Db,
  catalogue: readonly CatalogueSource[] = DEMO_CATALOGUE,
) {
  const now = nowIso();
  db.transaction(() => {
    for (const s of catalogue) {
      const found = db.prepare('SELECT id FROM content_sources WHERE demo_key = ?').get(s.key);
      if (found) continue;
      const id = Number(
        db
          .prepare(
            `INSERT INTO content_sources (demo_key, name, description, language, difficulty, uploader, created_at, last_synced_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(s.key, s.name, s.description, s.language, s.difficulty, s.uploader, now, now)
          .lastInsertRowid,
      );
      for (const tag of s.tags) {
        db.prepare('INSERT OR IGNORE INTO content_tags (language, name) VALUES (?, ?)').run(
          s.language,
          tag,
        );
        const t = db
          .prepare('SELECT id FROM content_tags WHERE language = ? AND name = ?')
          .get(s.language, tag) as { id: number };
        db.prepare('INSERT INTO content_source_tags (source_id, tag_id) VALUES (?, ?)').run(
          id,
          t.id,
        );
      }
      for (const e of s.episodes)
        db.prepare(
          `INSERT INTO content_episodes (source_id, title, description, audio_url, duration, published_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(id, e.title, e.description, e.audio, e.duration, now);
    }
  })();
}
