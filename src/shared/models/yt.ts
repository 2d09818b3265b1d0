// Summaries of YouTube channels, playlists, videos and subscriptions, and the import snapshot.
import { DateTime } from './date_time';
import { f, isJsonObject, record, type JsonObject, type RecordOf } from './record';

export const YtChannelInfo = record('YtChannelInfo', {
  id: f.string(),
  title: f.string().optional(),
  description: f.string().optional(),
  thumbnailUrl: f.string().optional(),
  publishedAt: f.dateTime().optional(),
  subscriberCount: f.int().optional(),
});
export type YtChannelInfo = RecordOf<typeof YtChannelInfo>;

export const YtPlaylistInfo = record('YtPlaylistInfo', {
  id: f.string(),
  title: f.string().optional(),
  description: f.string().optional(),
  thumbnailUrl: f.string().optional(),
  videoCount: f.int().optional(),
});
export type YtPlaylistInfo = RecordOf<typeof YtPlaylistInfo>;

export const YtVideoInfo = record('YtVideoInfo', {
  id: f.string(),
  title: f.string().optional(),
  description: f.string().optional(),
  thumbnailUrl: f.string().optional(),
  publishedAt: f.dateTime().optional(),
  /** Seconds. */
  duration: f.real(),
  videoUrl: f.string(),
  viewCount: f.int().optional(),
});
export type YtVideoInfo = RecordOf<typeof YtVideoInfo>;

export const YouTubeSubscription = record('YouTubeSubscription', {
  channelId: f.string(),
  channelTitle: f.string(),
  channelThumbnailUrl: f.string(),
  // Kept as YouTube's text.
  publishedAt: f.string(),
  description: f.string(),
});
export type YouTubeSubscription = RecordOf<typeof YouTubeSubscription>;

// ---------------------------------------------------------------------------------------------
// Building the summaries from the YouTube Data API's resources.

const EMPTY: JsonObject = Object.freeze({});

function obj(v: unknown): JsonObject {
  return isJsonObject(v) ? v : EMPTY;
}

function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** YouTube sends counts as decimal texts. */
function count(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v.trim());
  return null;
}

function thumbnail(snippet: JsonObject, sizes: readonly string[]): string | null {
  const thumbs = obj(snippet['thumbnails']);
  for (const size of sizes) {
    const url = text(obj(thumbs[size])['url']);
    if (url !== null) return url;
  }
  return null;
}

function dateTime(v: unknown): DateTime | null {
  return typeof v === 'string' ? DateTime.tryParse(v) : null;
}

const ISO_DURATION =
  /^P(?:\d+(?:\.\d+)?Y)?(?:\d+(?:\.\d+)?M)?(?:\d+(?:\.\d+)?W)?(?:\d+(?:\.\d+)?D)?(?:T(?:(\d+(?:\.\d+)?)H)?(?:(\d+(?:\.\d+)?)M)?(?:(\d+(?:\.\d+)?)S)?)?$/;

/** Seconds of an ISO 8601 duration from its hours, minutes and seconds; days and longer do not count. */
export function isoDurationSeconds(iso: string): number {
  const m = ISO_DURATION.exec(iso.trim());
  if (m === null) return 0;
  const part = (s: string | undefined) => (s === undefined ? 0 : Number(s));
  return part(m[1]) * 3600 + part(m[2]) * 60 + part(m[3]);
}

export function youtubeWatchUrl(videoId: string): string {
  return `https://www.youtube.com/watch?v=${encodeURIComponent(videoId)}`;
}

const BEST_THUMBNAIL = ['high', 'medium', 'default'] as const;

/** From a channel resource (parts "id", "snippet", "statistics") asked for by its id. */
export function ytChannelInfoFromResource(channelId: string, resource: unknown): YtChannelInfo {
  const snippet = obj(obj(resource)['snippet']);
  return YtChannelInfo.create({
    id: channelId,
    title: text(snippet['title']),
    description: text(snippet['description']),
    thumbnailUrl: thumbnail(snippet, ['high']),
    publishedAt: dateTime(snippet['publishedAt']),
    subscriberCount: count(obj(obj(resource)['statistics'])['subscriberCount']),
  });
}

/** From a playlist resource (parts "snippet", "contentDetails") asked for by its id. */
export function ytPlaylistInfoFromResource(playlistId: string, resource: unknown): YtPlaylistInfo {
  const snippet = obj(obj(resource)['snippet']);
  return YtPlaylistInfo.create({
    id: playlistId,
    title: text(snippet['title']),
    description: text(snippet['description']),
    thumbnailUrl: thumbnail(snippet, BEST_THUMBNAIL),
    videoCount: count(obj(obj(resource)['contentDetails'])['itemCount']),
  });
}

/** From a video resource (parts "snippet", "contentDetails", "status", "statistics"); null unless public. */
export function ytVideoInfoFromResource(resource: unknown): YtVideoInfo | null {
  const r = obj(resource);
  const id = text(r['id']);
  if (id === null || obj(r['status'])['privacyStatus'] !== 'public') return null;
  const snippet = obj(r['snippet']);
  const duration = text(obj(r['contentDetails'])['duration']) ?? 'PT0S';
  return YtVideoInfo.create({
    id,
    title: text(snippet['title']),
    description: text(snippet['description']),
    thumbnailUrl: thumbnail(snippet, BEST_THUMBNAIL),
    publishedAt: dateTime(snippet['publishedAt']),
    duration: isoDurationSeconds(duration),
    videoUrl: youtubeWatchUrl(id),
    viewCount: count(obj(r['statistics'])['viewCount']),
  });
}

/** The object a subscription item becomes before it is read: five texts, empty where YouTube has none. */
export function youTubeSubscriptionJson(item: unknown): JsonObject {
  const snippet = obj(obj(item)['snippet']);
  return {
    channelId: text(obj(snippet['resourceId'])['channelId']) ?? '',
    channelTitle: text(snippet['title']) ?? '',
    channelThumbnailUrl: thumbnail(snippet, ['high', 'default']) ?? '',
    publishedAt: text(snippet['publishedAt']) ?? '',
    description: text(snippet['description']) ?? '',
  };
}

/**
 * The import snapshot as text with two-space indentation. A video's duration is a real number
 * and keeps its fraction (213 seconds as 213.0), as the server's reader expects.
 */
export function ytImportSnapshot(
  info: YtChannelInfo | YtPlaylistInfo,
  videos: readonly YtVideoInfo[],
): string {
  const text = JSON.stringify(
    { info: info.toJson(), videos: videos.map((v) => v.toJson()) },
    null,
    2,
  );
  // Inside a JSON text a line break is escaped, so a line starting with the key is the key itself.
  return text.replace(/^( {6}"duration": )(-?\d+)(,?)$/gm, '$1$2.0$3');
}
