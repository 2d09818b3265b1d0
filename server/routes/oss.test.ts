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
import {
  OSSClient,
  OSSClientError,
  type OssSettings,
} from '../../src/core/services/oss/oss_client';

async function makeServer() {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantoli-oss-'));
  const ctx: ServerContext = {
    db: openDb(':memory:'),
    config: { ...configFromEnv({}), dataDir, staticDir: null },
    objectsDir: dataDir,
    log: () => {},
  };
  const app = createApp(ctx);
  // What the app reads at start: the environment asset the server fills in.
  const env = parseEnvText(await (await app.request('/.env')).text());
  const client = (over: Partial<OssSettings> = {}, now?: () => Date) =>
    new OSSClient(
      () => ({
        endpoint: '',
        bucket: env.get('ALI_OSS_BUCKET') ?? '',
        accessKeyId: env.get('ALI_OSS_ACCESS_KEY_ID') ?? '',
        accessKeySecret: env.get('ALI_OSS_ACCESS_KEY_SECRET') ?? '',
        ...over,
      }),
      async (url, init) => app.request(url, init),
      now,
    );
  return { app, ctx, client, env };
}

const png = () => new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: 'image/png' });

describe('signed uploads to the development object storage', () => {
  it('stores a signed PUT under its key and serves it on the CDN path', async () => {
    const { app, ctx, client } = await makeServer();
    const result = await client().putObject(png(), 'avatars/u-1/1700000000000.png');
    expect(result.status).toBe(200);
    expect(result.etag).toMatch(/^"[0-9A-F]{32}"$/);
    const stored = join(ctx.objectsDir, 'avatars/u-1/1700000000000.png');
    expect([...readFileSync(stored)]).toEqual([137, 80, 78, 71, 1, 2, 3]);
    const served = await app.request('/cdn/avatars/u-1/1700000000000.png');
    expect(served.status).toBe(200);
  });

  it.each([
    ['a wrong secret', { accessKeySecret: 'guess' }, 'SignatureDoesNotMatch'],
    ['an unknown key id', { accessKeyId: 'someone' }, 'InvalidAccessKeyId'],
  ])('refuses %s without storing anything', async (_n, over, code) => {
    const { ctx, client, env } = await makeServer();
    const error = await client(over)
      .putObject(png(), 'avatars/u-1/x.png')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(OSSClientError);
    expect(error).toMatchObject({ kind: 'server', status: 403, code });
    expect(String(error)).not.toContain(env.get('ALI_OSS_ACCESS_KEY_SECRET'));
    expect(existsSync(join(ctx.objectsDir, 'avatars/u-1/x.png'))).toBe(false);
  });

  it('refuses a signature made long ago', async () => {
    const { client } = await makeServer();
    const old = () => new Date(Date.now() - 60 * 60_000);
    await expect(client({}, old).putObject(png(), 'a/b.png')).rejects.toMatchObject({
      code: 'RequestTimeTooSkewed',
    });
  });

  it.each(['', '/avatars/x.png'])('refuses the key %j before any request', async (key) => {
    let sent = 0;
    const c = new OSSClient(
      () => ({ endpoint: '', bucket: '', accessKeyId: 'k', accessKeySecret: 's' }),
      async () => {
        sent++;
        return new Response(null);
      },
    );
    await expect(c.putObject(png(), key)).rejects.toMatchObject({ kind: 'invalidArgument' });
    expect(sent).toBe(0);
  });

  it('refuses to upload without credentials', async () => {
    const { client } = await makeServer();
    await expect(client({ accessKeyId: '' }).putObject(png(), 'a.png')).rejects.toMatchObject({
      kind: 'notConfigured',
    });
  });

  it.each(['a%2F..%2F..%2Fetc', 'a%2F%2Fb', 'a%2F.%2Fb', '%2Fabs'])(
    'refuses the encoded object path %s',
    async (key) => {
      const { app } = await makeServer();
      const res = await app.request(`/oss/${key}`, { method: 'PUT', body: 'x' });
      expect(res.status).toBe(400);
    },
  );
});
