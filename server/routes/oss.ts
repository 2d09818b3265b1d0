// The development server's object storage: the bucket at "{bucket}.localhost:{port}" (and, on
// the app's own origin, at "/oss/"), every request signature-checked (V4 or V1), single and
// multipart uploads streamed to disk, stored objects served under "/cdn".
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { requireUser, type AppEnv } from '../auth';
import { HttpError, ok } from '../envelope';
import { userStore } from '../features/user/store';
import type { AppContext } from '../context';
import { ossStore } from '../features/oss/store';
import { isValidObjectKey, multipartDirOf, StoreError, storeObject } from '../object_store';
import { MultipartUploads, type StoredPart, type Upload } from '../storage/multipart';
import { beginWrite, issueLearnerKeyPair, learnerGrant, mayWrite } from '../storage/learner_keys';
import {
  accessKeyIdOf,
  safeEqual,
  verifySignature,
  type StorageCredentials,
} from '../storage/signature';

export { isValidObjectKey } from '../object_store';
export { MAX_CLOCK_SKEW_MS } from '../storage/signature';

export type OssCredentials = StorageCredentials;

/** The development bucket, as the shipped environment asset names it. */
export const DEV_BUCKET = 'vantoli-dev';

/**
 * The store's key pair: the environment's when it names one, else a pair made at first start
 * and kept in the data folder, so no build carries it and each machine has its own.
 */
export function ossCredentials(
  dataDir: string,
  env: NodeJS.ProcessEnv = process.env,
): OssCredentials {
  const file = join(dataDir, 'oss_credentials.json');
  let stored: Partial<OssCredentials> = {};
  try {
    if (existsSync(file)) stored = JSON.parse(readFileSync(file, 'utf8')) as OssCredentials;
  } catch {
    stored = {};
  }
  if (typeof stored.accessKeyId !== 'string' || typeof stored.accessKeySecret !== 'string') {
    stored = {
      accessKeyId: `dev-${randomBytes(6).toString('hex')}`,
      accessKeySecret: randomBytes(24).toString('base64url'),
    };
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(file, JSON.stringify(stored, null, 2), { mode: 0o600 });
  }
  return {
    accessKeyId: env.OSS_ACCESS_KEY_ID || stored.accessKeyId!,
    accessKeySecret: env.OSS_ACCESS_KEY_SECRET || stored.accessKeySecret!,
    bucket: env.OSS_BUCKET ?? DEV_BUCKET,
    // Empty accepts the region a request's scope names.
    region: env.OSS_REGION ?? '',
  };
}

export const MAX_OBJECT_BYTES = 512 * 1024 * 1024;
/** A joined multipart object may be larger than one PUT. */
export const MAX_MULTIPART_OBJECT_BYTES = 8 * 1024 * 1024 * 1024;
const MAX_PARTS = 10_000;
/** A completion body names each part in well under 100 bytes. */
export const MAX_COMPLETION_BODY_BYTES = 1024 * 1024;

type Status = 200 | 204 | 400 | 403 | 404 | 409 | 413 | 503;

const CORS: Record<string, string> = {
  // Requests are signed and carry no cookie, so any page may send them.
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, PUT, POST, DELETE, HEAD',
  'Access-Control-Allow-Headers':
    'authorization, content-type, content-md5, x-oss-date, x-oss-content-sha256, x-oss-security-token, x-oss-meta-*, cache-control',
  'Access-Control-Expose-Headers': 'ETag, x-oss-request-id',
  'Access-Control-Max-Age': '600',
};

function reply(status: Status, body: string | null, extra: Record<string, string> = {}) {
  const headers = new Headers({ ...CORS, ...extra });
  if (body !== null) headers.set('Content-Type', 'application/xml');
  return new Response(status === 204 ? null : body, { status, headers });
}

/** Errors in the service's own XML form, not the API's envelope. */
function xmlError(status: Status, code: string, message: string) {
  return reply(
    status,
    `<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n  <Code>${code}</Code>\n  <Message>${message}</Message>\n</Error>\n`,
  );
}

function storeRefusal(e: unknown) {
  if (!(e instanceof StoreError)) throw e;
  if (e.kind === 'tooLarge') return xmlError(413, 'EntityTooLarge', 'The object is too large.');
  if (e.kind === 'quota') return quotaExceeded();
  if (e.kind === 'digest') {
    return xmlError(400, 'InvalidDigest', 'The Content-MD5 does not match the body.');
  }
  if (e.kind === 'conflict') {
    return xmlError(409, 'KeyConflict', 'The key names a folder of objects or lies below one.');
  }
  return xmlError(400, 'InvalidObjectName', 'The object key is not valid.');
}

const quotaExceeded = () =>
  xmlError(403, 'QuotaExceeded', 'This learner’s share of the store is full.');

function lowerHeaders(c: Context): Record<string, string> {
  const out: Record<string, string> = {};
  c.req.raw.headers.forEach((v, k) => {
    out[k.toLowerCase()] = v;
  });
  return out;
}

/** The text between the first `open` at or after `from` and the `close` after it. */
function inner(xml: string, open: string, close: string, from = 0) {
  const start = xml.indexOf(open, from);
  if (start < 0) return null;
  const end = xml.indexOf(close, start + open.length);
  if (end < 0) return null;
  return { text: xml.slice(start + open.length, end), next: end + close.length };
}

/** Parts named in a completion body, in its order; one pass, however the body is made. */
export function completionParts(xml: string): { partNumber: number; etag: string }[] | null {
  const out: { partNumber: number; etag: string }[] = [];
  let at = 0;
  for (;;) {
    if (xml.indexOf('<Part>', at) < 0) break;
    const part = inner(xml, '<Part>', '</Part>', at);
    if (!part || part.text.includes('<Part>')) return null;
    const n = inner(part.text, '<PartNumber>', '</PartNumber>')?.text.trim() ?? '';
    const e = (inner(part.text, '<ETag>', '</ETag>')?.text.trim() ?? '').replace(/^"|"$/g, '');
    if (!/^\d{1,9}$/.test(n) || !/^[^<"]+$/.test(e)) return null;
    out.push({ partNumber: Number(n), etag: e.toUpperCase() });
    at = part.next;
  }
  return out.length > 0 ? out : null;
}

/** The body as text, or null once it passes `max` bytes (the rest is never read). */
async function cappedText(body: ReadableStream<Uint8Array> | null, max: number) {
  if (!body) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > max) {
      await reader.cancel().catch(() => {});
      return null;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** Text for an XML element's content. */
function xmlText(text: string): string {
  return text.replace(/[<>&'"]/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

interface Storage {
  readonly credentials: OssCredentials;
  readonly uploads: MultipartUploads;
  readonly ctx: AppContext;
  /** Bytes of each learner's writes under way, counted against their share as they arrive. */
  readonly inFlight: Map<string, number>;
}

/**
 * A learner's share of the store for one write: what is left, and each chunk taken from it. What
 * the written key holds already is not counted, as the write replaces it.
 */
function shareOf(s: Storage, userId: string, key: string) {
  const cap = s.ctx.config.storageBytesPerLearner;
  const objects = ossStore(s.ctx.db);
  const used =
    objects.storedBytesOf(userId) -
    objects.objectBytes(key, userId) +
    s.uploads.partBytesOf(userId);
  let taken = 0;
  return {
    room: () => cap - used - (s.inFlight.get(userId) ?? 0),
    take(bytes: number): boolean {
      const under = (s.inFlight.get(userId) ?? 0) + bytes;
      if (used + under > cap) return false;
      s.inFlight.set(userId, under);
      taken += bytes;
      return true;
    },
    /** The write ended: what it stored is counted from the database from now on. */
    end() {
      const left = (s.inFlight.get(userId) ?? 0) - taken;
      if (left > 0) s.inFlight.set(userId, left);
      else s.inFlight.delete(userId);
      taken = 0;
    },
  };
}

async function handle(c: Context, s: Storage, bucket: string, rawKey: string) {
  const method = c.req.method.toUpperCase();
  if (method === 'OPTIONS') return reply(200, null);
  let key: string;
  try {
    key = decodeURIComponent(rawKey);
  } catch {
    return xmlError(400, 'InvalidObjectName', 'The object key is not valid.');
  }
  if (!isValidObjectKey(key))
    return xmlError(400, 'InvalidObjectName', 'The object key is not valid.');
  if (bucket !== s.credentials.bucket) {
    return xmlError(403, 'InvalidBucketName', 'This storage serves another bucket.');
  }
  const url = new URL(c.req.url);
  const headers = lowerHeaders(c);
  // The store's own pair may write anywhere; a learner's pair only what is the learner's.
  const keyId = accessKeyIdOf(headers.authorization ?? '');
  let credentials = s.credentials;
  let grant: ReturnType<typeof learnerGrant> = null;
  if (keyId !== null && keyId !== s.credentials.accessKeyId) {
    grant = learnerGrant(s.ctx.db, s.credentials.accessKeySecret, keyId);
    if (!grant) return xmlError(403, 'InvalidAccessKeyId', 'The access key id is not known.');
    credentials = { ...s.credentials, accessKeyId: keyId, accessKeySecret: grant.accessKeySecret };
  }
  const verdict = verifySignature({ method, url, headers, key }, credentials);
  if (!verdict.ok) return xmlError(verdict.status, verdict.code, verdict.message);
  if (grant) {
    if (!safeEqual(headers['x-oss-security-token'] ?? '', grant.securityToken)) {
      return xmlError(403, 'InvalidSecurityToken', 'The security token is not valid.');
    }
    if (!mayWrite(s.ctx.db, grant.userId, key)) {
      return xmlError(403, 'AccessDenied', 'This key pair may not write this object.');
    }
  }

  const q = url.searchParams;
  const uploadId = q.get('uploadId');
  let upload: Upload | null = null;
  if (uploadId !== null) {
    upload = s.uploads.find(uploadId, key);
    if (!upload) return xmlError(404, 'NoSuchUpload', 'The upload does not exist.');
    if (grant && upload.userId !== grant.userId) {
      return xmlError(403, 'AccessDenied', 'This key pair may not write this object.');
    }
  }
  const declared = Number(headers['content-length'] ?? '0');
  if (declared > MAX_OBJECT_BYTES)
    return xmlError(413, 'EntityTooLarge', 'The object is too large.');
  const share = grant ? shareOf(s, grant.userId, key) : null;
  if (share && method === 'PUT' && declared > share.room()) {
    return quotaExceeded();
  }
  const limits = {
    maxBytes: MAX_OBJECT_BYTES,
    contentMd5: headers['content-md5'],
    signal: c.req.raw.signal,
    ...(share ? { take: (n: number) => share.take(n) } : {}),
  };
  /**
   * Runs a write under the learner's claim on the key's folder, which stays only if the write
   * succeeds; an object (not a part) is then counted as theirs.
   */
  const written = async (write: () => Promise<{ bytes: number }>, isObject = true) => {
    const claim = grant ? beginWrite(s.ctx.db, s.ctx.objectsDir, grant.userId, key) : null;
    if (grant && !claim) {
      return xmlError(403, 'AccessDenied', 'This key pair may not write this object.');
    }
    try {
      const { bytes } = await write();
      if (grant && isObject) ossStore(s.ctx.db).recordObject(key, grant.userId, bytes);
      return null;
    } catch (e) {
      claim?.release();
      return storeRefusal(e);
    } finally {
      share?.end();
    }
  };

  if (method === 'POST' && q.has('uploads')) {
    if (grant && s.uploads.openCount(grant.userId) >= s.ctx.config.openUploadsPerLearner) {
      return xmlError(
        503,
        'SlowDown',
        'Too many uploads are open for this key pair: complete or abort one first.',
      );
    }
    const u = s.uploads.initiate(key, grant?.userId ?? null);
    return reply(
      200,
      `<?xml version="1.0" encoding="UTF-8"?>\n<InitiateMultipartUploadResult>\n  <Bucket>${bucket}</Bucket>\n  <Key>${xmlText(key)}</Key>\n  <UploadId>${u.id}</UploadId>\n</InitiateMultipartUploadResult>\n`,
    );
  }

  if (method === 'PUT' && upload) {
    const n = Number(q.get('partNumber'));
    if (!Number.isInteger(n) || n < 1 || n > MAX_PARTS) {
      return xmlError(400, 'InvalidArgument', 'The part number is not valid.');
    }
    const u = upload;
    let etag = '';
    const refused = await written(async () => {
      const part = await s.uploads.putPart(u, n, c.req.raw.body, limits);
      etag = part.etag;
      return { bytes: part.size };
    }, false);
    return refused ?? reply(200, null, { ETag: `"${etag}"` });
  }

  if (method === 'PUT') {
    let etag = '';
    const refused = await written(async () => {
      const stored = await storeObject(s.ctx.objectsDir, key, c.req.raw.body, limits);
      etag = stored.md5.toString('hex').toUpperCase();
      return stored;
    });
    return refused ?? reply(200, null, { ETag: `"${etag}"` });
  }

  if (method === 'POST' && upload) {
    const u = upload;
    const body = await cappedText(c.req.raw.body, MAX_COMPLETION_BODY_BYTES);
    if (body === null) return xmlError(413, 'EntityTooLarge', 'The completion body is too large.');
    const listed = completionParts(body);
    if (!listed) return xmlError(400, 'MalformedXML', 'The completion body is not valid.');
    const parts: StoredPart[] = [];
    for (let i = 0; i < listed.length; i++) {
      if (i > 0 && listed[i].partNumber <= listed[i - 1].partNumber) {
        return xmlError(400, 'InvalidPartOrder', 'Parts must be listed in ascending order.');
      }
      const stored = s.uploads.part(u, listed[i].partNumber);
      if (!stored || stored.etag !== listed[i].etag) {
        return xmlError(400, 'InvalidPart', `Part ${listed[i].partNumber} was not uploaded.`);
      }
      parts.push(stored);
    }
    let etag = '';
    // The parts are counted already: the joined object takes their place in the share.
    const refused = await written(async () => {
      const joined = await s.uploads.complete(u, parts, s.ctx.objectsDir, {
        maxBytes: MAX_MULTIPART_OBJECT_BYTES,
      });
      etag = joined.etag;
      return joined;
    });
    return (
      refused ??
      reply(
        200,
        `<?xml version="1.0" encoding="UTF-8"?>\n<CompleteMultipartUploadResult>\n  <EncodingType>url</EncodingType>\n  <Location>${xmlText(`${url.origin}/${encodeURI(key)}`)}</Location>\n  <Bucket>${bucket}</Bucket>\n  <Key>${xmlText(key)}</Key>\n  <ETag>"${etag}"</ETag>\n</CompleteMultipartUploadResult>\n`,
        { ETag: `"${etag}"` },
      )
    );
  }

  if (method === 'DELETE' && upload) {
    s.uploads.abort(upload);
    return reply(204, null);
  }

  if (method === 'GET' && upload) {
    const parts = s.uploads
      .parts(upload)
      .map(
        (p) =>
          `  <Part>\n    <PartNumber>${p.partNumber}</PartNumber>\n    <LastModified>${p.lastModified}</LastModified>\n    <ETag>"${p.etag}"</ETag>\n    <Size>${p.size}</Size>\n  </Part>\n`,
      )
      .join('');
    return reply(
      200,
      `<?xml version="1.0" encoding="UTF-8"?>\n<ListPartsResult>\n  <Bucket>${bucket}</Bucket>\n  <Key>${xmlText(key)}</Key>\n  <UploadId>${upload.id}</UploadId>\n${parts}</ListPartsResult>\n`,
    );
  }

  return xmlError(400, 'NotImplemented', 'This request is not supported here.');
}

/** The bucket of a "{bucket}.localhost" host (Chromium resolves every such name to loopback). */
function bucketOfHost(host: string): string | null {
  const name = host.replace(/:\d+$/, '').toLowerCase();
  return name.endsWith('.localhost') ? name.slice(0, -'.localhost'.length) : null;
}

const storages = new WeakMap<AppContext, Storage>();

function storageOf(ctx: AppContext, credentials: OssCredentials): Storage {
  let s = storages.get(ctx);
  if (!s || s.credentials !== credentials) {
    s = {
      credentials,
      ctx,
      uploads: new MultipartUploads(ctx.db, multipartDirOf(ctx.objectsDir)),
      inFlight: new Map(),
    };
    storages.set(ctx, s);
  }
  return s;
}

/** The bucket's virtual host: first in the chain, so no API or app route answers for it. */
export function ossHostMiddleware(ctx: AppContext): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const url = new URL(c.req.url);
    const bucket = bucketOfHost(url.host);
    if (bucket === null) return next();
    return handle(c, storageOf(ctx, ctx.ossCredentials), bucket, url.pathname.slice(1));
  };
}

/** Path-style access on the app's own origin: "/oss/{key}" in the configured bucket. */
export function registerOssRoutes(
  app: Hono<AppEnv>,
  ctx: AppContext,
  credentials: OssCredentials = ctx.ossCredentials,
): void {
  app.all('/oss/*', (c) => {
    const s = storageOf(ctx, credentials);
    return handle(c, s, s.credentials.bucket, new URL(c.req.url).pathname.slice('/oss/'.length));
  });
}

/**
 * A short-lived key pair for the signed-in learner's session: it signs uploads under that
 * learner's own prefixes only, and ends with the session.
 */
export function registerStorageKeyRoutes(api: Hono<AppEnv>, ctx: AppContext): void {
  api.post('/oss/credentials', (c) => {
    const userId = requireUser(c);
    const session = c.get('session')!;
    if (userStore(ctx.db).find(userId)?.apply_delete_at) {
      throw new HttpError(403, 'The account is being deleted', 'ACCOUNT_DELETION_PENDING');
    }
    c.header('Cache-Control', 'no-store');
    return ok(c, issueLearnerKeyPair(ctx.ossCredentials.accessKeySecret, session));
  });
}
