// The storage service's signature version 4 ("OSS4-HMAC-SHA256"); the body is never hashed.
import { hex, hmac, sha256Hex } from './crypto';
import { formatYYYYMMDD, formatYYYYMMDDTHHMMSS, httpDate } from './date_formatter';

export const V4_ALGORITHM = 'OSS4-HMAC-SHA256';
export const UNSIGNED_PAYLOAD = 'UNSIGNED-PAYLOAD';
/**
 * These three are signed in each V4 request whenever they are present, whether or not the caller
 * names them as additional headers.
 */
const DEFAULT_SIGNED = ['x-oss-date', 'x-oss-content-sha256', 'content-type'] as const;

export type HeaderMap = Record<string, string | number | null | undefined>;

export interface V4Input {
  readonly accessKeyId: string;
  readonly accessKeySecret: string;
  readonly bucket: string;
  readonly region: string;
  /** The bucket's host: bucket "." endpoint, or the origin's host for path-style access. */
  readonly host: string;
  /**
   * Extra header names to sign, in any letter case, such as `host`. Names that are signed by
   * default may be listed too; they are then left out of the AdditionalHeaders text.
   */
  readonly additionalHeaders: ReadonlySet<string>;
  readonly time: Date;
  readonly headers: HeaderMap;
  /**
   * The object key in plain form, not yet percent-encoded: `canonicalUri` encodes it, so an
   * encoded key would be encoded twice. The signed path comes from here and from `bucket`; of
   * `uri` only the query is read.
   */
  readonly key: string;
  readonly method: string;
  readonly uri: URL;
}

export function isDefaultSignHeader(name: string): boolean {
  return name.startsWith('x-oss-') || name === 'content-type' || name === 'content-md5';
}

/** "/bucket/key" with the key's bytes percent-encoded, its slashes kept. */
export function canonicalUri(bucket: string, key: string): string {
  const encoded = encodeURIComponent(key).replace(/%2F/g, '/');
  // A key with a leading slash would double the one after the bucket, so `/a` in bucket `b` gives
  // `/b/a` and not `/b//a`.
  return `/${bucket}/${encoded}`.replace(/\/\//g, '/');
}

/** Letters, digits and - . _ ~ stay; a blank becomes "+"; every other byte %XX. */
export function queryComponent(text: string): string {
  // `encodeURIComponent` leaves ! ' ( ) * as they are, so the next step escapes them by hand, for
  // example `(` to `%28`. The blank is handled last, when it already reads `%20`; a literal plus
  // has become `%2B` by then and cannot be confused with it.
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * Compares by code unit and not by locale, so the order, and with it the signature, is the same on
 * every device.
 */
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Groups the values by name, then sorts the names and the values within each name. `?b=2&a=&b=1`
 * becomes `a&b=1&b=2`: a repeated name keeps all its values, and an empty value drops the equals
 * sign. `searchParams` yields decoded text, so each piece is encoded just once here.
 */
export function canonicalQuery(uri: URL): string {
  const values = new Map<string, string[]>();
  for (const [k, v] of uri.searchParams) {
    const list = values.get(k) ?? [];
    list.push(v);
    values.set(k, list);
  }
  const entries: string[] = [];
  for (const name of [...values.keys()].sort(byCodeUnits)) {
    for (const v of values.get(name)!.sort(byCodeUnits)) {
      entries.push(
        v === '' ? queryComponent(name) : `${queryComponent(name)}=${queryComponent(v)}`,
      );
    }
  }
  return entries.join('&');
}

function textOf(v: unknown): string {
  return v === null || v === undefined ? '' : String(v).trim();
}

export function canonicalHeaders(headers: HeaderMap, additional: ReadonlySet<string>): string {
  const map = new Map<string, string>();
  for (const [k, v] of Object.entries(headers)) map.set(k.toLowerCase(), textOf(v));
  // A set, because a name may be both additional and default, and its line must appear once.
  const signed = new Set<string>([
    ...[...additional].map((a) => a.toLowerCase()),
    ...DEFAULT_SIGNED,
  ]);
  for (const name of map.keys()) if (isDefaultSignHeader(name)) signed.add(name);
  // A name without a header yields no line, so asking for an additional header that is not there
  // adds nothing to this block.
  const lines = [...signed].filter((n) => map.has(n)).map((n) => `${n}:${map.get(n)}`);
  // The closing newline is part of the format. Together with the join in `canonicalRequest` it
  // leaves one blank line between the headers and the additional names.
  return `${lines.sort(byCodeUnits).join('\n')}\n`;
}

/**
 * Default names are dropped because they are signed without being announced. With `Host` and
 * `content-type` given, the result is `host`; with nothing left it is the empty string, and
 * `v4Signature` then omits the whole field.
 */
export function additionalHeadersText(additional: ReadonlySet<string>): string {
  return [...additional]
    .map((a) => a.toLowerCase())
    .filter((a) => !isDefaultSignHeader(a))
    .sort(byCodeUnits)
    .join(';');
}

/**
 * Headers are taken from the second parameter, not from `i.headers`, because `v4Signature` passes
 * a completed copy that already holds the date and the payload marker.
 */
export function canonicalRequest(i: V4Input, headers: HeaderMap): string {
  return [
    i.method.toUpperCase(),
    canonicalUri(i.bucket, i.key),
    canonicalQuery(i.uri),
    canonicalHeaders(headers, i.additionalHeaders),
    additionalHeadersText(i.additionalHeaders),
    textOf(headers['x-oss-content-sha256']) || UNSIGNED_PAYLOAD,
  ]
    .join('\n')
    .trim();
}

/**
 * The same string goes into the text to sign and into the Credential field, and its parts are the
 * ones that derive the signing key, so a change here must be matched in `v4Signature`.
 */
export function scope(time: Date, region: string): string {
  return `${formatYYYYMMDD(time)}/${region}/oss/aliyun_v4_request`;
}

/** The Authorization value of the request. */
export async function v4Signature(i: V4Input): Promise<string> {
  const headers: HeaderMap = { ...i.headers };
  // Gives each default name a value, so a request without a content type is signed with the line
  // `content-type:`.
  for (const name of DEFAULT_SIGNED) headers[name] = headers[name] ?? '';
  const longTime = `${formatYYYYMMDDTHHMMSS(i.time)}Z`;
  headers['x-oss-content-sha256'] = UNSIGNED_PAYLOAD;
  headers['x-oss-date'] = longTime;
  const request = canonicalRequest(i, headers);
  const s = scope(i.time, i.region);
  const stringToSign = [V4_ALGORITHM, longTime, s, await sha256Hex(request)].join('\n');
  let key = await hmac('SHA-256', `aliyun_v4${i.accessKeySecret}`, formatYYYYMMDD(i.time));
  // Each HMAC result is the key of the next step: date, region, service, then the closing word.
  // The order must be that of `scope`, and the resulting key fits only that day and region.
  for (const part of [i.region, 'oss', 'aliyun_v4_request']) key = await hmac('SHA-256', key, part);
  const signature = hex(await hmac('SHA-256', key, stringToSign));
  const additional = additionalHeadersText(i.additionalHeaders);
  return [
    `${V4_ALGORITHM} Credential=${i.accessKeyId}/${s}`,
    ...(additional ? [`AdditionalHeaders=${additional}`] : []),
    `Signature=${signature}`,
  ].join(',');
}

/** The headers to send: the given ones with the V4 date, host, payload hash and Authorization. */
export async function v4SignedHeaders(i: V4Input): Promise<HeaderMap> {
  const headers: HeaderMap = { ...i.headers };
  headers['x-oss-date'] = `${formatYYYYMMDDTHHMMSS(i.time)}Z`;
  headers.Host = i.host;
  headers['x-oss-content-sha256'] = UNSIGNED_PAYLOAD;
  headers.Date = httpDate(i.time);
  // Authorization comes last because it signs the headers set above; `Host`, for one, can only be
  // signed as an additional header once it is in the map. `v4Signature` derives the same
  // `x-oss-date` again from the same `time`.
  headers.Authorization = await v4Signature({ ...i, headers });
  return headers;
}
