/*
 * Turns pasted text into a content source: it extracts the link, determines its kind, checks that
 * the address answers and follows that kind's path. Feeds and podcasts download XML, while YouTube
 * channels and playlists take a snapshot from the client; either is stored under a new key, and
 * the server imports from that key. bilibili links go straight to the server. The shared helpers
 * receive a Fail factory or a fallback code, so that the same step raises the exception of the
 * kind being imported.
 */
import type { NativeHttpPort } from '@/core/platform/native_http';
import {
  DirectUploadLinkType,
  getDirectUploadLinkType,
  type LinkPlatformSource,
} from '@/core/utils/link_type';
import { urlFromPasteOrTrim } from '@/core/utils/links';
import {
  ImportApplePodcastException,
  ImportRssException,
  ImportYoutubeChannelException,
} from '@/shared/exception/app_exceptions';
import type { ContentSource } from '@/shared/models/content_source';
import type { ContentSourceRepository } from '@/shared/repository/content_source_repository';
import type {
  ImportSnapshot,
  YoutubeChannelClient,
} from '@/shared/services/youtube_channel_client';
import { feedSnapshot } from './feed_snapshot';

/**
 * Only the methods in use are picked, so a plain object with just these satisfies the type.
 */
export interface ContentSourceImportDeps {
  readonly helper: LinkPlatformSource;
  readonly contentSources: Pick<
    ContentSourceRepository,
    | 'checkYoutubeChannel'
    | 'checkYoutubePlaylist'
    | 'subscribeContentSource'
    | 'importRss'
    | 'importApplePodcast'
    | 'importYoutubeChannel'
    | 'importYoutubePlaylist'
    | 'importBilibiliByLink'
  >;
  readonly http: Pick<NativeHttpPort, 'fetch' | 'isReachable'>;
  /** Stores the snapshot under the key in object storage. */
  readonly upload: (body: Blob, key: string) => Promise<unknown>;
  readonly youtube: Pick<
    YoutubeChannelClient,
    'resolveChannelId' | 'getChannelSnapshot' | 'getPlaylistSnapshot'
  >;
  /** A unique part of the snapshot's key. */
  readonly stamp?: () => string;
}

/**
 * Builds the exception for a code. Passing one of these along lets fetchText, store and feed serve
 * both RSS and podcasts.
 */
type Fail = (code: string) => Error;
const rss: Fail = (code) => new ImportRssException(code);
const podcast: Fail = (code) => new ImportApplePodcastException(code);
const youtube: Fail = (code) => new ImportYoutubeChannelException(code);

/**
 * fetch rejects with a TypeError when no response arrives and with an AbortError when it is
 * cancelled.
 */
const isNetworkError = (e: unknown) =>
  e instanceof TypeError || (e instanceof Error && e.name === 'AbortError');

/** The YouTube server's refusals that say the daily quota is used up. */
const QUOTA = /quota/i;

/**
 * Imports a pasted link as a content source by its kind: a YouTube channel or playlist, a
 * bilibili link, an Apple podcast channel or an RSS feed. Other kinds do nothing. Each failure
 * is the kind's exception with an upper snake-case code.
 */
export class ContentSourceImporter {
  constructor(private readonly deps: ContentSourceImportDeps) {}

  private key(ext: string): string {
    // The slice drops the leading "0." of the random number, so 0.5, which is "0.i" in base 36,
    // adds "i". The random part keeps imports within the same millisecond apart.
    const stamp = this.deps.stamp?.() ?? `${Date.now()}-${Math.random().toString(36).slice(2, 10)}`;
    return `content-source-imports/${stamp}.${ext}`;
  }

  /** The source, or null for a kind that is not imported. */
  async importByUrl(text: string): Promise<ContentSource | null> {
    const url = urlFromPasteOrTrim(text);
    // No kind has been settled yet, so these early failures all use the RSS exception.
    if (url === '') throw rss('INVALID_URL');
    let kind: DirectUploadLinkType;
    try {
      kind = await getDirectUploadLinkType(url, this.deps.helper);
    } catch {
      throw rss('INVALID_URL');
    }
    // Runs before the switch, so an unreachable link throws even if its kind would have given
    // null, and a YouTube link gets the RSS exception here too.
    if (!(await this.deps.http.isReachable(url))) throw rss('URL_NOT_ACCESSIBLE');
    switch (kind) {
      case DirectUploadLinkType.youtubeChannel:
        return this.youtubeChannel(url);
      case DirectUploadLinkType.youtubePlaylist:
        return this.youtubePlaylist(url);
      case DirectUploadLinkType.bilibili:
      case DirectUploadLinkType.bilibiliCollectionOrVideo:
        // Errors of this call reach the caller unchanged.
        return this.deps.contentSources.importBilibiliByLink(url);
      case DirectUploadLinkType.applePodcastChannel:
        return this.applePodcast(url);
      case DirectUploadLinkType.rss:
        return this.feed(url, rss, (key) => this.deps.contentSources.importRss(url, key));
      default:
        return null;
    }
  }

  private async fetchText(url: string, fail: Fail): Promise<string> {
    let res: Response;
    try {
      res = await this.deps.http.fetch(url);
    } catch {
      throw fail('NETWORK_ERROR');
    }
    // fetch resolves for answers such as 404 or 500, so the status needs its own check.
    if (!res.ok) throw fail('HTTP_ERROR');
    try {
      // The await keeps a body that breaks off midway inside this try.
      return await res.text();
    } catch {
      throw fail('SAVE_FILE_FAILED');
    }
  }

  private async store(
    body: string,
    type: string,
    ext: string,
    fail: Fail,
    code: string,
  ): Promise<string> {
    // The key is returned only once the upload has finished, so the server is not pointed at an
    // object that does not exist yet.
    const key = this.key(ext);
    try {
      await this.deps.upload(new Blob([body], { type }), key);
    } catch {
      throw fail(code);
    }
    return key;
  }

  /** Reads the feed, stores it for the server and has the server import it. */
  private async feed(
    feedUrl: string,
    fail: Fail,
    importIt: (key: string) => Promise<ContentSource>,
  ): Promise<ContentSource> {
    const xml = await this.fetchText(feedUrl, fail);
    // A feed of only white space stops here, before anything is stored.
    if (xml.trim() === '') throw fail('SAVE_FILE_FAILED');
    const key = await this.store(
      feedSnapshot(xml),
      'application/xml',
      'xml',
      fail,
      'UPLOAD_OSS_FAILED',
    );
    try {
      // Without the await, a rejection would leave the method past the catch and keep its original
      // error.
      return await importIt(key);
    } catch {
      throw fail('SERVER_EMPTY_RESULT');
    }
  }

  private async applePodcast(url: string): Promise<ContentSource> {
    // "/us/podcast/slow/id1234" gives "1234"; a link without such a part is refused before any
    // request.
    const id = /\/id(\d+)/.exec(url)?.[1];
    if (!id) throw podcast('INVALID_URL');
    const lookup = await this.fetchText(
      `https://itunes.apple.com/lookup?id=${id}&entity=podcast`,
      podcast,
    );
    let feedUrl: unknown;
    try {
      // Missing or empty results give undefined, which the check below turns into the same code as
      // unreadable JSON.
      feedUrl = (JSON.parse(lookup) as { results?: { feedUrl?: unknown }[] }).results?.[0]?.feedUrl;
    } catch {
      throw podcast('RSS_FEED_NOT_FOUND');
    }
    if (typeof feedUrl !== 'string' || feedUrl === '') throw podcast('RSS_FEED_NOT_FOUND');
    // The server gets the feed's own address, not the link to the podcast page.
    return this.feed(feedUrl, podcast, (key) =>
      this.deps.contentSources.importApplePodcast(feedUrl as string, key),
    );
  }

  /**
   * Runs one step and translates its error. The order decides: a YouTube exception passes
   * unchanged, then network errors and quota messages get their own codes, and whatever is left
   * gets the step's fallback code.
   */
  private async youtubeStep<T>(step: () => Promise<T>, otherwise: string): Promise<T> {
    try {
      return await step();
    } catch (e) {
      if (e instanceof ImportYoutubeChannelException) throw e;
      if (isNetworkError(e)) throw youtube('NETWORK_ERROR');
      if (e instanceof Error && QUOTA.test(e.message)) throw youtube('API_QUOTA_EXCEEDED');
      throw youtube(otherwise);
    }
  }

  private async youtubeChannel(url: string): Promise<ContentSource> {
    const { contentSources, youtube: yt } = this.deps;
    // A failed look-up gives CHANNEL_NOT_FOUND, while one that succeeds without finding an id
    // gives INVALID_URL.
    const channelId = await this.youtubeStep(() => yt.resolveChannelId(url), 'CHANNEL_NOT_FOUND');
    if (!channelId) throw youtube('INVALID_URL');
    const known = await this.youtubeStep(
      () => contentSources.checkYoutubeChannel(channelId),
      'HTTP_ERROR',
    );
    if (known.exists && known.source) {
      // Only an explicit false skips the subscription; null counts as needing one.
      if (known.needSubscribe !== false)
        await this.youtubeStep(
          () => contentSources.subscribeContentSource(known.source!.id),
          'IMPORT_FAILED',
        );
      return known.source;
    }
    const snapshot = await this.youtubeStep(
      () => yt.getChannelSnapshot(channelId),
      'CHANNEL_NOT_FOUND',
    );
    return this.youtubeImport(snapshot, (key) =>
      contentSources.importYoutubeChannel(channelId, key),
    );
  }

  private async youtubePlaylist(url: string): Promise<ContentSource> {
    const { contentSources, youtube: yt } = this.deps;
    let playlistId: string | null = null;
    try {
      // "?list=PL123" gives "PL123". A link without the parameter gives null, and one that does
      // not parse is treated the same way.
      playlistId = new URL(url).searchParams.get('list');
    } catch {
      playlistId = null;
    }
    if (!playlistId) throw youtube('INVALID_URL');
    // A const keeps the narrowed string type inside the closures below.
    const id = playlistId;
    const known = await this.youtubeStep(
      () => contentSources.checkYoutubePlaylist(id),
      'HTTP_ERROR',
    );
    if (known.exists && known.source) {
      if (known.needSubscribe !== false)
        await this.youtubeStep(
          () => contentSources.subscribeContentSource(known.source!.id),
          'IMPORT_FAILED',
        );
      // A known playlist returns here, so no snapshot is fetched or stored for it.
      return known.source;
    }
    const snapshot = await this.youtubeStep(() => yt.getPlaylistSnapshot(id), 'CHANNEL_NOT_FOUND');
    return this.youtubeImport(snapshot, (key) => contentSources.importYoutubePlaylist(id, key));
  }

  private async youtubeImport(
    snapshot: ImportSnapshot,
    importIt: (key: string) => Promise<ContentSource>,
  ): Promise<ContentSource> {
    const key = await this.store(
      JSON.stringify(snapshot),
      'application/json',
      'json',
      youtube,
      'IMPORT_FAILED',
    );
    // Here network and quota errors keep their own codes, whereas any failure while storing the
    // snapshot above becomes IMPORT_FAILED.
    return this.youtubeStep(() => importIt(key), 'IMPORT_FAILED');
  }
}
