// The home list's answer: a few joined queries over prepared statements kept per database, and
// only what a home row shows or sorts by. Fields the app reads as optional are left out when
// empty, which keeps a large library's answer small. The encoded answer is kept per learner until
// the database changes, since reading thousands of rows costs more than the app's polling allows.
import { gzipSync } from 'node:zlib';
import type { Context } from 'hono';
import type { Db } from '../db';
import type { ContentSourceRow } from '../features/discover/rows';
import type { CollectionRow } from '../features/library/rows';
import type { PlayProgressRow } from '../features/play/rows';
import type { MediaRow } from '../features/transcript/rows';
import { languageHintsOf } from './transcript_json';
import type { TranscriptRow } from '../features/transcript/rows';
import { transcriptStore } from '../features/transcript/store';

type HomeTranscriptRow = Pick<
  TranscriptRow,
  | 'id'
  | 'name'
  | 'status'
  | 'error'
  | 'type'
  | 'content_source_id'
  | 'content_episode_id'
  | 'language_hints_json'
  | 'created_at'
  | 'updated_at'
> & {
  [
    K in keyof Pick<
      MediaRow,
      | 'id'
      | 'type'
      | 'cover'
      | 'audio'
      | 'video'
      | 'opus'
      | 'youtube_video_id'
      | 'bilibili_video_id'
      | 'apple_podcast_url'
      | 'baidu_netdisk_file_id'
      | 'duration'
      | 'link_platform'
      | 'created_at'
      | 'updated_at'
    > as `m_${K}`
  ]: MediaRow[K] | null;
} & {
  [
    K in keyof Pick<
      PlayProgressRow,
      'position' | 'completed' | 'last_played_at' | 'created_at' | 'updated_at'
    > as `p_${K}`
  ]: PlayProgressRow[K] | null;
};

const TRANSCRIPTS_SQL = `
  SELECT t.id, t.name, t.status, t.error, t.type, t.content_source_id, t.content_episode_id,
         t.language_hints_json, t.created_at, t.updated_at,
         m.id AS m_id, m.type AS m_type, m.cover AS m_cover, m.audio AS m_audio,
         m.video AS m_video, m.opus AS m_opus, m.youtube_video_id AS m_youtube_video_id,
         m.bilibili_video_id AS m_bilibili_video_id, m.apple_podcast_url AS m_apple_podcast_url,
         m.baidu_netdisk_file_id AS m_baidu_netdisk_file_id, m.duration AS m_duration,
         m.link_platform AS m_link_platform, m.created_at AS m_created_at,
         m.updated_at AS m_updated_at,
         p.position AS p_position, p.completed AS p_completed,
         p.last_played_at AS p_last_played_at, p.created_at AS p_created_at,
         p.updated_at AS p_updated_at
    FROM transcripts t
    LEFT JOIN transcript_media m ON m.transcript_id = t.id
    LEFT JOIN play_progress p ON p.user_id = t.user_id AND p.transcript_id = t.id
   WHERE t.user_id = ? AND t.collection_id IS NULL
   ORDER BY t.created_at DESC, t.id DESC`;

const SOURCES_SQL = `
  SELECT * FROM content_sources WHERE id IN (
    SELECT DISTINCT content_source_id FROM transcripts
     WHERE user_id = ? AND collection_id IS NULL AND content_source_id IS NOT NULL)`;

const COLLECTIONS_SQL = `
  SELECT c.*, played.at AS last_played_at
    FROM collections c
    LEFT JOIN (
      SELECT t.collection_id AS id, MAX(p.last_played_at) AS at
        FROM play_progress p JOIN transcripts t ON t.id = p.transcript_id
       WHERE p.user_id = ? AND t.collection_id IS NOT NULL
       GROUP BY t.collection_id) played ON played.id = c.id
   WHERE c.user_id = ?
   ORDER BY c.created_at DESC, c.id DESC`;

export function contentSourceJson(s: ContentSourceRow, totalEpisodes = 0) {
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
    totalEpisodes,
  };
}

function statementsFor(db: Db) {
  return {
    // Rows changed through this connection, and a count that moves when another one writes.
    version: db.prepare('SELECT total_changes() AS n'),
    transcripts: db.prepare(TRANSCRIPTS_SQL),
    sources: db.prepare(SOURCES_SQL),
    collections: db.prepare(COLLECTIONS_SQL),
  };
}

const cache = new WeakMap<Db, ReturnType<typeof statementsFor>>();

function statements(db: Db) {
  let s = cache.get(db);
  if (!s) cache.set(db, (s = statementsFor(db)));
  return s;
}

/** The object without its null entries. */
function filled<T extends Record<string, unknown>>(o: T): Partial<T> {
  const out: Partial<T> = {};
  for (const k of Object.keys(o) as (keyof T)[]) if (o[k] !== null) out[k] = o[k];
  return out;
}

function homeTranscriptJson(r: HomeTranscriptRow) {
  const hints = languageHintsOf({ language_hints_json: r.language_hints_json } as TranscriptRow);
  return {
    ...filled({
      id: r.id,
      name: r.name,
      createdAt: r.created_at,
      updatedAt: r.updated_at,
      contentSourceId: r.content_source_id,
      contentEpisodeId: r.content_episode_id,
      status: r.status,
      type: r.type,
      error: r.error,
    }),
    ...(hints.length > 0 ? { languageHints: hints } : {}),
    ...(r.m_id === null
      ? {}
      : {
          media: filled({
            id: r.m_id,
            createdAt: r.m_created_at,
            updatedAt: r.m_updated_at,
            type: r.m_type,
            cover: r.m_cover,
            audio: r.m_audio,
            video: r.m_video,
            opus: r.m_opus,
            youtubeVideoId: r.m_youtube_video_id,
            bilibiliVideoId: r.m_bilibili_video_id,
            applePodcastUrl: r.m_apple_podcast_url,
            baiduNetdiskFileId: r.m_baidu_netdisk_file_id,
            duration: r.m_duration,
            linkPlatform: r.m_link_platform,
          }),
        }),
    ...(r.p_last_played_at === null
      ? {}
      : {
          playProgress: {
            completed: r.p_completed === 1,
            position: r.p_position,
            lastPlayedAt: r.p_last_played_at,
            createdAt: r.p_created_at,
            updatedAt: r.p_updated_at,
          },
        }),
  };
}

/** The home list: loose transcripts, collections, and the loose transcripts grouped by source. */
export function userFiles(db: Db, userId: string) {
  const q = statements(db);
  const rows = q.transcripts.all(userId) as HomeTranscriptRow[];
  const sources = new Map(
    (q.sources.all(userId) as ContentSourceRow[]).map((s) => [s.id, contentSourceJson(s)]),
  );
  type Json = ReturnType<typeof homeTranscriptJson>;
  const groups = new Map<number, Json[]>();
  const transcripts = rows.map((r) => {
    const json = homeTranscriptJson(r);
    const sourceId = r.content_source_id;
    if (sourceId !== null) {
      const list = groups.get(sourceId);
      if (list) list.push(json);
      else groups.set(sourceId, [json]);
    }
    return json;
  });
  const collections = (
    q.collections.all(userId, userId) as (CollectionRow & { last_played_at: string | null })[]
  ).map((c) =>
    filled({
      id: c.id,
      name: c.name,
      createdAt: c.created_at,
      updatedAt: c.updated_at,
      isPublic: c.is_public === 1,
      cover: c.cover,
      lastPlayedAt: c.last_played_at,
    }),
  );
  const contentSourceGroups = [...groups].map(([id, list]) => ({
    contentSource: sources.get(id) ?? null,
    transcripts: list,
  }));
  return { transcripts, collections, contentSourceGroups };
}

interface EncodedAnswer {
  version: string;
  json: string;
  gzip: Buffer | null;
}

const MAX_KEPT = 32;
const answers = new WeakMap<Db, Map<string, EncodedAnswer>>();

function versionOf(db: Db): string {
  const changes = (statements(db).version.get() as { n: number }).n;
  return `${changes}:${String(db.pragma('data_version', { simple: true }))}`;
}

/** The envelope of the learner's home list, gzip-encoded when the client accepts it. */
export function userFilesAnswer(c: Context, db: Db, userId: string): Response {
  transcriptStore(db).finishDue(userId);
  let kept = answers.get(db);
  if (!kept) answers.set(db, (kept = new Map()));
  const version = versionOf(db);
  let answer = kept.get(userId);
  if (answer?.version !== version) {
    answer = {
      version,
      json: JSON.stringify({ success: true, data: userFiles(db, userId) }),
      gzip: null,
    };
    kept.delete(userId);
    if (kept.size >= MAX_KEPT) kept.delete(kept.keys().next().value as string);
  } else kept.delete(userId);
  // Most recently asked last, so the first one is the one to drop.
  kept.set(userId, answer);
  c.header('Content-Type', 'application/json');
  c.header('Vary', 'Accept-Encoding');
  if (!/\bgzip\b/i.test(c.req.header('Accept-Encoding') ?? '')) return c.body(answer.json);
  answer.gzip ??= gzipSync(answer.json);
  c.header('Content-Encoding', 'gzip');
  return c.body(new Uint8Array(answer.gzip));
}
