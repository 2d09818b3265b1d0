// The home list's answer: the library store's home queries, shaped to only what a home row shows
// or sorts by. Fields the app reads as optional are left out when empty, which keeps a large
// library's answer small. The encoded answer is kept per learner until their own library
// changes, since reading thousands of rows costs more than the app's polling allows.
import { gzipSync } from 'node:zlib';
import type { Context } from 'hono';
import type { Db } from '../db';
import { libraryStore, type HomeTranscriptRow } from '../features/library/store';
import { transcriptStore } from '../features/transcript/store';
import { collectionJson, contentSourceJson } from './library_json';
import { languageHintsOf } from './transcript_json';

/** The object without its null entries. */
function filled<T extends Record<string, unknown>>(o: T): Partial<T> {
  const out: Partial<T> = {};
  for (const k of Object.keys(o) as (keyof T)[]) if (o[k] !== null) out[k] = o[k];
  return out;
}

function homeTranscriptJson(r: HomeTranscriptRow) {
  const hints = languageHintsOf(r);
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
  const store = libraryStore(db);
  const rows = store.homeTranscripts(userId);
  const sources = new Map(store.homeSources(userId).map((s) => [s.id, contentSourceJson(s)]));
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
  const collections = store
    .homeCollections(userId)
    .map((c) => filled({ ...collectionJson(c), lastPlayedAt: c.last_played_at }));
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

/** The envelope of the learner's home list, gzip-encoded when the client accepts it. */
export function userFilesAnswer(c: Context, db: Db, userId: string): Response {
  transcriptStore(db).finishDue(userId);
  let kept = answers.get(db);
  if (!kept) answers.set(db, (kept = new Map()));
  const version = libraryStore(db).changeMark(userId);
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
