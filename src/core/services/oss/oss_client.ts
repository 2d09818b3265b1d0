import { Constant } from '@/core/config/constant';
import { hmacSha1Base64, ossCanonicalResource, ossStringToSign } from './oss_signature';

export interface OssSettings {
  /** A URL path on the app's origin ("/oss"), or a host (with or without scheme) of the store. */
  readonly endpoint: string;
  readonly bucket: string;
  readonly accessKeyId: string;
  readonly accessKeySecret: string;
}

export type OssFetch = (url: string, init: RequestInit) => Promise<Response>;

export type OssErrorKind = 'invalidArgument' | 'notConfigured' | 'network' | 'server';

/** The client's error; its text never carries the key pair. */
export class OSSClientError extends Error {
  constructor(
    readonly kind: OssErrorKind,
    message: string,
    readonly status: number | null = null,
    readonly code: string | null = null,
  ) {
    super(message);
    this.name = 'OSSClientError';
  }
  override toString(): string {
    return `OSSClientError: ${this.message}`;
  }
}

export interface PutObjectResult {
  readonly key: string;
  readonly status: number;
  readonly etag: string | null;
}

/** The development server's object storage, when the build names no endpoint. */
export const DEFAULT_OSS_ENDPOINT = '/oss';

function settingsFromConstant(): OssSettings {
  return {
    endpoint: Constant.ossEndpoint,
    bucket: Constant.ossBucket,
    accessKeyId: Constant.ossAccessKeyId,
    accessKeySecret: Constant.ossAccessKeySecret,
  };
}

function encodeKey(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/');
}

/** The object's address: a path on this origin, or the bucket's host at the store. */
export function objectUrl(settings: OssSettings, key: string): string {
  const endpoint = (settings.endpoint || DEFAULT_OSS_ENDPOINT).replace(/\/+$/, '');
  if (endpoint.startsWith('/')) return `${endpoint}/${encodeKey(key)}`;
  const withScheme = /^[a-z]+:\/\//i.test(endpoint) ? endpoint : `https://${endpoint}`;
  const url = new URL(withScheme);
  if (settings.bucket) url.host = `${settings.bucket}.${url.host}`;
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}/${encodeKey(key)}`;
}

async function errorCode(res: Response): Promise<string | null> {
  try {
    const text = await res.text();
    const json = /^\s*\{/.test(text) ? (JSON.parse(text) as { Code?: unknown }) : null;
    if (json && typeof json.Code === 'string') return json.Code;
    return /<Code>([^<]+)<\/Code>/.exec(text)?.[1] ?? null;
  } catch {
    return null;
  }
}

/** The one object-storage client: signed uploads of single objects. */
export class OSSClient {
  private static _instance: OSSClient | null = null;

  static get instance(): OSSClient {
    OSSClient._instance ??= new OSSClient();
    return OSSClient._instance;
  }

  constructor(
    private readonly settings: () => OssSettings = settingsFromConstant,
    private readonly fetchFn: OssFetch = (u, i) => fetch(u, i),
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Uploads `file` under `key` with one signed PUT. */
  async putObject(
    file: Blob,
    key: string,
    options: { contentType?: string; signal?: AbortSignal } = {},
  ): Promise<PutObjectResult> {
    if (key === '' || key.startsWith('/')) {
      throw new OSSClientError('invalidArgument', `Invalid object key: "${key}"`);
    }
    const settings = this.settings();
    if (!settings.accessKeyId || !settings.accessKeySecret) {
      throw new OSSClientError('notConfigured', 'Object storage credentials are not configured');
    }
    const headers: Record<string, string> = {
      'Content-Type': options.contentType || file.type || 'application/octet-stream',
      'x-oss-date': this.now().toUTCString(),
    };
    const text = ossStringToSign('PUT', headers, ossCanonicalResource(settings.bucket, key));
    const signature = await hmacSha1Base64(settings.accessKeySecret, text);
    headers.Authorization = `OSS ${settings.accessKeyId}:${signature}`;

    let res: Response;
    try {
      res = await this.fetchFn(objectUrl(settings, key), {
        method: 'PUT',
        headers,
        body: file,
        signal: options.signal,
      });
    } catch (e) {
      throw new OSSClientError(
        'network',
        `Upload failed: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
    if (!res.ok) {
      const code = await errorCode(res);
      throw new OSSClientError(
        'server',
        `Upload failed: ${res.status}${code ? ` ${code}` : ''}`,
        res.status,
        code,
      );
    }
    return { key, status: res.status, etag: res.headers.get('etag') };
  }
}
