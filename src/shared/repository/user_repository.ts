import { log } from '@/core/utils/log';
import { nextTask } from '@/core/utils/next_task';
import type { ApiClient, RequestOptions } from '@/core/api_client/api_client';
import type { ApiResult } from '@/core/api_client/api_result';
import { BaiduNetdiskFsIdItem } from '../models/baidu_netdisk_fs_id_item';
import { Collection } from '../models/collection';
import { ContentSource } from '../models/content_source';
import {
  describeJson,
  isJsonObject,
  listFromJson,
  RecordReadError,
  type JsonObject,
  type JsonValue,
} from '../models/record';
import { Transcript } from '../models/transcript';
import { LearningLanguageLevel, User, UserSetting } from '../models/user';
import { MessageException } from '../exception/message_exception';
import { decode, failure, path, RETRYABLE } from './repository_frame';
import type { SaveOptions } from '@/core/utils/report_once';

/** The learner's transcripts made from one content source, with that source. */
export interface ContentSourceGroupItem {
  readonly transcripts: readonly Transcript[];
  readonly contentSource: ContentSource | null;
}

function objectOf(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json))
    throw new RecordReadError(`${what}: expected an object, not ${describeJson(json)}`, what);
  return json;
}

export const ContentSourceGroupItem = Object.freeze({
  fromJson(json: unknown): ContentSourceGroupItem {
    const o = objectOf(json, 'ContentSourceGroupItem');
    const source = o.contentSource;
    return Object.freeze({
      transcripts: listFromJson(
        o.transcripts,
        Transcript.fromJson,
        'ContentSourceGroupItem.transcripts',
      ),
      contentSource:
        source === undefined || source === null ? null : ContentSource.fromJson(source),
    });
  },
});

/** The learner's library in one answer. */
export interface UserFiles {
  readonly transcripts: readonly Transcript[];
  readonly collections: readonly Collection[];
  /** Absent when the server sends none (missing, null or an empty array). */
  readonly contentSourceGroups: readonly ContentSourceGroupItem[] | null;
}

/** Entries read per task: a library of thousands is read in slices the screen can draw between. */
const FILES_SLICE = 300;

async function listInSlices<T>(
  json: unknown,
  read: (item: unknown) => T,
  what: string,
): Promise<readonly T[]> {
  if (!Array.isArray(json) || json.length <= FILES_SLICE) return listFromJson(json, read, what);
  const out: T[] = [];
  for (let i = 0; i < json.length; i += FILES_SLICE) {
    if (i > 0) await nextTask();
    out.push(...listFromJson(json.slice(i, i + FILES_SLICE), read, what));
  }
  return Object.freeze(out);
}

async function readFiles(data: unknown): Promise<UserFiles> {
  const o = objectOf(data, 'files');
  const transcripts = await listInSlices(o.transcripts, Transcript.fromJson, 'files.transcripts');
  const collections = await listInSlices(o.collections, Collection.fromJson, 'files.collections');
  const groups = o.contentSourceGroups;
  const empty =
    groups === undefined || groups === null || (Array.isArray(groups) && groups.length === 0);
  return Object.freeze({
    transcripts,
    collections,
    contentSourceGroups: empty
      ? null
      : await listInSlices(groups, ContentSourceGroupItem.fromJson, 'files.contentSourceGroups'),
  });
}

function readFsIds(data: unknown): readonly BaiduNetdiskFsIdItem[] {
  const items = objectOf(data, 'baidu-netdisk-fs-ids').items;
  if (items === undefined || items === null) return Object.freeze([]);
  return listFromJson(items, BaiduNetdiskFsIdItem.fromJson, 'baidu-netdisk-fs-ids.items');
}

export interface ProfileChange {
  readonly nickname?: string | null;
  readonly avatar?: string | null;
}

const user = decode.object(User.fromJson);

/** The fixed text of a failed user fetch (and of a failed settings change). */
export const FETCH_USER_FAILED = 'Failed to fetch user';
const FETCH_FILES_FAILED = 'Failed to fetch files';

/** The user record, library, settings, levels, profile and account deletion. */
export class UserRepository {
  readonly basePath = '/user';

  constructor(readonly client: ApiClient) {}

  async fetchUser(id: string, options?: RequestOptions): Promise<User> {
    const r = await this.client.get(path(this.basePath)`/${id}`, user, options);
    return failure.orThrowFixed(r, FETCH_USER_FAILED);
  }

  /**
   * Read inside the call: a malformed library is reported like any failed fetch (the learner
   * sees the fixed text, not a reader's type error); the detail goes to the log.
   */
  async files(): Promise<UserFiles> {
    const r = await this.client.get(`${this.basePath}/files`, decode.raw());
    if (r.kind === 'failure') log('UserRepository', `files: ${r.message}`);
    const data = failure.orThrowFixed(r, FETCH_FILES_FAILED);
    try {
      return await readFiles(data);
    } catch (e) {
      log('UserRepository', `files: ${String(e)}`);
      throw new MessageException(FETCH_FILES_FAILED);
    }
  }

  /** Sends the change as it is; answers with the complete stored settings. */
  async updateSetting(
    change: Readonly<Record<string, JsonValue>>,
    options: SaveOptions = {},
  ): Promise<UserSetting> {
    const r = await this.client.post(
      `${this.basePath}/update-setting`,
      decode.object(UserSetting.fromJson),
      { data: { ...change }, ...RETRYABLE, onRetry: options.onRetry },
    );
    return failure.orThrowFixed(r, FETCH_USER_FAILED);
  }

  async updateLanguageLevel(languageCode: string, level: number): Promise<LearningLanguageLevel> {
    const r = await this.client.post(
      `${this.basePath}/update-language-level`,
      decode.object(LearningLanguageLevel.fromJson),
      { data: { languageCode, level }, ...RETRYABLE },
    );
    return failure.orThrow(r);
  }

  /** Only the given fields travel; with neither, an empty object. */
  async updateProfile(change: ProfileChange = {}): Promise<User> {
    const body: Record<string, string> = {};
    if (change.nickname !== undefined && change.nickname !== null) body.nickname = change.nickname;
    if (change.avatar !== undefined && change.avatar !== null) body.avatar = change.avatar;
    return failure.orThrow(
      await this.client.post(`${this.basePath}/update-profile`, user, { data: body, ...RETRYABLE }),
    );
  }

  async getBaiduNetdiskFsIds(): Promise<readonly BaiduNetdiskFsIdItem[]> {
    return failure.orThrow(
      await this.client.get(`${this.basePath}/baidu-netdisk-fs-ids`, readFsIds),
    );
  }

  /** The user record answered carries the deletion request time. */
  deleteAccount(): Promise<ApiResult<User>> {
    // Asking again sets the same deletion request.
    return this.client.post(`${this.basePath}/delete`, user, RETRYABLE);
  }
}
