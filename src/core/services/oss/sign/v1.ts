// The storage service's first-version header signature (HMAC-SHA1, base64).
import { base64, hmac } from './crypto';
import { httpDate } from './date_formatter';
import type { HeaderMap } from './v4';

/**
 * The signature covers `bucket`, `contentType`, `time`, `method`, `uri` and the `x-oss-` entries
 * of `headers`. The other headers are sent along unsigned.
 */
export interface V1Input {
  readonly accessKeyId: string;
  readonly accessKeySecret: string;
  readonly bucket: string;
  readonly contentLength: number;
  readonly contentType: string;
  readonly time: Date;
  readonly headers: HeaderMap;
  readonly method: string;
  readonly uri: URL;
}

export function canonicalizedHeaders(ossHeaders: HeaderMap): string {
  return Object.entries(ossHeaders)
    .map(([k, v]) => [k.toLowerCase(), v === null || v === undefined ? '' : String(v).trim()])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${k}:${v}`)
    .join('\n');
}

export function canonicalizedResource(bucket: string, uri: URL): string {
  // A path-style address already starts with the bucket, so it is not prefixed twice: for bucket
  // `b`, both `/b/a%20b` and `/a%20b` become `/b/a b` after decoding.
  const path = uri.pathname.startsWith(`/${bucket}/`) ? uri.pathname : `/${bucket}${uri.pathname}`;
  const query = uri.search.length > 1 ? uri.search : '';
  return decodeURIComponent(path + query);
}

export function v1StringToSign(
  method: string,
  contentType: string,
  date: string,
  ossHeaders: HeaderMap,
  resource: string,
): string {
  // The order of the lines is fixed by the signature format. The empty second line is the place of
  // Content-MD5, which is not sent here, and it has to stay so that the later lines keep their
  // positions.
  return [
    method.toUpperCase(),
    '',
    contentType,
    date,
    canonicalizedHeaders(ossHeaders),
    resource,
  ].join('\n');
}

export async function v1SignedHeaders(i: V1Input): Promise<HeaderMap> {
  const rest: HeaderMap = {};
  const oss: HeaderMap = {};
  for (const [k, v] of Object.entries(i.headers)) {
    if (k.toLowerCase().startsWith('x-oss-')) oss[k.toLowerCase()] = v;
    else rest[k] = v;
  }
  // Formatted once and used twice, in the signed text and in the `Date` header, because the two
  // must agree.
  const date = httpDate(i.time);
  const text = v1StringToSign(
    i.method,
    i.contentType,
    date,
    oss,
    canonicalizedResource(i.bucket, i.uri),
  );
  const signature = base64(await hmac('SHA-1', i.accessKeySecret, text));
  const out: HeaderMap = { ...oss };
  out['content-type'] = i.contentType;
  out['content-length'] = i.contentLength;
  out.Date = date;
  out.Authorization = `OSS ${i.accessKeyId}:${signature}`;
  for (const [k, v] of Object.entries(rest)) {
    // The content headers are compared in lower case so that a caller's `Content-Type` does not go
    // out beside the signed `content-type`.
    if (!(k in out) && k.toLowerCase() !== 'content-type' && k.toLowerCase() !== 'content-length')
      out[k] = v;
  }
  return out;
}
