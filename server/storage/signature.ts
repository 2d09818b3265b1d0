// Verifies object-storage request signatures: version 4 ("OSS4-HMAC-SHA256") and the first
// version's header signature (HMAC-SHA1). Written against node:crypto, apart from the app's code.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

/**
 * The key id and region are compared directly, while `bucket` and `accessKeySecret` only enter the
 * rebuilt signature, so a V4 request signed for another bucket fails as a signature mismatch.
 */
export interface StorageCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  bucket: string;
  /** Empty accepts the region the request's scope names. */
  region: string;
}

/** What the verifier sees of a request. */
export interface SignedRequest {
  method: string;
  /** The full request URL; its host is the signed host. */
  url: URL;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The object key, decoded. */
  key: string;
}

/**
 * Testing `ok` narrows the union. Status 400 goes with a malformed credential scope or an
 * undecodable path; the other refusals take the default 403 of `refuse`.
 */
export type VerifyResult =
  { ok: true } | { ok: false; status: 400 | 403; code: string; message: string };

/** How far the signed time may be from the server's clock. */
export const MAX_CLOCK_SKEW_MS = 15 * 60_000;

const refuse = (code: string, message: string, status: 400 | 403 = 403): VerifyResult => ({
  ok: false,
  status,
  code,
  message,
});

/**
 * `timingSafeEqual` throws when the buffers differ in length, so the length test has to come
 * first. Lengths are counted in UTF-8 bytes, not characters.
 */
export function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Escapes byte by byte, so "é" becomes %C3%A9, and `padStart` keeps two digits for small bytes: a
 * newline is %0A, not %A. Used for query names and values.
 */
function rfc3986(text: string): string {
  return Array.from(Buffer.from(text, 'utf8'))
    .map((b) => {
      const c = String.fromCharCode(b);
      return /[A-Za-z0-9\-._~]/.test(c) ? c : `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
    })
    .join('');
}

/**
 * Leaves `!*'()` bare as well, which `rfc3986` escapes. It serves the object key only; swapping
 * the two helpers changes the signed text for keys such as "a(1).mp3".
 */
function uriComponent(text: string): string {
  return Array.from(Buffer.from(text, 'utf8'))
    .map((b) => {
      const c = String.fromCharCode(b);
      return /[A-Za-z0-9\-_.!~*'()]/.test(c)
        ? c
        : `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
    })
    .join('');
}

/**
 * Orders by UTF-16 code unit rather than by locale, so the signed text does not depend on the
 * machine's language settings.
 */
const compare = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Rebuilds the text the client hashed, so each separator and sort order here is part of the
 * signature. Names in `additional` must already be lower case, like the keys of `headers`.
 */
export function v4CanonicalRequest(r: SignedRequest, bucket: string, additional: string[]): string {
  // Slashes are escaped with the rest and then restored: key "a b/c.txt" in bucket "x" gives
  // "/x/a%20b/c.txt".
  const uri = `/${bucket}/${uriComponent(r.key).replace(/%2F/g, '/')}`.replace(/\/\//g, '/');
  // The set matters because `getAll` below returns all values of a name at once; without it
  // "a=2&a=1" would list both values twice instead of giving "a=1&a=2".
  const names = [...new Set([...r.url.searchParams.keys()])].sort(compare);
  const query = names
    .flatMap((n) =>
      r.url.searchParams
        .getAll(n)
        .sort(compare)
        .map((v) => {
          // A space turns into "+" only after escaping, when a literal plus is already %2B, so the
          // two stay distinct.
          const name = rfc3986(n).replace(/%20/g, '+');
          // An empty value drops its equals sign, so "?uploads" and "?uploads=" sign alike.
          return v === '' ? name : `${name}=${rfc3986(v).replace(/%20/g, '+')}`;
        }),
    )
    .join('&');
  // The spread comes first so that the URL's host replaces a `host` header. The host is signed
  // only when `additional` names it.
  const headers: Record<string, string> = { ...r.headers, host: r.url.host };
  const signed = new Set([...additional, 'x-oss-date', 'x-oss-content-sha256', 'content-type']);
  // These headers are signed even if the client did not list them, so adding or changing one after
  // signing breaks the match.
  for (const n of Object.keys(headers)) {
    if (n.startsWith('x-oss-') || n === 'content-type' || n === 'content-md5') signed.add(n);
  }
  // Listed names the request lacks are dropped. The sort sees whole "name:value" lines, so
  // "x-oss-a-b:1" precedes "x-oss-a:1" because "-" sorts before ":".
  const lines = [...signed]
    .filter((n) => n in headers)
    .map((n) => `${n}:${headers[n].trim()}`)
    .sort(compare);
  // The header block ends in its own newline and `join` adds another, which leaves an empty line
  // before the additional names.
  return [
    r.method.toUpperCase(),
    uri,
    query,
    `${lines.join('\n')}\n`,
    additional.slice().sort(compare).join(';'),
    headers['x-oss-content-sha256'] || 'UNSIGNED-PAYLOAD',
  ]
    .join('\n')
    .trim();
}

/**
 * Returns raw bytes, since each digest serves as the key of the next step in `v4Signature`.
 */
function hmac(key: Buffer | string, text: string): Buffer {
  return createHmac('sha256', key).update(text, 'utf8').digest();
}

export function v4Signature(
  secret: string,
  longTime: string,
  date: string,
  region: string,
  canonical: string,
): string {
  const scope = `${date}/${region}/oss/aliyun_v4_request`;
  const toSign = [
    'OSS4-HMAC-SHA256',
    longTime,
    scope,
    createHash('sha256').update(canonical, 'utf8').digest('hex'),
  ].join('\n');
  // Each digest keys the next, in the order date, region, service, terminator. The result is
  // therefore bound to one day and one region, and reordering the steps gives another key.
  let key = hmac(`aliyun_v4${secret}`, date);
  for (const part of [region, 'oss', 'aliyun_v4_request']) key = hmac(key, part);
  return createHmac('sha256', key).update(toSign, 'utf8').digest('hex');
}

/**
 * "20240102T030405Z" becomes `Date.UTC(2024, 0, 2, 3, 4, 5)`, months counting from zero. Text of
 * another shape gives NaN, which `verifyV4` refuses.
 */
function parseLongTime(text: string): number {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(text);
  if (!m) return NaN;
  return Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]);
}

/**
 * Checks scope, key id, region and time before computing the signature; the first failure decides
 * the code returned.
 */
function verifyV4(
  r: SignedRequest,
  auth: string,
  creds: StorageCredentials,
  now: number,
): VerifyResult {
  const fields = new Map<string, string>();
  for (const piece of auth.slice('OSS4-HMAC-SHA256 '.length).split(',')) {
    // Splits at the first "=" only, so a value may hold more of them. Pieces without a name are
    // skipped, and a repeated name keeps its last value.
    const at = piece.indexOf('=');
    if (at > 0) fields.set(piece.slice(0, at).trim(), piece.slice(at + 1).trim());
  }
  // The expected form is id/date/region/oss/aliyun_v4_request. A missing field becomes an empty
  // string, which splits into one part and is refused with 400.
  const credential = (fields.get('Credential') ?? '').split('/');
  const signature = fields.get('Signature') ?? '';
  if (credential.length !== 5 || credential[3] !== 'oss' || credential[4] !== 'aliyun_v4_request')
    return refuse('InvalidArgument', 'The credential scope is not valid.', 400);
  const [keyId, date, region] = credential;
  if (keyId !== creds.accessKeyId)
    return refuse('InvalidAccessKeyId', 'The access key id is not known.');
  if (creds.region && region !== creds.region)
    return refuse('SignatureDoesNotMatch', 'The credential names another region.');
  const longTime = r.headers['x-oss-date'] ?? '';
  const time = parseLongTime(longTime);
  // The scope's day helps derive the key, so it must agree with the signed time: day 20240102
  // refuses 20240103T000000Z.
  if (!Number.isFinite(time) || !longTime.startsWith(date))
    return refuse('AccessDenied', 'The request carries no valid x-oss-date.');
  // Applies to clocks ahead and behind alike; a difference of exactly 15 minutes still passes.
  if (Math.abs(now - time) > MAX_CLOCK_SKEW_MS)
    return refuse('RequestTimeTooSkewed', 'The request time is too far from now.');
  // "Host;Range" becomes host and range, matching the lower-case header names. The filter removes
  // the empty string that splitting an absent list leaves.
  const additional = (fields.get('AdditionalHeaders') ?? '')
    .split(';')
    .map((s) => s.trim().toLowerCase())
    .filter(Boolean);
  const canonical = v4CanonicalRequest(r, creds.bucket, additional);
  const expected = v4Signature(creds.accessKeySecret, longTime, date, region, canonical);
  if (!safeEqual(expected, signature))
    return refuse('SignatureDoesNotMatch', 'The request signature does not match.');
  return { ok: true };
}

/**
 * `decodeURIComponent` throws on input such as "%zz" or "%FF"; null lets the caller answer with a
 * refusal instead of an exception.
 */
function decodedOrNull(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** The string a V1 signature covers; null when the path or query holds a broken %-escape. */
export function v1StringToSign(r: SignedRequest, bucket: string): string | null {
  const h = r.headers;
  // Sorted by name before the values are attached, unlike the V4 lines.
  const oss = Object.keys(h)
    .filter((k) => k.startsWith('x-oss-'))
    .sort(compare)
    .map((k) => `${k}:${h[k].trim()}`)
    .join('\n');
  // Both ways of addressing the bucket sign alike: with bucket "x", "/x/k" stays as it is and "/k"
  // becomes "/x/k".
  const path = r.url.pathname.startsWith(`/${bucket}/`)
    ? r.url.pathname
    : `/${bucket}${r.url.pathname}`;
  // The query is kept in the order sent, and a "+" stays a plus because `decodeURIComponent` does
  // not turn it into a space.
  const resource = decodedOrNull(path + (r.url.search.length > 1 ? r.url.search : ''));
  if (resource === null) return null;
  // Browsers cannot send Date; the signed date then travels as x-oss-date.
  const date = h.date || h['x-oss-date'] || '';
  // Absent headers still take up an empty line, so the later fields keep their position.
  return [
    r.method.toUpperCase(),
    h['content-md5'] ?? '',
    h['content-type'] ?? '',
    date,
    oss,
    resource,
  ].join('\n');
}

function verifyV1(
  r: SignedRequest,
  auth: string,
  creds: StorageCredentials,
  now: number,
): VerifyResult {
  // The id ends at the first colon and the rest is the signature. A header that does not fit is
  // reported like an unknown id.
  const m = /^OSS ([^:]+):(.+)$/.exec(auth);
  if (!m || m[1] !== creds.accessKeyId)
    return refuse('InvalidAccessKeyId', 'The access key id is not known.');
  // Must prefer the same header as `v1StringToSign`, so that the time checked is the time signed.
  // With neither present, `Date.parse` gives NaN and the request is refused.
  const time = Date.parse(r.headers.date || r.headers['x-oss-date'] || '');
  if (!Number.isFinite(time) || Math.abs(now - time) > MAX_CLOCK_SKEW_MS)
    return refuse('RequestTimeTooSkewed', 'The request time is too far from now.');
  const toSign = v1StringToSign(r, creds.bucket);
  if (toSign === null) return refuse('InvalidURI', 'The request path is not valid.', 400);
  const expected = createHmac('sha1', creds.accessKeySecret)
    .update(toSign, 'utf8')
    .digest('base64');
  if (!safeEqual(expected, m[2]))
    return refuse('SignatureDoesNotMatch', 'The request signature does not match.');
  return { ok: true };
}

/** The access key id a request's Authorization names, or null when it names none. */
export function accessKeyIdOf(authorization: string): string | null {
  // The greedy prefix allows Credential in any position and picks the last well-formed one. The id
  // is only read here; no signature is checked.
  const v4 = /^OSS4-HMAC-SHA256 (?:.*,)?\s*Credential=([^/,\s]+)\//.exec(authorization);
  if (v4) return v4[1];
  return /^OSS ([^:]+):/.exec(authorization)?.[1] ?? null;
}

/**
 * Picks the scheme by its prefix. The trailing space keeps "OSS " from matching a V4 header, and
 * `verifyV4` cuts off exactly the prefix tested here.
 */
export function verifySignature(
  r: SignedRequest,
  creds: StorageCredentials,
  now = Date.now(),
): VerifyResult {
  const auth = r.headers.authorization ?? '';
  if (auth.startsWith('OSS4-HMAC-SHA256 ')) return verifyV4(r, auth, creds, now);
  if (auth.startsWith('OSS ')) return verifyV1(r, auth, creds, now);
  return refuse('AccessDenied', 'The request is not signed.');
}
