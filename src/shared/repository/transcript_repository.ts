/*
 * Wraps the /transcript endpoints in typed calls. A method builds its URL and body, hands them to
 * the API client with a decoder, and passes the result it gets back to a failure helper that
 * returns the decoded value or applies that method's failure policy: throw with the server's text,
 * throw a fixed text, throw not-found, or return a quiet default. The repository holds no state
 * beyond the client, so calls need no particular order. Which policy a method uses is part of its
 * contract, because callers see either an exception or an empty result.
 */
import type { ApiClient } from '@/core/api_client/api_client';
import { ignoreData } from '@/core/api_client/api_result';
import { log } from '@/core/utils/log';
import { TranscriptNotFoundException } from '../exception/app_exceptions';
import type { JsonObject, JsonValue } from '../models/record';
import {
  SubtitleMask,
  Transcript,
  TranscriptSegment,
  TranscriptSubtitle,
} from '../models/transcript';
import { BaiduNetdiskImportResponse, LinkImportResponse } from '../models/transcript';
import { decode, failure, path } from './repository_frame';

const TAG = 'TranscriptRepository';

/** One uploaded piece of a long recording, as the import pipeline cuts it. */
export interface TranscriptionChunk {
  /**
   * Position of the piece, starting at 0 in the tests.
   */
  readonly chunkIndex: number;
  readonly ossKey: string;
  readonly startMs: number;
  readonly endMs: number;
  /**
   * Bounds of the overlap in milliseconds, sent as given; nothing here checks them against startMs
   * and endMs.
   */
  readonly overlapStartMs: number;
  readonly overlapEndMs: number;
  readonly durationMs: number;
  readonly bytes: number;
}

/**
 * Input of create. Optional texts are left out of the body when null, undefined or empty, and
 * optional numbers and objects when null or undefined, so a 0 is sent.
 */
export interface CreateTranscriptArgs {
  readonly name: string;
  /** Object key of the uploaded 16 kHz Opus audio. */
  readonly opus: string;
  /** Whole seconds. */
  readonly duration: number;
  readonly languageHints: readonly string[];
  /** The source's media type value. */
  readonly type: string;
  /** The media's folder in object storage. */
  readonly basePath: string;
  /**
   * Travels as text here, whereas updateTranscript turns its collection id into a number.
   */
  readonly collectionId?: string | null;
  readonly contentId?: number | null;
  readonly episodeId?: number | null;
  readonly thumbnail?: string | null;
  readonly localFilePath?: string | null;
  readonly videoId?: string | null;
  readonly bilibiliVideoId?: string | null;
  readonly applePodcastUrl?: string | null;
  readonly baiduNetdiskFileId?: number | null;
  readonly linkImportData?: LinkImportResponse | null;
  /**
   * An empty list counts as absent.
   */
  readonly transcriptionChunks?: readonly TranscriptionChunk[] | null;
}

/**
 * Search keys for checkExistingTranscript. Omitted ones are still sent, as keys without a value.
 */
export interface CheckExistingArgs {
  readonly collectionId?: string | null;
  readonly contentId?: number | null;
  readonly episodeId?: number | null;
  readonly youtubeVideoId?: string | null;
  readonly bilibiliVideoId?: string | null;
  readonly type?: string | null;
}

/**
 * Changes for updateTranscript. An omitted name is sent as null, while an omitted showSubtitleMask
 * is not sent.
 */
export interface UpdateTranscriptArgs {
  readonly name?: string | null;
  /** A collection id as text; absent moves nothing and is not sent. */
  readonly collectionId?: string | null;
  readonly showSubtitleMask?: boolean | null;
}

/**
 * Tests for presence, not truthiness: 0, false and empty text all pass. As a type guard it also
 * narrows the value for the assignments that use it.
 */
const given = <T>(v: T | null | undefined): v is T => v !== null && v !== undefined;
/**
 * Stricter than given: empty text counts as absent too.
 */
const filled = (v: string | null | undefined): v is string => given(v) && v !== '';

/**
 * Copies the named fields one by one, so extra properties on a chunk object do not reach the
 * request.
 */
function chunkJson(c: TranscriptionChunk): JsonObject {
  return {
    chunkIndex: c.chunkIndex,
    ossKey: c.ossKey,
    startMs: c.startMs,
    endMs: c.endMs,
    overlapStartMs: c.overlapStartMs,
    overlapEndMs: c.overlapEndMs,
    durationMs: c.durationMs,
    bytes: c.bytes,
  };
}

/** The create body: the five fixed keys, then each optional key under its condition. */
export function createTranscriptBody(a: CreateTranscriptArgs): JsonObject {
  // The order of assignment, here and below, is the key order of the JSON body, and the tests
  // spell that order out. The hints are copied because the body type does not accept a readonly
  // array.
  const body: Record<string, JsonValue> = {
    name: a.name,
    opus: a.opus,
    duration: a.duration,
    languageHints: [...a.languageHints],
    type: a.type,
  };
  if (filled(a.collectionId)) body.collectionId = a.collectionId;
  // Must stay given rather than a truthiness test: contentId 0 is a value to send.
  if (given(a.contentId)) body.contentId = a.contentId;
  if (given(a.episodeId)) body.episodeId = a.episodeId;
  if (filled(a.thumbnail)) body.thumbnail = a.thumbnail;
  if (filled(a.localFilePath)) body.localFilePath = a.localFilePath;
  // Required by the type, yet still dropped when empty, unlike the five fixed keys above.
  if (filled(a.basePath)) body.basePath = a.basePath;
  if (filled(a.videoId)) body.videoId = a.videoId;
  if (filled(a.bilibiliVideoId)) body.bilibiliVideoId = a.bilibiliVideoId;
  if (filled(a.applePodcastUrl)) body.applePodcastUrl = a.applePodcastUrl;
  if (given(a.baiduNetdiskFileId)) body.baiduNetdiskFileId = a.baiduNetdiskFileId;
  // toJson writes the link's absent fields as null, so they are present inside this object even
  // though absent keys of the body itself are left out.
  if (given(a.linkImportData)) body.linkImportData = a.linkImportData.toJson();
  if (given(a.transcriptionChunks) && a.transcriptionChunks.length > 0) {
    body.transcriptionChunks = a.transcriptionChunks.map(chunkJson);
  }
  return body;
}

/** A collection id text as an integer; null when it is not one. */
function collectionIdNumber(text: string): number | null {
  // Checked before Number, which would accept more than integers: Number('') is 0 and
  // Number('1e3') is 1000. Here '17' and ' +17 ' pass, while '', '1.5' and '1e3' give null.
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const n = Number(text.trim());
  // Digits beyond 2^53 - 1 would be rounded to a different id: '9007199254740993' becomes
  // 9007199254740992, so it gives null instead.
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * Requires an object: an answer without data is a failure. decode.optionalObject, used elsewhere
 * in the class, gives null for it.
 */
const transcript = decode.object(Transcript.fromJson);
const segments = decode.list(TranscriptSegment.fromJson);

/** The /transcript endpoints: create, find, resolve, read, edit and delete transcripts. */
export class TranscriptRepository {
  /**
   * Root of the endpoint URLs. It has nothing to do with the basePath in CreateTranscriptArgs,
   * which is a value in the create body.
   */
  readonly basePath = '/transcript';

  // The default serves callers outside the root that cannot be handed the client yet.
  constructor(readonly client: ApiClient) {}

  /**
   * Throws with the server's message kept, since the import pipeline searches that text for
   * markers such as LONG_AUDIO_CHUNKS_REQUIRED.
   */
  async create(args: CreateTranscriptArgs): Promise<Transcript> {
    const body = createTranscriptBody(args);
    const chunkCount = args.transcriptionChunks?.length ?? 0;
    log(
      TAG,
      `POST /transcript/create: duration=${args.duration}, type=${args.type}, chunkCount=${chunkCount}, basePath=${args.basePath}`,
    );
    // A transcription is started by this call: never sent twice once it may have arrived.
    const r = await this.client.post(`${this.basePath}/create`, transcript, {
      data: body,
      idempotent: false,
    });
    if (r.kind === 'failure') log(TAG, `POST /transcript/create failed: ${r.message}`);
    return failure.orThrow(r);
  }

  /**
   * Null means the answer carried no transcript; a failure throws a fixed text, so the server's
   * reason does not reach the caller.
   */
  async checkExistingTranscript(args: CheckExistingArgs = {}): Promise<Transcript | null> {
    const r = await this.client.get(
      `${this.basePath}/check-existing`,
      decode.optionalObject(Transcript.fromJson),
      {
        queryParameters: {
          collectionId: args.collectionId ?? null,
          contentId: args.contentId ?? null,
          episodeId: args.episodeId ?? null,
          youtubeVideoId: args.youtubeVideoId ?? null,
          bilibiliVideoId: args.bilibiliVideoId ?? null,
          type: args.type ?? null,
        },
      },
    );
    return failure.orThrowFixed(r, 'Failed to check existing transcript');
  }

  /**
   * Resolves a link through the server. The url goes in as a query value and the client encodes
   * it, so callers pass it raw. Null means an answer without data.
   */
  async linkImport(url: string): Promise<LinkImportResponse | null> {
    const r = await this.client.get(
      `${this.basePath}/link/import`,
      decode.optionalObject(LinkImportResponse.fromJson),
      {
        queryParameters: { url },
      },
    );
    return failure.orThrow(r);
  }

  async baiduNetdiskImport(fsId: string): Promise<BaiduNetdiskImportResponse | null> {
    const r = await this.client.get(
      `${this.basePath}/baidu-netdisk/import`,
      decode.optionalObject(BaiduNetdiskImportResponse.fromJson),
      { queryParameters: { baiduNetdiskFsId: fsId } },
    );
    return failure.orThrow(r);
  }

  /**
   * Callers get one error type whatever went wrong: a 400, an answer without data or an id of '..'
   * all end as TranscriptNotFoundException.
   */
  async getTranscript(id: string): Promise<Transcript> {
    // The path tag encodes the inserted id, so '42/../user' becomes 42%2F..%2Fuser and cannot
    // reach another endpoint. Plain template text would let the slashes through.
    const r = await this.client.get(path(this.basePath)`/${id}`, transcript);
    return failure.orThrowTyped(r, () => new TranscriptNotFoundException());
  }

  async getTranscriptWith(id: string, withParts: readonly string[]): Promise<Transcript> {
    // The list becomes a repeated key, one with= per part.
    const r = await this.client.get(path(this.basePath)`/${id}/with`, transcript, {
      queryParameters: { with: withParts },
    });
    return failure.orThrowTyped(r, () => new TranscriptNotFoundException());
  }

  async getTranscriptStatuses(ids: readonly number[]): Promise<readonly Transcript[]> {
    // Nothing to ask for, so no request is made. The list is frozen, so callers must not modify
    // it.
    if (ids.length === 0) return Object.freeze([]);
    // A read: safe to resend, and the watcher depends on it through flaky networks.
    const r = await this.client.post(
      `${this.basePath}/statuses`,
      decode.list(Transcript.fromJson),
      {
        data: { transcriptIds: [...ids], with: ['media'] },
        idempotent: true,
      },
    );
    return failure.orThrow(r);
  }

  /**
   * Null covers three cases the caller cannot tell apart: a collection id that is no integer
   * (nothing sent), a failed request, and an answer without data.
   */
  async updateTranscript(id: number, args: UpdateTranscriptArgs): Promise<Transcript | null> {
    let collectionId: number | null = null;
    if (given(args.collectionId)) {
      collectionId = collectionIdNumber(args.collectionId);
      // Null would take the transcript out of its collection: refuse rather than guess.
      if (collectionId === null) {
        log(TAG, `updateTranscript: collection id is not an integer: ${args.collectionId}`);
        return null;
      }
    }
    // The server reads both keys on every change; the one not meant travels as null, which it
    // takes as "unchanged" (a rename keeps the collection, a move keeps the name).
    const body: Record<string, JsonValue> = {
      name: given(args.name) ? args.name : null,
      collectionId,
    };
    // given lets false through, so the mask can be switched off as well as on.
    if (given(args.showSubtitleMask)) body.showSubtitleMask = args.showSubtitleMask;
    const r = await this.client.patch(
      path(this.basePath)`/${id}`,
      body,
      decode.optionalObject(Transcript.fromJson),
    );
    return failure.orDefault(r, null);
  }

  async deleteTranscript(id: number): Promise<void> {
    // The answer must contain the deleted transcript; a success without data throws the same fixed
    // text as a refusal.
    failure.orThrowFixed(
      await this.client.delete(path(this.basePath)`/${id}`, transcript),
      'Failed to delete transcript',
    );
  }

  /**
   * Any failure gives an empty list, which looks the same as a transcript that has no segments.
   */
  async getTranscriptSegments(
    transcriptId: number,
    includePracticeProgress = false,
  ): Promise<readonly TranscriptSegment[]> {
    // Undefined keeps the URL free of a query; the flag adds ?with=practiceProgress.
    const r = await this.client.get(
      path(this.basePath)`/segment/transcript/${transcriptId}`,
      segments,
      {
        queryParameters: includePracticeProgress ? { with: 'practiceProgress' } : undefined,
      },
    );
    return failure.orDefault(r, Object.freeze([]));
  }

  async createTranscriptSegments(
    transcriptId: number,
    splitDuration: number,
  ): Promise<readonly TranscriptSegment[]> {
    // Sets no idempotent option, so the client's default decides about resending.
    const r = await this.client.post(`${this.basePath}/segment`, segments, {
      data: { transcriptId, splitDuration },
    });
    return failure.orDefault(r, Object.freeze([]));
  }

  async completeTranscriptSegment(segmentId: number): Promise<TranscriptSegment> {
    // Marked idempotent, which lets the client send it again after an uncertain failure.
    const r = await this.client.post(
      `${this.basePath}/segment/complete`,
      decode.object(TranscriptSegment.fromJson),
      {
        data: { segmentId },
        idempotent: true,
      },
    );
    return failure.orThrowFixed(r, 'Failed to update transcript segment');
  }

  async saveSubtitleMasks(transcriptId: number, masks: readonly SubtitleMask[]): Promise<void> {
    // Picks the five fields by hand, so other properties of a mask stay out of the request. An
    // empty list is still sent, as masks: [].
    const body = {
      masks: masks.map((m) => ({
        left: m.left,
        bottom: m.bottom,
        height: m.height,
        width: m.width,
        order: m.order,
      })),
    };
    // The answer's data is ignored, but a failure still throws with the server's text.
    failure.orThrow(
      await this.client.put(path(this.basePath)`/${transcriptId}/subtitle-mask`, body, ignoreData),
    );
  }

  /**
   * Keys of speakerNames are speaker numbers as text, such as '0'. An answer without data fails,
   * because the subtitle is the return value.
   */
  async updateSubtitleSpeakerNames(
    subtitleId: number,
    speakerNames: Readonly<Record<string, string>>,
  ): Promise<TranscriptSubtitle> {
    const r = await this.client.patch(
      path(this.basePath)`/subtitle/${subtitleId}/speaker-names`,
      { speakerNames: { ...speakerNames } },
      decode.object(TranscriptSubtitle.fromJson),
    );
    return failure.orThrow(r);
  }
}
