/*
 * Serves the source catalogue, a source's episodes and transcripts, subscriptions, channel checks
 * and imports, through one shared client. Calls build a path, send it with a decoder and pass the
 * result to failure, which throws, or for a single episode and the subscription check gives a
 * quiet fallback. The episode page is the exception: it calls the inner HTTP client for raw bytes
 * and does its own decoding, envelope check and error mapping. The public import methods just
 * choose a route word and a body for one private method, which keeps them from being resent.
 */
import { isCancel, isHttpError } from '@/core/api_client/http_client';
import type { ApiClient } from '@/core/api_client/api_client';
import { ignoreData } from '@/core/api_client/api_result';
import { classifyFailure, failureText } from '@/core/api_client/request_failure';
import { MessageException } from '../exception/message_exception';
import { CheckYoutubeChannelResult, ContentEpisode, ContentSource } from '../models/content_source';
import { isJsonObject, listFromJson } from '../models/record';
import { Transcript } from '../models/transcript';
import { flagOf } from './decoders';
import { decode, failure, path, pathText, RETRYABLE } from './repository_frame';

/**
 * Offsets count items, so with 20 a page the third page starts at offset 40.
 */
export const CONTENT_SOURCE_PAGE_SIZE = 20;
export const EPISODE_PAGE_SIZE = 5;

/**
 * A missing field means no tag filter, latestEpisode false and offset 0. A null tag counts as
 * missing.
 */
export interface ContentSourcesQuery {
  readonly tagId?: number | null;
  readonly latestEpisode?: boolean;
  /** Items to skip, not pages. */
  readonly offset?: number;
}

export interface EpisodesQuery {
  readonly offset?: number;
  /** "asc" or "desc"; absent leaves the server's own order. */
  readonly sort?: 'asc' | 'desc' | null;
}

// Imports create a content source: never resent once the server may have made it.
const ONCE = { idempotent: false } as const;

const source = decode.object(ContentSource.fromJson);
const sources = decode.list(ContentSource.fromJson);
const check = decode.object(CheckYoutubeChannelResult.fromJson);

/** Episode titles from feeds may hold broken UTF-8: read leniently rather than fail the page. */
function isBytes(data: unknown): data is ArrayBuffer | ArrayBufferView {
  // Typed arrays and DataView are views, not ArrayBuffer instances, so both checks are needed.
  return data instanceof ArrayBuffer || ArrayBuffer.isView(data);
}

/**
 * Without the fatal option TextDecoder puts U+FFFD in place of invalid bytes instead of throwing.
 * It also drops a leading byte order mark, which JSON.parse would reject.
 */
function lenientText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (isBytes(data)) return new TextDecoder('utf-8').decode(data);
  throw new TypeError('the episode answer is not a byte body');
}

/**
 * Three ways out: success true gives the list, success false with a text message throws that
 * message for the user, and any other shape is a TypeError. So {"success":false,"message":"gone"}
 * throws a MessageException with "gone", while {"data":[]} is a TypeError. Text that isn't JSON
 * throws a SyntaxError from JSON.parse.
 */
function readEpisodeEnvelope(text: string): readonly ContentEpisode[] {
  const json: unknown = JSON.parse(text);
  if (!isJsonObject(json) || typeof json.success !== 'boolean') {
    throw new TypeError('the episode answer has no boolean "success"');
  }
  if (json.success) return listFromJson(json.data, ContentEpisode.fromJson, 'episodes');
  if (typeof json.message !== 'string')
    throw new TypeError('the failed episode answer has no text "message"');
  throw new MessageException(json.message);
}

/** The catalogue and the learner's content sources: pages, episodes, subscriptions, imports. */
export class ContentSourceRepository {
  readonly basePath = '/content-source';

  constructor(readonly client: ApiClient) {}

  async getContentSources(
    language: string,
    query: ContentSourcesQuery = {},
  ): Promise<readonly ContentSource[]> {
    const r = await this.client.get(this.basePath, sources, {
      queryParameters: {
        language,
        tagId: query.tagId ?? undefined,
        latestEpisode: query.latestEpisode ?? false,
        limit: CONTENT_SOURCE_PAGE_SIZE,
        offset: query.offset ?? 0,
      },
    });
    return failure.orThrow(r);
  }

  async getContentInfo(id: number): Promise<ContentSource> {
    return failure.orThrow(await this.client.get(path(this.basePath)`/${id}`, source));
  }

  /** Read as bytes and decoded leniently; a transport failure carries the client's text. */
  async getContentEpisodes(
    id: number,
    query: EpisodesQuery = {},
  ): Promise<readonly ContentEpisode[]> {
    let data: unknown;
    try {
      // This goes past client.get and its decoders, so nothing but the code below checks the
      // envelope or maps errors.
      const res = await this.client.httpClient.get<unknown>(
        pathText(path(this.basePath)`/${id}/episodes`),
        {
          params: {
            limit: EPISODE_PAGE_SIZE,
            offset: query.offset ?? 0,
            sort: query.sort ?? undefined,
          },
          responseType: 'arraybuffer',
        },
      );
      data = res.data;
    } catch (e) {
      // Must run before classifyFailure, which gets the same error object. A 400 with the bytes of
      // {"message":"bad sort"} then ends as "bad sort". Without a network there is no response,
      // and the step is skipped.
      if (isHttpError(e) && e.response && isBytes(e.response.data)) {
        // An error body came as bytes too: as text the server's message can be found in it.
        e.response.data = lenientText(e.response.data);
      }
      // A cancelled request also reaches the caller as a MessageException; errors from elsewhere
      // pass on unchanged.
      if (isHttpError(e) || isCancel(e))
        throw new MessageException(failureText(classifyFailure(e)));
      throw e;
    }
    // Stands outside the try, so envelope errors leave as they are and aren't taken for transport
    // failures.
    return readEpisodeEnvelope(lenientText(data));
  }

  /**
   * Null means either that the server has no such episode or that the request failed.
   */
  async getEpisode(episodeId: string): Promise<ContentEpisode | null> {
    const r = await this.client.get(
      path(this.basePath)`/episodes/${episodeId}`,
      decode.optionalObject(ContentEpisode.fromJson),
    );
    return failure.orDefault(r, null);
  }

  /** The learner's transcripts made from this source. */
  async getContentTranscripts(id: number): Promise<readonly Transcript[]> {
    return failure.orThrow(
      await this.client.get(
        path(this.basePath)`/${id}/transcripts`,
        decode.list(Transcript.fromJson),
      ),
    );
  }

  async getUserSubscriptions(
    page: { limit?: number; offset?: number } = {},
  ): Promise<readonly ContentSource[]> {
    const r = await this.client.get(`${this.basePath}/subscriptions/list`, sources, {
      queryParameters: { limit: page.limit ?? CONTENT_SOURCE_PAGE_SIZE, offset: page.offset ?? 0 },
    });
    return failure.orThrow(r);
  }

  async subscribeContentSource(id: number): Promise<void> {
    failure.orThrow(
      await this.client.post(path(this.basePath)`/${id}/subscribe`, ignoreData, RETRYABLE),
    );
  }

  /** True when the server removed the source itself together with the subscription. */
  async unsubscribeContentSource(id: number): Promise<boolean> {
    return failure.orThrow(
      await this.client.delete(
        path(this.basePath)`/${id}/subscribe`,
        flagOf('contentSourceDeleted'),
      ),
    );
  }

  /**
   * False also stands for a failed check, unlike unsubscribeContentSource, where a failure throws.
   */
  async isSubscribed(id: number): Promise<boolean> {
    const r = await this.client.get(path(this.basePath)`/${id}/subscribe`, flagOf('isSubscribed'));
    return failure.orDefault(r, false);
  }

  async checkYoutubeChannel(channelId: string): Promise<CheckYoutubeChannelResult> {
    const r = await this.client.get(
      path(this.basePath)`/check-youtube-channel/${channelId}`,
      check,
    );
    return failure.orThrow(r);
  }

  async checkYoutubePlaylist(playlistId: string): Promise<CheckYoutubeChannelResult> {
    const r = await this.client.get(
      path(this.basePath)`/check-youtube-playlist/${playlistId}`,
      check,
    );
    return failure.orThrow(r);
  }

  /** The snapshot key names the feed's XML that the caller uploaded before. */
  importRss(rssUrl: string, importDataOssKey: string): Promise<ContentSource> {
    return this.importSource('user-rss', { rssUrl, importDataOssKey });
  }

  importApplePodcast(feedUrl: string, importDataOssKey: string): Promise<ContentSource> {
    return this.importSource('user-apple-podcast', { feedUrl, importDataOssKey });
  }

  importYoutubeChannel(youtubeChannelId: string, importDataOssKey: string): Promise<ContentSource> {
    return this.importSource('user-youtube', { youtubeChannelId, importDataOssKey });
  }

  importYoutubePlaylist(
    youtubePlaylistId: string,
    importDataOssKey: string,
  ): Promise<ContentSource> {
    return this.importSource('user-youtube-playlist', { youtubePlaylistId, importDataOssKey });
  }

  importBilibiliByLink(link: string): Promise<ContentSource> {
    return this.importSource('user-bilibili', { link });
  }

  /** The folder's transcripts go to the collection when one is named. */
  importBaiduNetdiskFolder(
    baiduNetdiskPath: string,
    collectionId?: string | null,
  ): Promise<ContentSource> {
    const body: Record<string, string> = { baiduNetdiskPath };
    // An empty id counts as none and the key is left out: '/a' with '' sends just the path, '/a'
    // with '8' sends both.
    if (collectionId !== undefined && collectionId !== null && collectionId !== '')
      body.collectionId = collectionId;
    return this.importSource('user-baidu-folder', body);
  }

  /**
   * The word in kind becomes part of the route unencoded, "user-rss" giving
   * /content-source/user-rss/import, so pass fixed words as the callers above do, not user input.
   */
  private async importSource(
    kind: string,
    body: Readonly<Record<string, string>>,
  ): Promise<ContentSource> {
    return failure.orThrow(
      await this.client.post(`${this.basePath}/${kind}/import`, source, { data: body, ...ONCE }),
    );
  }
}
