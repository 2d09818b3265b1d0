/*
 * Builds, signs and sends object-storage requests for single uploads and for the steps of a
 * multipart upload. An operation first readies the key pair and checks its arguments, then runs
 * under a request key that names its cancel token and log lines. Inside, it signs headers for the
 * same URI it sends and passes both to the transport. A multipart upload goes from initiate, which
 * yields the upload id, through its parts to complete, or ends with abort. Settings are read again
 * on each use, so a renewed pair applies to later requests.
 */
import {
  errorText,
  isCancel,
  OssHttpError,
  OSSErrorType,
  OSSException,
  type OssResponse,
} from './oss_exception';
import { errorLogText, logOss, requestLogText, responseLogText } from './oss_log';
import type { OSSConfig } from './oss_config';
import { configFromEnvironment } from './oss_environment';
import { OSSRequestParams, type CancelToken } from './oss_request_params';
import {
  CompleteMultipartUploadResult,
  completionXml,
  InitiateMultipartUploadResult,
  type PartInfo,
} from './oss_results';
import {
  OSS_TIMEOUTS,
  XhrTransport,
  type OssTimeouts,
  type OssTransport,
  type SendProgress,
} from './oss_transport';
import { v1SignedHeaders } from './sign/v1';
import { httpDate } from './sign/date_formatter';
import { v4SignedHeaders, type HeaderMap } from './sign/v4';

/**
 * Used for aborting a multipart upload, in place of the default timeouts.
 */
const ABORT_TIMEOUTS: OssTimeouts = { connectMs: 30_000, sendIdleMs: 30_000, receiveMs: 30_000 };
/**
 * 100 × 1024 × 1024 bytes; a larger single upload is logged with a hint to use parts, but still
 * sent.
 */
const LARGE_SINGLE_UPLOAD = 104_857_600;

export interface OSSClientDeps {
  readonly transport?: OssTransport;
  readonly now?: () => Date;
  /** The app's origin, for an endpoint that is a path on it. */
  readonly origin?: () => string;
  /** Readies the key pair before each operation (fetched or renewed where it is short-lived). */
  readonly keys?: () => Promise<unknown>;
}

/** Where requests go: the URL base of the bucket and the host that is signed. */
interface Target {
  readonly base: string;
  readonly host: string;
}

/** Request keys name requests; each holds the token its request runs under until it ends. */
export class OSSRequestManager {
  private readonly tokens = new Map<string, CancelToken>();

  /**
   * Creates the token on first use. A request that asks for a key still registered gets the same
   * token, so one cancel reaches both.
   */
  getToken(key: string): CancelToken {
    let t = this.tokens.get(key);
    if (!t) {
      t = new AbortController();
      this.tokens.set(key, t);
    }
    return t;
  }

  /**
   * An aborted token stays aborted, so leaving it here would cancel the next request of the same
   * key before it began.
   */
  remove(key: string): void {
    this.tokens.delete(key);
  }

  /** Cancels the running request of this key, if any. */
  cancel(key: string): void {
    this.tokens.get(key)?.abort();
  }

  get size(): number {
    return this.tokens.size;
  }
}

/**
 * Null and undefined values are left out, and nothing left gives an empty string. For example,
 * partNumber '2' with uploadId 'a/b' gives '?partNumber=2&uploadId=a%2Fb'.
 */
function queryText(params: Readonly<Record<string, unknown>> | null | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [k, raw] of Object.entries(params)) {
    if (raw === null || raw === undefined) continue;
    let v: string;
    if (typeof raw === 'string') v = raw;
    else if (typeof raw === 'number' || typeof raw === 'boolean') v = String(raw);
    else if (typeof raw === 'object') {
      // JSON.stringify throws on circular structures; the plain string form is used then, so the
      // request can still be built.
      try {
        v = JSON.stringify(raw);
      } catch (e) {
        logOss(`警告: 无法将复杂类型转换为JSON字符串: ${String(e)}`);
        v = String(raw);
      }
    } else {
      logOss(`警告: 将未知类型 ${typeof raw} 转换为字符串`);
      v = String(raw);
    }
    // An empty value is written without '=', so { uploads: '' } becomes '?uploads'.
    parts.push(
      v === '' ? encodeURIComponent(k) : `${encodeURIComponent(k)}=${encodeURIComponent(v)}`,
    );
  }
  return parts.length > 0 ? `?${parts.join('&')}` : '';
}

/**
 * Segments are encoded one by one to keep the slashes as path separators: 'a b/c.png' becomes
 * 'a%20b/c.png'.
 */
function encodeKey(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/');
}

/**
 * `buildOssUri` puts its own slash before the key, so a key that starts with one would give a
 * double slash in the path.
 */
function checkKey(key: string): void {
  if (key === '') throw new OSSException(OSSErrorType.invalidArgument, 'File key 不能为空');
  if (key.startsWith('/'))
    throw new OSSException(OSSErrorType.invalidArgument, 'File key 不能以 "/" 开头');
}

/**
 * The object-storage client: every request signed (V4 unless asked otherwise), sent through one
 * transport, timed and logged under its request key. Nothing is retried here.
 */
export class OSSClient {
  readonly requestManager = new OSSRequestManager();
  readonly transport: OssTransport;
  private readonly now: () => Date;
  private readonly origin: () => string;
  private readonly configSource: () => OSSConfig;
  private readonly keys: () => Promise<unknown>;
  /**
   * Keeps the success line in the log to one per client, although `ready` runs before each
   * operation.
   */
  private announced = false;

  /**
   * The settings are read at each request (from the environment asset by default), so a build
   * whose key pair arrives later works once it has arrived.
   */
  constructor(
    config: OSSConfig | (() => OSSConfig) = configFromEnvironment,
    deps: OSSClientDeps = {},
  ) {
    this.configSource = typeof config === 'function' ? config : () => config;
    this.transport = deps.transport ?? new XhrTransport();
    this.now = deps.now ?? (() => new Date());
    // Wrapped in a function so that the page's location is read only when an endpoint is a path,
    // not at construction.
    this.origin = deps.origin ?? (() => globalThis.location.origin);
    this.keys = deps.keys ?? (() => Promise.resolve());
  }

  get config(): OSSConfig {
    return this.configSource();
  }

  /** Every operation fails the same way while the key pair is not configured. */
  private async ready(): Promise<OSSConfig> {
    try {
      // This must come before the settings are read, since the pair it obtains may be what they
      // return.
      await this.keys();
    } catch (e) {
      logOss(`OSSClient 获取密钥失败: ${errorText(e)}`);
      throw new OSSException(OSSErrorType.network, `获取密钥失败: ${errorText(e)}`, null, e);
    }
    const config = this.config;
    // The id is tested first, so when both halves are missing the error names the id alone.
    const missing = !config.accessKeyId
      ? 'accessKeyId 不能为空'
      : !config.accessKeySecret
        ? 'accessKeySecret 不能为空'
        : null;
    if (missing) {
      logOss(`OSSClient 初始化失败: ${missing}`);
      throw new OSSException(OSSErrorType.invalidArgument, `初始化 OSSClient 失败: ${missing}`);
    }
    if (!this.announced) {
      this.announced = true;
      logOss(
        `OSSClient 初始化成功 - 端点: ${config.endpoint}, 存储空间: ${config.bucketName}, 区域: ${config.region}`,
      );
    }
    return config;
  }

  /**
   * Works out the URL base and the host to sign. With bucket 'b', an endpoint 'host' gives
   * 'b.host' under https, while an endpoint that names a scheme keeps it. A path such as '/oss'
   * stays on the app's origin: the base is the origin plus '/oss', the host is the app's own, and
   * the bucket appears in neither.
   */
  private target(bucket = this.config.bucketName): Target {
    // Trailing slashes go because `buildOssUri` adds the one between base and key.
    const endpoint = this.config.endpoint.replace(/\/+$/, '');
    if (endpoint.startsWith('/')) {
      const origin = new URL(this.origin());
      return { base: `${origin.origin}${endpoint}`, host: origin.host };
    }
    const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(endpoint) ? endpoint : `https://${endpoint}`;
    const url = new URL(withScheme);
    const host = `${bucket}.${url.host}`;
    return { base: `${url.protocol}//${host}`, host };
  }

  buildOssUri(
    bucketName: string | null,
    fileKey: string,
    queryParameters?: Readonly<Record<string, unknown>> | null,
  ): URL {
    // Null becomes undefined so that the parameter's default, the configured bucket, applies.
    const t = this.target(bucketName ?? undefined);
    return new URL(`${t.base}/${encodeKey(fileKey)}${queryText(queryParameters)}`);
  }

  /**
   * Returns the complete header map for one request, signed with V4 or, when the parameters ask
   * for it, V1. The signature covers the method and the URI, so the caller must send with the same
   * method, key and query parameters it passed here.
   */
  async createSignedHeaders(
    headers: Readonly<Record<string, unknown>>,
    contentLength: number,
    fileKey: string,
    method: string,
    params: OSSRequestParams = new OSSRequestParams(),
  ): Promise<HeaderMap> {
    if (fileKey === '') throw new TypeError('fileKey 不能为空');
    if (method === '') throw new TypeError('method 不能为空');
    // A time given in the parameters wins over the clock; the date headers and the signer share
    // this one value, so they cannot disagree.
    const time = params.dateTime ?? this.now();
    const date = httpDate(time);
    const uri = this.buildOssUri(null, fileKey, params.queryParameters);
    // Header names are compared without regard to case, so a caller's 'Content-Type' is found and
    // replaces the binary default.
    const given = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type');
    const contentType = given ? String(given[1]) : 'application/octet-stream';
    const map: HeaderMap = {};
    // Lower-casing merges spellings that differ only in case. The computed entries are written
    // after this copy, so they win over a caller's length or date.
    for (const [k, v] of Object.entries(headers)) map[k.toLowerCase()] = v as HeaderMap[string];
    map['content-type'] = contentType;
    map['content-length'] = contentLength;
    // A short-lived pair comes with a token, which is added before signing so that the signer sees
    // it among the headers.
    if (this.config.securityToken) map['x-oss-security-token'] = this.config.securityToken;
    map['x-oss-date'] = date;
    map.date = date;
    const keys = {
      accessKeyId: this.config.accessKeyId,
      accessKeySecret: this.config.accessKeySecret,
      bucket: this.config.bucketName,
    };
    if (params.isV1Signature) {
      return v1SignedHeaders({
        ...keys,
        contentLength,
        contentType,
        time,
        headers: map,
        method,
        uri,
      });
    }
    return v4SignedHeaders({
      ...keys,
      region: this.config.region,
      host: this.target().host,
      additionalHeaders: new Set(['host']),
      time,
      headers: map,
      key: fileKey,
      method,
      uri,
    });
  }

  /**
   * Runs one request under a cancel token, logs its duration and passes result or error on
   * unchanged. A caller's own token is used as it is and not registered, so
   * `requestManager.cancel` does not reach that request.
   */
  async executeRequest<T>(
    requestKey: string,
    cancelToken: CancelToken | null,
    request: (token: CancelToken) => Promise<T>,
  ): Promise<T> {
    if (requestKey === '') throw new TypeError('请求键不能为空');
    const managed = cancelToken === null;
    const token = cancelToken ?? this.requestManager.getToken(requestKey);
    logOss(`OSS 请求开始: ${requestKey}`);
    // Durations come from the system clock, not the injected one, so a fixed `now` does not turn
    // them into zero.
    const started = Date.now();
    try {
      const result = await request(token);
      logOss(`OSS 请求成功: ${requestKey} (耗时: ${Date.now() - started}ms)`);
      return result;
    } catch (e) {
      logOss(`OSS 请求错误: ${requestKey} (耗时: ${Date.now() - started}ms): ${errorText(e)}`);
      throw e;
    } finally {
      // Runs after success and failure alike, so finished keys do not pile up; a caller's token
      // was never stored.
      if (managed) this.requestManager.remove(requestKey);
    }
  }

  /**
   * Checks the method, turns header values into strings and hands the request to the transport. A
   * body and a progress listener are passed on for POST, PUT and PATCH and dropped for GET, DELETE
   * and HEAD. With logging enabled, the response or error is logged and then returned or rethrown
   * unchanged.
   */
  async sendRequest(
    token: CancelToken | null,
    method: string,
    headers: HeaderMap,
    uri: URL,
    data?: Blob | string | null,
    onSendProgress?: SendProgress | null,
    timeouts: OssTimeouts = OSS_TIMEOUTS,
  ): Promise<OssResponse> {
    if (!uri.host) throw new TypeError('无效的 URI：缺少主机名');
    const m = method.trim().toUpperCase();
    const withBody = m === 'POST' || m === 'PUT' || m === 'PATCH';
    if (m === 'DOWNLOAD') throw new TypeError('下载请求必须提供 savePath 参数');
    if (!withBody && !['GET', 'DELETE', 'HEAD'].includes(m)) {
      throw new Error(`Unsupported method: ${method}`);
    }
    const h: Record<string, string> = {};
    // Null and undefined are skipped; otherwise they would be sent as the words 'null' and
    // 'undefined'.
    for (const [k, v] of Object.entries(headers))
      if (v !== null && v !== undefined) h[k] = String(v);
    if (this.config.enableLogInterceptor) {
      logOss(requestLogText(m, uri.toString(), h, withBody ? data : null));
    }
    const sent = this.transport.send({
      method: m,
      url: uri.toString(),
      headers: h,
      body: withBody ? (data ?? null) : null,
      onSendProgress: withBody ? (onSendProgress ?? undefined) : undefined,
      signal: token?.signal,
      timeouts,
    });
    if (!this.config.enableLogInterceptor) return sent;
    try {
      const r = await sent;
      logOss(responseLogText(uri.toString(), r.status, r.data));
      return r;
    } catch (e) {
      // Only an OssHttpError carries a response to log; other failures are logged by their text
      // alone.
      const response = e instanceof OssHttpError ? e.response : null;
      logOss(errorLogText(uri.toString(), errorText(e), response));
      throw e;
    }
  }

  // -- Operations ------------------------------------------------------------------------------

  async putObject(
    file: Blob,
    fileKey: string,
    params: OSSRequestParams = new OSSRequestParams(),
  ): Promise<OssResponse> {
    await this.ready();
    checkKey(fileKey);
    // The file key itself is the request key, so `requestManager.cancel(fileKey)` stops this
    // upload unless the caller brought a token.
    return this.executeRequest(fileKey, params.cancelToken, async (token) => {
      let headers: HeaderMap;
      let uri: URL;
      // Only the preparation is wrapped as an upload failure; errors from sending leave
      // `putObject` as the transport raised them.
      try {
        if (file.size > LARGE_SINGLE_UPLOAD) logOss('警告: 文件大小超过100MB,建议使用分片上传');
        uri = this.buildOssUri(null, fileKey, params.queryParameters);
        headers = await this.createSignedHeaders({}, file.size, fileKey, 'PUT', params);
      } catch (e) {
        throw new OSSException(OSSErrorType.unknown, `上传失败: ${errorText(e)}`, null, e);
      }
      return this.sendRequest(token, 'PUT', headers, uri, file, params.onSendProgress);
    });
  }

  async initiateMultipartUpload(
    fileKey: string,
    params: OSSRequestParams = new OSSRequestParams(),
  ): Promise<OssResponse<InitiateMultipartUploadResult>> {
    await this.ready();
    checkKey(fileKey);
    // The time in the key gives two initiations of one file separate tokens, provided they start
    // in different milliseconds.
    const key = `init_${fileKey}_${this.now().getTime()}`;
    return this.executeRequest(key, params.cancelToken, async (token) => {
      // Unlike in `putObject`, the try also covers sending and parsing, so a refused request and
      // an unreadable answer both surface as initiateMultipartFailed, with the first error
      // attached.
      try {
        const p = params.copyWith({ queryParameters: { uploads: '' } });
        const headers = await this.createSignedHeaders({}, 0, fileKey, 'POST', p);
        const uri = this.buildOssUri(null, fileKey, p.queryParameters);
        const r = await this.sendRequest(token, 'POST', headers, uri, null, params.onSendProgress);
        // Status and other response fields are kept; the XML text is replaced by the parsed
        // result, which holds the upload id for the next steps.
        return { ...r, data: InitiateMultipartUploadResult.fromXmlString(r.data) };
      } catch (e) {
        throw new OSSException(
          OSSErrorType.initiateMultipartFailed,
          `初始化分片上传失败: ${errorText(e)}`,
          null,
          e,
          e instanceof OssHttpError ? e.request : null,
        );
      }
    });
  }

  /** Sends one part; the body is a slice of the file, so nothing is held in memory twice. */
  async uploadPart(
    fileKey: string,
    body: Blob,
    contentLength: number,
    partNumber: number,
    uploadId: string,
    params: OSSRequestParams = new OSSRequestParams(),
  ): Promise<OssResponse> {
    await this.ready();
    // The length goes into the signed headers separately from the body, so it must equal the
    // body's size; zero and negative values are refused.
    if (contentLength < 1) {
      throw new OSSException(OSSErrorType.invalidArgument, 'contentLength必须大于0');
    }
    // The part number belongs to the key so that parts of one upload can run side by side, each
    // with its own token.
    const key = `uploadPartStream_${fileKey}_${uploadId}_${partNumber}`;
    return this.executeRequest(key, params.cancelToken, async (token) => {
      const p = params.copyWith({ queryParameters: { partNumber: String(partNumber), uploadId } });
      const headers = await this.createSignedHeaders({}, contentLength, fileKey, 'PUT', p);
      const uri = this.buildOssUri(null, fileKey, p.queryParameters);
      return this.sendRequest(token, 'PUT', headers, uri, body, params.onSendProgress);
    });
  }

  async completeMultipartUpload(
    fileKey: string,
    uploadId: string,
    parts: readonly PartInfo[],
    params: OSSRequestParams = new OSSRequestParams(),
  ): Promise<OssResponse<CompleteMultipartUploadResult>> {
    await this.ready();
    const bad = (m: string) => new OSSException(OSSErrorType.invalidArgument, m);
    if (fileKey === '') throw bad('File key 不能为空');
    if (uploadId === '') throw bad('Upload ID 不能为空');
    if (parts.length === 0) throw bad('分片列表不能为空');
    // Part numbers must rise strictly but may have gaps: 1, 2, 4 passes, while 1, 3, 2 and 1, 1
    // are refused before anything is sent.
    for (let i = 1; i < parts.length; i++) {
      if (parts[i].partNumber <= parts[i - 1].partNumber) throw bad('分片必须按照分片号升序排列');
    }
    const key = `${fileKey}-${uploadId}-complete`;
    return this.executeRequest(key, params.cancelToken, async (token) => {
      const p = params.copyWith({ queryParameters: { uploadId } });
      const body = completionXml(parts);
      // The length is counted in UTF-8 bytes, not characters; an 'é' is one character but two
      // bytes.
      const length = new TextEncoder().encode(body).length;
      const headers = await this.createSignedHeaders(
        { 'Content-Type': 'application/xml' },
        length,
        fileKey,
        'POST',
        p,
      );
      const uri = this.buildOssUri(null, fileKey, p.queryParameters);
      let r: OssResponse;
      try {
        r = await this.sendRequest(token, 'POST', headers, uri, body);
      } catch (e) {
        // Only an answer with an HTTP error becomes a network exception, with response and request
        // attached; other errors go on unchanged.
        if (e instanceof OssHttpError) {
          throw new OSSException(
            OSSErrorType.network,
            `完成分片上传请求失败: ${e.message}`,
            e.response,
            e,
            e.request,
          );
        }
        throw e;
      }
      const result = CompleteMultipartUploadResult.fromXmlString(r.data);
      // A successful status is not enough: without location, bucket and key in the parsed answer,
      // the completion counts as failed.
      if (!result.location || !result.bucket || !result.key) {
        throw new OSSException(OSSErrorType.serverError, '服务器返回的结果不完整', r);
      }
      return { ...r, data: result };
    });
  }

  /**
   * Gives up a multipart upload by sending DELETE with its upload id. The key ends in '-abort', so
   * its token is separate from those of the parts and the completion, and cancelling them does not
   * stop the abort.
   */
  async abortMultipartUpload(
    fileKey: string,
    uploadId: string,
    params: OSSRequestParams = new OSSRequestParams(),
  ): Promise<OssResponse> {
    await this.ready();
    if (uploadId === '') throw new OSSException(OSSErrorType.invalidArgument, 'Upload ID 不能为空');
    if (fileKey === '') throw new OSSException(OSSErrorType.invalidArgument, 'File key 不能为空');
    const key = `${fileKey}-${uploadId}-abort`;
    return this.executeRequest(key, params.cancelToken, async (token) => {
      const p = params.copyWith({ queryParameters: { uploadId } });
      const headers = await this.createSignedHeaders({}, 0, fileKey, 'DELETE', p);
      const uri = this.buildOssUri(null, fileKey, p.queryParameters);
      return this.sendRequest(token, 'DELETE', headers, uri, null, null, ABORT_TIMEOUTS);
    });
  }
}

export { isCancel };
