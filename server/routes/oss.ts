import type { Context, Hono } from 'hono';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AppEnv } from '../auth';
import type { AppContext } from '../context';
import { isValidObjectKey, keyFromPath, StoreError, storeObject } from '../object_store';

export { isValidObjectKey } from '../object_store';

export interface OssCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  /** Part of the signed resource; empty signs "/<key>". */
  bucket: string;
}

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
  };
}

export const MAX_OBJECT_BYTES = 512 * 1024 * 1024;
/** How far the signed date may be from the server's clock. */
export const MAX_CLOCK_SKEW_MS = 15 * 60_000;

export function canonicalResource(bucket: string, key: string): string {
  return bucket ? `/${bucket}/${key}` : `/${key}`;
}

/**
 * The object-storage header signature: VERB, Content-MD5, Content-Type and the date (the
 * `x-oss-date` header, which browsers may set, else `Date`), each on its own line, then the
 * sorted x-oss-* headers and the resource; HMAC-SHA1 in base64.
 */
export function stringToSign(
  method: string,
  headers: Readonly<Record<string, string>>,
  resource: string,
): string {
  const h = (name: string) => headers[name] ?? '';
  const ossHeaders = Object.keys(headers)
    .filter((k) => k.startsWith('x-oss-'))
    .sort()
    .map((k) => `${k}:${headers[k].trim()}\n`)
    .join('');
  const date = h('x-oss-date') || h('date');
  return `${method.toUpperCase()}\n${h('content-md5')}\n${h('content-type')}\n${date}\n${ossHeaders}${resource}`;
}

export function sign(secret: string, text: string): string {
  return createHmac('sha1', secret).update(text, 'utf8').digest('base64');
}

function lowerHeaders(c: Context): Record<string, string> {
  const out: Record<string, string> = {};
  c.req.raw.headers.forEach((v, k) => {
    out[k.toLowerCase()] = v;
  });
  return out;
}

function error(c: Context, status: 400 | 403 | 409 | 413, code: string, message: string) {
  // Object storage answers in its own format, not the API's envelope.
  return c.json({ Code: code, Message: message }, status);
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function registerOssRoutes(
  app: Hono<AppEnv>,
  ctx: AppContext,
  credentials: OssCredentials = ctx.ossCredentials,
): void {
  app.put('/oss/*', async (c) => {
    const key = keyFromPath(c.req.url, '/oss/');
    if (key === null || !isValidObjectKey(key)) {
      return error(c, 400, 'InvalidObjectName', 'The object key is not valid.');
    }
    const headers = lowerHeaders(c);
    const auth = /^OSS ([^:]+):(.+)$/.exec(headers.authorization ?? '');
    if (!auth || auth[1] !== credentials.accessKeyId) {
      return error(c, 403, 'InvalidAccessKeyId', 'The access key id is not known.');
    }
    const date = Date.parse(headers['x-oss-date'] || headers.date || '');
    if (!Number.isFinite(date) || Math.abs(Date.now() - date) > MAX_CLOCK_SKEW_MS) {
      return error(c, 403, 'RequestTimeTooSkewed', 'The request time is too far from now.');
    }
    const expected = sign(
      credentials.accessKeySecret,
      stringToSign('PUT', headers, canonicalResource(credentials.bucket, key)),
    );
    if (!sameText(expected, auth[2])) {
      return error(c, 403, 'SignatureDoesNotMatch', 'The request signature does not match.');
    }
    const declared = Number(headers['content-length'] ?? '0');
    if (declared > MAX_OBJECT_BYTES)
      return error(c, 413, 'EntityTooLarge', 'The object is too large.');
    let md5: Buffer;
    try {
      ({ md5 } = await storeObject(ctx.objectsDir, key, c.req.raw.body, {
        maxBytes: MAX_OBJECT_BYTES,
        contentMd5: headers['content-md5'],
      }));
    } catch (e) {
      if (!(e instanceof StoreError)) throw e;
      if (e.kind === 'tooLarge') return error(c, 413, 'EntityTooLarge', 'The object is too large.');
      if (e.kind === 'digest') {
        return error(c, 400, 'InvalidDigest', 'The Content-MD5 does not match the body.');
      }
      if (e.kind === 'conflict') {
        return error(c, 409, 'KeyConflict', 'The key names a folder of objects or lies below one.');
      }
      return error(c, 400, 'InvalidObjectName', 'The object key is not valid.');
    }
    const etag = `"${md5.toString('hex').toUpperCase()}"`;
    c.header('ETag', etag);
    return c.body(null, 200);
  });
}
