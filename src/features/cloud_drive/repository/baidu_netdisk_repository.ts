import type { ApiClient } from '@/core/api_client/api_client';
import type { ApiResult } from '@/core/api_client/api_result';
import { Constant } from '@/core/config/constant';
import { BaiduNetdiskFile } from '@/core/models/baidu_netdisk_file';
import { log } from '@/core/utils/log';
import { MessageException } from '@/shared/exception/message_exception';
import { asJsonObject, requiredTextOf, type JsonObject } from '@/shared/repository/decoders';
import { decode, failure, RETRYABLE } from '@/shared/repository/repository_frame';
import { platformWebAuthSession, type WebAuthSession } from '@/shared/repository/web_auth_session';

const TAG = 'baidu_netdisk_repository';

/** The drive's OAuth 2.0 authorization page (its open-platform host). */
export const BAIDU_NETDISK_AUTHORIZE_URL = 'https://openapi.baidu.com/oauth/2.0/authorize';
export const BAIDU_NETDISK_CALLBACK_SCHEME = 'pelmora';

export const STREAM_ATTEMPTS = 10;
export const STREAM_RETRY_DELAY_MS = 3000;

export interface BaiduNetdiskSettings {
  readonly appKey: string;
  readonly appId: string;
  readonly redirectUri: string;
  readonly authorizeUrl: string;
}

export interface BaiduNetdiskOptions {
  readonly webAuth?: WebAuthSession;
  /** Read when authorizing; the configured values by default. */
  readonly settings?: () => BaiduNetdiskSettings;
  readonly randomState?: () => string;
}

function configuredSettings(): BaiduNetdiskSettings {
  return {
    appKey: Constant.baiduNetdiskAppKey,
    appId: Constant.baiduNetdiskAppId,
    redirectUri: Constant.baiduNetdiskRedirectUri,
    authorizeUrl: Constant.baiduNetdiskAuthorizeUrl || BAIDU_NETDISK_AUTHORIZE_URL,
  };
}

/** A fresh unguessable value that ties a callback to the page this app opened. */
export function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The authorization page address; the query keys in the drive's documented order, then the
 * state that the callback must bring back.
 */
export function buildAuthorizeUrl(s: BaiduNetdiskSettings, state?: string): string {
  const query = new URLSearchParams([
    ['response_type', 'code'],
    ['client_id', s.appKey],
    ['redirect_uri', s.redirectUri],
    ['scope', 'basic,netdisk'],
    ['device_id', s.appId],
    ['display', 'mobile'],
    ['force_login', '1'],
  ]);
  if (state !== undefined) query.append('state', state);
  return `${s.authorizeUrl}?${query.toString()}`;
}

/** How an error prints: "Exception: " and the text for ours, the error's own form otherwise. */
function textForm(e: unknown): string {
  return String(e);
}

interface StreamKind {
  readonly mark: string;
  readonly waitLog: string;
  readonly errorLog: string;
  readonly timeoutText: string;
}

const AUDIO: StreamKind = {
  mark: 'AUDIO_TRANSCODING',
  waitLog: '音频正在转码中，等待 ',
  errorLog: '获取音频流失败: ',
  timeoutText: '音频转码超时，请稍后重试',
};
const VIDEO: StreamKind = {
  mark: 'VIDEO_TRANSCODING',
  waitLog: '视频正在转码中，等待 ',
  errorLog: '获取视频流失败: ',
  timeoutText: '视频转码超时，请稍后重试',
};

function isTranscoding(text: string, kind: StreamKind): boolean {
  return text.includes('转码') || text.includes(kind.mark) || text.includes('31341');
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The learner's Baidu Netdisk through the server, which holds the drive's tokens: authorization,
 * folder listings and HLS playlists of media files.
 */
export class BaiduNetdiskRepository {
  readonly basePath = '/baidu-netdisk';
  private readonly webAuth: WebAuthSession;
  private readonly settings: () => BaiduNetdiskSettings;
  private readonly newState: () => string;

  constructor(
    readonly client: ApiClient,
    options: BaiduNetdiskOptions = {},
  ) {
    this.webAuth = options.webAuth ?? platformWebAuthSession;
    this.settings = options.settings ?? configuredSettings;
    this.newState = options.randomState ?? randomState;
  }

  /**
   * Asks the server afresh; runs the authorization page only when the server says it holds no
   * valid token. A check that fails (no network) raises instead: it says nothing about the token.
   */
  async ensureAuthorized(): Promise<boolean> {
    try {
      if (await this.readAuthStatus()) {
        log(TAG, '后端已有有效 token，无需重新授权');
        return true;
      }
      log(TAG, '后端无有效 token，启动授权流程');
      return await this.authorize();
    } catch (e) {
      log(TAG, `确保授权失败: ${textForm(e)}`);
      throw new MessageException(`检查或授权失败: ${textForm(e)}`);
    }
  }

  private async readAuthStatus(): Promise<boolean> {
    const r = await this.client.get(`${this.basePath}/auth-status`, asJsonObject);
    if (r.kind === 'failure') {
      log(TAG, `检查授权状态失败: ${textForm(new MessageException(r.message))}`);
      throw new MessageException(r.message);
    }
    return r.data.authorized === true;
  }

  /** False when the check fails as well as when the server holds no token. */
  async checkAuthStatus(): Promise<boolean> {
    const r = await this.client.get(`${this.basePath}/auth-status`, asJsonObject);
    if (r.kind === 'failure') {
      log(TAG, `检查授权状态失败: ${textForm(new MessageException(r.message))}`);
      return false;
    }
    return r.data.authorized === true;
  }

  /**
   * Runs the drive's page and hands only the returned code to the server. A refusal or a
   * callback without a code gives false; a closed page or a failed exchange raises.
   */
  async authorize(): Promise<boolean> {
    try {
      const s = this.settings();
      if (s.appKey === '') {
        log(TAG, '百度网盘 AppKey 未配置');
        throw new MessageException('百度网盘 AppKey 未配置');
      }
      log(TAG, '打开百度网盘授权页面');
      const state = this.newState();
      const redirectUri = this.webAuth.callbackAddress?.(s.redirectUri) ?? s.redirectUri;
      const callback = await this.webAuth.authenticate(
        buildAuthorizeUrl({ ...s, redirectUri }, state),
        BAIDU_NETDISK_CALLBACK_SCHEME,
      );
      const params = new URL(callback).searchParams;
      // The code is a credential: the log never sees the query.
      log(TAG, `收到回调: ${callback.split(/[?#]/)[0]}`);
      // A callback this page did not start (another page, a replayed link) is not ours.
      if (params.get('state') !== state) {
        log(TAG, '授权回调的 state 不符');
        throw new MessageException('授权回调的 state 不符');
      }
      const error = params.get('error');
      if (error !== null) {
        log(TAG, `授权失败: ${error}`);
        return false;
      }
      const code = params.get('code');
      if (code === null || code === '') {
        log(TAG, '未获取到授权码');
        return false;
      }
      log(TAG, '获取到授权码，正在换取 token');
      // A code is good for one exchange: never resent once it may have been used.
      const r = await this.client.post(`${this.basePath}/token`, asJsonObject, {
        data: { code },
        idempotent: false,
      });
      if (r.kind === 'failure') {
        log(TAG, `换取 token 失败: ${r.message}`);
        throw new MessageException(r.message);
      }
      log(TAG, '授权成功');
      return r.data.success === true;
    } catch (e) {
      log(TAG, `授权失败: ${textForm(e)}`);
      throw new MessageException(`授权失败: ${textForm(e)}`);
    }
  }

  async logout(): Promise<boolean> {
    const r = await this.client.post(`${this.basePath}/logout`, asJsonObject, RETRYABLE);
    if (r.kind === 'failure') {
      log(TAG, `退出授权失败: ${textForm(new MessageException(r.message))}`);
      return false;
    }
    return r.data.success === true;
  }

  /** One page of a folder (the root without `dir`); `start` entries are skipped. */
  async getFiles(dir?: string | null, start = 0): Promise<readonly BaiduNetdiskFile[]> {
    const r = await this.client.get(
      `${this.basePath}/files`,
      decode.list(BaiduNetdiskFile.fromJson),
      {
        queryParameters: {
          onlyAudio: 'false',
          dir: dir ?? undefined,
          start: start > 0 ? start : undefined,
        },
      },
    );
    try {
      return failure.orThrow(r);
    } catch (e) {
      log(TAG, `获取文件列表失败: ${textForm(e)}`);
      throw e;
    }
  }

  /** The HLS playlist of an audio file, waiting while the drive transcodes it. */
  getAudioStream(fsId: number): Promise<string> {
    return this.stream(AUDIO, () =>
      this.client.post(`${this.basePath}/audio-stream`, requiredTextOf('m3u8'), {
        data: { fsId },
        ...RETRYABLE,
      }),
    );
  }

  /**
   * The video answer as it stands: `m3u8` when ready, or `adTime`, `adToken` and `ltime` when
   * the drive imposes a wait, after which the caller asks again with the `adToken`.
   */
  getVideoStream(fsId: number, adToken?: string | null): Promise<JsonObject> {
    const body: Record<string, string | number> = { fsId };
    if (adToken !== undefined && adToken !== null) body.adToken = adToken;
    return this.stream(VIDEO, () =>
      this.client.post(`${this.basePath}/video-stream`, asJsonObject, { data: body, ...RETRYABLE }),
    );
  }

  private async stream<T>(kind: StreamKind, send: () => Promise<ApiResult<T>>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      let error: unknown;
      try {
        const r = await send();
        if (r.kind === 'success') return r.data;
        error = new MessageException(r.message);
      } catch (e) {
        error = e;
      }
      if (!isTranscoding(textForm(error), kind)) {
        log(TAG, `${kind.errorLog}${textForm(error)}`);
        throw error;
      }
      if (attempt >= STREAM_ATTEMPTS) throw new MessageException(kind.timeoutText);
      log(
        TAG,
        `${kind.waitLog}${STREAM_RETRY_DELAY_MS / 1000}s 后重试 (${attempt}/${STREAM_ATTEMPTS})`,
      );
      await delay(STREAM_RETRY_DELAY_MS);
    }
  }
}
