// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createApp } from './app';
import { configFromEnv } from './config';
import { openDb } from './db';
import { createSession } from './auth';
import { seedDemo, DEMO_USER_ID } from './seed';
import type { ServerContext } from './context';
import { requireUser } from './auth';

function makeServer() {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantoli-server-'));
  const ctx: ServerContext = {
    db: openDb(':memory:'),
    config: { ...configFromEnv({}), dataDir, staticDir: null },
    objectsDir: dataDir,
    log: () => {},
  };
  seedDemo(ctx);
  const app = createApp(ctx, (api) =>
    api.get('/whoami', (c) => c.json({ success: true, data: requireUser(c) })),
  );
  return { app, ctx };
}

describe('development server frame', () => {
  it('answers health in the envelope', async () => {
    const { app } = makeServer();
    const res = await app.request('/api/health');
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ success: true, data: { status: 'ok' } });
  });

  it.each([
    ['no cookie', () => undefined, 401],
    ['unknown token', () => 'session=nope', 401],
    [
      'expired session',
      (ctx: ServerContext) => {
        const s = createSession(ctx.db, DEMO_USER_ID, new Date(Date.now() - 40 * 86400_000));
        return `session=${s.token}`;
      },
      401,
    ],
    [
      'valid session',
      (ctx: ServerContext) => `session=${createSession(ctx.db, DEMO_USER_ID).token}`,
      200,
    ],
  ])('checks the session cookie: %s', async (_name, cookie, status) => {
    const { app, ctx } = makeServer();
    const c = cookie(ctx);
    const res = await app.request('/api/whoami', { headers: c ? { cookie: c } : {} });
    expect(res.status).toBe(status);
    const body = await res.json();
    if (status === 200) expect(body).toEqual({ success: true, data: DEMO_USER_ID });
    else expect(body).toEqual({ success: false, message: 'Unauthorized', code: 'UNAUTHORIZED' });
  });

  it('answers unknown API paths with an error envelope', async () => {
    const { app } = makeServer();
    const res = await app.request('/api/nope');
    expect(res.status).toBe(404);
    expect((await res.json()).success).toBe(false);
  });

  it('refuses to serve stored objects outside the object folder', async () => {
    const { app } = makeServer();
    const res = await app.request('/cdn/..%2F..%2Fetc%2Fpasswd');
    expect(res.status).toBe(404);
  });

  it('allows only the configured origins with credentials', async () => {
    const { app } = makeServer();
    const good = await app.request('/api/health', { headers: { origin: 'https://localhost' } });
    expect(good.headers.get('access-control-allow-origin')).toBe('https://localhost');
    expect(good.headers.get('access-control-allow-credentials')).toBe('true');
    const bad = await app.request('/api/health', { headers: { origin: 'https://evil.example' } });
    expect(bad.headers.get('access-control-allow-origin')).toBeNull();
  });
});
