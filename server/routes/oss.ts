import type { Context, Hono } from 'hono';
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import type { AppEnv } from '../auth';
import type { ServerContext } from '../context';

export interface OssCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  /** Part of the signed resource; empty signs "/<key>". */
  bucket: string;
}

/** Development defaults; a shared or public server sets its own through the environment. */
export function ossCredentialsFromEnv(env: NodeJS.ProcessEnv = process.env): OssCredentials {
  return {
    accessKeyId: env.OSS_ACCESS_KEY_ID || 'vantoli-dev',
    accessKeySecret: env.OSS_ACCESS_KEY_SECRET || 'vantoli-dev-secret',
    bucket: env.OSS_BUCKET ?? '',
  };
}

export const MAX_OBJECT_BYTES = 512 * 1024 * 1024;
/** How far the signed date may be from the server's clock. */
export const MAX_CLOCK_SKEW_MS = 15 * 60_000;

/** Keys are relative paths of plain segments: no "..", no empty segment, no back-slash. */
export function isValidObjectKey(key: string): boolean {
  if (key === '' || key.startsWith('/') || key.includes('\\') || key.includes('\0')) return false;
  return key.split('/').every((s) => s !== '' && s !== '.' && s !== '..');
}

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

function error(c: Context, status: 400 | 403 | 413, code: string, message: string) {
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
  ctx: ServerContext,
  credentials: OssCredentials = ossCredentialsFromEnv(),
): void {
  app.put('/oss/*', async (c) => {
    let key: string;
    try {
      key = decodeURIComponent(c.req.path.slice('/oss/'.length));
    } catch {
      return error(c, 400, 'InvalidObjectName', 'The object key is not valid.');
    }
    if (!isValidObjectKey(key)) {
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
    const body = Buffer.from(await c.req.arrayBuffer());
    if (body.length > MAX_OBJECT_BYTES) {
      return error(c, 413, 'EntityTooLarge', 'The object is too large.');
    }
    const md5 = createHash('md5').update(body);
    const md5Base64 = md5.copy().digest('base64');
    if (headers['content-md5'] && headers['content-md5'] !== md5Base64) {
      return error(c, 400, 'InvalidDigest', 'The Content-MD5 does not match the body.');
    }
    const file = resolve(ctx.objectsDir, key);
    if (relative(ctx.objectsDir, file).startsWith('..')) {
      return error(c, 400, 'InvalidObjectName', 'The object key is not valid.');
    }
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, body);
    const etag = `"${md5.digest('hex').toUpperCase()}"`;
    c.header('ETag', etag);
    return c.body(null, 200);
  });
}
