// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { serve } from '@hono/node-server';
import { once } from 'node:events';
import { mkdtempSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createApp } from './app';
import { configFromEnv } from './config';
import { openDb } from './db';
import { createSession } from './auth';
import { seedDemo, DEMO_USER_ID } from './seed';
import type { ServerContext } from './context';
import { requireUser } from './auth';
import { addLearner, learnerKeyPair, storageClient } from './storage/storage_test_kit';

/**
 * Builds an app on its own in-memory database and temporary folder, so no test sees another's
 * rows. The demo data is seeded because the session cases need DEMO_USER_ID to exist. The added
 * /whoami route answers with whatever requireUser returns, which shows the session check by
 * itself, apart from any real endpoint.
 */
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

  // Each row gives a function instead of a finished cookie, because a session token is only known
  // to the database it was created in, and that database is made inside the test.
  it.each([
    ['no cookie', () => undefined, 401],
    ['unknown token', () => 'session=nope', 401],
    [
      'expired session',
      (ctx: ServerContext) => {
        // Creates the session as of 40 days ago (40 × 86,400,000 ms), so the case holds only while
        // sessions last less than 40 days.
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
    // An undefined cookie sends no cookie header at all, which is a different case from a header
    // with an unknown token.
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
    // The slashes are percent-encoded because URL parsing would resolve plain ../ segments before
    // routing, and the path would no longer start with /cdn/. Encoded, the name reaches the route
    // and decodes to ../../etc/passwd.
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

describe('senders that go away', () => {
  it('logs each dropped body as one short info line, on the API and the store alike', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'vantoli-drop-'));
    const logs: string[] = [];
    const ctx: ServerContext = {
      db: openDb(':memory:'),
      config: { ...configFromEnv({}), dataDir, staticDir: null },
      objectsDir: join(dataDir, 'objects'),
      log: (m) => logs.push(m),
    };
    const app = createApp(ctx);
    // A real listening socket is needed here: app.request, used by the tests above, has no
    // connection that a sender could drop.
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
    await once(server, 'listening');
    const port = (server.address() as AddressInfo).port;
    try {
      const cookie = addLearner(ctx.db, 'u-1');
      const store = storageClient(app, await learnerKeyPair(app, cookie), {
        endpoint: `http://localhost:${port}`,
      });
      // Signs an upload of 1000 bytes, the same length the request below declares in its
      // content-length.
      const signed = await store.createSignedHeaders({}, 1000, 'avatars/u-1/a.png', 'PUT');
      // Leaves out the headers the request sets for itself, and turns the remaining values into
      // strings.
      const storeHeaders = Object.fromEntries(
        Object.entries(signed)
          .filter(([k]) => !['Host', 'Date', 'date', 'content-length'].includes(k))
          .map(([k, v]) => [k, String(v)]),
      );
      // Both requests connect to the same address and port; they differ in the Host header, which
      // names the store for the first and the plain server address for the second.
      const drops = [
        {
          method: 'PUT',
          path: '/avatars/u-1/a.png',
          host: `vantoli-dev.localhost:${port}`,
          headers: storeHeaders,
        },
        {
          method: 'POST',
          path: '/api/user/update-profile',
          host: `127.0.0.1:${port}`,
          headers: { cookie, 'content-type': 'application/json' },
        },
      ];
      // One drop finishes before the next starts, because the log lines are compared in this
      // order.
      for (const d of drops) {
        const ended = new Promise<void>((resolve) => {
          // Declares 1000 bytes but sends 10 before destroying the socket, so the server is left
          // waiting for the other 990.
          const req = request({
            host: '127.0.0.1',
            port,
            path: d.path,
            method: d.method,
            headers: { ...d.headers, host: d.host, 'content-length': '1000' },
          });
          // Destroying a request early can emit an error, which would be thrown if nothing
          // listened for it. The close event then settles the promise whether or not there was an
          // error.
          req.on('error', () => {});
          req.on('close', () => resolve());
          // Part of the body, then the sender is gone.
          req.write('x'.repeat(10), () => setImmediate(() => req.destroy()));
        });
        await ended;
      }
      // The client's close says nothing about when the server notices the loss, so the log is
      // polled until both lines are there.
      await vi.waitFor(() => expect(logs).toHaveLength(2));
      expect(logs).toEqual([
        'info: PUT /avatars/u-1/a.png: the sender went away',
        'info: POST /api/user/update-profile: the sender went away',
      ]);
    } finally {
      server.close();
    }
  });
});
