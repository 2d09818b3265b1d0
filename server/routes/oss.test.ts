// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createApp } from '../app';
import { configFromEnv } from '../config';
import { openDb } from '../db';
import type { ServerContext } from '../context';
import { parseEnvText } from '../../src/core/config/env_asset';
import { OSSClient } from '../../src/core/services/oss/oss_client';
import { OSSConfig, type OSSConfigFields } from '../../src/core/services/oss/oss_config';
import { OssHttpError } from '../../src/core/services/oss/oss_exception';
import { OSSMultipartUploadService } from '../../src/core/services/oss/oss_multipart_upload_service';
import { OSSRequestParams } from '../../src/core/services/oss/oss_request_params';
import { FetchTransport } from '../../src/core/services/oss/testing/fetch_transport';

async function makeServer() {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantoli-oss-'));
  const ctx: ServerContext = {
    db: openDb(':memory:'),
    config: { ...configFromEnv({}), dataDir, staticDir: null },
    objectsDir: join(dataDir, 'objects'),
    log: () => {},
  };
  const app = createApp(ctx);
  // What the app reads at start: the environment asset the server fills in.
  const env = parseEnvText(await (await app.request('/.env')).text());
  const client = (over: Partial<OSSConfigFields> = {}, now?: () => Date) =>
    new OSSClient(
      new OSSConfig({
        accessKeyId: () => env.get('ALI_OSS_ACCESS_KEY_ID') ?? '',
        accessKeySecret: () => env.get('ALI_OSS_ACCESS_KEY_SECRET') ?? '',
        bucketName: env.get('ALI_OSS_BUCKET') ?? '',
        endpoint: 'http://localhost:8787',
        enableLogInterceptor: false,
        ...over,
      }),
      {
        transport: new FetchTransport((url, init) => app.request(url, init)),
        now,
        origin: () => 'http://127.0.0.1:8787',
      },
    );
  return { app, ctx, client, env };
}

const png = () => new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: 'image/png' });
const bytes = (n: number) => new Blob([new Uint8Array(n).map((_, i) => (i * 7) % 256)]);

async function failureOf(
  p: Promise<unknown>,
): Promise<{ status: number | undefined; code: string | null }> {
  const e = await p.then(
    () => null,
    (x: unknown) => x,
  );
  const http = e instanceof OssHttpError ? e : (e as { cause?: unknown })?.cause;
  if (!(http instanceof OssHttpError)) throw new Error(`not an HTTP failure: ${String(e)}`);
  return { status: http.response?.status, code: http.code };
}

describe('signed uploads to the development object storage', () => {
  it.each([
    ['on the bucket host', 'http://localhost:8787'],
    ['on the app origin', '/oss'],
  ])('stores a V4-signed PUT %s and serves it on the CDN path', async (_n, endpoint) => {
    const { app, ctx, client } = await makeServer();
    const r = await client({ endpoint }).putObject(png(), 'avatars/u-1/1700000000000.png');
    expect(r.status).toBe(200);
    expect(r.header('etag')).toMatch(/^"[0-9A-F]{32}"$/);
    expect(r.header('access-control-expose-headers')).toContain('ETag');
    const stored = join(ctx.objectsDir, 'avatars/u-1/1700000000000.png');
    expect([...readFileSync(stored)]).toEqual([137, 80, 78, 71, 1, 2, 3]);
    expect((await app.request('/cdn/avatars/u-1/1700000000000.png')).status).toBe(200);
  });

  it('stores a V1-signed PUT', async () => {
    const { ctx, client } = await makeServer();
    await client().putObject(png(), 'v1/a.png', new OSSRequestParams({ isV1Signature: true }));
    expect(existsSync(join(ctx.objectsDir, 'v1/a.png'))).toBe(true);
  });

  it.each([
    ['a wrong secret', { accessKeySecret: () => 'guess' }, 'SignatureDoesNotMatch'],
    ['an unknown key id', { accessKeyId: () => 'someone' }, 'InvalidAccessKeyId'],
    ['another bucket', { bucketName: 'elsewhere' }, 'InvalidBucketName'],
  ])('refuses %s without storing anything', async (_n, over, code) => {
    const { ctx, client } = await makeServer();
    const f = await failureOf(client(over).putObject(png(), 'avatars/u-1/x.png'));
    expect(f).toEqual({ status: 403, code });
    expect(existsSync(join(ctx.objectsDir, 'avatars/u-1/x.png'))).toBe(false);
  });

  it('refuses a signature made for another bucket host', async () => {
    const { app, client } = await makeServer();
    const c = client();
    const headers = await c.createSignedHeaders({}, 1, 'a.png', 'PUT');
    const res = await app.request('http://other.localhost:8787/a.png', {
      method: 'PUT',
      headers: {
        authorization: String(headers.Authorization),
        'x-oss-date': String(headers['x-oss-date']),
        'x-oss-content-sha256': 'UNSIGNED-PAYLOAD',
        'content-type': 'application/octet-stream',
      },
      body: 'x',
    });
    expect(res.status).toBe(403);
  });

  it.each([
    ['an hour ago', -60 * 60_000, 'RequestTimeTooSkewed'],
    ['an hour ahead', 60 * 60_000, 'RequestTimeTooSkewed'],
  ])('refuses a signature made %s', async (_n, shift, code) => {
    const { client } = await makeServer();
    const f = await failureOf(
      client({}, () => new Date(Date.now() + shift)).putObject(png(), 'a/b.png'),
    );
    expect(f.code).toBe(code);
  });

  it('refuses to upload without credentials and sends nothing', async () => {
    const { ctx, client } = await makeServer();
    await expect(client({ accessKeyId: () => '' }).putObject(png(), 'a.png')).rejects.toThrow(
      '初始化 OSSClient 失败: accessKeyId 不能为空',
    );
    expect(existsSync(join(ctx.objectsDir, 'a.png'))).toBe(false);
  });

  it.each(['a%2F..%2F..%2Fetc', 'a%2F%2Fb', 'a%2F.%2Fb', '%2Fabs'])(
    'refuses the encoded object path %s',
    async (key) => {
      const { app } = await makeServer();
      const res = await app.request(`/oss/${key}`, { method: 'PUT', body: 'x' });
      expect(res.status).toBe(400);
    },
  );

  it('answers a preflight from the app page with the headers the client sends', async () => {
    const { app } = await makeServer();
    const res = await app.request('http://vantoli-dev.localhost:8787/a.png', { method: 'OPTIONS' });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-headers')).toContain('x-oss-content-sha256');
  });
});

describe('multipart uploads to the development object storage', () => {
  it('joins the parts of a sequential upload into the object', async () => {
    const { ctx, client } = await makeServer();
    const c = client();
    const file = bytes(600_000);
    await new OSSMultipartUploadService(() => c).uploadFile(file, 'medias/u/audio.opus');
    const stored = readFileSync(join(ctx.objectsDir, 'medias/u/audio.opus'));
    expect(Buffer.compare(stored, Buffer.from(await file.arrayBuffer()))).toBe(0);
  });

  it('refuses a completion naming a part that was never sent, and forgets an aborted upload', async () => {
    const { client } = await makeServer();
    const c = client();
    const { data } = await c.initiateMultipartUpload('m/x.opus');
    const part = await c.uploadPart('m/x.opus', bytes(10), 10, 1, data.uploadId);
    const etag = String(part.header('etag')).replace(/"/g, '');
    const info = (n: number, e: string) => ({
      eTag: e,
      lastModified: 'l',
      partNumber: n,
      size: 10,
    });
    const missing = await failureOf(
      c.completeMultipartUpload('m/x.opus', data.uploadId, [info(1, etag), info(2, 'nope')]),
    );
    expect(missing).toEqual({ status: 400, code: 'InvalidPart' });
    await c.abortMultipartUpload('m/x.opus', data.uploadId);
    const gone = await failureOf(c.uploadPart('m/x.opus', bytes(10), 10, 2, data.uploadId));
    expect(gone).toEqual({ status: 404, code: 'NoSuchUpload' });
  });

  it('lists the parts of an upload in progress', async () => {
    const { app, client } = await makeServer();
    const c = client();
    const { data } = await c.initiateMultipartUpload('m/y.opus');
    await c.uploadPart('m/y.opus', bytes(10), 10, 2, data.uploadId);
    const headers = await c.createSignedHeaders(
      {},
      0,
      'm/y.opus',
      'GET',
      new OSSRequestParams({ queryParameters: { uploadId: data.uploadId } }),
    );
    const res = await app.request(
      `http://vantoli-dev.localhost:8787/m/y.opus?uploadId=${data.uploadId}`,
      {
        headers: Object.fromEntries(
          Object.entries(headers)
            .filter(([k]) => !['Host', 'Date', 'date', 'content-length'].includes(k))
            .map(([k, v]) => [k, String(v)]),
        ),
      },
    );
    const text = await res.text();
    expect(res.status).toBe(200);
    expect(text).toContain('<PartNumber>2</PartNumber>');
    expect(text).toContain('<Size>10</Size>');
  });
});
