// The YouTube reader of channels and playlists, on youtubei.js (InnerTube). It is loaded on first use and sends
// every request through the native HTTP port: on Android that passes YouTube's cross-origin
// rules; in a browser YouTube refuses cross-origin reads, so the calls fail there and say so.
import type Innertube from 'youtubei.js/web';
import { nativeHttpPort } from '@/core/platform/native_http';

/** What the server needs to make a content source of a channel or playlist. */
export interface ImportSnapshot {
  readonly name: string;
  readonly description: string | null;
  readonly coverUrl: string | null;
  readonly uploader: string | null;
  readonly episodes: readonly {
    readonly title: string;
    readonly videoUrl: string;
    readonly guid: string;
  }[];
}

/** A YouTube client of the shape the service reads; a fake in tests. */
export type InnertubeLoader = () => Promise<Innertube>;

type Dict = Record<string, unknown>;
const isDict = (v: unknown): v is Dict => typeof v === 'object' && v !== null;
const textOf = (v: unknown): string | null => {
  if (typeof v === 'string') return v;
  if (isDict(v) && typeof v.toString === 'function') {
    const t = String(v.toString());
    return t === '[object Object]' ? null : t;
  }
  return null;
};

function videosOf(list: unknown): ImportSnapshot['episodes'] {
  const items =
    isDict(list) && Array.isArray(list.videos) ? list.videos : Array.isArray(list) ? list : [];
  return items.flatMap((v: unknown) => {
    if (!isDict(v)) return [];
    const id = typeof v.video_id === 'string' ? v.video_id : typeof v.id === 'string' ? v.id : null;
    const title = textOf(v.title);
    if (!id || !title) return [];
    return [{ title, videoUrl: `https://www.youtube.com/watch?v=${id}`, guid: id }];
  });
}

const defaultLoader: InnertubeLoader = async () => {
  const { Innertube } = await import('youtubei.js/web');
  return Innertube.create({
    fetch: (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      return nativeHttpPort().fetch(url, init);
    },
    retrieve_player: false,
    generate_session_locally: true,
  });
};

export class YoutubeChannelClient {
  private client: Promise<Innertube> | null = null;

  constructor(private readonly load: InnertubeLoader = defaultLoader) {}

  private yt(): Promise<Innertube> {
    this.client ??= this.load().catch((e: unknown) => {
      this.client = null;
      throw e;
    });
    return this.client;
  }

  /** The channel id of a channel address (an "@handle", "/c/", "/user/" or "/channel/" link). */
  async resolveChannelId(url: string): Promise<string | null> {
    const direct = /\/channel\/(UC[\w-]{10,})/.exec(url)?.[1];
    if (direct) return direct;
    const endpoint = await (await this.yt()).resolveURL(url);
    const id: unknown = (endpoint.payload as Dict | undefined)?.browseId;
    return typeof id === 'string' && id.startsWith('UC') ? id : null;
  }

  async getChannelSnapshot(channelId: string): Promise<ImportSnapshot> {
    const channel = await (await this.yt()).getChannel(channelId);
    const meta = channel.metadata as Dict;
    const thumbs = Array.isArray(meta.thumbnail) ? (meta.thumbnail as Dict[]) : [];
    const videos = await channel.getVideos();
    const name = textOf(meta.title) ?? channelId;
    return {
      name,
      description: textOf(meta.description),
      coverUrl: typeof thumbs[0]?.url === 'string' ? thumbs[0].url : null,
      uploader: name,
      episodes: videosOf(videos),
    };
  }

  async getPlaylistSnapshot(playlistId: string): Promise<ImportSnapshot> {
    const playlist = await (await this.yt()).getPlaylist(playlistId);
    const info = playlist.info as Dict;
    const author = isDict(info.author) ? textOf(info.author.name) : null;
    return {
      name: textOf(info.title) ?? playlistId,
      description: textOf(info.description),
      coverUrl: null,
      uploader: author,
      episodes: videosOf(playlist.items),
    };
  }
}

let shared: YoutubeChannelClient | null = null;

/** The app's one channel reader, made on first use. */
export function youtubeChannelClient(): YoutubeChannelClient {
  shared ??= new YoutubeChannelClient();
  return shared;
}
